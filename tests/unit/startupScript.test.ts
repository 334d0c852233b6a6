// What the start-up script carries: main.ts, App.vue and everything they import statically. The
// tracker, the IM session, the WeChat authorisation, the sample data and the request client load on
// demand.
import { describe, expect, it } from 'vitest'
import { staticImports } from '../support/importGraph'

/**
 * Walked once and shared by the tests below, which only read it. Both entries are needed, since
 * either one can bring in a file by itself.
 */
const startup = staticImports(['main.ts', 'App.vue'])

describe('the start-up script', () => {
  it.each([
    ['the tracker', 'common/tracker.ts'],
    ['the page-title table the tracker reads', 'common/pageTitles.ts'],
    ['the IM session', 'common/im/index.ts'],
    ['the IM session rules', 'common/im/session.ts'],
    ['the WeChat authorisation', 'common/wxAuthorize.ts'],
    ['the sample data', 'common/mock.ts'],
    ['the request client', 'plugins/request/index.ts'],
    ['the login calls', 'api/login.ts'],
    ['the user record rebuild', 'store/userRecord.ts'],
  ])('leaves out %s', (_what, file) => {
    // A single static import anywhere along the chain from the two entries is enough to fail this;
    // a dynamic `import()` is not.
    expect(startup.has(file)).toBe(false)
  })

  // The walk starts at the page alone. Finding `homeState.ts` proves that it got into the page's
  // imports, so the absences checked next mean something.
  it('the home page draws its bar without the request client: its calls load after the first frame', () => {
    const home = staticImports(['pages/index/index.vue'])
    expect(home).toContain('pages/index/homeState.ts')
    for (const file of ['plugins/request/index.ts', 'api/home.ts', 'pages/index/homeCalls.ts']) expect(home.has(file)).toBe(false)
  })

  // Guards the opposite mistake: an empty walk would pass every "leaves out" case above.
  it('still holds what the first screen needs', () => {
    for (const file of ['main.ts', 'App.vue', 'common/helpers.ts', 'store/index.ts', 'plugins/request/session.ts'])
      expect(startup).toContain(file)
  })

  // The tracker and the IM session rules are absent from the start-up set, so these cases show the
  // walk can find those same files, also from a `.vue` entry, when a page does import them.
  it.each([
    ['the goods page', 'pages/product/product.vue', 'common/tracker.ts'],
    ['the chat page', 'pages/im/chat.vue', 'common/im/session.ts'],
  ])('the walk finds the static imports of %s', (_what, entry, file) => {
    expect(staticImports([entry]).has(file)).toBe(true)
  })
})

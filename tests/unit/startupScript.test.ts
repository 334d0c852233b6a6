// What the start-up script carries: main.ts, App.vue and everything they import statically. The
// tracker, the IM session, the WeChat authorisation and the sample data load on demand.
import { describe, expect, it } from 'vitest'
import { staticImports } from '../support/importGraph'

const startup = staticImports(['main.ts', 'App.vue'])

describe('the start-up script', () => {
  it.each([
    ['the tracker', 'common/tracker.ts'],
    ['the page-title table the tracker reads', 'common/pageTitles.ts'],
    ['the IM session', 'common/im/index.ts'],
    ['the IM session rules', 'common/im/session.ts'],
    ['the WeChat authorisation', 'common/wxAuthorize.ts'],
    ['the sample data', 'common/mock.ts'],
  ])('leaves out %s', (_what, file) => {
    expect(startup.has(file)).toBe(false)
  })

  it('still holds what the first screen needs', () => {
    for (const file of ['main.ts', 'App.vue', 'common/helpers.ts', 'store/index.ts', 'plugins/request/session.ts'])
      expect(startup).toContain(file)
  })

  it.each([
    ['the goods page', 'pages/product/product.vue', 'common/tracker.ts'],
    ['the chat page', 'pages/im/chat.vue', 'common/im/session.ts'],
  ])('the walk finds the static imports of %s', (_what, entry, file) => {
    expect(staticImports([entry]).has(file)).toBe(true)
  })
})

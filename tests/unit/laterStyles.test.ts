/*
 * Checks the loading of a second style sheet whose address the build leaves in a meta tag. A fake
 * document records every link put in, and the tests fire onload or onerror by hand, so they decide
 * when the waiting promises may settle. The module remembers its sheet between calls, so each test
 * imports a fresh copy after setting up its document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The handlers are optional because a new link has none; the code under test sets them and the
 * tests call them.
 */
interface FakeLink {
  rel: string
  href: string
  onload?: () => void
  onerror?: () => void
  removed: boolean
  remove(): void
}

/** A head with the build's meta tag (or none): the links put in, and where. */
function fakeHead(content: string | null) {
  const inserted: Array<{ link: FakeLink; after: unknown }> = []
  const next = { tag: 'the tag after the mark' }
  const parent = { insertBefore: (link: FakeLink, before: unknown) => inserted.push({ link, after: before }) }
  const mark = content === null ? null : { parentNode: parent, nextSibling: next, getAttribute: () => content }
  vi.stubGlobal('document', {
    querySelector: vi.fn(() => mark),
    createElement: () => {
      const link: FakeLink = { rel: '', href: '', removed: false, remove: () => (link.removed = true) }
      return link
    },
  })
  return { inserted, next }
}

const load = async () => import('@/platform/laterStyles')
/**
 * A promise cannot be asked for its state, so a flag records it. Only fulfilment sets the flag.
 */
const settledOf = (p: Promise<unknown>) => {
  const state = { settled: false }
  void p.then(() => (state.settled = true))
  return state
}
/**
 * A timer runs after the promise callbacks already queued, so a chain that can finish has done so
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('laterStyles', () => {
  beforeEach(() => vi.resetModules())
  afterEach(() => vi.unstubAllGlobals())

  it('is in at once when the build names no second sheet', async () => {
    const { inserted } = fakeHead(null)
    const { laterStyles } = await load()
    await expect(laterStyles()).resolves.toBeUndefined()
    expect(inserted).toEqual([])
  })

  it('puts the sheet in right after the mark, once for every caller, and resolves when it has loaded', async () => {
    const { inserted, next } = fakeHead('./assets/uni-later-x.css')
    const { laterStyles } = await load()
    const first = settledOf(laterStyles())
    const second = settledOf(laterStyles())
    expect(inserted).toHaveLength(1)
    expect(inserted[0].link).toMatchObject({ rel: 'stylesheet', href: './assets/uni-later-x.css' })
    // Inserting before the mark's next sibling places the link directly after the mark.
    expect(inserted[0].after).toBe(next)
    await tick()
    expect([first.settled, second.settled]).toEqual([false, false])
    inserted[0].link.onload!()
    await tick()
    expect([first.settled, second.settled]).toEqual([true, true])
    await laterStyles()
    expect(inserted).toHaveLength(1)
  })

  it('lets the page open when the sheet fails, and asks again next time', async () => {
    const { inserted } = fakeHead('./assets/uni-later-x.css')
    const { laterStyles } = await load()
    const failed = laterStyles()
    inserted[0].link.onerror!()
    // A failed sheet resolves instead of rejecting, so a page waiting for it still opens. The dead
    // link is taken out, and the next call puts in a second one.
    await expect(failed).resolves.toBeUndefined()
    expect(inserted[0].link.removed).toBe(true)
    const again = settledOf(laterStyles())
    expect(inserted).toHaveLength(2)
    inserted[1].link.onload!()
    await tick()
    expect(again.settled).toBe(true)
  })

  it('a styled loader gives what it loads only once the sheet is in', async () => {
    const { inserted } = fakeHead('./assets/uni-later-x.css')
    const { laterStyled } = await load()
    const part = { default: 'the alert' }
    // The part itself is ready at once, so only the sheet can be holding the loader back.
    const loaded = laterStyled(() => Promise.resolve(part))()
    const state = settledOf(loaded)
    await tick()
    expect(state.settled).toBe(false)
    inserted[0].link.onload!()
    await expect(loaded).resolves.toBe(part)
  })
})

// The favourites list: paging to `count`, deletes without skipped or doubled rows, failed and
// late pages, and the store credit icons.
import { describe, expect, it } from 'vitest'
import { creditIcons, favoritesList, type ListState } from '@/pages/user/favoritesList'
import type { ApiResponse } from '@/plugins/request'

type Row = { id: string }

/** A back end holding `n` favourites, newest first, that pages and deletes as the real one does. */
function server(n: number) {
  // The ids are zero padded, so 25 rows run from f01 to f25. The array is replaced on delete, and
  // later pages are cut from what is left, which moves the following rows up.
  let rows: Row[] = Array.from({ length: n }, (_, i) => ({ id: `f${String(i + 1).padStart(2, '0')}` }))
  const asked: number[] = []
  return {
    asked,
    fetch: async (page: number, size: number): Promise<ApiResponse<Row[]>> => {
      asked.push(page)
      // Page 2 of size 10 is the slice from 10 up to 20, and count follows the deletes instead of
      // staying at n.
      return { code: 200, data: rows.slice((page - 1) * size, page * size), count: rows.length }
    },
    delete: (id: string) => (rows = rows.filter((r) => r.id !== id)),
  }
}

const newState = (): ListState<Row> => ({ rows: [], count: 0, footer: 'more', empty: false })
const ids = (s: ListState<Row>) => s.rows.map((r) => r.id)

describe('favourites paging', () => {
  it('a first page holding every row ends at once, and the bottom asks for nothing more', async () => {
    const back = server(10)
    const state = newState()
    const list = favoritesList(state)
    await list.first(back.fetch)
    expect([state.rows.length, state.footer, state.empty]).toEqual([10, 'noMore', false])
    await list.next(back.fetch)
    // The first answer has count 10 and 10 rows, so the list knows that it is complete and next
    // must return without a request.
    expect(back.asked).toEqual([1])
  })

  it('an empty first page sets the empty flag', async () => {
    const state = newState()
    await favoritesList(state).first(server(0).fetch)
    expect([state.empty, state.footer]).toEqual([true, 'noMore'])
  })

  it('after deletes every remaining favourite arrives once, in order', async () => {
    const back = server(25)
    const state = newState()
    const list = favoritesList(state)
    await list.first(back.fetch)
    for (const id of ['f02', 'f07']) {
      // With f02 and f07 gone, f11 and f12 move up into the back end's first ten rows. Page 2
      // would then start at f13, so a list that simply asked for the next page would miss two
      // rows.
      back.delete(id)
      list.remove(id)
    }
    // Ten rows were loaded and two removed, and remove has to lower the total as well, from 25 to
    // 23.
    expect(state.rows).toHaveLength(8)
    expect(state.count).toBe(23)
    // Each page is awaited before the footer is read again, because the loop ends on the footer
    // that the answer sets.
    while (state.footer === 'more') await list.next(back.fetch)
    const expected = Array.from({ length: 25 }, (_, i) => `f${String(i + 1).padStart(2, '0')}`).filter((id) => id !== 'f02' && id !== 'f07')
    expect(ids(state)).toEqual(expected)
    expect(state.footer).toBe('noMore')
  })

  it('deleting the last shown row sets the empty flag', async () => {
    const back = server(1)
    const state = newState()
    const list = favoritesList(state)
    await list.first(back.fetch)
    back.delete('f01')
    list.remove('f01')
    expect([state.empty, state.footer]).toEqual([true, 'noMore'])
  })

  it('a failed next page puts the footer back to "more", so the next bottom reach asks again', async () => {
    const back = server(15)
    const state = newState()
    const list = favoritesList(state)
    await list.first(back.fetch)
    // The failure is a resolved answer with code 500 and no data, not a rejected promise.
    await list.next(async () => ({ code: 500, msg: '服务繁忙' }))
    expect([state.footer, state.rows.length]).toEqual(['more', 10])
    // The retry has to ask for the rows that the failed call did not bring: 5 more after the first
    // 10.
    await list.next(back.fetch)
    expect([state.footer, state.rows.length]).toEqual(['noMore', 15])
  })

  it('an answer that comes after the tab was changed is dropped', async () => {
    const state = newState()
    const list = favoritesList(state)
    // The assignment happens inside the promise callback, where TypeScript cannot follow it, hence
    // the definite assignment mark.
    let answer!: (res: ApiResponse<Row[]>) => void
    const pending = list.first(() => new Promise((resolve) => (answer = resolve)))
    // The old request is still open when the second one starts and finishes. Its answer comes
    // last, so without a check that it still belongs to the current list it would put "old" among
    // the three fresh rows.
    list.reset()
    const fresh = list.first(server(3).fetch)
    await fresh
    answer({ code: 200, data: [{ id: 'old' }], count: 1 })
    await pending
    expect(ids(state)).toEqual(['f01', 'f02', 'f03'])
  })
})

describe('store credit icons', () => {
  it.each([
    [0, 0, ''],
    [-1, 0, ''],
    [1, 1, 'heart_img.png'],
    [3, 3, 'heart_img.png'],
    [4, 4, 'level_1.gif'],
    [5, 5, 'level_1.gif'],
    [6, 6, 'level_1.gif'],
    [7, 7, 'level_2.gif'],
    ['9', 9, 'level_2.gif'],
  ])('grade %j shows %i icons of %s', (grade, n, picture) => {
    const icons = creditIcons(grade, 'https://img.example/')
    expect(icons).toHaveLength(n)
    // The icon count equals the grade, while the picture changes between 3 and 4 and again between
    // 6 and 7. For 0 and -1 the list is empty, so the loop compares nothing and the blank picture
    // name has no effect.
    for (const icon of icons) expect(icon).toBe(`https://img.example/static/${picture}`)
  })
})

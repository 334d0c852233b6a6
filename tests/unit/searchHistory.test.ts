/*
 * Covers the search helpers: the keyword history, the address of the results page, the store a
 * search is limited to, the sort orders and what a press in the search bar leads to. withKeyword,
 * searchListRoute and barSearch are checked by their return values alone, while the history, scope
 * and dictionary cases also set or inspect fake.storage. Some cases need storage to start out
 * empty, such as the one where sortOptions() gives an empty list before Dict is set.
 */
import { describe, expect, it } from 'vitest'
import {
  clearHistory,
  endStoreScope,
  readHistory,
  resolveStoreScope,
  saveKeyword,
  searchListRoute,
  sortOptions,
  withKeyword,
} from '@/common/search'
import { barSearch, DEFAULT_PROMPT } from '@/components/mSearch/searchBar'
import { fake } from '../support/fakeUni'

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)

describe('search history', () => {
  // The history holds ten words. Putting new in front of words(10) would make eleven, so w10 at
  // the end goes and w1 to w9 stay. A repeated word is moved, not added, so the list keeps no
  // duplicates.
  it.each([
    ['a new word goes in front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a word already kept moves to the front, once', ['c', 'b', 'a'], 'a', ['a', 'c', 'b']],
    ['an eleventh word drops the oldest', words(10), 'new', ['new', ...words(9)]],
    ['the newest word again changes nothing', ['x', 'y'], 'x', ['x', 'y']],
  ])('%s', (_case, kept, text, expected) => {
    expect(withKeyword(kept, text)).toEqual(expected)
  })

  it('keeps the words as JSON text under OldKeys, as they were typed', () => {
    saveKeyword('大米')
    const list = saveKeyword('a&b #1 100%')
    expect(list).toEqual(['a&b #1 100%', '大米'])
    // The stored value is a JSON string, not an array, and the words in it are not URL-encoded.
    expect(fake.storage.get('OldKeys')).toBe(JSON.stringify(['a&b #1 100%', '大米']))
    expect(readHistory()).toEqual(list)
  })

  it.each([' ', '   ', '', '\u3000'])('a blank word %j is not kept', (text) => {
    saveKeyword('茶')
    expect(saveKeyword(text)).toEqual(['茶'])
    expect(readHistory()).toEqual(['茶'])
  })

  it.each([
    ['missing', undefined],
    ['not JSON', '["a",'],
    ['not a list', '{"a":1}'],
  ])('a stored value that is %s reads as empty, and the next search starts over', (_case, stored) => {
    // The missing row leaves the key absent instead of storing undefined under it.
    if (stored !== undefined) fake.storage.set('OldKeys', stored)
    expect(readHistory()).toEqual([])
    expect(saveKeyword('蜂蜜')).toEqual(['蜂蜜'])
  })

  it('after a clear the next search writes a one-entry history', () => {
    saveKeyword('a')
    saveKeyword('b')
    clearHistory()
    expect(fake.storage.has('OldKeys')).toBe(false)
    expect(saveKeyword('c')).toEqual(['c'])
  })
})

describe('results route', () => {
  it.each(['a&b #1 100%', '草莓 礼盒', '?x=1&searchType=3', '50%off'])('%j travels whole in the Keyword field', (keyword) => {
    const route = searchListRoute(keyword)
    // Splitting at the question mark works only while the keyword's own one is encoded. Put in
    // raw, ?x=1&searchType=3 would be cut apart and Keyword would come back wrong.
    const query = new URLSearchParams(route.split('?')[1])
    expect(query.get('Keyword')).toBe(keyword)
    expect(query.get('searchType')).toBe('1')
    expect(query.has('storeId')).toBe(false)
  })

  it('names the store when the search is limited to one', () => {
    expect(searchListRoute('茶', 2, 's1003')).toBe('/pages/search/searchList?Keyword=%E8%8C%B6&searchType=2&storeId=s1003')
  })
})

describe('store scope', () => {
  it('a route with a store keeps it for the searches that follow', () => {
    expect(resolveStoreScope('s1002')).toBe('s1002')
    // seachStoreId is the key as it stands in storage, so whatever reads or clears the scope has
    // to use this spelling.
    expect(fake.storage.get('seachStoreId')).toBe('s1002')
    // A new search from the bar opens the results without a store.
    expect(resolveStoreScope(undefined)).toBe('s1002')
  })

  it('the search page ends it; a route without a store then searches the whole mall', () => {
    resolveStoreScope('s1002')
    endStoreScope()
    // An empty string counts as no store, like undefined. With the kept id gone there is nothing
    // to fall back on, and asking does not write the key again.
    expect(resolveStoreScope('')).toBe('')
    expect(fake.storage.has('seachStoreId')).toBe(false)
  })
})

describe('sort orders', () => {
  it('are SEARCH_TYPE without "店铺", values as text', () => {
    const dict = {
      SEARCH_TYPE: [
        { label: '综合', value: 1 },
        { label: '销量', value: 2 },
        { label: '店铺', value: 6 },
        { label: '新品', value: '5' },
      ],
    }
    // The remaining entries keep their order, and the numbers 1 and 2 become text while '5'
    // already is.
    expect(sortOptions(dict)).toEqual([
      { name: '综合', value: '1' },
      { name: '销量', value: '2' },
      { name: '新品', value: '5' },
    ])
  })

  it('read the stored dictionaries; none stored gives none', () => {
    expect(sortOptions()).toEqual([])
    fake.storage.set('Dict', { SEARCH_TYPE: [{ label: '价格从低到高', value: 3 }] })
    expect(sortOptions()).toEqual([{ name: '价格从低到高', value: '3' }])
  })
})

describe('search bar', () => {
  // The placeholder steps in only for a truly empty input: three spaces give blank even though 草莓
  // is on offer. Only an open step carries a keyword to search for.
  it.each([
    ['typed text wins over the placeholder', '龙井', '草莓', true, { kind: 'open', text: '龙井' }],
    ['an empty bar searches the placeholder', '', '草莓', true, { kind: 'open', text: '草莓' }],
    ['spaces only are refused', '   ', '草莓', true, { kind: 'blank', text: '   ' }],
    ["the bar's own prompt is no keyword", '', DEFAULT_PROMPT, true, { kind: 'blank', text: '' }],
    ['no placeholder and no text is refused', '', '', true, { kind: 'blank', text: '' }],
    ['an empty bar without its search button only closes the keyboard', '', '草莓', false, { kind: 'idle' }],
  ])('%s', (_case, input, placeholder, show, step) => {
    expect(barSearch(input, placeholder, show)).toEqual(step)
  })
})

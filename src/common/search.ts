// The search history, the search scope and the routes into the search results. The history is
// kept under `OldKeys` as JSON text of the keywords, newest first, each once, at most ten.
import { getItem, removeItem, setItem } from './storage'
import { readDict, type DictEntry, type DictStore } from './helpers'
import { routeValue } from './routeValue'

export const HISTORY_LIMIT = 10

/** Nothing but white space: such a keyword is refused. */
export const isBlankKeyword = (text: unknown): boolean => String(text ?? '').replace(/\s/g, '') === ''

/** The stored history; a missing or unreadable value reads as empty. */
export function readHistory(): string[] {
  const raw = getItem('OldKeys')
  if (raw === undefined) return []
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []
}

/** The history with `text` put in front: an earlier copy goes, the oldest beyond ten goes. */
export function withKeyword(history: string[], text: string): string[] {
  return [text, ...history.filter((k) => k !== text)].slice(0, HISTORY_LIMIT)
}

/** Records a searched keyword and gives the history to show; a blank keyword is not kept. */
export function saveKeyword(text: string): string[] {
  const history = readHistory()
  if (isBlankKeyword(text)) return history
  const next = withKeyword(history, text)
  setItem('OldKeys', JSON.stringify(next))
  return next
}

export function clearHistory(): void {
  removeItem('OldKeys')
}

/** The results page of a keyword; the keyword travels URI-encoded. */
export function searchListRoute(keyword: string, searchType: string | number = 1, storeId?: string): string {
  const scope = storeId ? `&storeId=${routeValue(storeId)}` : ''
  return `/pages/search/searchList?Keyword=${routeValue(keyword)}&searchType=${routeValue(searchType)}${scope}`
}

/**
 * The store a results page searches in: the one of its route (kept for the searches that
 * replace it), else the one kept from before; none removes the key.
 */
export function resolveStoreScope(routeStoreId: string | undefined): string {
  if (routeStoreId) {
    setItem('seachStoreId', routeStoreId)
    return routeStoreId
  }
  const kept = getItem('seachStoreId')
  if (kept) return String(kept)
  removeItem('seachStoreId')
  return ''
}

/** A search started from the search page or a store home covers the whole mall. */
export function endStoreScope(): void {
  removeItem('seachStoreId')
}

export interface SortOption {
  name: string
  value: string
}

const STORE_LABEL = '店铺'

/** The sort orders of goods lists: SEARCH_TYPE without its "店铺" entry. */
export function sortOptions(dict: DictStore = readDict()): SortOption[] {
  const entries = dict?.SEARCH_TYPE
  if (!Array.isArray(entries)) return []
  return entries.filter((e: DictEntry) => e && e.label !== STORE_LABEL).map((e) => ({ name: e.label, value: String(e.value) }))
}

// What the search bar does when the buyer searches: nothing (an empty bar without its outside
// button), a refusal (nothing to search), or the results page of a text.
import { isBlankKeyword } from '@/common/search'

export const DEFAULT_PROMPT = '请输入搜索内容'
export const BLANK_TOAST = '请输入搜索关键词'

export type BarSearch = { kind: 'idle' } | { kind: 'blank'; text: string } | { kind: 'open'; text: string }

/**
 * An empty bar searches the word the page shows as its placeholder. The bar's own prompt is no
 * keyword: an empty bar without a placeholder from the page is refused like a blank one.
 */
export function barSearch(input: string, placeholder: string, show = true): BarSearch {
  if (!input && !show) return { kind: 'idle' }
  const suggested = placeholder && placeholder !== DEFAULT_PROMPT ? placeholder : ''
  const text = input || suggested
  return isBlankKeyword(text) ? { kind: 'blank', text } : { kind: 'open', text }
}

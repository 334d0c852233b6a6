// The record the search results send for one page of goods or stores.
import type { SearchQuery } from '@/api/search'

export interface SearchTerms {
  /** 0 goods, 1 stores. */
  indexSearchType: 0 | 1
  keyWord: string
  /** A value of the dictionary SEARCH_TYPE. */
  searchType: string
  /** "group:value" terms joined by ",". */
  specNames: string
  brandNames: string
  /** The store the search is limited to; empty for the whole mall. */
  storeId: string
}

export function searchQuery(terms: SearchTerms, page: number, size: number): SearchQuery {
  return {
    indexSearchType: terms.indexSearchType,
    keyWord: terms.keyWord,
    searchType: terms.searchType,
    specNames: terms.specNames,
    brandNames: terms.brandNames,
    page,
    size,
    storeId: terms.storeId,
  }
}

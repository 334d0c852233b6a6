// Pages that label values through a dictionary can be the first page a device opens (a shared
// link, a notice) before anything has loaded the dictionaries.
import { readDict, type DictEntry } from '@/common/helpers'
import { pinia } from './pinia'
import { useUserStore } from './modules/user'

let loading: Promise<void> | undefined

/**
 * The entries of one dictionary. When this device has not got it, the dictionaries are loaded
 * first: one request for every page asking at once. Undefined when the load fails too.
 */
export async function dictEntries(code: string): Promise<DictEntry[] | undefined> {
  if (!readDict()[code]) {
    loading ??= useUserStore(pinia)
      .getAllDict()
      .finally(() => (loading = undefined))
    await loading
  }
  return readDict()[code]
}

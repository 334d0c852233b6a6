// What the application page shares with its step components: the form being filled and the
// rows of its pickers.
import { inject, type InjectionKey, type Ref } from 'vue'
import type { DictEntry } from '@/common/helpers'
import type { ApplyState, RegionTarget } from '../registerStoreRules'

export interface GoodsClassRow {
  id: string | number
  className: string
}

export interface BankRow {
  id: string | number
  bankName: string
}

export interface ApplyContext {
  form: ApplyState
  today: string
  classes: Ref<GoodsClassRow[]>
  banks: Ref<BankRow[]>
  sexes: Ref<DictEntry[]>
  /** Asks for a picker's rows again when the last request brought none. */
  loadClasses(): void
  loadBanks(): void
  openRegion(target: RegionTarget): void
}

export const APPLY_CONTEXT: InjectionKey<ApplyContext> = Symbol('storeApply')

export function useApply(): ApplyContext {
  const context = inject(APPLY_CONTEXT)
  if (!context) throw new Error('a step of the store application outside its page')
  return context
}

/** A selector gives the chosen row's index, as a number or a text. */
export const pickedIndex = (value: unknown) => Number(value) || 0

// Sheets a page draws itself: "none" (not drawn), "show" (in, 200 ms animation) and "hide" (going
// out, 200 ms animation, then removed 250 ms after the toggle). A toggle while hiding does nothing.
import { ref, type Ref } from 'vue'

export type SheetState = 'none' | 'show' | 'hide'

export const SHEET_REMOVE_MS = 250

export interface Sheet {
  state: Ref<SheetState>
  /** Shows from "none", starts hiding from "show"; returns whether anything changed. */
  toggle(): boolean
  open(): void
  close(): void
  /** Drops a pending removal (the page unloads). */
  dispose(): void
}

export function createSheet(): Sheet {
  const state = ref<SheetState>('none')
  let timer: ReturnType<typeof setTimeout> | undefined
  const dispose = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const toggle = () => {
    if (state.value === 'none') {
      state.value = 'show'
      return true
    }
    if (state.value === 'show') {
      state.value = 'hide'
      dispose()
      timer = setTimeout(() => {
        timer = undefined
        state.value = 'none'
      }, SHEET_REMOVE_MS)
      return true
    }
    return false
  }
  return {
    state,
    toggle,
    open: () => {
      if (state.value === 'none') toggle()
    },
    close: () => {
      if (state.value === 'show') toggle()
    },
    dispose,
  }
}

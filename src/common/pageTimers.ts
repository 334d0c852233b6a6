// The delayed steps a page starts (a reload after an action, a late toast), cleared together
// when the page hides or unloads.
export function createPageTimers() {
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>()
  return {
    later(fn: () => void, ms: number): void {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.set(id, fn)
    },
    clear(): void {
      for (const id of pending.keys()) clearTimeout(id)
      pending.clear()
    },
    /** Runs every pending step now, in the order they were started (a buyer's change is kept, not dropped). */
    flush(): void {
      const steps = [...pending]
      pending.clear()
      for (const [id, fn] of steps) {
        clearTimeout(id)
        fn()
      }
    },
  }
}

/**
 * A submit control that waits `ms` after a tap; a further tap within the wait starts it again,
 * so only the last tap acts. `cancel` drops a wait under way (the page hides or unloads).
 */
export function createLastTap(act: () => void, ms = 500) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    tap(): void {
      cancel()
      timer = setTimeout(() => {
        timer = undefined
        act()
      }, ms)
    },
    cancel,
  }
}

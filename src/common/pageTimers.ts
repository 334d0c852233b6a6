// The delayed steps a page starts (a reload after an action, a late toast), cleared together
// when the page hides or unloads.
export function createPageTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number): void {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
    },
    clear(): void {
      for (const id of pending) clearTimeout(id)
      pending.clear()
    },
  }
}

// The checkout stepper's steps: minus stops at the lowest quantity, plus at the highest with the
// limit toast, a typed number is held inside the limits.

/** The number after a minus; undefined when nothing changes. */
export function nextMinus(value: number, step: number, min: number): number | undefined {
  let next = value - (step || 1)
  if (next <= min) {
    if (next === 0) return undefined
    next = min
  }
  return next === value ? undefined : next
}

/** The number after a plus, and whether the limit toast shows. */
export function nextPlus(value: number, step: number, max: number): { value?: number; toast: boolean } {
  if (value >= max) return { toast: true }
  const next = value + (step || 1)
  return next >= max ? { value: max, toast: true } : { value: next, toast: false }
}

export function clampQuantity(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return Number.isFinite(min) ? min : 0
  return Math.min(Math.max(value, min), max)
}

export const limitToast = (type: unknown): string => (Number(type) === 1 ? '已到最大库存数量!' : '已到最大限购数量!')

// The quantity stepper's rules: limits, the limit toast, typing, a 500 ms pause before a change
// is reported, and the last confirmed number the page can send it back to. Each stepper has a
// wait of its own, so one row's change never swallows another's.

export const REPORT_DELAY_MS = 500
export const STOCK_LIMIT_TOAST = '已到最大库存数量!'
export const PURCHASE_LIMIT_TOAST = '已到最大限购数量!'

export interface NumberBoxLimits {
  min: number
  max: number
  step: number
  /** false: the goods is off sale and the steps do nothing. */
  disabledzt: boolean
  /** 1: the limit is the stock; anything else: the purchase limit. */
  type?: number | string
}

export const limitToast = (type: unknown): string => (Number(type) === 1 ? STOCK_LIMIT_TOAST : PURCHASE_LIMIT_TOAST)

/** The number after a tap on minus, or undefined when nothing changes. */
export function minusValue(value: number, { min, step }: NumberBoxLimits): number | undefined {
  let next = value - step
  if (next <= min) {
    // The minus never takes a quantity to 0.
    if (next === 0) return undefined
    next = min
  }
  return next === value ? undefined : next
}

/** The number after a tap on plus (undefined: unchanged) and whether the limit toast shows. */
export function plusValue(value: number, { max, step }: NumberBoxLimits): { value?: number; toast: boolean } {
  if (value >= max) return { toast: true }
  const next = value + step
  return next >= max ? { value: max, toast: true } : { value: next, toast: false }
}

/** The number a typed text stands for: a whole number, or undefined for an empty or unreadable text. */
export function readTyped(text: unknown): number | undefined {
  const trimmed = String(text ?? '').trim()
  if (trimmed === '') return undefined
  const n = Number(trimmed)
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

/** A typed number brought within the limits (lowered to max, then raised to min). */
export const withinLimits = (n: number, { min, max }: NumberBoxLimits): number => Math.max(min, Math.min(max, n))

/** What a stepper reports: the number, and the caller's keys of the row it belongs to. */
export interface NumberBoxChange {
  number: number
  index: string
  storeName: string
  subscript?: number
}

/** The methods a page calls on a stepper. */
export interface NumberBoxControl {
  toSure(value?: number): void
  cancelSure(): void
  changeDebounce(): void
  settle(value: number): void
  flush(): void
}

export interface NumberBoxOptions {
  limits: () => NumberBoxLimits
  /** The change to report, after the pause. */
  report: (value: number) => void
  toast: (text: string) => void
  delay?: number
}

export class NumberBox {
  /** The number shown. */
  inputValue: number
  /** The last number the page confirmed. */
  oldValue: number
  private timer: ReturnType<typeof setTimeout> | undefined
  /** The number shown when typing began, to go back to when the field is left empty. */
  private typingFrom: number | undefined

  constructor(
    value: number,
    private readonly options: NumberBoxOptions,
  ) {
    this.inputValue = value
    this.oldValue = value
  }

  minus(): void {
    const limits = this.options.limits()
    if (!limits.disabledzt) return
    const next = minusValue(this.inputValue, limits)
    if (next === undefined) return
    this.inputValue = next
    this.changeDebounce()
  }

  plus(): void {
    const limits = this.options.limits()
    if (!limits.disabledzt) return
    const { value, toast } = plusValue(this.inputValue, limits)
    if (toast) this.options.toast(limitToast(limits.type))
    if (value === undefined) return
    this.inputValue = value
    this.changeDebounce()
  }

  /** A keystroke: the number is shown as typed; nothing is reported until the field is left. */
  type(text: unknown): void {
    if (this.typingFrom === undefined) this.typingFrom = this.inputValue
    this.stopWait()
    const n = readTyped(text)
    if (n !== undefined) this.inputValue = n
  }

  /** The field is left: the typed number within the limits is reported; an empty field goes back. */
  leave(text: unknown): void {
    const before = this.typingFrom ?? this.inputValue
    this.typingFrom = undefined
    const n = readTyped(text)
    if (n === undefined) {
      this.inputValue = before
      return
    }
    this.inputValue = withinLimits(n, this.options.limits())
    this.changeDebounce()
  }

  /** A new number from the page replaces the shown one, not the confirmed one. */
  setValue(value: number): void {
    this.inputValue = value
  }

  /** Starts, or starts again, the pause after which the shown number is reported. */
  changeDebounce(): void {
    this.stopWait()
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.options.report(this.inputValue)
    }, this.options.delay ?? REPORT_DELAY_MS)
  }

  /** Whether a change is waiting for its pause to end. */
  get waiting(): boolean {
    return this.timer !== undefined
  }

  /** Reports a waiting change at once (the page is being left). */
  flush(): void {
    if (this.timer === undefined) return
    this.stopWait()
    this.options.report(this.inputValue)
  }

  /** The page confirms a number: the one given, or the one shown. */
  toSure(value?: number): void {
    this.oldValue = value ?? this.inputValue
  }

  /** The page rejects the shown number: back to the last confirmed one, with no report. */
  cancelSure(): void {
    this.inputValue = this.oldValue
  }

  /**
   * The back end holds `value`: it becomes the confirmed number, and the shown one too unless the
   * buyer has a newer change waiting or is typing.
   */
  settle(value: number): void {
    this.oldValue = value
    if (this.timer === undefined && this.typingFrom === undefined) this.inputValue = value
  }

  dispose(): void {
    this.stopWait()
  }

  private stopWait(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}

// Quantity changes of cart rows, sent to the back end one at a time per row. A change wanted
// while the row's previous one is still on its way is kept (only the latest) and sent once that
// answer is in, so no change is lost and none overtakes an earlier one: the back end ends with
// the last number the buyer chose, unless it refuses it.

export type QuantityOutcome =
  | { kind: 'accepted' }
  /** The back end refused the number; `max` is the largest it allows, when it said. */
  | { kind: 'refused'; max?: number; message: string }
  | { kind: 'failed'; message: string }

export interface QuantitySyncHooks {
  send(rowId: string, count: number): Promise<QuantityOutcome>
  /** `idle`: nothing more is waiting for this row. */
  accepted(rowId: string, count: number, idle: boolean): void
  refused(rowId: string, count: number, outcome: Extract<QuantityOutcome, { kind: 'refused' }>): void
  failed(rowId: string, count: number, outcome: Extract<QuantityOutcome, { kind: 'failed' }>): void
}

interface RowState {
  inFlight: number
  wanted?: number
}

export interface QuantitySync {
  /** The buyer wants `count` for the row, whose back-end quantity is `confirmed`. */
  want(rowId: string, count: number, confirmed: number): void
  /** The number the row is heading for while changes are under way, else undefined. */
  heading(rowId: string): number | undefined
  busy(rowId: string): boolean
  /** Settles once no row has a change under way. */
  whenIdle(): Promise<void>
}

export function createQuantitySync(hooks: QuantitySyncHooks): QuantitySync {
  const rows = new Map<string, RowState>()
  let waiters: Array<() => void> = []

  const release = () => {
    if (rows.size) return
    const ready = waiters
    waiters = []
    ready.forEach((resolve) => resolve())
  }

  async function send(rowId: string, count: number): Promise<QuantityOutcome> {
    try {
      return await hooks.send(rowId, count)
    } catch {
      return { kind: 'failed', message: '' }
    }
  }

  async function run(rowId: string, state: RowState): Promise<void> {
    for (;;) {
      const count = state.inFlight
      const outcome = await send(rowId, count)
      const next = state.wanted
      state.wanted = undefined
      const more = outcome.kind === 'accepted' && next !== undefined && next !== count
      if (more) state.inFlight = next
      // What was wanted after a refused number goes too: the row returns to what the back end holds.
      else rows.delete(rowId)
      try {
        if (outcome.kind === 'accepted') hooks.accepted(rowId, count, !more)
        else if (outcome.kind === 'refused') hooks.refused(rowId, count, outcome)
        else hooks.failed(rowId, count, outcome)
      } finally {
        if (!more) release()
      }
      if (!more) return
    }
  }

  return {
    want(rowId, count, confirmed) {
      const state = rows.get(rowId)
      if (state) {
        state.wanted = count
        return
      }
      if (count === confirmed) return
      const fresh: RowState = { inFlight: count }
      rows.set(rowId, fresh)
      void run(rowId, fresh)
    },
    heading(rowId) {
      const state = rows.get(rowId)
      return state ? (state.wanted ?? state.inFlight) : undefined
    },
    busy: (rowId) => rows.has(rowId),
    whenIdle: () => (rows.size ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve()),
  }
}

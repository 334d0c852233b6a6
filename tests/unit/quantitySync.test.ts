// Quantity changes per cart row: one on its way at a time, the latest wish kept and sent after
// it, refusals and failures ending the row's run, rows independent of each other.
import { describe, expect, it } from 'vitest'
import { createQuantitySync, type QuantityOutcome } from '@/common/quantitySync'

/** A back end whose answers the test releases one by one; it keeps what it accepted. */
function fixture(answer: (rowId: string, count: number) => QuantityOutcome = () => ({ kind: 'accepted' })) {
  const held: Record<string, number> = {}
  const sent: Array<[string, number]> = []
  // Release functions in sending order. A sent change stays unanswered until the test runs its
  // entry, which keeps the "on its way" state open.
  const pending: Array<() => void> = []
  const log: string[] = []
  const sync = createQuantitySync({
    send: (rowId, count) => {
      sent.push([rowId, count])
      return new Promise((resolve, reject) =>
        pending.push(() => {
          // A negative count plays a lost connection. It is tested first, so neither `answer` nor
          // `held` is touched.
          if (count < 0) return reject(new Error('network'))
          const outcome = answer(rowId, count)
          // The count is taken over when the answer arrives, not when the change is sent, and not
          // at all on a refusal.
          if (outcome.kind === 'accepted') held[rowId] = count
          resolve(outcome)
        }),
      )
    },
    // `idle` tells whether the row has come to rest or a later wish is still to be sent.
    accepted: (rowId, count, idle) => log.push(`accepted ${rowId} ${count}${idle ? ' idle' : ''}`),
    refused: (rowId, count, o) => log.push(`refused ${rowId} ${count} max ${o.max}`),
    failed: (rowId, count) => log.push(`failed ${rowId} ${count}`),
  })
  /** Lets the oldest waiting answer arrive. */
  const answerNext = async () => {
    pending.shift()?.()
    // Resolving only queues the continuations. These turns let them run, including the sending of
    // a waiting wish, before the test looks at the result.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { sync, held, sent, log, answerNext, pending }
}

describe('quantity changes per row', () => {
  it('a change wanted while one is on its way is sent after it: the back end ends with the last wish', async () => {
    const f = fixture()
    // The last argument is the number the back end holds. 2 goes out at once, 3 waits, and 5
    // replaces 3, so 3 is never sent.
    f.sync.want('r1', 2, 1)
    f.sync.want('r1', 3, 1)
    f.sync.want('r1', 5, 1)
    expect(f.sent).toEqual([['r1', 2]])
    // Gives the latest wish, not the 2 that is still on its way.
    expect(f.sync.heading('r1')).toBe(5)

    await f.answerNext()
    expect(f.sent).toEqual([
      ['r1', 2],
      ['r1', 5],
    ])
    await f.answerNext()
    expect(f.held.r1).toBe(5)
    expect(f.log).toEqual(['accepted r1 2', 'accepted r1 5 idle'])
    expect(f.sync.busy('r1')).toBe(false)
  })

  it('a wish back to the number on its way sends nothing more', async () => {
    const f = fixture()
    f.sync.want('r1', 2, 1)
    f.sync.want('r1', 3, 1)
    // Replaces the waiting 3 with the number already being sent, so once 2 is accepted nothing is
    // left to send and the row is idle.
    f.sync.want('r1', 2, 1)
    await f.answerNext()
    expect(f.sent).toEqual([['r1', 2]])
    expect(f.log).toEqual(['accepted r1 2 idle'])
  })

  it('a wish equal to what the back end holds sends nothing', () => {
    const f = fixture()
    // Wanted and held are both 4, so the row never becomes busy.
    f.sync.want('r1', 4, 4)
    expect(f.sent).toEqual([])
    expect(f.sync.busy('r1')).toBe(false)
  })

  it('a refusal drops the later wish: the row returns to what the back end holds', async () => {
    // The limit is 3: the 4 is refused, and the waiting 5 is dropped instead of being tried.
    const f = fixture((_id, count) => (count > 3 ? { kind: 'refused', max: 3, message: '库存不足' } : { kind: 'accepted' }))
    f.sync.want('r1', 4, 1)
    f.sync.want('r1', 5, 1)
    await f.answerNext()
    expect(f.sent).toEqual([['r1', 4]])
    expect(f.log).toEqual(['refused r1 4 max 3'])
    expect(f.sync.busy('r1')).toBe(false)

    // The buyer may try again afterwards.
    f.sync.want('r1', 3, 1)
    await f.answerNext()
    expect(f.held.r1).toBe(3)
  })

  it('a call that throws settles as a failure and frees the row', async () => {
    const f = fixture()
    f.sync.want('r1', -1, 1)
    await f.answerNext()
    expect(f.log).toEqual(['failed r1 -1'])
    // A row left busy after an error would hold back its later wishes.
    expect(f.sync.busy('r1')).toBe(false)
  })

  it('rows do not wait for each other', async () => {
    const f = fixture()
    f.sync.want('r1', 2, 1)
    f.sync.want('r2', 7, 6)
    // Both are out before any answer has come, so waiting is per row and not shared.
    expect(f.sent).toEqual([
      ['r1', 2],
      ['r2', 7],
    ])
    await f.answerNext()
    await f.answerNext()
    expect(f.held).toEqual({ r1: 2, r2: 7 })
  })

  it('whenIdle settles once every row has its answer', async () => {
    const f = fixture()
    let idle = false
    // With nothing under way this must settle by itself; no answer is released here that could end
    // the wait.
    await f.sync.whenIdle()
    f.sync.want('r1', 2, 1)
    f.sync.want('r1', 3, 1)
    // Not awaited, because the answers it depends on are released further down.
    void f.sync.whenIdle().then(() => (idle = true))
    await f.answerNext()
    // The first answer sets off the sending of 3, so the row still has a change open.
    expect(idle).toBe(false)
    await f.answerNext()
    expect(idle).toBe(true)
  })
})

// The visitor's start, on its own so that the pages which only set the client up (order list,
// order detail, store home) load neither the chat nor the STOMP client.
import { startVisitor } from './rest'
import type { KfAnswer, KfVisitor } from './types'

// One start at a time: the order list, the detail and the store home may all start it at once.
let starting: Promise<KfAnswer<KfVisitor>> | undefined

export function startOnce(subDomain: string, appKey: string): Promise<KfAnswer<KfVisitor>> {
  starting ??= startVisitor(subDomain, appKey).finally(() => (starting = undefined))
  return starting
}

/** Sets the client up; nothing waits for it, and a failure only means the chat starts it again. */
export function init(subDomain: string, appKey: string): void {
  startOnce(subDomain, appKey).catch(() => undefined)
}

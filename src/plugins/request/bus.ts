// The request layer's event bus: pages hear about parked list loads here.
type Handler = (...args: any[]) => void

export class EventBus {
  private handlers = new Map<string, Set<Handler>>()

  on(event: string, handler: Handler): void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler)
  }

  off(event: string, handler?: Handler): void {
    // Leaving out `handler` drops every listener of the event, other subscribers' included.
    if (!handler) this.handlers.delete(event)
    else this.handlers.get(event)?.delete(handler)
  }

  once(event: string, handler: Handler): void {
    const wrapped: Handler = (...args) => {
      // Unsubscribes before the handler runs, so emitting the same event inside it cannot call it
      // again.
      this.off(event, wrapped)
      handler(...args)
    }
    this.on(event, wrapped)
  }

  emit(event: string, ...args: unknown[]): void {
    // Loops over a copy, so handlers added or removed meanwhile do not change this round; one that
    // throws stops the rest.
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args)
  }
}

export const $Bus = new EventBus()

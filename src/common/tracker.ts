// Page-view and action tracking. The router hooks call it after every navigation.
import type { RouteRecord } from './routeHooks'

export class SedstoreTracker {
  init(): void {}

  AftsedView(_to: RouteRecord, _from: RouteRecord): void {}

  getUuid(): string {
    return ''
  }
}

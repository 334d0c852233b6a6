// The customer-service vendor's start-up call (tenant and app key), as the store home makes it on
// every show. The vendor's client does the work; the key is a secret and is never logged, shown
// or put into a route.
import { init } from '@/pageA/components/bytedesk_kefu/client/visitor'

export function initKefu(subDomain: string, appKey: string): void {
  init(subDomain, appKey)
}

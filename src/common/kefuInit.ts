// The customer-service vendor's start-up call (tenant and app key). Pages call this one function;
// the vendor's client takes it over once it is part of the app. The key is a secret: it is never
// logged, shown or put into a route.
export function initKefu(subDomain: string, appKey: string): void {
  void subDomain
  void appKey
}

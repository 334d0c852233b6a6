// Push registration after a login. The app has no push service yet, so there is nothing to
// register; the login pages call it so that adding one later touches only this file.
export function pushUserId(): void {}

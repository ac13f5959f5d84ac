// Only the web build has a service worker; the phone keeps the app's files itself.

/** Registers the web build's service worker. */
export function registerServiceWorker(): void {}

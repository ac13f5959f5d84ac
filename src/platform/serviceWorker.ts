// Only the web build has a service worker; the phone keeps the app's files itself and its
// updates come through the store.

/** Registers the web build's service worker. */
export function registerServiceWorker(): void {}

/** Runs the listener when a new build is ready to take over from the running one. */
export function onUpdateReady(_listener: () => void): () => void {
  return () => undefined;
}

/** Starts the new build now, in place of the running one. */
export function startNewVersion(): void {}

// Work that can wait until the app has nothing else to do (the first screen is drawn, the start's
// loads are in): code fetched ahead for the next screens.

declare global {
  /**
   * Metro's prefetch: fetches the chunk that holds a module without running the module (on the
   * web a script that only defines its modules; in a native bundle nothing to fetch).
   */
  function __prefetchImport(path: string): void;
}

const FALLBACK_MS = 1500;

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Runs `run` once when idle; gives the cancel. */
export function whenIdle(run: () => void): () => void {
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(run, { timeout: FALLBACK_MS });
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, FALLBACK_MS);
  return () => clearTimeout(timer);
}

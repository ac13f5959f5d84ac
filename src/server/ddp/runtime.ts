// Small pieces every part of the client uses: timers, and running app code safely.

export type Timer = ReturnType<typeof setTimeout>;
export type Json = Record<string, unknown>;

export function clearTimer(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

/** A fault in app code must not leave the client half-updated; it still surfaces, later. */
export function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

export function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportLater(error);
  }
}

export function ignore(): void {}

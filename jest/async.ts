// Waiting in tests: for a condition, for a while, or for how a promise settles.

export async function waitFor(
  condition: () => boolean,
  what = 'condition',
  timeoutMs = 3000,
): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type Outcome = { resolved: unknown } | { rejected: unknown } | 'pending';

/** How the promise settled within `ms`: resolved, rejected, or still pending. */
export async function outcome(promise: Promise<unknown>, ms = 30): Promise<Outcome> {
  const timeout = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms));
  return Promise.race([
    promise.then(
      (value) => ({ resolved: value }),
      (error: unknown) => ({ rejected: error }),
    ),
    timeout,
  ]);
}

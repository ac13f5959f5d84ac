import type { DdpClient, DdpError } from './ddp/types';

export interface CallOptions {
  /**
   * What an answer with neither an error nor a result does: `'pending'` (the default) leaves
   * the promise unsettled, `'resolve'` resolves it with that empty value.
   */
  onEmpty?: 'pending' | 'resolve';
}

/** An answer without a result: the method returned nothing (or null). */
export function isEmptyResult(result: unknown): boolean {
  return result === undefined || result === null;
}

/** A promise that never settles. */
export function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * One server method as a promise: rejects with the DDP error, resolves with the result.
 *
 * By default an empty answer (no error, no result) settles nothing. The loaders turn every
 * resolution into a success action that replaces stored content as a whole, so resolving with
 * nothing would wipe what the app already shows; staying pending keeps it.
 */
export function callMethod<T = unknown>(
  client: DdpClient,
  method: string,
  params: readonly unknown[],
  options: CallOptions = {},
): Promise<T> {
  const onEmpty = options.onEmpty ?? 'pending';
  return new Promise<T>((resolve, reject) => {
    client.call<T>(method, params, (error: DdpError | undefined, result?: T) => {
      if (error) reject(error);
      else if (!isEmptyResult(result) || onEmpty === 'resolve') resolve(result as T);
    });
  });
}

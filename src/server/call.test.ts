/*
 * Pins down how callMethod maps a callback answer to a promise: errors reject, results resolve,
 * and empty answers depend on onEmpty. Stub clients stand in for the connection, and outcome
 * reports a promise that stays unsettled as 'pending'.
 */
import { outcome, type Outcome } from '../../jest/async';
import { callMethod } from './call';
import type { DdpCallback, DdpClient, DdpError } from './ddp/types';

/** A client whose every call is answered, a tick later, with the given error and result. */
function answering(error: DdpError | undefined, result?: unknown): DdpClient {
  return {
    call: (_method: string, _params: readonly unknown[], callback: DdpCallback) => {
      // Answering from a timer means the callback runs only after callMethod has returned its
      // promise.
      setTimeout(() => callback(error, result), 0);
    },
  } as unknown as DdpClient;
}

describe('callMethod', () => {
  const refused: DdpError = { error: 403, reason: 'Forbidden' };

  it('sends the method and its positional arguments', () => {
    // This mock never invokes the callback, so the promise stays unsettled and is deliberately not
    // awaited.
    const call = jest.fn();
    const client = { call } as unknown as DdpClient;
    void callMethod(client, 'brevGetForm', ['c1', 'a1']);
    expect(call).toHaveBeenCalledWith('brevGetForm', ['c1', 'a1'], expect.any(Function));
  });

  // False, 0 and an empty list are real results; a plain truthiness test in callMethod would leave
  // them pending. Only undefined and null count as empty.
  it.each<[string, DdpError | undefined, unknown, Outcome]>([
    ['an error rejects with it unchanged', refused, undefined, { rejected: refused }],
    ['a result resolves with it', undefined, { _id: 'x' }, { resolved: { _id: 'x' } }],
    ['a false result still resolves', undefined, false, { resolved: false }],
    ['a zero result still resolves', undefined, 0, { resolved: 0 }],
    ['an empty list still resolves', undefined, [], { resolved: [] }],
    ['no result stays pending', undefined, undefined, 'pending'],
    ['a null result stays pending', undefined, null, 'pending'],
  ])('by default %s', async (_case, error, result, expected) => {
    expect(await outcome(callMethod(answering(error, result), 'm', []))).toEqual(expected);
  });

  // Null and undefined are passed through as they came, and the option does not soften errors.
  it.each<[string, DdpError | undefined, unknown, Outcome]>([
    ['no result resolves with nothing', undefined, undefined, { resolved: undefined }],
    ['a null result resolves with null', undefined, null, { resolved: null }],
    ['an error still rejects', refused, undefined, { rejected: refused }],
  ])('when empty answers resolve, %s', async (_case, error, result, expected) => {
    const promise = callMethod(answering(error, result), 'm', [], { onEmpty: 'resolve' });
    expect(await outcome(promise)).toEqual(expected);
  });
});

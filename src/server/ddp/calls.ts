// The call queue: calls wait for a connection, go out in order, are timed once sent, and are
// answered once their writes are confirmed. A drop re-queues what may run twice and fails the rest.
import EJSON from 'ejson';

import { callTimeoutError, connectionLostError, toDdpError } from './errors';
import { clearTimer, runSafely, type Timer } from './runtime';
import type { DdpError } from './types';

export type CallCallback = (error: DdpError | undefined, result: unknown) => void;

export interface PendingCall {
  readonly id: string;
  readonly method: string;
  readonly params: readonly unknown[];
  readonly frame: string;
  /** The sign-in (its generation) under which the call was made. */
  readonly generation: number;
  readonly callback: CallCallback;
  /** Safe to send again on a new connection. */
  readonly retryable: boolean;
  /** The client's own resume login: dropped silently with its connection. */
  readonly internal: boolean;
  sent: boolean;
  /** Runs out the call's time from its latest send. */
  deadline: Timer | null;
  /** The server's answer, held until `updated` says its writes have all arrived. */
  outcome: { error: DdpError | undefined; result: unknown } | null;
  updated: boolean;
}

export interface CallQueueOptions {
  /** Methods that may safely run twice, so they are re-sent after a drop. */
  isReadOnlyMethod: (name: string) => boolean;
  /** How long a sent call may wait for its answer. */
  callTimeoutMs: number;
  /** Sends a frame on the live socket; false when it did not go out. */
  sendFrame(frame: string): boolean;
  /** Whether the session is up, so a new call goes out at once. */
  isUp(): boolean;
  /** The current sign-in's generation, stamped on each call. */
  generation(): number;
}

/** What a dropped connection leaves: answers to deliver, and writes whose answer it took. */
export interface DroppedCalls {
  answered: PendingCall[];
  lost: PendingCall[];
}

export interface CallQueue {
  /** A call record not yet queued (serialised now). */
  make(
    method: string,
    params: readonly unknown[],
    callback: CallCallback,
    internal?: boolean,
  ): PendingCall;
  /** Queues a call; it goes out at once while the session is up. */
  enqueue(
    method: string,
    params: readonly unknown[],
    callback: CallCallback,
    internal?: boolean,
  ): PendingCall;
  /** Queues a made call and sends it now, ahead of the calls still waiting. */
  sendNow(record: PendingCall): void;
  transmit(record: PendingCall): void;
  /** Sends, in order, every queued call that has not gone out. */
  sendUnsent(): void;
  /** Takes out the calls of a sign-in's generation that never went out. */
  takeUnsent(generation: number): PendingCall[];
  resultArrived(id: unknown, error: unknown, result: unknown): void;
  updatedArrived(ids: readonly string[]): void;
  /** Answers at once: no `updated` follows (the server could not read the call). */
  answer(id: unknown, error: unknown, result: unknown): void;
  /** Sorts the calls out when the connection ends; see `settleAnswered` and `failLost`. */
  takeDropped(): DroppedCalls;
  settleAnswered(answered: readonly PendingCall[]): void;
  failLost(lost: readonly PendingCall[]): void;
}

export function createCallQueue(options: CallQueueOptions): CallQueue {
  const { callTimeoutMs, sendFrame } = options;
  const pending = new Map<string, PendingCall>();
  let nextCallId = 1;

  function make(
    method: string,
    params: readonly unknown[],
    callback: CallCallback,
    internal = false,
  ): PendingCall {
    const id = String(nextCallId++);
    // Serialised now, so a value that cannot travel fails here rather than on every reconnect.
    const frame = EJSON.stringify({ msg: 'method', method, params: [...params], id });
    return {
      id,
      method,
      params,
      frame,
      generation: options.generation(),
      callback,
      retryable: internal || options.isReadOnlyMethod(method),
      internal,
      sent: false,
      deadline: null,
      outcome: null,
      updated: false,
    };
  }

  /** Sends the call's frame; once it is out, its time starts (again, for a re-send). */
  function transmit(record: PendingCall): void {
    record.sent = sendFrame(record.frame);
    record.deadline = clearTimer(record.deadline);
    if (record.sent) record.deadline = setTimeout(() => expire(record), callTimeoutMs);
  }

  /**
   * The call's time ran out. An answer that came without its `updated` is delivered as it is;
   * otherwise the caller hears a timeout, the call is forgotten (a late answer finds nothing) and,
   * being no longer pending, it is never sent again.
   */
  function expire(record: PendingCall): void {
    record.deadline = null;
    if (pending.get(record.id) !== record) return;
    if (record.outcome) {
      settle(record);
      return;
    }
    pending.delete(record.id);
    runSafely(() => record.callback(callTimeoutError(record.method), undefined));
  }

  function settle(record: PendingCall): void {
    const { outcome } = record;
    if (!outcome) return;
    record.deadline = clearTimer(record.deadline);
    pending.delete(record.id);
    runSafely(() => record.callback(outcome.error, outcome.result));
  }

  function readOutcome(error: unknown, result: unknown): NonNullable<PendingCall['outcome']> {
    return error ? { error: toDdpError(error), result: undefined } : { error: undefined, result };
  }

  function find(id: unknown): PendingCall | undefined {
    return typeof id === 'string' ? pending.get(id) : undefined;
  }

  return {
    make,
    transmit,

    enqueue(method, params, callback, internal = false) {
      const record = make(method, params, callback, internal);
      pending.set(record.id, record);
      // A frame the socket refused never left, so it may go out on the next connection.
      if (options.isUp()) transmit(record);
      return record;
    },

    sendNow(record) {
      pending.set(record.id, record);
      transmit(record);
    },

    sendUnsent() {
      for (const record of pending.values()) {
        if (!record.sent) transmit(record);
      }
    },

    takeUnsent(generation) {
      const calls = [...pending.values()].filter(
        (record) => !record.internal && !record.sent && record.generation === generation,
      );
      for (const record of calls) pending.delete(record.id);
      return calls;
    },

    /** The call's answer; its caller hears it once `updated` has come too, as in DDP. */
    resultArrived(id, error, result) {
      const record = find(id);
      if (!record || record.outcome) return;
      record.outcome = readOutcome(error, result);
      if (record.updated) settle(record);
    },

    updatedArrived(ids) {
      for (const id of ids) {
        const record = pending.get(id);
        if (!record) continue;
        record.updated = true;
        settle(record);
      }
    },

    answer(id, error, result) {
      const record = find(id);
      if (!record) return;
      record.outcome = readOutcome(error, result);
      settle(record);
    },

    takeDropped() {
      // Answered on the lost connection without confirming all their writes.
      const answered = [...pending.values()].filter((record) => record.outcome !== null);
      // Sent, and their answer went with the connection.
      const lost: PendingCall[] = [];
      for (const record of pending.values()) {
        if (!record.sent || record.outcome) continue;
        record.deadline = clearTimer(record.deadline);
        if (record.internal) {
          pending.delete(record.id);
        } else if (record.retryable) {
          record.sent = false;
          record.updated = false;
        } else {
          pending.delete(record.id);
          lost.push(record);
        }
      }
      return { answered, lost };
    },

    settleAnswered(answered) {
      for (const record of answered) settle(record);
    },

    failLost(lost) {
      for (const record of lost) runSafely(() => record.callback(connectionLostError(), undefined));
    },
  };
}

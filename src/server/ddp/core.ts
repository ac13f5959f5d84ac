// A DDP (version "1") client over one websocket, with reconnection, login resume and local
// collections. Nothing here touches a device facility (client.ts wires those in), so it also runs
// in plain node.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import EJSON from 'ejson';

import type { PendingSignOut, StoredLogin } from '../../platform/secureStore';
import { isPlainObject } from '../../store/plain';
import { CollectionStore } from './collections';
import { decodeFrame } from './protocol';
import type {
  ConnectionStatus,
  DdpCallback,
  DdpClient,
  DdpError,
  DdpEvent,
  DdpSubscriptionHandle,
} from './types';

/** The part of the WebSocket API the client uses (the browser's, React Native's or `ws`). */
export interface DdpSocket {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export type DdpSocketConstructor = new (url: string) => DdpSocket;

/** Where the login token and its user id are kept between runs; `get` must be synchronous. */
export interface TokenStore {
  get(): StoredLogin | null;
  set(login: StoredLogin): Promise<void>;
  remove(): Promise<void>;
  /** A sign-out the server has not heard of yet (see `logout`); kept in memory without these. */
  getSignOut?(): PendingSignOut | null;
  setSignOut?(signOut: PendingSignOut | null): Promise<void>;
}

/** Moments worth reconnecting at once instead of waiting for the back-off. */
export interface Wakeups {
  onNetworkReturn(listener: () => void): () => void;
  onForeground(listener: () => void): () => void;
}

export interface DdpClientOptions {
  WebSocket?: DdpSocketConstructor;
  tokenStore?: TokenStore;
  wakeups?: Wakeups;
  /** Quiet time after which the client pings the server. */
  heartbeatIntervalMs?: number;
  /** How long a ping may go unanswered before the connection counts as dead. */
  heartbeatTimeoutMs?: number;
  /** How long opening the socket and the DDP handshake may take. */
  connectTimeoutMs?: number;
  reconnectMinMs?: number;
  reconnectMaxMs?: number;
  /** Fraction (0–1) by which each reconnect delay is randomly stretched or shortened. */
  jitter?: number;
  random?: () => number;
  /**
   * Methods that may safely run twice, so they are re-sent after a drop; the client knows no
   * method names of its own, so without this every outstanding call fails on a drop.
   */
  isReadOnlyMethod?: (name: string) => boolean;
  /**
   * How long a call may wait for its answer once it went out on a live connection. A call
   * waiting for a connection is not counted; a read-only call re-sent after a drop counts anew.
   */
  callTimeoutMs?: number;
}

export type { PendingSignOut, StoredLogin };

export function connectionLostError(): DdpError {
  return {
    error: 'connection-lost',
    reason: 'Connection lost before the server answered',
    errorType: 'Meteor.Error',
    message: 'Connection lost before the server answered [connection-lost]',
  };
}

/** The server took a call and never answered it in time; a write may or may not have been done. */
export function callTimeoutError(method: string): DdpError {
  return {
    error: 'timeout',
    reason: 'The server did not answer in time',
    details: { method },
    errorType: 'Meteor.Error',
    message: 'The server did not answer in time [timeout]',
  };
}

function notConnectedError(): DdpError {
  return {
    error: 'not-connected',
    reason: 'Not connected to the server; signed out on this device only',
    errorType: 'Meteor.Error',
    message: 'Not connected to the server; signed out on this device only [not-connected]',
  };
}

/** Keeps the sign-in for this run only. */
function memoryTokenStore(): TokenStore {
  let kept: StoredLogin | null = null;
  return {
    get: () => kept,
    set: async (next) => {
      kept = next;
    },
    remove: async () => {
      kept = null;
    },
  };
}

const noWakeups: Wakeups = { onNetworkReturn: () => ignore, onForeground: () => ignore };

const OPEN = 1;

type Timer = ReturnType<typeof setTimeout>;
type Json = Record<string, unknown>;

interface PendingCall {
  readonly id: string;
  readonly method: string;
  readonly params: readonly unknown[];
  readonly frame: string;
  /** The sign-in (its generation) under which the call was made. */
  readonly generation: number;
  readonly callback: (error: DdpError | undefined, result: unknown) => void;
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

interface Subscription {
  readonly id: string;
  readonly frame: string;
  ready: boolean;
  stopped: boolean;
  readonly listeners: Set<{ run: () => void }>;
}

function toDdpError(value: unknown): DdpError {
  if (
    isPlainObject(value) &&
    (typeof value.error === 'number' || typeof value.error === 'string')
  ) {
    const error: DdpError = { error: value.error };
    if (typeof value.reason === 'string') error.reason = value.reason;
    if (value.details !== undefined) error.details = value.details;
    if (typeof value.errorType === 'string') error.errorType = value.errorType;
    if (typeof value.message === 'string') error.message = value.message;
    return error;
  }
  return { error: 'unknown-error', reason: 'The server reported an unreadable error' };
}

/** A fault in app code must not leave the client half-updated; it still surfaces, later. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportLater(error);
  }
}

function ignore(): void {}

export function passwordDigest(password: string): string {
  return bytesToHex(sha256(utf8ToBytes(password)));
}

/** The client; without a token store the sign-in lasts this run, without wakeups nothing wakes it. */
export function createDdpCore(options: DdpClientOptions = {}): DdpClient {
  const heartbeatIntervalMs = options.heartbeatIntervalMs ?? 25_000;
  const heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? 15_000;
  const connectTimeoutMs = options.connectTimeoutMs ?? 20_000;
  const reconnectMinMs = options.reconnectMinMs ?? 500;
  const reconnectMaxMs = options.reconnectMaxMs ?? 30_000;
  const jitter = Math.min(Math.max(options.jitter ?? 0.5, 0), 1);
  const random = options.random ?? Math.random;
  const readOnly = options.isReadOnlyMethod ?? (() => false);
  const tokenStore = options.tokenStore ?? memoryTokenStore();
  const wakeups = options.wakeups ?? noWakeups;
  const callTimeoutMs = options.callTimeoutMs ?? 30_000;

  let login: StoredLogin | null = null;
  try {
    login = tokenStore.get();
  } catch {
    login = null;
  }
  let currentUserId: string | null = login?.userId ?? null;
  // Bumped on every local sign-in or sign-out, so a late resume answer cannot undo either.
  let loginGeneration = 0;
  // A sign-out made offline: on the next connection the client resumes that login, sends the
  // calls made as that user (a device token removal), and ends the session on the server.
  let signOut: PendingSignOut | null = null;
  try {
    signOut = tokenStore.getSignOut?.() ?? null;
  } catch {
    signOut = null;
  }
  // Their callbacks, while this process still has them.
  let signOutCalls: PendingCall[] = [];

  let url: string | null = null;
  let socket: DdpSocket | null = null;
  let status: ConnectionStatus = 'idle';
  // True once `connected` arrived and the resume and the queue went out.
  let sessionUp = false;
  let attempt = 0;
  // Resumes in a row that the server answered with a fault rather than a refusal.
  let resumeFailures = 0;
  let reconnectTimer: Timer | null = null;
  let connectTimer: Timer | null = null;
  // One timer checks liveness now and then; frames only note when they came.
  let heartbeatTimer: Timer | null = null;
  let lastHeardAt = 0;
  let framesHeard = 0;
  let ping: { sentAt: number; framesHeard: number } | null = null;
  let flushQueued = false;
  let stopWakeups: (() => void)[] = [];
  let nextCallId = 1;
  let nextSubId = 1;
  let nextPingId = 1;

  const pending = new Map<string, PendingCall>();
  const subscriptions = new Map<string, Subscription>();
  // Subscriptions re-sent on this connection that have not been ready again yet.
  let awaitingReady: Set<string> | null = null;
  const store = new CollectionStore(reportLater);
  const handlers = new Map<DdpEvent, Set<{ run: () => void }>>();

  /** Tells collection listeners now what a burst of frames changed. */
  function flushNotices(): void {
    store.flush();
  }

  function queueFlush(): void {
    if (flushQueued) return;
    flushQueued = true;
    Promise.resolve().then(() => {
      flushQueued = false;
      flushNotices();
    }, ignore);
  }

  function emit(event: DdpEvent): void {
    // Whoever hears of an event has heard of every document that arrived before it.
    flushNotices();
    for (const handler of [...(handlers.get(event) ?? [])]) runSafely(handler.run);
  }

  function setStatus(next: ConnectionStatus): void {
    if (status === next) return;
    status = next;
    emit('statusChanged');
  }

  function clearTimer(timer: Timer | null): null {
    if (timer !== null) clearTimeout(timer);
    return null;
  }

  function sendFrame(frame: string): boolean {
    if (!socket || socket.readyState !== OPEN) return false;
    try {
      socket.send(frame);
      return true;
    } catch {
      // The close event follows and handles the drop.
      return false;
    }
  }

  function send(message: Json): boolean {
    return sendFrame(EJSON.stringify(message));
  }

  // ---- calls -------------------------------------------------------------------------------

  function makeCall(
    method: string,
    params: readonly unknown[],
    callback: PendingCall['callback'],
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
      generation: loginGeneration,
      callback,
      retryable: internal || readOnly(method),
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

  function enqueue(
    method: string,
    params: readonly unknown[],
    callback: PendingCall['callback'],
    internal = false,
  ): PendingCall {
    const record = makeCall(method, params, callback, internal);
    pending.set(record.id, record);
    // A frame the socket refused never left, so it may go out on the next connection.
    if (sessionUp) transmit(record);
    return record;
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

  /** The call's answer; its caller hears it once `updated` has come too, as in DDP. */
  function resultArrived(id: unknown, error: unknown, result: unknown): void {
    const record = typeof id === 'string' ? pending.get(id) : undefined;
    if (!record || record.outcome) return;
    record.outcome = readOutcome(error, result);
    if (record.updated) settle(record);
  }

  function updatedArrived(ids: readonly string[]): void {
    for (const id of ids) {
      const record = pending.get(id);
      if (!record) continue;
      record.updated = true;
      settle(record);
    }
  }

  /** Answers at once: no `updated` follows (the server could not read the call). */
  function answer(id: unknown, error: unknown, result: unknown): void {
    const record = typeof id === 'string' ? pending.get(id) : undefined;
    if (!record) return;
    record.outcome = readOutcome(error, result);
    settle(record);
  }

  /** Calls the server answered on the lost connection without confirming all their writes. */
  function takeAnsweredCalls(): PendingCall[] {
    return [...pending.values()].filter((record) => record.outcome !== null);
  }

  /** Calls whose answer the lost connection took with it. */
  function takeLostCalls(): PendingCall[] {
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
    return lost;
  }

  function failLostCalls(lost: readonly PendingCall[]): void {
    for (const record of lost) runSafely(() => record.callback(connectionLostError(), undefined));
  }

  // ---- sign-in -------------------------------------------------------------------------------

  function signInLocally(next: StoredLogin): void {
    loginGeneration += 1;
    login = next;
    currentUserId = next.userId;
    tokenStore.set(next).catch(ignore);
  }

  function signOutLocally(): void {
    loginGeneration += 1;
    const changed = login !== null || currentUserId !== null;
    login = null;
    currentUserId = null;
    tokenStore.remove().catch(ignore);
    if (changed) emit('userChanged');
  }

  function readLoginResult(result: unknown): StoredLogin | null {
    if (!isPlainObject(result)) return null;
    const { id, token } = result;
    return typeof id === 'string' && id && typeof token === 'string' && token
      ? { token, userId: id }
      : null;
  }

  /** Queues the resume login of the stored token, if any. */
  function queueResume(): PendingCall | null {
    if (!login) return null;
    const generation = loginGeneration;
    const { token } = login;
    return enqueue(
      'login',
      [{ resume: token }],
      (error, result) => {
        if (generation !== loginGeneration) return;
        if (error) {
          // Only a refused token ends the sign-in; after a fault of the server's the resume is
          // tried again on a new connection, each time a little later.
          if (error.error === 403) signOutLocally();
          else retryResume();
          return;
        }
        resumeFailures = 0;
        const resumed = readLoginResult(result);
        if (!resumed) return;
        const userChanged = resumed.userId !== currentUserId;
        if (userChanged || resumed.token !== token) signInLocally(resumed);
        if (userChanged) emit('userChanged');
      },
      true,
    );
  }

  function storeSignOut(next: PendingSignOut | null): void {
    signOut = next;
    tokenStore.setSignOut?.(next)?.catch(ignore);
  }

  /** Signed out while the server could not hear it: keeps what the server still has to hear. */
  function keepSignOut(token: string): void {
    const generation = loginGeneration;
    const calls = [...pending.values()].filter(
      (record) => !record.internal && !record.sent && record.generation === generation,
    );
    for (const record of calls) pending.delete(record.id);
    signOutCalls = calls;
    storeSignOut({
      token,
      calls: calls.map(({ method, params }) => ({ method, params: [...params] })),
    });
  }

  /** Finishes an offline sign-out on the new connection, before anything else is sent. */
  function sendSignOut(): void {
    if (!signOut) return;
    const { token } = signOut;
    // After a restart only the stored calls are left; their answers reach nobody.
    const calls =
      signOutCalls.length > 0
        ? signOutCalls
        : signOut.calls.map(({ method, params }) => makeCall(method, params, ignore));
    signOutCalls = [];
    // The calls go out once; after a drop only the session's end is repeated.
    storeSignOut({ token, calls: [] });
    const end = () => {
      if (signOut?.token === token) storeSignOut(null);
    };
    for (const record of [
      makeCall('login', [{ resume: token }], ignore, true),
      ...calls,
      makeCall('logout', [], end, true),
    ]) {
      pending.set(record.id, record);
      transmit(record);
    }
  }

  // ---- connection ----------------------------------------------------------------------------

  function socketConstructor(): DdpSocketConstructor | undefined {
    return options.WebSocket ?? (globalThis as { WebSocket?: DdpSocketConstructor }).WebSocket;
  }

  function open(): void {
    reconnectTimer = clearTimer(reconnectTimer);
    const Socket = socketConstructor();
    if (!url || !Socket) return;
    setStatus('connecting');
    let ws: DdpSocket;
    try {
      ws = new Socket(url);
    } catch {
      setStatus('waiting');
      scheduleReconnect();
      return;
    }
    socket = ws;
    ws.onopen = () => {
      if (socket === ws) send({ msg: 'connect', version: '1', support: ['1'] });
    };
    ws.onmessage = (event: { data: unknown }) => {
      if (socket === ws) receive(event.data);
    };
    ws.onclose = () => {
      if (socket === ws) connectionLost();
    };
    ws.onerror = () => {
      if (socket === ws) connectionLost();
    };
    connectTimer = setTimeout(connectionLost, connectTimeoutMs);
  }

  /** Closes the current socket; returns whether a session was up. */
  function teardown(): boolean {
    const ws = socket;
    socket = null;
    if (ws) {
      // No-ops rather than null: some sockets throw on an error event nobody listens to.
      ws.onopen = ignore;
      ws.onmessage = ignore;
      ws.onclose = ignore;
      ws.onerror = ignore;
      try {
        ws.close();
      } catch {
        // Already closed.
      }
    }
    connectTimer = clearTimer(connectTimer);
    heartbeatTimer = clearTimer(heartbeatTimer);
    ping = null;
    const wasUp = sessionUp;
    sessionUp = false;
    awaitingReady = null;
    return wasUp;
  }

  function scheduleReconnect(): void {
    reconnectTimer = clearTimer(reconnectTimer);
    const base = Math.min(reconnectMaxMs, reconnectMinMs * 2 ** attempt);
    attempt += 1;
    const delay = Math.min(reconnectMaxMs, base * (1 + jitter * (2 * random() - 1)));
    reconnectTimer = setTimeout(open, Math.max(0, delay));
  }

  /** Ends the current connection; `then` sets what follows before anyone is told. */
  function dropConnection(then: () => void): void {
    flushNotices();
    const wasUp = teardown();
    const answered = takeAnsweredCalls();
    const lost = takeLostCalls();
    then();
    // The server ran these; what they wrote comes again with the subscriptions.
    for (const record of answered) settle(record);
    if (wasUp) emit('disconnected');
    failLostCalls(lost);
  }

  function connectionLost(): void {
    dropConnection(() => {
      setStatus('waiting');
      scheduleReconnect();
    });
  }

  /** A session without its user would serve the signed-in user as nobody: start a new one. */
  function retryResume(): void {
    resumeFailures += 1;
    dropConnection(() => {
      setStatus('waiting');
      attempt = resumeFailures;
      scheduleReconnect();
    });
  }

  function sessionStarted(): void {
    if (sessionUp) return;
    connectTimer = clearTimer(connectTimer);
    attempt = 0;
    store.markAllStale();
    awaitingReady = new Set(subscriptions.keys());
    // The server runs one connection's methods in order: an offline sign-out is finished first,
    // then the current login is resumed, and only then go the queued calls.
    sendSignOut();
    const resume = queueResume();
    if (resume && !resume.sent) transmit(resume);
    for (const record of pending.values()) {
      if (!record.sent) transmit(record);
    }
    for (const subscription of subscriptions.values()) sendFrame(subscription.frame);
    sessionUp = true;
    ping = null;
    checkHeartbeatIn(heartbeatIntervalMs);
    sweepWhenAllReady();
    setStatus('connected');
    emit('connected');
  }

  function sweepWhenAllReady(): void {
    if (awaitingReady && awaitingReady.size === 0) {
      awaitingReady = null;
      store.sweepStale();
    }
  }

  function checkHeartbeatIn(ms: number): void {
    heartbeatTimer = clearTimer(heartbeatTimer);
    heartbeatTimer = setTimeout(checkHeartbeat, Math.max(0, ms));
  }

  /** Pings after a quiet spell; any frame after a ping answers it, none in time is a drop. */
  function checkHeartbeat(): void {
    heartbeatTimer = null;
    if (!sessionUp) return;
    const now = Date.now();
    if (ping && framesHeard === ping.framesHeard) {
      const left = ping.sentAt + heartbeatTimeoutMs - now;
      if (left <= 0) connectionLost();
      else checkHeartbeatIn(left);
      return;
    }
    ping = null;
    const quiet = now - lastHeardAt;
    if (quiet >= heartbeatIntervalMs) sendPing();
    else checkHeartbeatIn(heartbeatIntervalMs - quiet);
  }

  function sendPing(): void {
    if (!sessionUp || (ping && framesHeard === ping.framesHeard)) return;
    send({ msg: 'ping', id: `h${nextPingId++}` });
    ping = { sentAt: Date.now(), framesHeard };
    checkHeartbeatIn(heartbeatTimeoutMs);
  }

  function wake(): void {
    if (!url) return;
    if (status === 'waiting') open();
    else if (status === 'connected') sendPing();
  }

  function setReady(subscription: Subscription, ready: boolean): void {
    if (subscription.ready === ready) return;
    subscription.ready = ready;
    for (const listener of [...subscription.listeners]) runSafely(listener.run);
  }

  function subscriptionEnded(id: unknown): void {
    const subscription = typeof id === 'string' ? subscriptions.get(id) : undefined;
    if (!subscription) return;
    subscriptions.delete(subscription.id);
    subscription.stopped = true;
    awaitingReady?.delete(subscription.id);
    sweepWhenAllReady();
    if (subscription.ready) setReady(subscription, false);
    else for (const listener of [...subscription.listeners]) runSafely(listener.run);
  }

  function receive(data: unknown): void {
    const message = decodeFrame(data);
    if (!message) return;
    lastHeardAt = Date.now();
    framesHeard += 1;
    // Documents change often and in bursts: their listeners hear once per burst.
    switch (message.msg) {
      case 'added':
        store.added(message.collection, message.id, message.fields);
        queueFlush();
        return;
      case 'changed':
        store.changed(message.collection, message.id, message.fields, message.cleared);
        queueFlush();
        return;
      case 'removed':
        store.removed(message.collection, message.id);
        queueFlush();
        return;
      default:
        // Anything else may be heard by someone: the documents before it are told first.
        flushNotices();
    }
    switch (message.msg) {
      case 'connected':
        sessionStarted();
        break;
      case 'failed':
        // The server does not speak version "1"; try again later.
        connectionLost();
        return;
      case 'ping':
        send(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id });
        break;
      case 'result':
        resultArrived(message.id, message.error, message.result);
        break;
      case 'updated':
        updatedArrived(message.methods);
        break;
      case 'ready':
        for (const id of message.subs) {
          awaitingReady?.delete(id);
          const subscription = subscriptions.get(id);
          if (subscription) setReady(subscription, true);
        }
        sweepWhenAllReady();
        break;
      case 'nosub':
        subscriptionEnded(message.id);
        break;
      case 'error':
        // The server could not read one of our messages and will never answer it otherwise.
        if (message.offending.msg === 'method') {
          answer(
            message.offending.id,
            { error: 'ddp-error', reason: message.reason, errorType: 'Meteor.Error' },
            undefined,
          );
        } else if (message.offending.msg === 'sub') {
          subscriptionEnded(message.offending.id);
        }
        break;
      default:
        // pong and the server_id greeting need nothing beyond proving liveness.
        break;
    }
    flushNotices();
  }

  // ---- the client ----------------------------------------------------------------------------

  function startWakeups(): void {
    if (stopWakeups.length > 0) return;
    stopWakeups = [wakeups.onNetworkReturn(wake), wakeups.onForeground(wake)];
  }

  function endWakeups(): void {
    for (const stop of stopWakeups) runSafely(stop);
    stopWakeups = [];
  }

  function subscribe(name: string, params: readonly unknown[] = []): DdpSubscriptionHandle {
    const id = String(nextSubId++);
    const subscription: Subscription = {
      id,
      frame: EJSON.stringify({ msg: 'sub', id, name, params: [...params] }),
      ready: false,
      stopped: false,
      listeners: new Set(),
    };
    subscriptions.set(id, subscription);
    if (sessionUp) sendFrame(subscription.frame);
    return {
      id,
      ready: () => subscription.ready,
      stop: () => {
        if (subscription.stopped) return;
        subscription.stopped = true;
        subscriptions.delete(id);
        if (sessionUp) send({ msg: 'unsub', id });
        awaitingReady?.delete(id);
        sweepWhenAllReady();
        store.flush();
        setReady(subscription, false);
      },
      onReady: (run: () => void) => {
        const listener = { run };
        subscription.listeners.add(listener);
        return () => {
          subscription.listeners.delete(listener);
        };
      },
    };
  }

  return {
    connect(nextUrl: string): void {
      if (!socketConstructor()) throw new Error('No WebSocket implementation available');
      if (nextUrl === url && status !== 'idle') return;
      startWakeups();
      dropConnection(() => {
        url = nextUrl;
        attempt = 0;
        open();
      });
    },

    disconnect(): void {
      endWakeups();
      reconnectTimer = clearTimer(reconnectTimer);
      dropConnection(() => setStatus('idle'));
    },

    on(event: DdpEvent, handler: () => void): () => void {
      const entry = { run: handler };
      let set = handlers.get(event);
      if (!set) {
        set = new Set();
        handlers.set(event, set);
      }
      set.add(entry);
      return () => {
        handlers.get(event)?.delete(entry);
      };
    },

    status: () => status,

    call<T = unknown>(method: string, params: readonly unknown[], callback: DdpCallback<T>): void {
      enqueue(method, params, (error, result) => callback(error, result as T));
    },

    loginWithPassword(user: string, password: string, callback: (error?: DdpError) => void): void {
      const selector = user.includes('@') ? { email: user } : { username: user };
      const digest = passwordDigest(password);
      enqueue(
        'login',
        [{ user: selector, password: { digest, algorithm: 'sha-256' } }],
        (error, result) => {
          if (error) {
            callback(error);
            return;
          }
          const signedIn = readLoginResult(result);
          if (!signedIn) {
            callback({
              error: 'login-failed',
              reason: 'The server answered the sign-in without a login token',
              errorType: 'Meteor.Error',
            });
            return;
          }
          signInLocally(signedIn);
          emit('userChanged');
          callback(undefined);
        },
      );
    },

    logout(callback: DdpCallback): void {
      // Signing out on the device must always work, with or without the server. Without it, the
      // server hears of it (and of the calls the user made meanwhile) on the next connection.
      if (!sessionUp && login) keepSignOut(login.token);
      signOutLocally();
      if (sessionUp) {
        enqueue('logout', [], callback);
      } else {
        Promise.resolve().then(() => runSafely(() => callback(notConnectedError())));
      }
    },

    userId: () => currentUserId,

    subscribe,

    collection: (name: string) => store.collection(name),
  };
}

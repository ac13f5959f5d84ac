// A DDP (version "1") client over one websocket, with reconnection, login resume and local
// collections. Nothing here touches a device facility (client.ts wires those in), so it also runs
// in plain node. The parts: connection.ts (socket, back-off, heartbeat), calls.ts (the call
// queue), session.ts (sign-in, resume, sign-out), subscriptions.ts; this file reads the frames
// and tells each part what happened.
import type { PendingSignOut, StoredLogin } from '../../platform/secureStore';
import { createCallQueue } from './calls';
import { CollectionStore } from './collections';
import { createConnection, type DdpSocketConstructor } from './connection';
import { decodeFrame } from './protocol';
import { ignore, reportLater, runSafely } from './runtime';
import { createSession, memoryTokenStore, type TokenStore } from './session';
import { createSubscriptions } from './subscriptions';
import type { ConnectionStatus, DdpCallback, DdpClient, DdpEvent } from './types';

export { callTimeoutError, connectionLostError } from './errors';
export type { DdpSocket, DdpSocketConstructor } from './connection';
export { passwordDigest, type TokenStore } from './session';
export type { PendingSignOut, StoredLogin };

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

const noWakeups: Wakeups = { onNetworkReturn: () => ignore, onForeground: () => ignore };

/** The client; without a token store the sign-in lasts this run, without wakeups nothing wakes it. */
export function createDdpCore(options: DdpClientOptions = {}): DdpClient {
  const wakeups = options.wakeups ?? noWakeups;

  let status: ConnectionStatus = 'idle';
  let flushQueued = false;
  let stopWakeups: (() => void)[] = [];
  const handlers = new Map<DdpEvent, Set<{ run: () => void }>>();
  const store = new CollectionStore(reportLater);

  const connection = createConnection({
    WebSocket: options.WebSocket,
    heartbeatIntervalMs: options.heartbeatIntervalMs ?? 25_000,
    heartbeatTimeoutMs: options.heartbeatTimeoutMs ?? 15_000,
    connectTimeoutMs: options.connectTimeoutMs ?? 20_000,
    reconnectMinMs: options.reconnectMinMs ?? 500,
    reconnectMaxMs: options.reconnectMaxMs ?? 30_000,
    jitter: Math.min(Math.max(options.jitter ?? 0.5, 0), 1),
    random: options.random ?? Math.random,
    status: setStatus,
    frame: receive,
    lost: connectionLost,
  });
  const calls = createCallQueue({
    isReadOnlyMethod: options.isReadOnlyMethod ?? (() => false),
    callTimeoutMs: options.callTimeoutMs ?? 30_000,
    sendFrame: connection.sendFrame,
    isUp: connection.up,
    generation: () => session.generation(),
  });
  const session = createSession({
    tokenStore: options.tokenStore ?? memoryTokenStore(),
    calls,
    userChanged: () => emit('userChanged'),
    resumeFaulted: retryResume,
  });
  const subscriptions = createSubscriptions({
    store,
    sendFrame: connection.sendFrame,
    isUp: connection.up,
  });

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

  /** Ends the current connection; `then` sets what follows before anyone is told. */
  function dropConnection(then: () => void): void {
    flushNotices();
    const wasUp = connection.close();
    subscriptions.connectionEnded();
    const { answered, lost } = calls.takeDropped();
    then();
    // The server ran these; what they wrote comes again with the subscriptions.
    calls.settleAnswered(answered);
    if (wasUp) emit('disconnected');
    calls.failLost(lost);
  }

  function connectionLost(): void {
    dropConnection(() => {
      setStatus('waiting');
      connection.reconnectLater();
    });
  }

  /** A session without its user would serve the signed-in user as nobody: start a new one. */
  function retryResume(failures: number): void {
    dropConnection(() => {
      setStatus('waiting');
      connection.reconnectLater(failures);
    });
  }

  function sessionStarted(): void {
    if (connection.up()) return;
    connection.established();
    // The server runs one connection's methods in order: an offline sign-out is finished first,
    // then the current login is resumed, and only then go the queued calls.
    session.connected();
    calls.sendUnsent();
    subscriptions.resend();
    setStatus('connected');
    emit('connected');
  }

  function wake(): void {
    if (!connection.url()) return;
    if (status === 'waiting') connection.open();
    else if (status === 'connected') connection.ping();
  }

  function receive(data: unknown): void {
    const message = decodeFrame(data);
    if (!message) return;
    connection.heard();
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
        connection.send(
          message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id },
        );
        break;
      case 'result':
        calls.resultArrived(message.id, message.error, message.result);
        break;
      case 'updated':
        calls.updatedArrived(message.methods);
        break;
      case 'ready':
        subscriptions.ready(message.subs);
        break;
      case 'nosub':
        subscriptions.ended(message.id);
        break;
      case 'error':
        // The server could not read one of our messages and will never answer it otherwise.
        if (message.offending.msg === 'method') {
          calls.answer(
            message.offending.id,
            { error: 'ddp-error', reason: message.reason, errorType: 'Meteor.Error' },
            undefined,
          );
        } else if (message.offending.msg === 'sub') {
          subscriptions.ended(message.offending.id);
        }
        break;
      default:
        // pong and the server_id greeting need nothing beyond proving liveness.
        break;
    }
    flushNotices();
  }

  function startWakeups(): void {
    if (stopWakeups.length > 0) return;
    stopWakeups = [wakeups.onNetworkReturn(wake), wakeups.onForeground(wake)];
  }

  function endWakeups(): void {
    for (const stop of stopWakeups) runSafely(stop);
    stopWakeups = [];
  }

  return {
    connect(nextUrl: string): void {
      if (!connection.canOpen()) throw new Error('No WebSocket implementation available');
      if (nextUrl === connection.url() && status !== 'idle') return;
      startWakeups();
      dropConnection(() => {
        connection.setUrl(nextUrl);
        connection.resetAttempts();
        connection.open();
      });
    },

    disconnect(): void {
      endWakeups();
      connection.cancelReconnect();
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
      session.inOrder(() =>
        calls.enqueue(method, params, (error, result) => callback(error, result as T)),
      );
    },

    loginWithPassword: session.loginWithPassword,

    logout(callback: DdpCallback): void {
      session.inOrder(() => session.logout(connection.up(), callback));
    },

    userId: session.userId,

    subscribe: subscriptions.subscribe,

    collection: (name: string) => store.collection(name),
  };
}

// The socket and its liveness: opening it with a deadline for the handshake, reconnecting after a
// growing, jittered delay, and a heartbeat that pings after a quiet spell and drops a connection
// that stays silent.
import EJSON from 'ejson';

import { clearTimer, ignore, type Json, type Timer } from './runtime';
import type { ConnectionStatus } from './types';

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

export interface ConnectionOptions {
  WebSocket?: DdpSocketConstructor;
  heartbeatIntervalMs: number;
  heartbeatTimeoutMs: number;
  connectTimeoutMs: number;
  reconnectMinMs: number;
  reconnectMaxMs: number;
  /** Fraction (0–1) by which each reconnect delay is randomly stretched or shortened. */
  jitter: number;
  random: () => number;
  /** `connecting` as a socket opens, `waiting` when none could be made. */
  status(next: ConnectionStatus): void;
  frame(data: unknown): void;
  /** The socket closed or failed, the handshake took too long, or the server went silent. */
  lost(): void;
}

export interface Connection {
  url(): string | null;
  setUrl(url: string): void;
  /** Whether a socket can be made here at all. */
  canOpen(): boolean;
  /** Opens a socket to the url (sending the DDP `connect` once it is open). */
  open(): void;
  /** Closes the socket and stops its timers; returns whether a session was up. */
  close(): boolean;
  /** Opens again after the back-off delay of the next attempt (or of `attempt`, when given). */
  reconnectLater(attempt?: number): void;
  /** The next open is the first attempt again. */
  resetAttempts(): void;
  cancelReconnect(): void;
  sendFrame(frame: string): boolean;
  send(message: Json): boolean;
  /** A frame came: the connection is alive. */
  heard(): void;
  /** The server accepted the handshake: the session is up and the heartbeat starts. */
  established(): void;
  up(): boolean;
  /** Checks liveness now, as after a wake-up. */
  ping(): void;
}

const OPEN = 1;

export function createConnection(options: ConnectionOptions): Connection {
  const { heartbeatIntervalMs, heartbeatTimeoutMs } = options;
  let url: string | null = null;
  let socket: DdpSocket | null = null;
  // True from the server's `connected` until the socket is closed.
  let sessionUp = false;
  let attempt = 0;
  let reconnectTimer: Timer | null = null;
  let connectTimer: Timer | null = null;
  // One timer checks liveness now and then; frames only note when they came.
  let heartbeatTimer: Timer | null = null;
  let lastHeardAt = 0;
  let framesHeard = 0;
  let pingSent: { sentAt: number; framesHeard: number } | null = null;
  let nextPingId = 1;

  function socketConstructor(): DdpSocketConstructor | undefined {
    return options.WebSocket ?? (globalThis as { WebSocket?: DdpSocketConstructor }).WebSocket;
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

  function open(): void {
    reconnectTimer = clearTimer(reconnectTimer);
    const Socket = socketConstructor();
    if (!url || !Socket) return;
    options.status('connecting');
    let ws: DdpSocket;
    try {
      ws = new Socket(url);
    } catch {
      options.status('waiting');
      reconnectLater();
      return;
    }
    socket = ws;
    ws.onopen = () => {
      if (socket === ws) send({ msg: 'connect', version: '1', support: ['1'] });
    };
    ws.onmessage = (event: { data: unknown }) => {
      if (socket === ws) options.frame(event.data);
    };
    ws.onclose = () => {
      if (socket === ws) options.lost();
    };
    ws.onerror = () => {
      if (socket === ws) options.lost();
    };
    connectTimer = setTimeout(options.lost, options.connectTimeoutMs);
  }

  function reconnectLater(nextAttempt?: number): void {
    if (nextAttempt !== undefined) attempt = nextAttempt;
    reconnectTimer = clearTimer(reconnectTimer);
    const { reconnectMinMs, reconnectMaxMs, jitter } = options;
    const base = Math.min(reconnectMaxMs, reconnectMinMs * 2 ** attempt);
    attempt += 1;
    const delay = Math.min(reconnectMaxMs, base * (1 + jitter * (2 * options.random() - 1)));
    reconnectTimer = setTimeout(open, Math.max(0, delay));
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
    if (pingSent && framesHeard === pingSent.framesHeard) {
      const left = pingSent.sentAt + heartbeatTimeoutMs - now;
      if (left <= 0) options.lost();
      else checkHeartbeatIn(left);
      return;
    }
    pingSent = null;
    const quiet = now - lastHeardAt;
    if (quiet >= heartbeatIntervalMs) sendPing();
    else checkHeartbeatIn(heartbeatIntervalMs - quiet);
  }

  function sendPing(): void {
    if (!sessionUp || (pingSent && framesHeard === pingSent.framesHeard)) return;
    send({ msg: 'ping', id: `h${nextPingId++}` });
    pingSent = { sentAt: Date.now(), framesHeard };
    checkHeartbeatIn(heartbeatTimeoutMs);
  }

  return {
    url: () => url,
    setUrl: (next) => {
      url = next;
    },
    canOpen: () => socketConstructor() !== undefined,
    open,

    close() {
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
      pingSent = null;
      const wasUp = sessionUp;
      sessionUp = false;
      return wasUp;
    },

    reconnectLater,
    resetAttempts: () => {
      attempt = 0;
    },
    cancelReconnect: () => {
      reconnectTimer = clearTimer(reconnectTimer);
    },
    sendFrame,
    send,

    heard() {
      lastHeardAt = Date.now();
      framesHeard += 1;
    },

    established() {
      connectTimer = clearTimer(connectTimer);
      attempt = 0;
      sessionUp = true;
      pingSent = null;
      checkHeartbeatIn(heartbeatIntervalMs);
    },

    up: () => sessionUp,
    ping: sendPing,
  };
}

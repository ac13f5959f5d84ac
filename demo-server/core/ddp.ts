// The DDP server (protocol version "1") on a websocket.
import type { IncomingMessage } from 'http';
import type { Duplex } from 'stream';

import EJSON from 'ejson';
import { WebSocket, WebSocketServer } from 'ws';

import { USERS, type AccountsService } from './accounts';
import { randomId } from './db';
import { MergeBox, type Contribution } from './mergeBox';
import type { MethodRule, MethodRules, TrafficLog } from './traffic';
import {
  isRecord,
  MeteorError,
  type DemoDatabase,
  type Doc,
  type MethodContext,
  type MethodHandler,
  type MethodModule,
  type PublicationHandler,
  type PublishBus,
} from './types';

/**
 * Serves DDP on websockets: an accepted upgrade becomes a Connection, and each incoming frame is
 * parsed and passed to the handler for its kind. Methods and subscriptions run on a promise queue
 * per connection, so they take effect in the order sent; calls that a rule delays or hangs stay
 * off the queue. Publications are run again in full after a database change, a `publish.changed()`
 * or a change of user, and the connection's MergeBox turns the new result into messages. Once a
 * connection is marked closed, queued steps and sends check that mark and do nothing.
 */
export const DDP_PATH = '/websocket';
const DDP_VERSION = '1';
/**
 * The key of the user's own document in the MergeBox. Subscriptions use `sub:` plus their id, so a
 * subscription with the id "user" becomes "sub:user" and does not collide.
 */
const USER_VIEW = 'user';

type Message = Record<string, unknown>;

export interface WireError {
  error: number | string;
  reason?: string;
  message: string;
  errorType: 'Meteor.Error';
  details?: unknown;
}

export interface DdpOptions {
  /** A connection silent for this long gets a ping; 0 sends none. Default 15 s. */
  heartbeatIntervalMs?: number;
  /** A ping unanswered for this long closes the connection. Default 15 s. */
  heartbeatTimeoutMs?: number;
  /** Hears every error that reached a client only as "Internal server error". */
  onInternalError?: (error: unknown, where: string) => void;
}

export interface ConnectionInfo {
  id: string;
  userId: string | null;
  connected: boolean;
  subscriptions: { id: string; name: string }[];
}

/**
 * Keeps the handler and its arguments so the publication can be run again without the client
 * asking.
 */
interface Subscription {
  id: string;
  name: string;
  params: unknown[];
  handler: PublicationHandler;
  /**
   * What the last successful run put into the MergeBox, or null before the first. It must be
   * handed back on the next publish or unpublish.
   */
  contribution: Contribution | null;
}

interface Connection {
  id: string;
  /** The client's network address: the sign-in limit counts per address, not per socket. */
  address: string;
  socket: WebSocket;
  /**
   * True once the handshake is done, and it stays true after the socket ends; `closed` is what
   * tells a dead connection.
   */
  connected: boolean;
  closed: boolean;
  userId: string | null;
  /**
   * Identifies the login itself, not the user: a logout signs out the connections that share this
   * hash.
   */
  tokenHash: string | null;
  subs: Map<string, Subscription>;
  userView: Contribution | null;
  box: MergeBox;
  /** Methods, and subscriptions sent after them, run one after another, as in Meteor. */
  queue: Promise<void>;
  /**
   * Pending delayed answers, kept so that cleanUp can cancel them.
   */
  timers: Set<NodeJS.Timeout>;
  heartbeat: NodeJS.Timeout | null;
  /** Messages received so far; a ping is answered when this moves. */
  seen: number;
  lastSeenAt: number;
  /**
   * Null while no ping is waiting for an answer.
   */
  pingSentAt: number | null;
  /**
   * The value of `seen` when the ping went out. If `seen` has moved since, the client is alive,
   * whatever kind of message it sent.
   */
  seenAtPing: number;
}

/**
 * Besides the class itself this accepts an object whose constructor has the same name and whose
 * `error` is a number or text. A plain record like `{ error: 400 }` has another constructor and
 * counts as an unexpected error.
 */
function isMeteorError(error: unknown): error is MeteorError {
  if (error instanceof MeteorError) return true;
  // The methods may come from another copy of the module (jest isolates registries).
  return (
    isRecord(error) &&
    (error as { constructor?: { name?: string } }).constructor?.name === 'MeteorError' &&
    (typeof error.error === 'number' || typeof error.error === 'string')
  );
}

/**
 * Reason "Name is missing" with error 400 gives the message "Name is missing [400]", and without a
 * reason just "[400]". Anything that is not a MeteorError loses its own text, so internals do not
 * reach the client.
 */
export function toWireError(error: unknown): WireError {
  if (isMeteorError(error)) {
    const wire: WireError = {
      error: error.error,
      message: error.reason ? `${error.reason} [${error.error}]` : `[${error.error}]`,
      errorType: 'Meteor.Error',
    };
    // Absent values are left out rather than set to undefined, so the wire error has only the
    // fields that mean something.
    if (error.reason !== undefined) wire.reason = error.reason;
    if (error.details !== undefined) wire.details = error.details;
    return wire;
  }
  return {
    error: 500,
    reason: 'Internal server error',
    message: 'Internal server error [500]',
    errorType: 'Meteor.Error',
  };
}

export interface DdpDeps {
  db: DemoDatabase;
  accounts: AccountsService;
  rules: MethodRules;
  log: TrafficLog;
  modules: MethodModule[];
  options?: DdpOptions;
}

/** The most a method's arguments may take as EJSON text. */
export const MAX_ARGUMENTS_CHARS = 256 * 1024;

export class DdpServer {
  /**
   * `noServer` means ws opens no port and waits for handleUpgrade. A frame over 1 MiB closes the
   * socket with code 1009 and never reaches receive().
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Map<string, Connection>();
  private readonly methods = new Map<string, MethodHandler>();
  private readonly publications = new Map<string, PublicationHandler>();
  private readonly stopListening: () => void;
  private offline = false;
  /**
   * Both the timer and the flag of a restart: while it is not null, new connections are refused.
   */
  private restarting: NodeJS.Timeout | null = null;
  private readonly interval: number;
  private readonly timeout: number;
  /**
   * Given to method handlers, so they can ask for a rerun of the publications on their own
   * account.
   */
  readonly publish: PublishBus = { changed: () => this.rerunAll() };

  /**
   * Collects the handlers of the modules and throws on a name used twice, so a clash shows at
   * startup. `login` and `logout` are reserved because run() answers them before it looks in the
   * map; a module's handler under those names would never be called.
   */
  constructor(private readonly deps: DdpDeps) {
    const builtIn = new Set(['login', 'logout']);
    for (const module of deps.modules) {
      for (const [name, handler] of Object.entries(module.methods ?? {})) {
        if (builtIn.has(name) || this.methods.has(name)) {
          throw new Error(`Method ${name} is defined twice`);
        }
        this.methods.set(name, handler);
      }
      for (const [name, handler] of Object.entries(module.publications ?? {})) {
        if (this.publications.has(name)) throw new Error(`Publication ${name} is defined twice`);
        this.publications.set(name, handler);
      }
    }
    // `??` keeps an explicit 0, which turns the heartbeat off.
    this.interval = deps.options?.heartbeatIntervalMs ?? 15_000;
    this.timeout = deps.options?.heartbeatTimeoutMs ?? 15_000;
    this.stopListening = deps.db.onChange(() => this.rerunAll());
    this.wss.on('connection', (socket: WebSocket, req: IncomingMessage) => this.open(socket, req));
  }

  /** Takes over an HTTP upgrade request for the DDP path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The host only makes the relative request URL parseable. A query is ignored: "/websocket?x=1"
    // still matches.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== DDP_PATH) {
      // An upgrade request comes with a bare socket and no response object, so the HTTP answer is
      // written by hand.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (this.offline || this.restarting) {
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    // In `noServer` mode ws leaves the `connection` event to the caller; without this emit, open()
    // would not run.
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** Cuts every connection without a closing handshake, like a network drop. */
  dropConnections(): void {
    // Only the sockets are ended here. Each one's close event then does the clean-up and takes the
    // connection off the map.
    for (const conn of this.connections.values()) conn.socket.terminate();
  }

  /** While offline, sockets are closed and new ones refused. */
  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) this.dropConnections();
  }

  /**
   * As a restart would: every connection ends with what it held (its user, subscriptions and
   * unsent answers) and new ones are refused for `downMs`. Data, accounts and login tokens stay.
   */
  restart(downMs: number): void {
    // Unlike dropConnections this does not wait for the close events: timers and unsent answers
    // die now, and connectionInfo() is empty at once. The close event repeats the same steps later
    // without effect.
    for (const conn of this.connections.values()) {
      this.cleanUp(conn);
      conn.socket.terminate();
      this.connections.delete(conn.id);
    }
    // A second restart replaces the first one's downtime. Without clearing the old timer, it would
    // fire in the middle of the new period and let clients in early.
    if (this.restarting) clearTimeout(this.restarting);
    this.restarting = null;
    // With 0 or less, clients may reconnect immediately.
    if (downMs <= 0) return;
    this.restarting = setTimeout(() => {
      this.restarting = null;
    }, downMs);
    // The timer alone should not keep the process alive.
    this.restarting.unref();
  }

  /**
   * Builds new objects, so a caller cannot alter the live connections. Sockets that have not
   * finished the handshake are listed too, with `connected` false.
   */
  connectionInfo(): ConnectionInfo[] {
    return [...this.connections.values()].map((conn) => ({
      id: conn.id,
      userId: conn.userId,
      connected: conn.connected,
      subscriptions: [...conn.subs.values()].map(({ id, name }) => ({ id, name })),
    }));
  }

  /** Signs out connections whose user or login token no longer exists. */
  signOutStaleUsers(): void {
    for (const conn of this.connections.values()) {
      if (!conn.userId) continue;
      // A valid token names a user that exists, and it is the one the connection signed in as.
      if (!conn.tokenHash || !this.deps.accounts.isTokenValid(conn.tokenHash)) {
        // The socket stays open; the client sees the user's documents go away as the publications
        // rerun for nobody.
        this.setUser(conn, null, null);
      }
    }
  }

  rerunAll(): void {
    // A client that has not finished the handshake must not receive data messages ahead of
    // `connected`.
    for (const conn of this.connections.values()) if (conn.connected) this.rerun(conn);
  }

  async close(): Promise<void> {
    // Stopped first, so database changes during shutdown cause no more reruns.
    this.stopListening();
    if (this.restarting) clearTimeout(this.restarting);
    for (const conn of this.connections.values()) {
      this.cleanUp(conn);
      // The sockets are ended before the websocket server is closed below, so its callback has no
      // open client to wait for.
      conn.socket.terminate();
    }
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private open(socket: WebSocket, req: IncomingMessage): void {
    const conn: Connection = {
      id: randomId(),
      address: (req.socket.remoteAddress ?? '').replace(/^::ffff:/, ''),
      socket,
      connected: false,
      closed: false,
      userId: null,
      tokenHash: null,
      subs: new Map(),
      userView: null,
      box: new MergeBox((message) => this.send(conn, message)),
      queue: Promise.resolve(),
      timers: new Set(),
      heartbeat: null,
      seen: 0,
      lastSeenAt: Date.now(),
      pingSentAt: null,
      seenAtPing: 0,
    };
    this.connections.set(conn.id, conn);
    socket.on('message', (data: Buffer | ArrayBuffer | Buffer[]) => {
      // Counted before the text is parsed: even a malformed frame proves to the heartbeat that the
      // client is there.
      conn.seen += 1;
      conn.lastSeenAt = Date.now();
      // ws can deliver a message as one buffer, a list of fragments or an ArrayBuffer; the text is
      // decoded only after joining, so a character split between fragments stays whole.
      const buffer = Array.isArray(data)
        ? Buffer.concat(data)
        : Buffer.isBuffer(data)
          ? data
          : Buffer.from(data);
      const text = buffer.toString('utf8');
      try {
        // This catches only what fails while the frame is dispatched. Queued work runs later and
        // handles its own errors.
        this.receive(conn, text);
      } catch (error) {
        this.internalError(error, 'frame');
        this.send(conn, { msg: 'error', reason: 'Internal server error' });
      }
    });
    socket.on('close', () => {
      this.cleanUp(conn);
      this.connections.delete(conn.id);
    });
    // Node throws an `error` event that nobody listens to, so the empty listener is needed to keep
    // the process up.
    socket.on('error', () => {
      // A close event follows.
    });
  }

  /**
   * Can run twice for one connection, first from restart() or close() and again from the close
   * event, so each step must bear repeating.
   */
  private cleanUp(conn: Connection): void {
    conn.closed = true;
    if (conn.heartbeat) clearInterval(conn.heartbeat);
    conn.heartbeat = null;
    for (const timer of conn.timers) clearTimeout(timer);
    conn.timers.clear();
  }

  /**
   * Returns false when the connection is gone or the message cannot be written as EJSON; the
   * latter is reported instead of thrown. True means handed to the socket, not received by the
   * client.
   */
  private send(conn: Connection, message: Message): boolean {
    if (conn.closed || conn.socket.readyState !== WebSocket.OPEN) return false;
    let text: string;
    try {
      text = EJSON.stringify(message);
    } catch (error) {
      this.internalError(error, `sending ${String(message.msg)}`);
      return false;
    }
    conn.socket.send(text);
    return true;
  }

  private badRequest(conn: Connection, reason: string, offendingMessage?: unknown): void {
    const message: Message = { msg: 'error', reason };
    // Echoes the parsed message so the client can tell which one was refused; text that did not
    // parse is not sent back.
    if (offendingMessage !== undefined) message.offendingMessage = offendingMessage;
    this.send(conn, message);
  }

  private receive(conn: Connection, text: string): void {
    let message: unknown;
    try {
      message = EJSON.parse(text);
    } catch {
      this.badRequest(conn, 'Bad request: the message is not EJSON');
      return;
    }
    if (!isRecord(message) || typeof message.msg !== 'string') {
      this.badRequest(conn, 'Bad request: a message is a record with a msg text', message);
      return;
    }
    // Handled ahead of the handshake check, because a ping is allowed before `connect`.
    if (message.msg === 'ping') {
      this.send(
        conn,
        typeof message.id === 'string' ? { msg: 'pong', id: message.id } : { msg: 'pong' },
      );
      return;
    }
    if (!conn.connected) {
      if (message.msg === 'connect') this.connect(conn, message);
      else this.badRequest(conn, 'Must connect first', message);
      return;
    }
    switch (message.msg) {
      // Nothing to do: the message listener has already moved `seen`, and that is what the
      // heartbeat looks at.
      case 'pong':
        return;
      case 'method':
        this.method(conn, message);
        return;
      case 'sub':
        this.sub(conn, message);
        return;
      case 'unsub':
        this.unsub(conn, message);
        return;
      case 'connect':
        this.badRequest(conn, 'Already connected', message);
        return;
      default:
        this.badRequest(conn, `Bad request: unknown message ${message.msg}`, message);
    }
  }

  private connect(conn: Connection, message: Message): void {
    // Only `version` decides; the client's `support` list is not read. The client gets the version
    // to retry with, and must open a new socket for it.
    if (message.version !== DDP_VERSION) {
      this.send(conn, { msg: 'failed', version: DDP_VERSION });
      conn.socket.close(1002, 'Unsupported DDP version');
      return;
    }
    // From here on rerunAll() includes this connection.
    conn.connected = true;
    this.send(conn, { msg: 'connected', session: conn.id });
    this.startHeartbeat(conn);
  }

  private startHeartbeat(conn: Connection): void {
    // Written as a negation so that NaN turns the heartbeat off as well as 0 and negative values.
    if (!(this.interval > 0)) return;
    // Checks five times within the shorter of the two limits, but at most every 5 ms. The defaults
    // of 15 s give 3,000 ms; 30 and 60 ms give 6 ms. A ping or a cut can therefore come up to
    // about one period late.
    const period = Math.max(5, Math.min(this.interval, this.timeout) / 5);
    conn.heartbeat = setInterval(() => {
      const now = Date.now();
      // A ping is out and nothing has arrived since. Either the time is up or the wait goes on;
      // returning keeps a second ping from being sent meanwhile.
      if (conn.pingSentAt !== null && conn.seen === conn.seenAtPing) {
        if (now - conn.pingSentAt >= this.timeout) conn.socket.terminate();
        return;
      }
      // Something came in, so the ping counts as answered even if it was no pong.
      conn.pingSentAt = null;
      if (now - conn.lastSeenAt >= this.interval) {
        conn.pingSentAt = now;
        conn.seenAtPing = conn.seen;
        this.send(conn, { msg: 'ping', id: randomId() });
      }
    }, period);
    conn.heartbeat.unref();
  }

  /**
   * Checks the message, then its size, then logs it, takes a rule and queues the call. Everything
   * up to the queue happens on arrival, before earlier methods have finished.
   */
  private method(conn: Connection, message: Message): void {
    const { id, method, params, randomSeed } = message;
    if (
      typeof id !== 'string' ||
      typeof method !== 'string' ||
      (params !== undefined && !Array.isArray(params)) ||
      (randomSeed !== undefined && typeof randomSeed !== 'string')
    ) {
      this.badRequest(conn, 'Malformed method invocation', message);
      return;
    }
    const args = (params as unknown[] | undefined) ?? [];
    // No call the app makes comes near this; a caller cannot make the server keep megabytes.
    if (EJSON.stringify(args).length > MAX_ARGUMENTS_CHARS) {
      const error = toWireError(new MeteorError(413, 'The arguments are too large'));
      // The refusal waits its turn in the queue, so answers keep their order. It is decided before
      // the log and the rules, so the call is neither recorded nor matched with a rule.
      conn.queue = conn.queue.then(() => {
        this.send(conn, { msg: 'result', id, error });
        this.send(conn, { msg: 'updated', methods: [id] });
      });
      return;
    }
    // `userId` is the one at arrival: a method sent right behind a login is logged with the user
    // from before that login.
    this.deps.log.recordCall({
      method,
      params: args,
      userId: conn.userId,
      connectionId: conn.id,
      at: new Date(),
    });
    const rule = this.deps.rules.take(method);
    // Nothing is queued, so the client waits for good while its later methods are still served.
    if (rule?.hang) return;
    const run = () => this.invoke(conn, id, method, args, rule);
    if (rule?.delayMs !== undefined) {
      // A delayed answer does not hold up the connection's later methods.
      const timer = setTimeout(() => {
        conn.timers.delete(timer);
        void run();
      }, rule.delayMs);
      conn.timers.add(timer);
      return;
    }
    // The queue relies on invoke() turning failures into replies. One rejected promise here would
    // skip every later step of the connection.
    conn.queue = conn.queue.then(run);
  }

  private async invoke(
    conn: Connection,
    id: string,
    method: string,
    params: unknown[],
    rule: MethodRule | undefined,
  ): Promise<void> {
    // The connection may have ended while the call was waiting; then the method does not run at
    // all.
    if (conn.closed) return;
    let reply: Message;
    try {
      // A rule with an error fails the call before its handler is reached, so the data stays
      // unchanged.
      if (rule?.error !== undefined) throw new MeteorError(rule.error, rule.reason, rule.details);
      const result = await this.run(conn, method, params);
      reply = result === undefined ? { msg: 'result', id } : { msg: 'result', id, result };
      // A result that cannot travel is the method's fault: answer 500, not silence.
      EJSON.stringify(reply);
    } catch (error) {
      if (!isMeteorError(error)) this.internalError(error, `method ${method}`);
      reply = { msg: 'result', id, error: toWireError(error) };
    }
    this.send(conn, reply);
    // Sent after failures too, so a client waiting for `updated` is not left hanging.
    this.send(conn, { msg: 'updated', methods: [id] });
  }

  private async run(conn: Connection, method: string, params: unknown[]): Promise<unknown> {
    const { accounts } = this.deps;
    if (method === 'login') {
      if (params.length !== 1) throw new MeteorError(400, 'Match failed');
      const outcome = await accounts.login(conn.address, params[0]);
      // The login is awaited and the socket may have closed meanwhile; a dead connection is not
      // given a user.
      if (!conn.closed) this.setUser(conn, outcome.userId, outcome.tokenHash);
      return outcome.result;
    }
    if (method === 'logout') {
      // Copied first, because setUser() below clears it on the connection.
      const { tokenHash } = conn;
      accounts.revoke(tokenHash);
      this.setUser(conn, null, null);
      // Without a token there is nothing to share, and comparing null with null would match every
      // connection that has none.
      if (tokenHash) {
        for (const other of this.connections.values()) {
          if (other.tokenHash === tokenHash) this.setUser(other, null, null);
        }
      }
      return undefined;
    }
    const handler = this.methods.get(method);
    if (!handler) throw new MeteorError(404, `Method '${method}' not found`);
    // Fixed at the start of the call: an async handler keeps the same user even if the connection
    // is signed out while it runs.
    const userId = conn.userId;
    const context: MethodContext = {
      userId,
      connectionId: conn.id,
      requireUser() {
        if (!userId) throw new MeteorError(403, 'You must be signed in');
        return userId;
      },
      publish: this.publish,
      db: this.deps.db,
      accounts,
    };
    return handler(context, ...params);
  }

  /**
   * The token is replaced in every case, but publications rerun only when the user differs:
   * signing in again as the same user sends no data. During a login this runs before the result is
   * sent, so the user's documents arrive ahead of it.
   */
  private setUser(conn: Connection, userId: string | null, tokenHash: string | null): void {
    const changed = conn.userId !== userId;
    conn.userId = userId;
    conn.tokenHash = tokenHash;
    if (changed && conn.connected) this.rerun(conn);
  }

  private sub(conn: Connection, message: Message): void {
    const { id, name, params } = message;
    if (
      typeof id !== 'string' ||
      typeof name !== 'string' ||
      (params !== undefined && !Array.isArray(params))
    ) {
      this.badRequest(conn, 'Malformed subscription', message);
      return;
    }
    const args = (params as unknown[] | undefined) ?? [];
    this.deps.log.recordSubscription({
      name,
      params: args,
      id,
      userId: conn.userId,
      connectionId: conn.id,
      at: new Date(),
    });
    this.inOrder(conn, 'sub', () => {
      // Checked inside the queued step, when earlier subscriptions have been registered. A
      // repeated id gets no answer at all, not even a second `ready`.
      if (conn.subs.has(id)) return;
      const handler = this.publications.get(name);
      if (!handler) {
        this.send(conn, {
          msg: 'nosub',
          id,
          error: toWireError(new MeteorError(404, `Subscription '${name}' not found`)),
        });
        return;
      }
      const sub: Subscription = { id, name, params: args, handler, contribution: null };
      // Registered before the run because runSub() takes a failing subscription off the map again;
      // it has then already sent `nosub`, and `ready` is left out.
      conn.subs.set(id, sub);
      if (this.runSub(conn, sub)) this.send(conn, { msg: 'ready', subs: [id] });
    });
  }

  /**
   * Runs a step once the connection's earlier methods are done, as Meteor does: a subscription
   * sent after the resume login is published for the signed-in user, not for nobody.
   */
  private inOrder(conn: Connection, what: string, step: () => void): void {
    conn.queue = conn.queue.then(() => {
      if (conn.closed) return;
      // A throwing step is only reported. Letting it reject the queue would block everything the
      // connection sends afterwards.
      try {
        step();
      } catch (error) {
        this.internalError(error, what);
      }
    });
  }

  private unsub(conn: Connection, message: Message): void {
    if (typeof message.id !== 'string') {
      this.badRequest(conn, 'Malformed unsubscription', message);
      return;
    }
    const id = message.id;
    // Queued like the subscription itself, so an `unsub` sent right behind its `sub` finds it
    // registered.
    this.inOrder(conn, 'unsub', () => {
      const sub = conn.subs.get(id);
      if (sub) {
        conn.subs.delete(sub.id);
        conn.box.unpublish(`sub:${sub.id}`, sub.contribution);
      }
      // Also sent for an unknown id, so the client gets an answer either way.
      this.send(conn, { msg: 'nosub', id });
    });
  }

  /** Runs a publication and sends what changed; a failing one is stopped with its error. */
  private runSub(conn: Connection, sub: Subscription): boolean {
    let collection: string;
    let docs: Doc[];
    try {
      // The handler must return its documents directly. A promise has no `collection`, fails the
      // check below and ends the subscription with a 500.
      const out: unknown = sub.handler(
        { userId: conn.userId, connectionId: conn.id, db: this.deps.db },
        ...sub.params,
      );
      if (
        !isRecord(out) ||
        typeof out.collection !== 'string' ||
        !Array.isArray(out.docs) ||
        !out.docs.every((doc) => isRecord(doc) && typeof doc._id === 'string')
      ) {
        throw new Error(`Publication ${sub.name} did not return a collection and documents`);
      }
      collection = out.collection;
      docs = out.docs as Doc[];
    } catch (error) {
      if (!isMeteorError(error)) this.internalError(error, `publication ${sub.name}`);
      // On a rerun the subscription may already have published documents; these are withdrawn
      // before the client hears `nosub`. Its other subscriptions carry on.
      conn.subs.delete(sub.id);
      conn.box.unpublish(`sub:${sub.id}`, sub.contribution);
      this.send(conn, { msg: 'nosub', id: sub.id, error: toWireError(error) });
      return false;
    }
    // The previous contribution goes in with the new documents, so the box can work out the
    // difference instead of sending everything again.
    sub.contribution = conn.box.publish(`sub:${sub.id}`, sub.contribution, collection, docs);
    return true;
  }

  /** The signed-in user's own document, as Meteor publishes it to every client. */
  private publishUser(conn: Connection): void {
    const { accounts } = this.deps;
    const user = conn.userId ? accounts.findById(conn.userId) : undefined;
    // With nobody signed in the list is empty, which withdraws the document of the user who was
    // there before.
    const docs = user ? [{ _id: user._id, ...accounts.publicFields(user) } as Doc] : [];
    conn.userView = conn.box.publish(USER_VIEW, conn.userView, USERS, docs);
  }

  private rerun(conn: Connection): void {
    if (conn.closed) return;
    this.publishUser(conn);
    // Works on a copy because a failing publication deletes itself from the map. The check inside
    // skips a subscription that was removed or replaced while earlier ones ran.
    for (const sub of [...conn.subs.values()]) {
      if (conn.subs.get(sub.id) === sub) this.runSub(conn, sub);
    }
  }

  private internalError(error: unknown, where: string): void {
    try {
      this.deps.options?.onInternalError?.(error, where);
    } catch {
      // A failing listener must not take the server down.
    }
  }
}

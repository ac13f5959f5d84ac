// A small scripted DDP server for the DDP client's tests: each test says what its methods and
// publications answer (never part of the app; the demo server is the full stand-in).
import { createHash, randomBytes } from 'node:crypto';

import EJSON from 'ejson';
import { WebSocket, WebSocketServer } from 'ws';

type Json = Record<string, unknown>;

/** Thrown by a method handler to answer with a Meteor-style error. */
export class MethodError {
  constructor(
    readonly error: number | string,
    readonly reason?: string,
  ) {}
}

/**
 * A live record, not a snapshot: the message listener keeps appending to the arrays, so a test can
 * hold the object and read what came later. It stays in the server's list after its socket closes,
 * which keeps the indexes stable.
 */
export interface TestConnection {
  readonly index: number;
  /** Every message received, decoded, in order. */
  readonly received: Json[];
  /** The same messages as they came over the wire. */
  readonly frames: string[];
  userId: string | null;
  send(message: Json): void;
  /** Cuts the connection without a closing handshake. */
  drop(): void;
}

export interface MethodContext {
  readonly params: unknown[];
  readonly connection: TestConnection;
}

/** Returns the result (or a promise of it; one that never settles means no answer). */
export type MethodHandler = (context: MethodContext) => unknown;

export interface PublicationContext {
  readonly params: unknown[];
  readonly connection: TestConnection;
  added(collection: string, id: string, fields?: Json): void;
  changed(collection: string, id: string, fields?: Json, cleared?: string[]): void;
  removed(collection: string, id: string): void;
  ready(): void;
}

export type PublicationHandler = (context: PublicationContext) => void;

export interface TestUser {
  id: string;
  username: string;
  email: string;
  password: string;
}

export interface TestServer {
  readonly url: string;
  readonly connections: TestConnection[];
  /** Login tokens the server accepts for a resume, with their user ids. */
  readonly tokens: Map<string, string>;
  /**
   * Looked up at each ping, so a test can turn it off halfway and leave the client waiting for a
   * pong.
   */
  answerPings: boolean;
  method(name: string, handler: MethodHandler): void;
  publish(name: string, handler: PublicationHandler): void;
  addUser(user: TestUser): void;
  /** The method messages received, over all connections, in order. */
  calls(method?: string): { connection: number; params: unknown[] }[];
  dropAll(): void;
  close(): Promise<void>;
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * Builds the error object DDP sends: 403 with 'User not found' gets the message 'User not found
 * [403]', and without a reason just '[403]'.
 */
function meteorError(error: number | string, reason?: string): Json {
  return {
    error,
    reason,
    errorType: 'Meteor.Error',
    message: reason ? `${reason} [${error}]` : `[${error}]`,
  };
}

export async function startScriptedServer(): Promise<TestServer> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const address = wss.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const connections: TestConnection[] = [];
  const methods = new Map<string, MethodHandler>();
  const publications = new Map<string, PublicationHandler>();
  const users: TestUser[] = [];
  const tokens = new Map<string, string>();
  const methodLog: { connection: number; params: unknown[]; method: string }[] = [];

  const server: TestServer = {
    url: `ws://127.0.0.1:${port}/websocket`,
    connections,
    tokens,
    answerPings: true,
    // Registering a name again replaces its handler. Handlers under 'login' or 'logout' never run,
    // because runMethod takes those names first.
    method: (name, handler) => void methods.set(name, handler),
    publish: (name, handler) => void publications.set(name, handler),
    addUser: (user) => void users.push(user),
    calls: (method) =>
      methodLog
        .filter((entry) => method === undefined || entry.method === method)
        .map(({ connection, params }) => ({ connection, params })),
    dropAll: () => connections.forEach((connection) => connection.drop()),
    // The server's close callback waits for open sockets to end, so the clients are terminated
    // first; otherwise a test that left one connected would hang here.
    close: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };

  // Sets the user on the connection and returns the login result, or throws a MethodError that
  // runMethod turns into the reply. A resume token is tried first; when one is given, the user and
  // password are not looked at.
  function login(params: unknown[], connection: TestConnection): Json {
    const request = (params[0] ?? {}) as Json;
    if (typeof request.resume === 'string') {
      const userId = tokens.get(request.resume);
      if (!userId) {
        throw new MethodError(403, "You've been logged out by the server. Please log in again.");
      }
      connection.userId = userId;
      return { id: userId, token: request.resume, tokenExpires: new Date(Date.now() + 864e5) };
    }
    const selector = (request.user ?? {}) as Json;
    const password = (request.password ?? {}) as Json;
    const user = users.find(
      (candidate) =>
        (selector.email !== undefined && candidate.email === selector.email) ||
        (selector.username !== undefined && candidate.username === selector.username),
    );
    if (!user) throw new MethodError(403, 'User not found');
    // The client has to send the SHA-256 of the password in lowercase hex, so the stored plain
    // text is hashed the same way before comparing.
    if (password.algorithm !== 'sha-256' || password.digest !== sha256Hex(user.password)) {
      throw new MethodError(403, 'Incorrect password');
    }
    const token = randomBytes(16).toString('hex');
    // Remembered across connections, so a client that is dropped can resume with it on the next
    // one; deleting the entry makes that resume fail with 403.
    tokens.set(token, user.id);
    connection.userId = user.id;
    return { id: user.id, token, tokenExpires: new Date(Date.now() + 864e5) };
  }

  wss.on('connection', (socket: WebSocket) => {
    // The index is taken before the push, so it equals the connection's place in the list: 0 for
    // the first, 1 after a reconnect.
    const connection: TestConnection = {
      index: connections.length,
      received: [],
      frames: [],
      userId: null,
      send: (message) => {
        // A handler may settle after the socket was dropped; its late reply is discarded here.
        if (socket.readyState === WebSocket.OPEN) socket.send(EJSON.stringify(message));
      },
      drop: () => socket.terminate(),
    };
    connections.push(connection);
    connection.send({ server_id: '0' });

    // Answers one method call. The listener doesn't wait for it, so calls run side by side and a
    // slow handler's reply can come after that of a later call.
    async function runMethod(message: Json): Promise<void> {
      const name = String(message.method);
      const params = Array.isArray(message.params) ? message.params : [];
      // Logged before any handler runs, so calls() also shows logins, unknown methods and calls
      // that never get an answer.
      methodLog.push({ connection: connection.index, method: name, params });
      let reply: Json;
      try {
        let result: unknown;
        if (name === 'login') result = login(params, connection);
        else if (name === 'logout') connection.userId = null;
        else {
          const handler = methods.get(name);
          if (!handler) throw new MethodError(404, `Method '${name}' not found`);
          result = await handler({ params, connection });
        }
        reply = { msg: 'result', id: message.id };
        // A method that returns nothing, such as logout, gets a result message without the field;
        // null is sent as null.
        if (result !== undefined) reply.result = result;
      } catch (error) {
        reply =
          error instanceof MethodError
            ? { msg: 'result', id: message.id, error: meteorError(error.error, error.reason) }
            : { msg: 'result', id: message.id, error: meteorError(500, 'Internal server error') };
      }
      connection.send(reply);
      // In DDP a call is finished only when both result and updated have come, so this is sent
      // after an error as well.
      connection.send({ msg: 'updated', methods: [message.id] });
    }

    function runSubscription(message: Json): void {
      const handler = publications.get(String(message.name));
      if (!handler) {
        connection.send({
          msg: 'nosub',
          id: message.id,
          error: meteorError(404, `Subscription '${String(message.name)}' not found`),
        });
        return;
      }
      handler({
        params: Array.isArray(message.params) ? message.params : [],
        connection,
        added: (collection, id, fields = {}) =>
          connection.send({ msg: 'added', collection, id, fields }),
        changed: (collection, id, fields, cleared) =>
          connection.send({ msg: 'changed', collection, id, fields, cleared }),
        removed: (collection, id) => connection.send({ msg: 'removed', collection, id }),
        ready: () => connection.send({ msg: 'ready', subs: [message.id] }),
      });
    }

    socket.on('message', (data) => {
      const frame = String(data);
      const message = EJSON.parse(frame) as Json;
      // Recorded before answering, so a handler already finds its own message last in received.
      connection.frames.push(frame);
      connection.received.push(message);
      switch (message.msg) {
        case 'connect':
          if (message.version === '1') {
            connection.send({ msg: 'connected', session: `session-${connection.index}` });
          } else {
            connection.send({ msg: 'failed', version: '1' });
          }
          break;
        case 'ping':
          if (server.answerPings) {
            connection.send(
              message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id },
            );
          }
          break;
        case 'method':
          void runMethod(message);
          break;
        case 'sub':
          runSubscription(message);
          break;
        case 'unsub':
          // Confirms the end without an error field; the publication handler isn't told.
          connection.send({ msg: 'nosub', id: message.id });
          break;
        default:
          break;
      }
    });
  });

  return server;
}

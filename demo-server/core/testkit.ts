// Helpers for the demo server's own tests: a stub method module, a small fixture set and a raw
// DDP socket that records every frame.
import EJSON from 'ejson';
import { WebSocket } from 'ws';

import { startDemoServer, type DemoServer, type DemoServerOptions } from '../index';
import { sha256Hex } from './accounts';
import { MeteorError, type Doc, type FixtureSet, type MethodModule } from './types';

/**
 * Gives tests a running server with known data and a client that shows the bare protocol.
 * startTestServer combines the stub module with the fixtures; RawClient.connect then opens a
 * socket and shakes hands, and call, sub and login send a message and wait in next for its answer.
 * Every incoming message is kept in received, while a cursor marks how far next has read. A test
 * can therefore await single answers and afterwards pass the recorded messages to localCollections
 * to see which documents the client would hold.
 */
export const ALICE = {
  _id: 'aliceUser00000001',
  email: 'alice@test.example',
  password: 'alice-pw',
};
export const BOB = { _id: 'bobUser0000000001', email: 'bob@test.example', password: 'bob-pw' };

/**
 * Builds new objects on every call, so changes made through one server do not leak into the data
 * of the next.
 */
export function testFixtures(): FixtureSet {
  return {
    collections: {
      notes: [
        { _id: 'note1', owner: ALICE._id, text: 'Alice one', at: new Date(Date.UTC(2024, 0, 2)) },
        { _id: 'note2', owner: BOB._id, text: 'Bob one', at: new Date(Date.UTC(2024, 0, 3)) },
      ],
      items: [
        { _id: 'item1', name: 'Soup', price: 90 },
        { _id: 'item2', name: 'Duck', price: 320 },
      ],
    },
    users: [
      { ...ALICE, username: ALICE.email, profile: { name: 'Alice' } },
      { ...BOB, username: 'bob', profile: { name: 'Bob' } },
    ],
  };
}

/** A method module with one method or publication per protocol case. */
export const stubModule: MethodModule = {
  methods: {
    echo: (_ctx, ...params) => params,
    whoAmI: (ctx) => ctx.userId,
    // A MeteorError carries a code, a reason and details, while crash below throws a plain error;
    // together they let a test compare how deliberate and unexpected failures are reported.
    fail: () => {
      throw new MeteorError(400, 'Name is missing', { field: 'name' });
    },
    crash: () => {
      throw new TypeError('boom');
    },
    later: async (_ctx, value) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return value;
    },
    nothing: () => undefined,
    // The user is required before the text is checked, so an anonymous call fails on the sign-in
    // even with a bad text. The result is the new document's id.
    addNote: (ctx, text) => {
      const owner = ctx.requireUser();
      if (typeof text !== 'string') throw new MeteorError(400, 'text must be a text');
      return ctx.db.insert('notes', { owner, text, at: new Date() })._id;
    },
    // Returns a boolean: false when update gives undefined.
    renameItem: (ctx, id, name) => ctx.db.update('items', String(id), { name }) !== undefined,
  },
  publications: {
    // An anonymous subscriber gets an empty set here, not an error; secret below is the case that
    // refuses.
    myNotes: (ctx) => ({
      collection: 'notes',
      docs: ctx.userId
        ? ctx.db.collection('notes').filter((note) => note.owner === ctx.userId)
        : [],
    }),
    // Without a numeric limit all items are published. With 100, Soup at 90 stays and Duck at 320
    // is left out.
    items: (ctx, maxPrice) => ({
      collection: 'items',
      docs: ctx.db
        .collection('items')
        .filter((item) => typeof maxPrice !== 'number' || (item.price as number) <= maxPrice),
    }),
    secret: (ctx) => {
      if (!ctx.userId) throw new MeteorError(403, 'You must be signed in');
      return { collection: 'items', docs: [] };
    },
    broken: () => {
      throw new Error('publication bug');
    },
  },
};

/**
 * The caller's options are spread last and replace these defaults. The low bcrypt cost keeps
 * password hashing quick in tests.
 */
export function startTestServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  return startDemoServer({
    methodModules: [stubModule],
    fixtures: testFixtures,
    heartbeatIntervalMs: 0,
    bcryptCost: 4,
    ...options,
  });
}

export type Message = Record<string, unknown>;

/**
 * The password goes out as a SHA-256 digest in hex, never as plain text, in the form the login
 * method takes.
 */
export function passwordLogin(user: { email: string; password: string }): Message {
  return {
    user: { email: user.email },
    password: { digest: sha256Hex(user.password), algorithm: 'sha-256' },
  };
}

/** A DDP socket that keeps every message and lets a test wait for the next fitting one. */
export class RawClient {
  readonly received: Message[] = [];
  readonly frames: string[] = [];
  /**
   * Index of the first message in received that next has not looked at yet; it only moves forward.
   */
  private cursor = 0;
  private waiters: (() => void)[] = [];
  /**
   * Shared by calls and subscriptions, so ids do not repeat within a client: a login as m1 is
   * followed by a subscription s2.
   */
  private counter = 0;
  closed: Promise<{ code: number }>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = data.toString();
      this.frames.push(text);
      this.received.push(EJSON.parse(text) as Message);
      // splice empties the list before the checks run. A check that still finds nothing adds
      // itself again, and looping over the live list would then never end.
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Created with the client, so a close that happens before a test awaits it is still seen.
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve({ code })));
  }

  /** `localAddress` (127.0.0.2, say) makes the client another machine to the server. */
  static open(url: string, localAddress?: string): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { localAddress });
      socket.once('open', () => resolve(new RawClient(socket)));
      socket.once('error', reject);
    });
  }

  /** Opens a socket and completes the DDP handshake. */
  static async connect(url: string, localAddress?: string): Promise<RawClient> {
    const client = await RawClient.open(url, localAddress);
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    // Skips whatever the server sends before its connected message, so the first later next starts
    // after the handshake.
    await client.next((m) => m.msg === 'connected');
    return client;
  }

  send(message: Message): void {
    this.socket.send(EJSON.stringify(message));
  }

  /**
   * Bypasses EJSON, so a test can send text that is not a valid message.
   */
  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The next message after the ones already taken that matches; skips the rest. */
  next(match: (message: Message) => boolean = () => true, timeoutMs = 2000): Promise<Message> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Without this removal a wait that has timed out would stay in the list and swallow
        // messages meant for later calls.
        this.waiters = this.waiters.filter((w) => w !== check);
        reject(new Error(`No matching message; got ${JSON.stringify(this.received.slice(-5))}`));
      }, timeoutMs);
      const check = () => {
        // Messages that do not match are passed over for good: if a, b and c have arrived and b
        // matches, the cursor stands at c and a is never returned. Pending waits share the cursor,
        // so one can pass over a message another is waiting for; await them one after the other.
        while (this.cursor < this.received.length) {
          const message = this.received[this.cursor];
          this.cursor += 1;
          if (match(message)) {
            clearTimeout(timer);
            resolve(message);
            return;
          }
        }
        this.waiters.push(check);
      };
      check();
    });
  }

  /** Every message received since `from` (an index into `received`). */
  since(from: number): Message[] {
    // Reads without moving the cursor, so messages that next skipped can still be found here.
    return this.received.slice(from);
  }

  /**
   * Resolves with the whole result message, also when it carries an error, so the test has to look
   * at its contents. Data messages that arrive before the result are skipped but stay in received.
   */
  async call(method: string, ...params: unknown[]): Promise<Message> {
    const id = `m${(this.counter += 1)}`;
    this.send({ msg: 'method', id, method, params });
    return this.next((m) => m.msg === 'result' && m.id === id);
  }

  /** Subscribes and resolves with the `ready` or `nosub` that answers it. */
  async sub(name: string, ...params: unknown[]): Promise<{ id: string; answer: Message }> {
    const id = `s${(this.counter += 1)}`;
    this.send({ msg: 'sub', id, name, params });
    const answer = await this.next(
      (m) =>
        (m.msg === 'ready' && Array.isArray(m.subs) && m.subs.includes(id)) ||
        (m.msg === 'nosub' && m.id === id),
    );
    return { id, answer };
  }

  async login(user: { email: string; password: string }): Promise<Message> {
    return this.call('login', passwordLogin(user));
  }

  close(): void {
    // Drops the connection at once, without the WebSocket closing handshake.
    this.socket.terminate();
  }
}

/** The documents a client holds after applying added/changed/removed messages in order. */
export function localCollections(messages: Message[]): Record<string, Record<string, Doc>> {
  const collections: Record<string, Record<string, Doc>> = {};
  for (const m of messages) {
    const name = m.collection as string;
    const id = m.id as string;
    // Messages such as ready or result are ignored, so a full recording can be passed in.
    if (m.msg !== 'added' && m.msg !== 'changed' && m.msg !== 'removed') continue;
    const docs = (collections[name] ??= {});
    // A real client refuses these, so a test must not paper over them.
    if (m.msg === 'added' && docs[id]) throw new Error(`added twice: ${name} ${id}`);
    if (m.msg !== 'added' && !docs[id]) throw new Error(`${m.msg} of a missing doc: ${name} ${id}`);
    if (m.msg === 'added') docs[id] = { _id: id, ...(m.fields as object) };
    // Merges top-level fields, then deletes the cleared ones: {a: 1, b: 2} with fields {a: 3} and
    // cleared ["b"] becomes {a: 3}, beside its _id.
    if (m.msg === 'changed') {
      Object.assign(docs[id], m.fields ?? {});
      for (const key of (m.cleared as string[] | undefined) ?? []) delete docs[id][key];
    }
    // The collection itself stays as an empty object after its last document has gone.
    if (m.msg === 'removed') delete docs[id];
  }
  return collections;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

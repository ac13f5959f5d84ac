import { createHash } from 'node:crypto';

import { createDdpClient, type DdpClientOptions, type StoredLogin } from './client';
import { isReadOnlyMethod } from '../readOnlyMethods';
import { manualWakeups, memoryTokenStore, NodeWebSocket, recordCall } from '../../../jest/ddp';
import {
  MethodError,
  startScriptedServer,
  type PublicationContext,
  type TestServer,
} from '../../../jest/scriptedServer';
import { sleep, waitFor } from '../../../jest/async';
import type { DdpClient, DdpEvent } from './types';

let server: TestServer;
/**
 * Clients are collected here so afterEach can disconnect them. One left running would keep trying
 * to reconnect.
 */
const clients: DdpClient[] = [];

/**
 * `login` seeds the token store as if an earlier session had signed in. The back-off of 10 to 40
 * ms keeps reconnect tests quick, and because the given options are spread last, a test can
 * replace any of these defaults.
 */
function makeClient({
  login = null,
  ...options
}: DdpClientOptions & { login?: StoredLogin | null } = {}) {
  const tokenStore = memoryTokenStore(login);
  const wakeups = manualWakeups();
  const client = createDdpClient({
    isReadOnlyMethod,
    WebSocket: NodeWebSocket,
    tokenStore,
    wakeups,
    reconnectMinMs: 10,
    reconnectMaxMs: 40,
    ...options,
  });
  clients.push(client);
  return { client, tokenStore, wakeups };
}

/**
 * Counts only events fired after this call, so where it is placed decides what is included.
 */
function countEvents(client: DdpClient, event: DdpEvent): { count: number } {
  const counter = { count: 0 };
  client.on(event, () => {
    counter.count += 1;
  });
  return counter;
}

/**
 * Returns a function instead of a boolean, because waitFor has to ask again until the status
 * changes.
 */
const isConnected = (client: DdpClient) => () => client.status() === 'connected';

/**
 * Lists the method calls of one connection without their message ids, logins included. A
 * connection that does not exist yet gives an empty list, so this can be used inside a waitFor
 * condition.
 */
function methodsOn(connection: number): { method: unknown; params: unknown }[] {
  return (server.connections[connection]?.received ?? [])
    .filter((message) => message.msg === 'method')
    .map(({ method, params }) => ({ method, params }));
}

beforeEach(async () => {
  server = await startScriptedServer();
});

// splice(0) empties the shared list while handing over its clients, so none is carried into the
// next test. They disconnect before the server closes, which keeps them from reacting to the
// closing as a lost connection.
afterEach(async () => {
  for (const client of clients.splice(0)) client.disconnect();
  await server.close();
});

describe('connection and methods', () => {
  it('handshakes with DDP version 1 and round-trips dates as EJSON', async () => {
    server.method('echo', ({ params }) => params[0]);
    const { client } = makeClient();
    const statuses: string[] = [];
    // The listener is added before connect, otherwise the 'connecting' status would be missed.
    client.on('statusChanged', () => statuses.push(client.status()));
    const sentAt = new Date(1_700_000_000_000);

    client.connect(server.url);
    const answers = recordCall(client, 'echo', [{ sentAt }]);
    await waitFor(() => answers.length === 1, 'the echo answer');

    expect(server.connections[0].received[0]).toEqual({
      msg: 'connect',
      version: '1',
      support: ['1'],
    });
    // The raw frame is searched because only the text on the wire shows the EJSON form of a date,
    // an object with the key $date and the milliseconds.
    expect(server.connections[0].frames.some((f) => f.includes('{"$date":1700000000000}'))).toBe(
      true,
    );
    const result = answers[0].result as { sentAt: Date };
    expect(result.sentAt).toBeInstanceOf(Date);
    expect(result.sentAt.getTime()).toBe(sentAt.getTime());
    expect(statuses).toEqual(['connecting', 'connected']);
  });

  it.each([
    {
      outcome: 'an error',
      handler: () => {
        throw new MethodError(400, 'Bad input');
      },
      expected: {
        error: expect.objectContaining({ error: 400, reason: 'Bad input' }),
        result: undefined,
      },
    },
    {
      outcome: 'a result',
      handler: () => ({ ok: 1 }),
      expected: { error: undefined, result: { ok: 1 } },
    },
    {
      outcome: 'neither',
      // Returning undefined leads to an answer with neither error nor result. The callback must
      // still run, since it is the caller's only sign that the method has finished.
      handler: () => undefined,
      expected: { error: undefined, result: undefined },
    },
  ])('hands the callback $outcome exactly once', async ({ handler, expected }) => {
    server.method('brevDoThing', handler);
    const { client } = makeClient();
    client.connect(server.url);
    const answers = recordCall(client, 'brevDoThing');
    await waitFor(() => answers.length > 0, 'the answer');
    // The first answer has already arrived here. The pause gives a wrong second callback time to
    // show up before the list is compared.
    await sleep(30);
    expect(answers).toEqual([expected]);
  });

  it('fails a call the server rejects as unreadable instead of leaving it unanswered', async () => {
    // The server reports the call as a protocol error that contains the offending message, instead
    // of sending a method result. The promise that never settles keeps the scripted server from
    // adding a normal answer of its own.
    server.method('brevGetOdd', ({ connection }) => {
      const offendingMessage = connection.received[connection.received.length - 1];
      connection.send({ msg: 'error', reason: 'Bad request', offendingMessage });
      return new Promise(() => {});
    });
    const { client } = makeClient();
    client.connect(server.url);
    const answers = recordCall(client, 'brevGetOdd');
    await waitFor(() => answers.length === 1, 'the failure');
    expect(answers[0].error).toEqual(
      expect.objectContaining({ error: 'ddp-error', reason: 'Bad request' }),
    );
  });

  // A call without a connection waits in the client instead of failing. The server must see it
  // exactly once, on the first connection.
  it('sends a call made before connecting once the connection is up', async () => {
    server.method('brevSend', () => 'done');
    const { client } = makeClient();
    const answers = recordCall(client, 'brevSend', ['early']);
    await sleep(20);
    client.connect(server.url);
    await waitFor(() => answers.length === 1, 'the answer');
    expect(answers[0].result).toBe('done');
    expect(server.calls('brevSend')).toEqual([{ connection: 0, params: ['early'] }]);
  });

  // The pong repeats the id of the ping, and when the ping has none the pong must not carry one
  // either.
  it.each([
    { ping: { msg: 'ping', id: 's1' }, pong: { msg: 'pong', id: 's1' } },
    { ping: { msg: 'ping' }, pong: { msg: 'pong' } },
  ])('answers the server ping $ping.id with a pong', async ({ ping, pong }) => {
    const { client } = makeClient();
    client.connect(server.url);
    await waitFor(isConnected(client), 'the connection');
    server.connections[0].send(ping);
    await waitFor(() => server.connections[0].received.some((m) => m.msg === 'pong'), 'the pong');
    expect(server.connections[0].received.find((m) => m.msg === 'pong')).toEqual(pong);
  });

  // The same function is registered twice on purpose. Two registrations mean two runs per
  // connection, so the count goes from 2 to 4 after one reconnect, and a client that merged equal
  // handlers would never reach 2.
  it('runs every registered connected handler on each new connection', async () => {
    const { client } = makeClient();
    let runs = 0;
    const handler = () => {
      runs += 1;
    };
    client.on('connected', handler);
    client.on('connected', handler);
    client.connect(server.url);
    await waitFor(() => runs === 2, 'the first notices');
    server.dropAll();
    await waitFor(() => runs === 4, 'the notices after reconnecting');
    expect(server.connections).toHaveLength(2);
  });
});

describe('calls across a dropped connection', () => {
  // Asking again for a read changes nothing on the server, so the client may repeat it. The first
  // request is never answered, the second gives ['fresh'], and the caller must not notice that
  // there were two.
  it('re-sends an unanswered read and answers its caller once', async () => {
    let served = 0;
    server.method('brevGetItems', () => {
      served += 1;
      return served === 1 ? new Promise(() => {}) : ['fresh'];
    });
    const { client } = makeClient();
    client.connect(server.url);
    const answers = recordCall(client, 'brevGetItems', ['c1']);
    await waitFor(() => served === 1, 'the first read');
    server.dropAll();
    await waitFor(() => answers.length === 1, 'the answer');
    await sleep(40);

    expect(answers).toEqual([{ error: undefined, result: ['fresh'] }]);
    expect(server.calls('brevGetItems').map((c) => c.connection)).toEqual([0, 1]);
  });

  // The server may already have carried out a write whose answer was lost, so sending it again
  // could submit the form twice. The caller gets an error instead and can decide for itself.
  it('fails an unanswered write with connection-lost and never sends it again', async () => {
    server.method('brevFormSubmit', () => new Promise(() => {}));
    const { client } = makeClient();
    const disconnected = countEvents(client, 'disconnected');
    client.connect(server.url);
    const answers = recordCall(client, 'brevFormSubmit', [{ name: 'Ann' }]);
    // The connection may be dropped only after the write has reached the server. A call still
    // waiting to be sent would test the queue instead.
    await waitFor(() => server.calls('brevFormSubmit').length === 1, 'the write');
    server.dropAll();
    await waitFor(() => answers.length === 1, 'the failure');
    await waitFor(
      () => server.connections.length === 2 && client.status() === 'connected',
      'reconnect',
    );
    // The client is connected again, so this is when a forbidden repeat would go out.
    await sleep(40);

    expect(answers).toEqual([
      {
        error: expect.objectContaining({
          error: 'connection-lost',
          reason: 'Connection lost before the server answered',
          errorType: 'Meteor.Error',
        }),
        result: undefined,
      },
    ]);
    expect(server.calls('brevFormSubmit')).toHaveLength(1);
    expect(disconnected.count).toBe(1);
  });
});

describe('reconnecting', () => {
  it.each([
    { pings: 'unanswered', answerPings: false, reconnects: true },
    { pings: 'answered', answerPings: true, reconnects: false },
  ])('with $pings heartbeat pings reconnects: $reconnects', async ({ answerPings, reconnects }) => {
    server.answerPings = answerPings;
    const { client } = makeClient({ heartbeatIntervalMs: 20, heartbeatTimeoutMs: 30 });
    client.connect(server.url);
    await waitFor(isConnected(client), 'the connection');
    // A ping is due after 20 ms and counts as unanswered 30 ms later, so 200 ms is enough for a
    // silent connection to be given up. With answered pings the same time must pass without a
    // second connection.
    await sleep(200);
    expect(server.connections[0].received.some((m) => m.msg === 'ping')).toBe(true);
    if (reconnects) await waitFor(() => server.connections.length > 1, 'a reconnect');
    else expect(server.connections).toHaveLength(1);
  });

  it.each(['networkReturned', 'cameToForeground'] as const)(
    'reconnects at once on %s instead of waiting for the back-off',
    async (wakeup) => {
      // With a back-off of a minute and a wait of at most one second further down, only the
      // wake-up signal can explain the new connection.
      const { client, wakeups } = makeClient({ reconnectMinMs: 60_000, reconnectMaxMs: 60_000 });
      client.connect(server.url);
      await waitFor(isConnected(client), 'the connection');
      server.dropAll();
      await waitFor(() => client.status() === 'waiting', 'the drop');
      // Shows that the client really is sitting out the back-off, so the reconnect that follows is
      // not one that was already under way.
      await sleep(30);
      expect(server.connections).toHaveLength(1);

      wakeups[wakeup]();
      await waitFor(isConnected(client), 'the reconnect', 1000);
      expect(server.connections).toHaveLength(2);
    },
  );

  it('stays away after disconnect until connect is called again', async () => {
    const { client } = makeClient();
    client.connect(server.url);
    await waitFor(isConnected(client), 'the connection');
    client.disconnect();
    expect(client.status()).toBe('idle');
    // The longest back-off is 40 ms here, so a reconnect still scheduled after disconnect would
    // have happened within these 100 ms.
    await sleep(100);
    expect(server.connections).toHaveLength(1);

    client.connect(server.url);
    await waitFor(isConnected(client), 'the second connection');
    expect(server.connections).toHaveLength(2);
  });
});

/**
 * Works out the expected digest with Node's own crypto, independently of the hashing in the
 * client.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text).digest('hex');

describe('signing in', () => {
  // The outer beforeEach runs first and starts a new server, so the account has to be added again
  // for each test.
  beforeEach(() => {
    server.addUser({ id: 'u1', username: 'ann', email: 'ann@example.com', password: 'secret' });
  });

  // Resolves with the error the callback received, undefined on success. It never rejects, so a
  // refused password is checked as a plain value.
  async function signIn(client: DdpClient, user: string, password: string) {
    const errors: unknown[] = [];
    await new Promise<void>((resolve) =>
      client.loginWithPassword(user, password, (error) => {
        errors.push(error);
        resolve();
      }),
    );
    return errors[0];
  }

  // A name with an @ goes out as an email selector, any other as a username. The password itself
  // must not be in the message, only its digest and the algorithm.
  it.each([
    { user: 'ann@example.com', selector: { email: 'ann@example.com' } },
    { user: 'ann', selector: { username: 'ann' } },
  ])('signs in as $user with a SHA-256 digest and keeps the token', async ({ user, selector }) => {
    const { client, tokenStore } = makeClient();
    const userChanged = countEvents(client, 'userChanged');
    client.connect(server.url);

    expect(await signIn(client, user, 'secret')).toBeUndefined();
    expect(client.userId()).toBe('u1');
    expect(userChanged.count).toBe(1);
    expect(tokenStore.current?.userId).toBe('u1');
    expect(server.tokens.get(tokenStore.current?.token ?? '')).toBe('u1');
    expect(methodsOn(0)[0]).toEqual({
      method: 'login',
      params: [{ user: selector, password: { digest: sha256Hex('secret'), algorithm: 'sha-256' } }],
    });
  });

  // A failed sign-in must leave no trace: no user id, no stored token and no userChanged event.
  it('reports a refused password and stays signed out', async () => {
    const { client, tokenStore } = makeClient();
    const userChanged = countEvents(client, 'userChanged');
    client.connect(server.url);
    expect(await signIn(client, 'ann', 'wrong')).toEqual(
      expect.objectContaining({ error: 403, reason: 'Incorrect password' }),
    );
    expect(client.userId()).toBeNull();
    expect(tokenStore.current).toBeNull();
    expect(userChanged.count).toBe(0);
  });

  it('resumes the login first on a new connection, before queued calls and subscriptions', async () => {
    server.method('brevGetRezervation', () => []);
    server.publish('allRezervations', ({ ready }) => ready());
    const { client, tokenStore } = makeClient();
    client.connect(server.url);
    await signIn(client, 'ann', 'secret');
    client.subscribe('allRezervations');
    server.dropAll();
    // The next call has to be made after the client has noticed the drop. Before that it could
    // still go out on the old connection and would not test the queue.
    await waitFor(() => client.status() !== 'connected', 'the drop');
    const answers = recordCall(client, 'brevGetRezervation');
    await waitFor(() => answers.length === 1, 'the queued call');

    // The first message is the connect handshake and is skipped. The login must come next, because
    // the server runs a queued call as whichever user the connection has at that moment.
    const [, first, second] = server.connections[1].received;
    expect(first).toEqual(
      expect.objectContaining({
        msg: 'method',
        method: 'login',
        params: [{ resume: tokenStore.current?.token }],
      }),
    );
    expect(second).toEqual(
      expect.objectContaining({ msg: 'method', method: 'brevGetRezervation' }),
    );
    expect(server.connections[1].userId).toBe('u1');
    expect(client.userId()).toBe('u1');
  });

  // The stored user id is shown at once, before the server has confirmed it. When the resume is
  // refused, both the id and the stored token go, and userChanged tells the app.
  it('signs out when the server refuses the stored token', async () => {
    const { client, tokenStore } = makeClient({ login: { token: 'expired', userId: 'u9' } });
    const userChanged = countEvents(client, 'userChanged');
    expect(client.userId()).toBe('u9');
    client.connect(server.url);
    await waitFor(() => userChanged.count === 1, 'the sign-out');
    expect(client.userId()).toBeNull();
    expect(tokenStore.current).toBeNull();
    expect(methodsOn(0)[0]).toEqual({ method: 'login', params: [{ resume: 'expired' }] });
  });

  // Being unable to connect says nothing about the token, so unlike a refused resume it must not
  // sign the user out. The back-off of one second keeps the status at 'waiting' while the checks
  // run.
  it('knows the stored user at an offline cold start', async () => {
    await server.close();
    const { client, tokenStore } = makeClient({
      login: { token: 't1', userId: 'u1' },
      reconnectMinMs: 1000,
      reconnectMaxMs: 1000,
    });
    expect(client.userId()).toBe('u1');
    client.connect(server.url);
    await waitFor(() => client.status() === 'waiting', 'the failed attempt');
    expect(client.userId()).toBe('u1');
    expect(tokenStore.current).toEqual({ token: 't1', userId: 'u1' });
    // The first server was closed by this test, so a new one is started for afterEach to close.
    server = await startScriptedServer();
  });

  it('signs out on the server and on the device', async () => {
    const { client, tokenStore } = makeClient();
    client.connect(server.url);
    await signIn(client, 'ann', 'secret');
    // Created only after the sign-in, so that event is not counted and the expected 1 is the
    // sign-out alone.
    const userChanged = countEvents(client, 'userChanged');
    const answers: unknown[] = [];
    await new Promise<void>((resolve) =>
      client.logout((error, result) => {
        answers.push({ error, result });
        resolve();
      }),
    );
    expect(answers).toEqual([{ error: undefined, result: undefined }]);
    expect(methodsOn(0).map((m) => m.method)).toEqual(['login', 'logout']);
    expect(client.userId()).toBeNull();
    expect(tokenStore.current).toBeNull();
    expect(userChanged.count).toBe(1);
  });

  // The device forgets the user immediately, even though the callback reports 'not-connected'. The
  // server still holds a valid token, so the client must resume with it once more on the next
  // connection just to log out.
  it('signs out on the device when offline, and ends the session on the server when it returns', async () => {
    server.tokens.set('t1', 'u1');
    const { client, tokenStore } = makeClient({ login: { token: 't1', userId: 'u1' } });
    const userChanged = countEvents(client, 'userChanged');
    const error = await new Promise((resolve) => client.logout((e) => resolve(e)));
    expect(error).toEqual(expect.objectContaining({ error: 'not-connected' }));
    expect(client.userId()).toBeNull();
    expect(tokenStore.current).toBeNull();
    expect(userChanged.count).toBe(1);

    client.connect(server.url);
    // The condition on two methods matters: it keeps the wait going until the logout itself has
    // arrived, not just the login before it.
    await waitFor(
      () => server.connections[0]?.userId === null && methodsOn(0).length === 2,
      'the sign-out',
    );
    expect(methodsOn(0)).toEqual([
      { method: 'login', params: [{ resume: 't1' }] },
      { method: 'logout', params: [] },
    ]);
    expect(client.userId()).toBeNull();
  });

  it('sends the calls the user made offline before signing out as that user, then the rest', async () => {
    server.tokens.set('t1', 'u1');
    // Notes which user the connection had when each method ran. The order of the messages alone
    // would not show that.
    const seenAs: Record<string, unknown> = {};
    for (const name of ['brevDeleteDeviceToken', 'brevCreateLoadAnalytics']) {
      server.method(name, ({ connection }) => {
        seenAs[name] = connection.userId;
        return true;
      });
    }
    const { client } = makeClient({ login: { token: 't1', userId: 'u1' } });
    const removal = recordCall(client, 'brevDeleteDeviceToken', ['push-1']);
    // `resolve` is passed as the callback itself, so the offline error becomes the promise's value
    // and does not fail the test.
    await new Promise((resolve) => client.logout(resolve));
    const afterwards = recordCall(client, 'brevCreateLoadAnalytics', [{ page: 'home' }]);

    client.connect(server.url);
    await waitFor(() => removal.length === 1 && afterwards.length === 1, 'both answers');
    // The sign-out splits the waiting calls in two. The token removal was made before it and must
    // run as u1, while the analytics call came afterwards and must run with no user.
    expect(methodsOn(0).map((m) => m.method)).toEqual([
      'login',
      'brevDeleteDeviceToken',
      'logout',
      'brevCreateLoadAnalytics',
    ]);
    expect(seenAs).toEqual({ brevDeleteDeviceToken: 'u1', brevCreateLoadAnalytics: null });
    expect(removal[0]).toEqual(expect.objectContaining({ result: true }));
  });

  it('keeps an offline sign-out across a restart and finishes it once', async () => {
    server.tokens.set('t1', 'u1');
    server.method('brevDeleteDeviceToken', () => 1);
    // Both clients share this store, which plays the part of the device storage that survives a
    // restart. The pending sign-out and the call waiting before it have to be found there by the
    // second client.
    const shared = memoryTokenStore({ token: 't1', userId: 'u1' });
    const first = createDdpClient({
      WebSocket: NodeWebSocket,
      tokenStore: shared,
      wakeups: manualWakeups(),
    });
    clients.push(first);
    first.call('brevDeleteDeviceToken', ['push-1'], () => undefined);
    first.logout(() => undefined);
    // The first client was never connected, so nothing has reached the server yet. Whatever
    // arrives later must come from the second one.
    first.disconnect();

    const second = createDdpClient({
      WebSocket: NodeWebSocket,
      tokenStore: shared,
      wakeups: manualWakeups(),
    });
    clients.push(second);
    second.connect(server.url);
    await waitFor(() => methodsOn(0).length === 3, 'the finished sign-out');
    expect(methodsOn(0)).toEqual([
      { method: 'login', params: [{ resume: 't1' }] },
      { method: 'brevDeleteDeviceToken', params: ['push-1'] },
      { method: 'logout', params: [] },
    ]);
    // The record must be gone before the connection is dropped. If it were still there, the client
    // would have reason to repeat the sign-out on the next connection.
    await waitFor(() => shared.signOut === null, 'the record to go');
    server.dropAll();
    await waitFor(() => server.connections.length === 2 && isConnected(second)(), 'the reconnect');
    await sleep(20);
    // No login is expected either, because the token was given up together with the finished
    // sign-out.
    expect(methodsOn(1)).toEqual([]);
  });

  // No token store is passed, so the client's default one is used. The short pauses give its
  // writes time to finish before another client is created.
  it('keeps the sign-in in secure storage for the next start', async () => {
    const wakeups = manualWakeups();
    const first = createDdpClient({ WebSocket: NodeWebSocket, wakeups });
    clients.push(first);
    first.connect(server.url);
    await signIn(first, 'ann', 'secret');
    await sleep(10);
    // The new client never connects, so its user id can only come from what the first one stored.
    // That is also why it need not join the list of clients to disconnect.
    expect(createDdpClient({ WebSocket: NodeWebSocket, wakeups }).userId()).toBe('u1');

    await new Promise((resolve) => first.logout(resolve));
    await sleep(10);
    expect(createDdpClient({ WebSocket: NodeWebSocket, wakeups }).userId()).toBeNull();
  });
});

describe('subscriptions and local collections', () => {
  it('applies added, changed with cleared fields, and removed, after ready', async () => {
    // Kept outside the publish handler so the test can send changes later, at moments of its own
    // choosing.
    let publication: PublicationContext | undefined;
    server.publish('items', (context) => {
      publication = context;
      context.added('items', 'a', { title: 'Soup', tag: 'hot' });
      context.ready();
    });
    const { client } = makeClient();
    const items = client.collection('items');
    let changes = 0;
    items.onChange(() => {
      changes += 1;
    });
    // Collection, listener and subscription all exist before connect. The subscription has to wait
    // and then go out under the id its handle already has.
    const handle = client.subscribe('items', [{ limit: 10 }]);
    const readyChanges = { count: 0 };
    handle.onReady(() => {
      readyChanges.count += 1;
    });
    client.connect(server.url);
    await waitFor(() => handle.ready(), 'ready');
    expect(items.find()).toEqual([{ _id: 'a', title: 'Soup', tag: 'hot' }]);
    expect(server.connections[0].received.find((m) => m.msg === 'sub')).toEqual({
      msg: 'sub',
      id: handle.id,
      name: 'items',
      params: [{ limit: 10 }],
    });

    // The last argument names the fields to clear. The title is replaced and the tag disappears,
    // so the document ends as { _id: 'a', title: 'Broth' }.
    publication?.changed('items', 'a', { title: 'Broth' }, ['tag']);
    await waitFor(() => items.findOne({ _id: 'a' })?.title === 'Broth', 'the change');
    expect(items.findOne({ _id: 'a' })).toEqual({ _id: 'a', title: 'Broth' });

    publication?.removed('items', 'a');
    await waitFor(() => items.find().length === 0, 'the removal');
    // The three changes are the added, the changed and the removed message. The ready message must
    // not count as a change to the collection.
    expect(changes).toBe(3);
    expect(readyChanges.count).toBe(1);
  });

  it('keeps documents over a reconnect until the new ready, then drops those not sent again', async () => {
    let second: PublicationContext | undefined;
    // The first connection delivers a and b and is ready. The second sends a newer a and a new c
    // but holds back ready, so the state in between can be examined.
    server.publish('items', (context) => {
      if (context.connection.index === 0) {
        context.added('items', 'a', { n: 1 });
        context.added('items', 'b', { n: 2 });
        context.ready();
      } else {
        second = context;
        context.added('items', 'a', { n: 10 });
        context.added('items', 'c', { n: 3 });
      }
    });
    const { client } = makeClient();
    const items = client.collection('items');
    const snapshots: string[][] = [];
    // Records which ids are visible at each change, to prove later that the list was never empty
    // during the reconnect.
    items.onChange(() => snapshots.push(items.find({}, { sort: { _id: 1 } }).map((d) => d._id)));
    const handle = client.subscribe('items');
    client.connect(server.url);
    await waitFor(() => handle.ready(), 'ready');

    server.dropAll();
    await waitFor(() => items.findOne({ _id: 'c' }) !== undefined, 'the resent documents');
    // Document b was not sent again but has to stay for now. Until ready arrives, the client
    // cannot know whether b is gone or merely still to come.
    expect(items.find({}, { sort: { _id: 1 } }).map((d) => d._id)).toEqual(['a', 'b', 'c']);
    expect(items.findOne({ _id: 'a' })?.n).toBe(10);
    const resent = server.connections[1].received.find((m) => m.msg === 'sub');
    expect(resent?.id).toBe(handle.id);

    // With ready the server has sent everything it has, so what was left over from the old
    // connection, here b, can be dropped.
    second?.ready();
    await waitFor(() => items.findOne({ _id: 'b' }) === undefined, 'the sweep');
    expect(items.find({}, { sort: { _id: 1 } }).map((d) => d._id)).toEqual(['a', 'c']);
    expect(snapshots.every((ids) => ids.length > 0)).toBe(true);
    expect(handle.ready()).toBe(true);
  });

  it('does not resubscribe what was stopped while offline, and drops its documents', async () => {
    server.publish('items', (context) => {
      if (context.connection.index === 0) context.added('items', 'a', { n: 1 });
      context.ready();
    });
    const { client } = makeClient();
    const handle = client.subscribe('items');
    client.connect(server.url);
    await waitFor(() => handle.ready(), 'ready');
    server.dropAll();
    await waitFor(() => client.status() !== 'connected', 'the drop');
    // There is no connection to send an unsubscribe on. The client has to drop the subscription
    // itself, or it would come back with the next connection.
    handle.stop();
    await waitFor(isConnected(client), 'the reconnect');
    await sleep(20);
    expect(server.connections[1].received.some((m) => m.msg === 'sub')).toBe(false);
    // The second connection never sent document a, and no running subscription holds it any
    // longer, so it must be gone.
    expect(client.collection('items').find()).toEqual([]);
  });

  // No publication of this name exists on the server, so the subscription is refused. The onReady
  // callback runs for a refusal too, which means a caller has to ask ready() to tell the two
  // outcomes apart.
  it('marks a subscription the server refuses as stopped and not ready', async () => {
    const { client } = makeClient();
    const handle = client.subscribe('nothingHere');
    let notified = 0;
    handle.onReady(() => {
      notified += 1;
    });
    client.connect(server.url);
    await waitFor(() => notified === 1, 'the refusal');
    expect(handle.ready()).toBe(false);
    server.dropAll();
    await waitFor(
      () => server.connections.length === 2 && client.status() === 'connected',
      'reconnect',
    );
    await sleep(20);
    // A refused subscription counts as finished, so it is not sent again on the new connection.
    expect(server.connections[1].received.some((m) => m.msg === 'sub')).toBe(false);
  });
});

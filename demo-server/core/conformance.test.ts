// The DDP server as seen by an independent DDP client library, so that our own client and this
// server cannot share one misreading of the protocol unnoticed.
import simpleDDP from 'simpleddp';
import WebSocket from 'ws';

import type { DemoServer } from '../index';
import { ALICE, delay, passwordLogin, startTestServer } from './testkit';

/**
 * The simpleddp library connects to a real demo server, and the tests check what it makes of the
 * answers: sessions, heartbeats, method results and errors, sign-in and live subscriptions.
 * Clients are collected as they are created and disconnected after each test, before the server's
 * data is reset. Method calls are awaited directly, while document changes arrive in their own
 * time and are polled for with eventually(). Documents appear in the library's form, with id where
 * the server stores _id.
 */
type Client = InstanceType<typeof simpleDDP>;

let server: DemoServer;
const clients: Client[] = [];

/**
 * Registers the client before it connects, so a failed connection attempt is cleaned up too.
 */
function newClient(): Client {
  const client = new simpleDDP({
    endpoint: server.ddpUrl,
    SocketConstructor: WebSocket,
    reconnectInterval: 1000,
  });
  clients.push(client);
  return client;
}

async function connected(): Promise<Client> {
  const client = newClient();
  await client.connect();
  return client;
}

/**
 * Reads every 10 ms until accept() agrees and returns the accepted value. At the deadline it
 * throws with the last value seen, which says more than a bare time-out.
 */
async function eventually<T>(read: () => T, accept: (value: T) => boolean, timeoutMs = 2000) {
  const end = Date.now() + timeoutMs;
  let value = read();
  while (!accept(value)) {
    if (Date.now() > end) throw new Error(`Timed out; last value ${JSON.stringify(value)}`);
    await delay(10);
    value = read();
  }
  return value;
}

beforeAll(async () => {
  // Heartbeats this short let a test pass several ping rounds in a fraction of a second.
  server = await startTestServer({ heartbeatIntervalMs: 40, heartbeatTimeoutMs: 80 });
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
  server.control.reset();
});

afterAll(() => server.stop());

test('connects and is given a session id', async () => {
  const client = await connected();
  expect(client.connected).toBe(true);
  expect(client.ddpConnection.sessionId).toEqual(expect.any(String));
  expect(server.control.connections().map((c) => c.id)).toContain(client.ddpConnection.sessionId);
});

test("answers the server's pings and so stays connected past the heartbeat time-out", async () => {
  const client = newClient();
  let pings = 0;
  // Attached before connect(), so pings are counted from the very first message.
  client.ddpConnection.socket.on('message:in', (message) => {
    if (message.msg === 'ping') pings += 1;
  });
  let dropped = false;
  client.on('disconnected', () => {
    dropped = true;
  });
  await client.connect();
  // Ten ping intervals and five time-outs long: a client that did not answer would have been cut
  // off by now.
  await delay(400);
  expect(pings).toBeGreaterThanOrEqual(2);
  expect(dropped).toBe(false);
  expect(client.connected).toBe(true);
});

test('a method answers with its result, EJSON dates intact', async () => {
  const client = await connected();
  // Months count from 0 in Date.UTC, so this is 1 May 2024, 12:30.
  const when = new Date(Date.UTC(2024, 4, 1, 12, 30));
  const result = (await client.call('echo', 'text', 7, { when })) as unknown[];
  expect(result).toEqual(['text', 7, { when }]);
  // Checks the type separately, to make sure the date was revived and not left as a number or a
  // wrapped object.
  expect((result[2] as { when: unknown }).when).toBeInstanceOf(Date);
  await expect(client.call('nothing')).resolves.toBeUndefined();
});

test.each([
  [
    'a Meteor error keeps its code, reason and details',
    'fail',
    { error: 400, reason: 'Name is missing', details: { field: 'name' } },
  ],
  [
    'any other error is an internal error',
    'crash',
    { error: 500, reason: 'Internal server error' },
  ],
  [
    'an unknown method is not found',
    'noSuchMethod',
    { error: 404, reason: "Method 'noSuchMethod' not found" },
  ],
])('%s', async (_name, method, expected) => {
  // The library rejects with the server's error object, whose message joins reason and code, as in
  // "Name is missing [400]".
  const client = await connected();
  await expect(client.call(method)).rejects.toEqual({
    ...expected,
    message: `${expected.reason} [${expected.error}]`,
    errorType: 'Meteor.Error',
  });
  // The connection survives the failure.
  await expect(client.call('echo', 1)).resolves.toEqual([1]);
});

test('signs in with a password digest and resumes with the token on a new connection', async () => {
  const first = await connected();
  const login = (await first.call('login', passwordLogin(ALICE))) as Record<string, unknown>;
  expect(login).toEqual({
    id: ALICE._id,
    token: expect.any(String),
    tokenExpires: expect.any(Date),
  });
  expect(await first.call('whoAmI')).toBe(ALICE._id);

  const second = await connected();
  // Makes sure the new connection starts without a user, so the later answer can only be due to
  // the resume.
  expect(await second.call('whoAmI')).toBeNull();
  const resumed = (await second.call('login', { resume: login.token })) as Record<string, unknown>;
  expect(resumed.id).toBe(ALICE._id);
  expect(await second.call('whoAmI')).toBe(ALICE._id);
});

test("publishes the signed-in user's own document without password hash or tokens", async () => {
  const client = await connected();
  await client.call('login', passwordLogin(ALICE));
  // The own document comes by a separate message, so it is awaited instead of expected right after
  // login.
  const users = await eventually(
    () => client.collection('users').fetch(),
    (docs) => docs.length === 1,
  );
  expect(users[0]).toEqual({
    id: ALICE._id,
    username: ALICE.email,
    emails: [{ address: ALICE.email, verified: false }],
    profile: { name: 'Alice' },
  });
});

test('a subscription is ready with its documents and follows later changes', async () => {
  const client = await connected();
  const items = () => client.collection('items').fetch();
  const sub = client.subscribe('items');
  await sub.ready();
  // Sorted because the order in which the documents arrive is not part of what is tested.
  expect(
    items()
      .map((doc) => doc.id)
      .sort(),
  ).toEqual(['item1', 'item2']);

  // Each change is awaited before the next is made. Otherwise the remove and insert could both
  // land between two polls, and a count going from 2 to 1 and back to 2 would be missed.
  server.db.update('items', 'item1', { name: 'Garlic soup' });
  await eventually(items, (docs) => docs.some((doc) => doc.name === 'Garlic soup'));
  server.db.remove('items', 'item2');
  await eventually(items, (docs) => docs.length === 1);
  server.db.insert('items', { _id: 'item3', name: 'Dumplings', price: 120 });
  const after = await eventually(items, (docs) => docs.length === 2);
  expect(after.find((doc) => doc.id === 'item3')).toEqual({
    id: 'item3',
    name: 'Dumplings',
    price: 120,
  });

  // Stopping must also take the documents away from the client, not just end further updates.
  await sub.stop();
  await eventually(items, (docs) => docs.length === 0);
});

test('a subscription to an unknown publication ends in nosub with a 404 error', async () => {
  const client = await connected();
  // Through the library's protocol layer: its subscription object leaves the rejection of its
  // own first start unhandled when the server refuses.
  const nosub = new Promise<Record<string, unknown>>((resolve) => {
    const listener = client.on('nosub', (message) => {
      listener.stop();
      resolve(message);
    });
  });
  // sub() returns the id it sent, and the nosub message has to carry that same id.
  const id = client.ddpConnection.sub('noSuchPublication', []);
  await expect(nosub).resolves.toEqual({
    msg: 'nosub',
    id,
    error: {
      error: 404,
      reason: "Subscription 'noSuchPublication' not found",
      message: "Subscription 'noSuchPublication' not found [404]",
      errorType: 'Meteor.Error',
    },
  });
});

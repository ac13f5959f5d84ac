// Protocol details of the DDP server, over a raw websocket.
import type { DemoServer } from '../index';
import {
  ALICE,
  BOB,
  RawClient,
  delay,
  localCollections,
  passwordLogin,
  startTestServer,
} from './testkit';

/**
 * Drives a running server through raw websocket clients and compares the frames it sends back,
 * from the handshake through heartbeats and methods to publications. One server from beforeAll is
 * shared by the tests, except that the ping timeout test starts its own with short intervals.
 * Opened clients go into `clients` and reported errors into `internalErrors`; afterEach empties
 * both and resets the data, so no test sees what another left. Tests that compare exact traffic
 * note `received.length` first and read only what came after it.
 */
let server: DemoServer;
/**
 * Keeps only the place of each error, such as 'method crash', since that is what the tests
 * compare.
 */
const internalErrors: string[] = [];
const clients: RawClient[] = [];

/**
 * Returns a client that is past the handshake, so a test can send methods and subscriptions at
 * once. The handshake tests use RawClient.open instead and send `connect` themselves.
 */
async function connect(): Promise<RawClient> {
  const client = await RawClient.connect(server.ddpUrl);
  clients.push(client);
  return client;
}

beforeAll(async () => {
  server = await startTestServer({
    onInternalError: (_error, where) => internalErrors.push(where),
  });
});

afterEach(() => {
  // `splice(0)` hands over the clients and empties the list in one step, so no client is closed
  // again after a later test.
  for (const client of clients.splice(0)) client.close();
  // The array is emptied in place because the server's error callback keeps pushing to this same
  // one.
  internalErrors.length = 0;
  server.control.reset();
});

afterAll(() => server.stop());

describe('handshake', () => {
  // The session is the server's own connection id, expected here as 17 word characters.
  test('version "1" is accepted with a session id', async () => {
    const client = await RawClient.open(server.ddpUrl);
    clients.push(client);
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    const answer = await client.next();
    expect(answer).toEqual({ msg: 'connected', session: expect.stringMatching(/^\w{17}$/) });
  });

  // The server looks only at `version`: the first row lists "1" under `support` and is still
  // turned down.
  test.each([
    ['a version the server lacks', { version: 'pre2', support: ['pre2', '1'] }],
    ['no version at all', { support: ['1'] }],
  ])('%s is answered with failed, proposing "1", and the socket closes', async (_name, fields) => {
    const client = await RawClient.open(server.ddpUrl);
    clients.push(client);
    client.send({ msg: 'connect', ...fields });
    expect(await client.next()).toEqual({ msg: 'failed', version: '1' });
    await client.closed;
  });

  // The refusal leaves the socket open, so the same client can still complete its handshake
  // afterwards.
  test('anything but connect (or ping) before the handshake is refused', async () => {
    const client = await RawClient.open(server.ddpUrl);
    clients.push(client);
    client.send({ msg: 'method', id: '1', method: 'echo', params: [] });
    expect(await client.next()).toMatchObject({ msg: 'error', reason: 'Must connect first' });
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    expect(await client.next()).toMatchObject({ msg: 'connected' });
  });
});

describe('malformed frames', () => {
  // The rows follow the order of the server's checks: the text must parse, it must be a record
  // with a `msg` text, the message must be known, and then each kind has its own required fields.
  // The echo at the end proves that the bad frame cost the client nothing but an error message.
  test.each([
    ['text that is not JSON', 'hello {'],
    ['JSON that is not a record', '[1, 2]'],
    ['a record without msg', '{"id": "1"}'],
    ['an unknown message', '{"msg": "launch"}'],
    ['a method without a name', '{"msg": "method", "id": "1"}'],
    [
      'a method whose params are not a list',
      '{"msg": "method", "id": "1", "method": "echo", "params": 5}',
    ],
    ['a sub without an id', '{"msg": "sub", "name": "items"}'],
    ['an unsub without an id', '{"msg": "unsub"}'],
  ])('%s gets an error message and the connection goes on', async (_name, frame) => {
    const client = await connect();
    client.sendRaw(frame);
    expect(await client.next()).toMatchObject({ msg: 'error', reason: expect.any(String) });
    expect(await client.call('echo', 'still here')).toMatchObject({ result: ['still here'] });
  });
});

describe('heartbeat', () => {
  // The pong repeats the ping's id, and has no id field when the ping had none.
  test.each([
    [
      { msg: 'ping', id: 'p1' },
      { msg: 'pong', id: 'p1' },
    ],
    [{ msg: 'ping' }, { msg: 'pong' }],
  ])('a client ping %j is answered with %j', async (ping, pong) => {
    const client = await connect();
    client.send(ping);
    expect(await client.next()).toEqual(pong);
  });

  // With 30 ms and 60 ms the heartbeat is checked every 6 ms. A silent client gets a ping after
  // about 30 ms and is cut about 60 ms later.
  test('the server pings a silent client and closes it when the ping goes unanswered', async () => {
    const quick = await startTestServer({ heartbeatIntervalMs: 30, heartbeatTimeoutMs: 60 });
    try {
      const answering = await RawClient.connect(quick.ddpUrl);
      const silent = await RawClient.connect(quick.ddpUrl);
      clients.push(answering, silent);
      // Both clients send nothing else, so these pongs are the only difference between the one
      // that stays and the one that is cut.
      answering.socket.on('message', (data) => {
        const message = JSON.parse(String(data));
        if (message.msg === 'ping') answering.send({ msg: 'pong', id: message.id });
      });
      expect(await silent.next((m) => m.msg === 'ping')).toEqual({
        msg: 'ping',
        id: expect.any(String),
      });
      await silent.closed;
      // 100 ms is longer than the 30 + 60 ms a silent client lasts, so the answering client has
      // had to survive by its pongs.
      await delay(100);
      expect(quick.control.connections()).toHaveLength(1);
      expect(await answering.call('echo', 1)).toMatchObject({ result: [1] });
    } finally {
      // afterAll stops only the shared server; this one must be stopped here, also when an
      // expectation fails.
      await quick.stop();
    }
  });
});

describe('methods', () => {
  // The frame is sent and checked as text because parsed messages would hide how a date looks on
  // the wire: `received` holds Date objects, `frames` the raw `$date` form.
  test('dates travel as EJSON both ways', async () => {
    const client = await connect();
    client.sendRaw(
      '{"msg":"method","id":"d1","method":"echo","params":[{"$date":1714566600000},"x"]}',
    );
    const answer = await client.next((m) => m.msg === 'result');
    expect(answer.result).toEqual([new Date(1714566600000), 'x']);
    expect(client.frames).toContainEqual(
      '{"msg":"result","id":"d1","result":[{"$date":1714566600000},"x"]}',
    );
  });

  // `updated` is the last frame of an answer, so once it has arrived the list since `from` is
  // complete. A method that returns undefined yields a result without the field, not with null.
  test('every answer is a result followed by updated; an empty result has no result field', async () => {
    const client = await connect();
    const from = client.received.length;
    client.send({ msg: 'method', id: 'a', method: 'nothing', params: [] });
    await client.next((m) => m.msg === 'updated');
    expect(client.since(from)).toEqual([
      { msg: 'result', id: 'a' },
      { msg: 'updated', methods: ['a'] },
    ]);
  });

  // A MeteorError keeps its code, reason and details, any other error shrinks to a plain 500, and
  // an unregistered name gives 404. The message joins reason and code, as in "Name is missing
  // [400]".
  test.each([
    ['fail', { error: 400, reason: 'Name is missing', details: { field: 'name' } }],
    ['crash', { error: 500, reason: 'Internal server error' }],
    ['missing', { error: 404, reason: "Method 'missing' not found" }],
  ])('%s answers with a Meteor error', async (method, expected) => {
    const client = await connect();
    const answer = await client.call(method);
    expect(answer.error).toEqual({
      ...expected,
      message: `${expected.reason} [${expected.error}]`,
      errorType: 'Meteor.Error',
    });
    expect(answer).not.toHaveProperty('result');
  });

  // Comparing the whole list also shows that the error was reported exactly once.
  test('an unexpected error is reported to the server side, never to the client in detail', async () => {
    const client = await connect();
    const answer = await client.call('crash');
    expect(JSON.stringify(answer)).not.toContain('boom');
    expect(internalErrors).toEqual(['method crash']);
  });

  // Both calls are sent without waiting, so the second is already queued on the server while the
  // first still runs.
  test("one connection's methods are answered in the order they were sent", async () => {
    const client = await connect();
    client.send({ msg: 'method', id: 'slow', method: 'later', params: ['first'] });
    client.send({ msg: 'method', id: 'fast', method: 'echo', params: ['second'] });
    const first = await client.next((m) => m.msg === 'result');
    const second = await client.next((m) => m.msg === 'result');
    expect([first.id, second.id]).toEqual(['slow', 'fast']);
  });

  // 300 * 1024 characters exceed the limit of 262,144 for arguments but fit in a frame of 1 MiB,
  // so the call is read and answered with 413. The refusal comes before the traffic log and the
  // handler, hence no recorded call and no note.
  test('arguments larger than any call of the app are refused, and nothing of them is kept', async () => {
    const client = await connect();
    await client.login(ALICE);
    const answer = await client.call('addNote', 'x'.repeat(300 * 1024));
    expect(answer.error).toMatchObject({ error: 413 });
    expect(server.db.collection('notes').some((note) => String(note.text).length > 1000)).toBe(
      false,
    );
    expect(server.control.calls({ method: 'addNote' })).toEqual([]);
    // A frame of megabytes is not even read: the socket is closed.
    client.sendRaw(
      JSON.stringify({ msg: 'method', id: 'big', method: 'echo', params: ['x'.repeat(8e6)] }),
    );
    // 1009 is the websocket close code for a message that is too big.
    expect((await client.closed).code).toBe(1009);
  });

  test('a method that needs a user refuses an anonymous caller and serves a signed-in one', async () => {
    const client = await connect();
    expect((await client.call('addNote', 'hi')).error).toMatchObject({
      error: 403,
      reason: 'You must be signed in',
    });
    await client.login(ALICE);
    const answer = await client.call('addNote', 'hi');
    const note = server.db.collection('notes').find((doc) => doc._id === answer.result);
    expect(note).toMatchObject({ owner: ALICE._id, text: 'hi' });
  });
});

describe('publications', () => {
  // The subscription is made once, while nobody is signed in, and is never sent again: login and
  // logout make the server rerun it and send the difference.
  test("a user's publication sends only that user's documents and follows sign-in and sign-out", async () => {
    const alice = await connect();
    const { answer } = await alice.sub('myNotes');
    expect(answer.msg).toBe('ready');
    // Without any `added` message the collection has no entry at all, hence the fallback to an
    // empty record.
    expect(localCollections(alice.received).notes ?? {}).toEqual({});

    await alice.login(ALICE);
    expect(Object.keys(localCollections(alice.received).notes)).toEqual(['note1']);

    const bob = await connect();
    await bob.login(BOB);
    await bob.sub('myNotes');
    expect(Object.keys(localCollections(bob.received).notes)).toEqual(['note2']);

    await alice.call('logout');
    expect(localCollections(alice.received).notes).toEqual({});
  });

  // Login and subscription leave together, so the server must finish the login before it runs the
  // publication. Cutting the list at `ready` checks that both the login result and the user's note
  // came before it.
  test('a subscription sent right behind a login waits for it and is published for that user', async () => {
    const client = await connect();
    const from = client.received.length;
    client.send({ msg: 'method', id: 'm1', method: 'login', params: [passwordLogin(ALICE)] });
    const { answer } = await client.sub('myNotes');
    expect(answer.msg).toBe('ready');
    const messages = client.since(from);
    const beforeReady = messages.slice(0, messages.indexOf(answer));
    expect(beforeReady).toContainEqual(expect.objectContaining({ msg: 'result', id: 'm1' }));
    expect(Object.keys(localCollections(beforeReady).notes ?? {})).toEqual(['note1']);
  });

  // `from` is taken after the subscription is ready, which leaves its initial documents out of the
  // comparison.
  test('changes are sent as the difference by id and field', async () => {
    const client = await connect();
    await client.sub('items');
    const from = client.received.length;

    // The price is set to the value it already has, so only the name may appear in the `changed`
    // message. A field set to undefined on the next line is reported under `cleared`.
    server.db.update('items', 'item1', { name: 'Garlic soup', price: 90 });
    server.db.update('items', 'item2', { price: undefined });
    server.db.remove('items', 'item1');
    server.db.insert('items', { _id: 'item3', name: 'Dumplings', when: new Date(5) });
    // item3 is the last change made, so its arrival means the earlier three have arrived too.
    await client.next((m) => m.msg === 'added' && m.id === 'item3');

    expect(client.since(from)).toEqual([
      { msg: 'changed', collection: 'items', id: 'item1', fields: { name: 'Garlic soup' } },
      { msg: 'changed', collection: 'items', id: 'item2', cleared: ['price'] },
      { msg: 'removed', collection: 'items', id: 'item1' },
      {
        msg: 'added',
        collection: 'items',
        id: 'item3',
        fields: { name: 'Dumplings', when: new Date(5) },
      },
    ]);
    expect(client.frames.at(-1)).toContain('"when":{"$date":5}');
  });

  // item1 belongs to both subscriptions. Stopping the first withdraws only what the second does
  // not hold, which leaves item1 alone; stopping the second removes that as well.
  test('overlapping subscriptions send a document once and keep it until the last one stops', async () => {
    const client = await connect();
    const all = await client.sub('items');
    const cheap = await client.sub('items', 100);
    expect(client.received.filter((m) => m.msg === 'added' && m.id === 'item1')).toHaveLength(1);

    client.send({ msg: 'unsub', id: all.id });
    // The server withdraws documents before it sends `nosub`, so after this wait the removals are
    // already in `received`.
    await client.next((m) => m.msg === 'nosub' && m.id === all.id);
    expect(Object.keys(localCollections(client.received).items)).toEqual(['item1']);

    client.send({ msg: 'unsub', id: cheap.id });
    await client.next((m) => m.msg === 'nosub' && m.id === cheap.id);
    expect(localCollections(client.received).items).toEqual({});
  });

  // A refused, a broken and an unknown publication take different paths in the server but end in
  // the same message, with no `ready` before it.
  test.each([
    [
      'a publication that refuses the caller',
      'secret',
      { error: 403, reason: 'You must be signed in' },
    ],
    ['a publication that breaks', 'broken', { error: 500, reason: 'Internal server error' }],
    [
      'an unknown publication',
      'nothingHere',
      { error: 404, reason: "Subscription 'nothingHere' not found" },
    ],
  ])('%s ends in nosub with its error', async (_name, publication, expected) => {
    const client = await connect();
    const { id, answer } = await client.sub(publication);
    expect(answer).toEqual({
      msg: 'nosub',
      id,
      error: {
        ...expected,
        message: `${expected.reason} [${expected.error}]`,
        errorType: 'Meteor.Error',
      },
    });
  });

  test('a repeated subscription id is ignored rather than publishing twice', async () => {
    const client = await connect();
    client.send({ msg: 'sub', id: 'same', name: 'items', params: [] });
    client.send({ msg: 'sub', id: 'same', name: 'items', params: [] });
    // The echo is queued behind both subscriptions. Once its result is here both have been
    // handled, and a second `ready` would already have shown up.
    client.send({ msg: 'method', id: 'after', method: 'echo', params: [] });
    await client.next((m) => m.msg === 'result' && m.id === 'after');
    expect(client.received.filter((m) => m.msg === 'ready')).toHaveLength(1);
    expect(() => localCollections(client.received)).not.toThrow();
  });
});

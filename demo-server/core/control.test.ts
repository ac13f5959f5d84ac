// The control API, in process and over HTTP.
import { WebSocket } from 'ws';

import { CONTROL_SECRET_HEADER, type DemoServer } from '../index';
import { isLoopback } from './control';
import { ALICE, RawClient, delay, localCollections, startTestServer } from './testkit';

let server: DemoServer;
const clients: RawClient[] = [];

async function connect(): Promise<RawClient> {
  const client = await RawClient.connect(server.ddpUrl);
  clients.push(client);
  return client;
}

// `control: true` serves the control API over HTTP, which the "over HTTP" group needs; without it
// those paths answer 404.
beforeAll(async () => {
  server = await startTestServer({ control: true });
});

// The reset also clears the method rules and the call log, so a rule set in one test cannot answer
// a call in the next.
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
  server.control.reset();
});

afterAll(() => server.stop());

describe('method rules', () => {
  // With `times: 2` the rule is used up by the first two calls, and the third reaches the real
  // method. `echo` answers with the list of its parameters, hence `[3]`.
  test('a failure rule answers with its error for as many calls as it was given', async () => {
    server.control.failMethod({
      method: 'echo',
      error: 503,
      reason: 'Down for a moment',
      times: 2,
    });
    const client = await connect();
    for (let i = 0; i < 2; i += 1) {
      // The exact match also fixes how the message is put together: the reason followed by the
      // code in brackets.
      expect((await client.call('echo', i)).error).toEqual({
        error: 503,
        reason: 'Down for a moment',
        message: 'Down for a moment [503]',
        errorType: 'Meteor.Error',
      });
    }
    expect((await client.call('echo', 3)).result).toEqual([3]);
  });

  // The client gets an error whether or not the method ran, so the test looks in the database.
  // Signing in first rules out a missing user as the cause.
  test('a failing rule replaces the method: it does not run', async () => {
    server.control.failMethod({ method: 'addNote', error: 500, reason: 'Nope' });
    const client = await connect();
    await client.login(ALICE);
    await client.call('addNote', 'lost');
    expect(server.db.collection('notes').some((note) => note.text === 'lost')).toBe(false);
  });

  test('a late answer comes after its delay and does not hold up later calls', async () => {
    server.control.delayMethod({ method: 'whoAmI', delayMs: 150 });
    const client = await connect();
    const started = Date.now();
    // The delayed call is sent first, so answers in the order of sending would put "late" ahead of
    // "quick". Both are sent without waiting, which `client.call` would not allow.
    client.send({ msg: 'method', id: 'late', method: 'whoAmI', params: [] });
    client.send({ msg: 'method', id: 'quick', method: 'echo', params: [] });
    expect((await client.next((m) => m.msg === 'result')).id).toBe('quick');
    expect((await client.next((m) => m.msg === 'result')).id).toBe('late');
    // Ten milliseconds less than the delay, to leave room for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('a hanging method is never answered until its rule is cleared', async () => {
    server.control.hangMethod({ method: 'whoAmI' });
    const client = await connect();
    client.send({ msg: 'method', id: 'hung', method: 'whoAmI', params: [] });
    // An answer to a later call on the same connection shows that the hanging one does not block
    // it.
    expect((await client.call('echo', 'other')).result).toEqual(['other']);
    // Silence can only be checked for a limited time: 100 ms without an answer to "hung" is taken
    // as hanging.
    await delay(100);
    expect(client.received.some((m) => m.id === 'hung')).toBe(false);

    // The rule was given no `times`, so it would hold until cleared. The new call gets a result
    // again, which is null because nobody is signed in.
    server.control.clearRules('whoAmI');
    expect((await client.call('whoAmI')).result).toBeNull();
  });

  // The first sign-in is refused by the rule although the password is right. The second finds the
  // rule used up and reaches the accounts code.
  test('rules apply to sign-in too', async () => {
    server.control.failMethod({ method: 'login', error: 403, reason: 'User not found', times: 1 });
    const client = await connect();
    expect((await client.login(ALICE)).error).toMatchObject({ reason: 'User not found' });
    expect((await client.login(ALICE)).result).toMatchObject({ id: ALICE._id });
  });
});

/** What a new connection attempt gets: 101 if the socket opens, else the HTTP status. */
function attemptStatus(): Promise<number> {
  // `ws` emits `unexpected-response` when the server answers the handshake with an ordinary HTTP
  // status, and `open` when it accepts. This socket is not in `clients`, so it closes itself.
  return new Promise<number>((resolve) => {
    const socket = new WebSocket(server.ddpUrl);
    socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.on('open', () => {
      socket.close();
      resolve(101);
    });
    // Node throws an `error` event that has no listener, which would end the test run instead of
    // leaving the result to the handlers above.
    socket.on('error', () => {});
  });
}

describe('connections', () => {
  test('dropping cuts every connection without a closing handshake; new ones are welcome', async () => {
    const a = await connect();
    const b = await connect();
    server.control.dropConnections();
    // 1006 is the code a WebSocket client reports itself when the connection ends without a close
    // frame. A proper close would give another code.
    expect((await a.closed).code).toBe(1006);
    expect((await b.closed).code).toBe(1006);
    const c = await connect();
    expect((await c.call('echo', 1)).result).toEqual([1]);
  });

  test('offline closes the sockets and refuses new ones until back online', async () => {
    const client = await connect();
    server.control.setOffline(true);
    // Waits for the old socket to end before trying a new one, so closing and refusing are checked
    // separately.
    await client.closed;
    expect(await attemptStatus()).toBe(503);
    expect(server.control.isOffline()).toBe(true);

    server.control.setOffline(false);
    const back = await connect();
    expect((await back.call('echo', 2)).result).toEqual([2]);
  });

  test('a restart ends every session and refuses connections a moment, keeping login tokens', async () => {
    const client = await connect();
    const { result } = await client.login(ALICE);
    const { token } = result as { token: string };
    // The server refuses connections for 200 ms. The checks up to the 503 have to finish within
    // that time, and the wait of 250 ms below leaves 50 ms to spare.
    server.control.restart(200);
    expect((await client.closed).code).toBe(1006);
    expect(server.control.connections()).toEqual([]);
    expect(await attemptStatus()).toBe(503);

    await delay(250);
    const back = await connect();
    // The token from before the restart still resumes, unlike a token whose user a reset has
    // removed.
    expect((await back.call('login', { resume: token })).result).toMatchObject({ token });
  });
});

describe('traffic log', () => {
  test('records each call with its parameters, caller and connection, sign-in secrets blanked', async () => {
    const client = await connect();
    // The id is read before any call, to compare with the `connectionId` in the log below. It
    // takes the first entry as this test's own connection.
    const session = server.control.connections()[0].id;
    const { token } = (await client.login(ALICE)).result as { token: string };
    // The date checks that parameters are logged as decoded values: it must come back as a `Date`,
    // not as its wire form.
    await client.call('echo', { when: new Date(7) }, 'x');
    await client.call('login', { resume: token });

    const calls = server.control.calls();
    expect(calls.map((call) => call.method)).toEqual(['login', 'echo', 'login']);
    // `userId` is null because the call is logged with the user of the moment it arrives, before
    // the sign-in takes effect.
    expect(calls[0]).toEqual({
      method: 'login',
      params: [
        { user: { email: ALICE.email }, password: { digest: '[redacted]', algorithm: 'sha-256' } },
      ],
      userId: null,
      connectionId: session,
      at: expect.any(Date),
    });
    expect(calls[1]).toMatchObject({ params: [{ when: new Date(7) }, 'x'], userId: ALICE._id });
    expect(calls[2].params).toEqual([{ resume: '[redacted]' }]);
    // Searches the whole log as text, so the token would be found in any field, not just in the
    // parameter that is blanked.
    expect(JSON.stringify(calls)).not.toContain(token);
    expect(server.control.calls({ method: 'echo' })).toHaveLength(1);
    // The last `login` is listed under Alice because the connection was already hers when it
    // resumed; the first one is not.
    expect(server.control.calls({ userId: ALICE._id }).map((call) => call.method)).toEqual([
      'echo',
      'login',
    ]);
  });

  test('records subscriptions, and waitForCall resolves with a call still to come', async () => {
    const client = await connect();
    await client.sub('items', 100);
    expect(server.control.subscriptions()).toEqual([
      expect.objectContaining({ name: 'items', params: [100], userId: null }),
    ]);
    // The wait starts before the call is sent and is awaited after it, so it is met by a call that
    // was not in the log when the wait began.
    const waiting = server.control.waitForCall({ method: 'echo' }, 1000);
    client.send({ msg: 'method', id: 'w', method: 'echo', params: ['waited'] });
    expect((await waiting).params).toEqual(['waited']);
    // Without a matching call the promise is rejected after the given 50 ms, so a test that waits
    // in vain fails with a message.
    await expect(server.control.waitForCall({ method: 'never' }, 50)).rejects.toThrow(/No call/);
  });
});

describe('data and reset', () => {
  test('inserted documents reach subscribers; reset puts the fixtures back and clears the rest', async () => {
    const client = await connect();
    await client.sub('items');
    server.control.insert('items', { _id: 'extra', name: 'Pie' });
    server.control.update('items', 'item1', { name: 'Changed' });
    server.control.failMethod({ method: 'echo', error: 500 });
    // The update comes after the insert, so once its `changed` message is in, the message that
    // added "extra" has arrived too and the local collections can be compared.
    await client.next((m) => m.msg === 'changed');
    expect(Object.keys(localCollections(client.received).items).sort()).toEqual([
      'extra',
      'item1',
      'item2',
    ]);

    server.control.reset();
    // The changes of a reset reach the client as messages, so the test waits for one of them
    // before it reads the local copy.
    await client.next((m) => m.msg === 'removed' && m.id === 'extra');
    expect(localCollections(client.received).items.item1.name).toBe('Soup');
    expect(server.control.rules()).toEqual([]);
    expect((await client.call('echo', 1)).result).toEqual([1]);
    // The log was emptied by the reset: only the `echo` sent after it is listed.
    expect(server.control.calls().map((call) => call.method)).toEqual(['echo']);
  });
});

describe('over HTTP', () => {
  // A function, because the body of `describe` runs before `beforeAll` has started the server.
  // Reading the secret here directly would fail on an undefined `server`.
  const secret = () => ({ [CONTROL_SECRET_HEADER]: server.controlSecret });
  // Sends the secret and the JSON content type with each request. Without `body` the request has
  // none, as for `drop`.
  const post = (path: string, body?: unknown) =>
    fetch(`${server.httpUrl}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...secret() },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const get = (path: string) => fetch(`${server.httpUrl}/__control/${path}`, { headers: secret() });

  // The expected status also decides what is sent: the 403 rows go out as written, and the 415
  // rows get the right secret added. In the row without a content type `fetch` labels the string
  // body as plain text by itself.
  test.each<[string, string, RequestInit, number]>([
    ['a read without the secret', 'calls', {}, 403],
    [
      'a read with a wrong secret',
      'calls',
      { headers: { [CONTROL_SECRET_HEADER]: 'guessed' } },
      403,
    ],
    [
      'a reset without the secret, as a page could send it',
      'reset',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
      403,
    ],
    [
      'a reset as a plain text body',
      'reset',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
      415,
    ],
    ['a reset without a content type', 'reset', { method: 'POST', body: '{}' }, 415],
    [
      'a reset as a form post',
      'reset',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'a=1',
      },
      415,
    ],
  ])('refuses %s', async (_name, path, init, status) => {
    // Serves as a marker: a reset that got through would clear this rule, so finding it afterwards
    // shows that the refused request changed nothing.
    server.control.failMethod({ method: 'echo', error: 500 });
    // With the right secret added, only the content type is left as a reason to refuse the 415
    // rows.
    const headers = status === 403 ? init.headers : { ...init.headers, ...secret() };
    const response = await fetch(`${server.httpUrl}/__control/${path}`, { ...init, headers });
    expect(response.status).toBe(status);
    // Nothing was done: the rule is still there.
    expect(server.control.rules()).toHaveLength(1);
  });

  test('takes a secret given at start, and makes a new one at each start otherwise', async () => {
    const given = await startTestServer({ control: true, controlSecret: 'from-the-kit' });
    const another = await startTestServer({ control: true });
    // Both extra servers are stopped in `finally`, because `afterAll` knows only the shared one
    // and a failed check would leave them running.
    try {
      expect(given.controlSecret).toBe('from-the-kit');
      expect(another.controlSecret).not.toBe(server.controlSecret);
      expect(another.controlSecret.length).toBeGreaterThanOrEqual(32);
      const answer = await fetch(`${given.httpUrl}/__control/rules`, {
        headers: { [CONTROL_SECRET_HEADER]: 'from-the-kit' },
      });
      expect(answer.status).toBe(200);
    } finally {
      await given.stop();
      await another.stop();
    }
  });

  test('rules, calls and documents work as they do in process', async () => {
    expect(
      (await post('rules', { method: 'echo', error: 409, reason: 'Busy', times: 1 })).status,
    ).toBe(200);
    const client = await connect();
    expect((await client.call('echo')).error).toMatchObject({ error: 409, reason: 'Busy' });

    const calls = await (await get('calls?method=echo')).json();
    // Over HTTP a date travels as `{ $date: <milliseconds> }`, since plain JSON has no dates. In
    // process the same field is a `Date`.
    expect(calls).toEqual([
      expect.objectContaining({ method: 'echo', at: { $date: expect.any(Number) } }),
    ]);

    const inserted = await (
      await post('insert', { collection: 'items', doc: { name: 'Tart', when: { $date: 9 } } })
    ).json();
    // The document was sent without an `_id`; the answer to the insert carries the one the server
    // gave it, which the checks below use.
    const docs = await (await get('documents/items')).json();
    expect(docs).toContainEqual({ _id: inserted._id, name: 'Tart', when: { $date: 9 } });
    // Checks the stored value as well: `{ $date: 9 }` must become a real `Date` in the database,
    // not stay an object with a `$date` key.
    expect(server.db.collection('items').find((doc) => doc._id === inserted._id)?.when).toEqual(
      new Date(9),
    );

    const users = await (await get('documents/users')).json();
    // The two fixture users, with their password hashes left out even for a caller who has the
    // secret.
    expect(users).toHaveLength(2);
    expect(JSON.stringify(users)).not.toContain('bcrypt');

    const batch = await (
      await post('insert', { collection: 'items', docs: [{ name: 'Pie' }, { name: 'Flan' }] })
    ).json();
    // With `docs` the answer is a list in the order sent; with `doc` it is the single document.
    expect(batch).toEqual([
      expect.objectContaining({ name: 'Pie' }),
      expect.objectContaining({ name: 'Flan' }),
    ]);
    // A batch with one bad document stores none of it.
    const before = server.db.collection('items').length;
    // The first document could be stored and the second has an id already in use, so an unchanged
    // count shows that "Cake" was not kept.
    expect(
      (await post('insert', { collection: 'items', docs: [{ name: 'Cake' }, { _id: 'item1' }] }))
        .status,
    ).toBe(400);
    expect(server.db.collection('items')).toHaveLength(before);

    // A document that does not exist gives 404, while a request with bad contents gives 400.
    expect((await post('update', { collection: 'items', id: 'nope', fields: {} })).status).toBe(
      404,
    );
    expect((await post('remove', { collection: 'items', id: inserted._id })).status).toBe(200);
  });

  test('drop and offline steer the DDP side', async () => {
    const client = await connect();
    expect((await post('offline', { offline: true })).status).toBe(200);
    // The HTTP answer says only that the request was accepted; the closed socket shows that it
    // took effect on the DDP side.
    await client.closed;
    expect(server.control.isOffline()).toBe(true);
    expect((await post('offline', { offline: false })).status).toBe(200);
    const again = await connect();
    expect((await post('drop')).status).toBe(200);
    await again.closed;
    const last = await connect();
    // A pause of 0 is valid and still ends the open connections, whereas a negative one is refused
    // with a 400.
    expect((await post('restart', { downMs: 0 })).status).toBe(200);
    await last.closed;
  });

  test.each([
    ['a body that is not JSON', 'rules', '{oops', 400],
    ['a rule without an effect', 'rules', JSON.stringify({ method: 'echo' }), 400],
    ['a rule with a bad delay', 'rules', JSON.stringify({ method: 'echo', delayMs: -1 }), 400],
    ['offline without a boolean', 'offline', JSON.stringify({ offline: 'yes' }), 400],
    ['a restart with a bad pause', 'restart', JSON.stringify({ downMs: -5 }), 400],
    ['an insert without a doc', 'insert', JSON.stringify({ collection: 'items' }), 400],
    [
      'an insert of docs that are not records',
      'insert',
      JSON.stringify({ collection: 'items', docs: [{ name: 'Pie' }, 'Flan'] }),
      400,
    ],
    [
      'an insert of a duplicate id',
      'insert',
      JSON.stringify({ collection: 'items', doc: { _id: 'item1' } }),
      400,
    ],
    ['an unknown operation', 'launch', '{}', 404],
  ])('%s is refused with a clear status', async (_name, path, body, status) => {
    // Calls `fetch` directly because `post` would turn the body into JSON: the text `{oops` would
    // become a valid JSON string and no longer test the parser. The secret and content type are
    // right, so the body or the path is what gets refused.
    const response = await fetch(`${server.httpUrl}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...secret() },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  test('is not served when control is off', async () => {
    const plain = await startTestServer();
    try {
      // This request has neither the secret nor a content type, yet gets 404 rather than 403 or
      // 415: with control off the path does not exist.
      const response = await fetch(`${plain.httpUrl}/__control/reset`, { method: 'POST' });
      expect(response.status).toBe(404);
    } finally {
      await plain.stop();
    }
  });

  test.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('a caller at %s is local: %s', (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });
});

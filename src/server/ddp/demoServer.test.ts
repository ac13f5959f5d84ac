// The client's connection behaviour over a real socket against the demo builder server.
import { startDemoServer, type DemoServer } from '../../../demo-server';
import { RESTAURANT, REZERVATIONS, USERS } from '../../../demo-server/fixtures/ids';
import { DEMO_USER, SECOND_USER } from '../../../demo-server/fixtures/people';
import { isReadOnlyMethod } from '../readOnlyMethods';
import { createDdpClient, type StoredLogin } from './client';
import { manualWakeups, memoryTokenStore, NodeWebSocket, recordCall } from '../../../jest/ddp';
import { sleep, waitFor } from '../../../jest/async';
import type { DdpClient, DdpDocument, DdpError, DdpEvent } from './types';

type Account = { email: string; password: string };

/**
 * One server serves all the tests below; what a test changes in it is undone by the `reset()`
 * after each.
 */
let server: DemoServer;
const clients: DdpClient[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is read from `server.ddpUrl`. Cost 4
  // is the lowest bcrypt accepts and keeps the many sign-ins quick.
  server = await startDemoServer({ port: 0, control: true, bcryptCost: 4 });
});

// The clients go first: one still running would reconnect as soon as the server is back online and
// could leave its calls in the next test. `splice(0)` also empties the list for that test.
afterEach(() => {
  for (const client of clients.splice(0)) client.disconnect();
  server.control.setOffline(false);
  server.control.reset();
});

afterAll(() => server.stop());

/**
 * A `login` makes the client start with a stored sign-in, as after an app restart. An undefined
 * `callTimeoutMs` becomes 30 000 ms in `createDdpCore`. The short back-off without jitter keeps
 * reconnects within tens of milliseconds.
 */
function makeClient(login: StoredLogin | null = null, callTimeoutMs?: number) {
  const tokenStore = memoryTokenStore(login);
  const client = createDdpClient({
    isReadOnlyMethod,
    callTimeoutMs,
    WebSocket: NodeWebSocket,
    tokenStore,
    wakeups: manualWakeups(),
    reconnectMinMs: 10,
    reconnectMaxMs: 50,
    jitter: 0,
  });
  clients.push(client);
  return { client, tokenStore };
}

/**
 * Counts only what is emitted from now on, so it has to be set up before the step that causes the
 * event.
 */
function countEvents(client: DdpClient, event: DdpEvent): { count: number } {
  const counter = { count: 0 };
  client.on(event, () => {
    counter.count += 1;
  });
  return counter;
}

async function connected(client: DdpClient): Promise<void> {
  client.connect(server.ddpUrl);
  // The status turns to 'connected' only after the stored login, the queued calls and the
  // subscriptions have been handed on, so a call made after this wait goes out behind the resume.
  await waitFor(() => client.status() === 'connected', 'the connection');
}

/**
 * A promise settles once and would hide a second answer; tests that count answers use `recordCall`
 * instead.
 */
function call<T = unknown>(client: DdpClient, method: string, params: unknown[]): Promise<T> {
  return new Promise((resolve, reject) =>
    client.call<T>(method, params, (error, result) =>
      error ? reject(error) : resolve(result as T),
    ),
  );
}

function signIn(client: DdpClient, account: Account): Promise<void> {
  return new Promise((resolve, reject) =>
    client.loginWithPassword(account.email, account.password, (error) =>
      error ? reject(error) : resolve(),
    ),
  );
}

async function signedInClient(account: Account = DEMO_USER) {
  // The token store is returned along with the client, so a test can take the stored login and
  // start another client as the same user.
  const made = makeClient();
  await connected(made.client);
  await signIn(made.client, account);
  return made;
}

/** A quick read whose answer proves the server has handled everything sent before it. */
const roundTrip = (client: DdpClient) =>
  call(client, 'brevGetApplicationInfo', [RESTAURANT.applicationId]);

/** Drops every connection and waits until the client is connected again. */
async function dropAndReconnect(client: DdpClient): Promise<void> {
  // The count begins before the cut. Looking at the status instead could still find the
  // 'connected' of the old connection and return too soon.
  const reconnects = countEvents(client, 'connected');
  server.control.dropConnections();
  await waitFor(() => reconnects.count === 1, 'the reconnect');
}

async function subscribed(client: DdpClient, name: string, params: unknown[] = []) {
  const handle = client.subscribe(name, params);
  // The server sends a subscription's first documents before its ready, so the caller can read the
  // collection at once.
  await waitFor(() => handle.ready(), `${name} ready`);
  return handle;
}

/**
 * Shared by the message subscriptions in these tests, so a client and the fresh one it is compared
 * with ask for the same documents.
 */
const messageOptions = { sort: { sentDate: 1 }, limit: 1000 };

/**
 * Starts 24 hours from the moment of the call and lasts one hour. The name is what a test later
 * finds the reservation by.
 */
function tomorrowRezervation(name: string) {
  const from = new Date(Date.now() + 24 * 60 * 60 * 1000);
  return {
    name,
    from,
    to: new Date(from.getTime() + 60 * 60 * 1000),
    telephone: 777123456,
    numberOfTables: 2,
    note: null,
    customerId: RESTAURANT.customerId,
  };
}

/**
 * A message written by the user: `from` and `userId` agree and `isAdmin` is false, which tells it
 * from an answer of the business.
 */
function clientMessage(userId: string, message: string) {
  return {
    from: userId,
    to: RESTAURANT.customerId,
    message,
    userId,
    sentDate: new Date(),
    isReaded: false,
    customerId: RESTAURANT.customerId,
    applicationId: RESTAURANT.applicationId,
    isAdmin: false,
  };
}

describe('calls across a dropped connection', () => {
  it('re-sends an outstanding read on the new connection and answers its caller once', async () => {
    const { client } = makeClient();
    await connected(client);
    // Only the first call is held for 500 ms, which leaves time to cut the connection while it is
    // outstanding; the re-sent one is answered without delay.
    server.control.delayMethod({ method: 'brevGetApplicationInfo', delayMs: 500, times: 1 });

    const answers = recordCall(client, 'brevGetApplicationInfo', [RESTAURANT.applicationId]);
    // The cut must come after the server has received the call. Earlier, the call might not have
    // been sent yet, and the test would show a first send instead of a re-send.
    await server.control.waitForCall({ method: 'brevGetApplicationInfo' });
    server.control.dropConnections();
    await waitFor(() => answers.length === 1, 'the answer');
    // Gives a second answer time to arrive before the list is checked.
    await roundTrip(client);

    expect(answers).toEqual([
      {
        error: undefined,
        result: expect.objectContaining({ zomatoIntegrationUrl: RESTAURANT.dailyMenuId }),
      },
    ]);
    const received = server.control.calls({ method: 'brevGetApplicationInfo' });
    // The two outstanding ones plus the round trip.
    expect(received.slice(0, 2).map((c) => c.params)).toEqual([
      [RESTAURANT.applicationId],
      [RESTAURANT.applicationId],
    ]);
    expect(received).toHaveLength(3);
    // The two sends came over different connections, so the second was made after the drop and not
    // doubled on the old one.
    expect(received[0].connectionId).not.toBe(received[1].connectionId);
  });

  it('fails an outstanding write with connection-lost and never sends it again', async () => {
    const { client } = makeClient();
    await connected(client);
    // Only the first call hangs: a second one would run and leave its trace in the data.
    server.control.hangMethod({ method: 'brevCreateLoadAnalytics', times: 1 });
    const event = {
      applicationId: RESTAURANT.applicationId,
      customerId: RESTAURANT.customerId,
      page: 'dropTest',
      eventDate: new Date(),
    };

    const answers = recordCall(client, 'brevCreateLoadAnalytics', [event]);
    await server.control.waitForCall({ method: 'brevCreateLoadAnalytics' });
    await dropAndReconnect(client);
    // Had the write been sent again with the reconnect, the server would have handled it before
    // answering this read.
    await roundTrip(client);

    expect(answers).toEqual([
      {
        error: expect.objectContaining({ error: 'connection-lost', errorType: 'Meteor.Error' }),
        result: undefined,
      },
    ]);
    expect(server.control.calls({ method: 'brevCreateLoadAnalytics' })).toHaveLength(1);
    expect(server.control.documents('analytics').filter((doc) => doc.page === 'dropTest')).toEqual(
      [],
    );
  });
});

describe('a method the server never answers', () => {
  // Real milliseconds here, unlike a fake clock: short enough to wait out, long enough for a local
  // server to answer the calls that are not held up.
  const TIMEOUT = 300;

  // A read is the harder case, since one still in the queue would be re-sent after a drop; its
  // timeout has to take it out just as it does a write.
  it.each([
    ['a read', 'brevGetBlocks', [RESTAURANT.customerId]],
    ['a write', 'brevCreateLoadAnalytics', [{ page: 'hangTest', eventDate: new Date() }]],
  ])(
    '%s fails with a timeout; a reconnect does not send it again',
    async (_kind, method, params) => {
      const { client } = makeClient(null, TIMEOUT);
      await connected(client);
      // Hangs once only, so a call sent again would be answered normally and show up both in the
      // recorded calls and as a second answer.
      server.control.hangMethod({ method, times: 1 });

      const answers = recordCall(client, method, params);
      await waitFor(() => answers.length === 1, 'the timeout');
      expect(answers[0].error).toEqual(
        expect.objectContaining({ error: 'timeout', errorType: 'Meteor.Error' }),
      );
      // A timeout ends that one call and leaves the connection up.
      expect(client.status()).toBe('connected');

      await dropAndReconnect(client);
      await roundTrip(client);
      expect(answers).toHaveLength(1);
      expect(server.control.calls({ method })).toHaveLength(1);
    },
  );

  it('drops an answer that comes after the deadline', async () => {
    const { client } = makeClient(null, TIMEOUT);
    await connected(client);
    // The answer leaves the server after 600 ms, twice the limit, and the check comes at 900 ms.
    // By then the timeout has been delivered and the late answer has had 300 ms to arrive.
    server.control.delayMethod({ method: 'brevGetBlocks', delayMs: TIMEOUT * 2, times: 1 });

    const answers = recordCall(client, 'brevGetBlocks', [RESTAURANT.customerId]);
    await sleep(TIMEOUT * 3);
    expect(answers.map((answer) => answer.error?.error)).toEqual(['timeout']);
  });
});

describe('subscriptions across a reconnect', () => {
  it('keeps the documents until the new ready, then drops only what the server no longer has', async () => {
    const { client } = await signedInClient();
    await subscribed(client, 'allRezervations');
    const rezervations = client.collection('rezervations');
    // Sorts a copy by id, so that the order in which documents came back after a reconnect does
    // not count as a difference.
    const byId = (docs: DdpDocument[]) => [...docs].sort((a, b) => a._id.localeCompare(b._id));
    const before = byId(rezervations.find());
    expect(before.map((doc) => doc._id).sort()).toEqual(
      [
        REZERVATIONS.demoNextWeek,
        REZERVATIONS.demoPastBirthday,
        REZERVATIONS.demoPastLunch,
        REZERVATIONS.demoTomorrow,
      ].sort(),
    );
    // Records the size at every change notice, so a list that is emptied and filled again during a
    // reconnect is caught even if it looks right at the end.
    const sizes: number[] = [];
    rezervations.onChange(() => sizes.push(rezervations.find().length));

    await dropAndReconnect(client);
    await roundTrip(client);
    // Nothing changed on the server in this first drop, so the same four documents must remain.
    expect(byId(rezervations.find())).toEqual(before);

    const reconnects = countEvents(client, 'connected');
    server.control.setOffline(true);
    // The removal waits until the client has noticed the drop. Made earlier, it could arrive as an
    // ordinary `removed` frame and would not test what the new ready clears away.
    await waitFor(() => client.status() !== 'connected', 'the drop');
    server.control.remove('rezervations', REZERVATIONS.demoPastLunch);
    server.control.setOffline(false);
    await waitFor(() => reconnects.count === 1, 'the reconnect');
    await waitFor(() => rezervations.find().length === 3, 'the removal');
    await roundTrip(client);

    expect(byId(rezervations.find())).toEqual(
      before.filter((doc) => doc._id !== REZERVATIONS.demoPastLunch),
    );
    // Never fewer than the documents that stayed on the server, let alone none.
    expect(sizes.every((size) => size >= 3)).toBe(true);
    // One subscription at the start and one for each of the two reconnects.
    expect(server.control.subscriptions({ name: 'allRezervations' })).toHaveLength(3);
  });
});

describe('signing in across reconnects', () => {
  it('resumes the login first on the new connection and keeps the user', async () => {
    const { client } = await signedInClient();
    const userChanged = countEvents(client, 'userChanged');
    const disconnected = countEvents(client, 'disconnected');
    const reconnects = countEvents(client, 'connected');
    // Read before `clearCalls()`, which discards the record of the first login.
    const firstConnection = server.control.calls({ method: 'login' })[0].connectionId;
    server.control.clearCalls();

    server.control.dropConnections();
    // Without this wait the read could still go out on the old socket instead of queueing for the
    // new one.
    await waitFor(() => disconnected.count === 1, 'the drop');
    // Made while disconnected: it must wait behind the resume to be served as the user.
    const rezervations = call<{ _id: string }[]>(client, 'brevGetRezervation', [
      RESTAURANT.customerId,
    ]);
    await waitFor(() => reconnects.count === 1, 'the reconnect');

    expect((await rezervations).map((doc) => doc._id)).toContain(REZERVATIONS.demoTomorrow);
    const received = server.control.calls();
    // The whole list of received calls is compared, so an extra login or a repeated read fails the
    // test as well as a wrong order.
    expect(received.map(({ method, params }) => ({ method, params }))).toEqual([
      { method: 'login', params: [{ resume: expect.any(String) }] },
      { method: 'brevGetRezervation', params: [RESTAURANT.customerId] },
    ]);
    expect(received[0].connectionId).toBe(received[1].connectionId);
    expect(received[0].connectionId).not.toBe(firstConnection);
    expect(client.userId()).toBe(USERS.demo);
    // Resuming the same user is not a change of user, so listeners hear nothing.
    expect(userChanged.count).toBe(0);
  });

  it.each([
    [
      'the token was revoked by a sign-out elsewhere',
      async (login: StoredLogin) => {
        // A second client with the same stored login. The round trip makes sure its resume was
        // handled, so the sign-out that follows applies to that login.
        const { client: other } = makeClient(login);
        await connected(other);
        await roundTrip(other);
        await new Promise((resolve) => other.logout(resolve));
      },
    ],
    [
      'the account no longer exists',
      async () => {
        server.control.remove('users', USERS.demo);
      },
    ],
  ])('signs out when the server refuses the resume because %s', async (_name, refuse) => {
    const { client, tokenStore } = await signedInClient();
    // Taken before the refusal, because signing out empties the store.
    const login = tokenStore.current;
    expect(login).toMatchObject({ userId: USERS.demo });
    const userChanged = countEvents(client, 'userChanged');
    await refuse(login as StoredLogin);

    await dropAndReconnect(client);
    await waitFor(() => client.userId() === null, 'the sign-out');
    await roundTrip(client);

    // The user goes from signed in to nobody in one step: one event, with the stored login removed
    // too, so the next start does not try it again.
    expect(userChanged.count).toBe(1);
    expect(tokenStore.current).toBeNull();
    // The connection itself stays usable, but calls on it are now served as nobody and the
    // reservations are refused.
    await expect(call(client, 'brevGetRezervation', [RESTAURANT.customerId])).rejects.toMatchObject(
      { error: 403 },
    );
  });

  it('knows the stored user at an offline cold start and resumes once the server is back', async () => {
    const { client: earlier, tokenStore: earlierStore } = await signedInClient();
    const login = earlierStore.current as StoredLogin;
    // A disconnect and not a sign-out, so the stored login remains valid for the next client.
    earlier.disconnect();
    server.control.setOffline(true);
    server.control.clearCalls();

    const { client } = makeClient(login);
    const userChanged = countEvents(client, 'userChanged');
    // Known before `connect()` is even called: the user comes from the token store and needs no
    // server.
    expect(client.userId()).toBe(USERS.demo);
    const statuses: string[] = [];
    client.on('statusChanged', () => statuses.push(client.status()));
    client.connect(server.ddpUrl);
    // The status event fires only on a change, so two 'waiting' entries mean the client left that
    // state to try again and was refused once more.
    await waitFor(() => statuses.filter((s) => s === 'waiting').length >= 2, 'refused attempts');
    expect(client.userId()).toBe(USERS.demo);

    server.control.setOffline(false);
    await waitFor(() => client.status() === 'connected', 'the connection');
    const rezervations = await call<{ userId: string }[]>(client, 'brevGetRezervation', [
      RESTAURANT.customerId,
    ]);

    // Checked first because `every` on an empty list is true and would pass without a single
    // reservation.
    expect(rezervations.length).toBeGreaterThan(0);
    expect(rezervations.every((doc) => doc.userId === USERS.demo)).toBe(true);
    expect(server.control.calls().map((c) => c.method)).toEqual(['login', 'brevGetRezervation']);
    expect(client.userId()).toBe(USERS.demo);
    expect(userChanged.count).toBe(0);
  });
});

describe('access to personal data', () => {
  // The parameters are functions, so dates such as tomorrow's are worked out when the test runs.
  // The message names a real user in `userId`, which must not help a caller who is not signed in.
  it.each([
    ['brevCreateRezervation', () => [tomorrowRezervation('Bez přihlášení')], 'rezervations'],
    ['createClientMessage', () => [clientMessage(USERS.demo, 'Bez přihlášení')], 'message'],
  ])('refuses %s from a caller who is not signed in', async (method, params, collection) => {
    const { client } = makeClient();
    await connected(client);
    const countBefore = server.control.documents(collection).length;

    // The error handler is the second argument of the same `then`, so it does not catch the throw
    // of the first: an accepted call fails the test instead of passing as a failure.
    const failure: DdpError = await call(client, method, params()).then(
      () => {
        throw new Error(`${method} was accepted`);
      },
      (error: DdpError) => error,
    );

    expect(failure).toMatchObject({ error: 403, reason: 'You must be signed in' });
    // The refusal must also come before any write, so the number of stored documents stays the
    // same.
    expect(server.control.documents(collection)).toHaveLength(countBefore);
  });

  it("never sends one user's reservations or messages to another", async () => {
    const people = [
      { account: DEMO_USER, userId: USERS.demo },
      { account: SECOND_USER, userId: USERS.second },
    ];
    const watched = ['rezervations', 'message', 'users'];
    const sessions = await Promise.all(
      people.map(async ({ account, userId }) => {
        const { client } = await signedInClient(account);
        // Every document this client ever holds, with the collection it was in.
        const seen: { collection: string; doc: DdpDocument }[] = [];
        for (const name of watched) {
          const collection = client.collection(name);
          const look = () => {
            for (const doc of collection.find()) seen.push({ collection: name, doc });
          };
          // The first look catches what came with the sign-in. The listener is added before
          // subscribing, so a document that is held for a moment and then removed is recorded too.
          look();
          collection.onChange(look);
        }
        await subscribed(client, 'allRezervations');
        await subscribed(client, 'message', [messageOptions]);
        return { client, userId, seen };
      }),
    );

    // Both write while both listen, so the live updates are covered too.
    for (const { client, userId } of sessions) {
      // The names carry the user's id, so each reservation can be told apart from the other
      // user's.
      await call(client, 'brevCreateRezervation', [tomorrowRezervation(`Stůl pro ${userId}`)]);
      await call(client, 'createClientMessage', [clientMessage(userId, 'Máte zítra otevřeno?')]);
    }
    for (const { client, userId } of sessions) {
      const messages = client.collection('message');
      // The filter asks for `isAdmin: true`, which the client's own message does not have, so only
      // an answer from the business ends the wait.
      await waitFor(
        () => messages.find({ isAdmin: true, userId, isReaded: false }).length > 0,
        "the business's answer",
      );
      expect(client.collection('rezervations').find({ name: `Stůl pro ${userId}` })).toHaveLength(
        1,
      );
    }

    for (const { userId, seen } of sessions) {
      // A document in `users` belongs to the user it describes, so its own id counts; the others
      // name their owner in `userId`.
      const owners = new Set(
        seen.map(({ collection, doc }) => (collection === 'users' ? doc._id : doc.userId)),
      );
      expect([...owners]).toEqual([userId]);
      // Documents were seen in all three collections, so the owner check above did not pass on an
      // empty one.
      expect(new Set(seen.map((entry) => entry.collection))).toEqual(new Set(watched));
    }
  });
});

describe('a flapping network and a restarting server', () => {
  // Nothing here subscribes to `users`, yet a signed-in client holds a document there, so it is
  // compared along with the two lists.
  const LISTS = ['rezervations', 'message', 'users'];

  /** Subscribes to the live lists the app shows: the reservations and the conversation. */
  async function liveLists(client: DdpClient) {
    return [
      await subscribed(client, 'allRezervations'),
      await subscribed(client, 'message', [messageOptions]),
    ];
  }

  /** Every document the client holds in the live lists, in a stable order. */
  function held(client: DdpClient) {
    return Object.fromEntries(
      LISTS.map((name) => [
        name,
        [...client.collection(name).find()].sort((a, b) => a._id.localeCompare(b._id)),
      ]),
    );
  }

  /** What a client that connects now as the same user is sent: the server's current data. */
  async function freshView(login: StoredLogin) {
    // The resume goes out when the client connects, ahead of its subscriptions, so they are served
    // as the user. The view is taken before the disconnect.
    const { client } = makeClient(login);
    await connected(client);
    await liveLists(client);
    await roundTrip(client);
    const view = held(client);
    client.disconnect();
    return view;
  }

  /** Waits until the client holds exactly what the server publishes now. */
  async function settlesOn(client: DdpClient, login: StoredLogin) {
    // The expected data is fetched once, so the server must have stopped changing by now. It also
    // opens a second connection for a while, which is why `expectOneSession` is called before
    // this.
    const expected = await freshView(login);
    await waitFor(
      () => JSON.stringify(held(client)) === JSON.stringify(expected),
      'the server data',
      5000,
    );
    // The wait compares JSON text, where the order of fields counts too; this line repeats the
    // check for a readable difference.
    expect(held(client)).toEqual(expected);
  }

  /** The server's connections: one, as the user, with one subscription of each list. */
  function expectOneSession() {
    // Read from the server's side: a socket left over from an earlier attempt, or a list
    // subscribed twice on one connection, would be counted here.
    const connections = server.control.connections();
    expect(connections).toHaveLength(1);
    expect(connections[0].userId).toBe(USERS.demo);
    expect(connections[0].subscriptions.map((sub) => sub.name).sort()).toEqual([
      'allRezervations',
      'message',
    ]);
  }

  // The fields after the spread win, so sender and receiver are swapped and the message counts as
  // one from the business, while `userId` still gives it to the demo user.
  const business = (text: string) => ({
    ...clientMessage(USERS.demo, text),
    from: RESTAURANT.customerId,
    to: USERS.demo,
    isAdmin: true,
  });

  it('settles connected on the current data, with no duplicates, after the network flaps', async () => {
    const { client, tokenStore } = await signedInClient();
    const handles = await liveLists(client);
    const login = tokenStore.current as StoredLogin;
    const userChanged = countEvents(client, 'userChanged');
    const reconnects = countEvents(client, 'connected');
    const rezervations = client.collection('rezervations');
    const sizes: number[] = [];
    rezervations.onChange(() => sizes.push(rezervations.find().length));
    // An existing message of the business, picked now because its id is needed for the change made
    // in the fourth round.
    const [changedMessage] = client.collection('message').find({ isAdmin: true });

    // What changes on the server while the client cannot hear it, one change per outage.
    const whileAway = [
      () => server.control.update('rezervations', REZERVATIONS.demoTomorrow, { name: 'Přesunuto' }),
      () => server.control.remove('rezervations', REZERVATIONS.demoPastLunch),
      () => server.control.insert('message', business('Dnes máme otevřeno do 22:00')),
      () => server.control.update('message', changedMessage._id, { message: 'Opraveno' }),
    ];
    const reads: ReturnType<typeof recordCall>[] = [];
    const writes: { text: string; answers: ReturnType<typeof recordCall> }[] = [];
    // Each round pauses twice, the second pause taken three places further on: round 0 waits 140
    // ms cut and 90 back, round 1 waits 60 and 200, round 2 waits 260 and 30. Some pauses are thus
    // shorter than the longest back-off of 50 ms, and cuts can fall while the client is still
    // reconnecting.
    const pauses = [140, 60, 260, 90, 200, 30];

    // A pair of pauses takes 230 to 290 ms, so four seconds make about fifteen rounds.
    const end = Date.now() + 4000;
    for (let round = 0; Date.now() < end; round += 1) {
      // Outages and plain cuts by turns.
      if (round % 2 === 0) server.control.setOffline(true);
      else server.control.dropConnections();
      // Rounds 0 to 3 each make one change; from round 4 on there is no entry and the `?.` skips
      // the call.
      whileAway[round]?.();
      reads.push(recordCall(client, 'brevGetRezervation', [RESTAURANT.customerId]));
      const text = `Zpráva ${round}`;
      // The text is unique to the round, which lets the checks below follow this one write through
      // the calls received and the documents stored.
      writes.push({
        text,
        answers: recordCall(client, 'createClientMessage', [clientMessage(USERS.demo, text)]),
      });
      await sleep(pauses[round % pauses.length]);
      // Ends the outage of an even round and changes nothing after a plain cut.
      server.control.setOffline(false);
      await sleep(pauses[(round + 3) % pauses.length]);
    }
    // More than four rounds were made, so every prepared change was carried out; the next line
    // asks the same of the reconnects.
    expect(reads.length).toBeGreaterThan(whileAway.length);
    expect(reconnects.count).toBeGreaterThan(whileAway.length);

    await waitFor(() => client.status() === 'connected', 'the connection');
    await roundTrip(client);
    // Being connected is not enough: the lists count as current again only when the new
    // subscriptions are ready.
    await waitFor(() => handles.every((handle) => handle.ready()), 'the lists');
    expectOneSession();
    await settlesOn(client, login);

    // Reads are asked again until answered, each once; writes are answered once, never sent twice.
    for (const answers of reads) {
      // Exactly one entry with no error: a read cut off by a drop must not reach its caller as a
      // failure.
      expect(answers).toEqual([{ error: undefined, result: expect.any(Array) }]);
    }
    const sentTexts = server.control.documents('message').map((doc) => doc.message);
    for (const { text, answers } of writes) {
      expect(answers).toHaveLength(1);
      const stored = sentTexts.filter((sent) => sent === text).length;
      const received = server.control
        .calls({ method: 'createClientMessage' })
        .filter((call) => (call.params[0] as { message: string }).message === text).length;
      const [{ error }] = answers;
      if (error) {
        // Cut off before its answer: the server may or may not have it, but never twice.
        expect(error).toMatchObject({ error: 'connection-lost' });
        // Zero when the cut came before the frame reached the server, one when only the answer was
        // lost. A message can be stored only if its call was received, hence the next check.
        expect(received).toBeLessThanOrEqual(1);
        expect(stored).toBeLessThanOrEqual(received);
      } else {
        // An answer without error means the write arrived once and was stored once.
        expect([received, stored]).toEqual([1, 1]);
      }
    }
    expect(rezervations.findOne({ _id: REZERVATIONS.demoTomorrow })?.name).toBe('Přesunuto');
    // The list never emptied while the connection came and went.
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(3);
    expect(client.userId()).toBe(USERS.demo);
    expect(userChanged.count).toBe(0);
  }, 30_000);

  it('keeps the user signed in and brings the lists back after the server restarts', async () => {
    const { client, tokenStore } = await signedInClient();
    const handles = await liveLists(client);
    const login = tokenStore.current as StoredLogin;
    const userChanged = countEvents(client, 'userChanged');
    const reconnects = countEvents(client, 'connected');

    server.control.restart(300);
    // Both changes are made straight after the restart is ordered, without waiting for the client,
    // which has to end up with them however it learns of them.
    server.control.remove('rezervations', REZERVATIONS.demoNextWeek);
    server.control.insert('message', business('Po restartu'));
    await waitFor(() => reconnects.count === 1, 'the reconnect', 5000);
    await roundTrip(client);

    // The same handles from before the restart are ready again; the caller did not have to
    // subscribe anew.
    expect(handles.every((handle) => handle.ready())).toBe(true);
    expectOneSession();
    await settlesOn(client, login);
    expect(client.collection('rezervations').findOne({ _id: REZERVATIONS.demoNextWeek })).toBe(
      undefined,
    );
    expect(client.collection('message').find({ message: 'Po restartu' })).toHaveLength(1);
    expect(client.userId()).toBe(USERS.demo);
    // The stored login is unchanged, so the client resumed with the one it had and did not need a
    // new sign-in.
    expect(tokenStore.current).toEqual(login);
    expect(userChanged.count).toBe(0);
  });
});

// The methods and fixtures inside the real demo server, driven over a socket by an independent
// DDP client library.
import { createHash } from 'crypto';

import simpleDDP from 'simpleddp';
import WebSocket from 'ws';

import { startDemoServer, type DemoServer } from '..';
import { DEMO_USER, RESTAURANT, REZERVATIONS, SECOND_USER } from '../fixtures';

type Client = InstanceType<typeof simpleDDP>;
/**
 * Documents in the client's collections carry `id`, while method results keep the server's `_id`,
 * as the reservation list below shows.
 */
type Message = { id: string; message: string; isAdmin: boolean; sentDate: Date };

let server: DemoServer;
const clients: Client[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why clients take their address from
  // `server.ddpUrl`. Cost 4 is the lowest bcrypt allows and keeps sign-ins fast.
  server = await startDemoServer({ port: 0, bcryptCost: 4 });
});

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list in one step, so the next test starts
  // with none. They disconnect before the reset, so no client of this test is still subscribed
  // while the data changes.
  await Promise.all(clients.splice(0).map((client) => client.disconnect()));
  server.control.reset();
});

afterAll(() => server.stop());

async function connect(): Promise<Client> {
  const client = new simpleDDP({ endpoint: server.ddpUrl, SocketConstructor: WebSocket });
  // Registered before connecting, so a client whose connection fails is still cleaned up.
  clients.push(client);
  await client.connect();
  return client;
}

/** A connection signed in with the password; returns it with the user's id. */
async function signedIn(account: { email: string; password: string }) {
  const client = await connect();
  // Meteor's password login takes the hex SHA-256 digest, not the password itself.
  const digest = createHash('sha256').update(account.password).digest('hex');
  const { id } = (await client.call('login', {
    user: { email: account.email },
    password: { digest, algorithm: 'sha-256' },
  })) as { id: string };
  return { client, userId: id };
}

/**
 * Polls every 20 ms for about 3 seconds. The value is tested before the deadline, so one that
 * turns up on the last read still counts.
 */
async function eventually<T>(read: () => T, accept: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 3000;
  for (;;) {
    const value = read();
    if (accept(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test("a signed-in user gets their card and reservations, and the business's chat answer", async () => {
  const { client, userId: me } = await signedIn(DEMO_USER);
  expect(await client.call('brevGetClientDetail', RESTAURANT.customerId)).toMatchObject({
    Jméno: 'Jana Nováková',
  });
  const rezervations = (await client.call('brevGetRezervation', RESTAURANT.customerId)) as {
    _id: string;
    from: unknown;
  }[];
  expect(rezervations.map((doc) => doc._id)).toContain(REZERVATIONS.demoTomorrow);
  // DDP carries dates in a form of its own; this checks that they come back as Date objects.
  expect(rezervations[0].from).toBeInstanceOf(Date);

  const subscription = client.subscribe('message', { sort: { sentDate: 1 }, limit: 1000 });
  // Waiting for ready means the stored messages are already in `before`; later ones would
  // otherwise be taken for new.
  await subscription.ready();
  const messages = () => client.collection<Message>('message').fetch();
  const before = messages().length;
  expect(before).toBeGreaterThan(0);

  await client.call('createClientMessage', {
    from: me,
    to: RESTAURANT.customerId,
    message: 'Máte zítra otevřeno?',
    userId: me,
    sentDate: new Date(),
    isReaded: false,
    customerId: RESTAURANT.customerId,
    applicationId: RESTAURANT.applicationId,
    isAdmin: false,
  });
  // Two more messages are due, the user's own and the business's answer. `slice(before)` then
  // leaves just those two.
  const after = await eventually(messages, (list) => list.length >= before + 2);
  expect(after.slice(before).map((doc) => [doc.isAdmin, doc.message])).toEqual([
    [false, 'Máte zítra otevřeno?'],
    [true, expect.stringContaining('Otevřeno máme denně')],
  ]);
});

test("another user's subscription never carries the demo user's documents", async () => {
  const { client } = await signedIn(SECOND_USER);
  await client.subscribe('allRezervations').ready();
  await client.subscribe('message', { sort: { sentDate: 1 }, limit: 1000 }).ready();
  const ids = client
    .collection<{ id: string }>('rezervations')
    .fetch()
    .map((doc) => doc.id);
  // The whole list is compared, so a single foreign document fails the test. The `allRezervations`
  // subscription fills the collection named `rezervations`.
  expect(ids).toEqual([REZERVATIONS.secondBreakfast]);
  const texts = client
    .collection<Message>('message')
    .fetch()
    .map((doc) => doc.message);
  expect(texts).toEqual([
    'Dobrý den, máte bezlepkové knedlíky?',
    expect.stringContaining('bezlepkové'),
  ]);
});

test('a signed-out caller is refused with a Meteor error', async () => {
  const client = await connect();
  await expect(client.call('brevGetClientDetail', RESTAURANT.customerId)).rejects.toMatchObject({
    error: 403,
    errorType: 'Meteor.Error',
  });
});

// The bonus operations over a real socket against the demo builder server.
import WebSocket from 'ws';

import { startDemoServer, type DemoServer } from '../../demo-server';
import { BONUSES, RESTAURANT } from '../../demo-server/fixtures/ids';
import { DEMO_USER } from '../../demo-server/fixtures/people';
import { createAccountService } from '../server/accountService';
import { createDdpClient, type DdpClient, type DdpSocketConstructor } from '../server/ddp';
import { manualWakeups, memoryTokenStore } from '../../jest/ddp';
import { waitFor } from '../../jest/async';
import { createBonusService } from './bonusService';

/**
 * One server and one connection serve all the tests here, so a sign-in made in one test lasts into
 * those after it.
 */
let server: DemoServer;
let client: DdpClient;
/**
 * A function, because `client` is assigned only in `beforeAll`, after this line has run.
 */
const bonuses = () => createBonusService(client);

beforeAll(async () => {
  server = await startDemoServer({ port: 0, control: true, bcryptCost: 4 });
  client = createDdpClient({
    WebSocket: WebSocket as unknown as DdpSocketConstructor,
    tokenStore: memoryTokenStore(),
    wakeups: manualWakeups(),
  });
  client.connect(server.ddpUrl);
  // `connect` is not awaited itself, so the tests must be held back until the status says
  // connected.
  await waitFor(() => client.status() === 'connected', 'the connection');
});

afterAll(async () => {
  client.disconnect();
  await server.stop();
});

// Without this, the refusal rule set in one test would still answer later loads, and
// `calls(...)[0]` could be a call from an earlier test.
beforeEach(() => {
  server.control.clearRules();
  server.control.clearCalls();
});

describe('bonusService', () => {
  it('loads the customer’s bonuses in order, each marked as not flipped', async () => {
    const list = (await bonuses().get()) as Record<string, unknown>[];
    const stored = server.control
      .documents('bonuses')
      .filter((doc) => doc.customerId === RESTAURANT.customerId);
    expect(list.map((bonus) => bonus._id)).toEqual(stored.map((doc) => doc._id));
    // `every` is true for an empty list, so this length check keeps the next line meaningful.
    expect(list.length).toBeGreaterThan(2);
    expect(list.every((bonus) => bonus.isFlipped === false)).toBe(true);
    // The customer id is the only argument sent; the `isFlipped` mark is added on the client after
    // the answer.
    expect(server.control.calls({ method: 'brevGetBonus' })[0].params).toEqual([
      RESTAURANT.customerId,
    ]);
  });

  it('passes a refused load on as the rejection', async () => {
    server.control.addRule({ method: 'brevGetBonus', error: 500, reason: 'down' });
    await expect(bonuses().get()).rejects.toMatchObject({ error: 500, reason: 'down' });
  });

  it('registers a sale for the signed-in user with the tenant fields, and refuses one signed out', async () => {
    // The refused try has to come before the sign-in, since the connection stays signed in
    // afterwards.
    await expect(bonuses().createSale(BONUSES.lunch, 'bonus')).rejects.toMatchObject({
      error: 403,
    });
    await createAccountService(client).signIn(DEMO_USER.email, DEMO_USER.password);
    await expect(bonuses().createSale(BONUSES.lunch, 'bonus')).resolves.toMatchObject({
      itemId: BONUSES.lunch,
      paid: true,
    });
    // `at(-1)` picks the latest sale call, so it does not matter whether the refused try was
    // logged as well.
    expect(server.control.calls({ method: 'brevCreateSale' }).at(-1)?.params).toEqual([
      {
        customerId: RESTAURANT.customerId,
        itemId: BONUSES.lunch,
        type: 'bonus',
        applicationId: RESTAURANT.applicationId,
        paid: true,
      },
    ]);
  });
});

// The services over a real socket against the demo builder server.
import { get } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DemoServer } from '../../demo-server';
import { connectToDemoServer } from '../../jest/demoServer';
import { DAILY_MENU_TEST_IDS } from '../../demo-server/core/services';
import {
  FORMS,
  NO_MENU_RESTAURANT_ID,
  RESTAURANT,
  REZERVATIONS,
  USERS,
} from '../../demo-server/fixtures/ids';
import { DEMO_USER } from '../../demo-server/fixtures/people';
import { submitForm } from '../content/forms/submitForm';
import { createReservationService } from '../reservations/reservationService';
import type { RootState } from '../store/state';
import { showAlert, showErrorAlert } from '../texts/alerts';
import { createAccountService } from './accountService';
import { createContentService, type FetchFunction } from './contentService';
import { createDdpClient, type DdpClient } from './ddp';
import { manualWakeups, memoryTokenStore, NodeWebSocket } from '../../jest/ddp';
import { waitFor } from '../../jest/async';

// Jest lifts this call above the imports, so submitForm gets the mocked alert functions and the
// refused-form test can read what would have been shown.
jest.mock('../texts/alerts', () => ({ showAlert: jest.fn(), showErrorAlert: jest.fn() }));

const { customerId: CUSTOMER, applicationId: APPLICATION } = RESTAURANT;

// The test environment's global fetch is a stub; this one goes over a real socket.
const nodeFetch: FetchFunction = (url, init) =>
  new Promise((resolve, reject) => {
    // The promise resolves for any HTTP status and hands on just the body text, so an error page
    // reaches the content service like an ordinary answer; the wrong-key test depends on that.
    get(url, { headers: init.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte character such as "ě" may be
        // split between two of them.
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ text: async () => body });
      });
      response.on('error', reject);
    }).on('error', reject);
  });

/**
 * The account and content blocks share one server and one client, so the sign-in state carries
 * over from test to test. Blocks that need a certain user set it in their own beforeAll.
 */
let server: DemoServer;
let client: DdpClient;
let close: () => Promise<void>;
let content: ReturnType<typeof createContentService>;
let account: ReturnType<typeof createAccountService>;
let reservations: ReturnType<typeof createReservationService>;

/**
 * The tests change this object in place, which works only while the content service reads the host
 * and the user key at the time of a call, not once when it is created.
 */
const serverConfig = (
  Constants.expoConfig?.extra as { customer: { ServerConfig: Record<string, unknown> } }
).customer.ServerConfig;
const menuHostBefore = serverConfig.DAILY_MENU_HOST;

beforeAll(async () => {
  ({ server, client, close } = await connectToDemoServer());
  serverConfig.DAILY_MENU_HOST = server.httpUrl;
  content = createContentService(client, { fetch: nodeFetch });
  account = createAccountService(client);
  reservations = createReservationService(client);
});

afterAll(async () => {
  // Restored before closing, so the config is right again even if close rejects.
  serverConfig.DAILY_MENU_HOST = menuHostBefore;
  await close();
});

// Neither the user's session nor serverConfig is reset here, so a test that changes one of them
// for its own purpose has to put it back itself.
beforeEach(async () => {
  server.control.clearRules();
  server.control.clearCalls();
  jest.mocked(showAlert).mockClear();
  jest.mocked(showErrorAlert).mockClear();
  await AsyncStorage.clear();
});

/** The arguments of the one call of `method` the server received. */
function received(method: string): unknown[] {
  // Insisting on one call catches a duplicate send as well as a missing one. A test that expects
  // none or several, such as the two token removals, reads server.control.calls directly.
  const calls = server.control.calls({ method });
  expect(calls).toHaveLength(1);
  return calls[0].params;
}

async function signInAsDemo() {
  // A demo user who is already signed in is kept. The record is cleared afterwards, so a login
  // sent here is not counted among the calls of a test.
  if (client.userId() !== USERS.demo) await account.signIn(DEMO_USER.email, DEMO_USER.password);
  server.control.clearCalls();
}

async function signOut() {
  if (client.userId()) await account.logout();
  server.control.clearCalls();
}

describe('content over the wire', () => {
  it('loads the application info with the stored rating added', async () => {
    const info = await content.getInfo();
    expect(received('brevGetApplicationInfo')).toEqual([APPLICATION]);
    expect(info).toMatchObject({ zomatoIntegrationUrl: RESTAURANT.dailyMenuId, homeRate: null });
  });

  // `as const` keeps the operation names as literal types, which lets content[op] be called below.
  // The callers pass no arguments: the service fills in the customer and application ids.
  it.each([
    ['getCustomPages', 'brevGetCustomPages', [CUSTOMER, APPLICATION]],
    ['getForm', 'brevGetForm', [CUSTOMER, APPLICATION]],
    ['getBlocks', 'brevGetBlocks', [CUSTOMER]],
    ['getNavigationItems', 'brevGetNavigationItems', [CUSTOMER]],
    ['getAllApplications', 'brevGetApplications', []],
  ] as const)('%s sends %s with its arguments and gets a list', async (op, method, params) => {
    const list = await content[op]();
    expect(received(method)).toEqual(params);
    expect(Array.isArray(list) && list.length > 0).toBe(true);
  });

  it('passes a server error on as the rejection', async () => {
    server.control.failMethod({ method: 'brevGetBlocks', error: 500, reason: 'Database down' });
    await expect(content.getBlocks()).rejects.toMatchObject({
      error: 500,
      reason: 'Database down',
    });
  });

  it('sends the home vote with a real date and keeps the stars on the device', async () => {
    await content.setHomeRate(4);
    const [vote] = received('brevVote') as [Record<string, unknown>];
    // Comparing the key lists fixes the order of the fields too, so reordering them fails here
    // even with the same values.
    expect(Object.keys(vote)).toEqual([
      'applicationId',
      'vote',
      'voteItemType',
      'voteDate',
      'voteType',
      'voteItem',
      'customerId',
    ]);
    // The number 4 goes out as the text '4', and getInfo later gives back the same text as
    // homeRate.
    expect(vote).toMatchObject({ vote: '4', voteItemType: 'star', voteItem: 'home' });
    // DDP carries dates in their EJSON form, so a Date arrives as a Date; one turned into text
    // before sending would fail here.
    expect(vote.voteDate).toBeInstanceOf(Date);
    await expect(content.getInfo()).resolves.toMatchObject({ homeRate: '4' });
  });

  it('keeps a refused home rating on the device too', async () => {
    server.control.failMethod({ method: 'brevVote', error: 503, reason: 'Try later' });
    await expect(content.setHomeRate(2.5)).rejects.toMatchObject({ error: 503 });
    // The vote was rejected with 503, yet 2.5 is stored as '2.5': keeping the rating must not
    // depend on the server's answer.
    expect(await AsyncStorage.getItem('homeRate')).toBe('2.5');
  });

  describe('reservation ratings', () => {
    beforeAll(signInAsDemo);

    it('rates a past reservation by its id', async () => {
      await expect(content.setRezervationRate(5, REZERVATIONS.demoPastLunch)).resolves.toEqual(
        expect.any(String),
      );
      expect(received('brevVote')[0]).toMatchObject({
        voteItemType: 'rezervation',
        voteItem: REZERVATIONS.demoPastLunch,
        vote: '5',
      });
      // Storage was emptied before the test, so null shows that rating a reservation leaves the
      // home rating alone.
      expect(await AsyncStorage.getItem('homeRate')).toBeNull();
    });

    it('passes on the refusal for a reservation still to come', async () => {
      await expect(content.setRezervationRate(3, REZERVATIONS.demoNextWeek)).rejects.toMatchObject({
        error: 400,
        reason: 'Rezervaci lze hodnotit až po jejím začátku',
      });
    });
  });

  describe('form submission', () => {
    // A function rather than a constant, since submitForm writes the tenant fields and the token
    // into the record it is given; a shared object would carry them into the next test.
    const filled = () => ({
      formId: FORMS.feedback,
      jmeno: 'Jana',
      navsteva: new Date('2024-05-10T18:00:00Z'),
      spokojenost: 'Výborně',
    });

    it('sends the record with the tenant fields and token, and resolves', async () => {
      const record: Record<string, unknown> = filled();
      await expect(content.submitForm(record)).resolves.toEqual(expect.any(String));
      // `record` is compared after the call, when it already holds the added fields, so the server
      // must have received them too.
      expect(received('brevFormSubmit')).toEqual([record]);
      expect(record).toMatchObject({
        customerId: CUSTOMER,
        applicationId: APPLICATION,
        securityToken: '6f1c2a9e-3b7d-4e58-9a41-0c2d8e7f5b13',
      });
    });

    it('a refused submission rejects with the reason, which its thunk shows', async () => {
      // The call below gets a copy, so fields added to it do not reach `withoutName`, which the
      // thunk then submits afresh.
      const { jmeno: _left, ...withoutName } = filled();
      await expect(content.submitForm({ ...withoutName })).rejects.toMatchObject({
        reason: 'Jméno is required',
      });
      // The thunk is run by hand with a mock dispatch, an empty state and the services as its
      // third argument, so no store is needed.
      await submitForm(withoutName)(jest.fn(), () => ({}) as RootState, {
        contentService: content,
      });
      expect(showErrorAlert).toHaveBeenCalledWith('Jméno is required');
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  describe('daily menu', () => {
    it('loads the restaurant’s menus as lists of records', async () => {
      // In the parsed XML, attributes sit under `$` and child elements are lists even when there
      // is just one, hence a name that is a list of one text.
      const menus = (await content.getDailyMenu(RESTAURANT.dailyMenuId)) as {
        menu: { $: { date: string }; items: { item: { name: string[] }[] }[] }[];
      }[];
      expect(menus).toHaveLength(1);
      const [first] = menus[0].menu;
      expect(first.$.date).toEqual(expect.any(String));
      expect(first.items[0].item[0].name).toEqual([expect.any(String)]);
    });

    // The two cases differ in shape: a known restaurant without a menu gives a list, an unknown
    // one an empty record.
    it.each([
      ['a restaurant without a menu', NO_MENU_RESTAURANT_ID, ['']],
      ['an unknown restaurant', DAILY_MENU_TEST_IDS.noRestaurant, {}],
    ])('answers %s', async (_case, id, expected) => {
      expect(await content.getDailyMenu(id)).toEqual(expected);
    });

    it('fails on an answer that is not XML', async () => {
      await expect(content.getDailyMenu(DAILY_MENU_TEST_IDS.notXml)).rejects.toThrow();
    });

    it('reads a refusal of the user key (an XML error page) as no restaurant', async () => {
      serverConfig.DAILY_MENU_USER_KEY = 'wrong';
      try {
        // The HTTP status is not passed on, so the refusal shows only as XML without a restaurant
        // and gives the same result as an unknown one.
        expect(await content.getDailyMenu(RESTAURANT.dailyMenuId)).toEqual({});
      } finally {
        serverConfig.DAILY_MENU_USER_KEY = '0123456789abcdef0123456789abcdef';
      }
    });

    it('fails when the host cannot be reached', async () => {
      // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
      // and nodeFetch rejects through the request's error handler.
      serverConfig.DAILY_MENU_HOST = 'http://127.0.0.1:1';
      try {
        await expect(content.getDailyMenu(RESTAURANT.dailyMenuId)).rejects.toBeDefined();
      } finally {
        serverConfig.DAILY_MENU_HOST = server.httpUrl;
      }
    });
  });
});

describe('account over the wire', () => {
  describe('signed out', () => {
    beforeAll(signOut);

    it('signs in with the trimmed name and resolves with the user’s id', async () => {
      // The spaces around the e-mail are removed, but the password goes unchanged: the next test
      // puts one space before it and is refused with 403.
      await expect(account.signIn(`  ${DEMO_USER.email} `, DEMO_USER.password)).resolves.toBe(
        USERS.demo,
      );
      // The block's beforeAll runs once, so the session opened here must end before the tests that
      // expect no user.
      await signOut();
    });

    it('passes on a refused sign-in', async () => {
      await expect(account.signIn(DEMO_USER.email, ` ${DEMO_USER.password}`)).rejects.toMatchObject(
        { error: 403, reason: 'Incorrect password' },
      );
    });

    it('registers the device token without a user and the user in app not at all', async () => {
      await expect(account.registerDeviceToken('push-anon')).resolves.toBe(true);
      expect(received('brevRegisterDeviceToken')).toEqual([
        {
          deviceToken: 'push-anon',
          applicationId: APPLICATION,
          customerId: CUSTOMER,
          platform: Platform.OS,
          userId: null,
        },
      ]);
      // Without a user this resolves with an empty record and sends nothing. `received` cannot
      // check that, as it demands one call.
      await expect(account.registerUserInApp()).resolves.toEqual({});
      expect(server.control.calls({ method: 'brevRegisterUserInApp' })).toEqual([]);
    });

    it('requests a password reset with the e-mail', async () => {
      await expect(account.forgotPassword(DEMO_USER.email)).resolves.toBe(true);
      expect(received('brevForgotPasswordApp')).toEqual([DEMO_USER.email]);
    });

    it('rejects a sign-up of an existing account with 403', async () => {
      await expect(account.signUp(DEMO_USER.email, 'whatever1')).rejects.toMatchObject({
        error: 403,
        reason: 'Email already exists.',
      });
      expect(server.control.calls({ method: 'login' })).toEqual([]);
    });

    it('signs a new client up, then signs in, and never settles', async () => {
      let settled = false;
      // The promise stays pending even after a successful sign-up, so it cannot be awaited; the
      // test watches the client's user id instead.
      void account.signUp('  nova@brev.test ', 'heslo123').finally(() => {
        settled = true;
      });
      await waitFor(() => client.userId() !== null, 'the sign-in after the sign-up');
      // The trimmed e-mail serves as user name and address. The recorded call shows '[redacted]'
      // for the password, so its value is not checked here.
      expect(received('brevCreateClient')).toEqual([
        {
          userName: 'nova@brev.test',
          email: 'nova@brev.test',
          password: '[redacted]',
          customerId: CUSTOMER,
        },
      ]);
      expect(settled).toBe(false);
      await signOut();
    });

    it('turns down the phone sign-in', async () => {
      await expect(
        account.loginWithDigits({ consumerKey: 'ck', phoneNumber: '+420 777 123 456' }),
      ).rejects.toMatchObject({ error: 403 });
      // The arguments are positional, with the application before the customer, the reverse of
      // getCustomPages and getForm.
      expect(received('brevLoginWithDigits')).toEqual([
        APPLICATION,
        CUSTOMER,
        'ck',
        '+420 777 123 456',
      ]);
    });
  });

  describe('signed in', () => {
    beforeAll(signInAsDemo);

    it.each([
      ['getClientData', 'brevGetClientDetail', [CUSTOMER]],
      ['getBonusSales', 'brevGetBonusSale', [CUSTOMER, APPLICATION]],
    ] as const)('%s sends %s with its arguments', async (op, method, params) => {
      await expect(account[op]()).resolves.toBeTruthy();
      expect(received(method)).toEqual(params);
    });

    it('registers the signed-in user in the application and the device for that user', async () => {
      await expect(account.registerUserInApp()).resolves.toBe(true);
      expect(received('brevRegisterUserInApp')).toEqual([
        { userId: USERS.demo, applicationId: APPLICATION, customerId: CUSTOMER },
      ]);
      await account.registerDeviceToken('push-demo');
      expect(received('brevRegisterDeviceToken')[0]).toMatchObject({ userId: USERS.demo });
    });

    it('removes a device token, and a failing removal still resolves', async () => {
      await expect(account.removeDeviceToken('push-demo')).resolves.toEqual(expect.any(Number));
      server.control.failMethod({ method: 'brevDeleteDeviceToken', error: 500 });
      // A failed removal resolves with undefined where a successful one gives a number, so the
      // caller gets no rejection to handle.
      await expect(account.removeDeviceToken('push-demo')).resolves.toBeUndefined();
      expect(server.control.calls({ method: 'brevDeleteDeviceToken' })).toHaveLength(2);
    });

    it('saves the profile with the tenant fields added to the caller’s record', async () => {
      const profile: Record<string, unknown> = { name: 'Jana Nováková' };
      await expect(account.saveProfileInformation(profile)).resolves.toBe(true);
      expect(received('brevSaveProfileInformation')).toEqual([
        { name: 'Jana Nováková', customerId: CUSTOMER, applicationId: APPLICATION },
      ]);
      // Checking the caller's own object shows that the two ids are added in place, not to a copy.
      expect(profile).toEqual({
        name: 'Jana Nováková',
        customerId: CUSTOMER,
        applicationId: APPLICATION,
      });
    });

    it('loads the user’s reservations', async () => {
      await expect(reservations.getRezervation()).resolves.toBeTruthy();
      expect(received('brevGetRezervation')).toEqual([CUSTOMER]);
    });

    it('creates a reservation and cancels it', async () => {
      // Starts three days ahead and lasts two hours. Counting from now keeps it in the future
      // whenever the test runs, as the server refuses to cancel a past reservation.
      const from = new Date(Date.now() + 3 * 24 * 3600_000);
      const rezervation = {
        name: 'Oslava',
        from,
        to: new Date(from.getTime() + 2 * 3600_000),
        customerId: CUSTOMER,
        numberOfTables: 2,
        telephone: 777123456,
      };
      const created = await reservations.createRezervation(rezervation);
      expect(received('brevCreateRezervation')).toEqual([rezervation]);
      expect(created).toMatchObject({ name: 'Oslava', userId: USERS.demo });

      await expect(reservations.cancelRezervation(created._id as string)).resolves.toBe(true);
      expect(received('brevCancelRezervation')).toEqual([created._id]);
    });

    it('passes on a refused cancellation', async () => {
      await expect(
        reservations.cancelRezervation(REZERVATIONS.demoPastLunch),
      ).rejects.toMatchObject({
        error: 400,
        reason: 'Proběhlou rezervaci už nelze zrušit',
      });
    });

    it('records a page view with its parameters and the time', async () => {
      await expect(
        account.createLoadAnalytics('foodMenu', { id: 'cat1', name: 'Polévky' }),
      ).resolves.toEqual(expect.any(String));
      const [event] = received('brevCreateLoadAnalytics') as [Record<string, unknown>];
      expect(Object.keys(event)).toEqual([
        'applicationId',
        'customerId',
        'page',
        'params',
        'eventDate',
      ]);
      expect(event.eventDate).toBeInstanceOf(Date);
    });

    it('sends a contest entry with the tenant fields added to it', async () => {
      const entry: Record<string, unknown> = { contestAnswer: 'Svíčková' };
      await expect(account.createContest(entry)).resolves.toEqual(expect.any(String));
      expect(received('brevContest')).toEqual([
        { contestAnswer: 'Svíčková', applicationId: APPLICATION, customerId: CUSTOMER },
      ]);
      expect(entry).toMatchObject({ applicationId: APPLICATION, customerId: CUSTOMER });
    });

    // Has to stay last in this block: the sign-in runs once, in beforeAll, and the tests above
    // need its session.
    it('signs out', async () => {
      await expect(account.logout()).resolves.toBeUndefined();
      expect(client.userId()).toBeNull();
    });
  });
});

describe('signing out offline', () => {
  it('removes the device token as the user who signed out, once the server is back', async () => {
    // A client of its own, so the shared one's session plays no part; delays of 20 to 50 ms keep
    // the reconnection quick.
    const own = createDdpClient({
      WebSocket: NodeWebSocket,
      tokenStore: memoryTokenStore(),
      wakeups: manualWakeups(),
      reconnectMinMs: 20,
      reconnectMaxMs: 50,
    });
    try {
      const ownAccount = createAccountService(own);
      own.connect(server.ddpUrl);
      await ownAccount.signIn(DEMO_USER.email, DEMO_USER.password);
      await ownAccount.registerDeviceToken('push-leaving');
      const registered = () =>
        server.control
          .documents('deviceTokens')
          .filter((doc) => doc.deviceToken === 'push-leaving');
      expect(registered()).toEqual([expect.objectContaining({ userId: USERS.demo })]);

      server.control.setOffline(true);
      // Waits until the client has noticed the drop; otherwise the removal could still go out over
      // the old connection.
      await waitFor(() => own.status() !== 'connected', 'the drop');
      // Not awaited, as it cannot finish while the server is offline. It must come before the
      // logout, while the client still has the user it is to run as.
      const removal = ownAccount.removeDeviceToken('push-leaving');
      await ownAccount.logout().catch(() => undefined);
      expect(own.userId()).toBeNull();
      server.control.clearCalls();

      server.control.setOffline(false);
      // The server lets an anonymous caller remove only anonymous registrations.
      await expect(removal).resolves.toBe(1);
      expect(registered()).toEqual([]);
      // arrayContaining ignores order and extra calls. That `login` came before the removal
      // follows from the result of 1: an anonymous caller could not have removed the demo user's
      // registration.
      expect(server.control.calls().map((call) => call.method)).toEqual(
        expect.arrayContaining(['login', 'brevDeleteDeviceToken', 'logout']),
      );
      await waitFor(
        () => server.control.connections().some((c) => c.connected && c.userId === null),
        'the session to end on the server',
      );
    } finally {
      // Stops the client even when an expectation fails, so its reconnection attempts do not
      // outlive the test.
      own.disconnect();
    }
  });
});

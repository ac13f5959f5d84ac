// Every method the app calls, against the demo server over a real socket: the connection dropped
// while the call waits for its answer, and the method answering an error. A load that only
// reads is sent again and its content arrives; a write is sent once and ends in its failure
// path, never in its success.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from '@reduxjs/toolkit';
import { Alert } from 'react-native';

import { startDemoServer, type DemoServer } from '../../demo-server';
import { BONUSES, FORMS, REZERVATIONS, TRAVEL, USERS } from '../../demo-server/fixtures/ids';
import { DEMO_USER, TRAVEL_USER } from '../../demo-server/fixtures/people';
import { manualWakeups, memoryTokenStore, NodeWebSocket } from '../../jest/ddp';
import { waitFor } from '../../jest/async';
import { configure } from '../../jest/renderWithStore';
import {
  forgot,
  getBonusSales,
  getClientData,
  login,
  logout,
  register,
  registerDeviceToken,
  registerUserInApp,
  removeDeviceToken,
  saveProfileInformation,
  createLoadAnalytics,
} from '../account/accountActions';
import { createBonusSale, getBonuses } from '../bonus/bonusActions';
import { createContest } from '../messaging/contestActions';
import { getCategory, itemsRate } from '../catalogue/itemsActions';
import { submitForm } from '../content/forms/submitForm';
import { getBlocks, getCustomPages, getForm, getInfo, rate } from '../home/homeActions';
import { getNavigationItems } from '../home/places/navigationItemsActions';
import {
  cancelRezervation,
  createRezervation,
  getRezervation,
  rezervationRate,
} from '../reservations/reservationActions';
import { createDdpClient, type DdpClient } from '../server/ddp';
import { isReadOnlyMethod } from '../server/readOnlyMethods';
import { getListApplication } from '../store/actions';
import type { AppThunk } from '../store/hooks';
import { Texts } from '../texts';
import {
  getDestinations,
  getToursByDestinations,
  searchTopTours,
  searchTours,
  sendTourOrder,
} from '../tours/pelkoActions';
import { createEffectsMiddleware } from './effects';
import { createInitialState } from './initialState';
import { createAppServices } from './services';
import { createAppStore, type AppStore } from './store';

/**
 * Scripted as the server's error text and expected back in the alert, so a failure path that
 * replaced the server's reason with a general text would not match.
 */
const REASON = 'Porucha na serveru';

/** What the user and the store saw of one call: alerts, actions and the thunk's own result. */
interface Seen {
  /**
   * Title and message pairs in the order shown. The whole list is compared, so an alert too many
   * fails a case just as a missing one does.
   */
  alerts: [string, string][];
  /**
   * Action types in dispatch order, without the persistence library's own.
   */
  types: string[];
  /**
   * What the promise of `run` resolves to; a case that leaves it out expects undefined.
   */
  result: unknown;
}

/**
 * One row drives several scenarios, each with a new store and a reset server, so a row may not
 * rely on what an earlier run left behind.
 */
interface Case {
  /** What the user does, or which load runs. */
  name: string;
  /**
   * The name under which the server is told to hang or fail and under which calls are counted. It
   * has to be the method `run` really sends: with another name, the wait for the call in
   * `runWithDrop` would not end.
   */
  method: string;
  /** Who is signed in when it runs. */
  user?: { email: string; password: string };
  /**
   * Switches the configured customer and application for this case; without it the configuration
   * stays as it is.
   */
  tenant?: typeof TRAVEL;
  /**
   * Starts the call and hands back its promise unawaited, which lets a scenario cut the connection
   * while the call is still open.
   */
  run(store: AppStore): Promise<unknown>;
  /** What arrives when it succeeds (not given for a registration, which settles nothing). */
  success?: Partial<Seen>;
  /**
   * What a failure whose text is `text` leaves seen; `unconfirmed` when the server may have done
   * it (the connection dropped before the answer).
   */
  failure(text: string, unconfirmed: boolean): Partial<Seen>;
  /** Refused at once while offline, never queued (a write the user waits for on its screen). */
  refusedOffline?: boolean;
  /** What that refusal leaves seen, when it is not the failure path with the offline text. */
  offline?: Partial<Seen>;
}

/**
 * Passes on the promise of the thunk itself, so `result` is what a screen awaiting the same
 * dispatch would get.
 */
const thunk = (store: AppStore, action: AppThunk<Promise<unknown>>) => store.dispatch(action);

/**
 * A failure that leaves no trace: `seen` turns the empty object into no alerts, no actions and an
 * undefined result.
 */
const nothing = () => ({});

/** A failure told in an alert: a neutral title when the outcome is not known. */
const told =
  (title: string, more: Partial<Seen> = {}) =>
  (text: string, unconfirmed: boolean): Partial<Seen> => ({
    alerts: [[unconfirmed ? Texts.INFORMATION : title, text]],
    ...more,
  });

const feedback = () => ({
  formId: FORMS.feedback,
  jmeno: 'Jana',
  navsteva: new Date('2024-05-10T18:00:00Z'),
  spokojenost: 'Výborně',
});

/**
 * Counted from the moment of the call, so the reservation stays in the future whenever the tests
 * run. Run at 12:00 UTC on the 1st, it lasts from 12:00 to 14:00 UTC on the 4th.
 */
function futureRezervation() {
  const from = new Date(Date.now() + 3 * 24 * 3600_000);
  return {
    name: 'Oslava',
    from,
    to: new Date(from.getTime() + 2 * 3600_000),
    customerId: 'restaurantCust001',
    numberOfTables: 2,
    telephone: 777123456,
  };
}

/** The loads the start-up runs, and the other loads a screen starts: they only read. */
const LOADS: Case[] = [
  {
    name: 'forms',
    method: 'brevGetForm',
    run: (store) => thunk(store, getForm()),
    success: { types: ['FORM_SUCCESS'] },
    failure: () => ({ types: ['FORM_ERROR'] }),
  },
  {
    name: 'custom pages',
    method: 'brevGetCustomPages',
    run: (store) => thunk(store, getCustomPages()),
    success: { types: ['GET_CUSTOM_PAGES_SUCCESS'] },
    failure: () => ({ types: ['GET_CUSTOM_PAGES_FAILURE'] }),
  },
  {
    name: 'blocks',
    method: 'brevGetBlocks',
    run: (store) => thunk(store, getBlocks()),
    success: { types: ['BLOCKS_SUCCESS'] },
    failure: () => ({ types: ['BLOCKS_FAILURE'] }),
  },
  {
    name: 'categories',
    method: 'brevGetMenu',
    run: (store) => thunk(store, getCategory()),
    success: { types: ['ITEMS_CATEGORY_SUCCESS'] },
    failure: () => ({ types: ['ITEMS_CATEGORY_FAILURE'] }),
  },
  {
    name: 'bonuses',
    method: 'brevGetBonus',
    run: (store) => thunk(store, getBonuses()),
    success: { types: ['BONUS_LIST_SUCCESS'] },
    failure: () => ({ types: ['BONUS_LIST_FAILURE'] }),
  },
  {
    name: 'places',
    method: 'brevGetNavigationItems',
    run: (store) => thunk(store, getNavigationItems()),
    success: { types: ['NAVIGATION_ITEMS'] },
    failure: () => ({ types: ['NAVIGATION_ITEMS_FAILURE'] }),
  },
  {
    name: 'reservations',
    method: 'brevGetRezervation',
    user: DEMO_USER,
    run: (store) => thunk(store, getRezervation()),
    success: { types: ['GET_REZERVATION_SUCCESS'] },
    failure: () => ({ types: ['GET_REZERVATION_FAILURE'] }),
  },
  {
    name: 'application info',
    method: 'brevGetApplicationInfo',
    run: (store) => thunk(store, getInfo()),
    success: { types: ['HOME_INFO_SUCCESS'] },
    failure: () => ({ types: ['HOME_INFO_FAILURE'] }),
  },
  {
    name: 'client card',
    method: 'brevGetClientDetail',
    user: DEMO_USER,
    run: (store) => thunk(store, getClientData()),
    success: { types: ['GET_CLIENT_DATA_SUCCESS'], result: true },
    // This load reports its outcome twice, as an action and as a boolean result, and both are
    // compared.
    failure: () => ({ types: ['GET_CLIENT_DATA_FAILURE'], result: false }),
  },
  {
    name: 'bought bonuses',
    method: 'brevGetBonusSale',
    user: DEMO_USER,
    run: (store) => thunk(store, getBonusSales()),
    success: { types: ['GET_BUYED_SALES_SUCCESS'] },
    failure: () => ({ types: ['GET_BUYED_SALES_FAILURE'] }),
  },
  {
    name: 'application list of the picker',
    method: 'brevGetApplications',
    // A failed load of this list dispatches nothing, so the error scenario can tell it from a
    // success by the missing action.
    run: (store) => thunk(store, getListApplication()),
    success: { types: ['GET_LIST_APPLICATION_SUCCESS'] },
    failure: nothing,
  },
  {
    name: 'tour destinations',
    method: 'getDestinations',
    tenant: TRAVEL,
    run: (store) => thunk(store, getDestinations()),
    success: { types: ['PELKO_DESTINATIONS_SUCCESS'], result: true },
    failure: () => ({ types: ['PELKO_DESTINATIONS_FAILURE'], result: false }),
  },
  {
    name: 'tours of a destination',
    method: 'getToursByDestination',
    tenant: TRAVEL,
    run: (store) => thunk(store, getToursByDestinations({ zeme: { name: 'Řecko' } })),
    success: { types: ['PELKO_DESTINATIONS_TOURS_SUCCESS'] },
    failure: () => ({ types: ['PELKO_DESTINATIONS_TOURS_FAILURE'] }),
  },
  {
    name: 'tour search',
    method: 'searchTours',
    tenant: TRAVEL,
    run: (store) => thunk(store, searchTours('', '', '', '', null)),
    success: { types: ['PELKO_SEARCH_TOURS_SUCCESS'], result: 'answered' },
    failure: () => ({ types: ['PELKO_SEARCH_TOURS_FAILURE'], result: 'failed' }),
  },
  {
    name: 'featured tours',
    method: 'search3Tours',
    tenant: TRAVEL,
    run: (store) => thunk(store, searchTopTours('', '', '', '', null)),
    success: { types: ['PELKO_SEARCH_TOP_TOUR_SUCCESS'], result: 'answered' },
    // The failure action has the same type as that of the tour search above, although the two
    // success types differ.
    failure: () => ({ types: ['PELKO_SEARCH_TOURS_FAILURE'], result: 'failed' }),
  },
];

/** Everything the app sends that changes something on the server. */
const WRITES: Case[] = [
  {
    name: 'form submission',
    method: 'brevFormSubmit',
    run: (store) => thunk(store, submitForm(feedback())),
    success: { alerts: [[Texts.COMPLETED, Texts.FORM_SUBMITED]] },
    failure: told(Texts.ERROR),
    refusedOffline: true,
  },
  {
    name: 'home rating',
    method: 'brevVote',
    // Success and failure look the same here: no alert, no action, no result. What the scenarios
    // really check for the ratings is the number of calls the server heard.
    run: (store) => thunk(store, rate(4)),
    success: {},
    failure: nothing,
  },
  {
    name: 'item rating',
    method: 'brevVote',
    run: (store) => thunk(store, itemsRate(3)),
    success: {},
    failure: nothing,
  },
  {
    name: 'reservation rating',
    method: 'brevVote',
    user: DEMO_USER,
    run: (store) => thunk(store, rezervationRate(5, REZERVATIONS.demoPastLunch)),
    success: {},
    failure: nothing,
  },
  {
    name: 'reservation',
    method: 'brevCreateRezervation',
    user: DEMO_USER,
    run: (store) => thunk(store, createRezervation(futureRezervation())),
    success: {
      alerts: [[Texts.REZERVATION, Texts.REZERVATION_CREATED]],
      types: ['CREATE_REZERVATION_REQUEST', 'CREATE_REZERVATION_SUCCES'],
      result: true,
    },
    // The title depends on whether the outcome is known. A dropped connection gives the neutral
    // REZERVATION with CONNECTION_LOST, because the server may have stored the reservation; an
    // answered error gives REZERVATION_FAILURE with the server's reason. The request action comes
    // first either way.
    failure: (text, unconfirmed) => ({
      alerts: [[unconfirmed ? Texts.REZERVATION : Texts.REZERVATION_FAILURE, text]],
      types: ['CREATE_REZERVATION_REQUEST', 'CREATE_REZERVATION_FAILURE'],
      result: false,
    }),
    refusedOffline: true,
  },
  {
    name: 'reservation cancellation',
    method: 'brevCancelRezervation',
    user: DEMO_USER,
    run: (store) => thunk(store, cancelRezervation(REZERVATIONS.demoNextWeek)),
    success: {
      alerts: [[Texts.REZERVATION, Texts.REZERVATION_CANCELED]],
      types: ['CANCEL_REZERVATION_SUCCESS'],
    },
    // Same rule as for creating: the error title is kept for a cancellation known to have failed.
    failure: (text, unconfirmed) => ({
      alerts: [[unconfirmed ? Texts.REZERVATION : Texts.ERROR, text]],
      types: ['CANCEL_REZERVATION_FAILURE'],
    }),
    refusedOffline: true,
  },
  {
    name: 'tour order',
    method: 'createClientMessage',
    user: TRAVEL_USER,
    tenant: TRAVEL,
    run: (store) => thunk(store, sendTourOrder('Objednávka: Kréta')),
    success: { result: { sent: true } },
    // No alert is expected, as the error is handed to the caller in the result.
    // `expect.anything()` accepts whatever is not null or undefined, so the error's text is not
    // compared here.
    failure: () => ({ result: { sent: false, error: expect.anything() } }),
    refusedOffline: true,
  },
  {
    name: 'bonus sale',
    method: 'brevCreateSale',
    user: DEMO_USER,
    run: (store) => thunk(store, createBonusSale(BONUSES.lunch, 'bonus')),
    success: { types: ['CREATE_SALES_SUCCESS'], result: { claimed: true } },
    // The claim fails in two places at once, the action for the store and the result for the
    // caller; of the error, just its presence is checked.
    failure: () => ({
      types: ['CREATE_SALES_FAILURE'],
      result: { claimed: false, error: expect.anything() },
    }),
    refusedOffline: true,
  },
  {
    name: 'profile save',
    method: 'brevSaveProfileInformation',
    user: DEMO_USER,
    run: (store) => thunk(store, saveProfileInformation({ name: 'Jana Nováková' })),
    success: {
      alerts: [[Texts.COMPLETED, Texts.PROFILE_INFORMATION_SAVED]],
      types: ['SAVE_PROFILE_INFORMATION_SUCCESS'],
    },
    failure: told(Texts.ERROR, { types: ['SAVE_PROFILE_INFORMATION_FAILURE'] }),
    refusedOffline: true,
  },
  {
    name: 'contest entry',
    method: 'brevContest',
    user: DEMO_USER,
    run: (store) => thunk(store, createContest({ contestAnswer: 'Svíčková' })),
    success: { alerts: [[Texts.COMPLETED, Texts.CONTEST_SENT_SUCCESS]], result: true },
    failure: told(Texts.ERROR, { result: false }),
    refusedOffline: true,
  },
  {
    name: 'sign-in',
    method: 'login',
    // The failure text is not part of the expectation: a failed sign-in shows no alert, and the
    // actions alone are compared.
    run: (store) => thunk(store, login(DEMO_USER.email, DEMO_USER.password)),
    success: { types: ['LOGIN_REQUEST', 'LOGIN_SUCCESS'] },
    failure: () => ({ types: ['LOGIN_REQUEST', 'LOGIN_FAILURE'] }),
    refusedOffline: true,
  },
  {
    name: 'registration',
    method: 'brevCreateClient',
    // The result tells a refused registration from a sent one, not a failed one from a successful
    // one: a server error or a drop still resolves to true after its alert, while the offline
    // refusal resolves to false without an alert.
    run: (store) => thunk(store, register('nova@brev.test', 'heslo123')),
    failure: told(Texts.ERROR, { result: true }),
    refusedOffline: true,
    // The login screen tells it on its button.
    offline: { result: false },
  },
  {
    name: 'password reset',
    method: 'brevForgotPasswordApp',
    run: (store) => thunk(store, forgot(DEMO_USER.email)),
    success: {
      alerts: [[Texts.COMPLETED, Texts.FORGOT_PASSWORD_SENT]],
      types: ['FORGOT_PASSWORD_SUCCESS'],
    },
    failure: told(Texts.ERROR, { types: ['FORGOT_PASSWORD_FAILED'] }),
    refusedOffline: true,
  },
  {
    name: 'registration in the application',
    method: 'brevRegisterUserInApp',
    user: DEMO_USER,
    run: (store) => thunk(store, registerUserInApp()),
    success: { types: ['REGISTER_USER_IN_APP'] },
    failure: nothing,
  },
  {
    name: 'device registration',
    method: 'brevRegisterDeviceToken',
    run: (store) => thunk(store, registerDeviceToken('push-token-1')),
    success: {},
    failure: nothing,
  },
  {
    name: 'device removal',
    method: 'brevDeleteDeviceToken',
    user: DEMO_USER,
    run: (store) => thunk(store, removeDeviceToken('push-token-1')),
    success: {},
    failure: nothing,
  },
  {
    name: 'sign-out',
    method: 'logout',
    user: DEMO_USER,
    // With neither `success` nor `refusedOffline`, this row is in neither of the offline groups
    // below; it runs in the drop and the error scenarios, and both end in LOGOUT_SUCCESS.
    run: (store) => thunk(store, logout()),
    // Signed out on the device whatever the server makes of it.
    failure: () => ({ types: ['LOGOUT_SUCCESS'] }),
  },
  {
    name: 'page view',
    method: 'brevCreateLoadAnalytics',
    run: (store) => thunk(store, createLoadAnalytics('foodMenu')),
    success: {},
    failure: nothing,
  },
];

/**
 * One server serves the whole run and is reset before each test, while the client is new for each
 * test.
 */
let server: DemoServer;
let client: DdpClient;
/**
 * `setUp` replaces this list and `types` with new arrays. The alert mock and the recorder look the
 * variables up when they run, so they write to the new arrays and not to the ones they saw when
 * created.
 */
let alerts: [string, string][];
let types: string[];
/**
 * Undoes the tenant's configuration; null while no case has changed it.
 */
let restore: (() => void) | null = null;

// Port 0 lets the system pick a free port, so parallel test runs do not collide. The low bcrypt
// cost keeps the many sign-ins of these tests quick.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, control: true, bcryptCost: 4 });
});

afterAll(async () => {
  await server.stop();
});

// The server is reset before the client connects, so a hang, error or offline state left by the
// previous test cannot touch the new connection.
beforeEach(async () => {
  server.control.reset();
  await AsyncStorage.clear();
  alerts = [];
  // The message of an alert is optional in React Native; a missing one is recorded as an empty
  // string to keep the pairs comparable.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message) => {
    alerts.push([title, message ?? '']);
  });
  // The client gets the app's own `isReadOnlyMethod`, so the tables check the real division
  // between calls that are sent again and calls that are not. The reconnect delays of 10 to 50 ms
  // keep the wait after a drop short.
  client = createDdpClient({
    WebSocket: NodeWebSocket,
    tokenStore: memoryTokenStore(),
    wakeups: manualWakeups(),
    isReadOnlyMethod,
    reconnectMinMs: 10,
    reconnectMaxMs: 50,
  });
  client.connect(server.ddpUrl);
  await waitFor(() => client.status() === 'connected', 'the connection');
});

// Disconnecting stops the client from reconnecting into the next test. Putting the configuration
// back matters as much: a tenant left in place would change which application the following cases
// ask for.
afterEach(() => {
  client.disconnect();
  restore?.();
  restore = null;
  jest.restoreAllMocks();
});

/**
 * Brings a case to its starting point: configuration first, then services, sign-in and store.
 * Signing in goes through the service before the store exists, so it adds no LOGIN actions to what
 * the case is compared with.
 */
async function setUp(row: Case): Promise<AppStore> {
  if (row.tenant) {
    restore = configure('ServerConfig', {
      CUSTOMER_ID: row.tenant.customerId,
      APPLICATIONS_ID: row.tenant.applicationId,
    });
  }
  const services = createAppServices(client);
  if (row.user) await services.accountService.signIn(row.user.email, row.user.password);
  // Notes the type before passing the action on. An action that an effect dispatches in response
  // is therefore listed after the one that caused it.
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as { type: string };
    if (!type.startsWith('persist/')) types.push(type);
    return next(action);
  };
  // Storage that reads null and drops what is written gives each case the plain initial state. The
  // recorder stands before the effects middleware, which is the one that turns actions into
  // alerts.
  const store = createAppStore(createInitialState(), services, {
    storage: { getItem: async () => null, setItem: async () => undefined },
    middleware: [recorder, createEffectsMiddleware()],
  });
  // One turn of the timer queue lets promise callbacks that are already waiting, such as those of
  // the null storage read, run before the lists are emptied.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Drops what the preparation caused. Without it the `login` of a signed-in case would stay among
  // the counted calls.
  server.control.clearCalls();
  types = [];
  alerts = [];
  return store;
}

/**
 * Fills in what a case leaves out, which makes an omission an assertion: `{ types:
 * ['FORM_SUCCESS'] }` also demands no alerts and an undefined result.
 */
const seen = (expected: Partial<Seen>): Seen => ({
  alerts: [],
  types: [],
  result: undefined,
  ...expected,
});

/** The calls of `method` the server has heard, once everything sent before now has arrived. */
async function heard(method: string): Promise<number> {
  await waitFor(() => client.status() === 'connected', 'the connection back');
  // Calls of one connection arrive in order: once this one is answered, any re-sent call is in.
  const probe = method === 'brevGetBlocks' ? 'brevGetForm' : 'brevGetBlocks';
  // The probe is a different method from the counted one, so it does not add to the number.
  // `resolve` is the callback itself, so an error answer would end the wait just as well; the
  // arrival is what counts, not the content.
  await new Promise((resolve) => client.call(probe, ['restaurantCust001'], resolve));
  return server.control.calls({ method }).length;
}

/** Runs the case while its method hangs, and cuts the connection once the server has the call. */
async function runWithDrop(row: Case, store: AppStore): Promise<unknown> {
  // Just the first call hangs, so a load sent again after the drop gets a normal answer. This has
  // to be set before `run`, or the server could answer first.
  server.control.hangMethod({ method: row.method, times: 1 });
  const running = row.run(store);
  // Cutting the connection earlier could catch the call before it was sent, and that is a
  // different scenario: a call made while offline.
  await server.control.waitForCall({ method: row.method });
  server.control.dropConnections();
  return running;
}

describe('a drop while a load waits for its answer', () => {
  it.each(LOADS.map((row) => [row.name, row] as const))(
    '%s: sent again on the new connection, and its content arrives',
    async (_name, row) => {
      const store = await setUp(row);
      const result = await runWithDrop(row, store);
      expect({ alerts, types, result }).toEqual(seen(row.success ?? {}));
      // Two calls: the one that was left hanging and the one sent again.
      expect(await heard(row.method)).toBe(2);
    },
  );
});

describe('a drop while a write waits for its answer', () => {
  it.each(WRITES.map((row) => [row.name, row] as const))(
    '%s: sent once, and only its failure is shown',
    async (_name, row) => {
      const store = await setUp(row);
      const result = await runWithDrop(row, store);
      // The second argument marks the outcome as unconfirmed: the server had the call when the
      // connection broke, so the app cannot say that nothing happened.
      expect({ alerts, types, result }).toEqual(seen(row.failure(Texts.CONNECTION_LOST, true)));
      expect(await heard(row.method)).toBe(1);
    },
  );
});

describe('a method answering an error', () => {
  it.each([...LOADS, ...WRITES].map((row) => [row.name, row] as const))(
    '%s: its failure path, sent once',
    async (_name, row) => {
      const store = await setUp(row);
      // The error is scripted for one call. If the client tried again, the second call would
      // succeed and show up both in what was seen and in the count.
      server.control.failMethod({ method: row.method, error: 500, reason: REASON, times: 1 });
      const result = await row.run(store);
      // The server did answer, so the outcome is known and the failure titles apply.
      expect({ alerts, types, result }).toEqual(seen(row.failure(REASON, false)));
      expect(await heard(row.method)).toBe(1);
    },
  );
});

describe('a write made while the connection is down', () => {
  // Picks the writes nobody waits for on a screen: the three ratings, the registration in the
  // application, the two device calls and the page view. Rows without `success` drop out, as there
  // would be nothing to compare the end with.
  it.each(
    WRITES.filter((row) => row.success && !row.refusedOffline).map(
      (row) => [row.name, row] as const,
    ),
  )('%s: sent once when it is back, and succeeds', async (_name, row) => {
    const store = await setUp(row);
    server.control.setOffline(true);
    // The client has to notice the drop first; until then it would treat the call as one made on a
    // live connection.
    await waitFor(() => client.status() !== 'connected', 'the drop');
    const running = row.run(store);
    // Gives a call sent too early 20 ms to turn up, so that the empty list below means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.control.calls({ method: row.method })).toEqual([]);
    server.control.setOffline(false);
    const result = await running;
    expect({ alerts, types, result }).toEqual(seen(row.success ?? {}));
    expect(await heard(row.method)).toBe(1);
  });

  it.each(WRITES.filter((row) => row.refusedOffline).map((row) => [row.name, row] as const))(
    '%s: refused at once with its failure path, and never sent',
    async (_name, row) => {
      const store = await setUp(row);
      server.control.setOffline(true);
      await waitFor(() => client.status() !== 'connected', 'the drop');
      const result = await row.run(store);
      // The sign-in's text is on its button, through the slice, not in an alert.
      expect({ alerts, types, result }).toEqual(
        seen(row.offline ?? row.failure(Texts.WRITE_NOT_SENT, false)),
      );
      // Back online before counting, because `heard` needs a connection; the zero then also covers
      // a write that was kept and sent late.
      server.control.setOffline(false);
      expect(await heard(row.method)).toBe(0);
    },
  );
});

describe('the resume login on a new connection answering an error', () => {
  // Asks the server, not the client, whether a live connection belongs to the user: the client may
  // hold a user id while its new connection is not signed in yet.
  const servedAs = (userId: string) =>
    server.control.connections().some((conn) => conn.connected && conn.userId === userId);

  // Runs after the outer `beforeEach`, so the client is already connected. Clearing the calls
  // leaves out this first sign-in, and the `login` counts below then cover the resumes alone.
  beforeEach(async () => {
    await createAppServices(client).accountService.signIn(DEMO_USER.email, DEMO_USER.password);
    server.control.clearCalls();
  });

  it('a fault of the server keeps the user signed in, and a later resume serves the user', async () => {
    // The first resume uses up the scripted error, so the second one, the call waited for below,
    // is answered normally.
    server.control.failMethod({ method: 'login', error: 500, reason: REASON, times: 1 });
    server.control.dropConnections();
    await waitFor(() => server.control.calls({ method: 'login' }).length === 2, 'a second resume');
    // The server counts a call on arrival, before the session is restored, so the second call
    // alone does not prove that the user is served again.
    await waitFor(() => servedAs(USERS.demo), 'the resumed session');
    expect(client.userId()).toBe(USERS.demo);
  });

  it('a refused token signs the user out', async () => {
    // The same scenario with 403 in place of 500: here the error concerns the token and not the
    // server's state, so the user is signed out after a single attempt.
    server.control.failMethod({ method: 'login', error: 403, reason: REASON, times: 1 });
    server.control.dropConnections();
    await waitFor(() => client.userId() === null, 'the sign-out');
    expect(server.control.calls({ method: 'login' })).toHaveLength(1);
  });
});

// The account thunks with a real store, the real DDP client and the demo server over a socket.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from '@reduxjs/toolkit';
import { Platform } from 'react-native';

import type { DemoServer } from '../../demo-server';
import { connectToDemoServer } from '../../jest/demoServer';
import { RESTAURANT, USERS } from '../../demo-server/fixtures/ids';
import { DEMO_USER } from '../../demo-server/fixtures/people';
import { ActionTypes } from '../store/actionTypes';
import type { AppThunk, RootState } from '../store/hooks';
import { loadedList, NOT_LOADED } from '../store/plain';
import { createEffectsMiddleware } from '../app/effects';
import { createInitialState } from '../app/initialState';
import { createAppServices } from '../app/services';
import { createAppStore } from '../app/store';
import { ServerConfig } from '../config';
import { Texts } from '../texts';
import { presentAlert } from '../platform/alert';
import type { KeyValueStorage } from '../platform/storage';
import { getTelemetry, resetTelemetry } from '../platform/telemetry';
import type { ReservationService } from '../reservations/reservationService';
import type { AccountService } from '../server/accountService';
import { type DdpClient } from '../server/ddp';
import { waitFor } from '../../jest/async';
import { createContest } from '../messaging/contestActions';
import {
  createLoadAnalytics,
  forgot,
  getBonusSales,
  getClientData,
  login,
  logout,
  logoutSuccess,
  register,
  registerDeviceToken,
  registerUserInApp,
  removeDeviceToken,
  saveProfileInformation,
  PUSH_TOKEN_KEY,
} from './accountActions';
import {
  cancelRezervation,
  createRezervation,
  getRezervation,
} from '../reservations/reservationActions';
import { AccountFormRecord } from './accountSlice';

/**
 * The open scenes, top last. The `mock` prefix is required: Jest hoists the factory below and
 * rejects references to outside variables named otherwise.
 */
const mockStack: string[] = [];

// A router reduced to a stack: opening pushes a key, going back pops one. Tests can then compare
// the whole stack and notice a scene closed twice or not at all.
jest.mock('../navigation/router', () => ({
  openScene: (key: string) => void mockStack.push(key),
  openSceneByName: (key: string) => void mockStack.push(key),
  navigationRef: { getCurrentRoute: () => ({ name: mockStack[mockStack.length - 1] }) },
  goBack: () => {
    // The bottom scene cannot be closed, so a surplus `goBack` shows only in tests that start with
    // a scene or more to spare.
    if (mockStack.length > 1) mockStack.pop();
  },
  refreshScene: () => undefined,
  // With an empty stack the top is `undefined`, which equals no key.
  isSceneOnTop: (key: string) => mockStack[mockStack.length - 1] === key,
}));

jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

/**
 * Used in two roles: the customer id expected in server calls, and the key under which the store's
 * saved text is looked up in `memoryStorage`.
 */
const KEY = ServerConfig.CUSTOMER_ID;

/**
 * One server and one connection serve the whole file, so a user, a rule or a dropped connection
 * left behind would reach the next test.
 */
let server: DemoServer;
let client: DdpClient;
let close: () => Promise<void>;

beforeAll(async () => {
  // The parentheses make this an assignment to the variables above instead of a block.
  // Reconnecting within 10 to 50 ms keeps the offline tests short, and the 1500 ms call limit lets
  // an unanswered call settle well inside Jest's default five seconds.
  ({ server, client, close } = await connectToDemoServer({
    reconnectMinMs: 10,
    reconnectMaxMs: 50,
    callTimeoutMs: 1500,
  }));
});

/** One call answered: what was sent before it has reached the server. */
function roundTrip(): Promise<unknown> {
  // `resolve` is itself the callback, so an error answer settles the promise too; the content of
  // the answer does not matter here.
  return new Promise((resolve) => client.call('brevGetBlocks', [KEY], resolve));
}

afterAll(async () => {
  await close();
});

// The connection outlives each test, so a user may still be signed in on it. The sign-out is
// awaited before the server is reset, so it cannot land in the middle of the next test.
beforeEach(async () => {
  if (client.userId()) await new Promise((resolve) => client.logout(resolve));
  server.control.reset();
  jest.mocked(presentAlert).mockClear();
  resetTelemetry();
  // Removes the push token a sign-in test stored, which would otherwise make later sign-ins
  // register a device.
  await AsyncStorage.clear();
});

/**
 * Storage private to one store. `text` returns what was last saved under the customer's key, or an
 * empty string before the first write, so callers can search it at any time.
 */
function memoryStorage(): KeyValueStorage & { text(): string } {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    text: () => data.get(KEY) ?? '',
  };
}

/** A store as the app builds it, with the scenes given open (top last). */
async function setUp(scenes: string[] = ['launch']) {
  // Refilled in place, because the router mock holds on to this very array.
  mockStack.splice(0, mockStack.length, ...scenes);
  const types: string[] = [];
  // The persistence layer's own notices come at their own pace and are left out.
  const recorder: Middleware = () => (next) => (action) => {
    // Expects plain actions only: a thunk is a function without a type, and `startsWith` on
    // `undefined` would throw, so this has to run behind the thunk middleware. The type is noted
    // before `next`, so an action dispatched in reaction to this one comes after it in the list.
    const { type } = action as { type: string };
    if (!type.startsWith('persist/')) types.push(type);
    return next(action);
  };
  const storage = memoryStorage();
  const store = createAppStore(createInitialState(), createAppServices(client), {
    storage,
    middleware: [recorder, createEffectsMiddleware()],
  });
  // Gives the asynchronous read of the stored state a turn to finish, so that it does not overlap
  // with the test's own actions.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Start-up actions are not the test's concern. Setting the length empties the same array that
  // the recorder fills and the test receives; a new array would cut that link.
  types.length = 0;
  /** Signs the demo user in; what that dispatched and sent is forgotten. */
  const signIn = async () => {
    await store.dispatch(login(DEMO_USER.email, DEMO_USER.password));
    expect(client.userId()).toBe(USERS.demo);
    // The login thunk's follow-up requests can still be on their way when it settles. Waiting for
    // this one before clearing keeps it out of what the test counts later.
    await server.control.waitForCall({ method: 'brevGetClientDetail' });
    server.control.clearCalls();
    types.length = 0;
  };
  // `account` is a function because the state is replaced on each change; a value taken here would
  // stay at its starting point.
  return { store, types, storage, signIn, account: () => store.getState().account.form };
}

/**
 * Leaves out the buttons, so tests compare only the title and the message.
 */
function alerts() {
  return jest.mocked(presentAlert).mock.calls.map(([title, message]) => [title, message]);
}

/**
 * Shown under an empty title when a sign-up is refused with 400 or for an existing account, and
 * under 'Chyba' when another refusal gives no reason.
 */
const ERROR_REGISTER = 'Chyba při registraci, zkontrolujte prosím heslo a email';

describe('sign-in', () => {
  // The first row relies on the server's own password check. The second makes the server refuse a
  // correct password once with 'Slow down', which has no translation, so the stored error is an
  // empty string and not the raw reason.
  it.each<[string, () => void, string, string]>([
    [
      'a wrong password',
      () => undefined,
      'wrong-password',
      'Heslo se neshoduje s uživatelským účtem',
    ],
    [
      'a reason the text table has no text for',
      () =>
        server.control.failMethod({ method: 'login', error: 403, reason: 'Slow down', times: 1 }),
      DEMO_USER.password,
      '',
    ],
  ])(
    'refused for %s keeps the login screen with the reason text',
    async (_what, arrange, password, error) => {
      arrange();
      const { store, account, types } = await setUp(['launch', 'login']);
      await store.dispatch(login(DEMO_USER.email, password));
      expect(account().state).toBe(ActionTypes.LOGIN_FAILURE);
      expect(account().error).toBe(error);
      // The exact list also shows that a refused login starts no follow-up that dispatches.
      expect(types).toEqual([ActionTypes.LOGIN_REQUEST, ActionTypes.LOGIN_FAILURE]);
      expect(store.getState().global.userId).toBeNull();
      expect(mockStack).toEqual(['launch', 'login']);
    },
  );

  // In the second row login was closed before the answer came. 'profile' is on top then and must
  // stay, although the stack would allow a pop.
  it.each<[string, string[], string[]]>([
    ['closes the login scene on top', ['launch', 'profile', 'login'], ['launch', 'profile']],
    ['lands after the login scene closed', ['launch', 'profile'], ['launch', 'profile']],
  ])('succeeds and %s', async (_what, before, after) => {
    // Stored before the login, because the token is picked up while the sign-in is being followed
    // up.
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'push-token-1');
    const { store, account } = await setUp(before);
    // The address is padded with blanks and still has to sign in the same account.
    await store.dispatch(login(` ${DEMO_USER.email} `, DEMO_USER.password));

    const id = client.userId();
    expect(id).toBe(USERS.demo);
    expect(account().userId).toBe(id);
    expect(account().state).toBe(ActionTypes.LOGIN_SUCCESS);
    expect(store.getState().global.userId).toBe(id);
    expect(getTelemetry().crashUserId).toBe(id);
    expect(mockStack).toEqual(after);

    // The follow-up: asked for, not stored, and the stored push token registered for the user.
    const token = await server.control.waitForCall({ method: 'brevRegisterDeviceToken' });
    expect(token.params).toEqual([
      {
        deviceToken: 'push-token-1',
        applicationId: RESTAURANT.applicationId,
        customerId: RESTAURANT.customerId,
        platform: Platform.OS,
        userId: id,
      },
    ]);
    // Waits for each call separately, so the order in which they arrive is not part of the check.
    for (const method of ['brevRegisterUserInApp', 'brevGetRezervation', 'brevGetClientDetail']) {
      await server.control.waitForCall({ method, userId: id });
    }
    expect(account().clientData).toBeNull();
  });

  it('without a stored push token registers no device', async () => {
    const { store } = await setUp(['launch', 'login']);
    await store.dispatch(login(DEMO_USER.email, DEMO_USER.password));
    await server.control.waitForCall({ method: 'brevGetClientDetail' });
    // An absent call cannot be awaited, so the test allows 20 ms after another follow-up call has
    // arrived before it looks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.control.calls({ method: 'brevRegisterDeviceToken' })).toEqual([]);
  });
});

describe('registration', () => {
  it('accepted signs the new user in on the connection and dispatches nothing itself', async () => {
    const { store, types } = await setUp(['launch', 'login']);
    // Not awaited: the outcome of interest is a user on the connection, and that is what the next
    // line waits for.
    void store.dispatch(register(' new.guest@brev.test ', 'secret123'));
    await waitFor(() => client.userId() !== null, 'the sign-in after sign-up');
    const [created] = server.control.calls({ method: 'brevCreateClient' });
    // One trimmed address fills both `userName` and `email`.
    expect(created.params).toEqual([
      expect.objectContaining({
        userName: 'new.guest@brev.test',
        email: 'new.guest@brev.test',
        customerId: KEY,
      }),
    ]);
    // Differs from signing up with an existing account, where the thunk dispatches two success
    // actions and closes login itself.
    expect(types).toEqual([]);
    expect(mockStack).toEqual(['launch', 'login']);
  });

  // The password 'abc' brings the refusal. Its text goes to the alert alone, so the form's error
  // stays null.
  it('refused with 400 shows one alert and leaves the error empty', async () => {
    const { store, account } = await setUp(['launch', 'login']);
    await store.dispatch(register('new.guest@brev.test', 'abc'));
    expect(account().state).toBe(ActionTypes.REGISTRATION_FAILURE);
    expect(account().error).toBeNull();
    expect(alerts()).toEqual([['', ERROR_REGISTER]]);
    expect(mockStack).toEqual(['launch', 'login']);
  });

  // The extra 'itemsCategory' scene makes a double close visible: three scenes have to become two,
  // and a second pop would leave just 'launch'.
  it('of an existing account with its password signs in and closes only the login scene', async () => {
    const { store, account, types } = await setUp(['launch', 'itemsCategory', 'login']);
    await store.dispatch(register(DEMO_USER.email, DEMO_USER.password));
    expect(types).toEqual([ActionTypes.REGISTRATION_SUCCESS, ActionTypes.LOGIN_SUCCESS]);
    expect(account().userId).toBe(USERS.demo);
    expect(store.getState().global.userId).toBe(USERS.demo);
    // Closed once by the thunk; the two actions after it find no login scene to close.
    expect(mockStack).toEqual(['launch', 'itemsCategory']);
    expect(alerts()).toEqual([]);
    await server.control.waitForCall({ method: 'brevRegisterUserInApp', userId: USERS.demo });
  });

  // Two texts come out of one refusal: the form's error names the existing account, while the
  // alert carries the general registration text.
  it('of an existing account with a wrong password tells the account exists', async () => {
    const { store, account } = await setUp(['launch', 'login']);
    await store.dispatch(register(DEMO_USER.email, 'not-the-password'));
    expect(account().state).toBe(ActionTypes.REGISTRATION_FAILURE);
    expect(account().error).toBe('Uživatelský účet již existuje');
    expect(alerts()).toEqual([['', ERROR_REGISTER]]);
    expect(mockStack).toEqual(['launch', 'login']);
    expect(client.userId()).toBeNull();
  });

  // A reason from the server is shown as it is, and the general text stands in when there is none.
  // An unanswered call runs into the client's time limit and is reported as not confirmed, since
  // the account may or may not have been created.
  it.each<[string, object, string[]]>([
    ['refused with another code', { error: 500, reason: 'Porucha' }, ['Chyba', 'Porucha']],
    ['refused with another code and no reason', { error: 500 }, ['Chyba', ERROR_REGISTER]],
    ['not answered', { hang: true }, ['Informace', Texts.NOT_CONFIRMED]],
  ])('%s dispatches nothing and says why', async (_what, rule, shown) => {
    server.control.addRule({ method: 'brevCreateClient', times: 1, ...rule });
    const { store, types } = await setUp(['launch', 'login']);
    // `true` is returned even for a refusal or a missing answer; `false` is the result of the
    // offline case below, where nothing was sent.
    await expect(store.dispatch(register('new.guest@brev.test', 'secret123'))).resolves.toBe(true);
    expect(types).toEqual([]);
    expect(alerts()).toEqual([shown]);
  });

  it('pressed offline sends nothing and settles at once with false', async () => {
    const { store, types } = await setUp(['launch', 'login']);
    server.control.setOffline(true);
    // The client has to notice the drop first, or it would still take the connection for open and
    // send the call.
    await waitFor(() => client.status() !== 'connected', 'the drop');
    await expect(store.dispatch(register('new.guest@brev.test', 'secret123'))).resolves.toBe(false);
    server.control.setOffline(false);
    await waitFor(() => client.status() === 'connected', 'the reconnect');
    // A sign-up queued while offline would go out on reconnecting. Once this later call is
    // answered, an empty call list means that none was queued.
    await roundTrip();
    expect(types).toEqual([]);
    expect(server.control.calls({ method: 'brevCreateClient' })).toEqual([]);
  });
});

describe('sign-out', () => {
  // Offline, the sign-out has to complete locally in the same way, without an answer from the
  // server.
  it.each<[string, boolean]>([
    ['connected', false],
    ['with the connection down', true],
  ])('%s dispatches LOGOUT_SUCCESS and keeps the state', async (_what, offline) => {
    const { store, account, types, signIn } = await setUp(['launch', 'login']);
    await signIn();
    if (offline) {
      server.control.setOffline(true);
      await waitFor(() => client.status() !== 'connected', 'the drop');
    }
    await store.dispatch(logout());
    expect(types).toEqual([ActionTypes.LOGOUT_SUCCESS]);
    expect(account().userId).toBeNull();
    // Only the user is taken away: the form's state keeps the value from the login. The global
    // user id becomes an empty string, whereas before any sign-in it is null.
    expect(account().state).toBe(ActionTypes.LOGIN_SUCCESS);
    expect(store.getState().global.userId).toBe('');
    expect(client.userId()).toBeNull();
    // The connection is shared, so it has to be up again before the next test uses it.
    if (offline) {
      server.control.setOffline(false);
      await waitFor(() => client.status() === 'connected', 'the reconnection');
    }
  });

  it("removes the user's personal data from the slice and from the device", async () => {
    const { store, account, storage, signIn } = await setUp();
    await signIn();
    await store.dispatch(getClientData());
    await store.dispatch(getRezervation());
    await store.dispatch(getBonusSales());
    // The data must be on the device first; otherwise its absence after the sign-out would prove
    // nothing.
    await waitFor(() => storage.text().includes('Zlatý host'), 'the saved client data');
    expect(storage.text()).toContain('Večeře pro dva');

    await store.dispatch(logout());
    expect(account().clientData).toBeNull();
    expect(store.getState().reservations.rezervations).toEqual(NOT_LOADED);
    expect(account().bonusSales).toEqual(AccountFormRecord().bonusSales);
    // Saving lags behind the dispatch, so the test waits for the newer text before parsing it.
    await waitFor(() => !storage.text().includes('Zlatý host'), 'the state written after sign-out');
    const written = JSON.parse(storage.text());
    // In the saved text the reservations sit inside the account form, although the running store
    // keeps them in a slice of their own.
    expect(written.account.form).toMatchObject({
      clientData: null,
      rezervations: {},
      bonusSales: {},
      userId: null,
    });
    expect(storage.text()).not.toContain('Večeře pro dva');
    expect(written.global.userId).toBe('');
  });
  // Sign-out comes first and the stored state second, so restoring must not bring back what the
  // sign-out has just removed.
  it('before the stored state was read keeps the stored personal data from coming back', async () => {
    // Replaced by the real `resolve` once the store asks for its saved text. That has to happen
    // before `finishRead` is called below; the placeholder would leave the read open for good.
    let finishRead: (text: string) => void = () => undefined;
    const written: string[] = [];
    const storage: KeyValueStorage = {
      getItem: () => new Promise((resolve) => (finishRead = resolve)),
      setItem: async (_key, value) => void written.push(value),
    };
    const store = createAppStore(createInitialState(), {}, { storage });
    store.dispatch(logoutSuccess());
    finishRead(
      JSON.stringify({
        home: { form: { info: { mainPageTitle: 'U Kaštanu' } } },
        account: {
          form: { clientData: { 'Číslo karty': 'UK-1' }, bonusSales: [{ title: 'Káva' }] },
        },
      }),
    );
    await waitFor(() => written.length === 1, 'the write after the read');
    // Shows that the stored state really was restored, so the missing client data is a choice and
    // not a failed read.
    expect(store.getState().home.form.info.get('mainPageTitle')).toBe('U Kaštanu');
    expect(store.getState().account.form.clientData).toBeNull();
    expect(written[0]).not.toContain('UK-1');
    expect(written[0]).not.toContain('Káva');
  });
});

describe("the user's data", () => {
  // Each row pairs a load with a reader for the part of the state it fills. The bonus reader
  // returns just whether a non-empty list arrived, so its contents are not pinned.
  it.each<[string, () => AppThunk<Promise<unknown>>, (state: RootState) => unknown, unknown]>([
    [
      'client data',
      getClientData,
      (state) => (state.account.form.clientData as Record<string, unknown>)['Číslo karty'],
      'UK-2024-0042',
    ],
    [
      'reservations',
      getRezervation,
      (state) =>
        loadedList(state.reservations.rezervations)
          .toArray()
          .map((r) => r.name),
      ['Rodinný oběd', 'Večeře pro dva', 'Narozeninová oslava', 'Oběd s kolegy'],
    ],
    [
      'bought bonuses',
      getBonusSales,
      (state) =>
        Array.isArray(state.account.form.bonusSales) && state.account.form.bonusSales.length > 0,
      true,
    ],
  ])(
    'loads the %s as plain data, and a refused load keeps them',
    async (_what, load, read, expected) => {
      const { store, account, signIn } = await setUp();
      await signIn();
      await store.dispatch(load());
      expect(read(store.getState())).toEqual(expected);

      // Signs out on the client directly. The `logout` thunk would also clear the loaded data, and
      // the test is about a refused load leaving it in place.
      await new Promise((resolve) => client.logout(resolve));
      await store.dispatch(load());
      expect(account().error).toBe('You must be signed in');
      expect(read(store.getState())).toEqual(expected);
    },
  );

  // Nobody is signed in, so the server refuses; the promise still resolves, with `false`, instead
  // of rejecting.
  it('a failed client data load records its state and settles as not stored', async () => {
    const { store, account } = await setUp();
    await expect(store.dispatch(getClientData())).resolves.toBe(false);
    expect(account().state).toBe(ActionTypes.GET_CLIENT_DATA_FAILURE);
  });
});

describe('personal data answered after the user changed', () => {
  // The answer left the server while the user was signed in and arrives after a sign-out here.
  function lateAnswer() {
    // Holds the answer back until the test calls `answer`, which lets it place a sign-out between
    // request and reply.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const pending = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    let userId: string | null = 'u1';
    // Reads the variable on each call, so `signOut` changes what a load already under way sees
    // when it asks for the user again.
    const ddp = { userId: () => userId } as unknown as DdpClient;
    const operation = () => pending;
    const accountService = {
      getClientData: operation,
      getBonusSales: operation,
    } as unknown as AccountService;
    const reservationService = { getRezervation: operation } as unknown as ReservationService;
    const store = createAppStore(
      createInitialState(),
      { ddp, accountService, reservationService },
      {
        storage: memoryStorage(),
      },
    );
    return { store, answer, signOut: () => (userId = null) };
  }

  it.each<[string, () => AppThunk<Promise<unknown>>, (state: RootState) => unknown]>([
    ['client data', getClientData, (state) => state.account.form.clientData],
    ['reservations', getRezervation, (state) => state.reservations.rezervations],
    ['bought bonuses', getBonusSales, (state) => state.account.form.bonusSales],
  ])('leaves the %s out', async (_what, load, read) => {
    const { store, answer, signOut } = lateAnswer();
    const before = read(store.getState());
    // Not awaited yet, since the answer is given two lines further down and waiting here would
    // never end. The load starts under 'u1', the user becomes null, and only then does the data
    // arrive.
    const loading = store.dispatch(load());
    signOut();
    answer({ 'Číslo karty': 'UK-2024-0042' });
    await loading;
    expect(read(store.getState())).toEqual(before);
  });

  it('settles the client data load as not stored', async () => {
    const { store, answer, signOut } = lateAnswer();
    const loading = store.dispatch(getClientData());
    signOut();
    answer({ 'Číslo karty': 'UK-2024-0042' });
    await expect(loading).resolves.toBe(false);
  });

  // The counterpart to the tests above: the same answer without the sign-out is stored, so it was
  // the change of user that kept it out.
  it('stores them while the same user is signed in', async () => {
    const { store, answer } = lateAnswer();
    const loading = store.dispatch(getClientData());
    answer({ 'Číslo karty': 'UK-2024-0042' });
    await expect(loading).resolves.toBe(true);
    expect(store.getState().account.form.clientData).toEqual({ 'Číslo karty': 'UK-2024-0042' });
  });
});

describe('reservations', () => {
  // Counted from now, so the dates never go stale: 48 gives the day after tomorrow and -48 a time
  // that has passed.
  const inHours = (hours: number) => new Date(Date.now() + hours * 60 * 60 * 1000);
  const rezervation = (from: Date) => ({
    name: 'Večeře',
    from,
    to: new Date(from.getTime() + 60 * 60 * 1000),
    telephone: 777000111,
    numberOfTables: 1,
    note: 'U okna',
    customerId: KEY,
  });

  it('created: loading while it runs, then announced with its detail opened', async () => {
    const { store, signIn } = await setUp(['launch', 'rezervation']);
    await signIn();
    // Left running so that the loading flag can be seen; the dispatch has to set it before the
    // first wait.
    const running = store.dispatch(createRezervation(rezervation(inHours(48))));
    expect(store.getState().reservations.isLoading).toBe(true);
    await running;
    const created = store.getState().reservations.activeRezervation as {
      _id: string;
      name: string;
      userId: string;
    };
    expect(created).toMatchObject({ name: 'Večeře', userId: USERS.demo });
    expect(store.getState().reservations.isLoading).toBe(false);
    expect(alerts()).toEqual([['Rezervace', 'Rezervace vytvořena']]);
    expect(mockStack).toEqual(['launch', 'rezervation', 'rezervationDetail']);
    expect(server.control.documents('rezervations').map((doc) => doc._id)).toContain(created._id);
  });

  it('refused: the reason is shown and the form stays open', async () => {
    const { store, account, signIn } = await setUp(['launch', 'rezervation']);
    await signIn();
    // A start 48 hours ago makes the server refuse, and its reason ends up in both the account
    // error and the alert.
    await store.dispatch(createRezervation(rezervation(inHours(-48))));
    expect(store.getState().reservations.isLoading).toBe(false);
    expect(account().error).toBe('Rezervace nemůže být v minulosti');
    expect(alerts()).toEqual([
      ['Chyba při vytváření rezervace', 'Rezervace nemůže být v minulosti'],
    ]);
    expect(mockStack).toEqual(['launch', 'rezervation']);
  });

  it('cancelled: announced and the detail closes', async () => {
    const { store, signIn } = await setUp(['launch', 'rezervation']);
    await signIn();
    await store.dispatch(createRezervation(rezervation(inHours(48))));
    const { _id } = store.getState().reservations.activeRezervation as { _id: string };
    // Creating the reservation raised an alert of its own, which would otherwise stand first in
    // the list compared below.
    jest.mocked(presentAlert).mockClear();

    await store.dispatch(cancelRezervation(_id));
    expect(alerts()).toEqual([['Rezervace', 'Rezervace zrušena']]);
    // Creating had put 'rezervationDetail' on top, so cancelling closes that one scene and the
    // form below it remains.
    expect(mockStack).toEqual(['launch', 'rezervation']);
    // The server keeps the cancelled reservation and marks it, so it is still found by its id.
    expect(server.control.documents('rezervations').find((doc) => doc._id === _id)).toMatchObject({
      canceled: true,
    });
  });

  it('a refused cancellation is recorded and told, and the detail stays open', async () => {
    const { store, account, signIn } = await setUp(['launch', 'rezervationDetail']);
    await signIn();
    await store.dispatch(cancelRezervation('missingRezervati1'));
    expect(account().state).toBe(ActionTypes.CANCEL_REZERVATION_FAILURE);
    // Here the whole error object is stored, whereas a refused creation stores only the reason
    // text.
    expect(account().error).toMatchObject({ error: 404, reason: 'Rezervace nenalezena' });
    expect(alerts()).toEqual([['Chyba', 'Rezervace nenalezena']]);
    expect(mockStack).toEqual(['launch', 'rezervationDetail']);
  });
});

describe('device, profile and usage records', () => {
  it('registers the device token for the signed-in user and removes it again', async () => {
    const { store, signIn } = await setUp();
    await signIn();
    await store.dispatch(registerDeviceToken('push-token-2'));
    // Storage holds no push token in this test, so the sign-in registered none and this document
    // is the only one.
    expect(server.control.documents('deviceTokens')).toEqual([
      expect.objectContaining({
        deviceToken: 'push-token-2',
        userId: USERS.demo,
        customerId: RESTAURANT.customerId,
        applicationId: RESTAURANT.applicationId,
      }),
    ]);
    await store.dispatch(removeDeviceToken('push-token-2'));
    expect(server.control.documents('deviceTokens')).toEqual([]);
  });

  it('a device token refused by the server changes nothing and tells nobody', async () => {
    server.control.failMethod({ method: 'brevRegisterDeviceToken', error: 500, times: 1 });
    const { store, types } = await setUp();
    const before = store.getState();
    await store.dispatch(registerDeviceToken('push-token-3'));
    // Compares identity, not content: the very same state object shows that no reducer changed
    // anything.
    expect(store.getState()).toBe(before);
    expect(types).toEqual([]);
  });

  // The refusal is brought about by staying signed out; its wording is left open, so any string
  // passes.
  it.each<[string, boolean, string[], string[][]]>([
    [
      'saved',
      true,
      [ActionTypes.SAVE_PROFILE_INFORMATION_SUCCESS],
      [['Hotovo', 'Profilové informace uloženy']],
    ],
    [
      'refused',
      false,
      [ActionTypes.SAVE_PROFILE_INFORMATION_FAILURE],
      [['Chyba', expect.any(String)]],
    ],
  ])('a profile %s', async (_what, signedIn, dispatched, shown) => {
    const { store, types, signIn } = await setUp();
    if (signedIn) await signIn();
    // Taken after the sign-in, which changes the slice itself. The result action is dispatched,
    // yet the slice must remain the same object.
    const before = store.getState().account;
    const profile = { name: 'Jana Nová', telephone: '777 000 111' };
    await store.dispatch(saveProfileInformation(profile));
    expect(types).toEqual(dispatched);
    expect(alerts()).toEqual(shown);
    expect(store.getState().account).toBe(before);
  });

  // `taken` is the value the thunk resolves to, through which the caller learns whether the entry
  // was accepted; no action carries it.
  it.each<[string, boolean, boolean, string[][]]>([
    ['sent', true, true, [['Hotovo', 'Úspěšně odesláno, ozveme se.']]],
    ['refused', false, false, [['Chyba', expect.any(String)]]],
  ])('a contest entry %s', async (_what, signedIn, taken, shown) => {
    const { store, types, signIn } = await setUp();
    if (signedIn) await signIn();
    await expect(
      store.dispatch(createContest({ contestAnswer: 'Svíčková', localization: '50.08,14.42' })),
    ).resolves.toBe(taken);
    expect(alerts()).toEqual(shown);
    expect(types).toEqual([]);
  });

  it('registers the user in the application', async () => {
    const { store, types, signIn } = await setUp();
    await signIn();
    await store.dispatch(registerUserInApp());
    expect(types).toEqual([ActionTypes.REGISTER_USER_IN_APP]);
    // Signing in sends this call too, so index 0 is the test's own only because `signIn` has
    // cleared the record.
    expect(server.control.calls({ method: 'brevRegisterUserInApp' })[0].params).toEqual([
      { userId: USERS.demo, applicationId: RESTAURANT.applicationId, customerId: KEY },
    ]);
  });

  it('records a page view and dispatches nothing', async () => {
    const { store, types } = await setUp();
    await store.dispatch(createLoadAnalytics('foodMenu', { id: 'c1', name: 'Polévky' }));
    const [call] = server.control.calls({ method: 'brevCreateLoadAnalytics' });
    // Checks only the page and its params, so the record may carry further fields.
    expect(call.params[0]).toMatchObject({
      page: 'foodMenu',
      params: { id: 'c1', name: 'Polévky' },
    });
    expect(types).toEqual([]);
  });

  // The refused row accepts any non-empty message, so the reason's wording can change without
  // breaking the test.
  it.each<[string, string, string, string[]]>([
    [
      'sent',
      DEMO_USER.email,
      ActionTypes.FORGOT_PASSWORD_SUCCESS,
      ['Hotovo', Texts.FORGOT_PASSWORD_SENT],
    ],
    [
      'refused',
      'not an address',
      ActionTypes.FORGOT_PASSWORD_FAILED,
      ['Chyba', expect.stringMatching(/.+/)],
    ],
  ])(
    'a password reset request %s says so and leaves the login form as it was',
    async (_what, email, type, shown) => {
      const { store, types, account } = await setUp(['launch', 'login']);
      await store.dispatch(forgot(email));
      expect(types).toEqual([type]);
      // The state the form started with, so a reset request does not alter how the sign-in button
      // looks.
      expect(account().state).toBe(ActionTypes.LOGIN_STATE_LOGIN);
      expect(alerts()).toEqual([shown]);
    },
  );
});

// The account thunks with a real store, the real DDP client and the demo server over a socket.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { accountFlowSuite, alerts, KEY } from '../../jest/accountFlows';
import { sceneStack } from '../../jest/sceneStack';
import { RESTAURANT, USERS } from '../../demo-server/fixtures/ids';
import { DEMO_USER } from '../../demo-server/fixtures/people';
import { ActionTypes } from '../store/actionTypes';
import { Texts } from '../texts';
import { createInitialState } from '../app/initialState';
import { createAppStore } from '../app/store';
import type { KeyValueStorage } from '../platform/storage';
import { getTelemetry } from '../platform/telemetry';
import { waitFor } from '../../jest/async';
import {
  createLoadAnalytics,
  forgot,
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

jest.mock('../navigation/router', () => jest.requireActual('../../jest/sceneStack').routerMock);
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

const demo = accountFlowSuite();
const { setUp, roundTrip } = demo;

const ERROR_REGISTER = 'Chyba při registraci, zkontrolujte prosím heslo a email';

describe('sign-in', () => {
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
        demo.server.control.failMethod({
          method: 'login',
          error: 403,
          reason: 'Slow down',
          times: 1,
        }),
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
      expect(types).toEqual([ActionTypes.LOGIN_REQUEST, ActionTypes.LOGIN_FAILURE]);
      expect(store.getState().global.userId).toBeNull();
      expect(sceneStack).toEqual(['launch', 'login']);
    },
  );

  it.each<[string, string[], string[]]>([
    ['closes the login scene on top', ['launch', 'profile', 'login'], ['launch', 'profile']],
    ['lands after the login scene closed', ['launch', 'profile'], ['launch', 'profile']],
  ])('succeeds and %s', async (_what, before, after) => {
    await AsyncStorage.setItem(PUSH_TOKEN_KEY, 'push-token-1');
    const { store, account } = await setUp(before);
    await store.dispatch(login(` ${DEMO_USER.email} `, DEMO_USER.password));

    const id = demo.client.userId();
    expect(id).toBe(USERS.demo);
    expect(account().userId).toBe(id);
    expect(account().state).toBe(ActionTypes.LOGIN_SUCCESS);
    expect(store.getState().global.userId).toBe(id);
    expect(getTelemetry().crashUserId).toBe(id);
    expect(sceneStack).toEqual(after);

    // The follow-up: asked for, not stored, and the stored push token registered for the user.
    const token = await demo.server.control.waitForCall({ method: 'brevRegisterDeviceToken' });
    expect(token.params).toEqual([
      {
        deviceToken: 'push-token-1',
        applicationId: RESTAURANT.applicationId,
        customerId: RESTAURANT.customerId,
        platform: Platform.OS,
        userId: id,
      },
    ]);
    for (const method of ['brevRegisterUserInApp', 'brevGetRezervation', 'brevGetClientDetail']) {
      await demo.server.control.waitForCall({ method, userId: id });
    }
    expect(account().clientData).toBeNull();
  });

  it('without a stored push token registers no device', async () => {
    const { store } = await setUp(['launch', 'login']);
    await store.dispatch(login(DEMO_USER.email, DEMO_USER.password));
    await demo.server.control.waitForCall({ method: 'brevGetClientDetail' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(demo.server.control.calls({ method: 'brevRegisterDeviceToken' })).toEqual([]);
  });
});

describe('registration', () => {
  it('accepted signs the new user in on the connection and dispatches nothing itself', async () => {
    const { store, types } = await setUp(['launch', 'login']);
    void store.dispatch(register(' new.guest@brev.test ', 'secret123'));
    await waitFor(() => demo.client.userId() !== null, 'the sign-in after sign-up');
    const [created] = demo.server.control.calls({ method: 'brevCreateClient' });
    expect(created.params).toEqual([
      expect.objectContaining({
        userName: 'new.guest@brev.test',
        email: 'new.guest@brev.test',
        customerId: KEY,
      }),
    ]);
    expect(types).toEqual([]);
    expect(sceneStack).toEqual(['launch', 'login']);
  });

  it('refused with 400 shows one alert and leaves the error empty', async () => {
    const { store, account } = await setUp(['launch', 'login']);
    await store.dispatch(register('new.guest@brev.test', 'abc'));
    expect(account().state).toBe(ActionTypes.REGISTRATION_FAILURE);
    expect(account().error).toBeNull();
    expect(alerts()).toEqual([['', ERROR_REGISTER]]);
    expect(sceneStack).toEqual(['launch', 'login']);
  });

  it('of an existing account with its password signs in and closes only the login scene', async () => {
    const { store, account, types } = await setUp(['launch', 'itemsCategory', 'login']);
    await store.dispatch(register(DEMO_USER.email, DEMO_USER.password));
    expect(types).toEqual([ActionTypes.REGISTRATION_SUCCESS, ActionTypes.LOGIN_SUCCESS]);
    expect(account().userId).toBe(USERS.demo);
    expect(store.getState().global.userId).toBe(USERS.demo);
    // Closed once by the thunk; the two actions after it find no login scene to close.
    expect(sceneStack).toEqual(['launch', 'itemsCategory']);
    expect(alerts()).toEqual([]);
    await demo.server.control.waitForCall({ method: 'brevRegisterUserInApp', userId: USERS.demo });
  });

  it('of an existing account with a wrong password tells the account exists', async () => {
    const { store, account } = await setUp(['launch', 'login']);
    await store.dispatch(register(DEMO_USER.email, 'not-the-password'));
    expect(account().state).toBe(ActionTypes.REGISTRATION_FAILURE);
    expect(account().error).toBe('Uživatelský účet již existuje');
    expect(alerts()).toEqual([['', ERROR_REGISTER]]);
    expect(sceneStack).toEqual(['launch', 'login']);
    expect(demo.client.userId()).toBeNull();
  });

  it.each<[string, object, string[]]>([
    ['refused with another code', { error: 500, reason: 'Porucha' }, ['Chyba', 'Porucha']],
    ['refused with another code and no reason', { error: 500 }, ['Chyba', ERROR_REGISTER]],
    ['not answered', { hang: true }, ['Informace', Texts.NOT_CONFIRMED]],
  ])('%s dispatches nothing and says why', async (_what, rule, shown) => {
    demo.server.control.addRule({ method: 'brevCreateClient', times: 1, ...rule });
    const { store, types } = await setUp(['launch', 'login']);
    await expect(store.dispatch(register('new.guest@brev.test', 'secret123'))).resolves.toBe(true);
    expect(types).toEqual([]);
    expect(alerts()).toEqual([shown]);
  });

  it('pressed offline sends nothing and settles at once with false', async () => {
    const { store, types } = await setUp(['launch', 'login']);
    demo.server.control.setOffline(true);
    await waitFor(() => demo.client.status() !== 'connected', 'the drop');
    await expect(store.dispatch(register('new.guest@brev.test', 'secret123'))).resolves.toBe(false);
    demo.server.control.setOffline(false);
    await waitFor(() => demo.client.status() === 'connected', 'the reconnect');
    await roundTrip();
    expect(types).toEqual([]);
    expect(demo.server.control.calls({ method: 'brevCreateClient' })).toEqual([]);
  });
});

describe('sign-out', () => {
  it.each<[string, boolean]>([
    ['connected', false],
    ['with the connection down', true],
  ])('%s dispatches LOGOUT_SUCCESS and keeps the state', async (_what, offline) => {
    const { store, account, types, signIn } = await setUp(['launch', 'login']);
    await signIn();
    if (offline) {
      demo.server.control.setOffline(true);
      await waitFor(() => demo.client.status() !== 'connected', 'the drop');
    }
    await store.dispatch(logout());
    expect(types).toEqual([ActionTypes.LOGOUT_SUCCESS]);
    expect(account().userId).toBeNull();
    expect(account().state).toBe(ActionTypes.LOGIN_SUCCESS);
    expect(store.getState().global.userId).toBe('');
    expect(demo.client.userId()).toBeNull();
    if (offline) {
      demo.server.control.setOffline(false);
      await waitFor(() => demo.client.status() === 'connected', 'the reconnection');
    }
  });

  it('before the stored state was read keeps the stored personal data from coming back', async () => {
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
    expect(store.getState().home.form.info.get('mainPageTitle')).toBe('U Kaštanu');
    expect(store.getState().account.form.clientData).toBeNull();
    expect(written[0]).not.toContain('UK-1');
    expect(written[0]).not.toContain('Káva');
  });
});

describe("the user's data", () => {
  it('a failed client data load records its state and settles as not stored', async () => {
    const { store, account } = await setUp();
    await expect(store.dispatch(getClientData())).resolves.toBe(false);
    expect(account().state).toBe(ActionTypes.GET_CLIENT_DATA_FAILURE);
  });
});

describe('device, profile and usage records', () => {
  it('registers the device token for the signed-in user and removes it again', async () => {
    const { store, signIn } = await setUp();
    await signIn();
    await store.dispatch(registerDeviceToken('push-token-2'));
    expect(demo.server.control.documents('deviceTokens')).toEqual([
      expect.objectContaining({
        deviceToken: 'push-token-2',
        userId: USERS.demo,
        customerId: RESTAURANT.customerId,
        applicationId: RESTAURANT.applicationId,
      }),
    ]);
    await store.dispatch(removeDeviceToken('push-token-2'));
    expect(demo.server.control.documents('deviceTokens')).toEqual([]);
  });

  it('a device token refused by the server changes nothing and tells nobody', async () => {
    demo.server.control.failMethod({ method: 'brevRegisterDeviceToken', error: 500, times: 1 });
    const { store, types } = await setUp();
    const before = store.getState();
    await store.dispatch(registerDeviceToken('push-token-3'));
    expect(store.getState()).toBe(before);
    expect(types).toEqual([]);
  });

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
    const before = store.getState().account;
    const profile = { name: 'Jana Nová', telephone: '777 000 111' };
    await store.dispatch(saveProfileInformation(profile));
    expect(types).toEqual(dispatched);
    expect(alerts()).toEqual(shown);
    expect(store.getState().account).toBe(before);
  });

  it('registers the user in the application', async () => {
    const { store, types, signIn } = await setUp();
    await signIn();
    await store.dispatch(registerUserInApp());
    expect(types).toEqual([ActionTypes.REGISTER_USER_IN_APP]);
    expect(demo.server.control.calls({ method: 'brevRegisterUserInApp' })[0].params).toEqual([
      { userId: USERS.demo, applicationId: RESTAURANT.applicationId, customerId: KEY },
    ]);
  });

  it('records a page view and dispatches nothing', async () => {
    const { store, types } = await setUp();
    await store.dispatch(createLoadAnalytics('foodMenu', { id: 'c1', name: 'Polévky' }));
    const [call] = demo.server.control.calls({ method: 'brevCreateLoadAnalytics' });
    expect(call.params[0]).toMatchObject({
      page: 'foodMenu',
      params: { id: 'c1', name: 'Polévky' },
    });
    expect(types).toEqual([]);
  });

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
      expect(account().state).toBe(ActionTypes.LOGIN_STATE_LOGIN);
      expect(alerts()).toEqual([shown]);
    },
  );
});

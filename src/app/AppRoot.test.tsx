/*
 * Runs the whole app root on a real store with faked services, and checks start-up, sign-in
 * changes, failed loads, links and notifications. The platform modules for connectivity, links and
 * push are mocked, and the listeners the app registers are kept so that a test can play the event
 * itself. Most tests begin with setup and then connected, which brings the app from the loading
 * view to the home scene; those about start-up take these steps one at a time.
 */
import { fakeDdp, type FakeDdp } from '../../jest/ddp';
import { renderWithStore, RESTAURANT_INFO } from '../../jest/renderWithStore';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { isConnected, onConnectivityChange } from '../platform/connectivity';
import { getInitialLink, onLink } from '../platform/links';
import { configurePush, setBadge, type PushConfiguration } from '../platform/push';
import { ActionTypes } from '../store/actionTypes';
import { ReservationsRecord } from '../reservations/reservationsSlice';
import { AppRoot } from './AppRoot';
import { isSceneOnTop, navigationRef, openScene } from '../navigation/router';
import type { AppServices } from '../store/services';
import { createAppStore } from './store';

// The rest of the module stays real; just the two functions that would ask the device are
// replaced.
jest.mock('../platform/connectivity', () => ({
  ...jest.requireActual('../platform/connectivity'),
  isConnected: jest.fn(),
  onConnectivityChange: jest.fn(),
}));
jest.mock('../platform/links', () => ({ getInitialLink: jest.fn(), onLink: jest.fn() }));
jest.mock('../platform/push', () => ({
  configurePush: jest.fn(),
  getBadge: jest.fn(async () => 0),
  setBadge: jest.fn(async () => undefined),
}));

/**
 * Filled by the mocks below when the app subscribes. Calling every entry plays a link being opened
 * or the network changing.
 */
let linkListeners: ((url: string) => void)[] = [];
let networkListeners: ((connected: boolean) => void)[] = [];

// Scenes open on the navigator, which loads when the first one opens; loading it before the tests
// keeps a cold transform cache (a fresh clone) from running past their waits.
beforeAll(() => import('./SceneNavigator'), 60_000);

beforeEach(async () => {
  // The store restores what an earlier test saved.
  await AsyncStorage.clear();
  // The unsubscribe functions returned below do nothing, so without new arrays the listeners of an
  // earlier test's app would still be called.
  linkListeners = [];
  networkListeners = [];
  // The defaults are a device that is online and an app started without a link. A test that needs
  // otherwise overrides them before setup, because the app asks while starting.
  jest.mocked(isConnected).mockResolvedValue(true);
  jest.mocked(onConnectivityChange).mockImplementation((listener) => {
    networkListeners.push(listener);
    return () => undefined;
  });
  jest.mocked(getInitialLink).mockResolvedValue(null);
  jest.mocked(onLink).mockImplementation((listener) => {
    linkListeners.push(listener);
    return () => undefined;
  });
  // The notification test takes its handlers from the first recorded call, which must come from
  // its own render.
  jest.mocked(configurePush).mockClear();
  jest.mocked(setBadge).mockClear();
});

/**
 * "satisfies" checks the fakes against AppServices but keeps their mock types, so the tests can
 * assert on the calls.
 */
function services(ddp: FakeDdp) {
  // The comma after T is needed in a .tsx file, where a bare <T> would be read as a JSX tag.
  const ok = <T,>(value: T) => jest.fn(async () => value);
  return {
    ddp,
    contentService: {
      getForm: ok([]),
      getCustomPages: ok([{ _id: 'p1', title: 'O nás', html: '<p>x</p>' }]),
      getBlocks: ok([]),
      getInfo: ok(RESTAURANT_INFO),
      getNavigationItems: ok([]),
    },
    itemsService: { get: ok([]) },
    bonusService: { get: ok([]) },
    reservationService: { getRezervation: ok([]) },
    accountService: {
      registerUserInApp: ok({}),
      registerDeviceToken: ok({}),
    },
  } satisfies AppServices;
}

/**
 * Returns while start-up is still waiting on promises, so the caller has to flush before it looks
 * at ddp.connect.
 */
function setup(userId: string | null = null) {
  const ddp = fakeDdp({ userId });
  const fakes = services(ddp);
  const store = createAppStore({}, fakes);
  renderWithStore(store, <AppRoot />);
  return { ddp, fakes, store };
}

/**
 * Awaiting an empty async act lets promises that are already resolved, such as the network check,
 * run their callbacks and re-render.
 */
const flush = () => act(async () => undefined);

/**
 * The flush comes first because the app connects only after the network check has answered. The
 * home header then marks the end of loading.
 */
async function connected(ddp: FakeDdp) {
  await flush();
  act(() => ddp.emit('connected'));
  await screen.findByRole('header', { name: 'Domů' });
}

describe('AppRoot', () => {
  it('shows the loading view, connects to the build address and shows the app once loaded', async () => {
    const { ddp, fakes } = setup();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await flush();
    expect(ddp.connect).toHaveBeenCalledWith('ws://localhost:3000/websocket');
    // Being asked to connect is not enough: content is requested after the client reports
    // "connected".
    expect(fakes.contentService.getInfo).not.toHaveBeenCalled();

    await connected(ddp);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // Nobody is signed in here, so the reservations are not asked for; with user u7 below they
    // are.
    expect(fakes.reservationService.getRezervation).not.toHaveBeenCalled();
    expect(setBadge).toHaveBeenCalledWith(0);
    expect(configurePush).toHaveBeenCalledWith(
      expect.objectContaining({ senderId: '123456789012' }),
    );
  });

  it('waits for a network before connecting', async () => {
    jest.mocked(isConnected).mockResolvedValue(false);
    const { ddp } = setup();
    await flush();
    expect(ddp.connect).not.toHaveBeenCalled();
    // The connection attempt that was held back starts when the network listener hears true, and
    // it is made once.
    act(() => networkListeners.forEach((listener) => listener(true)));
    expect(ddp.connect).toHaveBeenCalledTimes(1);
  });

  it('loads the user data and takes the user id when somebody is signed in', async () => {
    const { ddp, fakes, store } = setup('u7');
    await connected(ddp);
    expect(fakes.reservationService.getRezervation).toHaveBeenCalled();
    expect(fakes.accountService.registerUserInApp).toHaveBeenCalled();
    expect(store.getState().global.userId).toBe('u7');
  });

  it('follows the client’s user: a sign-out the server causes clears the user’s data', async () => {
    const { ddp, store } = setup('u7');
    await connected(ddp);
    // Gives the store personal data first, so that the sign-out has something to clear.
    act(() => {
      store.dispatch({ type: ActionTypes.GET_CLIENT_DATA_SUCCESS, payload: { name: 'Eva' } });
      store.dispatch({ type: ActionTypes.GET_REZERVATION_SUCCESS, payload: [{ _id: 'r1' }] });
    });

    // A change from u7 to u8 replaces the id directly, with no sign-out in between.
    act(() => ddp.signIn('u8'));
    expect(store.getState().global.userId).toBe('u8');

    // The server refused the stored login: the client signed out on its own.
    act(() => ddp.signIn(null));
    const { global, account } = store.getState();
    // The store marks a signed-out user with an empty string, while the client uses null.
    expect(global.userId).toBe('');
    expect(account.form.clientData).toBeNull();
    expect(store.getState().reservations.rezervations).toEqual(ReservationsRecord().rezervations);
  });

  it('a failed info or custom page load brings the spinner back; success rebuilds the router', async () => {
    const { ddp, store } = setup();
    await connected(ddp);

    // Puts a second scene on the stack. After the first failure and recovery only "launch" is
    // left, which shows that the navigation was built anew and not just uncovered.
    act(() => openScene('login'));
    await screen.findByRole('header', { name: 'Přihlášení' });
    // A failed blocks load leaves the app shown.
    act(() => void store.dispatch({ type: ActionTypes.BLOCKS_FAILURE, payload: {} }));
    expect(screen.queryByTestId('loading-view')).toBeNull();

    // A successful info load ends the spinner in both cases, even when it was the custom pages
    // that failed.
    for (const failure of [ActionTypes.HOME_INFO_FAILURE, ActionTypes.GET_CUSTOM_PAGES_FAILURE]) {
      act(() => void store.dispatch({ type: failure, payload: { error: 500 } }));
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      act(
        () =>
          void store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: RESTAURANT_INFO }),
      );
      await screen.findByRole('header', { name: 'Domů' });
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['launch']);
    }
  });

  it('opens the category screen for the link that started the app once the app shows', async () => {
    jest.mocked(getInitialLink).mockResolvedValue('brev://itemsCategory?id=3');
    const { ddp } = setup();
    await flush();
    // The link is already known at this point but has to wait: its scene opens once the client has
    // connected and the app shows.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => ddp.emit('connected'));
    await screen.findByRole('header', { name: 'Jídelní lístek' });
    expect(isSceneOnTop('itemsCategory')).toBe(true);
  });

  it('follows links opened while it runs; other links open nothing', async () => {
    const { ddp } = setup();
    await connected(ddp);
    // "items" names no scene that links may open, so launch stays on top. "ItemsCategory" works
    // although the link above wrote it with a small first letter.
    act(() => linkListeners.forEach((listener) => listener('brev://items')));
    expect(isSceneOnTop('launch')).toBe(true);
    act(() => linkListeners.forEach((listener) => listener('brev://ItemsCategory')));
    await waitFor(() => expect(isSceneOnTop('itemsCategory')).toBe(true));
  });

  it('opens what a notification names, judged by the custom pages held at its arrival', async () => {
    const { ddp } = setup();
    await connected(ddp);
    const handlers = jest.mocked(configurePush).mock.calls[0]?.[0] as PushConfiguration;
    // The part after "customPages-" is the page's _id. p1 is the page from the faked
    // getCustomPages, and its html reaches the scene as the "data" param.
    act(() => handlers.onNotification({ data: { transition: 'app.customPages-p1' } }));
    await screen.findByRole('header', { name: 'O nás' });
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ _id: 'p1', data: '<p>x</p>' });
  });
});

/*
 * Mounts the real shell over a store that already has its content and drives it as a user or the
 * router would, checking headers, routes, drawer visibility and the order of sign-out calls. The
 * file itself replaces only the alert module, so a confirmation never appears on screen: tests
 * take the buttons from the recorded call and run their handlers. The router's navigationRef is
 * shared by the whole module, and so are the alert mock and AsyncStorage, which are emptied before
 * each test.
 */
import {
  configure,
  renderWithStore,
  RESTAURANT_INFO,
  storeWithContent,
} from '../../jest/renderWithStore';
import { fakeDdp } from '../../jest/ddp';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { presentAlert, type AlertButtonSpec } from '../platform/alert';
import type { ApplicationInfo } from '../server/applicationInfo';
import { AppShell } from './AppShell';
import {
  goBack,
  isSceneOnTop,
  navigationRef,
  openScene,
  openSceneByName,
  refreshScene,
} from '../navigation/router';

jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

const alerts = jest.mocked(presentAlert);

/**
 * Both actions write to one log, so a test can check their order across the two mocks, which
 * separate call counts would not show. A null userId stands for a signed-out user.
 */
function setup(info: ApplicationInfo = RESTAURANT_INFO, userId: string | null = null) {
  const log: string[] = [];
  const actions = {
    removeDeviceToken: jest.fn(
      (token: string | null) => void log.push(`removeDeviceToken ${token}`),
    ),
    logout: jest.fn(() => void log.push('logout')),
  };
  const store = storeWithContent(info, { ddp: fakeDdp({ userId }) });
  const view = renderWithStore(store, <AppShell actions={actions} />);
  return { store, actions, log, view };
}

/**
 * A closed drawer has display 'none', which can keep it out of queries; this option finds it in
 * either state.
 */
const hidden = { includeHiddenElements: true } as const;

function drawerPanel() {
  return screen.getByTestId('side-drawer', hidden);
}

/**
 * Style may be one object or nested arrays with nulls, so it is wrapped and flattened first: [[{
 * flex: 1 }, null], { display: 'none' }] becomes three parts, and the last one makes the answer
 * false.
 */
function isDrawerShown(): boolean {
  const style = [drawerPanel().props.style].flat(Infinity) as ({ display?: string } | null)[];
  return !style.some((part) => part?.display === 'none');
}

// Scenes open on the navigator, which loads when the first one opens; loading it before the tests
// keeps a cold transform cache (a fresh clone) from running past their waits.
beforeAll(() => import('./SceneNavigator'), 60_000);

beforeEach(async () => {
  // The sign-out tests read calls[0] and expect exactly one call, so calls left by an earlier test
  // would give them the wrong dialog.
  alerts.mockClear();
  // Without this, the token stored by the 'tok-42' case would still be there for the case that
  // follows it and expects null.
  await AsyncStorage.clear();
});

describe('the scene router', () => {
  it('starts on the launch scene titled by the info and opens, goes back and refreshes', async () => {
    setup();
    expect(await screen.findByRole('header', { name: 'Domů' })).toBeTruthy();

    act(() => openScene('login'));
    // The scene is drawn by a navigator that loads on demand, so its header has to be awaited; the
    // router is asked only after that.
    expect(await screen.findByRole('header', { name: 'Přihlášení' })).toBeTruthy();
    expect(isSceneOnTop('login')).toBe(true);
    expect(isSceneOnTop('launch')).toBe(false);

    act(() => refreshScene({ title: 'Nový titulek' }));
    expect(await screen.findByRole('header', { name: 'Nový titulek' })).toBeTruthy();

    act(() => goBack());
    expect(await screen.findByRole('header', { name: 'Domů' })).toBeTruthy();
    expect(isSceneOnTop('launch')).toBe(true);
  });

  it('going back with only the initial scene open leaves it open', async () => {
    setup();
    await screen.findByRole('header', { name: 'Domů' });
    act(() => goBack());
    // The second call shows that repeating it is harmless too: the route count stays at 1 instead
    // of dropping to an empty history.
    act(() => goBack());
    expect(isSceneOnTop('launch')).toBe(true);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  // 'constructor' is among the keys because plain objects inherit a property of that name, so a
  // lookup that does not check for own keys would take it for a scene. The empty string covers a
  // missing name.
  it.each(['modalGallery', 'rewardReader', 'constructor', ''])(
    'opening "%s", which is not a scene, does nothing',
    async (key) => {
      setup();
      await screen.findByRole('header', { name: 'Domů' });
      act(() => openSceneByName(key));
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['launch']);
    },
  );

  it('puts a scene on top even when one of the same key is open, with its title parameter', async () => {
    setup();
    await screen.findByRole('header', { name: 'Domů' });
    // Same key, different parameters: the second call must add a route and not reuse the first,
    // which gives launch plus two customPage entries, with the later title in the bar.
    act(() => openScene('customPage', { _id: 'p1', title: 'Rozvoz' }));
    act(() => openScene('customPage', { _id: 'p2', title: 'O nás' }));
    expect(await screen.findByRole('header', { name: 'O nás' })).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'launch',
      'customPage',
      'customPage',
    ]);
  });

  it('a scene opened and closed before the navigator is in never shows', async () => {
    setup();
    await screen.findByRole('header', { name: 'Domů' });
    // Both calls share one act, so React gets no chance to mount the navigator between them.
    // Opening 'help' afterwards brings the navigator in, and the history must then be launch and
    // help, with no trace of the login scene.
    act(() => {
      openScene('login');
      goBack();
    });
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['launch']);
    act(() => openScene('help'));
    expect(await screen.findByRole('header', { name: 'Nápověda' })).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'launch',
      'help',
    ]);
    expect(screen.queryByRole('header', { name: 'Přihlášení' })).toBeNull();
  });

  // No setup() here: the testing library unmounts the previous test's tree after it ends, which
  // leaves the ref without a router.
  it('does nothing while no router is mounted', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      openScene('login');
      goBack();
      refreshScene({ title: 'x' });
    }).not.toThrow();
    expect(isSceneOnTop('launch')).toBe(false);
  });

  it('starts on customerLogin, titled "Tesselka", for app store customers; the drawer stays shut', async () => {
    // The config is shared by the whole module, so the restore sits in a finally block; otherwise
    // a failed expectation would leave the later tests running as app store customers.
    const restore = configure('ServerConfig', { isAppStoreCustomers: true });
    try {
      setup();
      expect(await screen.findByRole('header', { name: 'Tesselka' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Profil' })).toBeNull();
    } finally {
      restore();
    }
  });
});

describe('the navigation bar', () => {
  it('has the colours of the info, a height of 70 and the drawer button on the right', async () => {
    setup();
    const bar = await screen.findByRole('header', { name: 'Domů' });
    expect(bar).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('navigation-bar')).toHaveStyle({
      height: 70,
      backgroundColor: RESTAURANT_INFO.headerNavbarColor,
    });
    expect(screen.getByRole('button', { name: 'Profil' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'bars', size: 30, color: '#FFFFFF' })).toBeTruthy();
  });

  it('shows the "user" icon when the info names none', async () => {
    // The explicit undefined overrides the icon name spread in from RESTAURANT_INFO; leaving the
    // key out would keep that name.
    setup({ ...RESTAURANT_INFO, headerRightIconName: undefined });
    await screen.findByRole('header', { name: 'Domů' });
    expect(screen.UNSAFE_getByProps({ name: 'user', size: 30 })).toBeTruthy();
  });

  it('is not shown with HIDE_NAVBAR, on any scene', async () => {
    const restore = configure('AppearanceConfig', { HIDE_NAVBAR: true });
    try {
      setup();
      // With the bar hidden there is no header to wait for, so readiness is read from the router.
      // Checking for a missing header before the shell is up would pass without proving anything.
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      expect(screen.queryByRole('header')).toBeNull();
      act(() => openScene('login'));
      expect(isSceneOnTop('login')).toBe(true);
      expect(screen.queryByRole('header')).toBeNull();
    } finally {
      restore();
    }
  });
});

describe('the side drawer', () => {
  it('opens from the bar button, which closes it again; a tap on the uncovered part closes it', async () => {
    // A user id is needed because the sign-out button, used below as proof of the menu's content,
    // is not offered to a signed-out user.
    setup(RESTAURANT_INFO, 'u1');
    await screen.findByRole('header', { name: 'Domů' });
    expect(isDrawerShown()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    await waitFor(() => expect(isDrawerShown()).toBe(true));
    expect(screen.getByRole('button', { name: ' Odhlásit' })).toBeTruthy();

    // The main view is hidden from assistive technology while the drawer is open.
    fireEvent.press(screen.getByLabelText('Profil', hidden));
    await waitFor(() => expect(isDrawerShown()).toBe(false));

    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    await waitFor(() => expect(isDrawerShown()).toBe(true));
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    await waitFor(() => expect(isDrawerShown()).toBe(false));
  });

  it('has no button and cannot open without isSideMenuActiveInApp', async () => {
    setup({ ...RESTAURANT_INFO, isSideMenuActiveInApp: false });
    await screen.findByRole('header', { name: 'Domů' });
    expect(screen.queryByRole('button', { name: 'Profil' })).toBeNull();
  });

  it('offers no sign-out to a signed-out user', async () => {
    setup(RESTAURANT_INFO, null);
    await screen.findByRole('header', { name: 'Domů' });
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    await waitFor(() => expect(isDrawerShown()).toBe(true));
    expect(screen.queryByRole('button', { name: ' Odhlásit' })).toBeNull();
  });

  // The null row stores nothing, so the read itself yields null; the removal action is still
  // expected, with null as its argument, before logout.
  it.each([
    ['tok-42', 'removeDeviceToken tok-42'],
    [null, 'removeDeviceToken null'],
  ])(
    'sign-out with stored token %s removes it, signs out, then closes the drawer',
    async (token, removal) => {
      // Stored before the shell mounts, under the key that the sign-out handler reads.
      if (token) await AsyncStorage.setItem('pushNotificationToken', token);
      const { log } = setup(RESTAURANT_INFO, 'u1');
      await screen.findByRole('header', { name: 'Domů' });
      fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
      fireEvent.press(await screen.findByRole('button', { name: ' Odhlásit' }));

      expect(alerts).toHaveBeenCalledTimes(1);
      const [heading, message, buttons] = alerts.mock.calls[0] as [
        string,
        string,
        AlertButtonSpec[],
      ];
      expect([heading, message]).toEqual(['Odhlásit', 'Odhlásit z aplikace?']);
      // Pressing the menu button may only ask: nothing is logged until the handler of 'Ano' runs.
      expect(log).toEqual([]);
      act(() => buttons.find((button) => button.text === 'Ano')?.onPress?.());

      // The token is read through a promise, so neither action has run when the press returns.
      // Comparing the whole array checks the order as well: the token's removal has to come before
      // logout.
      await waitFor(() => expect(log).toEqual([removal, 'logout']));
      await waitFor(() => expect(isDrawerShown()).toBe(false));
    },
  );

  it('declining the confirmation signs nobody out', async () => {
    const { log } = setup(RESTAURANT_INFO, 'u1');
    await screen.findByRole('header', { name: 'Domů' });
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    fireEvent.press(await screen.findByRole('button', { name: ' Odhlásit' }));
    const buttons = alerts.mock.calls[0]?.[2] ?? [];
    act(() => buttons.find((button) => button.text === 'Ne')?.onPress?.());
    // An empty async act lets queued promise callbacks run. Without it the log could be empty
    // merely because a sign-out had not got that far yet.
    await act(async () => undefined);
    expect(log).toEqual([]);
    // The shell closes the drawer only at the end of a sign-out, so declining leaves it open.
    expect(isDrawerShown()).toBe(true);
  });

  it('signs out even when the stored token cannot be read', async () => {
    const { log } = setup(RESTAURANT_INFO, 'u1');
    await screen.findByRole('header', { name: 'Domů' });
    // Set after the store's own restore read, so the failing read is the token's.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    fireEvent.press(await screen.findByRole('button', { name: ' Odhlásit' }));
    act(() => alerts.mock.calls[0]?.[2].find((button) => button.text === 'Ano')?.onPress?.());
    // The rejected read is turned into null on the way, so the log matches that of a user with no
    // stored token.
    await waitFor(() => expect(log).toEqual(['removeDeviceToken null', 'logout']));
  });
});

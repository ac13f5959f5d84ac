// The login scenes in the real scene router, with the effects of the account rules.
import {
  configure,
  renderWithStore,
  RESTAURANT_INFO,
  storeWithContent,
} from '../../jest/renderWithStore';
import { fakeDdp } from '../../jest/ddp';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { SIGN_IN_AFTER_REGISTER_MS } from '../account/LoginScreen';
import { goBack, isSceneOnTop, openScene } from '../navigation/router';
import type { AccountService } from '../server/accountService';
import { ActionTypes } from '../store/actionTypes';
import { AppShell } from './AppShell';
import { createEffectsMiddleware } from './effects';

// Alerts are silenced and their host draws nothing, so no alert can appear among the labels that
// the tests search for.
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

/**
 * Reads find nothing stored and writes are dropped, so each app starts without a saved state and
 * leaves none to the next test.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };
const signOut = { removeDeviceToken: jest.fn(), logout: jest.fn() };

/**
 * Renders the whole shell on a store that runs the effects middleware, so a dispatched action also
 * triggers the sign-in and scene changes under test. The caller's service methods are spread after
 * the defaults and replace them by name. The store is returned for tests that look at the form's
 * state.
 */
function showApp(accountService: Partial<AccountService>) {
  const store = storeWithContent(
    RESTAURANT_INFO,
    {
      ddp: fakeDdp(null),
      accountService: {
        registerUserInApp: async () => true,
        getClientData: async () => ({}),
        ...accountService,
      },
      reservationService: { getRezervation: async () => [] },
    },
    { storage: noStorage, middleware: [createEffectsMiddleware()] },
  );
  renderWithStore(store, <AppShell actions={signOut} />);
  return store;
}

/**
 * Puts the whole text into the field in one change, not key by key; a label that is not on screen
 * makes the query throw.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// The four seconds of the delayed sign-in pass on a fake clock.
beforeEach(() => jest.useFakeTimers());
// The real clock comes back after every test, also after a failed one.
afterEach(() => jest.useRealTimers());

describe('the delayed sign-in after a registration', () => {
  it('closes the login scene when it is still open', async () => {
    const signIn = jest.fn(async () => 'u1');
    // This registration never settles, so the sign-in seen below can only come from the timer and
    // not from the server's answer.
    showApp({ signUp: () => new Promise<never>(() => undefined), signIn });
    await screen.findByRole('header', { name: 'Domů' });
    act(() => openScene('login'));
    fireEvent.press(await screen.findByLabelText('Nemáte účet? Zaregistrovat'));
    type('Uživatelské jméno', 'novy@brev.test');
    type('Heslo', 'tajneheslo');
    type('Znovu heslo pro kontrolu', 'tajneheslo');
    fireEvent.press(screen.getByLabelText('Registrovat'));
    // Pressing the button alone closes nothing: the scene is still there before the delay has
    // passed.
    expect(isSceneOnTop('login')).toBe(true);

    // The clock moves by exactly the delay, which fires the timer set at the press. The async
    // `act` also lets the promise of `signIn` settle and its effects run before the assertions. No
    // `find` query stands between the press and this step, because waiting in one would move the
    // fake clock too.
    await act(async () => jest.advanceTimersByTime(SIGN_IN_AFTER_REGISTER_MS));
    expect(signIn).toHaveBeenCalledWith('novy@brev.test', 'tajneheslo');
    expect(isSceneOnTop('launch')).toBe(true);
  });

  // The counterpart of the test above: closing after the sign-in must depend on the login scene
  // still being on top, or it would take away the help scene.
  it('leaves the scene the user went on to open', async () => {
    const signIn = jest.fn(async () => 'u1');
    const store = showApp({ signUp: () => new Promise<never>(() => undefined), signIn });
    await screen.findByRole('header', { name: 'Domů' });
    act(() => openScene('login'));
    fireEvent.press(await screen.findByLabelText('Nemáte účet? Zaregistrovat'));
    type('Uživatelské jméno', 'novy@brev.test');
    type('Heslo', 'tajneheslo');
    type('Znovu heslo pro kontrolu', 'tajneheslo');
    fireEvent.press(screen.getByLabelText('Registrovat'));

    // The user leaves the login scene and opens another before the four seconds are up.
    act(() => goBack());
    act(() => openScene('help'));
    await act(async () => jest.advanceTimersByTime(SIGN_IN_AFTER_REGISTER_MS));
    expect(signIn).toHaveBeenCalled();
    // Shows that the sign-in really succeeded; without this, the help scene would also stay on top
    // if nothing had happened at all.
    expect(store.getState().account.form.state).toBe(ActionTypes.LOGIN_SUCCESS);
    expect(isSceneOnTop('help')).toBe(true);
  });
});

describe('the customer login of an app-store build', () => {
  // Holds the function `configure` returns, which is called after each test so that the switch
  // applies to this group only. Until then it is a function that does nothing, so the call cannot
  // fail.
  let restore: () => void = () => undefined;
  beforeEach(() => {
    restore = configure('ServerConfig', { isAppStoreCustomers: true });
  });
  afterEach(() => restore());

  // Starts on the customer login, moves on with the button before typing, and submits. The final
  // press sits in an async `act`, so a resolved or rejected `signIn` has been handled when the
  // helper returns.
  async function signInOnPager(signIn: jest.Mock) {
    showApp({ signIn });
    expect(await screen.findByRole('header', { name: 'Tesselka' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Další'));
    type('Uživatelské jméno', 'demo@brev.test');
    type('Heslo', 'demo1234');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Přihlásit' })));
  }

  it('signs in and then opens the launch scene', async () => {
    const signIn = jest.fn(async () => 'u1');
    await signInOnPager(signIn);
    expect(signIn).toHaveBeenCalledWith('demo@brev.test', 'demo1234');
    expect(await screen.findByRole('header', { name: 'Domů' })).toBeTruthy();
    expect(isSceneOnTop('launch')).toBe(true);
  });

  // The rejection is a plain object with a code and a reason, not an `Error`. The button is found
  // by the translated reason, because that text becomes its accessible name.
  it('stays on a refusal, with the reason on the button', async () => {
    const signIn = jest.fn().mockRejectedValue({ error: 403, reason: 'Incorrect password' });
    await signInOnPager(signIn);
    expect(
      screen.getByRole('button', { name: 'Heslo se neshoduje s uživatelským účtem' }),
    ).toBeTruthy();
    expect(isSceneOnTop('customerLogin')).toBe(true);
  });

  it('its links open the login scene on the form they name', async () => {
    const store = showApp({});
    await screen.findByRole('header', { name: 'Tesselka' });
    fireEvent.press(screen.getByLabelText('Další'));
    fireEvent.press(screen.getByLabelText('Nemáte účet? Zaregistrovat'));
    expect(await screen.findByRole('header', { name: 'Přihlášení' })).toBeTruthy();
    // Opening the scene is not enough: the link must also switch the form to registration, which
    // shows in the state and in the second password field.
    expect(store.getState().account.form.state).toBe(ActionTypes.LOGIN_STATE_REGISTER);
    expect(screen.getByLabelText('Znovu heslo pro kontrolu')).toBeTruthy();
  });
});

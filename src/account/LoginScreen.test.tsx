/*
 * Renders the login screen on a real app store whose account service is made of mocks, then types,
 * presses and reads labels as a user would. The helper show builds the store, can dispatch an
 * action first to open a certain form, and returns the store for checks on its state. Presses and
 * Enter run inside an async act so that promise steps they start can run before the next
 * expectation. Promises that never settle hold a form in its busy state. The alert mock is shared
 * by the module and cleared before each test.
 */
import { fakeDdp } from '../../jest/ddp';
import { configure, renderWithStore } from '../../jest/renderWithStore';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { createEffectsMiddleware } from '../app/effects';
import { createAppStore } from '../app/store';
import { presentAlert } from '../platform/alert';
import type { AccountService } from '../server/accountService';
import { ActionTypes } from '../store/actionTypes';
import { Texts } from '../texts';
import { LoginScreen, SIGN_IN_AFTER_REGISTER_MS } from './LoginScreen';

// AlertHost is replaced along with presentAlert because a module factory replaces the whole
// module; an importer of either name still finds it.
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

const alerts = jest.mocked(presentAlert);
/**
 * Reads nothing and drops what is written, so no state passes from one test to another through
 * storage.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };

const WRONG_PASSWORD = { error: 403, reason: 'Incorrect password' };
const NO_USER = { error: 403, reason: 'User not found' };
const INCORRECT_PASSWORD_TEXT = 'Heslo se neshoduje s uživatelským účtem';
const USER_NOT_FOUND_TEXT = 'Uživatelský účet neexistuje, zaregistrujte se prosím';

/**
 * The keys are tied to the real service, so a misspelt or renamed method fails the type check
 * instead of being silently ignored.
 */
type Fakes = { [K in keyof AccountService]?: jest.Mock };

/**
 * Methods given by a test override the defaults, because they are spread last. The defaults
 * resolve to undefined, enough for calls a test does not look at.
 */
function show(accountService: Fakes = {}, before?: { type: string; payload?: unknown }) {
  const ignored = () => Promise.resolve(undefined);
  const services = {
    ddp: fakeDdp(null),
    accountService: {
      registerUserInApp: jest.fn(ignored),
      getRezervation: jest.fn(ignored),
      getClientData: jest.fn(ignored),
      ...accountService,
    } as Partial<AccountService>,
  };
  const store = createAppStore({}, services, {
    storage: noStorage,
    middleware: [createEffectsMiddleware()],
  });
  // Has to come before the render: the screen then mounts with this state already in the store, as
  // when it is opened after an earlier event.
  if (before) store.dispatch(before);
  renderWithStore(store, <LoginScreen />);
  return store;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The async act waits for promise callbacks that are already due, so an immediate answer of a fake
 * service can reach the screen. The plain press does not wait and suits changes that are
 * synchronous.
 */
const tap = async (label: string) => {
  await act(async () => press(label));
};
/** Enter, or the keyboard's action key, on a field. */
const enter = async (label: string) => {
  await act(async () => fireEvent(screen.getByLabelText(label), 'submitEditing'));
};
/**
 * The button shows its state through its accessible name, so looking it up by name also checks the
 * state. The query returns null instead of throwing, which allows checks that a name is gone.
 */
const buttonNamed = (label: string) => screen.queryByRole('button', { name: label });

/** Lets the fake service's answers arrive. */
const settle = () => act(async () => undefined);

// The mock lives as long as the module, so calls from an earlier test would otherwise count in the
// next one.
beforeEach(() => alerts.mockClear());

describe('the sign-in form', () => {
  it.each([
    ['', 'secret', 'Vyplňte prosím uživatelské jméno'],
    ['demo@brev.test', '', 'Vyplňte prosím heslo'],
  ])(
    'with user name %j and password %j names the problem and sends nothing',
    async (user, pass, text) => {
      const signIn = jest.fn();
      show({ signIn });
      type('Uživatelské jméno', user);
      type('Heslo', pass);
      await tap('Přihlásit');
      expect(buttonNamed(text)).toBeTruthy();
      expect(signIn).not.toHaveBeenCalled();
    },
  );

  it('counts spaces as content and signs in with what was typed', async () => {
    // Never settles, so the form is still waiting when the busy label is checked.
    const signIn = jest.fn(() => new Promise(() => undefined));
    show({ signIn });
    type('Uživatelské jméno', ' ');
    type('Heslo', ' ');
    await tap('Přihlásit');
    // Single spaces pass the check for empty fields and reach the service untrimmed.
    expect(signIn).toHaveBeenCalledWith(' ', ' ');
    expect(buttonNamed('Přihlašování...')).toBeTruthy();
  });

  it('shows each refusal with its own reason, and an accepted retry signs in', async () => {
    // The answers are used up in order, one per press: wrong password, unknown user, then a user
    // id.
    const signIn = jest
      .fn()
      .mockRejectedValueOnce(WRONG_PASSWORD)
      .mockRejectedValueOnce(NO_USER)
      .mockResolvedValueOnce('u1');
    const store = show({ signIn });
    type('Uživatelské jméno', 'demo@brev.test');
    type('Heslo', 'wrong');
    await tap('Přihlásit');
    await settle();
    expect(buttonNamed(INCORRECT_PASSWORD_TEXT)).toBeTruthy();

    // While the second attempt is out the button is busy, not red with the old reason.
    await tap(INCORRECT_PASSWORD_TEXT);
    await settle();
    expect(buttonNamed(USER_NOT_FOUND_TEXT)).toBeTruthy();
    expect(buttonNamed(INCORRECT_PASSWORD_TEXT)).toBeNull();

    // The red button carries the reason as its name, so the retry is a press on that reason.
    await tap(USER_NOT_FOUND_TEXT);
    await settle();
    expect(store.getState().account.form.state).toBe(ActionTypes.LOGIN_SUCCESS);
  });

  it('stays busy while a retry is out', async () => {
    // Replaced by the reject function of the second attempt once that request is made; the empty
    // function only gives it a value until then. The test can so look at the screen before and
    // after the refusal.
    let refuseSecond: (error: unknown) => void = () => undefined;
    const signIn = jest
      .fn()
      .mockRejectedValueOnce(WRONG_PASSWORD)
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (refuseSecond = reject)));
    show({ signIn });
    type('Uživatelské jméno', 'demo@brev.test');
    type('Heslo', 'wrong');
    await tap('Přihlásit');
    await settle();
    await tap(INCORRECT_PASSWORD_TEXT);
    expect(buttonNamed('Přihlašování...')).toBeTruthy();
    // The same refusal as the first time must show again, so the button has to react to the new
    // attempt and not just to a changed reason.
    await act(async () => refuseSecond(WRONG_PASSWORD));
    expect(buttonNamed(INCORRECT_PASSWORD_TEXT)).toBeTruthy();
  });

  it('a refusal without a text of its own gives a red button that is still named', async () => {
    show({ signIn: jest.fn().mockRejectedValue({ error: 429, reason: 'Too many requests' }) });
    type('Uživatelské jméno', 'demo@brev.test');
    type('Heslo', 'x');
    await tap('Přihlásit');
    await settle();
    const button = screen.getByRole('button', { name: 'Přihlásit' });
    // The name is there for assistive technology only: no visible text contains it, and exact:
    // false makes this cover longer texts too.
    expect(screen.queryByText('Přihlásit', { exact: false })).toBeNull();
    expect(button).toHaveStyle({ backgroundColor: '#E53538' });
  });

  it('opened again after an earlier refusal starts from the plain button', () => {
    // The old refusal is still in the store when the screen mounts, and must not be taken for the
    // outcome of a new attempt.
    show({}, { type: ActionTypes.LOGIN_FAILURE, payload: WRONG_PASSWORD });
    expect(buttonNamed('Přihlásit')).toBeTruthy();
    expect(buttonNamed(INCORRECT_PASSWORD_TEXT)).toBeNull();
  });
});

describe('switching forms', () => {
  it('keeps what was typed and shows the fields of each form', () => {
    show();
    type('Uživatelské jméno', 'demo@brev.test');
    type('Heslo', 'demo1234');
    press('Nemáte účet? Zaregistrovat');
    expect(screen.getByLabelText('Znovu heslo pro kontrolu')).toBeTruthy();
    press('Máte účet? Přihlásit');
    press('Zapomenuté heslo');
    // The reset form has no password field, yet the password is back afterwards: the values are
    // held outside the fields that come and go.
    expect(screen.queryByLabelText('Heslo')).toBeNull();
    press('Máte účet? Přihlásit');
    expect(screen.getByLabelText('Uživatelské jméno').props.value).toBe('demo@brev.test');
    expect(screen.getByLabelText('Heslo').props.value).toBe('demo1234');
  });
});

describe('the password reset form', () => {
  it('names a missing user name on the form itself and sends nothing', async () => {
    const forgotPassword = jest.fn(async () => true);
    show({ forgotPassword }, { type: ActionTypes.LOGIN_STATE_FORGOT_PASSWORD });
    await tap('Odeslat email s instrukcemi');
    // Looked up as plain text, since on this form the problem is not required to be the name of
    // the button.
    expect(screen.getByText('Vyplňte prosím uživatelské jméno')).toBeTruthy();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  // Each row holds a label for the test name, the answer of the service, and the title and text
  // expected in the alert. The timeout row expects a notice that the outcome is unconfirmed, not
  // an error, as the request may have been carried out.
  const answers: [string, () => Promise<unknown>, string[]][] = [
    ['sent', async () => true, ['Hotovo', 'Poslali jsme vám e-mail s pokyny k obnovení hesla.']],
    [
      'refused',
      () => Promise.reject({ error: 400, reason: 'Neplatná adresa' }),
      ['Chyba', 'Neplatná adresa'],
    ],
    [
      'not answered',
      () => Promise.reject({ error: 'timeout', details: { method: 'brevForgotPasswordApp' } }),
      ['Informace', Texts.NOT_CONFIRMED],
    ],
  ];
  const senders: [string, () => Promise<unknown>][] = [
    ['its button', () => tap('Odeslat email s instrukcemi')],
    ['Enter on the user name', () => enter('Uživatelské jméno')],
  ];
  // Pairs 2 ways of sending with 3 answers, giving 6 cases, so that Enter and the button are held
  // to the same behaviour.
  it.each(
    senders.flatMap(([by, send]) =>
      answers.map(([what, answer, shown]) => ({ by, send, what, answer, shown })),
    ),
  )(
    'asks for the reset by $by, says that it was $what and stays as it is',
    async ({ send, answer, shown }) => {
      const forgotPassword = jest.fn(answer);
      show({ forgotPassword }, { type: ActionTypes.LOGIN_STATE_FORGOT_PASSWORD });
      type('Uživatelské jméno', 'demo@brev.test');
      await send();
      expect(forgotPassword).toHaveBeenCalledWith('demo@brev.test');
      expect(screen.getByLabelText('Odeslat email s instrukcemi')).toBeTruthy();
      // Compares the whole list of calls, so a second alert would fail too. The slice leaves out
      // arguments after the title and text.
      expect(alerts.mock.calls.map((call) => call.slice(0, 2))).toEqual([shown]);
    },
  );
});

describe('the registration form', () => {
  // Runs after a failed test as well, so fake timers do not leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The confirmation is left untouched here, so an empty string is compared with the typed
  // password.
  it('refuses a confirmation that differs, also an empty one', async () => {
    const signUp = jest.fn();
    show({ signUp }, { type: ActionTypes.LOGIN_STATE_REGISTER });
    type('Uživatelské jméno', 'novy@brev.test');
    type('Heslo', 'tajneheslo');
    await tap('Registrovat');
    expect(buttonNamed('Hesla se neshodují')).toBeTruthy();
    expect(signUp).not.toHaveBeenCalled();
  });

  it('signs in with what is typed then, four seconds after the press', async () => {
    // Has to precede the render and the press: a timer started on the real clock would not move
    // with advanceTimersByTime.
    jest.useFakeTimers();
    // The registration never gets an answer, which shows that the later sign-in comes from the
    // timer and not from a reply.
    const signUp = jest.fn(() => new Promise(() => undefined));
    const signIn = jest.fn(() => new Promise(() => undefined));
    show({ signUp, signIn }, { type: ActionTypes.LOGIN_STATE_REGISTER });
    type('Uživatelské jméno', 'novy@brev.test');
    type('Heslo', 'tajneheslo');
    type('Znovu heslo pro kontrolu', 'tajneheslo');
    await tap('Registrovat');
    expect(signUp).toHaveBeenCalledWith('novy@brev.test', 'tajneheslo');
    expect(buttonNamed('Registrování')).toBeTruthy();

    // Stops one millisecond short of the delay; the last one is added below, which pins the moment
    // exactly.
    act(() => jest.advanceTimersByTime(SIGN_IN_AFTER_REGISTER_MS - 1));
    expect(signIn).not.toHaveBeenCalled();
    // Changed after the press, and the sign-in uses the new name: the fields are read when the
    // timer fires, not when the button is pressed.
    type('Uživatelské jméno', 'opraveny@brev.test');
    act(() => jest.advanceTimersByTime(1));
    expect(signIn).toHaveBeenCalledWith('opraveny@brev.test', 'tajneheslo');
  });

  it('a refused registration alerts and shows the sign-in form with the button still busy', async () => {
    // Time stands still here, so the delayed sign-in cannot run and change the button before the
    // checks.
    jest.useFakeTimers();
    show(
      { signUp: jest.fn().mockRejectedValue({ error: 400, reason: 'Bad e-mail' }) },
      { type: ActionTypes.LOGIN_STATE_REGISTER },
    );
    type('Uživatelské jméno', 'novy');
    type('Heslo', 'tajneheslo');
    type('Znovu heslo pro kontrolu', 'tajneheslo');
    await tap('Registrovat');
    await settle();
    expect(alerts).toHaveBeenCalledWith(
      '',
      'Chyba při registraci, zkontrolujte prosím heslo a email',
      expect.any(Array),
    );
    // Only the registration form has the confirmation field, so its absence shows that the form
    // has switched.
    expect(screen.queryByLabelText('Znovu heslo pro kontrolu')).toBeNull();
    expect(buttonNamed('Přihlašování...')).toBeTruthy();
  });
});

describe('Enter on the forms', () => {
  // Makes a new mock on each call, so the call counts of the two methods and of different tests
  // stay apart.
  const pending = () => jest.fn(() => new Promise(() => undefined));

  it.each([
    ['sign-in', undefined, 'Heslo', 'signIn', ['demo@brev.test', 'tajneheslo']],
    [
      'registration',
      ActionTypes.LOGIN_STATE_REGISTER,
      'Znovu heslo pro kontrolu',
      'signUp',
      ['demo@brev.test', 'tajneheslo'],
    ],
  ] as const)(
    'on the last field of the %s form sends it once, however often it is pressed',
    async (_, form, lastField, method, sent) => {
      // Both methods are faked in each case, and the row's method name picks the one to check.
      const fakes = { signIn: pending(), signUp: pending() };
      show(fakes, form ? { type: form } : undefined);
      type('Uživatelské jméno', 'demo@brev.test');
      type('Heslo', 'tajneheslo');
      if (form === ActionTypes.LOGIN_STATE_REGISTER) {
        type('Znovu heslo pro kontrolu', 'tajneheslo');
      }
      await enter(lastField);
      // The first request is still out at this point, so the second Enter must be swallowed by the
      // busy form.
      await enter(lastField);
      expect(fakes[method]).toHaveBeenCalledTimes(1);
      expect(fakes[method]).toHaveBeenCalledWith(...sent);
    },
  );

  it('on a field that another follows sends nothing', async () => {
    const signIn = pending();
    const signUp = pending();
    show({ signIn, signUp }, { type: ActionTypes.LOGIN_STATE_REGISTER });
    type('Uživatelské jméno', 'demo@brev.test');
    type('Heslo', 'tajneheslo');
    // In the registration form the password is followed by its confirmation, so Enter on it must
    // not send, although it does in the sign-in form where it is the last field.
    await enter('Uživatelské jméno');
    await enter('Heslo');
    expect(signUp).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
  });

  it('names a missing password as the button does, and sends again once it is typed', async () => {
    const signIn = pending();
    show({ signIn });
    type('Uživatelské jméno', 'demo@brev.test');
    // Sends nothing but leaves the problem on the button. The second Enter shows that this state
    // does not block sending as a busy form does.
    await enter('Heslo');
    expect(buttonNamed('Vyplňte prosím heslo')).toBeTruthy();
    type('Heslo', 'tajneheslo');
    await enter('Heslo');
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('the background', () => {
  // Replaced by the function that undoes the configuration change, so the next test starts from
  // the usual settings even if this one fails.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it.each([
    [true, { uri: 'https://x.test/login.png' }],
    // The picture packed with the app.
    [false, { testUri: expect.stringContaining('login-background.png') }],
  ])('of a build with isDevelop %s', (isDevelop, source) => {
    // Set before the render, so the screen is built under the changed setting.
    restore = configure('ServerConfig', { isDevelop });
    const store = show();
    // The picture's address arrives after the screen is mounted, so this also covers the update of
    // a background already shown. Both cases get the address, but only the develop build may use
    // it.
    act(() => {
      store.dispatch({
        type: ActionTypes.HOME_INFO_SUCCESS,
        payload: { loginImage: 'https://x.test/login.png' },
      });
    });
    // Relies on the background being the first Image in the tree; one rendered before it would be
    // checked instead.
    const background = screen.UNSAFE_getAllByType(Image)[0];
    expect(background.props.source).toEqual(source);
  });
});

describe('the reason line', () => {
  // Leaves out the effects middleware and the account service because these tests send no form and
  // look only at what the route parameters show.
  function showWith(params: unknown) {
    const store = createAppStore({}, { ddp: fakeDdp(null) }, { storage: noStorage });
    renderWithStore(store, <LoginScreen route={{ params }} />);
  }

  // The parameters are typed unknown so that rows can pass values a route should not hold, such as
  // an object as the reason. Those must give no line rather than break the screen.
  it.each<[string, unknown, string | null]>([
    ['a claim', { reason: 'bonus' }, 'Pro čerpání bonusu se přihlaste.'],
    ['the chat', { reason: 'chat', then: { key: 'messanger' } }, 'Pro psaní zpráv se přihlaste.'],
    ['the client card', { reason: 'clientCard' }, 'Pro zobrazení zákaznické karty se přihlaste.'],
    ['no reason', undefined, null],
    ['a reason it does not know', { reason: 'somethingElse' }, null],
    ['a reason that is not a text', { reason: { bonus: true } }, null],
  ])('for %s says %p above the form', (_what, params, line) => {
    showWith(params);
    const alert = screen.queryByRole('alert');
    if (line === null) expect(alert).toBeNull();
    else expect(alert?.props.children).toBe(line);
    // The form is there either way.
    expect(screen.getByLabelText('Uživatelské jméno')).toBeTruthy();
  });
});

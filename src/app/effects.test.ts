/*
 * Checks which alerts, scene changes and telemetry calls follow an action, and in which order. The
 * mocks of the router, the alert and the telemetry write to one shared log, and the router mock
 * also moves a list of open scenes. A test builds a store with `makeStore`, which resets that
 * shared state, dispatches plain actions and compares the log, the scenes or the recorded
 * telemetry. No service is given to the store, as the actions that would end a server call are
 * dispatched directly.
 */
import type { KeyValueStorage } from '../platform/storage';
import { getTelemetry, resetTelemetry } from '../platform/telemetry';
import { callTimeoutError, connectionLostError } from '../server/ddp/client';
import { notSentError } from '../store/services';
import { Texts } from '../texts';
import { ActionTypes } from '../store/actionTypes';
import { createEffectsMiddleware } from './effects';
import { createInitialState } from './initialState';
import { createAppStore } from './store';

// Everything the effects touch writes one line here, so the order can be checked.
const mockLog: string[] = [];
/**
 * The open scenes, the top one last. The `mock` prefix is required: Jest hoists the mock factories
 * above these declarations and lets them refer to outer variables only when their names start that
 * way.
 */
const mockStack: string[] = [];
// The parameters of the scene on top.
let mockTopParams: unknown;
/**
 * Lets a test run code at the moment an alert is raised. `makeStore` does not reset it, so a test
 * that sets it has to clear it again.
 */
let mockOnAlert: (() => void) | null = null;

jest.mock('../navigation/router', () => {
  // Serves both ways of opening a scene, so the log does not tell them apart. Without parameters
  // `JSON.stringify` gives undefined, and the line reads `open modalBonusDetail undefined`.
  const open = (key: string, params?: unknown) => {
    mockLog.push(`open ${key} ${JSON.stringify(params)}`);
    mockStack.push(key);
  };
  return {
    openScene: open,
    openSceneByName: open,
    navigationRef: {
      // The name follows the stack, but the parameters are whatever was last set, even after the
      // scene they belonged to has closed.
      getCurrentRoute: () => ({ name: mockStack[mockStack.length - 1], params: mockTopParams }),
    },
    // Every call is logged, but the last remaining scene is never removed. A needless `back`
    // therefore shows in the log even where the stack would look unchanged.
    goBack: () => {
      mockLog.push('back');
      if (mockStack.length > 1) mockStack.pop();
    },
    refreshScene: () => undefined,
    isSceneOnTop: (key: string) => mockStack[mockStack.length - 1] === key,
  };
});

jest.mock('../platform/alert', () => ({
  // Only the button labels are logged and their handlers are dropped, so nothing that hangs on a
  // button press runs here.
  presentAlert: (title: string, message: string, buttons: { text: string }[]) => {
    mockOnAlert?.();
    mockLog.push(`alert "${title}" "${message}" [${buttons.map((b) => b.text).join(',')}]`);
  },
  AlertHost: () => null,
}));

jest.mock('../platform/telemetry', () => {
  const actual = jest.requireActual('../platform/telemetry');
  return {
    ...actual,
    // Logs the call and then passes it on to the real function: the log gives the order among
    // other effects, while `getTelemetry` still returns what was recorded.
    setCrashUserId: (id: string | null) => {
      mockLog.push(`crash user ${id}`);
      actual.setCrashUserId(id);
    },
    logSignUp: (event: { method: string; success: boolean }) => {
      mockLog.push(`sign-up ${event.method} ${event.success}`);
      actual.logSignUp(event);
    },
  };
});

/**
 * Finds nothing saved and keeps nothing, so no state carries over from one test to the next
 * through storage.
 */
const storage: KeyValueStorage = { getItem: async () => null, setItem: async () => undefined };

function makeStore(stack: string[], topParams?: unknown) {
  // The log and the stack are emptied in place because they are constants that the mocks hold on
  // to; a new array could not take their place.
  mockLog.length = 0;
  mockTopParams = topParams;
  // Spreading copies the scene names, so opening and closing scenes during a test does not alter
  // the list in the table row.
  mockStack.splice(0, mockStack.length, ...stack);
  resetTelemetry();
  return createAppStore(
    createInitialState(),
    {},
    {
      storage,
      middleware: [createEffectsMiddleware()],
    },
  );
}

/**
 * Shared by the payload and the expected alert of the refused reservation, so the row shows that
 * the server's text is passed on unchanged.
 */
const reason = 'Rezervace nemůže být v minulosti';

describe('effects', () => {
  // [action, scenes open before (top last), what happens in order, scenes open after]
  it.each<[string, { type: string; payload?: unknown }, string[], string[], string[]]>([
    [
      'a sign-in closes the login scene, then names the crash reporter user',
      { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' },
      ['launch', 'profile', 'login'],
      ['back', 'crash user u1'],
      ['launch', 'profile'],
    ],
    [
      'a late sign-in leaves the screen the user is on',
      { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' },
      ['launch', 'profile'],
      ['crash user u1'],
      ['launch', 'profile'],
    ],
    [
      'opening the registration form reports a sign-up event',
      { type: ActionTypes.LOGIN_STATE_REGISTER },
      ['launch', 'login'],
      ['sign-up email true'],
      ['launch', 'login'],
    ],
    [
      'a registration closes the login scene',
      { type: ActionTypes.REGISTRATION_SUCCESS },
      ['launch', 'itemsCategory', 'login'],
      ['back'],
      ['launch', 'itemsCategory'],
    ],
    [
      'a registration with the login scene gone closes nothing',
      { type: ActionTypes.REGISTRATION_SUCCESS },
      ['launch', 'itemsCategory'],
      [],
      ['launch', 'itemsCategory'],
    ],
    [
      'a refused registration shows the simple alert',
      { type: ActionTypes.REGISTRATION_FAILURE, payload: 'Uživatelský účet již existuje' },
      ['launch', 'login'],
      ['alert "" "Chyba při registraci, zkontrolujte prosím heslo a email" [OK]'],
      ['launch', 'login'],
    ],
    [
      'a created reservation is announced, then its detail opens',
      { type: ActionTypes.CREATE_REZERVATION_SUCCES, payload: { _id: 'r1' } },
      ['launch', 'rezervation'],
      [
        'alert "Rezervace" "Rezervace vytvořena" [OK]',
        'open rezervationDetail {"rezervation":{"_id":"r1"}}',
      ],
      ['launch', 'rezervation', 'rezervationDetail'],
    ],
    [
      'a refused reservation shows the reason and keeps the form open',
      { type: ActionTypes.CREATE_REZERVATION_FAILURE, payload: { error: 400, reason } },
      ['launch', 'rezervation'],
      [`alert "Chyba při vytváření rezervace" "${reason}" [OK]`],
      ['launch', 'rezervation'],
    ],
    [
      'a reservation cut off by a dropped connection is said to be not confirmed, not failed',
      { type: ActionTypes.CREATE_REZERVATION_FAILURE, payload: connectionLostError() },
      ['launch', 'rezervation'],
      [`alert "Rezervace" "${Texts.CONNECTION_LOST}" [OK]`],
      ['launch', 'rezervation'],
    ],
    [
      'a reservation the server never answered is said to be not confirmed, not failed',
      {
        type: ActionTypes.CREATE_REZERVATION_FAILURE,
        payload: callTimeoutError('brevCreateRezervation'),
      },
      ['launch', 'rezervation'],
      [`alert "Rezervace" "${Texts.NOT_CONFIRMED}" [OK]`],
      ['launch', 'rezervation'],
    ],
    [
      'a reservation pressed offline was not sent',
      { type: ActionTypes.CREATE_REZERVATION_FAILURE, payload: notSentError() },
      ['launch', 'rezervation'],
      [`alert "Chyba při vytváření rezervace" "${Texts.WRITE_NOT_SENT}" [OK]`],
      ['launch', 'rezervation'],
    ],
    [
      'a cancelled reservation is announced, then its detail closes',
      { type: ActionTypes.CANCEL_REZERVATION_SUCCESS },
      ['launch', 'rezervationList', 'rezervationDetail'],
      ['alert "Rezervace" "Rezervace zrušena" [OK]', 'back'],
      ['launch', 'rezervationList'],
    ],
    [
      'a late cancellation answer does not close the screen the user went on to',
      { type: ActionTypes.CANCEL_REZERVATION_SUCCESS },
      ['launch', 'rezervationList'],
      ['alert "Rezervace" "Rezervace zrušena" [OK]'],
      ['launch', 'rezervationList'],
    ],
    [
      'a refused cancellation shows the reason and keeps the detail open',
      {
        type: ActionTypes.CANCEL_REZERVATION_FAILURE,
        payload: { error: 400, reason: 'Proběhlou rezervaci už nelze zrušit' },
      },
      ['launch', 'rezervationDetail'],
      ['alert "Chyba" "Proběhlou rezervaci už nelze zrušit" [OK]'],
      ['launch', 'rezervationDetail'],
    ],
    [
      'a refused sign-in has no effect',
      { type: ActionTypes.LOGIN_FAILURE, payload: { error: 403, reason: 'Incorrect password' } },
      ['launch', 'login'],
      [],
      ['launch', 'login'],
    ],
  ])('%s', (_what, action, before, effects, after) => {
    // For a cancellation with `launch`, `rezervationList` and `rezervationDetail` open, the log
    // becomes the alert and then `back`, and two scenes remain. With the detail already gone, the
    // alert is the only line and the stack stays as it was.
    const store = makeStore(before);
    store.dispatch(action);
    // Compared right after the dispatch with no waiting, so the effects must have run
    // synchronously by then. The exact comparison also fails on an extra effect or a changed
    // order.
    expect(mockLog).toEqual(effects);
    expect(mockStack).toEqual(after);
  });

  // A scene step as the login scene carries it under `then`: the key of the scene to open and its
  // parameters.
  const chat = { key: 'messanger', params: { page: 'home' } };
  // [action, parameters of the login scene on top, what happens in order]
  it.each<[string, { type: string; payload?: unknown }, unknown, string[]]>([
    [
      'a sign-in goes on to the scene that was asked for',
      { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' },
      { reason: 'chat', then: chat },
      ['back', 'open messanger {"page":"home"}', 'crash user u1'],
    ],
    [
      'a registration goes on too',
      { type: ActionTypes.REGISTRATION_SUCCESS },
      { reason: 'bonus', then: { key: 'modalBonusDetail' } },
      ['back', 'open modalBonusDetail undefined'],
    ],
    [
      'a reason alone only closes the login',
      { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' },
      { reason: 'rezervation' },
      ['back', 'crash user u1'],
    ],
    [
      'a continuation that is not a scene step is ignored',
      { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' },
      { then: 'messanger' },
      ['back', 'crash user u1'],
    ],
    [
      'a continuation back to the login is ignored',
      { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' },
      { then: { key: 'login' } },
      ['back', 'crash user u1'],
    ],
  ])('%s', (_what, action, params, effects) => {
    // The login is on top in every row. With the chat step, `back` removes it first and
    // `messanger` opens over `launch`; the crash reporter is told the user last. A `then` that is
    // a bare string or leads to the login again adds no `open` line.
    const store = makeStore(['launch', 'login'], params);
    store.dispatch(action);
    expect(mockLog).toEqual(effects);
  });

  it('goes on once: a second sign-in with the login gone opens nothing more', () => {
    const store = makeStore(['launch', 'login'], { then: chat });
    store.dispatch({ type: ActionTypes.REGISTRATION_SUCCESS });
    // The route mock would otherwise go on handing out the chat step for the `messanger` scene now
    // on top, which real navigation parameters would not do after the login closed.
    mockTopParams = undefined;
    store.dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' });
    // The registration swapped the login for the chat; the sign-in that follows finds no login on
    // top, so it neither closes the chat nor opens a second one.
    expect(mockStack).toEqual(['launch', 'messanger']);
  });

  it('runs once the action has been applied', () => {
    const store = makeStore(['launch', 'login']);
    const seen: string[] = [];
    // Reads the state from inside the alert call. Were the effect run before the reducer, the
    // value caught here would still be the state from before the failure.
    mockOnAlert = () => seen.push(store.getState().account.form.state);
    store.dispatch({ type: ActionTypes.REGISTRATION_FAILURE });
    mockOnAlert = null;
    expect(seen).toEqual([ActionTypes.REGISTRATION_FAILURE]);
  });

  it('keeps what it reports to the outside services', () => {
    const store = makeStore(['launch', 'login']);
    // Switching to registration twice with a return to the login between them gives two sign-up
    // events: each switch counts, and the return adds none.
    store.dispatch({ type: ActionTypes.LOGIN_STATE_REGISTER });
    store.dispatch({ type: ActionTypes.LOGIN_STATE_LOGIN });
    store.dispatch({ type: ActionTypes.LOGIN_STATE_REGISTER });
    store.dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: 'u7' });
    // Read from the real telemetry module behind the mock. Arrays must match in length here, so a
    // third sign-up or any recorded error would fail the test.
    expect(getTelemetry()).toMatchObject({
      crashUserId: 'u7',
      signUps: [
        { method: 'email', success: true },
        { method: 'email', success: true },
      ],
      errors: [],
    });
  });
});

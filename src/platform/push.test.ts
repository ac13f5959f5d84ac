/*
 * Tests registration and delivery against a mocked expo-notifications that records the listeners,
 * so a test can fire events itself. The state inside `./push` lasts for the whole file: the
 * listeners come from the first `configurePush`, and ids once delivered stay known. A new test
 * therefore needs notification ids no other test uses, and its events go to the handlers
 * configured last.
 */
import * as Notifications from 'expo-notifications';

import { configurePush, type PushConfiguration } from './push';
import { getTelemetry, resetTelemetry } from './telemetry';

// The factory is hoisted above the imports and cannot rely on variables of this file, so the
// listener lists are created inside and handed out as `__listeners`.
jest.mock('expo-notifications', () => {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const add = (name: string) =>
    jest.fn((listener: (event: unknown) => void) => {
      // A repeated registration would add a second entry here, and each event would then reach the
      // code twice.
      (listeners[name] ??= []).push(listener);
      return { remove: jest.fn() };
    });
  return {
    __listeners: listeners,
    AndroidImportance: { DEFAULT: 3 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addPushTokenListener: add('token'),
    addNotificationReceivedListener: add('received'),
    addNotificationResponseReceivedListener: add('response'),
    getBadgeCountAsync: jest.fn(async () => 0),
    setBadgeCountAsync: jest.fn(async () => true),
  };
});

const listeners = (
  Notifications as unknown as { __listeners: Record<string, ((e: unknown) => void)[]> }
).__listeners;

/**
 * Holds just the fields that delivery reads: the identifier for telling repeats apart and the data
 * to pass on.
 */
function notification(id: string, transition: string) {
  return { request: { identifier: id, content: { data: { transition } } } };
}

function handlers(): PushConfiguration & { tokens: string[]; payloads: unknown[] } {
  const tokens: string[] = [];
  const payloads: unknown[] = [];
  return {
    senderId: '123',
    enabled: true,
    tokens,
    payloads,
    onToken: ({ token }) => void tokens.push(token),
    onNotification: (payload) => void payloads.push(payload),
  };
}

/**
 * A zero time-out fires after the queued promise callbacks, so the mocked steps of registration
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('configurePush', () => {
  // The mock answers `granted: false`, so the token arrives only because registration does not
  // look at that answer.
  it('reports the device token even without the display permission', async () => {
    const first = handlers();
    configurePush(first);
    await flush();
    expect(first.tokens).toEqual(['fcm-token']);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  it('in a build without FCM asks for no token and still hands notifications over', async () => {
    // Clears the calls counted by the test before but keeps the implementation, which later tests
    // use.
    jest.mocked(Notifications.getDevicePushTokenAsync).mockClear();
    const off = { ...handlers(), enabled: false };
    configurePush(off);
    await flush();
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    listeners.received?.forEach((listener) => listener(notification('n0', 'app.info')));
    expect(off.payloads).toEqual([{ data: { transition: 'app.info' } }]);
  });

  it('reports a failed registration instead of dropping it', async () => {
    resetTelemetry();
    // Rejects one time only; later registrations get the token again.
    jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(new Error('no FCM'));
    configurePush(handlers());
    await flush();
    expect(getTelemetry().errors.map((error) => error.message)).toEqual(['no FCM']);
  });

  it('hands a notification over once, also when it is received and then tapped', () => {
    const current = handlers();
    configurePush(current);
    // `n1` arrives as received and again as tapped, and its known id stops the second. `n2` is
    // only tapped and must still get through, so two payloads remain.
    listeners.received?.forEach((listener) => listener(notification('n1', 'app.bonus')));
    listeners.response?.forEach((listener) =>
      listener({ notification: notification('n1', 'app.bonus') }),
    );
    listeners.response?.forEach((listener) =>
      listener({ notification: notification('n2', 'app.chat') }),
    );
    expect(current.payloads).toEqual([
      { data: { transition: 'app.bonus' } },
      { data: { transition: 'app.chat' } },
    ]);
  });

  it('configured again, it replaces the handlers instead of adding listeners', () => {
    const older = handlers();
    const newer = handlers();
    configurePush(older);
    configurePush(newer);
    expect(Notifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    // The listeners look up the current configuration when an event comes, so those added for
    // earlier handlers serve the newer ones.
    listeners.received?.forEach((listener) => listener(notification('n3', 'app.info')));
    listeners.token?.forEach((listener) => listener({ type: 'android', data: 'renewed' }));
    expect(older.payloads).toEqual([]);
    expect(newer.payloads).toEqual([{ data: { transition: 'app.info' } }]);
    expect(newer.tokens).toContain('renewed');
  });
});

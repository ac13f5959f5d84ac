/*
 * Checks that reports are kept in the local log whether or not sending is on, that they reach
 * Firebase once enableTelemetry has run, and that a failing native call does not reach the caller.
 * The switch and the log are module state shared by the tests, so both are reset before each one.
 */
import { logSignUp as logFirebaseSignUp } from '@react-native-firebase/analytics';
import { recordError, setUserId } from '@react-native-firebase/crashlytics';

import {
  enableTelemetry,
  getTelemetry,
  logSignUp,
  reportError,
  resetTelemetry,
  setCrashUserId,
} from './telemetry';

beforeEach(() => {
  resetTelemetry();
  jest.clearAllMocks();
});

function reportAll() {
  setCrashUserId('u1');
  logSignUp({ method: 'email', success: true });
  reportError(new Error('drawing failed'));
}

describe('telemetry', () => {
  it('sends nothing to Firebase until the build switches it on', () => {
    reportAll();
    expect(setUserId).not.toHaveBeenCalled();
    expect(logFirebaseSignUp).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
    expect(getTelemetry()).toMatchObject({ crashUserId: 'u1', signUps: [{ method: 'email' }] });
  });

  it('sends the crash user, the sign-up event and caught errors once switched on', () => {
    enableTelemetry();
    reportAll();
    setCrashUserId(null);
    // The id is the second argument, after the Crashlytics instance; signing out with null goes
    // over as an empty text.
    expect(jest.mocked(setUserId).mock.calls.map((call) => call[1])).toEqual(['u1', '']);
    expect(logFirebaseSignUp).toHaveBeenCalledWith(expect.anything(), { method: 'email' });
    expect(jest.mocked(recordError).mock.calls[0][1].message).toBe('drawing failed');
  });

  it('never throws when the native side fails', () => {
    enableTelemetry();
    jest.mocked(recordError).mockImplementationOnce(() => {
      throw new Error('native side missing');
    });
    // The other kind of failure: recordError above throws at once, this one returns a rejected
    // promise that send has to catch, since no caller awaits it.
    jest.mocked(setUserId).mockRejectedValueOnce(new Error('not configured'));
    expect(() => reportAll()).not.toThrow();
    expect(() => reportError('a text, not an error')).not.toThrow();
    expect(getTelemetry().errors.map((error) => error.message)).toEqual([
      'drawing failed',
      'a text, not an error',
    ]);
  });
});

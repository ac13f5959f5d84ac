/*
 * Runs the device position code against a mocked expo-location, so neither a device nor a
 * permission dialog is involved. Before each test the mock is set to grant the permission, to know
 * no recent position and to deliver a fresh reading; a test then overrides the answers it is
 * about. One-shot reads are judged by their result and by the calls behind it, the watch by a
 * listener captured from the mock.
 */
import * as Location from 'expo-location';

import { getCurrentPosition, watchPosition } from './location';

// Jest hoists this call above the imports, so `./location` already loads the mock. `Accuracy.High`
// is the 4 that the options are compared with.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const coords = {
  latitude: 50.08,
  longitude: 14.42,
  altitude: 240,
  accuracy: 5,
  altitudeAccuracy: 3,
  heading: null,
  speed: 0,
};
/**
 * `mocked` is left out of `expected`: the position handed on is a copy of named fields, and an
 * extra field would fail `toEqual`.
 */
const reading = { coords, timestamp: 1714567890000, mocked: false };
const expected = { coords, timestamp: 1714567890000 };

const location = jest.mocked(Location);

beforeEach(() => {
  // The reset drops implementations as well as recorded calls, so it has to come before the
  // default answers are set.
  jest.resetAllMocks();
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(reading as never);
});

describe('device position', () => {
  it('asks for the permission, then reads with high accuracy', async () => {
    await expect(getCurrentPosition()).resolves.toEqual(expected);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalled();
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  it('takes a position at most a second old without reading again', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(reading as never);
    await expect(getCurrentPosition()).resolves.toEqual(expected);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('reads even when the permission is refused, and gives null when that read fails', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    location.getLastKnownPositionAsync.mockRejectedValue(new Error('no permission'));
    await expect(getCurrentPosition()).resolves.toBeNull();
    // Shows that a refusal does not end the call early: null comes from the rejected read.
    expect(location.getLastKnownPositionAsync).toHaveBeenCalled();
  });

  it('gives null when the permission request itself fails', async () => {
    location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('boom'));
    await expect(getCurrentPosition()).resolves.toBeNull();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('gives up after 20 seconds', async () => {
    jest.useFakeTimers();
    try {
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
      const answer = getCurrentPosition();
      // The time-out starts only after the permission answer; the async form lets pending promises
      // run before the clock moves. 19999 ms leaves the 20000 ms timer waiting, and 1 ms more
      // fires it.
      await jest.advanceTimersByTimeAsync(19999);
      let settled = false;
      void answer.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).resolves.toBeNull();
    } finally {
      // The watch test further down waits on a real `setTimeout`, so real timers must return even
      // after a failure.
      jest.useRealTimers();
    }
  });
});

describe('position watch', () => {
  it('reports each position until stopped, also when stopped before the watch started', async () => {
    const remove = jest.fn();
    let report: (read: typeof reading) => void = () => undefined;
    location.watchPositionAsync.mockImplementation(async (_options, listener) => {
      report = listener as typeof report;
      return { remove };
    });
    const seen: unknown[] = [];
    const stop = watchPosition((position) => seen.push(position));
    // Gives the started subscription a turn to reach `watchPosition`; without it `stop()` would
    // find none and `remove` would be called too late for the check.
    await Promise.resolve();
    report(reading);
    expect(seen).toEqual([expected]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);

    const early = watchPosition(() => undefined);
    // No subscription exists yet, so this only sets the stopped flag; `remove` follows once the
    // start resolves, as the second call in total.
    early();
    await new Promise((done) => setTimeout(done, 0));
    expect(remove).toHaveBeenCalledTimes(2);
  });
});

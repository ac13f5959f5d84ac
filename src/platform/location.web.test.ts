/*
 * Checks the browser position code by replacing the global `navigator` with an object that has
 * only the geolocation functions a test needs. The code looks `navigator` up at every call, so a
 * replacement made after the import still takes effect.
 */
import { getCurrentPosition as getBrowserPosition, watchPosition } from './location.web';

const coords = {
  latitude: 50.08,
  longitude: 14.42,
  altitude: 240,
  accuracy: 5,
  altitudeAccuracy: 3,
  heading: null,
  speed: 0,
};
const expected = { coords, timestamp: 1714567890000 };

describe('browser position', () => {
  // The descriptor is kept instead of the value because the property may be a getter, which an
  // assignment could not put back.
  const original = Object.getOwnPropertyDescriptor(global, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(global, 'navigator', original);
  });

  function withGeolocation(getCurrentPositionImpl: unknown) {
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: { geolocation: { getCurrentPosition: getCurrentPositionImpl } },
    });
  }

  it('reads with high accuracy, a 20 s time-out and a cached age of 1 s', async () => {
    // The unused parameters give the mock a three-argument type, without which `calls[0][2]` would
    // not compile.
    const read = jest.fn((ok: (p: unknown) => void, _fail: unknown, _options: unknown) =>
      ok({ coords, timestamp: 1714567890000 }),
    );
    withGeolocation(read);
    await expect(getBrowserPosition()).resolves.toEqual(expected);
    expect(read.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 1000,
    });
  });

  it('gives null when the person refuses or the browser has no geolocation', async () => {
    // Code 1 is a refused permission, but any error code gives null here. The second half, without
    // `geolocation`, gets its null before any read is tried.
    withGeolocation((_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1 }));
    await expect(getBrowserPosition()).resolves.toBeNull();
    Object.defineProperty(global, 'navigator', { configurable: true, value: {} });
    await expect(getBrowserPosition()).resolves.toBeNull();
  });
});

describe('browser position watch', () => {
  const original = Object.getOwnPropertyDescriptor(global, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(global, 'navigator', original);
  });

  it('reports each position until stopped', () => {
    let report: (read: unknown) => void = () => undefined;
    const clearWatch = jest.fn();
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: {
        geolocation: {
          watchPosition: (ok: typeof report) => {
            report = ok;
            return 7;
          },
          clearWatch,
        },
      },
    });
    const seen: unknown[] = [];
    const stop = watchPosition((position) => seen.push(position));
    report({ coords, timestamp: 1714567890000 });
    expect(seen).toEqual([expected]);
    stop();
    // A second stop must do nothing: the first clears the stored id, so `clearWatch` sees 7 once.
    stop();
    expect(clearWatch.mock.calls).toEqual([[7]]);
  });
});

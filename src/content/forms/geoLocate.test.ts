/*
 * Checks that geoLocate answers its callback once, whether the mocked location service resolves
 * with a position, resolves with null, rejects or throws.
 */
import { getCurrentPosition } from '../../platform/location';
import { geoLocate } from './geoLocate';

jest.mock('../../platform/location', () => ({ getCurrentPosition: jest.fn() }));

const position = {
  coords: {
    latitude: 1,
    longitude: 2,
    altitude: null,
    accuracy: 3,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 5,
};

function locate(): Promise<unknown[][]> {
  const done = jest.fn();
  geoLocate(done);
  // The timer fires after the pending promise callbacks, so either handler has run by then.
  // Resolving with the full call list lets the tests check the number of calls as well as the
  // arguments.
  return new Promise((resolve) => setTimeout(() => resolve(done.mock.calls), 0));
}

describe('geoLocate', () => {
  it('answers once with the position as JSON text', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue(position);
    expect(await locate()).toEqual([[JSON.stringify(position)]]);
  });

  it.each([
    ['no position', () => Promise.resolve(null)],
    ['a failing service', () => Promise.reject(new Error('off'))],
    [
      'a service that throws',
      () => {
        throw new Error('off');
      },
    ],
  ])('answers once with nothing for %s', async (_name, impl) => {
    jest.mocked(getCurrentPosition).mockImplementation(impl);
    expect(await locate()).toEqual([[undefined]]);
  });
});

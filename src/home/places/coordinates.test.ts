/*
 * Checks that address text becomes a latitude and longitude, with extra pieces ignored and a
 * missing piece or address read as 0.
 */
import { parsePosition } from './coordinates';

describe('parsePosition', () => {
  it.each([
    ['50.0875,14.4214', { latitude: 50.0875, longitude: 14.4214 }],
    ['50.099201, 14.423705', { latitude: 50.099201, longitude: 14.423705 }],
    ['1.5,2.5,99', { latitude: 1.5, longitude: 2.5 }],
    [undefined, { latitude: 0, longitude: 0 }],
    ['50.1', { latitude: 50.1, longitude: 0 }],
  ])('reads %p', (address, position) => {
    expect(parsePosition(address)).toEqual(position);
  });
});

/*
 * Checks that only exact own keys of the table select a style; 'toString', which every plain
 * object inherits, falls back to streets.
 */
import { mapViewStyle } from './mapStyle';

describe('mapViewStyle', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['street', 'streets'],
    ['outdoor', 'hybrid'],
    ['satelite', 'satellite'],
    ['satellite', 'streets'],
    [undefined, 'streets'],
    ['toString', 'streets'],
  ])('mapStyle %p gives %p', (mapStyle, style) => {
    expect(mapViewStyle(mapStyle)).toBe(style);
  });
});

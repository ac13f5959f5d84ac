/*
 * Checks colour parsing, contrast ratios, the choice of a readable text colour and the large-text
 * limits, then the save button's colours built on the configured business colours. Colours that
 * cannot be parsed run through several groups: they read as undefined, give no ratio and leave the
 * business's text colour alone.
 */
import {
  contrastRatio,
  isLargeText,
  parseColour,
  readableTextColour,
  READABLE_TEXT,
} from './contrast';
import { saveButtonColours } from './index';

describe('parseColour', () => {
  // Three-digit hex doubles each digit, case and outer spaces do not matter, and a full alpha, FF
  // or 1, is accepted and dropped. 7A, 3E and 1D are 122, 62 and 29.
  it.each([
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['#7A3E1D', { r: 122, g: 62, b: 29 }],
    [' #7a3e1d ', { r: 122, g: 62, b: 29 }],
    ['#7A3E1DFF', { r: 122, g: 62, b: 29 }],
    ['rgb(46, 134, 222)', { r: 46, g: 134, b: 222 }],
    ['rgba(46,134,222,1)', { r: 46, g: 134, b: 222 }],
    ['White', { r: 255, g: 255, b: 255 }],
    ['orange', { r: 255, g: 165, b: 0 }],
  ])('reads %s', (text, rgb) => {
    expect(parseColour(text)).toEqual(rgb);
  });

  // Nothing is judged on a guess: what shows through a transparent colour is not known here.
  it.each([
    ['a see-through colour', 'rgba(0, 0, 0, 0.1)'],
    ['a see-through hex colour', '#00000080'],
    ['an unknown name', 'papayawhip'],
    ['a channel out of range', 'rgb(300, 0, 0)'],
    ['a broken hex', '#12345'],
    ['empty text', ''],
    ['no text', undefined],
    ['a number', 0xffffff],
  ])('reads %s as unknown', (_name, value) => {
    expect(parseColour(value)).toBeUndefined();
  });
});

describe('contrastRatio', () => {
  // The order of the pair does not matter, as the lighter colour is always divided by the darker:
  // black and white give (1 + 0.05) / (0 + 0.05) = 21 both ways. The two greys lie just either
  // side of the 4.5 limit.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#2E86DE', 3.76],
    ['#FF3366', '#FF3366', 1],
  ])('of %s and %s is %d', (a, b, ratio) => {
    // Two digits means within 0.005, so the expected ratios are rounded values.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('is unknown when a colour is', () => {
    expect(contrastRatio('#000000', 'rgba(0, 0, 0, 0.5)')).toBeUndefined();
  });
});

describe('readableTextColour', () => {
  // Columns are the name, the text, the background, the options and the colour to draw. The same
  // white on #2E86DE, at 3.76:1, fails as normal text and passes as large text.
  it.each([
    ['a readable pair keeps the business colour', '#7A3E1D', '#FFFFFF', {}, '#7A3E1D'],
    ['the same colour as the background falls back', '#FFB3B3', '#FFB3B3', {}, READABLE_TEXT],
    [
      'white on a light background falls back to the dark text',
      '#FFFFFF',
      '#97CAE5',
      {},
      READABLE_TEXT,
    ],
    ['a faint text on a dark background turns white', '#333333', '#1F2A44', {}, '#FFFFFF'],
    // Neither the dark fallback nor white reaches 4.5:1 on this blue: black does.
    ['white on a middle blue turns black', '#FFFFFF', '#2E86DE', {}, '#000000'],
    ['large text needs only 3:1', '#FFFFFF', '#2E86DE', { large: true }, '#FFFFFF'],
    ['large text below 3:1 still falls back', '#FFFFFF', '#97CAE5', { large: true }, READABLE_TEXT],
    [
      'an own fallback is used where it reads',
      '#FFFFFF',
      '#FFFF00',
      { fallback: '#000080' },
      '#000080',
    ],
    ['an unknown background keeps the colour', '#FFFFFF', 'rgba(0, 0, 0, 0.1)', {}, '#FFFFFF'],
    ['an unknown text colour is kept', 'papayawhip', '#FFFFFF', {}, 'papayawhip'],
  ])('%s', (_name, text, background, options, expected) => {
    expect(readableTextColour(text, background, options)).toBe(expected);
  });

  // Text in the background's own colour has a ratio of 1, so each of these greys forces a
  // fallback. On black, #333333 reaches only about 1.7:1 and white is taken instead.
  it('always gives a pair of at least 4.5:1 once it falls back', () => {
    for (let grey = 0; grey <= 255; grey += 5) {
      const background = `rgb(${grey}, ${grey}, ${grey})`;
      const drawn = readableTextColour(background, background);
      expect(contrastRatio(drawn, background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe('isLargeText', () => {
  // Pairs straddle the limits: 24 against 23 for plain text, 19 against 18 for bold around 18.66,
  // and weight 700 against 600.
  it.each([
    [24, undefined, true],
    [23, undefined, false],
    [19, 'bold', true],
    [19, '700', true],
    [19, '600', false],
    [18, 'bold', false],
    [undefined, 'bold', false],
  ])('size %s weight %s is large: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});

// On this pink #333333 and white both stay near 3.6:1, while black reaches about 5.9:1, so black
// is the one that passes 4.5:1.
describe('saveButtonColours', () => {
  it("draws the white labels on the demo business's pink in the readable fallback", () => {
    // "#FF3366" with white is 3.5:1, too faint for a normal label.
    expect(saveButtonColours()).toEqual({ background: '#FF3366', text: '#000000' });
  });
});

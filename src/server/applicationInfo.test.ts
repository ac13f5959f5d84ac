/*
 * Covers reading the application info record and the small readers that apply defaults to its
 * fields. readInfo turns an unknown value into a plain record, and the field readers then take
 * that record, or none at all, and return a usable value.
 */
import { fromJS } from 'immutable';

import {
  infoFlag,
  infoList,
  infoParallaxEffect,
  infoText,
  readInfo,
  type ApplicationInfo,
  type InfoFlagKey,
  type InfoTextKey,
} from './applicationInfo';

describe('readInfo', () => {
  it('keeps the fields this app knows and leaves out the rest', () => {
    const raw = { isChatActive: true, somethingNew: 1 };
    expect(readInfo(raw)).toEqual({ isChatActive: true });
  });

  it('reads the store’s immutable copy as plain data', () => {
    // Nested lists and records must come out plain too, not only the top level.
    const info = readInfo(fromJS({ chatTitle: 'Chat', blocks: [{ block: 'b1' }] }));
    expect(info).toEqual({ chatTitle: 'Chat', blocks: [{ block: 'b1' }] });
  });

  // The last row shows that a list is not unwrapped, even when it holds a valid record.
  it.each([null, undefined, 'text', 3, [{ chatTitle: 'x' }]])('reads %p as empty', (raw) => {
    expect(readInfo(raw)).toEqual({});
  });
});

describe('field readers', () => {
  const info: ApplicationInfo = {
    isChatActive: true,
    isBonusActiveInApp: false,
    chatTitle: 'Chat',
    headerRightIconName: '',
    galeryImage: [{ image: 'a.png', title: 'A' }],
  };

  // isMapEnabled is absent from info, so its row covers the missing switch rather than a false
  // one.
  it.each<[InfoFlagKey, boolean]>([
    ['isChatActive', true],
    ['isBonusActiveInApp', false],
    ['isMapEnabled', false],
  ])('infoFlag(%s) is %p', (key, expected) => {
    expect(infoFlag(info, key)).toBe(expected);
  });

  it('counts a switch that is not a boolean as off', () => {
    // The cast gets a text past the type check; the reader compares with true strictly, so 'true'
    // stays off.
    expect(infoFlag({ isMapEnabled: 'true' } as unknown as ApplicationInfo, 'isMapEnabled')).toBe(
      false,
    );
  });

  it.each<[string, InfoTextKey, string | undefined, string]>([
    ['a present text', 'chatTitle', 'Default', 'Chat'],
    ['an absent text', 'navbarHomeTitle', undefined, ''],
    ['an absent text with a default', 'dailyMenuTranslation', 'Denní menu', 'Denní menu'],
    ['an empty text with a default', 'headerRightIconName', 'user', 'user'],
  ])('infoText gives %s', (_case, key, fallback, expected) => {
    expect(infoText(info, key, fallback)).toBe(expected);
  });

  it('reads a missing record like an empty one', () => {
    expect(infoFlag(undefined, 'isChatActive')).toBe(false);
    expect(infoText(null, 'chatTitle', 'x')).toBe('x');
    expect(infoList(undefined, 'help')).toEqual([]);
  });

  it('infoList gives the list or an empty one', () => {
    expect(infoList(info, 'galeryImage')).toEqual([{ image: 'a.png', title: 'A' }]);
    expect(infoList(info, 'contestBlocks')).toEqual([]);
  });

  // Zero is a valid factor and must not fall back to 0.2. '0,35' becomes '0.35' and then 0.35. The
  // empty text is never converted, because Number('') would give 0 instead of the default.
  it.each<[unknown, number]>([
    [undefined, 0.2],
    [0.5, 0.5],
    [0, 0],
    ['0.35', 0.35],
    ['0,35', 0.35],
    ['', 0.2],
    ['fast', 0.2],
  ])('infoParallaxEffect reads %p as %p', (value, expected) => {
    expect(infoParallaxEffect({ itemsParallaxEffect: value } as ApplicationInfo)).toBe(expected);
  });
});

/*
 * Pins how loosely typed bonus data is narrowed to what screens draw. Single prices come first,
 * then one record, then whole lists, both as plain data and as the store's immutable form. Bad
 * input is expected to vanish quietly, never to throw.
 */
import { fromJS, Map } from 'immutable';

import { priceText, readBonus, readBonuses, readBonusSales } from './bonusRecords';

describe('priceText', () => {
  it.each<[unknown, string | undefined]>([
    [200, '200'],
    [0, '0'],
    ['159', '159'],
    [' 99 ', '99'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{ amount: 5 }, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(priceText(value)).toBe(expected);
  });
});

describe('readBonus', () => {
  it('keeps the fields of the right type and drops the others', () => {
    // The 7 is no text, the empty strings count as absent and 150 becomes '150'. `isFlipped` has
    // no reader, so it is left out too.
    expect(
      readBonus({
        _id: 'b1',
        title: 'Káva',
        description: 7,
        image: '',
        priceBefore: '',
        priceAfter: 150,
        textColor: null,
        video: 'v.mp4',
        isFlipped: false,
      }),
    ).toEqual({ _id: 'b1', title: 'Káva', priceAfter: '150', video: 'v.mp4' });
  });

  it.each([null, 'b1', 3, ['b1']])('%j is no bonus', (value) => {
    expect(readBonus(value)).toBeUndefined();
  });
});

describe('readBonuses', () => {
  // The odd entries sit between the good ones, so the test also shows that dropping them keeps the
  // order.
  const stored = [{ _id: 'a', title: 'A' }, 'junk', null, { _id: 'b', title: 'B' }];

  it.each<[string, unknown]>([
    ['plain data', stored],
    ['the slice’s immutable list', fromJS(stored)],
  ])('reads %s in order, without the odd entries', (_what, value) => {
    expect(readBonuses(value).map((bonus) => bonus._id)).toEqual(['a', 'b']);
  });

  it.each<[string, unknown]>([
    ['the empty map held before any load', Map()],
    ['a record', { _id: 'a' }],
    ['nothing', undefined],
  ])('reads %s as no bonuses', (_what, value) => {
    expect(readBonuses(value)).toEqual([]);
  });
});

describe('readBonusSales', () => {
  it('keeps each sale’s title and drops what is no record', () => {
    // A bad title costs only that field: `{ title: 2 }` stays as an empty record, while 4 is no
    // record and goes.
    expect(readBonusSales([{ title: 'Limonáda', itemId: 'x' }, 4, { title: 2 }])).toEqual([
      { title: 'Limonáda' },
      {},
    ]);
    expect(readBonusSales(Map())).toEqual([]);
  });
});

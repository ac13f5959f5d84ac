/*
 * Checks how raw server data turns into catalogue records: single items through a table of inputs
 * and results, categories through one mixed list. That list is read both as plain data and as
 * Immutable collections, and the two must give the same result.
 */
import { fromJS } from 'immutable';

import { readCategories, readCategory, readItem } from './itemRecords';

describe('readItem', () => {
  // Each row holds the case name, the raw input and the expected record. Null is expected only
  // where the input is no record at all; a record with nothing usable still reads as `{}`.
  it.each<[string, unknown, unknown]>([
    [
      'a whole item',
      {
        _id: 'f1',
        id: 'f1',
        name: 'Kulajda',
        description: 'Polévka',
        image: '/k.png',
        property: 'Nová',
        price: 65,
        blocks: [{ block: 'b1' }],
        extra: 'kept out',
      },
      {
        _id: 'f1',
        id: 'f1',
        name: 'Kulajda',
        description: 'Polévka',
        image: '/k.png',
        property: 'Nová',
        price: 65,
        blocks: [{ block: 'b1' }],
      },
    ],
    ['fields of the wrong type read as absent', { _id: 7, name: ['x'], image: null }, {}],
    ['a price as text stays text', { price: '289' }, { price: '289' }],
    ['a blank price is no price', { price: '  ' }, {}],
    ['a price that is not a number is no price', { price: Number.NaN }, {}],
    ['a zero price is a price', { price: 0 }, { price: 0 }],
    [
      'block references that are not references are dropped',
      { blocks: [{ block: 'b1' }, 'b2', null, { block: 3 }, { block: 'b4' }] },
      { blocks: [{ block: 'b1' }, { block: 'b4' }] },
    ],
    ['blocks that are not a list are absent', { blocks: { block: 'b1' } }, {}],
    ['not a record', 'Kulajda', null],
    ['a list', [{ name: 'x' }], null],
  ])('%s', (_case, raw, read) => {
    // `toEqual` ignores keys whose value is undefined, so `{}` states that no field has a value,
    // not that the keys are missing.
    expect(readItem(raw)).toEqual(read);
  });
});

describe('readCategories', () => {
  // Two of the four entries are not records, and the last one is a record whose title and foods
  // have the wrong type.
  const server = [
    {
      _id: 'c1',
      title: 'Polévky',
      description: 'Denně čerstvé',
      image: '/soup.png',
      foods: [{ _id: 'f1', name: 'Kulajda' }, 'odd', null, { _id: 'f2', price: 59 }],
    },
    'not a category',
    null,
    { _id: 'c2', title: 5, foods: 'none' },
  ];
  // The second category survives its bad fields: the title is gone, but `foods` is an empty list
  // rather than absent.
  const read = [
    {
      _id: 'c1',
      title: 'Polévky',
      description: 'Denně čerstvé',
      image: '/soup.png',
      foods: [
        { _id: 'f1', name: 'Kulajda' },
        { _id: 'f2', price: 59 },
      ],
    },
    { _id: 'c2', foods: [] },
  ];

  it('drops odd entries at both levels, from plain data and from the store alike', () => {
    expect(readCategories(server)).toEqual(read);
    expect(readCategories(fromJS(server))).toEqual(read);
    expect(readCategory(fromJS(server[0]))).toEqual(read[0]);
  });

  // The last value is a single record with foods, which still does not count as a list of
  // categories.
  it.each([undefined, null, 'x', { foods: [] }])('reads %p as no categories', (raw) => {
    expect(readCategories(raw)).toEqual([]);
  });
});

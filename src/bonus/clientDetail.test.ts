/*
 * Checks how a client record becomes display rows: `valueText` turns one value into text, and
 * `readClientDetail` applies it to each field or answers null for anything but a record.
 */
import { fromJS } from 'immutable';

import { readClientDetail, valueText } from './clientDetail';

describe('valueText', () => {
  // Months count from zero, so 2 is March; built in local time, at 10:00.
  const day = new Date(2021, 2, 12, 10, 0);

  it.each<[string, unknown, string]>([
    ['a text', 'Zlatý host', 'Zlatý host'],
    ['a number in decimals', 128.5, '128.5'],
    ['zero', 0, '0'],
    ['a flag', false, 'false'],
    ['null as empty', null, ''],
    ['absent as empty', undefined, ''],
    ['a date', day, '12. března 2021'],
    ['a stored (EJSON) date', { $date: day.getTime() }, '12. března 2021'],
    ['a record as JSON', { city: 'Praha', zip: 11000 }, '{"city":"Praha","zip":11000}'],
    ['a list as JSON', ['a', 1, null], '["a",1,null]'],
  ])('shows %s', (_what, value, expected) => {
    expect(valueText(value)).toBe(expected);
  });
});

describe('readClientDetail', () => {
  it('gives one entry per field in the record’s own order', () => {
    expect(readClientDetail({ Jméno: 'Jana', Body: 12, Poznámka: null })).toEqual([
      { name: 'Jméno', text: 'Jana' },
      { name: 'Body', text: '12' },
      { name: 'Poznámka', text: '' },
    ]);
    // An Immutable map is accepted like a plain object.
    expect(readClientDetail(fromJS({ A: 1 }))).toEqual([{ name: 'A', text: '1' }]);
  });

  it.each([null, undefined, 'text', ['A', 'B'], new Date()])('%j has no entries', (value) => {
    // Lists and dates are objects too, yet they must not be taken for records.
    expect(readClientDetail(value)).toBeNull();
  });
});

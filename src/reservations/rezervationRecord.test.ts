/*
 * Checks how raw server records are read, sorted and compared with the current time. A bad
 * optional field costs just that field, while a bad id costs the whole record.
 */
import { byStartDescending, isUpcoming, readRezervation } from './rezervationRecord';

describe('readRezervation', () => {
  const from = new Date(2030, 0, 1, 19, 0);

  it.each([
    [
      'a full record',
      { _id: 'r1', name: 'Večeře', from, note: 'x' },
      { _id: 'r1', name: 'Večeře', from },
    ],
    ['a name of the wrong type', { _id: 'r1', name: 7, from }, { _id: 'r1', from }],
    [
      'a start that is no date',
      { _id: 'r1', name: 'A', from: '2030-01-01' },
      { _id: 'r1', name: 'A' },
    ],
    ['an invalid date', { _id: 'r1', from: new Date(NaN) }, { _id: 'r1' }],
    ['no id', { name: 'A', from }, null],
    ['an empty id', { _id: '', name: 'A' }, null],
    ['a list', [{ _id: 'r1' }], null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, raw, expected) => {
    expect(readRezervation(raw)).toEqual(expected);
  });
});

describe('byStartDescending', () => {
  it('puts the latest start first and reservations without a start last', () => {
    // The two entries without a start compare as equal, and since sorting is stable they keep
    // their order: `none` before `none2`.
    const list = [
      { _id: 'none' },
      { _id: 'lastWeek', from: new Date(2030, 0, 1) },
      { _id: 'none2' },
      { _id: 'tomorrow', from: new Date(2030, 0, 9) },
    ];
    expect([...list].sort(byStartDescending).map((r) => r._id)).toEqual([
      'tomorrow',
      'lastWeek',
      'none',
      'none2',
    ]);
  });
});

describe('isUpcoming', () => {
  const now = new Date(2030, 0, 1, 12, 0);
  // The comparison is strict, so a start exactly at `now` is no longer upcoming.
  it.each([
    [new Date(2030, 0, 1, 12, 1), true],
    [new Date(2030, 0, 1, 11, 59), false],
    [now, false],
    [undefined, false],
  ])('a start at %p is upcoming: %p', (from, expected) => {
    // For the undefined case the spread leaves `from` out entirely, as `readRezervation` does for
    // a reservation without a start.
    expect(isUpcoming({ _id: 'r', ...(from ? { from } : {}) }, now)).toBe(expected);
  });
});

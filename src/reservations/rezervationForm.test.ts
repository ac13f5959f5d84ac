/*
 * Checks the form's pure functions: reading a telephone, finding invalid inputs, building the
 * record to send and reducing the collected items. Dates are built from local parts and compared
 * with local dates, so the results do not depend on the time zone of the machine. The telephone
 * tables matter most, since the reader and the length check share one parser and must agree on
 * where a number becomes too long.
 */
import {
  buildRezervation,
  EMPTY_INPUTS,
  invalidInputs,
  isTelephoneTooLong,
  readCollectedItems,
  readTelephone,
  type CompleteInputs,
} from './rezervationForm';

describe('readTelephone', () => {
  // Only one prefix goes, so "++420" keeps a plus and is refused. "0" matches as digits but is
  // empty once leading zeros are cut, hence null. The limit counts what is left: "+420 123 456 789
  // 012" has exactly 15 digits and passes, while 16 give null.
  it.each([
    ['777123456', 777123456],
    ['+420 123 456 789', 420123456789],
    ['00420 123 456 789', 420123456789],
    ['  603 987 654 ', 603987654],
    ['777123456.7', 777123456],
    ['', null],
    ['   ', null],
    ['+', null],
    ['abc', null],
    ['777-123-456', null],
    ['0', null],
    ['-5', null],
    ['++420', null],
    ['1e5', null],
    ['0x1A', null],
    ['123456789012345', 123456789012345],
    ['+420 123 456 789 012', 420123456789012],
    ['123456789012345678901', null],
    ['1234567890123456', null],
  ])('%j reads as %p', (typed, expected) => {
    expect(readTelephone(typed)).toBe(expected);
  });

  // "0001234567890" loses "00" as a prefix and then the third zero, leaving 10 digits. "abc" is no
  // number at all, so it counts as invalid but not as too long.
  it.each([
    ['123456789012345', false],
    ['1234567890123456', true],
    ['+420 123 456 789 012 345 6', true],
    ['0001234567890', false],
    ['abc', false],
  ])('%j is too long: %p', (typed, expected) => {
    expect(isTelephoneTooLong(typed)).toBe(expected);
  });

  it('keeps every digit of the longest number on the way out', () => {
    const longest = readTelephone('999999999999999');
    // Fifteen nines lie below 2^53 - 1 (9007199254740991), so the number turns back into the same
    // text.
    expect(String(longest)).toBe('999999999999999');
  });
});

describe('invalidInputs', () => {
  const complete = {
    name: 'Večeře',
    telephone: '+420 777 123 456',
    fromDate: new Date(2030, 0, 1),
    fromTime: { hours: 19, minutes: 30 },
    note: '',
  };

  it('accepts a complete form with an empty note', () => {
    expect([...invalidInputs(complete)]).toEqual([]);
  });

  it('names every missing or unreadable required input', () => {
    // The order is part of the check: a Set lists its entries as they were added, which is the
    // order of the checks in `invalidInputs`.
    expect([...invalidInputs(EMPTY_INPUTS)]).toEqual(['name', 'telephone', 'fromDate', 'fromTime']);
    expect([...invalidInputs({ ...complete, name: '  ', telephone: '12a' })]).toEqual([
      'name',
      'telephone',
    ]);
  });
});

describe('buildRezervation', () => {
  // The picked day carries its own time, 8:15, which must not reach the record: `fromTime`
  // replaces it.
  const inputs: CompleteInputs = {
    name: 'Oslava',
    telephone: '+420 603 987 654',
    fromDate: new Date(2030, 4, 17, 8, 15),
    fromTime: { hours: 23, minutes: 30 },
    note: '',
  };

  it('starts on the picked day at the picked time and ends an hour later, past midnight too', () => {
    const record = buildRezervation(inputs, null, 'cust');
    expect(record.from).toEqual(new Date(2030, 4, 17, 23, 30));
    // The hour becomes 23 + 1 = 24, which `setHours` carries over to 0:30 on the 18th. Months
    // count from 0, so 4 is May.
    expect(record.to).toEqual(new Date(2030, 4, 18, 0, 30));
  });

  it('sends the telephone as a whole number, two tables, the customer and a null for no note', () => {
    expect(buildRezervation(inputs, null, 'cust')).toEqual({
      name: 'Oslava',
      from: expect.any(Date),
      to: expect.any(Date),
      customerId: 'cust',
      numberOfTables: 2,
      telephone: 420603987654,
      note: null,
    });
    expect(buildRezervation({ ...inputs, note: 'U okna' }, null, 'cust').note).toBe('U okna');
  });

  it('carries the collected items in the order picked, only when there is a list', () => {
    const items = [
      { id: 'b', name: 'Tiramisu' },
      { id: 'a', name: 'Svíčková' },
    ];
    expect(buildRezervation(inputs, items, 'cust').rezervationItem).toEqual({ items });
    // An empty list is still a list and is sent as such; only null leaves the key out.
    expect(buildRezervation(inputs, [], 'cust').rezervationItem).toEqual({ items: [] });
    expect(buildRezervation(inputs, null, 'cust')).not.toHaveProperty('rezervationItem');
  });
});

describe('readCollectedItems', () => {
  it('keeps records of id and name, reduced to those, and drops anything else', () => {
    // An empty id drops the entry, but an empty name is kept: the name only has to be a string.
    expect(
      readCollectedItems([
        { id: 'a', name: 'Svíčková', price: 189 },
        { id: '', name: 'no id' },
        { id: 'b' },
        'c',
        null,
        { id: 'd', name: '' },
      ]),
    ).toEqual([
      { id: 'a', name: 'Svíčková' },
      { id: 'd', name: '' },
    ]);
  });

  it('has no list when nothing was collected', () => {
    // Null, not an empty list, so that `buildRezervation` leaves `rezervationItem` out.
    expect(readCollectedItems(null)).toBeNull();
    expect(readCollectedItems({ id: 'a' })).toBeNull();
  });
});

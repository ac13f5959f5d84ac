/*
 * Checks how raw input values become the value to submit, first one field type at a time, then for
 * whole forms, then for the two helpers. The table feeds readForm a single field and compares both
 * halves of its result: the error under the field's key and the value.
 */
import type { FieldDefinition } from '../blocks/types';
import { enumChoices, parseNumber, readForm, type InputValue } from './readForm';

/**
 * The title must stay 'f', because the table test passes its input and looks up the error under
 * that key. The blank enum choices are there to be filtered out.
 */
const field = (type: string, mandatory = false): FieldDefinition => ({
  title: 'f',
  label: 'Field',
  type,
  mandatory,
  enumValue: type === 'enum' ? ['', 'small', '  ', 'large'] : undefined,
});

const when = new Date(2024, 4, 1, 12, 0);

describe('readForm, one field at a time', () => {
  it.each<[string, boolean, InputValue, unknown, string | undefined]>([
    // type, mandatory, what the input holds, value sent, error
    ['string', true, 'Jana', 'Jana', undefined],
    ['string', true, '   ', null, 'missing'],
    ['string', true, undefined, null, 'missing'],
    ['string', false, '', null, undefined],
    ['number', true, '42', 42, undefined],
    ['number', false, '3,5', 3.5, undefined],
    ['number', true, '', null, 'missing'],
    ['number', false, '', null, undefined],
    ['number', false, 'abc', null, 'invalid'],
    ['enum', true, 'large', 'large', undefined],
    ['enum', true, 'huge', null, 'missing'],
    ['enum', false, null, null, undefined],
    ['date', true, when, when, undefined],
    ['date', true, null, null, 'missing'],
    ['date', false, new Date(Number.NaN), null, undefined],
    ['bool', true, undefined, false, undefined],
    ['bool', false, true, true, undefined],
    ['photo', true, undefined, null, 'missing'],
    ['photo', true, 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg', undefined],
  ])('%s mandatory=%p holding %p sends %p (error %p)', (type, mandatory, input, sent, error) => {
    const reading = readForm([field(type, mandatory)], { f: input });
    expect(reading.errors.f).toBe(error);
    // A single error makes the whole value null. Without one the key is still present, holding
    // null for an empty optional field.
    if (error) expect(reading.value).toBeNull();
    else expect(reading.value).toEqual({ f: sent });
  });
});

describe('readForm, whole forms', () => {
  it('leaves out fields without an input and fields without a key', () => {
    const fields: FieldDefinition[] = [
      { title: 'name', type: 'string' },
      { title: 'where', type: 'localization', mandatory: true },
      { title: 'odd', type: 'slider', mandatory: true },
      { title: '', type: 'string', mandatory: true },
    ];
    // The last three fields are mandatory and have no entry, yet cause no error: a field that
    // draws no input must not block sending.
    expect(readForm(fields, { name: 'Eva' })).toEqual({ value: { name: 'Eva' }, errors: {} });
  });

  it('an empty form of optional fields can be sent', () => {
    const fields: FieldDefinition[] = [
      { title: 'a', type: 'string' },
      { title: 'b', type: 'number' },
      { title: 'c', type: 'bool' },
    ];
    // Untouched text and number inputs are sent as null, while a switch has no empty state and
    // gives false.
    expect(readForm(fields, {}).value).toEqual({ a: null, b: null, c: false });
  });

  it('marks every field in error, not only the first', () => {
    const fields: FieldDefinition[] = [
      { title: 'a', type: 'string', mandatory: true },
      { title: 'b', type: 'string' },
      { title: 'c', type: 'date', mandatory: true },
    ];
    expect(readForm(fields, {}).errors).toEqual({ a: 'missing', c: 'missing' });
  });
});

describe('helpers', () => {
  it('enum choices skip the empty texts', () => {
    expect(enumChoices(field('enum'))).toEqual(['small', 'large']);
  });

  it.each([
    ['12', 12],
    [' -1.25 ', -1.25],
    ['1e3', 1000],
    ['1.2.3', undefined],
    ['', undefined],
  ])('parseNumber(%p) is %p', (text, expected) => {
    // The empty text needs its own case because Number('') is 0, which would turn a blank input
    // into a real number.
    expect(parseNumber(text)).toBe(expected);
  });
});

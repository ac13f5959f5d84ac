// What the reservation form holds, its checks, and the record it sends.
import type { RezervationItem } from '../store/globalSlice';
import { toPlain } from '../store/plain';

export interface TimeOfDay {
  hours: number;
  minutes: number;
}

export interface RezervationInputs {
  name: string;
  telephone: string;
  fromDate: Date | null;
  fromTime: TimeOfDay | null;
  note: string;
}

export const EMPTY_INPUTS: RezervationInputs = {
  name: '',
  telephone: '',
  fromDate: null,
  fromTime: null,
  note: '',
};

export type RequiredInput = 'name' | 'telephone' | 'fromDate' | 'fromTime';

export interface RezervationRecord {
  name: string;
  from: Date;
  to: Date;
  customerId: string;
  numberOfTables: number;
  telephone: number;
  note: string | null;
  rezervationItem?: { items: RezervationItem[] };
}

/**
 * A telephone as a whole number. Typed as people write them ("+420 123 456 789",
 * "00420123456789"): blanks go, and so does a leading "+" or "00"; what is left must be a
 * number. Null when it is not one.
 */
export function readTelephone(typed: string): number | null {
  const digits = telephoneDigits(typed);
  return digits === null || digits === '' || digits.length > MAX_TELEPHONE_DIGITS
    ? null
    : Number(digits);
}

/** The longest telephone number there is (E.164), well within a number's exact range. */
export const MAX_TELEPHONE_DIGITS = 15;

/**
 * A telephone that reads as a number but has more digits than any telephone number has. Sent,
 * it would no longer fit a number exactly and the server would get other digits.
 */
export function isTelephoneTooLong(typed: string): boolean {
  return (telephoneDigits(typed)?.length ?? 0) > MAX_TELEPHONE_DIGITS;
}

/** The whole part of a typed telephone, without leading zeros; null when it is not a number. */
function telephoneDigits(typed: string): string | null {
  const compact = typed.replace(/\s+/g, '').replace(/^(\+|00)/, '');
  // Digits, perhaps with a fraction; no sign, exponent or hexadecimal that Number() would take.
  const match = /^(\d+)([.,]\d+)?$/.exec(compact);
  return match ? match[1].replace(/^0+/, '') : null;
}

/** The inputs that are missing or unreadable; empty when the form can be sent. */
export function invalidInputs(inputs: RezervationInputs): Set<RequiredInput> {
  const invalid = new Set<RequiredInput>();
  if (inputs.name.trim() === '') invalid.add('name');
  if (readTelephone(inputs.telephone) === null) invalid.add('telephone');
  if (!inputs.fromDate) invalid.add('fromDate');
  if (!inputs.fromTime) invalid.add('fromTime');
  return invalid;
}

/** The picked day at the picked hour and minute, in the device's time zone. */
export function startOf(day: Date, time: TimeOfDay): Date {
  const start = new Date(day);
  start.setHours(time.hours, time.minutes, 0, 0);
  return start;
}

export interface CompleteInputs extends RezervationInputs {
  fromDate: Date;
  fromTime: TimeOfDay;
}

export function buildRezervation(
  inputs: CompleteInputs,
  items: readonly RezervationItem[] | null,
  customerId: string,
): RezervationRecord {
  const from = startOf(inputs.fromDate, inputs.fromTime);
  const to = new Date(from);
  // An hour later by the clock: a start at 23:30 ends at 00:30 of the next day.
  to.setHours(to.getHours() + 1);
  return {
    name: inputs.name,
    from,
    to,
    customerId,
    numberOfTables: 2,
    telephone: readTelephone(inputs.telephone) ?? 0,
    note: inputs.note === '' ? null : inputs.note,
    ...(items ? { rezervationItem: { items: items.map(({ id, name }) => ({ id, name })) } } : {}),
  };
}

/** The collected catalogue items as records of `id` and `name`; anything else is dropped. */
export function readCollectedItems(list: unknown): RezervationItem[] | null {
  const entries = toPlain(list);
  if (!Array.isArray(entries)) return null;
  return entries.flatMap((entry: unknown) => {
    const { id, name } = (typeof entry === 'object' && entry !== null ? entry : {}) as {
      id?: unknown;
      name?: unknown;
    };
    return typeof id === 'string' && id !== '' && typeof name === 'string' ? [{ id, name }] : [];
  });
}

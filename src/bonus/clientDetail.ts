// Reader of the client detail record: a flat record whose fields the server chooses.
import { asRecord } from '../server/records';
import { dates } from '../texts/dates';

export interface ClientDetailEntry {
  name: string;
  /** The value's text form, as the card shows it. */
  text: string;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A date in its EJSON form, as it is kept in the stored state. */
function ejsonDate(value: unknown): Date | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  const ms = (value as { $date?: unknown }).$date;
  return keys.length === 1 && typeof ms === 'number' ? new Date(ms) : undefined;
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    // A cycle cannot come over DDP; anything that cannot be written shows as nothing.
    return '';
  }
}

/** Null and absent show as empty, dates written out, records and lists as JSON. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  const date = isDate(value) ? value : ejsonDate(value);
  if (date && !Number.isNaN(date.getTime())) return dates.longDate(date);
  if (typeof value === 'object') return json(value);
  return '';
}

/** The record's fields in its own order; anything but a record has no entries (null). */
export function readClientDetail(raw: unknown): ClientDetailEntry[] | null {
  const record = asRecord(raw);
  if (!record) return null;
  return Object.entries(record).map(([name, field]) => ({ name, text: valueText(field) }));
}

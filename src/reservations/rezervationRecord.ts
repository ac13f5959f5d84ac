// Reads the reservation records the server sends (the live collection and the record a creation
// returns). A field of the wrong type reads as absent; a record without an id is no reservation.
import { readList, recordReader, text, type FieldReader } from '../server/records';

export interface Rezervation {
  _id: string;
  name?: string;
  /** The start. */
  from?: Date;
  /** Whose it is. */
  userId?: string;
}

const validDate: FieldReader<Date> = (value) =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;

const readRecord = recordReader<Rezervation>(
  { _id: text, name: text, from: validDate, userId: text },
  ['_id'],
);

export function readRezervation(raw: unknown): Rezervation | null {
  return readRecord(raw) ?? null;
}

/** The latest start first; a reservation without a start comes last. */
export function byStartDescending(a: Rezervation, b: Rezervation): number {
  const later = b.from?.getTime() ?? -Infinity;
  const earlier = a.from?.getTime() ?? -Infinity;
  return later === earlier ? 0 : later > earlier ? 1 : -1;
}

/** Whether the reservation starts after `now`; one without a start never does. */
export function isUpcoming(rezervation: Rezervation, now: Date): boolean {
  return rezervation.from !== undefined && rezervation.from.getTime() > now.getTime();
}

export interface RezervationGroups<T> {
  /** Soonest first. */
  upcoming: T[];
  /** The latest first; those without a start last. */
  past: T[];
}

/** Upcoming reservations (soonest first) apart from the past ones (latest first). */
export function groupByStart<T>(
  rows: readonly T[],
  rezervationOf: (row: T) => Rezervation,
  now: Date,
): RezervationGroups<T> {
  const upcoming = rows.filter((row) => isUpcoming(rezervationOf(row), now));
  const past = rows.filter((row) => !isUpcoming(rezervationOf(row), now));
  upcoming.sort((a, b) => byStartDescending(rezervationOf(b), rezervationOf(a)));
  past.sort((a, b) => byStartDescending(rezervationOf(a), rezervationOf(b)));
  return { upcoming, past };
}

/** The user's reservations as the server lists them; entries without an id are dropped. */
export function readRezervations(raw: unknown): Rezervation[] {
  return readList(raw, readRecord);
}

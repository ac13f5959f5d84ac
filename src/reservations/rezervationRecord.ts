// Reads the reservation records the server sends (the live collection and the record a creation
// returns). A field of the wrong type reads as absent; a record without an id is no reservation.
import * as v from 'valibot';

import { toPlain } from '../store/plain';

export interface Rezervation {
  _id: string;
  name?: string;
  /** The start. */
  from?: Date;
}

const validDate = v.pipe(
  v.date(),
  v.check((date) => !Number.isNaN(date.getTime())),
);

const RezervationSchema = v.object({
  _id: v.pipe(v.string(), v.nonEmpty()),
  name: v.fallback(v.optional(v.string()), undefined),
  from: v.fallback(v.optional(validDate), undefined),
});

export function readRezervation(raw: unknown): Rezervation | null {
  const read = v.safeParse(RezervationSchema, toPlain(raw));
  if (!read.success) return null;
  const { _id, name, from } = read.output;
  return { _id, ...(name === undefined ? {} : { name }), ...(from === undefined ? {} : { from }) };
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

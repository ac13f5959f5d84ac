// What the profile editor starts from: the name, phone and birthday the client detail record
// holds, under the labels the builder's server gives them on the client card.
import { asRecord } from '../server/records';

export interface SavedProfile {
  name?: string;
  telephone?: string;
  /** Local midnight of the birthday. */
  birthDay?: Date;
}

const FIELDS = { name: 'Jméno', telephone: 'Telefon', birthDay: 'Narozeniny' } as const;

function validDate(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A Date, its EJSON form, an ISO day or a Czech "17. 5. 1989"; anything else is absent. */
export function readBirthDay(value: unknown): Date | undefined {
  if (value instanceof Date) {
    const valid = validDate(value);
    return valid && localMidnight(valid);
  }
  const ms = (asRecord(value) ?? {}).$date;
  if (typeof ms === 'number') return readBirthDay(new Date(ms));
  if (typeof value !== 'string') return undefined;
  const czech = /^\s*(\d{1,2})\.\s*(\d{1,2})\.\s*(\d{4})\s*$/.exec(value);
  const iso = /^\s*(\d{4})-(\d{2})-(\d{2})/.exec(value);
  const [day, month, year] = czech
    ? [czech[1], czech[2], czech[3]]
    : iso
      ? [iso[3], iso[2], iso[1]]
      : [];
  if (!year) return undefined;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  // 31. 2. would roll over into March: not a day.
  return date.getDate() === Number(day) && date.getMonth() === Number(month) - 1 ? date : undefined;
}

function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

export function readSavedProfile(raw: unknown): SavedProfile {
  const record = asRecord(raw);
  if (!record) return {};
  const profile: SavedProfile = {};
  const name = filledText(record[FIELDS.name]);
  const telephone = filledText(record[FIELDS.telephone]);
  const birthDay = readBirthDay(record[FIELDS.birthDay]);
  if (name !== undefined) profile.name = name;
  if (telephone !== undefined) profile.telephone = telephone;
  if (birthDay) profile.birthDay = birthDay;
  return profile;
}

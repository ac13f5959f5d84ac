// Readers of the bonus records: what the server (or the stored state) holds, as screens draw it.
import { isImmutable } from 'immutable';

/** A bonus (promotion) as the pages draw it. Every field may be absent. */
export interface Bonus {
  _id?: string;
  title?: string;
  description?: string;
  /** Picture address. */
  image?: string;
  /** Handed to the page, not shown. */
  video?: unknown;
  /** Prices in their text form; absent when the server sent none or an empty text. */
  priceBefore?: string;
  priceAfter?: string;
  textColor?: string;
}

/** A bought bonus (sale) of the user: only its title is shown. */
export interface BonusSale {
  title?: string;
}

type Plain = { [key: string]: unknown };

function plain(value: unknown): unknown {
  return isImmutable(value) ? value.toJS() : value;
}

function isRecord(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty text, else absent. */
export function recordText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A price: a finite number or a non-blank text, in its text form. */
export function priceText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  return undefined;
}

function definedOnly<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** One bonus; anything but a record reads as no bonus. */
export function readBonus(raw: unknown): Bonus | null {
  const value = plain(raw);
  if (!isRecord(value)) return null;
  return definedOnly<Bonus>({
    _id: recordText(value._id),
    title: recordText(value.title),
    description: recordText(value.description),
    image: recordText(value.image),
    video: value.video ?? undefined,
    priceBefore: priceText(value.priceBefore),
    priceAfter: priceText(value.priceAfter),
    textColor: recordText(value.textColor),
  });
}

function readList<T>(raw: unknown, read: (entry: unknown) => T | null): T[] {
  const value = plain(raw);
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/** The slice's bonuses (a list, or the empty map held before any load); odd entries dropped. */
export function readBonuses(raw: unknown): Bonus[] {
  return readList(raw, readBonus);
}

/** The account slice's `bonusSales`; odd entries dropped. */
export function readBonusSales(raw: unknown): BonusSale[] {
  return readList(raw, (entry) => {
    const value = plain(entry);
    return isRecord(value) ? definedOnly<BonusSale>({ title: recordText(value.title) }) : null;
  });
}

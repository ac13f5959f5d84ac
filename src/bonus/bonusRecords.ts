// Readers of the bonus records: what the server (or the stored state) holds, as screens draw it.
import {
  asRecord,
  flag,
  readList,
  recordReader,
  text,
  textOrNumber,
  type FieldReader,
} from '../server/records';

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

/** A non-empty text: the builder stores a cleared field as "". */
export const recordText: FieldReader<string> = (value) => {
  const read = text(value);
  return read === '' ? undefined : read;
};

/** A price: a finite number or a non-blank text, in its text form. */
export const priceText: FieldReader<string> = (value) => {
  const read = textOrNumber(value);
  if (read === undefined) return undefined;
  const shown = String(read).trim();
  return shown === '' ? undefined : shown;
};

/** Handed on as it came; only null reads as absent. */
const anyValue: FieldReader<unknown> = (value) => value ?? undefined;

/** One bonus; anything but a record reads as no bonus. */
export const readBonus: FieldReader<Bonus> = recordReader<Bonus>({
  _id: recordText,
  title: recordText,
  description: recordText,
  image: recordText,
  video: anyValue,
  priceBefore: priceText,
  priceAfter: priceText,
  textColor: recordText,
});

const readBonusSale = recordReader<BonusSale>({ title: recordText });

/** The slice's bonuses (a list, or the empty map held before any load); odd entries dropped. */
export function readBonuses(raw: unknown): Bonus[] {
  return readList(raw, readBonus);
}

/** The account slice's `bonusSales`; odd entries dropped. */
export function readBonusSales(raw: unknown): BonusSale[] {
  return readList(raw, readBonusSale);
}

/** A bonus as the bonus slice holds it: read, with the flag the app adds on its arrival. */
export type HeldBonus = Bonus & { isFlipped?: boolean };

function readHeldBonus(raw: unknown): HeldBonus | undefined {
  const bonus = readBonus(raw);
  const isFlipped = bonus && flag(asRecord(raw)?.isFlipped);
  return isFlipped === undefined ? bonus : { ...bonus, isFlipped };
}

/** The bonuses the slice holds; odd entries dropped. */
export function readHeldBonuses(raw: unknown): HeldBonus[] {
  return readList(raw, readHeldBonus);
}

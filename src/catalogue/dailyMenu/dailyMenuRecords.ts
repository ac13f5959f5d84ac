// The daily menus as the home slice keeps them (the restaurant-data service's XML as data: child
// elements as lists, attributes under `$`) read into what the screen draws. Empty XML elements
// come through as "" and a menu may lack its attributes, so every level is checked here.
import { dates, toDate } from '../../texts/dates';
import { isPlainObject, toPlain } from '../../store/plain';

export interface Dish {
  name: string;
  /** The price as the service wrote it; empty when the dish has none. */
  price: string;
  description: string;
}

export interface Menu {
  description: string;
  /** The `date` attribute as sent; null when the menu has none. */
  date: string | null;
  dishes: Dish[];
}

export type DailyMenuContent =
  /** Nothing loaded (or an answer without menus). */
  | { kind: 'empty' }
  /** The restaurant has no menu today. */
  | { kind: 'noMenu' }
  /** One list of menus per `menus` element, in order. */
  | { kind: 'menus'; days: Menu[][] };

type Element = { [child: string]: unknown };

function children(element: Element, name: string): unknown[] {
  const list = element[name];
  return Array.isArray(list) ? list : [];
}

function records(list: unknown[]): Element[] {
  return list.filter(isPlainObject);
}

/** The text of an element's first child of that name: "" for an absent or odd one. */
function childText(element: Element, name: string): string {
  const first = children(element, name)[0];
  if (typeof first === 'string') return first.trim();
  // An element with attributes keeps its text under `_`.
  if (isPlainObject(first) && typeof first._ === 'string') return first._.trim();
  return '';
}

function readDish(item: Element): Dish {
  return {
    name: childText(item, 'name'),
    price: childText(item, 'price'),
    description: childText(item, 'description'),
  };
}

function readMenu(menu: Element): Menu {
  const attributes = menu.$;
  const date = isPlainObject(attributes) ? attributes.date : undefined;
  const items = records(children(menu, 'items'))[0];
  return {
    description: childText(menu, 'description'),
    date: typeof date === 'string' && date.trim() !== '' ? date.trim() : null,
    dishes: items ? records(children(items, 'item')).map(readDish) : [],
  };
}

/** The stored menus (Immutable or plain) as the screen draws them. */
export function readDailyMenus(stored: unknown): DailyMenuContent {
  const entries = toPlain(stored);
  if (!Array.isArray(entries) || entries.length === 0) return { kind: 'empty' };
  if (entries[0] === '') return { kind: 'noMenu' };
  return {
    kind: 'menus',
    days: entries.map((entry) =>
      isPlainObject(entry) ? records(children(entry, 'menu')).map(readMenu) : [],
    ),
  };
}

/** A menu's date as a short numeric date ("2. 1. 2027"); a text that is no date as sent. */
export function menuDateText(date: string | null): string {
  if (date === null) return '';
  return toDate(date) ? dates.numericDate(date) : date;
}

/** The price line of a dish: the price and "Kč"; nothing for a dish without a price. */
export function priceText(price: string): string {
  return dates.price(price, 'Kč');
}

import { dayjs } from '../texts/dates';

/** A price with the device locale's digit grouping; nothing without a price. */
export function priceText(price: number | undefined): string {
  return price === undefined ? '' : new Intl.NumberFormat().format(price);
}

/** A day (a day text or a date) in a date-library format of the current language. */
export function dayText(day: unknown, format: string): string {
  if (typeof day !== 'string' && !(day instanceof Date)) return '';
  const parsed = dayjs(day);
  return parsed.isValid() ? parsed.format(format) : '';
}

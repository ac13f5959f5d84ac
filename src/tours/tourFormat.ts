import { dates, dayjs } from '../texts/dates';

/** A price with the build language's digit grouping ("6 990"); nothing without a price. */
export function priceText(price: number | undefined): string {
  return dates.number(price);
}

/** A day (a day text or a date) in a fixed date-library pattern, as a message to the business. */
export function dayText(day: unknown, format: string): string {
  if (typeof day !== 'string' && !(day instanceof Date)) return '';
  const parsed = dayjs(day);
  return parsed.isValid() ? parsed.format(format) : '';
}

/** A day as a date is written on screen: "3. ledna 2027"; nothing for what is no day. */
export function shownDay(day: unknown): string {
  return typeof day === 'string' || day instanceof Date ? dates.longDate(day) : '';
}

// Every date, time and price the app writes, in one language chosen when the app starts.
// `Intl` knows how each language writes them; the small tables below hold only what it lacks:
// the words of the calendar form ("zítra v 19:30") and the day headings of the chat.
import dayjs from 'dayjs';
import 'dayjs/locale/cs';
import 'dayjs/locale/fr';

import { ServerConfig } from '../config';

export type DateLanguage = 'cs' | 'en' | 'fr';

/** What a date may come as: a date, its milliseconds, or a text the date library reads. */
export type DateInput = Date | number | string | null | undefined;

/** Czech when the build sets `cs` or speaks Czech; otherwise the build's language, where known. */
export function chooseDateLanguage(config: { cs?: unknown; language?: unknown }): DateLanguage {
  if (config.cs === true) return 'cs';
  // A language the text table lacks shows Czech texts, so its dates are Czech too.
  return config.language === 'en' || config.language === 'fr' ? config.language : 'cs';
}

// The languages' own locale tags for Intl: Czech as written in Czechia.
const INTL_LOCALE: Record<DateLanguage, string> = { cs: 'cs-CZ', en: 'en-US', fr: 'fr-FR' };

interface CalendarWords {
  /** Today, tomorrow, yesterday, each before the time. */
  sameDay: string;
  nextDay: string;
  lastDay: string;
  /** A day of the coming and of the past week (Sunday first), before the time. */
  nextWeek: (weekday: number, name: string) => string;
  lastWeek: (weekday: number, name: string) => string;
  /** Day headings of a conversation. */
  today: string;
  yesterday: string;
  /** The calendar control's word for today, and how it names a day to screen readers. */
  calendarToday: string;
  accessibilityDay: string;
}

// Czech puts a weekday in the accusative after a preposition that depends on its first sound.
const CS_NEXT_WEEK = [
  'v neděli',
  'v pondělí',
  'v úterý',
  've středu',
  've čtvrtek',
  'v pátek',
  'v sobotu',
];
const CS_LAST_WEEK = [
  'minulou neděli',
  'minulé pondělí',
  'minulé úterý',
  'minulou středu',
  'minulý čtvrtek',
  'minulý pátek',
  'minulou sobotu',
];

const WORDS: Record<DateLanguage, CalendarWords> = {
  cs: {
    sameDay: 'dnes v',
    nextDay: 'zítra v',
    lastDay: 'včera v',
    nextWeek: (weekday) => `${CS_NEXT_WEEK[weekday]} v`,
    lastWeek: (weekday) => `${CS_LAST_WEEK[weekday]} v`,
    today: 'Dnes',
    yesterday: 'Včera',
    calendarToday: 'dnes',
    accessibilityDay: 'd. MMMM yyyy',
  },
  en: {
    sameDay: 'Today at',
    nextDay: 'Tomorrow at',
    lastDay: 'Yesterday at',
    nextWeek: (_weekday, name) => `${name} at`,
    lastWeek: (_weekday, name) => `Last ${name} at`,
    today: 'Today',
    yesterday: 'Yesterday',
    calendarToday: 'Today',
    accessibilityDay: 'MMMM d, yyyy',
  },
  fr: {
    sameDay: 'aujourd’hui à',
    nextDay: 'demain à',
    lastDay: 'hier à',
    nextWeek: (_weekday, name) => `${name} à`,
    lastWeek: (_weekday, name) => `${name} dernier à`,
    today: 'Aujourd’hui',
    yesterday: 'Hier',
    calendarToday: 'aujourd’hui',
    accessibilityDay: 'd MMMM yyyy',
  },
};

/** The date of an input, or null when it is none or no valid date. */
export function toDate(input: unknown): Date | null {
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? null : input;
  if (typeof input !== 'number' && typeof input !== 'string') return null;
  if (typeof input === 'string' && input.trim() === '') return null;
  // The date library reads "2027-01-03" as that local day, not as midnight UTC.
  const parsed = dayjs(input);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** Whole calendar days from the day of `now` to the day of `date` (DST-proof). */
function daysBetween(now: Date, date: Date): number {
  return dayjs(date).startOf('day').diff(dayjs(now).startOf('day'), 'day');
}

// A known week, Sunday first: 4 to 10 January 2026; and a day of each month.
const WEEK_FROM_SUNDAY = Array.from({ length: 7 }, (_, day) => new Date(2026, 0, 4 + day, 12));
const MONTHS = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 15, 12));
const MONDAY_FIRST = [1, 2, 3, 4, 5, 6, 0];

export interface DateFormatter {
  readonly language: DateLanguage;
  /** "3. ledna 2027", "January 3, 2027". */
  longDate(input: DateInput): string;
  /** "3. 1. 2027", "1/3/2027". */
  numericDate(input: DateInput): string;
  /** "19:30", "7:30 PM". */
  time(input: DateInput): string;
  /** The weekday and the date: "neděle 3. ledna 2027". */
  weekdayDate(input: DateInput): string;
  /** Today, tomorrow or a day of this week with the time; any other day as its date. */
  calendar(input: DateInput, now?: Date): string;
  /** A conversation's day heading: today, yesterday, a day of this year, any other day. */
  dayHeading(input: DateInput, now?: Date): string;
  /** A calendar's month heading: "leden 2027". */
  monthTitle(input: DateInput): string;
  /** Short weekday names from Monday: "po" … "ne". */
  weekdaysFromMonday(): string[];
  /** Grouped digits: "6 990". A text that is no plain number is given back trimmed. */
  number(amount: unknown): string;
  /** An amount and its currency: "6 990 Kč"; nothing without an amount. */
  price(amount: unknown, currency: string): string;
  /** What the tour calendar's control needs of this language. */
  calendarLocale(): {
    monthNames: string[];
    monthNamesShort: string[];
    dayNames: string[];
    dayNamesShort: string[];
    today: string;
    formatAccessibilityLabel: string;
  };
}

const PLAIN_NUMBER = /^-?\d+(?:[.,]\d+)?$/;
// No-break: an amount and its currency stay on one line.
const NBSP = '\u00a0';

export function createDateFormatter(language: DateLanguage): DateFormatter {
  const locale = INTL_LOCALE[language];
  const words = WORDS[language];
  const format = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, options);
  const long = format({ day: 'numeric', month: 'long', year: 'numeric' });
  const dayMonth = format({ day: 'numeric', month: 'long' });
  const numeric = format({ day: 'numeric', month: 'numeric', year: 'numeric' });
  const clock = format({ hour: 'numeric', minute: '2-digit' });
  const full = format({ weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const monthYear = format({ month: 'long', year: 'numeric' });
  const weekday = format({ weekday: 'long' });
  const weekdayShort = format({ weekday: 'short' });
  const monthShort = format({ month: 'short' });
  const numbers = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });

  const written = (writer: Intl.DateTimeFormat) => (input: DateInput) => {
    const date = toDate(input);
    return date ? writer.format(date) : '';
  };
  const time = written(clock);
  const numericDate = written(numeric);

  // The month as a day is written with it: Czech "ledna" where the heading says "leden".
  // (The day's number is taken off by hand: Hermes may lack formatToParts.)
  const monthOfDay = (date: Date) =>
    dayMonth
      .format(date)
      .replace(/[\d.,]/g, '')
      .trim();

  const number = (amount: unknown): string => {
    if (typeof amount === 'number') return Number.isFinite(amount) ? numbers.format(amount) : '';
    if (typeof amount !== 'string') return '';
    const text = amount.trim();
    return PLAIN_NUMBER.test(text) ? numbers.format(Number(text.replace(',', '.'))) : text;
  };

  return {
    language,
    longDate: written(long),
    numericDate,
    time,
    weekdayDate: written(full),
    calendar(input, now = new Date()) {
      const date = toDate(input);
      if (!date) return '';
      const days = daysBetween(now, date);
      const at = (prefix: string) => `${prefix} ${time(date)}`;
      const name = weekday.format(date);
      if (days === 0) return at(words.sameDay);
      if (days === 1) return at(words.nextDay);
      if (days === -1) return at(words.lastDay);
      if (days > 1 && days < 7) return at(words.nextWeek(date.getDay(), name));
      if (days < -1 && days > -7) return at(words.lastWeek(date.getDay(), name));
      return numericDate(date);
    },
    dayHeading(input, now = new Date()) {
      const date = toDate(input);
      if (!date) return '';
      const days = daysBetween(now, date);
      if (days === 0) return words.today;
      if (days === -1) return words.yesterday;
      return date.getFullYear() === now.getFullYear() ? dayMonth.format(date) : long.format(date);
    },
    monthTitle: written(monthYear),
    weekdaysFromMonday: () => MONDAY_FIRST.map((day) => weekdayShort.format(WEEK_FROM_SUNDAY[day])),
    number,
    price(amount, currency) {
      const shown = number(amount);
      if (shown === '') return '';
      return currency ? `${shown}${NBSP}${currency}` : shown;
    },
    calendarLocale: () => ({
      // The control names days with these ("3. ledna 2027"); its month heading is ours.
      monthNames: MONTHS.map(monthOfDay),
      monthNamesShort: MONTHS.map((month) => monthShort.format(month)),
      dayNames: WEEK_FROM_SUNDAY.map((day) => weekday.format(day)),
      dayNamesShort: WEEK_FROM_SUNDAY.map((day) => weekdayShort.format(day)),
      today: words.calendarToday,
      formatAccessibilityLabel: words.accessibilityDay,
    }),
  };
}

/** The language of every date, fixed when the app starts; no screen changes it. */
export const dateLanguage: DateLanguage = chooseDateLanguage({
  cs: ServerConfig.cs,
  language: ServerConfig.language,
});

/** The app's one formatter of dates, times and prices. */
export const dates: DateFormatter = createDateFormatter(dateLanguage);

// Libraries that write dates with the date library (the chat) speak the same language.
dayjs.locale(dateLanguage);

/** The language the date and time pickers speak. */
export function pickerLocale(): DateLanguage {
  return dateLanguage;
}

/** For date arithmetic (adding months, start of a day); writing goes through `dates`. */
export { dayjs };

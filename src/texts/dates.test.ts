/*
 * Pins the exact wording of dates, calendar phrases, day headings and prices in Czech and English,
 * with a few checks in French. The three formatters are built with an explicit language, so the
 * wording tests do not depend on the build's configuration. Dates made from local parts give the
 * same day and hour in whatever time zone the tests run, and the relative forms are handed their
 * own `now`. The last group reloads the module under a substituted configuration instead, because
 * the app's language is settled while that module loads.
 */
import { chooseDateLanguage, createDateFormatter, type DateLanguage } from './dates';

const cs = createDateFormatter('cs');
const en = createDateFormatter('en');
const fr = createDateFormatter('fr');

// A Sunday evening, and a Monday noon to measure the calendar form from.
const evening = new Date(2027, 0, 3, 19, 30);
/**
 * Day 2 of month 1 tells the orders apart (2. 1. in Czech, 1/2 in English), and 8:05 shows that
 * minutes are padded while hours are not.
 */
const morning = new Date(2027, 0, 2, 8, 5);
/**
 * The calendar and heading tables count their offsets from this day: 6 January is +2, 2 January is
 * -2.
 */
const monday = new Date(2027, 0, 4, 12, 0);

// No-break spaces as Intl writes them, made visible for the tables.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('the date language', () => {
  it.each([
    [{ cs: true, language: 'en' }, 'cs'],
    [{ language: 'cs' }, 'cs'],
    [{ cs: false, language: 'en' }, 'en'],
    [{ language: 'fr' }, 'fr'],
    // A language the text table lacks shows Czech texts, so Czech dates.
    [{ language: 'de' }, 'cs'],
    [{}, 'cs'],
    // Only a true switch counts.
    [{ cs: 'yes', language: 'en' }, 'en'],
  ])('%j gives %s', (config, expected) => {
    expect(chooseDateLanguage(config)).toBe(expected);
  });
});

describe('dates as a native speaker writes them', () => {
  // The formatter calls in these rows run while the tests are being collected, so an exception in
  // one breaks the whole file, not a single case.
  it.each([
    ['long date', cs.longDate(evening), '3. ledna 2027', en.longDate(evening), 'January 3, 2027'],
    ['numeric date', cs.numericDate(morning), '2. 1. 2027', en.numericDate(morning), '1/2/2027'],
    ['time', cs.time(evening), '19:30', en.time(evening), '7:30 PM'],
    ['morning time', cs.time(morning), '8:05', en.time(morning), '8:05 AM'],
    [
      'weekday and date',
      cs.weekdayDate(evening),
      'neděle 3. ledna 2027',
      en.weekdayDate(evening),
      'Sunday, January 3, 2027',
    ],
    ['month heading', cs.monthTitle(evening), 'leden 2027', en.monthTitle(evening), 'January 2027'],
    [
      'weekdays from Monday',
      cs.weekdaysFromMonday().join(' '),
      'po út st čt pá so ne',
      en.weekdaysFromMonday().join(' '),
      'Mon Tue Wed Thu Fri Sat Sun',
    ],
  ])('%s', (_what, czech, expectedCzech, english, expectedEnglish) => {
    expect(plain(czech)).toBe(expectedCzech);
    expect(plain(english)).toBe(expectedEnglish);
  });

  it('names every month as a day is written in Czech and as a heading', () => {
    // Month names come from formatting the 15th and stripping digits and punctuation: "15. ledna"
    // leaves "ledna". Day names start on Sunday, so index 3 is Wednesday.
    const locale = cs.calendarLocale();
    expect(locale.monthNames.slice(0, 3)).toEqual(['ledna', 'února', 'března']);
    expect(locale.monthNames[11]).toBe('prosince');
    expect(cs.monthTitle(new Date(2027, 4, 9))).toBe('květen 2027');
    expect(cs.longDate(new Date(2027, 4, 9))).toBe('9. května 2027');
    expect(locale.dayNamesShort).toEqual(['ne', 'po', 'út', 'st', 'čt', 'pá', 'so']);
    expect(locale.dayNames[3]).toBe('středa');
  });

  it('writes French dates in French', () => {
    expect(fr.longDate(evening)).toBe('3 janvier 2027');
    expect(fr.time(evening)).toBe('19:30');
  });

  // A text is read as local time, so "2027-01-03" stays 3 January west of Greenwich too. Inputs
  // without a valid date give an empty string instead of throwing.
  it.each([
    ['a day text', '2027-01-03', '3. ledna 2027'],
    ['milliseconds', evening.getTime(), '3. ledna 2027'],
    ['an ISO time', '2027-01-03T19:30:00', '3. ledna 2027'],
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
    ['no date', 'zítra', ''],
    ['an invalid date', new Date(Number.NaN), ''],
  ])('reads %s', (_what, input, expected) => {
    expect(cs.longDate(input)).toBe(expected);
  });
});

describe('the calendar form', () => {
  // The weekday phrases cover offsets 2 to 6 in either direction. 11 January is +7, which would
  // name the same weekday as today, so it falls through to the numeric date.
  it.each<[string, Date, string, string]>([
    ['today', new Date(2027, 0, 4, 19, 30), 'dnes v 19:30', 'Today at 7:30 PM'],
    ['tomorrow', new Date(2027, 0, 5, 19, 30), 'zítra v 19:30', 'Tomorrow at 7:30 PM'],
    ['yesterday', new Date(2027, 0, 3, 8, 5), 'včera v 8:05', 'Yesterday at 8:05 AM'],
    ['this Wednesday', new Date(2027, 0, 6, 18, 0), 've středu v 18:00', 'Wednesday at 6:00 PM'],
    ['this Friday', new Date(2027, 0, 8, 18, 0), 'v pátek v 18:00', 'Friday at 6:00 PM'],
    [
      'last Saturday',
      new Date(2027, 0, 2, 18, 0),
      'minulou sobotu v 18:00',
      'Last Saturday at 6:00 PM',
    ],
    [
      'last Thursday',
      new Date(2026, 11, 31, 18, 0),
      'minulý čtvrtek v 18:00',
      'Last Thursday at 6:00 PM',
    ],
    ['a week ahead', new Date(2027, 0, 11, 18, 0), '11. 1. 2027', '1/11/2027'],
    ['long ago', new Date(2026, 2, 20, 18, 0), '20. 3. 2026', '3/20/2026'],
  ])('%s', (_when, date, czech, english) => {
    expect(plain(cs.calendar(date, monday))).toBe(czech);
    expect(plain(en.calendar(date, monday))).toBe(english);
  });

  it('counts calendar days, not 24-hour spans', () => {
    // 23:50 tonight and 00:10 after it: ten minutes apart, yet tomorrow.
    const late = new Date(2027, 0, 4, 23, 50);
    // Both moments are taken back to the start of their day before subtracting: 5 January minus 4
    // January is 1, hence tomorrow.
    expect(cs.calendar(new Date(2027, 0, 5, 0, 10), late)).toBe('zítra v 0:10');
  });
});

describe('the day headings of a conversation', () => {
  // Beyond yesterday the calendar year decides, not the distance: 24 December is just 11 days back
  // but carries its year because `now` is in 2027.
  it.each<[string, Date, string, string]>([
    ['today', new Date(2027, 0, 4, 9, 0), 'Dnes', 'Today'],
    ['yesterday', new Date(2027, 0, 3, 9, 0), 'Včera', 'Yesterday'],
    ['a day of this year', new Date(2027, 0, 1, 9, 0), '1. ledna', 'January 1'],
    ['a day of last year', new Date(2026, 11, 24, 9, 0), '24. prosince 2026', 'December 24, 2026'],
  ])('%s', (_when, date, czech, english) => {
    expect(cs.dayHeading(date, monday)).toBe(czech);
    expect(en.dayHeading(date, monday)).toBe(english);
  });
});

describe('prices', () => {
  // A text counts as a number with either decimal mark: "49,5" becomes 49.5 and is then written
  // per language. Zero formats to "0", which is not empty, so it keeps its currency; a blank text
  // trims to nothing and loses it.
  it.each<[string, unknown, string, string]>([
    ['a number', 6990, '6 990 Kč', '6,990 Kč'],
    ['a small number', 120, '120 Kč', '120 Kč'],
    ['a number as text', '12990', '12 990 Kč', '12,990 Kč'],
    ['a decimal comma', '49,5', '49,5 Kč', '49.5 Kč'],
    ['nothing', undefined, '', ''],
    ['an empty text', ' ', '', ''],
    ['a text that is no number', 'dle váhy', 'dle váhy Kč', 'dle váhy Kč'],
    ['zero', 0, '0 Kč', '0 Kč'],
  ])('%s', (_what, amount, czech, english) => {
    expect(plain(cs.price(amount, 'Kč'))).toBe(czech);
    expect(plain(en.price(amount, 'Kč'))).toBe(english);
  });

  it('keeps the amount and its currency on one line', () => {
    // Compared without `plain`, since the kind of space is the point: the first comes from the
    // number format, the second from `price`.
    expect(cs.price(6990, 'Kč')).toBe('6\u00a0990\u00a0Kč');
  });
});

describe('the formatter of the running app', () => {
  function startWith(config: object): DateLanguage {
    let language: DateLanguage | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `config`; it has to run before `./dates` is loaded,
      // which reads the configuration at once.
      jest.doMock('../config', () => ({ ServerConfig: config }));
      const started = jest.requireActual<typeof import('./dates')>('./dates');
      language = started.dates.language;
      // The pickers and the chat's date library speak the same language.
      expect(started.pickerLocale()).toBe(language);
      // Loaded inside the same isolated registry, this is the very dayjs instance whose locale
      // `./dates` has just set.
      expect(jest.requireActual<typeof import('dayjs')>('dayjs').locale()).toBe(language);
    });
    jest.dontMock('../config');
    // The isolated callback runs synchronously, so the language is assigned by now.
    return language!;
  }

  it.each([
    [{ language: 'cs' }, 'cs'],
    [{ language: 'en' }, 'en'],
    [{ language: 'en', cs: true }, 'cs'],
  ])('starts with %j in %s', (config, expected) => {
    expect(startWith(config)).toBe(expected);
  });
});

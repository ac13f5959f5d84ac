import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import updateLocale from 'dayjs/plugin/updateLocale';
import 'dayjs/locale/cs';

import { ServerConfig } from '../config';

// The Czech locale is only registered here; dates stay in English until switched.
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(calendar);
dayjs.extend(updateLocale);

// The Czech locale has no calendar wording of its own; without this a Czech screen would read
// "Tomorrow at 7:30 PM". Weekdays take the case and preposition Czech needs.
const NEXT_WEEK = [
  '[v neděli',
  '[v pondělí',
  '[v úterý',
  '[ve středu',
  '[ve čtvrtek',
  '[v pátek',
  '[v sobotu',
];
const LAST_WEEK = [
  '[minulou neděli',
  '[minulé pondělí',
  '[minulé úterý',
  '[minulou středu',
  '[minulý čtvrtek',
  '[minulý pátek',
  '[minulou sobotu',
];
dayjs.updateLocale('cs', {
  calendar: {
    sameDay: '[dnes v] LT',
    nextDay: '[zítra v] LT',
    lastDay: '[včera v] LT',
    nextWeek(this: dayjs.Dayjs) {
      return this.format(`${NEXT_WEEK[this.day()]} v] LT`);
    },
    lastWeek(this: dayjs.Dayjs) {
      return this.format(`${LAST_WEEK[this.day()]} v] LT`);
    },
    sameElse: 'L',
  },
});

/** Switches dates to Czech for the rest of the process when the build asks for it. */
export function SetLang(): void {
  if (ServerConfig.cs) dayjs.locale('cs');
}

/** Switches dates to Czech for the rest of the process, whatever the build says. */
export function useCzechDates(): void {
  dayjs.locale('cs');
}

/** The language the date pickers speak: the build's, where the pickers know it. */
export function pickerLocale(): string {
  const language = ServerConfig.language;
  return language === 'en' || language === 'fr' ? language : 'cs';
}

export { dayjs };

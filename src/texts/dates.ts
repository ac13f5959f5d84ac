import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/cs';

import { ServerConfig } from '../config';

// The Czech locale is only registered here; dates stay in English until switched.
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(calendar);

/** Switches dates to Czech for the rest of the process when the build asks for it. */
export function SetLang(): void {
  if (ServerConfig.cs) dayjs.locale('cs');
}

/** Switches dates to Czech for the rest of the process, whatever the build says. */
export function useCzechDates(): void {
  dayjs.locale('cs');
}

export { dayjs };

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
// The month view alone: the package's index brings every calendar kind it has, with lodash,
// moment and a list library, none of which the month view needs.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
// The calendars' locale table, which the package's index exports as `LocaleConfig`.
import LocaleConfig from 'xdate';

import { Texts } from '../texts';
import { dates, dayjs } from '../texts/dates';
import { colours, palette } from '../theme';

// The control names days to screen readers in the build's language; the month heading and the
// day names above the days are ours.
LocaleConfig.locales.brevTours = dates.calendarLocale();
LocaleConfig.defaultLocale = 'brevTours';

export interface CalendarComponentProps {
  /** Called with the tapped day as "YYYY-MM-DD". */
  onDayPress: (day: string) => void;
  /** The month shown first, as a day of it; this month without one. */
  initialDay?: string;
}

const DAY_NAME_COLOR = palette.pewter;

const WEEKDAYS = dates.weekdaysFromMonday();

function DayNames() {
  return (
    <View style={styles.dayNames} importantForAccessibility="no-hide-descendants">
      {WEEKDAYS.map((day) => (
        <Text key={day} style={styles.dayName}>
          {day}
        </Text>
      ))}
    </View>
  );
}

const monthOf = (day?: string) =>
  (day && dayjs(day).isValid() ? dayjs(day) : dayjs()).startOf('month').format('YYYY-MM-DD');

/** A month calendar, week from Monday, with its own previous and next buttons. */
export function CalendarComponent({ onDayPress, initialDay }: CalendarComponentProps) {
  const [month, setMonth] = useState(() => monthOf(initialDay));
  const step = (months: number) => setMonth(dayjs(month).add(months, 'month').format('YYYY-MM-DD'));

  return (
    <View>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.PREV}
          onPress={() => step(-1)}
        >
          <Text style={styles.arrow}>{Texts.PREV}</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {dates.monthTitle(month)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.NEXT}
          onPress={() => step(1)}
        >
          <Text style={styles.arrow}>{Texts.NEXT}</Text>
        </Pressable>
      </View>
      <Calendar
        // A new month (from the buttons) rebuilds the control on it; a swipe reports its month.
        key={month}
        initialDate={month}
        firstDay={1}
        enableSwipeMonths
        hideArrows
        // The library's header is a slider without a value to screen readers; the month and its
        // buttons are ours above, so only the day names are drawn here.
        customHeader={DayNames}
        onMonthChange={(date: DateData) => setMonth(monthOf(date.dateString))}
        onDayPress={(date: DateData) => onDayPress(date.dateString)}
        theme={{
          textDayFontSize: 15,
          textSectionTitleColor: DAY_NAME_COLOR,
          // Readable on white, as the library's light greys and blue are not.
          textDisabledColor: palette.dimGrey,
          todayTextColor: palette.ocean,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 10,
  },
  arrow: { color: palette.rust, fontSize: 15, padding: 5 },
  title: { fontSize: 17, fontWeight: 'bold', color: colours.textSoft },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  dayName: {
    width: 32,
    marginTop: 2,
    marginBottom: 7,
    textAlign: 'center',
    fontSize: 13,
    color: DAY_NAME_COLOR,
  },
});

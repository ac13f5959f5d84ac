// The date library under the calendars ships no types; the app only fills its locale table.
declare module 'xdate' {
  const XDate: { locales: Record<string, object>; defaultLocale: string };
  export default XDate;
}

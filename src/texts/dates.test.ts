/**
 * Tests the date setup on a new copy of the module for each case, because switching the locale
 * changes dayjs globally and would carry over into the next test. The loader fixes the build's
 * `cs` setting, then a test switches the language and compares formatted dates.
 */
type DatesModule = typeof import('./dates');

/** The date setup afresh, with its own date library, for a build whose `cs` setting is given. */
function loadDates(cs: boolean | undefined): DatesModule {
  let loaded: DatesModule | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can use `cs`; it has to run before the require that
    // pulls in the config.
    jest.doMock('../config', () => ({ ServerConfig: { cs } }));
    loaded = jest.requireActual<DatesModule>('./dates');
  });
  jest.dontMock('../config');
  return loaded!;
}

const day = '2024-03-05T14:30:00';

describe('dates', () => {
  it('start in English, with the formats the screens use', () => {
    const { dayjs } = loadDates(undefined);
    expect(dayjs.locale()).toBe('en');
    expect(dayjs(day).format('LL')).toBe('March 5, 2024');
    expect(dayjs(day).format('Do MMMM YY')).toBe('5th March 24');
    expect(typeof dayjs(day).calendar()).toBe('string');
  });

  it.each([
    [false, 'en', 'March'],
    [undefined, 'en', 'March'],
    [true, 'cs', 'březen'],
  ])('SetLang with cs %s gives %s dates', (cs, locale, month) => {
    const { dayjs, SetLang } = loadDates(cs);
    SetLang();
    expect(dayjs.locale()).toBe(locale);
    expect(dayjs(day).format('MMMM')).toBe(month);
  });

  it('useCzechDates switches to Czech whatever the build says', () => {
    const { dayjs, useCzechDates } = loadDates(false);
    useCzechDates();
    expect(dayjs.locale()).toBe('cs');
    expect(dayjs(day).format('dddd')).toBe('úterý');
  });
});

describe('the calendar form in Czech', () => {
  // A Tuesday afternoon.
  const now = '2024-03-05T12:00:00';

  // Days count from midnight of `now`. Friday 18:00 is 3.75 days ahead, so it takes the next-week
  // wording with `day()` 5, "v pátek"; the 20th is beyond a week and falls to the plain date.
  it.each([
    ['2024-03-05T19:30:00', 'dnes v 19:30'],
    ['2024-03-06T08:05:00', 'zítra v 8:05'],
    ['2024-03-04T12:00:00', 'včera v 12:00'],
    ['2024-03-08T18:00:00', 'v pátek v 18:00'],
    ['2024-03-07T18:00:00', 've čtvrtek v 18:00'],
    ['2024-03-02T18:00:00', 'minulou sobotu v 18:00'],
    ['2024-03-20T18:00:00', '20.03.2024'],
  ])('%s reads "%s"', (date, expected) => {
    const { dayjs, useCzechDates } = loadDates(true);
    useCzechDates();
    expect(dayjs(date).calendar(now)).toBe(expected);
  });
});

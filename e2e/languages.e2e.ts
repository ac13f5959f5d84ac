// Dates, times and prices on each screen that writes one, in the Czech demo and in an English
// build of the same business, which this file builds once and serves on a demo server of its own.
import { join } from 'path';

import { expect, type Locator, type Page } from '@playwright/test';

import { TRAVEL } from '../demo-server/fixtures';
import { day } from '../demo-server/fixtures/time';
import { pickTomorrow, signIn, test, resetDemo } from './support';
import { buildWeb, freePort, serveWeb, stopServer, testCustomer } from './testApp';

/**
 * Address of the English server, empty until beforeAll has started it. ENGLISH.base reads it
 * through a function because the language objects are created while the file loads, long before
 * there is an address.
 */
let english = '';
/**
 * The path is worked out when called, from the run folder set by the global setup. The .pid ending
 * matters: global teardown stops the server of each such file it finds in that folder, which
 * covers a run where afterAll did not get to it.
 */
const pidFile = () => join(process.env.E2E_RUN_DIR ?? '', 'english-server.pid');

// How each language writes a date, written out here rather than asked of the app's formatter.
const CS_OF_MONTH =
  'ledna února března dubna května června července srpna září října listopadu prosince';
/**
 * Czech needs two lists: a date with a day takes the genitive ("5. března"), a calendar title the
 * nominative ("březen"). The lists run from January, so getMonth() indexes them directly.
 */
const CS_MONTH =
  'leden únor březen duben květen červen červenec srpen září říjen listopad prosinec';
const EN_MONTH =
  'January February March April May June July August September October November December';
const months = (list: string) => list.split(' ');

/**
 * The texts a screen is expected to show in one build. Dates go in as Date objects and are read in
 * the local time zone of the test process.
 */
interface Language {
  name: string;
  base(): string;
  longDate(date: Date): string;
  numericDate(date: Date): string;
  /** The reservations of the fixtures start on the hour or the half hour. */
  time(hours: number, minutes: number): string;
  monthTitle(date: Date): string;
  dayHeading(date: Date, now: Date): string;
  weekdays: string[];
  tomorrowAt: string;
  /** The calendar's button to the next month. */
  next: string;
  zoom: [string, string];
  /** A form's date field: the weekday and the date. */
  weekdayDate(date: Date): string;
  fields: { date: string; time: string; detailTime: string; birthday: string };
  priceFrom(amount: string): string;
}

/**
 * Counts calendar days, not 24-hour spans: both dates are cut back to local midnight first, so
 * 23:50 to 00:10 is one day. Rounding covers clock changes, where a day of 23 hours gives 0.96 and
 * still has to count as 1. An earlier date gives a negative number, so yesterday is -1.
 */
const daysBetween = (from: Date, to: Date) =>
  Math.round(
    (new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime() -
      new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime()) /
      86_400_000,
  );

const CZECH: Language = {
  name: 'Czech',
  base: () => process.env.E2E_BASE_URL ?? '',
  longDate: (d) => `${d.getDate()}. ${months(CS_OF_MONTH)[d.getMonth()]} ${d.getFullYear()}`,
  numericDate: (d) => `${d.getDate()}. ${d.getMonth() + 1}. ${d.getFullYear()}`,
  time: (h, m) => `${h}:${String(m).padStart(2, '0')}`,
  monthTitle: (d) => `${months(CS_MONTH)[d.getMonth()]} ${d.getFullYear()}`,
  // The year is written just when it differs from the current one; today and yesterday have words
  // of their own.
  dayHeading(d, now) {
    const days = daysBetween(now, d);
    if (days === 0) return 'Dnes';
    if (days === -1) return 'Včera';
    const dayMonth = `${d.getDate()}. ${months(CS_OF_MONTH)[d.getMonth()]}`;
    return d.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${d.getFullYear()}`;
  },
  weekdays: ['po', 'út', 'st', 'čt', 'pá', 'so', 'ne'],
  tomorrowAt: 'zítra v',
  next: 'Další',
  zoom: ['Přiblížit', 'Oddálit'],
  // This list starts on Sunday because getDay() counts from 0 for Sunday, unlike the calendar's
  // weekdays above, which start on Monday. Naming CZECH inside its own initialiser works because
  // the function runs later.
  weekdayDate: (d) =>
    `${'neděle pondělí úterý středa čtvrtek pátek sobota'.split(' ')[d.getDay()]} ${CZECH.longDate(d)}`,
  fields: {
    date: 'Datum rezervace',
    time: 'Čas rezervace',
    detailTime: 'Čas rezervace',
    birthday: 'Narozeniny',
  },
  // Amounts are passed in the English form, so '6,990' becomes "Cena od 6 990 Kč". Just the first
  // comma is replaced, which is enough below a million.
  priceFrom: (amount) => `Cena od ${amount.replace(',', ' ')} Kč`,
};

const ENGLISH: Language = {
  name: 'English',
  base: () => english,
  longDate: (d) => `${months(EN_MONTH)[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`,
  numericDate: (d) => `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`,
  // Hour 0 and hour 12 both leave remainder 0 and are written as 12: 0:30 is "12:30 AM", 12:30 is
  // "12:30 PM" and 19:30 is "7:30 PM".
  time: (h, m) => `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`,
  monthTitle: (d) => `${months(EN_MONTH)[d.getMonth()]} ${d.getFullYear()}`,
  dayHeading(d, now) {
    const days = daysBetween(now, d);
    if (days === 0) return 'Today';
    if (days === -1) return 'Yesterday';
    const monthDay = `${months(EN_MONTH)[d.getMonth()]} ${d.getDate()}`;
    return d.getFullYear() === now.getFullYear() ? monthDay : `${monthDay}, ${d.getFullYear()}`;
  },
  weekdays: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  tomorrowAt: 'Tomorrow at',
  next: 'Next',
  zoom: ['Zoom in', 'Zoom out'],
  // For 15 January 2025 this gives "Wednesday, January 15, 2025", where the Czech one gives
  // "středa 15. ledna 2025".
  weekdayDate: (d) =>
    `${'Sunday Monday Tuesday Wednesday Thursday Friday Saturday'.split(' ')[d.getDay()]}, ${ENGLISH.longDate(d)}`,
  fields: {
    date: 'Reservation date',
    time: 'Reservation time',
    detailTime: 'Reservation time',
    birthday: 'Birthday',
  },
  priceFrom: (amount) => `Price from ${amount} Kč`,
};

/**
 * A day past the end of the month rolls over into the next: 30 January plus 8 becomes 7 February.
 * Negative values go back in the same way.
 */
const inDays = (days: number, hours = 12, minutes = 0) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(hours, minutes, 0, 0);
  return date;
};

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * Narrows a lookup to visible elements, for scenes that may leave an earlier one mounted beneath
 * them.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see this
 * file's variables. Without the page's test hook the call does nothing, and the expectation after
 * it fails instead.
 */
const scene = (page: Page, key: string) =>
  page.evaluate((name) => window.__brevTest?.openScene(name), key);
/** A read-only field of the reservation detail (the form may stay open beneath it). */
const readOnly = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator('[readonly]'));

async function open(page: Page, language: Language, tenant?: object) {
  // The init script has to be registered before goto: it then runs ahead of the page's own
  // scripts, so the tenant is already set when the app starts.
  if (tenant) {
    await page.addInitScript((value) => {
      window.__brevTestTenant = value as { customerId: string; applicationId: string };
    }, tenant);
  }
  await page.goto(`${language.base()}/`);
  // Either business may be the one opened, depending on the tenant, so both names are accepted.
  await expect(
    page.getByRole('heading', { name: /Restaurace U Kaštanu|CK Modrá laguna/ }),
  ).toBeVisible();
}

/**
 * One screen's check. It is run once per language on a new page, so it opens the app itself and
 * takes expected texts that depend on the language from its argument.
 */
interface Screen {
  name: string;
  check(page: Page, language: Language): Promise<void>;
}

const SCREENS: Screen[] = [
  {
    name: 'the reservation form writes the picked day and time',
    async check(page, language) {
      await open(page, language);
      await signIn(page);
      await scene(page, 'rezervation');
      await pickTomorrow(page, '19', '30', language.fields);
      await expect(shown(button(page, language.fields.date))).toContainText(
        language.longDate(inDays(1)),
      );
      await expect(shown(button(page, language.fields.time))).toContainText(language.time(19, 30));
    },
  },
  {
    name: 'the reservation list and detail write the start, and the detail changes no language',
    async check(page, language) {
      await open(page, language);
      await signIn(page);
      await scene(page, 'rezervationList');
      // Tomorrow is put in words with the time, "zítra v 19:30" or "Tomorrow at 7:30 PM", while
      // the reservations further away below carry a numeric date. The reservation's own name is
      // the same in both builds.
      const tomorrow = `Večeře pro dva ${language.tomorrowAt} ${language.time(19, 30)}`;
      await expect(button(page, tomorrow)).toBeVisible();
      await expect(button(page, `Rodinný oběd ${language.numericDate(inDays(8))}`)).toBeVisible();
      await expect(
        button(page, `Narozeninová oslava ${language.numericDate(inDays(-7))}`),
      ).toBeVisible();

      await button(page, tomorrow).click();
      await expect(readOnly(page, language.fields.date)).toHaveValue(
        `${language.tomorrowAt} ${language.time(19, 30)}`,
      );
      await expect(readOnly(page, language.fields.detailTime)).toHaveValue(language.time(19, 30));
      // The list opened after the detail still speaks the build's language.
      await scene(page, 'rezervationList');
      // The first list may still be mounted, so the last visible match is taken as the one just
      // opened.
      await expect(shown(button(page, tomorrow)).last()).toBeVisible();
    },
  },
  {
    name: 'the profile writes the picked birthday',
    async check(page, language) {
      await open(page, language);
      await signIn(page);
      await scene(page, 'profileInformation');
      await button(page, language.fields.birthday).click();
      // The day's test id and new Date both count months from 0, so one number serves for both,
      // and the 15th exists in every month.
      const month = new Date().getMonth();
      await page.getByTestId(`react-native-paper-dates-day-1989-${month}-15`).click();
      await page.getByTestId('react-native-paper-dates-save').click();
      await expect(button(page, language.longDate(new Date(1989, month, 15)))).toBeVisible();
    },
  },
  {
    name: "the daily menu writes each menu's day",
    async check(page, language) {
      await open(page, language);
      await page.getByRole('tab', { name: 'Polední menu', exact: true }).click();
      const menu = page.getByTestId('daily-menu');
      for (const days of [0, 1]) {
        const heading = language.numericDate(inDays(days));
        await expect(menu.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      }
    },
  },
  {
    name: "the chat heads each day and signs the business's messages with its name",
    async check(page, language) {
      await open(page, language);
      await signIn(page);
      await page.getByRole('tab', { name: 'Chat', exact: true }).click();
      const chat = page.getByTestId('messenger');
      await expect(chat.getByText('Restaurace U Kaštanu', { exact: true }).first()).toBeVisible();
      await expect(chat.getByText('cz.brev.ukastanu')).toHaveCount(0);
      // The fixtures' newest business message is 289 minutes old, the oldest 2 890.
      const now = new Date();
      // 289 minutes are 4 h 49 min, so that message falls under today, or under yesterday when the
      // test runs before 04:49. 2890 minutes are 48 h 10 min, which lies at least two calendar
      // days back and so gets a written date.
      for (const minutes of [289, 2890]) {
        const sent = new Date(now.getTime() - minutes * 60_000);
        await expect(
          chat.getByText(language.dayHeading(sent, now), { exact: true }),
        ).toBeAttached();
        // The fixtures' times were taken at the reset, which may lie in the minute before.
        const times = [sent, new Date(sent.getTime() - 60_000)].map((at) =>
          language.time(at.getHours(), at.getMinutes()),
        );
        // Dots and colons are escaped to stand for themselves, and the anchors keep "4:30" from
        // matching inside "14:30".
        const written = new RegExp(
          `^(${times.map((time) => time.replace(/[.:]/g, '\\$&')).join('|')})$`,
        );
        await expect(chat.getByText(written).first()).toBeAttached();
      }
    },
  },
  {
    name: 'the tour calendar and the chosen day',
    async check(page, language) {
      await open(page, language, TRAVEL);
      await page.getByRole('tab', { name: 'Zájezdy', exact: true }).click();
      await button(page, 'Od').click();
      await expect(
        page.getByRole('heading', { name: language.monthTitle(new Date()) }),
      ).toBeVisible();
      const weekdays = page.getByText(new RegExp(`^(${language.weekdays.join('|')})$`));
      // Comparing with a list checks the number and the order of the matches, so the week has to
      // start on Monday in both languages.
      await expect(weekdays).toHaveText(language.weekdays);

      const picked = day(40);
      const [year, month, date] = picked.split('-').map(Number);
      const now = new Date();
      // Counts the months to page forward, across a year's end too: from December 2025 to January
      // 2026 it is 12 + (0 - 11) = 1. The month from the text counts from 1, hence the - 1.
      const steps = (year - now.getFullYear()) * 12 + (month - 1 - now.getMonth());
      for (let step = 0; step < steps; step += 1) await button(page, language.next).click();
      const chosen = new Date(year, month - 1, date);
      await button(page, language.longDate(chosen)).click();
      await expect(button(page, `Od: ${language.longDate(chosen)}`)).toBeVisible();
    },
  },
  {
    name: "a form's date field writes the picked day",
    async check(page, language) {
      await open(page, language);
      // The field's label is the same in both builds; just the date written into it follows the
      // language.
      const field = button(page, 'Datum návštěvy');
      await field.scrollIntoViewIfNeeded();
      await field.click();
      const now = new Date();
      const id = `react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-15`;
      await page.getByTestId(id).click();
      await page.getByTestId('react-native-paper-dates-save').click();
      const picked = new Date(now.getFullYear(), now.getMonth(), 15);
      await expect(field).toContainText(language.weekdayDate(picked));
    },
  },
  {
    name: "the places map's zoom buttons",
    async check(page, language) {
      // Permission and position are set before the app opens, so they are in place whenever it
      // first asks for them.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 50.08, longitude: 14.42 });
      await open(page, language);
      await page.getByRole('tab', { name: 'Pobočky', exact: true }).click();
      const map = page.getByTestId('places-map');
      for (const name of language.zoom) await expect(button(map, name)).toBeVisible();
      // Zooming out one step leaves room to zoom back in, so the zoom-in button has to be enabled
      // afterwards.
      await button(map, language.zoom[1]).click();
      await expect(button(map, language.zoom[0])).toBeEnabled();
    },
  },
  {
    name: 'the tour results write their prices',
    async check(page, language) {
      await open(page, language, TRAVEL);
      await page.getByRole('tab', { name: 'Zájezdy', exact: true }).click();
      await button(page, 'Vyhledat').click();
      await expect(button(page, 'Penzion Sv. Jiří')).toContainText(language.priceFrom('6,990'));
    },
  },
];

// Keeps the tests in one worker and in order, since they share the English server, its pid file
// and the variable with its address. After a failure the remaining tests of the file are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The English build is made once, for this file only.
  test.setTimeout(300_000);
  const runDir = process.env.E2E_RUN_DIR ?? '';
  const port = await freePort();
  const customer = testCustomer(runDir, port, 'customer-english', { language: 'en', cs: false });
  const webDir = join(runDir, 'web-english');
  buildWeb(customer, webDir);
  // Set once the server has been started; the beforeEach below needs the address.
  english = await serveWeb(port, webDir, pidFile());
});

test.afterAll(() => stopServer(pidFile()));

test.beforeEach(async ({ request }) => {
  // Both servers are reset before each test, though a test opens just one of them, so changes made
  // by an earlier test do not carry over.
  for (const base of [CZECH.base(), english]) await resetDemo(request, {}, base);
});

// Registers each screen's check for both languages, nine screens and two builds giving 18 tests.
// This happens while the file loads, so nothing here may read the English address yet.
for (const language of [CZECH, ENGLISH]) {
  test.describe(`${language.name} build`, () => {
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => screen.check(page, language));
    }
  });
}

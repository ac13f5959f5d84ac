// Tour search in the browser, as the travel agency's app: the tour tab with its choices, the
// results cheapest first, a tour's pictures, terms and rooms, and the order sent to the business.
import { expect, type Locator, type Page } from '@playwright/test';

import { TRAVEL, TRAVEL_USER } from '../demo-server/fixtures';
import { day } from '../demo-server/fixtures/time';
import { calls, control, openAsTenant, touchDrag, test } from './support';

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. So 'Od'
 * finds that button only before a day is chosen, and /^Od: / only afterwards.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
/**
 * The carousel has one tab for each picture, and its aria-selected state tells which picture is in
 * view.
 */
const picture = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const nameBox = (page: Page) => page.getByRole('textbox', { name: 'Název', exact: true });
/** The in-app alert showing this title and message (the innermost box holding them and a button). */
const dialog = (page: Page, title: string, message: string | RegExp) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(message) })
    .filter({ has: page.getByRole('button') })
    .last();

/**
 * Listed in the order they stand on the screen, since the tests compare the whole list and not
 * just its members.
 */
const FEATURED = ['Resort Coral Bay', 'Hotel Poseidon Beach', 'Hotel Sol Mallorca'];
/**
 * Serves both as the titles tourTitles looks for and as the expected order of an unfiltered
 * search. A tour whose title is not here goes unnoticed by every check that uses this list.
 */
const ALL_TOURS = [
  'Penzion Sv. Jiří',
  'Apartmány Adriana',
  'Poznávací zájezd Toskánsko',
  'Resort Coral Bay',
  'Hotel Bella Vista',
  'Hotel Poseidon Beach',
  'Hotel Sol Mallorca',
  'Chata Pod Lipou',
];

/** The titles of the tour cards or cells shown, top to bottom. */
async function tourTitles(page: Page, titles: readonly string[]): Promise<string[]> {
  // The titles are looked up one after another, so a list that is redrawn meanwhile can give a
  // mixed answer. Checks that wait for a change therefore wrap this function in expect.poll.
  const shown: { title: string; top: number }[] = [];
  for (const title of titles) {
    const card = button(page, title);
    // count() answers at once, so an absent tour is skipped; asking for its box would wait for it
    // to appear.
    if ((await card.count()) === 0) continue;
    // first() keeps a title matching several buttons from failing as ambiguous. The box is null
    // for an element that is not visible, and such a tour is left out.
    const box = await card.first().boundingBox();
    if (box) shown.push({ title, top: box.y });
  }
  // Sorting by the top edge turns the order of the lookup into the order on screen: tops of 300
  // and 120 come back as the second title, then the first. Equal tops keep the order of the titles
  // passed in.
  return shown.sort((a, b) => a.top - b.top).map(({ title }) => title);
}

/**
 * The name box is waited for, so callers can go on to the tab's controls at once. A rule meant to
 * hit the tab's first load has to be set before this call.
 */
async function openTourTab(page: Page) {
  await openAsTenant(page, TRAVEL);
  await page.getByRole('tab', { name: 'Zájezdy', exact: true }).click();
  await expect(nameBox(page)).toBeVisible();
}

/**
 * Signs in through the test handle on window and not through the form. Without the handle the
 * optional call does nothing, and the failure would show only at a later step.
 */
async function signInAsTraveler(page: Page) {
  await page.evaluate(
    ({ email, password }) => window.__brevTest?.signIn(email, password),
    TRAVEL_USER,
  );
}

/** Pulls the page down from near its top, as a finger does to refresh. */
async function pullToRefresh(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('No viewport');
  const x = viewport.width / 2;
  // A drag of 220 pixels straight down the middle, away from the side edges, where a swipe could
  // be taken for the drawer's.
  await touchDrag(page, { x, y: 200 }, { x, y: 420 });
}

/** Pages the calendar to the day's month and taps the day. */
async function pickDay(page: Page, value: string, shownMonth: Date = new Date()) {
  const [year, month, date] = value.split('-').map(Number);
  // The number of months to page, negative for going back. From December 2026 to 2027-01-05 it is
  // 12 + (0 - 11) = 1. The count is right only if shownMonth is the month the calendar really
  // shows; the default expects the current one.
  const steps = (year - shownMonth.getFullYear()) * 12 + (month - 1 - shownMonth.getMonth());
  for (let step = 0; step < Math.abs(steps); step += 1) {
    await button(page, steps > 0 ? 'Další' : 'Předchozí').click();
  }
  // The calendar names a day as Czech writes it: "5. ledna 2027".
  const name = new Intl.DateTimeFormat('cs', { day: 'numeric', month: 'long', year: 'numeric' });
  // The date is built from its parts in local time, so no time zone can shift the day. The exact
  // name matters too: "5. ledna 2027" is also the end of "15. ledna 2027".
  await button(page, name.format(new Date(year, month - 1, date))).click();
}

test('the tour tab searches again as each choice is made, and the results follow', async ({
  page,
  request,
}, testInfo) => {
  await openTourTab(page);
  for (const label of ['Od', 'Do', 'Lokalita', 'Strava', 'Vyhledat']) {
    await expect(button(page, label)).toBeVisible();
  }
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(FEATURED);
  // The dot accepts whichever kind of space separates the thousands, and the pattern stops before
  // the dates, which are not fixed.
  await expect(page.getByText(/^Cena od 18.990 Kč v termínu /)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-feed.png') });

  await button(page, 'Strava').click();
  await expect(button(page, 'Bez stravy')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-meal-plans.png') });
  await button(page, 'Polopenze').click();
  // The chosen value becomes part of the button's name, so this also shows that the choice was
  // taken before the list is read.
  await expect(button(page, 'Strava: Polopenze')).toBeVisible();
  // Nothing featured has half board: the cheapest matching tours fill in.
  await expect
    .poll(() => tourTitles(page, ALL_TOURS))
    .toEqual(['Penzion Sv. Jiří', 'Hotel Bella Vista']);

  // The location is added to the meal plan already chosen: of the two tours with half board, only
  // one is in Croatia.
  await button(page, 'Lokalita').click();
  await expect(button(page, 'Španělsko')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-locations.png') });
  await button(page, 'Chorvatsko').click();
  await expect(button(page, 'Lokalita: Chorvatsko')).toBeVisible();
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(['Penzion Sv. Jiří']);

  await button(page, 'Vyhledat').click();
  await expect(page.getByRole('heading', { name: 'Vyhledávání', exact: true })).toBeVisible();
  await expect(button(page, 'Penzion Sv. Jiří')).toBeVisible();
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(['Penzion Sv. Jiří']);
  const searches = await calls(request, 'searchTours');
  // The list is positional: the two ids, then the name, the first day, the last day, the meal plan
  // and the location. Only the latest search is compared, so earlier ones do not matter.
  expect(searches.at(-1)?.params).toEqual([
    TRAVEL.customerId,
    TRAVEL.applicationId,
    '',
    '',
    '',
    'Polopenze',
    'Chorvatsko',
  ]);
  await page.screenshot({ path: testInfo.outputPath('tours-results-filtered.png') });
});

test('days picked in the calendar narrow the featured tours and the results', async ({
  page,
  request,
}, testInfo) => {
  await openTourTab(page);
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(FEATURED);

  await button(page, 'Od').click();
  const weekdays = page.getByText(/^(po|út|st|čt|pá|so|ne)$/);
  // Given a list, toHaveText checks the number of matches and their order as well, so this fails
  // if the week does not start on Monday.
  await expect(weekdays).toHaveText(['po', 'út', 'st', 'čt', 'pá', 'so', 'ne']);
  await page.screenshot({ path: testInfo.outputPath('tours-calendar.png') });
  const from = day(40);
  // Counts from the current month, so it relies on the first-day calendar opening there.
  await pickDay(page, from);
  await expect(button(page, /^Od: /)).toBeVisible();

  await button(page, 'Do').click();
  // The noon time used with this day below makes the text parse as local time. A bare date is
  // parsed as UTC, and the first of a month could then fall in the previous month west of
  // Greenwich.
  const to = day(66);
  // The last-day calendar opens on the first day's month.
  await pickDay(page, to, new Date(`${from}T12:00:00`));
  await expect(button(page, /^Do: /)).toBeVisible();
  // The feed is not ordered by price: the two featured tours that still fit come first and the
  // filled-in one last, although it leads the price-ordered results below.
  await expect
    .poll(() => tourTitles(page, ALL_TOURS))
    .toEqual(['Hotel Poseidon Beach', 'Hotel Sol Mallorca', 'Poznávací zájezd Toskánsko']);
  const featured = await calls(request, 'search3Tours');
  // Skips the two ids. The days must arrive just as they were picked, in the same year-month-day
  // form.
  expect(featured.at(-1)?.params.slice(2)).toEqual(['', from, to, '', '']);

  await button(page, 'Vyhledat').click();
  await expect(button(page, 'Hotel Sol Mallorca')).toBeVisible();
  await expect
    .poll(() => tourTitles(page, ALL_TOURS))
    .toEqual(['Poznávací zájezd Toskánsko', 'Hotel Poseidon Beach', 'Hotel Sol Mallorca']);
});

test('the results list every tour cheapest first, with or without photo and terms', async ({
  page,
}, testInfo) => {
  await openTourTab(page);
  await button(page, 'Vyhledat').click();
  await expect(button(page, 'Chata Pod Lipou')).toBeVisible();
  // Equal prices keep the server's order; a tour without terms comes last.
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(ALL_TOURS);
  // A count of zero would also hold for a card not drawn yet, so this relies on the card having
  // been seen above.
  await expect(button(page, 'Chata Pod Lipou').getByText(/^Cena od/)).toHaveCount(0);
  await expect(button(page, 'Penzion Sv. Jiří').getByText('Cena od 6 990 Kč')).toBeVisible();
  await expect(
    button(page, 'Hotel Bella Vista').getByRole('img', { name: 'Letecky' }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-results.png'), fullPage: true });

  await button(page, 'Chata Pod Lipou').click();
  // The tour's name may stand in more than one heading; last() picks one, where an ambiguous match
  // would fail.
  await expect(
    page.getByRole('heading', { name: 'Chata Pod Lipou', exact: true }).last(),
  ).toBeVisible();
  await expect(page.getByText('Roubená chata v Krkonoších, termíny na vyžádání.')).toBeVisible();
  await expect(page.getByText('Nejvýhodnější termín')).toHaveCount(0);
  await expect(button(page, 'Kontaktovat')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-detail-no-terms.png') });
});

test('a tour pages its pictures round, and its term and room lead to an order the business gets', async ({
  page,
  request,
}, testInfo) => {
  await openTourTab(page);
  // Needed for the order at the end: a traveller who is not signed in is sent to the sign-in scene
  // instead.
  await signInAsTraveler(page);
  await button(page, 'Hotel Poseidon Beach').click();
  await expect(picture(page, 'Obrázek 1 z 2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: '4 / 5' })).toBeVisible();
  await expect(page.getByText('Vzdálenost od pláže')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-detail.png') });

  // The tab's position gives the height for the swipes: 100 pixels above it lies the picture. Each
  // swipe runs 240 pixels to the left.
  const carousel = await picture(page, 'Obrázek 1 z 2').boundingBox();
  if (!carousel) throw new Error('No carousel');
  // Short of the right edge, where a swipe opens the side drawer.
  const swipeLeft = () =>
    touchDrag(page, { x: 280, y: carousel.y - 100 }, { x: 40, y: carousel.y - 100 });
  await swipeLeft();
  await expect(picture(page, 'Obrázek 2 z 2')).toHaveAttribute('aria-selected', 'true');
  // Past the last picture comes the first again.
  await swipeLeft();
  await expect(picture(page, 'Obrázek 1 z 2')).toHaveAttribute('aria-selected', 'true');

  // The cheapest term's smallest room.
  const best = button(page, /^Jednolůžkový pokoj/);
  // The pattern ends before the start date, which is not fixed, and expects two spaces on either
  // side of the word before it.
  await expect(best.getByText(/^19.990 Kč {2}začátek {2}/)).toBeVisible();
  await best.click();
  await expect(button(page, 'Rodinný apartmán')).toBeVisible();
  // Only visible prices are counted, as other scenes still in the page could hold prices of their
  // own.
  await expect(page.getByText(/^Cena od /).filter({ visible: true })).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('tours-terms.png') });

  await button(page, 'Rodinný apartmán').click();
  // The button's accessible name is just 'Objednat', although the room and the final price are
  // written inside it. They are therefore looked up as text within the button.
  const order = button(page, 'Objednat');
  await expect(order.getByText('Rodinný apartmán', { exact: true })).toBeVisible();
  await expect(order.getByText('Konečná cena 20 490 Kč', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-summary.png') });
  await button(page, 'Objednat').click();
  const confirm = dialog(page, 'Objednat?', 'Po objednání vás budeme kontaktovat');
  await expect(confirm).toBeVisible();
  // The answer is looked for inside the dialog, so no button of the page underneath can be pressed
  // by mistake.
  await button(confirm, 'Ano').click();
  const done = dialog(page, 'Hotovo', /Objednávku jsme přijali/);
  await expect(done).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-ordered.png') });

  await button(done, 'OK').click();

  // The order is in the conversation with the business.
  await page.evaluate(
    (customerId) =>
      window.__brevTest?.openScene('messanger', {
        page: 'itemsDetail',
        customer: 'cz.brev.modralaguna',
        customerId,
      }),
    TRAVEL.customerId,
  );
  // The search is limited to the conversation, because the tour's name may also stand in a scene
  // beneath it.
  const chat = page.getByTestId('messenger');
  await expect(chat.getByText(/Objednávka zájezdu: Hotel Poseidon Beach/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('tours-order-in-chat.png') });

  const sent = await calls(request, 'createClientMessage');
  // One confirmed order makes one message; opening the conversation must not send another.
  expect(sent).toHaveLength(1);
  const [message] = sent[0].params as [{ message: string; customerId: string }];
  expect(message.customerId).toBe(TRAVEL.customerId);
  expect(message.message).toContain('Hotel Poseidon Beach');
  expect(message.message).toContain('Rodinný apartmán');
  // toContain compares character by character, so the non-breaking space between the thousands is
  // written as an escape. A plain space there would not match.
  expect(message.message).toContain('20\u00a0490 Kč');
});

test('ordering without signing in opens the sign-in first', async ({ page, request }) => {
  await openTourTab(page);
  await button(page, 'Resort Coral Bay').click();
  await button(page, 'Superior pokoj').click();
  await button(page, 'Bungalov').click();
  await expect(button(page, 'Objednat').getByText('Bungalov', { exact: true })).toBeVisible();
  await button(page, 'Objednat').click();
  // The sign-in is waited for before the calls are read. They are read just once, so an earlier
  // look could miss an order still on its way.
  await expect(page.getByRole('heading', { name: 'Přihlášení', exact: true })).toBeVisible();
  expect(await calls(request, 'createClientMessage')).toHaveLength(0);
});

test('a late answer for an earlier name does not replace the newer one', async ({
  page,
  request,
}) => {
  await openTourTab(page);
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(FEATURED);
  const late = 2500;
  // Set only after the first feed has loaded, as that load would otherwise use up the single
  // delay. It now falls on the search for "K", and the one for "Kréta" is answered at normal
  // speed.
  await control(request, 'rules', { method: 'search3Tours', delayMs: late, times: 1 });
  await nameBox(page).fill('K');
  await nameBox(page).fill('Kréta');
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(['Hotel Poseidon Beach']);
  // Until the answer for "K", which matches several tours, has surely come.
  await page.waitForTimeout(late + 1000);
  // Proves that both searches were sent, and in this order. If "K" had never been asked for, the
  // test would pass without any late answer.
  const names = (await calls(request, 'search3Tours')).map((call) => call.params[2]);
  expect(names.slice(-2)).toEqual(['K', 'Kréta']);
  // Read once and not polled, since the point is what stands there after the late answer has
  // arrived.
  expect(await tourTitles(page, ALL_TOURS)).toEqual(['Hotel Poseidon Beach']);
});

test('after failed loads the feed and the destinations come back with a pull', async ({
  page,
  request,
}) => {
  // Both rules are set before the tab opens, so that its very first load fails.
  await control(request, 'rules', { method: 'search3Tours', error: 500, times: 1 });
  // The first failure is spent by the pull and the second by opening the destinations. The retry
  // button then makes the third request, which gets through.
  await control(request, 'rules', { method: 'getDestinations', error: 500, times: 2 });
  await openTourTab(page);
  // The search stays usable; only the featured tours are missing until a pull asks again.
  await expect(button(page, 'Vyhledat')).toBeVisible();
  // Waits until the search has reached the server; otherwise the empty list below could merely
  // mean that the page had not asked yet.
  await expect.poll(() => calls(request, 'search3Tours').then((list) => list.length)).toBe(1);
  expect(await tourTitles(page, ALL_TOURS)).toEqual([]);
  await pullToRefresh(page);
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(FEATURED);

  // The pull asked for the destinations too, and that failed: the feed stays usable.
  expect(await calls(request, 'getDestinations')).toHaveLength(1);
  await expect(button(page, 'Vyhledat')).toBeVisible();
  await button(page, 'Lokalita').click();
  // Nothing stored and the load failed: said so, with a way to ask again.
  await expect(page.getByText('Lokality se nepodařilo načíst.', { exact: true })).toBeVisible();
  await expect(page.getByText('Načítání…', { exact: true })).toHaveCount(0);
  await button(page, 'Znovu načíst').click();
  await button(page, 'Egypt').click();
  await expect(button(page, 'Lokalita: Egypt')).toBeVisible();
  await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(['Resort Coral Bay']);
});

const SEARCH_FAILED = 'Hledání se nezdařilo.';
/**
 * Shown when the tours on screen answer other criteria than those now entered. A failed refresh of
 * the same search must not show it.
 */
const PREVIOUS = 'Výsledky předchozího hledání';
const shownText = (page: Page, text: string) => page.getByText(text, { exact: true });

test('a first search that fails says so instead of loading for ever, and a retry finds the tours', async ({
  page,
  request,
}) => {
  // The feed uses search3Tours, so this failure stays unspent until the results scene asks.
  await control(request, 'rules', { method: 'searchTours', error: 500, times: 1 });
  await openTourTab(page);
  await button(page, 'Vyhledat').click();
  await expect(shownText(page, SEARCH_FAILED)).toBeVisible();
  await expect(shownText(page, 'Načítání…')).toHaveCount(0);
  await button(page, 'Znovu načíst').click();
  await expect(button(page, 'Chata Pod Lipou')).toBeVisible();
  await expect(shownText(page, SEARCH_FAILED)).toHaveCount(0);
  await expect(shownText(page, PREVIOUS)).toHaveCount(0);
  // The failed search and its retry, and nothing else: the scene does not repeat a failed search
  // by itself.
  expect(await calls(request, 'searchTours')).toHaveLength(2);
});

test('a refresh of the results that fails says so and keeps the answer to the same search', async ({
  page,
  request,
}) => {
  await openTourTab(page);
  await button(page, 'Vyhledat').click();
  await expect(button(page, 'Chata Pod Lipou')).toBeVisible();
  // Set after the first answer has come, so that the failure falls on the refresh and there are
  // tours to keep.
  await control(request, 'rules', { method: 'searchTours', error: 500, times: 1 });
  await pullToRefresh(page);
  await expect(shownText(page, SEARCH_FAILED)).toBeVisible();
  await expect(button(page, 'Chata Pod Lipou')).toBeVisible();
  // The criteria have not changed: the tours are still their answer.
  await expect(shownText(page, PREVIOUS)).toHaveCount(0);
});

// Both rules leave the new name without an answer for a while: the failure until a retry, the
// delay for three seconds. One body serves both, and branches only on how the wait ends.
for (const [what, rule] of [
  ['fails', { error: 500, times: 1 }],
  ['answers late', { delayMs: 3000, times: 1 }],
] as const) {
  test(`while a featured search for a new name ${what}, the tours shown are marked as the previous result`, async ({
    page,
    request,
  }, testInfo) => {
    await openTourTab(page);
    await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(FEATURED);
    await control(request, 'rules', { method: 'search3Tours', ...rule });
    await nameBox(page).fill('Kréta');
    await expect(shownText(page, PREVIOUS)).toBeVisible();
    // The old tours must stay in place beside the mark, not vanish while the new search is open.
    expect(await tourTitles(page, ALL_TOURS)).toEqual(FEATURED);
    if ('error' in rule) {
      await expect(shownText(page, SEARCH_FAILED)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('tours-search-failed.png') });
      await button(page, 'Znovu načíst').click();
    } else {
      // No retry here: the delayed answer arrives by itself, and the poll below waits for it.
      await expect(shownText(page, 'Hledáme…')).toBeVisible();
    }
    await expect.poll(() => tourTitles(page, ALL_TOURS)).toEqual(['Hotel Poseidon Beach']);
    await expect(shownText(page, PREVIOUS)).toHaveCount(0);
    await expect(shownText(page, SEARCH_FAILED)).toHaveCount(0);
    await expect(shownText(page, 'Hledáme…')).toHaveCount(0);
  });
}

test('the calendar refuses a last day before the first, with a message', async ({ page }) => {
  await openTourTab(page);
  await button(page, 'Od').click();
  const from = day(40);
  await pickDay(page, from);
  await expect(button(page, /^Od: /)).toBeVisible();

  await button(page, 'Do').click();
  // day(30) lies before the first day, day(40). The paging starts from the first day's month,
  // where this calendar opens.
  await pickDay(page, day(30), new Date(`${from}T12:00:00`));
  const refusal = dialog(page, 'Chyba', 'Poslední den nemůže být před prvním dnem.');
  await expect(refusal).toBeVisible();
  // Closing the message leaves the calendar on the month of the refused day, so the next paging
  // counts from day(30) and not from the first day.
  await button(refusal, 'OK').click();
  // Still choosing the last day: a later one is taken.
  await pickDay(page, day(45), new Date(`${day(30)}T12:00:00`));
  await expect(button(page, /^Do: /)).toBeVisible();
});

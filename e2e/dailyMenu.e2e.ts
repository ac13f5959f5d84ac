// The restaurant's lunch menus in the daily menu tab, and what a failed export looks like.
import { expect, type Page } from '@playwright/test';

import { pullDown, test } from './support';

/**
 * Matches the export on whatever host serves it, provided a query string follows. Each
 * page.unroute below gets this same pattern, which is how Playwright finds the handler to take
 * away.
 */
const EXPORT = '**/export/restaurant.php?*';

/** A day from today as the screen shows dates: Czech, day first, "2. 1. 2027". */
function shownDay(days: number): string {
  const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  // getMonth() counts from zero, so January is 0 and needs the + 1. Nothing is padded: day and
  // month stay single digits below ten.
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}`;
}

const menu = (page: Page) => page.getByTestId('daily-menu');

async function openDailyMenu(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Polední menu', exact: true }).click();
}

test("the tab shows today's menu first, then the other days, with prices in Kč", async ({
  page,
}, testInfo) => {
  await openDailyMenu(page);
  // The pattern is anchored at both ends, so only headings that are a bare date count, not "Denní
  // menu" or a dish. Given an array, toHaveText wants exactly these four headings in this order,
  // so an extra day fails too.
  const dates = menu(page).getByRole('heading', { name: /^\d{1,2}\. \d{1,2}\. \d{4}$/ });
  await expect(dates).toHaveText([shownDay(0), shownDay(1), shownDay(2), shownDay(3)]);
  await expect(menu(page).getByRole('heading', { name: 'Denní menu', exact: true })).toBeVisible();
  await expect(menu(page).getByText('Hovězí vývar s nudlemi', { exact: true })).toBeVisible();
  await expect(menu(page).getByText('159 Kč', { exact: true })).toBeVisible();
  await expect(
    menu(page).getByText('150 g, obsahuje lepek a vejce', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('daily-menu.png') });

  // A dish without a price shows none; the closed day has its heading and no dishes.
  await expect(menu(page).getByText('Domácí limonáda', { exact: true })).toBeVisible();
  // Matches a text that is the currency alone, as a price without its number would be; "159 Kč"
  // does not match. The dish without a price is awaited first, so the zero is not read off an
  // empty tab.
  await expect(menu(page).getByText(/^\s*Kč$/)).toHaveCount(0);
  await expect(menu(page).getByText('Státní svátek, zavřeno', { exact: true })).toBeVisible();
  await expect(menu(page).getByText('Kulajda', { exact: true })).toBeVisible();
  await menu(page).getByText('Kulajda', { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('daily-menu-later-days.png') });
});

test('a failed export says so, and pulling the screen down loads the menu', async ({
  page,
}, testInfo) => {
  // Set before the page opens, so that the very first load already meets the 503.
  await page.route(EXPORT, (route) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service unavailable' }),
  );
  await openDailyMenu(page);
  const failure = menu(page).getByText(/^Polední menu se nepodařilo načíst/);
  await expect(failure).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('daily-menu-failed.png') });

  // From here requests reach the server again. Without this the pull would get the same 503.
  await page.unroute(EXPORT);
  await pullDown(page, menu(page));
  await expect(menu(page).getByText('Hovězí vývar s nudlemi', { exact: true })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

for (const [what, body] of [
  ['an empty menus element', '<restaurant><menus/></restaurant>'],
  ['no restaurant menus at all', '<restaurant></restaurant>'],
]) {
  test(`an answer with ${what} says there is no menu today`, async ({ page }) => {
    await page.route(EXPORT, (route) =>
      route.fulfill({ contentType: 'application/xml', body: `<?xml version="1.0"?>${body}` }),
    );
    await openDailyMenu(page);
    await expect(
      menu(page).getByText('Polední menu není k dispozici', { exact: true }),
    ).toBeVisible();
    // The loading text must have given way to the message, not stay beside it.
    await expect(menu(page).getByText('Nahrávání', { exact: true })).toHaveCount(0);
  });
}

// A null failure stands for the dropped connection: the route handler below aborts the request
// instead of answering it.
for (const [what, failure] of [
  ['an error page', { status: 503, contentType: 'text/plain', body: 'Service unavailable' }],
  ['a dropped connection', null],
] as const) {
  test(`a refresh that meets ${what} keeps the menus and says they were not renewed`, async ({
    page,
  }, testInfo) => {
    await openDailyMenu(page);
    const dish = menu(page).getByText('Hovězí vývar s nudlemi', { exact: true });
    await expect(dish).toBeVisible();
    // Added only once a dish is on the screen, so the first load succeeds and just the refresh
    // fails.
    await page.route(EXPORT, (route) => (failure ? route.fulfill(failure) : route.abort()));
    await pullDown(page, menu(page));
    const notice = menu(page).getByText(/^Menu se nepodařilo obnovit/);
    await expect(notice).toBeVisible();
    // Checked after the notice, when the refresh has already failed: the old menus must outlive
    // it.
    await expect(dish).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('daily-menu-refresh-failed.png') });

    await page.unroute(EXPORT);
    // This time the retry goes through the button and not another pull, and its success must also
    // clear the notice.
    await menu(page).getByRole('button', { name: 'Znovu načíst', exact: true }).click();
    await expect(notice).toHaveCount(0);
    await expect(dish).toBeVisible();
  });
}

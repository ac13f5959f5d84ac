// Server text that holds markup stays text on every screen of both demo businesses: the demo
// server's "markup" data ends every name, title and description in an image with an error
// handler and an SVG with a load handler, which would count up a flag of the app's page if the
// text ever became markup there (a custom page's own HTML runs in its sandboxed frame, where it
// cannot reach the page).
import { expect, type Page } from '@playwright/test';

import { DEMO_USER, MARKUP_FLAG, RESTAURANT, TRAVEL, TRAVEL_USER } from '../demo-server/fixtures';
import { control, openAsTenant, test } from './support';

// Scenes that open without parameters; those with a record are reached from their lists below.
const SCENES = [
  'profile',
  'clientCard',
  'clientIdentify',
  'profileInformation',
  'rezervation',
  'rezervationList',
  'bonusesList',
  'bonus',
  'contest',
  'gallery',
  'rssFeed',
  'navigationItems',
  'map',
  'help',
  'messanger',
  'pelkoFeed',
  'pelkoDestinationSearch',
  'pelkoCalendarSearch',
  'login',
  'customerLogin',
];

const ran = (page: Page) =>
  page.evaluate((flag) => (window as unknown as Record<string, number>)[flag] ?? 0, MARKUP_FLAG);

/** Lets images fail and SVGs load, then reads the flag. */
async function expectNothingRan(page: Page, where: string) {
  await page.waitForTimeout(300);
  expect(await ran(page), `markup ran on ${where}`).toBe(0);
}

async function openSignedIn(page: Page, user: { email: string; password: string }) {
  await expect(page.getByRole('tab').first()).toBeVisible();
  await page.evaluate(({ email, password }) => window.__brevTest?.signIn(email, password), user);
}

async function everyTab(page: Page) {
  const count = await page.getByRole('tab').count();
  for (let n = 0; n < count; n += 1) {
    const tab = page.getByRole('tab').nth(n);
    const name = (await tab.getAttribute('aria-label')) ?? String(n);
    await tab.click();
    await expectNothingRan(page, `the tab ${name}`);
  }
}

async function everyScene(page: Page) {
  for (const key of SCENES) {
    await page.evaluate((scene) => window.__brevTest?.openScene(scene), key);
    await expectNothingRan(page, `the scene ${key}`);
  }
}

/** Opens the first entry of a list the tab shows, by the markup its name ends in. */
async function openFirstEntry(page: Page, tabName: RegExp, what: string) {
  await page.getByRole('tab', { name: tabName }).first().click();
  const entry = page.getByRole('button', { name: /<img src=x/ }).first();
  await expect(entry).toBeVisible();
  await entry.click();
  await expectNothingRan(page, what);
}

test.use({ demoStart: { variant: 'markup' } });

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 50.08, longitude: 14.42 });
});

test.afterAll(async ({ request }) => {
  await control(request, 'reset');
});

test('the restaurant draws markup in its texts as text on every screen', async ({
  page,
}, testInfo) => {
  test.slow();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await openSignedIn(page, DEMO_USER);
  await expect(page.getByText(/Restaurace U Kaštanu<img src=x onerror=/).first()).toBeVisible();
  await expectNothingRan(page, 'the home page');

  await everyTab(page);
  // The map's popup shows the place's name, markup and all, as text.
  await page.getByRole('tab', { name: /^Pobočky/ }).click();
  await expect(page.locator('.leaflet-popup-content')).toContainText('<img src=x onerror=');
  await expect(page.locator('.leaflet-popup-content img, .leaflet-popup-content svg')).toHaveCount(
    0,
  );
  await expectNothingRan(page, 'the map popup');
  await page.screenshot({ path: testInfo.outputPath('markup-map.png') });

  await openFirstEntry(page, /^Jídelní lístek/, 'a category and its items');
  await page.goto('/');
  await openFirstEntry(page, /^Novinky/, 'a news entry');
  await page.goto('/');
  await expect(page.getByRole('tab').first()).toBeVisible();
  await everyScene(page);
  await page.evaluate(() => window.__brevTest?.openScene('rezervationList'));
  await page
    .getByRole('button', { name: /<img src=x/ })
    .first()
    .click();
  await expectNothingRan(page, 'a reservation');

  // Again from what the app stored, at the next start.
  await page.goto('/');
  await expect(page.getByText(/Restaurace U Kaštanu<img src=x onerror=/).first()).toBeVisible();
  await expectNothingRan(page, 'the restart');
  expect(errors).toEqual([]);
  expect(await page.evaluate((key) => localStorage.getItem(key), RESTAURANT.customerId)).toContain(
    '<img src=x',
  );
});

test('the travel agency draws markup in its texts as text on every screen', async ({ page }) => {
  test.slow();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openAsTenant(page, TRAVEL);
  await openSignedIn(page, TRAVEL_USER);
  await expectNothingRan(page, 'the home page');
  await everyTab(page);
  await openFirstEntry(page, /^Zájezdy/, 'a tour');
  await everyScene(page);
  expect(errors).toEqual([]);
});

// Records of odd shapes from the server (the demo server's "malformed" data): the app draws the
// well-formed rest, at the first start and again at an offline restart from what it stored.
import { expect, type Page } from '@playwright/test';

import { RESTAURANT } from '../demo-server/fixtures';
import { control, test } from './support';

// Stand-ins the malformed data puts in fields of another type; none may ever be drawn.
const MARKERS = ['987654', 'ODD-RECORD', 'ODD-LIST', '[object Object]'];
const NOTICE = 'Tuto obrazovku se nepodařilo zobrazit.';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function expectWellFormedHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  await expect(page.getByText('Vítejte v restauraci U Kaštanu')).toHaveCount(0);
  await expect(page.getByText(/^Vaříme poctivou českou kuchyni/)).toBeVisible();
  for (const name of ['Domů', 'Novinky', 'Rozvoz', 'Akce a zábava']) {
    await expect(tab(page, name)).toBeVisible();
  }
}

async function expectNothingOdd(page: Page) {
  const shown = await page.locator('body').innerText();
  for (const marker of [...MARKERS, NOTICE]) expect(shown).not.toContain(marker);
}

test.use({ demoStart: { variant: 'malformed' } });

test.afterAll(async ({ request }) => {
  await control(request, 'offline', { offline: false });
  await control(request, 'reset');
});

test('odd records leave every screen drawn, at the first start and offline at the next', async ({
  page,
  request,
}, testInfo) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  await expectWellFormedHome(page);
  // The form's send title is a record: the button says the app's own "Odeslat". (Forms are not
  // stored, so the offline start below has none.)
  await expect(page.getByRole('button', { name: 'Odeslat', exact: true })).toBeVisible();
  await expectNothingOdd(page);
  await page.screenshot({ path: testInfo.outputPath('malformed-home.png') });

  // The feed has a null entry and an entry whose title is a record; the rest is listed.
  await tab(page, 'Novinky').click();
  await expect(
    page.getByRole('button', { name: 'Nový jídelní lístek s jarními specialitami' }),
  ).toBeVisible();
  await expectNothingOdd(page);

  await tab(page, 'Akce a zábava').click();
  await expect(page.getByText(/^Víkendová nabídka: pečená kachna/)).toBeVisible();
  await expectNothingOdd(page);
  await page.screenshot({ path: testInfo.outputPath('malformed-blocks-page.png') });

  // What was stored is read through the same readers at the next start, here without a server.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, RESTAURANT.customerId))
    .toBe(true);
  await control(request, 'offline', { offline: true });
  await page.reload();
  await expectWellFormedHome(page);
  await expectNothingOdd(page);
  await tab(page, 'Akce a zábava').click();
  await expect(page.getByText(/^Víkendová nabídka: pečená kachna/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('malformed-offline.png') });

  expect(pageErrors).toEqual([]);
});

// The business's photos: the gallery tab and the gallery a content block opens.
import { expect, type Page } from '@playwright/test';

import { test } from './support';

/**
 * Scopes the lookups to the last gallery in document order, so they still resolve to one element
 * if two galleries are mounted.
 */
const gallery = (page: Page) => page.getByTestId('gallery').last();
const button = (page: Page, name: string) =>
  gallery(page).getByRole('button', { name, exact: true });
const bar = (page: Page, text: string) =>
  gallery(page).getByRole('heading', { name: text, exact: true });

/** A finger dragging the photo sideways. */
async function swipe(page: Page, dx: number) {
  const box = await gallery(page).getByTestId('gallery-photo').boundingBox();
  if (!box) throw new Error('No photo is shown');
  const y = box.y + box.height / 2;
  // Starts half the drag off centre so the path is centred on the photo: dx = -200 begins 100 px
  // right of the middle and ends 100 px left of it.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves, 25 px apiece for a 200 px drag, give the page a series of move events
  // rather than one jump; step 8 lands exactly on x + dx.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

test('the gallery tab opens a photo, steps through them and goes back to the grid', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Galerie', exact: true }).click();
  await expect(bar(page, '4 fotky')).toBeVisible();
  await expect(gallery(page).getByRole('button')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('gallery-grid.png') });

  await button(page, 'Letní zahrádka').click();
  await expect(bar(page, '2 / 4')).toBeVisible();
  await expect(gallery(page).getByText('Letní zahrádka', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gallery-photo.png') });

  await button(page, 'Další').click();
  await expect(bar(page, '3 / 4')).toBeVisible();
  await expect(gallery(page).getByText('Naše kuchyně', { exact: true })).toBeVisible();
  // A drag to the left goes forward, 3 to 4, and the drag to the right below goes back.
  await swipe(page, -200);
  await expect(bar(page, '4 / 4')).toBeVisible();
  // The last photo is an end stop: the gallery does not wrap round to the first.
  await expect(button(page, 'Další')).toBeDisabled();
  await swipe(page, 200);
  await expect(bar(page, '3 / 4')).toBeVisible();
  // Two steps back from 3 / 4 reach the first photo, recognised by its caption.
  await button(page, 'Předchozí').click();
  await button(page, 'Předchozí').click();
  await expect(gallery(page).getByText('Hlavní sál', { exact: true })).toBeVisible();

  await button(page, 'Galerie').click();
  await expect(bar(page, '4 fotky')).toBeVisible();
});

test("the home page's gallery picture opens the gallery scene", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('home-page').locator('img[src$="/images/gallery-1.png"]').click();
  await expect(page.getByRole('heading', { name: 'Galerie', exact: true })).toBeVisible();
  await expect(bar(page, '4 fotky')).toBeVisible();
  await button(page, 'Vinný sklep').click();
  await expect(bar(page, '4 / 4')).toBeVisible();
});

// The news feed tab: its entries from the feed service, and an entry's web page.
import { expect, type Page } from '@playwright/test';

import { changeInfo, test } from './support';

async function openFeed(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Novinky', exact: true }).click();
}

/**
 * The titles in the order of the feed. They serve to find the cards and as the expected result, so
 * a change here affects both.
 */
const entries = [
  'Otevíráme letní zahrádku pod kaštanem',
  'Nový jídelní lístek s jarními specialitami',
  'Degustační večer moravských vín',
];

test("the feed tab lists the feed's entries in order and opens one", async ({ page }, testInfo) => {
  await openFeed(page);
  // Joins the titles into one pattern of alternatives. That works because none of them holds a
  // character with a special meaning in a pattern.
  const cards = page.getByRole('button', { name: new RegExp(entries.join('|')) });
  await expect(cards).toHaveCount(3);
  // evaluateAll does not wait for anything, so the count above must come first. The comparison
  // covers the order and also demands that a card has no text besides its title.
  expect(await cards.evaluateAll((list) => list.map((card) => card.textContent))).toEqual(entries);
  await expect(cards.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: testInfo.outputPath('rss-feed.png') });

  await cards.first().click();
  await expect(page.getByRole('heading', { name: 'RSS kanál', exact: true })).toBeVisible();
  const article = page.locator('iframe').last().contentFrame();
  await expect(
    article.getByRole('heading', { name: 'Otevíráme letní zahrádku pod kaštanem' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Předchozí', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rss-entry.png') });
});

test('a feed the service cannot load leaves the list empty, without a message', async ({
  page,
  request,
}) => {
  // The address must change before the app loads, since the feed is asked for on opening.
  await changeInfo(request, { feedUrl: '/feeds/missing.xml' });
  // Set up before the tab is opened, because the answer could otherwise pass unseen.
  const answered = page.waitForResponse((response) =>
    response.url().includes('/ajax/services/feed/load'),
  );
  await openFeed(page);
  await expect(page.getByRole('tab', { name: 'Novinky', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The service's answer is in before looking for cards that must not be there.
  expect((await answered).status()).toBe(400);
  await expect(page.getByRole('button', { name: entries[0] })).toHaveCount(0);
  await expect(page.getByText('Chyba', { exact: true })).toHaveCount(0);
});

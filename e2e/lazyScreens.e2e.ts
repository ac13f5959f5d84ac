// Screens beyond the first come as files of their own when first opened; one that cannot be
// fetched (offline) shows a notice with a retry, and the retry brings it once it can.
import { expect } from '@playwright/test';

import { test } from './support';

test('a tab whose screen cannot be fetched says so, and the retry brings it', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/_expo/static/js/')) fetched.push(request.url());
  });
  // The feed's screens, and only theirs, cannot be fetched.
  const feedCode = /\/_expo\/static\/js\/web\/rssScreens-[0-9a-f]+\.js$/;
  await page.route(feedCode, (route) => route.abort('internetdisconnected'));

  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The home page came without the feed's file.
  expect(fetched.filter((url) => feedCode.test(url))).toEqual([]);

  await page.getByRole('tab', { name: 'Novinky', exact: true }).click();
  await expect(
    page.getByText('Tuto obrazovku se nepodařilo načíst. Zkontrolujte připojení k internetu.'),
  ).toBeVisible();
  // The bar stays usable.
  await expect(page.getByRole('tab', { name: 'Novinky', exact: true })).toBeVisible();

  await page.unroute(feedCode);
  await page.getByRole('button', { name: 'Znovu načíst', exact: true }).click();
  await expect(
    page.getByRole('button', { name: /Otevíráme letní zahrádku pod kaštanem/ }),
  ).toBeVisible();
  await expect(
    page.getByText('Tuto obrazovku se nepodařilo načíst.', { exact: false }),
  ).toHaveCount(0);
});

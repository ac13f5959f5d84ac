import { expect, test } from '@playwright/test';

test('the app starts in the browser and shows the loading view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  const background = await page
    .getByTestId('loading-view')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(245, 252, 255)');
});

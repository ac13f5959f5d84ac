import { expect, test } from '@playwright/test';

import { control } from './support';

test('the app starts in the browser and shows the loading view first', async ({
  page,
  request,
}) => {
  // Held back so the loading view stays long enough to be looked at.
  await control(request, 'rules', { method: 'brevGetApplicationInfo', delayMs: 2000, times: 1 });
  await page.goto('/');
  await expect(page.getByTestId('loading-view')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  const background = await page
    .getByTestId('loading-view')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(245, 252, 255)');
});

// Going back in a browser, which has no back key: the bar's back button closes the top scene.
import { expect } from '@playwright/test';

import { test } from './support';

test('the bar offers a way back on every scene but the first', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  // The launch scene has nothing to go back to.
  await expect(page.getByRole('button', { name: 'Zpět', exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await page
    .getByRole('button', { name: /Polévky/ })
    .first()
    .click();
  await expect(page.getByText('Kulajda').first()).toBeVisible();
  await page.getByRole('button', { name: 'Zpět', exact: true }).click();

  await expect(page.getByText('Kulajda')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Jídelní lístek' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zpět', exact: true })).toHaveCount(0);
});

// The web build behaves like a web app: the browser's keys walk the scenes, Enter sends a form,
// a wide window shows a phone-wide column, and the page has its icon, manifest and language.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_USER } from '../demo-server/fixtures';
import { calls, control } from './support';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const homeTitle = (page: Page) => heading(page, 'Domů');
const loginTitle = (page: Page) => heading(page, 'Přihlášení');
const soups = (page: Page) => page.getByText('Kulajda').first();

test.beforeEach(async ({ request }) => {
  await control(request, 'offline', { offline: false });
  await control(request, 'reset');
});

/** Home, then a category's items, then the login scene its contact button opens. */
async function openThreeScenes(page: Page) {
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await page
    .getByTestId('items-category')
    .getByRole('button', { name: 'Polévky', exact: true })
    .click();
  await expect(soups(page)).toBeVisible();
  await button(page, 'Zeptat se obsluhy').first().click();
  await expect(loginTitle(page)).toBeVisible();
}

test.describe('the browser keys', () => {
  test('step back and forward through three scenes', async ({ page }) => {
    await openThreeScenes(page);

    await page.goBack();
    await expect(loginTitle(page)).toHaveCount(0);
    await expect(soups(page)).toBeVisible();
    await page.goBack();
    await expect(soups(page)).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();

    await page.goForward();
    await expect(soups(page)).toBeVisible();
    await page.goForward();
    await expect(loginTitle(page)).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#/login');
  });

  test('back on the first scene stays in the app', async ({ page }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await page.goBack();
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/$/);
  });

  test('follow the bar’s back button, so forward opens the scene again', async ({ page }) => {
    await openThreeScenes(page);
    await button(page, 'Zpět').click();
    await expect(soups(page)).toBeVisible();
    await page.goForward();
    await expect(loginTitle(page)).toBeVisible();
  });

  test('a reload shows the scene again, and back still reaches the home', async ({ page }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await button(page, 'Profil').click();
    await page.getByTestId('side-drawer').getByRole('button', { name: 'Přihlásit' }).click();
    await expect(loginTitle(page)).toBeVisible();

    await page.reload();
    await expect(loginTitle(page)).toBeVisible();
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    await expect(loginTitle(page)).toHaveCount(0);
  });

  test('a reload over items opened from their category falls back to the home', async ({
    page,
  }) => {
    await openThreeScenes(page);
    await page.reload();
    // The items came with their category's records, which a reload does not bring back.
    await expect(homeTitle(page)).toBeVisible();
    await expect(loginTitle(page)).toHaveCount(0);
    await expect(soups(page)).toHaveCount(0);
  });

  test('an address naming a scene opens it over the home', async ({ page }) => {
    await page.goto('/#/login');
    await expect(loginTitle(page)).toBeVisible();
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
  });
});

test.describe('Enter on the sign-in form', () => {
  async function openLogin(page: Page) {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await button(page, 'Profil').click();
    await page.getByTestId('side-drawer').getByRole('button', { name: 'Přihlásit' }).click();
    await expect(loginTitle(page)).toBeVisible();
  }

  test('signs in from the password field, once however often it is pressed', async ({
    page,
    request,
  }) => {
    // A slow answer keeps the first sign-in on its way while Enter is pressed again.
    await control(request, 'rules', { method: 'login', delayMs: 1500, times: 1 });
    await openLogin(page);
    await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
    await page.keyboard.press('Enter');
    // Enter on the user name moves on to the password.
    await expect(field(page, 'Heslo')).toBeFocused();
    await page.keyboard.type(DEMO_USER.password);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(loginTitle(page)).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();
    const signIns = (await calls(request, 'login')).filter(
      (call) => !JSON.stringify(call.params).includes('resume'),
    );
    expect(signIns).toHaveLength(1);
  });

  test('names a missing password on the button', async ({ page, request }) => {
    await openLogin(page);
    await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
    await field(page, 'Heslo').press('Enter');
    await expect(button(page, 'Vyplňte prosím heslo')).toBeVisible();
    expect(await calls(request, 'login')).toEqual([]);
  });
});

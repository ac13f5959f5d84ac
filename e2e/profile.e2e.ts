// The side menu, the profile with its tabs, the profile editor and help, in the browser.
import { expect, test, type Page } from '@playwright/test';

import { control, signIn } from './support';

const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Domů', exact: true });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Přihlášení', exact: true });
const drawer = (page: Page) => page.getByTestId('side-drawer');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const menuButton = (page: Page, name: string) =>
  drawer(page).getByRole('button', { name, exact: true });

async function openApp(page: Page) {
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
}

async function openMenu(page: Page) {
  await button(page, 'Profil').click();
  await expect(drawer(page)).toBeVisible();
}

const ENTRIES = [
  'Rezervace stolu',
  'Soutěž',
  'Kontakt',
  'Nápověda',
  'Profil',
  'Zákaznická karta',
  'Proběhlé rezervace',
];

test.beforeEach(async ({ request }) => {
  await control(request, 'offline', { offline: false });
  await control(request, 'reset');
});

test.describe('side menu', () => {
  test('signed out: a sign-in header; an account entry leads to login, help opens as is', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await openMenu(page);
    await expect(menuButton(page, 'Přihlásit')).toBeVisible();
    await expect(menuButton(page, 'Odhlásit')).toHaveCount(0);
    for (const entry of ENTRIES) await expect(menuButton(page, entry)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('side-menu-signed-out.png') });

    await menuButton(page, 'Zákaznická karta').click();
    await expect(drawer(page)).toBeHidden();
    await expect(loginTitle(page)).toBeVisible();
    await openApp(page);
    await openMenu(page);
    await menuButton(page, 'Nápověda').click();
    await expect(page.getByRole('heading', { name: 'Nápověda', exact: true })).toBeVisible();

    await openApp(page);
    await openMenu(page);
    await menuButton(page, 'Přihlásit').click();
    await expect(loginTitle(page)).toBeVisible();
  });

  test('signed in: a sign-out header, and the account entries open their screens', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await signIn(page);
    await openMenu(page);
    await expect(menuButton(page, 'Odhlásit')).toBeVisible();
    await expect(menuButton(page, 'Přihlásit')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('side-menu-signed-in.png') });

    await menuButton(page, 'Proběhlé rezervace').click();
    await expect(drawer(page)).toBeHidden();
    await expect(
      page.getByRole('heading', { name: 'Proběhlé rezervace', exact: true }),
    ).toBeVisible();
    await expect(loginTitle(page)).toHaveCount(0);
  });
});

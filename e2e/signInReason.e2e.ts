// Asked to sign in by a feature that needs an account: the login says why, and once signed in
// the person goes on to what they asked for.
import { expect, type Locator, type Page } from '@playwright/test';

import { BONUSES, DEMO_USER } from '../demo-server/fixtures';
import { calls, test } from './support';

/**
 * Takes a page or a part of it, so a name that occurs twice, such as "Přihlásit", can be looked up
 * inside one element.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Přihlášení', exact: true });
/**
 * The text checks on this locator also demand a single alert, as Playwright refuses one that
 * matches several elements.
 */
const reason = (page: Page) => page.getByRole('alert');
const drawer = (page: Page) => page.getByTestId('side-drawer');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
}

/** Signs in on the login form, as a person types it. */
async function signInOnForm(page: Page) {
  await page.getByLabel('Uživatelské jméno', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Heslo', { exact: true }).fill(DEMO_USER.password);
  await button(page, 'Přihlásit').click();
  // Waits until the login has closed, so what callers check next is the scene that follows it.
  await expect(loginTitle(page)).toBeHidden();
}

/**
 * Looks for the entry inside the drawer, so a button of the same name on the home page cannot be
 * clicked instead.
 */
async function openMenuEntry(page: Page, name: string) {
  await button(page, 'Profil').click();
  await drawer(page).getByRole('button', { name, exact: true }).click();
}

test('a claim signed out says why on the login, and once signed in the claim goes on', async ({
  page,
  request,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Akce', exact: true }).click();
  // Several bonuses may offer this button. The first is taken, and the sale checked at the end
  // must be for the lemonade, so the test relies on that order.
  await button(page, 'Získat').first().click();
  await expect(loginTitle(page)).toBeVisible();
  await expect(reason(page)).toHaveText('Pro čerpání bonusu se přihlaste.');
  // The line stands above the form.
  const line = await reason(page).boundingBox();
  const field = await page.getByLabel('Uživatelské jméno', { exact: true }).boundingBox();
  // The bottom edge of the line may touch the top of the field: a line at y = 100 with a height of
  // 20 needs the field at 120 or lower.
  expect(line!.y + line!.height).toBeLessThanOrEqual(field!.y);

  // Nothing is clicked after signing in, so the detail and the sale below can come only from the
  // claim being resumed.
  await signInOnForm(page);
  await expect(
    page.getByTestId('bonus-detail').getByRole('img', { name: /\/clients\/\w+$/ }),
  ).toBeVisible();
  // Exactly one sale: a claim sent twice, before and after the login, would not pass.
  await expect.poll(async () => (await calls(request, 'brevCreateSale')).length).toBe(1);
  const [sale] = (await calls(request, 'brevCreateSale'))[0].params as Record<string, unknown>[];
  expect(sale).toMatchObject({ itemId: BONUSES.lemonade });
});

test('the chat signed out says why, and opens once signed in', async ({ page }) => {
  await openHome(page);
  await openMenuEntry(page, 'Kontakt');
  await expect(reason(page)).toHaveText('Pro psaní zpráv se přihlaste.');
  await signInOnForm(page);
  await expect(page.getByPlaceholder('Napište zprávu')).toBeVisible();
});

test('the client card signed out says why, and shows the card once signed in', async ({ page }) => {
  await openHome(page);
  await openMenuEntry(page, 'Zákaznická karta');
  await expect(reason(page)).toHaveText('Pro zobrazení zákaznické karty se přihlaste.');
  await signInOnForm(page);
  const card = page.getByTestId('client-card');
  await expect(card.getByRole('textbox').first()).toBeVisible();
});

test('a reservation signed out says why, and opens the form once signed in', async ({ page }) => {
  await openHome(page);
  await openMenuEntry(page, 'Rezervace stolu');
  await expect(reason(page)).toHaveText('Pro vytvoření rezervace se přihlaste.');
  await signInOnForm(page);
  await expect(page.getByRole('heading', { name: 'Rezervace', exact: true })).toBeVisible();
});

test('the login opened on its own says no reason', async ({ page }) => {
  await openHome(page);
  await button(page, 'Profil').click();
  await drawer(page).getByRole('button', { name: 'Přihlásit', exact: true }).click();
  await expect(loginTitle(page)).toBeVisible();
  // Counting none succeeds immediately, so the login heading is awaited first; otherwise this
  // could pass before the form is drawn.
  await expect(reason(page)).toHaveCount(0);
});

test('the client card opened signed out is never blank: it says why and offers the sign-in', async ({
  page,
}) => {
  await openHome(page);
  // Opens the scene directly instead of through the drawer entry, which would lead to the login
  // first. The card itself must then give the reason.
  await page.evaluate(() => window.__brevTest?.openScene('clientCard', { alone: true }));
  const card = page.getByTestId('client-card');
  await expect(card.getByText('Pro zobrazení zákaznické karty se přihlaste.')).toBeVisible();
  await button(card, 'Přihlásit').click();
  await signInOnForm(page);
  // The locator is resolved anew here, so it finds the card again after the login has closed and
  // expects its fields in place of the sign-in offer.
  await expect(card.getByRole('textbox').first()).toBeVisible();
});

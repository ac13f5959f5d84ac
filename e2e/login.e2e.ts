// Signing in, registering and asking for a password reset on the login screen, as a person does.
import { expect, type Page } from '@playwright/test';

import { DEMO_USER } from '../demo-server/fixtures';
import { calls, control, test } from './support';

const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Přihlášení', exact: true });
/**
 * The three headings tell the tests which scene is open: login, home or profile.
 */
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Domů', exact: true });
const profileTitle = (page: Page) => page.getByRole('heading', { name: 'Profil', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
/**
 * The match must be exact: 'Heslo' is otherwise also part of 'Znovu heslo pro kontrolu' when the
 * letter case is ignored, and the registration form shows both fields.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const drawer = (page: Page) => page.getByTestId('side-drawer');

/**
 * Written the way browsers report a computed colour, since `toHaveCSS` compares with the computed
 * style.
 */
const RED = 'rgb(229, 53, 56)';
const INCORRECT_PASSWORD = 'Heslo se neshoduje s uživatelským účtem';
const USER_NOT_FOUND = 'Uživatelský účet neexistuje, zaregistrujte se prosím';

/** Opens the login scene the way a signed-out person reaches it: the action button's profile. */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  // The action button is brought up by sending the action straight to the app's store, which saves
  // walking through the menu. The home heading is awaited first so that the app is running by
  // then.
  await page.evaluate(() =>
    window.__brevTest?.store.dispatch({
      type: 'SHOW_ACTION_BUTTON',
      payload: { id: 'item1', name: 'Svíčková' },
    }),
  );
  await page.getByTestId('action-button').click();
  await button(page, 'Můj profil').click();
  await expect(loginTitle(page)).toBeVisible();
}

/** Types the credentials and presses the main button, named by what it shows now. */
async function signInWith(page: Page, email: string, password: string, shown = 'Přihlásit') {
  // `fill` replaces what an earlier attempt left in the field. After a refusal the button carries
  // the reason as its name, so the next attempt must pass that text as `shown`.
  await field(page, 'Uživatelské jméno').fill(email);
  await field(page, 'Heslo').fill(password);
  await button(page, shown).click();
}

test('a new account is registered and signed in; the scene closes after a few seconds', async ({
  page,
  request,
}, testInfo) => {
  await openLogin(page);
  await link(page, 'Nemáte účet? Zaregistrovat').click();
  // The time in the address makes it new on each run, so that the registration does not meet an
  // account left by an earlier one.
  const email = `novy.host.${Date.now()}@brev.test`;
  await field(page, 'Uživatelské jméno').fill(email);
  await field(page, 'Heslo').fill('tajneheslo');
  await field(page, 'Znovu heslo pro kontrolu').fill('tajneheslo');
  await page.screenshot({ path: testInfo.outputPath('login-register.png') });
  await button(page, 'Registrovat').click();

  // This label is checked right after the press, because it shows only while the registration is
  // under way.
  await expect(button(page, 'Registrování')).toBeVisible();
  // The call reaches the server some time after the press, so the count is polled until it is one.
  await expect.poll(async () => (await calls(request, 'brevCreateClient')).length).toBe(1);
  // Still open a second later: the screen signs in by itself four seconds after the press.
  await page.waitForTimeout(1000);
  await expect(loginTitle(page)).toBeVisible();
  // The limit of 8 seconds leaves room for the four-second delay and the sign-in itself.
  await expect(loginTitle(page)).toBeHidden({ timeout: 8000 });
  // The login was asked for by the profile entry: signed in, the profile opens.
  await expect(profileTitle(page)).toBeVisible();

  await button(page, 'Profil').click();
  await expect(drawer(page)).toBeVisible();
  await expect(button(page, 'Odhlásit')).toBeVisible();
});

test('refusals turn the button red with the reason; a second one shows its own', async ({
  page,
}, testInfo) => {
  await openLogin(page);
  // The address exists and only the password is wrong, which gives the first reason; the second
  // attempt uses an unknown address to get the other.
  await signInWith(page, DEMO_USER.email, 'spatneheslo');
  const refused = button(page, INCORRECT_PASSWORD);
  await expect(refused).toBeVisible();
  await expect(refused).toHaveCSS('background-color', RED);
  // Once the new text has faded in.
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('login-refused.png') });

  await signInWith(page, 'nikdo@brev.test', 'nejakeheslo', INCORRECT_PASSWORD);
  await expect(button(page, USER_NOT_FOUND)).toBeVisible();
  await expect(button(page, INCORRECT_PASSWORD)).toBeHidden();

  // A refusal does not block the form: the right credentials, sent by the button that still shows
  // the second reason, sign the person in.
  await signInWith(page, DEMO_USER.email, DEMO_USER.password, USER_NOT_FOUND);
  await expect(loginTitle(page)).toBeHidden();
  await expect(profileTitle(page)).toBeVisible();
});

test('an empty user name is named on the button and nothing is sent', async ({ page, request }) => {
  await openLogin(page);
  // Cleared after the login scene has opened, so the list read at the end holds only what the
  // press caused.
  await control(request, 'calls/clear');
  await button(page, 'Přihlásit').click();
  await expect(button(page, 'Vyplňte prosím uživatelské jméno')).toBeVisible();
  // Read after the message has appeared, when the app has already dealt with the press.
  expect(await calls(request, 'login')).toEqual([]);
});

test('the password reset form names a missing user name, sends the request and says so', async ({
  page,
  request,
}, testInfo) => {
  await openLogin(page);
  await link(page, 'Zapomenuté heslo').click();
  // The password field is gone in the reset form, so its absence shows that the form has changed.
  await expect(field(page, 'Heslo')).toBeHidden();
  await button(page, 'Odeslat email s instrukcemi').click();
  // Searched as text, because here the send button keeps its own label instead of taking over the
  // message.
  await expect(page.getByText('Vyplňte prosím uživatelské jméno', { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('login-reset.png') });

  await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
  await button(page, 'Odeslat email s instrukcemi').click();
  // The whole list must equal one call with the address as its single parameter, so a call sent by
  // the first press, without a name, would fail this too.
  await expect
    .poll(async () => (await calls(request, 'brevForgotPasswordApp')).map((call) => call.params))
    .toEqual([[DEMO_USER.email]]);
  // Each div around the alert also contains its text and button. The last match in document order
  // is the innermost, which keeps the OK press inside the alert.
  const sent = page
    .locator('div')
    .filter({ has: page.getByText('Poslali jsme vám e-mail s pokyny k obnovení hesla.') })
    .filter({ has: button(page, 'OK') })
    .last();
  await sent.getByRole('button', { name: 'OK', exact: true }).click();

  // Back on the sign-in form what was typed is still there.
  await link(page, 'Máte účet? Přihlásit').click();
  await expect(field(page, 'Uživatelské jméno')).toHaveValue(DEMO_USER.email);
});

test('in a short window the focused field is scrolled into sight', async ({ page }) => {
  await openLogin(page);
  await link(page, 'Nemáte účet? Zaregistrovat').click();
  // What is left of a phone's screen above its keyboard.
  await page.setViewportSize({ width: 412, height: 330 });
  const confirmation = field(page, 'Znovu heslo pro kontrolu');
  // Focus and separate key presses are used instead of `fill`, so the text goes wherever the focus
  // really is.
  await confirmation.focus();
  await page.keyboard.type('tajneheslo');
  // A ratio of 1 asks for the whole field to be in sight, not just an edge of it.
  await expect(confirmation).toBeInViewport({ ratio: 1 });
  await expect(confirmation).toBeFocused();
});

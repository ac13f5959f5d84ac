// The side menu, the profile with its tabs, the profile editor and help, in the browser.
import { expect, type Page } from '@playwright/test';

import { DEMO_USER } from '../demo-server/fixtures';
import { calls, control, signIn, test } from './support';

/**
 * Matching by the heading role keeps this apart from the tab that is also called "Domů".
 */
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Domů', exact: true });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Přihlášení', exact: true });
const drawer = (page: Page) => page.getByTestId('side-drawer');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Searched inside the drawer only, because "Profil" names both an entry here and the button that
 * opens the menu.
 */
const menuButton = (page: Page, name: string) =>
  drawer(page).getByRole('button', { name, exact: true });

/**
 * Limited to the profile editor, so a count of zero means the editor is gone, whatever other
 * fields the page has.
 */
const editorField = (page: Page, name: string) =>
  page.getByTestId('profile-information').getByLabel(name, { exact: true });

/**
 * Loads the app from the start, which the tests also use to leave a screen they opened. The
 * heading tells that the home page is ready for presses.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
}

async function openMenu(page: Page) {
  await button(page, 'Profil').click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * The entries a signed-out user must also see, although the account ones among them lead to login.
 */
const ENTRIES = [
  'Rezervace stolu',
  'Soutěž',
  'Kontakt',
  'Nápověda',
  'Profil',
  'Zákaznická karta',
  'Moje rezervace',
];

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

    // An account entry closes the drawer first, and then the login screen comes in place of the
    // card.
    await menuButton(page, 'Zákaznická karta').click();
    await expect(drawer(page)).toBeHidden();
    await expect(loginTitle(page)).toBeVisible();
    // Starts again from the home page, because the press before left the app on the login screen.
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

    await menuButton(page, 'Moje rezervace').click();
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Moje rezervace', exact: true })).toBeVisible();
    // The heading alone could stand with a login screen also present, so the absence of the login
    // title is checked separately.
    await expect(loginTitle(page)).toHaveCount(0);
  });
});

test.describe('profile', () => {
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

  async function openProfile(page: Page) {
    await openApp(page);
    await signIn(page);
    // The scene is opened through the app's test hook instead of the menu. Where the hook is not
    // defined the call does nothing, and the wait for the tab below fails.
    await page.evaluate(() => window.__brevTest?.openScene('profile'));
    await expect(tab(page, 'Profil')).toBeVisible();
  }

  test('its tabs: the code button with the editor, the client card, the reservations', async ({
    page,
  }, testInfo) => {
    await openProfile(page);
    await expect(button(page, 'Zákaznická identifikace')).toBeVisible();
    await expect(editorField(page, 'Jméno')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('profile-tab.png') });

    await tab(page, 'Rezervace').click();
    // A count of zero means the editor has left the page and is not merely covered by the other
    // tab.
    await expect(editorField(page, 'Jméno')).toHaveCount(0);
    // The call reaches the server some time after the press, so the recorded calls are read again
    // until one is there.
    await expect
      .poll(async () => (await calls(page.request, 'brevCreateLoadAnalytics')).length)
      .toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('profile-rezervations.png') });

    await tab(page, 'Informace').click();
    await expect(page.getByTestId('client-card').getByLabel('E-mail', { exact: true })).toHaveValue(
      DEMO_USER.email,
    );
    await page.screenshot({ path: testInfo.outputPath('profile-card.png') });

    await tab(page, 'Profil').click();
    await button(page, 'Zákaznická identifikace').click();
    await expect(
      page.getByRole('heading', { name: 'Zákaznická identifikace', exact: true }),
    ).toBeVisible();
  });

  test('the editor saves what was typed and the picked day; a second save keeps that day', async ({
    page,
    request,
  }, testInfo) => {
    await openProfile(page);
    // The editor starts from what the server keeps.
    await expect(editorField(page, 'Jméno')).toHaveValue('Jana Nováková');
    // Empties the record of calls, so the single save expected below can only be the one made from
    // here on.
    await control(request, 'calls/clear');
    await editorField(page, 'Jméno').fill('Jana Nová');
    await editorField(page, 'Telefon').fill('+420 777 123 456');
    await button(page, 'Narozeniny').click();
    // The picker opens on today's month of 1989: pick the 15th.
    const month = new Date().getMonth();
    await page.getByTestId(`react-native-paper-dates-day-1989-${month}-15`).click();
    await page.getByTestId('react-native-paper-dates-save').click();
    // The button is found by its exact name, so it no longer matches once the picked day has
    // changed its label.
    await expect(button(page, 'Narozeniny')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('profile-editor.png') });

    await button(page, 'Uložit').click();
    await button(page, 'Ano').click();
    // The message comes after the save has been answered, so the recorded calls can be read once
    // below without polling.
    await expect(page.getByText('Profilové informace uloženy')).toBeVisible();
    const saved = await calls(request, 'brevSaveProfileInformation');
    expect(saved).toHaveLength(1);
    const record = saved[0].params[0] as Record<string, unknown>;
    expect(record).toMatchObject({ name: 'Jana Nová', telephone: '+420 777 123 456' });
    // Dates travel as an object with $date in milliseconds. The local getters turn that back into
    // the day that was picked in this time zone; the month is not compared.
    const day = new Date((record.birthDay as { $date: number }).$date);
    expect([day.getFullYear(), day.getDate()]).toEqual([1989, 15]);

    // Opened again, the editor shows what the server keeps, and a save sends no birthday.
    await openProfile(page);
    await expect(editorField(page, 'Jméno')).toHaveValue('Jana Nová');
    // Cleared again, so that the first recorded call below is the second save and not the one with
    // the birthday.
    await control(request, 'calls/clear');
    await button(page, 'Uložit').click();
    await button(page, 'Ano').click();
    // No success message is awaited this time, so the test polls until the save has been recorded
    // before it reads the parameters.
    await expect
      .poll(async () => (await calls(request, 'brevSaveProfileInformation')).length)
      .toBe(1);
    const again = (await calls(request, 'brevSaveProfileInformation'))[0].params[0];
    // The key itself must be missing. A birthday sent as null would fail the check.
    expect(again).not.toHaveProperty('birthDay');
  });
});

test('help pages through the pictures and goes round', async ({ page }, testInfo) => {
  await openApp(page);
  await openMenu(page);
  await menuButton(page, 'Nápověda').click();
  const title = (text: string) => page.getByText(text, { exact: true });
  await expect(title('Prohlédněte si jídelní lístek')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('help.png') });
  // A press during the slide is ignored, so each step waits for the page it left to go.
  const steps = [
    'Prohlédněte si jídelní lístek',
    'Rezervujte si stůl',
    'Sbírejte body a získejte odměny',
    'Prohlédněte si jídelní lístek',
  ];
  // Begins at 1, since the first picture is already shown. On the last round, step 3, the first
  // title must be visible again and "Sbírejte body a získejte odměny" gone.
  for (let step = 1; step < steps.length; step += 1) {
    await button(page, 'Další').click();
    await expect(title(steps[step])).toBeVisible();
    await expect(title(steps[step - 1])).toHaveCount(0);
  }
});

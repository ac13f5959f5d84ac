// Reserving a table, finding it in the list, cancelling it, and rating a past reservation.
import { expect, type Locator, type Page } from '@playwright/test';

import { FOODS, REZERVATIONS } from '../demo-server/fixtures';
import { calls, changeInfo, control, pickTomorrow, signIn, categoryButton, test } from './support';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The scope may be the whole page or a part of it, which lets the same helper press a button
 * inside one dialog or one dish card.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
/** A read-only field of the detail (the filled form stays open beneath it). */
const shownField = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).and(page.locator('[readonly]'));
/** The in-app alert showing this message and this answer button. */
const dialog = (page: Page, message: string, answer: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(message, { exact: true }) })
    .filter({ has: button(page, answer) })
    .last();

/**
 * The dish in the shape the reservation must send it, id and name, compared with the recorded call
 * further down.
 */
const COLLECTED = { id: FOODS.kulajda, name: 'Kulajda' };

async function openApp(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Domů')).toBeVisible();
}

/**
 * The key is handed over as an argument, because the function runs in the browser and cannot see
 * variables of the test.
 */
async function openScene(page: Page, key: string) {
  await page.evaluate((scene) => window.__brevTest?.openScene(scene), key);
}

/**
 * Fills what the tests vary and sets the time to tomorrow at 19:30, so the reservation lies in the
 * future on whatever day the tests run. The other fields keep the values the form starts with.
 */
async function fillForm(page: Page, name: string, telephone: string) {
  await field(page, 'Název rezervace').fill(name);
  await field(page, 'Telefon').fill(telephone);
  await pickTomorrow(page, '19', '30');
}

/**
 * The answer goes in twice: once to find the dialog that has both the message and that button, and
 * once to press it. Of nested elements that match, dialog takes the last in document order, which
 * is the innermost, so the button pressed belongs to this message.
 */
async function confirm(page: Page, message: string) {
  await button(dialog(page, message, 'Ano'), 'Ano').click();
}

async function acknowledge(page: Page, message: string) {
  await button(dialog(page, message, 'OK'), 'OK').click();
}

/** Adds a dish to the reservation from its card in the catalogue, as a guest does. */
async function collectFromCatalogue(page: Page, category: string, dish: string) {
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await categoryButton(page.getByTestId('items-category'), category).click();
  // The elements around the card hold the dish and the button too. Outer elements come before
  // inner ones in document order, so the last match is the innermost one with both, the card of
  // this dish.
  const card = page
    .getByTestId('items-detail')
    .locator('div')
    .filter({ has: page.getByText(dish, { exact: true }) })
    .filter({ has: button(page, 'K rezervaci') })
    .last();
  await button(card, 'K rezervaci').click();
  // The question asked here has the dish's name as a text of its own, which is enough to find the
  // dialog.
  await confirm(page, dish);
}

test('a dish from the catalogue is reserved, found in the list and cancelled', async ({
  page,
  request,
}, testInfo) => {
  // Changed before the app is loaded, so it starts with this setting already in force.
  await changeInfo(request, { contactInActionButtonEnabled: false });
  await openApp(page);
  await signIn(page);
  await collectFromCatalogue(page, 'Polévky', COLLECTED.name);
  await page.getByTestId('action-button').click();
  await button(page, 'Rezervace').click();
  await expect(heading(page, 'Rezervace')).toBeVisible();

  await fillForm(page, 'Večeře s přáteli', '+420 777 123 456');
  // The dishes to be prepared, listed under the form (the catalogue stays open beneath it).
  const prepared = page
    .locator('div')
    .filter({ has: page.getByText('K rezervaci bude připraveno', { exact: true }) })
    .filter({ has: page.getByText(COLLECTED.name, { exact: true }) })
    .last();
  await expect(prepared).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rezervation-form.png') });
  await button(page, 'Uložit').click();
  await confirm(page, 'Přejete si vytvořit rezervaci?');
  await acknowledge(page, 'Rezervace vytvořena');

  // The filled form below has a field with the same label and value. Only the read-only one proves
  // that the detail opened.
  await expect(shownField(page, 'Název rezervace')).toHaveValue('Večeře s přáteli');
  await expect(button(page, 'Zrušit rezervaci')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('rezervation-detail.png') });
  const [created] = await calls(request, 'brevCreateRezervation');
  // toMatchObject ignores further keys but compares arrays in full, so exactly one dish may be
  // sent. The telephone typed as "+420 777 123 456" must arrive as the number 420777123456. The
  // form helper touches neither tables nor note, so 2 and null are what the form sends on its own.
  expect(created.params[0]).toMatchObject({
    name: 'Večeře s přáteli',
    telephone: 420777123456,
    numberOfTables: 2,
    note: null,
    rezervationItem: { items: [COLLECTED] },
  });

  await openScene(page, 'rezervationList');
  await expect(heading(page, 'Moje rezervace')).toBeVisible();
  // The row's name starts with the reservation's name and goes on after a space, so the pattern is
  // tied to the beginning only.
  const row = page.getByRole('button', { name: /^Večeře s přáteli / });
  await expect(row).toBeVisible();
  // Upcoming ones soonest first: the new one tomorrow above next week's family lunch; last
  // week's party below them, with the past ones.
  const tops = await Promise.all(
    ['Večeře s přáteli', 'Rodinný oběd', 'Narozeninová oslava'].map(
      async (name) =>
        (await page.getByRole('button', { name: new RegExp(`^${name} `) }).boundingBox())?.y ?? 0,
    ),
  );
  // The tops are distances from the upper edge, so a smaller number is higher up: 120, 200 and 420
  // would pass. A row without a box counts as 0, which as the second or third value breaks the
  // order.
  expect(tops[0]).toBeLessThan(tops[1]);
  expect(tops[1]).toBeLessThan(tops[2]);
  await page.screenshot({ path: testInfo.outputPath('rezervation-list.png') });

  await row.click();
  await button(page, 'Zrušit rezervaci').click();
  await confirm(page, 'Opravdu chcete zrušit rezervaci?');
  await acknowledge(page, 'Rezervace zrušena');
  // Cancelling leads back to the list, where the row must be gone without a reload.
  await expect(heading(page, 'Moje rezervace')).toBeVisible();
  await expect(row).toBeHidden();
  expect((await calls(request, 'brevCancelRezervation')).map((call) => call.params)).toHaveLength(
    1,
  );
});

test('a past reservation is rated with stars and the vote is sent', async ({ page, request }) => {
  await openApp(page);
  await signIn(page);
  await openScene(page, 'rezervationList');
  await page.getByRole('button', { name: /^Narozeninová oslava / }).click();
  await expect(shownField(page, 'Název rezervace')).toHaveValue('Narozeninová oslava');
  // The wait for the filled detail above comes first, so the missing cancel button says something
  // about this past reservation and not about a screen still loading.
  await expect(button(page, 'Zrušit rezervaci')).toBeHidden();

  await control(request, 'calls/clear');
  // The stars are buttons named by their number, and the vote is sent as the text "4", not as a
  // number.
  await button(page, '4').click();
  await acknowledge(page, 'Děkujeme za váš názor');
  // Polled for the list as a whole: one vote with these values must be there, and a second one
  // would make the lengths differ.
  await expect
    .poll(async () => (await calls(request, 'brevVote')).map((call) => call.params[0]))
    .toMatchObject([
      {
        vote: '4',
        voteItemType: 'rezervation',
        voteType: 'star',
        voteItem: REZERVATIONS.demoPastBirthday,
      },
    ]);
});

test('Save stays disabled while the reservation is on its way', async ({ page, request }) => {
  await openApp(page);
  await signIn(page);
  // Holds back the answer to one call for 2.5 seconds. Without the delay the button could be
  // enabled again before the check looks at it.
  await control(request, 'rules', { method: 'brevCreateRezervation', delayMs: 2500, times: 1 });
  await openScene(page, 'rezervation');
  await fillForm(page, 'Oběd', '777123456');
  await button(page, 'Uložit').click();
  await confirm(page, 'Přejete si vytvořit rezervaci?');
  await expect(button(page, 'Uložit')).toBeDisabled();
  await acknowledge(page, 'Rezervace vytvořena');
  // Read after the success message, so a reservation sent twice would show as two calls.
  expect(await calls(request, 'brevCreateRezervation')).toHaveLength(1);
});

test('a reservation the business refuses shows its reason and the form stays to try again', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  // The rule is good for one call: the first save is refused with this reason and the second goes
  // through with no further setup.
  await control(request, 'rules', {
    method: 'brevCreateRezervation',
    error: 400,
    reason: 'Na tento den je plno',
    times: 1,
  });
  await openScene(page, 'rezervation');
  await fillForm(page, 'Oběd', '777123456');
  await button(page, 'Uložit').click();
  await confirm(page, 'Přejete si vytvořit rezervaci?');
  await expect(page.getByText('Chyba při vytváření rezervace', { exact: true })).toBeVisible();
  // The server's reason is the message of the dialog, so it is found and closed like the others.
  await acknowledge(page, 'Na tento den je plno');
  await expect(field(page, 'Název rezervace')).toHaveValue('Oběd');

  // The same form is sent again without filling anything in, which shows that the values survived
  // the refusal.
  await button(page, 'Uložit').click();
  await confirm(page, 'Přejete si vytvořit rezervaci?');
  await acknowledge(page, 'Rezervace vytvořena');
  await expect(shownField(page, 'Název rezervace')).toHaveValue('Oběd');
});

test('without a signed-in user saving opens the login scene and sends nothing', async ({
  page,
  request,
}) => {
  await openApp(page);
  // The reservation screen is reached through a delivered push, with nobody signed in.
  await page.evaluate(() =>
    window.__brevTest?.deliverPush({ data: { transition: 'app.rezervation' } }),
  );
  await expect(heading(page, 'Rezervace')).toBeVisible();
  await fillForm(page, 'Oběd', '777123456');
  await button(page, 'Uložit').click();
  await expect(heading(page, 'Přihlášení')).toBeVisible();
  // The login heading is awaited first, so the record is read after the app has decided what to do
  // with the press.
  expect(await calls(request, 'brevCreateRezervation')).toEqual([]);
});

test('an unreadable telephone or a missing day is named before anything is sent', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await openScene(page, 'rezervation');
  await field(page, 'Název rezervace').fill('Oběd');
  // The letter makes the telephone unreadable, and no day is picked, so both mistakes are present
  // in a single save.
  await field(page, 'Telefon').fill('777 12a');
  await button(page, 'Uložit').click();
  await acknowledge(page, 'Zvýrazněné hodnoty jsou povinné');
  // The hint may stand under more than one field, and toBeVisible needs a single element, hence
  // the first.
  await expect(page.getByText('Hodnota je povinná', { exact: true }).first()).toBeVisible();
  expect(await calls(request, 'brevCreateRezervation')).toEqual([]);
});

// Faults in the browser: the connection dropped while the app waits for the server, methods
// answering errors, an upload cut off. Each screen shows its failure, never its success as
// well, nothing is sent twice, and no screen falls over.
import { expect, type Locator, type Page } from '@playwright/test';

import { REZERVATIONS, TRAVEL, TRAVEL_USER } from '../demo-server/fixtures';
import { Canvas, encodePng, hex } from '../scripts/images/png';
import {
  calls,
  categoryButton,
  control,
  controlHeaders,
  fillFeedback,
  openAsTenant,
  sendFeedback,
  signIn,
  test,
} from './support';

const CONNECTION_LOST =
  'Spojení se serverem se přerušilo dřív, než server odpověděl. Nevíme, zda se akce provedla; než ji zopakujete, zkontrolujte to prosím.';
const SCREEN_FAILED = 'Tuto obrazovku se nepodařilo zobrazit.';
const HOME = 'Restaurace U Kaštanu';

/**
 * A string has to match the whole accessible name; Playwright would otherwise accept any name
 * containing it, whatever the case. A regular expression is used as it is, for names with a
 * changing part, such as a reservation's.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The in-app alert showing this message (and title, when given): the innermost such box. */
const dialog = (page: Page, title: string, message: string) => {
  // Every div around the message passes this filter, up to the outermost. The next ones keep those
  // that also hold the title and a button, and since an outer element precedes its descendants in
  // document order, last() gives the innermost. An empty title skips its filter.
  let box = page.locator('div').filter({ has: page.getByText(message, { exact: true }) });
  if (title) box = box.filter({ has: page.getByText(title, { exact: true }) });
  return box.filter({ has: page.getByRole('button') }).last();
};

async function openApp(page: Page) {
  await page.goto('/');
  await expect(heading(page, HOME)).toBeVisible();
}

async function openScene(page: Page, key: string) {
  // Without the test handle this does nothing, and the caller's next expectation is what fails.
  await page.evaluate((scene) => window.__brevTest?.openScene(scene), key);
}

/**
 * Lets the next call of `method` hang, runs `act`, and cuts every connection once the server
 * has the call; resolves when the app is connected again (its start-up loads have come back).
 */
async function dropDuring(page: Page, method: string, act: () => Promise<void>) {
  const { request } = page;
  // The rule is spent on one call, so a later call of the same method is answered normally.
  await control(request, 'rules', { method, hang: true, times: 1 });
  // Taken before the action, because the app asks for its info again on each new connection: a
  // count above this one is the sign that it is back.
  const before = (await calls(request, 'brevGetApplicationInfo')).length;
  await act();
  // Cutting the connection earlier could lose the call before the server heard it. The count
  // covers the whole test, so the method must not have been called before: with one earlier call
  // it would already read 1 too soon, then 2.
  await expect.poll(async () => (await calls(request, method)).length).toBe(1);
  await control(request, 'drop');
  await expect
    .poll(async () => (await calls(request, 'brevGetApplicationInfo')).length)
    .toBeGreaterThan(before);
}

/** Nothing the server would have answered differently is still on its way: each write was heard once. */
async function heardOnce(page: Page, method: string) {
  // Reads the log once, without polling, so call it when the outcome is already on the screen. A
  // write sent again after the reconnect would make the length 2.
  expect(await calls(page.request, method)).toHaveLength(1);
}

test.afterEach(async ({ page }) => {
  // Runs after each test in the file, on whatever screen that test ended.
  await expect(page.getByText(SCREEN_FAILED)).toHaveCount(0);
});

test('start-up loads cut off by a drop arrive on the next connection', async ({
  page,
  request,
}) => {
  const loads = [
    'brevGetForm',
    'brevGetCustomPages',
    'brevGetBlocks',
    'brevGetMenu',
    'brevGetBonus',
    'brevGetNavigationItems',
    'brevGetApplicationInfo',
  ];
  // The rules must be in place before the page opens, as these calls go out during start-up. Each
  // one hangs a single call, so the repeat on the next connection gets its answer.
  for (const method of loads) await control(request, 'rules', { method, hang: true, times: 1 });
  await page.goto('/');
  for (const method of loads) {
    await expect.poll(async () => (await calls(request, method)).length).toBe(1);
  }
  // Proves that the home page had nothing to show before the drop, so what appears below came over
  // the new connection.
  await expect(heading(page, HOME)).toBeHidden();
  await control(request, 'drop');

  await expect(heading(page, HOME)).toBeVisible();
  // The home heading covers only part of the loads; the food menu and the bonuses are looked up on
  // their own tabs.
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await expect(categoryButton(page.getByTestId('items-category'), 'Polévky')).toBeVisible();
  await page.getByRole('tab', { name: 'Akce', exact: true }).click();
  await expect(heading(page, 'Limonáda zdarma')).toBeVisible();
});

test.describe('a form', () => {
  // Both tests in the group get a fixed position with the permission already granted, so no
  // browser prompt can hold up the form.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 50.0865, longitude: 14.4168 },
  });

  test('sent as the connection drops says it is not confirmed, not that it was sent', async ({
    page,
  }) => {
    const send = await fillFeedback(page);
    await dropDuring(page, 'brevFormSubmit', () => sendFeedback(page, send));
    const failed = dialog(page, 'Informace', CONNECTION_LOST);
    await expect(failed).toBeVisible();
    await button(failed, 'OK').click();
    // Looked for after the failure has been dismissed, so a success message queued behind it would
    // be seen as well.
    await expect(page.getByText('Formulář odeslaný')).toHaveCount(0);
    await heardOnce(page, 'brevFormSubmit');
  });

  test('cannot be sent again until the server has answered', async ({ page, request }) => {
    const send = await fillFeedback(page);
    // The answer is held back for 2.5 seconds, which leaves time to see the button disabled while
    // the call is still open. The button is enabled again only after the success dialog has been
    // closed.
    await control(request, 'rules', { method: 'brevFormSubmit', delayMs: 2500, times: 1 });
    await sendFeedback(page, send);
    await expect(send).toBeDisabled();
    const done = dialog(page, 'Hotovo', 'Formulář odeslaný');
    await expect(done).toBeVisible();
    await button(done, 'OK').click();
    await expect(send).toBeEnabled();
    await heardOnce(page, 'brevFormSubmit');
  });
});

// Unlike the other writes here, a lost vote is not reported: the user gets the usual thanks, and
// the device keeps the rating.
test('a rating cut off by a drop thanks the user and keeps the stars', async ({ page }) => {
  await openApp(page);
  await dropDuring(page, 'brevVote', async () => {
    await button(page, 'Ohodnotit').click();
    await button(page.getByTestId('home-rating'), '4').click();
  });
  const thanks = dialog(page, 'Hodnocení', 'Děkujeme za váš názor');
  await expect(thanks).toBeVisible();
  await button(thanks, 'OK').click();
  await heardOnce(page, 'brevVote');
  // The info loaded on the new connection carries the rating kept on the device.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const state = window.__brevTest?.store.getState() as {
          home: { form: { info: { get(name: string): unknown } } };
        };
        // The rating is kept as a string, and toBe is strict: a number 4 would fail.
        return state.home.form.info.get('homeRate');
      }),
    )
    .toBe('4');
});

test('a reservation cancelled as the connection drops stays, and its detail stays open', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await openScene(page, 'rezervationList');
  await button(page, /^Rodinný oběd /).click();

  await dropDuring(page, 'brevCancelRezervation', async () => {
    await button(page, 'Zrušit rezervaci').click();
    // This confirmation is looked up by its message alone, hence the empty title.
    const confirm = dialog(page, '', 'Opravdu chcete zrušit rezervaci?');
    await button(confirm, 'Ano').click();
  });
  const failed = dialog(page, 'Rezervace', CONNECTION_LOST);
  await expect(failed).toBeVisible();
  await button(failed, 'OK').click();
  // The cancel button belongs to the open detail, so seeing it shows both that the detail did not
  // close and that the reservation can still be cancelled.
  await expect(button(page, 'Zrušit rezervaci')).toBeVisible();
  await expect(page.getByText('Rezervace zrušena')).toHaveCount(0);
  await heardOnce(page, 'brevCancelRezervation');
  // Asks the server for its stored documents, since the screen alone could not tell whether the
  // cancellation was written.
  const stored = (await (
    await request.get('/__control/documents/rezervations', { headers: controlHeaders() })
  ).json()) as {
    _id: string;
    canceled?: unknown;
  }[];
  // Holds both when the field is absent and when it is false; only a stored true fails.
  expect(stored.find((doc) => doc._id === REZERVATIONS.demoNextWeek)).not.toHaveProperty(
    'canceled',
    true,
  );
});

test.describe('the chat', () => {
  const messenger = (page: Page) => page.getByTestId('messenger');
  const input = (page: Page) => page.getByPlaceholder('Napište zprávu');

  async function openChat(page: Page) {
    await openApp(page);
    await signIn(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(messenger(page)).toBeVisible();
  }

  test('a message cut off by a drop does not appear; the next one goes through', async ({
    page,
  }) => {
    await openChat(page);
    await dropDuring(page, 'createClientMessage', async () => {
      await input(page).fill('Máte dnes volný stůl?');
      await button(messenger(page), 'Odeslat').click();
    });
    // Has to come before the second message, which calls the same method and would raise the count
    // to 2.
    await heardOnce(page, 'createClientMessage');
    await expect(messenger(page).getByText('Máte dnes volný stůl?')).toHaveCount(0);

    await input(page).fill('Máte zítra volný stůl?');
    await button(messenger(page), 'Odeslat').click();
    await expect(messenger(page).getByText('Máte zítra volný stůl?')).toBeVisible();
    // Checked again once the second message is in the list, in case the lost one was delivered
    // along with it.
    await expect(messenger(page).getByText('Máte dnes volný stůl?')).toHaveCount(0);
  });

  test('a photo upload cut off on the network is reported and sends nothing', async ({
    page,
    request,
  }) => {
    await openChat(page);
    // Only the upload request is broken; the DDP connection stays up, so a chat message could
    // still go out. That is why the test checks that none did.
    await page.route('**/image/upload', (route) => route.abort('connectionreset'));
    await button(messenger(page), 'Nahrát obrázek').click();
    // The wait starts before the click that opens the chooser, or the event could pass unheard. It
    // is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Vybrat z fotek').click();
    await (
      await chooser
    ).setFiles({
      name: 'zahrada.png',
      mimeType: 'image/png',
      buffer: encodePng(new Canvas(32, 32).gradient([hex('#27AE60'), hex('#2980B9')])),
    });
    await expect(dialog(page, 'Chyba', 'Fotku se nepodařilo nahrát')).toBeVisible();
    // The failure dialog is already showing, so the attempt is over: neither a message nor a
    // stored file may be left from it.
    expect(await calls(request, 'createClientMessage')).toEqual([]);
    expect(
      await (await request.get('/__control/uploads', { headers: controlHeaders() })).json(),
    ).toEqual([]);
  });
});

test('a profile saved as the connection drops keeps what was typed and says it is not confirmed', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await openScene(page, 'profile');
  const name = page.getByRole('textbox', { name: 'Jméno', exact: true });
  // Waits for the saved name to load, so that typing replaces it and a late load cannot overwrite
  // the new text.
  await expect(name).toHaveValue('Jana Nováková');
  await name.fill('Jana Nová');
  await dropDuring(page, 'brevSaveProfileInformation', async () => {
    await button(page, 'Uložit').click();
    await button(page, 'Ano').click();
  });
  await expect(dialog(page, 'Informace', CONNECTION_LOST)).toBeVisible();
  // The start-up loads have been requested again by now, and they must not put the old "Jana
  // Nováková" back in the field.
  await expect(name).toHaveValue('Jana Nová');
  await expect(page.getByText('Profilové informace uloženy')).toHaveCount(0);
  await heardOnce(page, 'brevSaveProfileInformation');
});

test('a bonus claim the server refuses shows its reason, not the code', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Akce', exact: true }).click();
  await expect(heading(page, 'Limonáda zdarma')).toBeVisible();
  // No times limit here, so every claim in this test is refused. The connection stays up, and the
  // server's own reason comes back instead of the lost-connection text.
  await control(request, 'rules', { method: 'brevCreateSale', error: 500, reason: 'Porucha' });
  await button(page, 'Získat').first().click();
  await button(dialog(page, 'Akce', 'Získat akci?'), 'Ano').click();
  const detail = page.getByTestId('bonus-detail');
  // Exact, so the reason has to stand alone; a text that added the code 500 to it would not match.
  await expect(detail.getByText('Porucha', { exact: true })).toBeVisible();
  await expect(detail.getByRole('img', { name: /\/clients\// })).toHaveCount(0);
  await expect.poll(async () => (await calls(request, 'brevCreateSale')).length).toBe(1);
});

test('a tour order cut off by a drop says it is not confirmed', async ({ page }) => {
  await openAsTenant(page, TRAVEL);
  await page.getByRole('tab', { name: 'Zájezdy', exact: true }).click();
  // Signs in through the test handle with the travel agency's user. The credentials are passed as
  // an argument because the function runs in the page and cannot see this module's imports.
  await page.evaluate(
    ({ email, password }) => window.__brevTest?.signIn(email, password),
    TRAVEL_USER,
  );
  await button(page, 'Resort Coral Bay').click();
  await button(page, 'Superior pokoj').click();
  await button(page, 'Bungalov').click();
  // An order travels by the same method as a chat message, so that is the call to hold.
  await dropDuring(page, 'createClientMessage', async () => {
    await button(page, 'Objednat').click();
    await button(dialog(page, 'Objednat?', 'Po objednání vás budeme kontaktovat'), 'Ano').click();
  });
  await expect(dialog(page, 'Informace', CONNECTION_LOST)).toBeVisible();
  await expect(page.getByText('Objednávku jsme přijali, brzy se vám ozveme.')).toHaveCount(0);
  await heardOnce(page, 'createClientMessage');
});

test('a server fault on the sign-in resumed after a drop keeps the user signed in', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Chat' })).toBeVisible();
  // Forgets the login made by signIn, so the count below starts from zero and covers only the
  // resumed sign-ins.
  await control(request, 'calls/clear');
  // Fails one login only: the first resume after the drop gets the 500, the second is answered,
  // which makes the 2 expected below.
  await control(request, 'rules', { method: 'login', error: 500, reason: 'Porucha', times: 1 });
  await control(request, 'drop');
  // The resume that failed, then the one on the next connection.
  await expect.poll(async () => (await calls(request, 'login')).length).toBe(2);
  await page.getByRole('tab', { name: 'Chat' }).click();
  // An earlier message in the chat shows that the user's data still loads, not merely that the tab
  // remained.
  await expect(
    page.getByTestId('messenger').getByText(/Takhle vypadá naše zahrádka/),
  ).toBeVisible();
});

test('screens whose loads the server refuses stay empty and usable', async ({ page, request }) => {
  // These rules have no times limit, so repeated loads are refused as well. The login is not among
  // them, and signIn still works.
  for (const method of [
    'brevGetMenu',
    'brevGetBonus',
    'brevGetNavigationItems',
    'brevGetRezervation',
    'brevGetClientDetail',
    'brevGetBonusSale',
    'brevGetForm',
  ]) {
    await control(request, 'rules', { method, error: 500, reason: 'Porucha' });
  }
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await expect(categoryButton(page.getByTestId('items-category'), 'Polévky')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Akce', exact: true }).click();
  await expect(heading(page, 'Limonáda zdarma')).toHaveCount(0);
  await openScene(page, 'rezervationList');
  // The list has no data, yet its heading must be drawn: an empty screen is expected, a broken one
  // is not.
  await expect(heading(page, 'Moje rezervace')).toBeVisible();
  await openScene(page, 'profile');
  await expect(page.getByRole('tab', { name: 'Profil', exact: true })).toBeVisible();
  await expect(page.getByText('Porucha', { exact: true })).toHaveCount(0);
});

// What the user is told about a write: a server that never answers, a press while offline, a
// refusal. Every wait ends, nothing unconfirmed is called a failure or a success, and a write
// is heard by the server once at most.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { DEMO_USER, TRAVEL, TRAVEL_USER } from '../demo-server/fixtures';
import {
  calls,
  control,
  controlGet,
  fillFeedback,
  openAsTenant,
  pickTomorrow,
  sendFeedback,
  signIn,
  test,
} from './support';

const HOME = 'Restaurace U Kaštanu';
/**
 * Three outcomes get three wordings: NOT_CONFIRMED for a write the server may already have carried
 * out, SERVER_SILENT for a sign-in, which can simply be repeated, and NOT_SENT for a press with no
 * connection. They are matched against the screen, so they must change together with the app's
 * texts.
 */
const NOT_CONFIRMED =
  'Server neodpověděl. Nevíme, zda se akce provedla; než ji zopakujete, zkontrolujte to prosím.';
const SERVER_SILENT = 'Server neodpověděl. Zkuste to prosím znovu.';
const NOT_SENT =
  'Nejste připojeni k serveru, nic nebylo odesláno. Zkuste to znovu, až bude spojení zpět.';
const QUEUED = 'Nejste připojeni k serveru. Zpráva se odešle, až bude spojení zpět.';
// The e2e build's deadline is 8 s; the app's own is 30 s.
const PAST_DEADLINE = { timeout: 20_000 };
// After failed attempts the client waits up to its longest back-off to try again.
const RECONNECTED = { timeout: 45_000 };

/**
 * A string must equal the whole accessible name. Without exact, 'Odeslat' would also match
 * 'Odeslat hodnocení', since Playwright's default is a case-insensitive substring. A pattern is
 * passed as it is.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
/** The in-app alert showing this message (and title, when given): the innermost such box. */
const dialog = (page: Page, title: string, message: string) => {
  // The filter keeps every div that holds the message at any depth, so the page's outer containers
  // match along with the alert itself; the next steps narrow that down.
  let box = page.locator('div').filter({ has: page.getByText(message, { exact: true }) });
  if (title) box = box.filter({ has: page.getByText(title, { exact: true }) });
  // Matches come in document order, parents before children, so the last one is the innermost.
  // Requiring a button stops the choice from sinking to the div around the text alone, where a
  // later search for 'OK' would find nothing.
  return box.filter({ has: page.getByRole('button') }).last();
};

async function openApp(page: Page) {
  await page.goto('/');
  await expect(heading(page, HOME)).toBeVisible();
}

async function openScene(page: Page, key: string) {
  // The function runs in the browser and can't see variables of the test, so the key is handed
  // over as an argument. If the hook is absent, the optional call does nothing, and the test fails
  // only at its next expectation.
  await page.evaluate((scene) => window.__brevTest?.openScene(scene), key);
}

async function connected(request: APIRequestContext): Promise<number> {
  const list = await controlGet<{ connected: boolean }[]>(request, 'connections');
  // Entries carry their own connected flag, so the length of the unfiltered list would not tell
  // how many clients are connected now.
  return list.filter((connection) => connection.connected).length;
}

/** The server goes away; resolves once the app has lost its connection. */
async function goOffline(page: Page) {
  await control(page.request, 'offline', { offline: true });
  // The count covers all clients of that server, so a second page left connected would keep it
  // above 0 and this wait would run out.
  await expect.poll(() => connected(page.request)).toBe(0);
  // The app hears of the close as the server makes it.
  await page.waitForTimeout(300);
}

/** The server comes back; resolves once the app is connected and has been heard again. */
async function goOnline(page: Page) {
  // Counted before the server is let back, so the call made on reconnecting can't slip into the
  // baseline. With 1 call before, the wait ends at 2; no fixed number would do, as some tests
  // clear the calls and others don't.
  const before = (await calls(page.request, 'brevGetApplicationInfo')).length;
  await control(page.request, 'offline', { offline: false });
  await expect
    .poll(async () => (await calls(page.request, 'brevGetApplicationInfo')).length, RECONNECTED)
    .toBeGreaterThan(before);
}

async function acknowledge(box: Locator) {
  await expect(box).toBeVisible();
  await button(box, 'OK').click();
}

// ---- the screens' steps ---------------------------------------------------------------------

async function openLogin(page: Page) {
  await openApp(page);
  await openScene(page, 'login');
  await expect(heading(page, 'Přihlášení')).toBeVisible();
}

async function typeCredentials(page: Page) {
  await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
  await field(page, 'Heslo').fill(DEMO_USER.password);
}

/**
 * Stops short of saving, so a caller can first set a server rule or go offline. The telephone is a
 * parameter because one test needs a number that the form refuses.
 */
async function openFilledReservation(page: Page, telephone = '777123456') {
  await openApp(page);
  await signIn(page);
  await openScene(page, 'rezervation');
  await field(page, 'Název rezervace').fill('Oběd');
  await field(page, 'Telefon').fill(telephone);
  await pickTomorrow(page, '19', '30');
}

async function saveReservation(page: Page) {
  await button(page, 'Uložit').click();
  // The empty title makes dialog search by the message alone. The box that follows is left to the
  // caller, since it may report success, doubt or a refusal.
  await button(dialog(page, '', 'Přejete si vytvořit rezervaci?'), 'Ano').click();
}

async function claimBonus(page: Page) {
  await page.getByRole('tab', { name: 'Akce', exact: true }).click();
  await button(page, 'Získat').click();
  await button(dialog(page, 'Akce', 'Získat akci?'), 'Ano').click();
}

/**
 * The code is recognised by the end of its accessible name: one ending in '/clients/ab12' matches,
 * one ending in '/clients/ab12/x' does not.
 */
const qrCode = (page: Page) =>
  page.getByTestId('bonus-detail').getByRole('img', { name: /\/clients\/\w+$/ });

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: 50.0865, longitude: 14.4168 },
});

test.describe('a server that never answers', () => {
  test('a sign-in stops waiting and asks to try again', async ({ page, request }) => {
    await openLogin(page);
    // With times: 1 only the first login hangs, so the second press below gets an ordinary answer.
    await control(request, 'rules', { method: 'login', hang: true, times: 1 });
    await typeCredentials(page);
    await button(page, 'Přihlásit').click();
    await expect(button(page, 'Přihlašování...')).toBeVisible();
    // The button itself carries the state: its label goes from the waiting text to the message.
    // The default wait could end before the client's 8 s deadline, hence the longer one.
    await expect(button(page, SERVER_SILENT)).toBeVisible(PAST_DEADLINE);
    expect(await calls(request, 'login')).toHaveLength(1);

    // Pressed again, it signs in.
    await button(page, SERVER_SILENT).click();
    await expect(heading(page, 'Přihlášení')).toBeHidden();
  });

  test('a form is said to be not confirmed, and is not sent again', async ({ page, request }) => {
    // The send button is kept because it is needed twice: to submit, and later to show that the
    // user may press it again.
    const send = await fillFeedback(page);
    await control(request, 'rules', { method: 'brevFormSubmit', hang: true, times: 1 });
    await sendFeedback(page, send);
    await acknowledge(dialog(page, 'Informace', NOT_CONFIRMED));
    // Checked only once the alert has been read. An absence holds trivially while the call is
    // still pending, so asking earlier would prove nothing.
    await expect(page.getByText('Formulář odeslaný')).toHaveCount(0);
    await expect(send).toBeEnabled();

    // A lost connection is the moment when a client might repeat a call left unanswered. The
    // server was not taken offline here, so goOnline serves for its wait: after it, the count must
    // still be 1, the call that hung.
    await control(request, 'drop');
    await goOnline(page);
    expect(await calls(request, 'brevFormSubmit')).toHaveLength(1);
  });

  test('a reservation is said to be not confirmed, and is not sent again', async ({
    page,
    request,
  }) => {
    await openFilledReservation(page);
    await control(request, 'rules', { method: 'brevCreateRezervation', hang: true, times: 1 });
    await saveReservation(page);
    await acknowledge(dialog(page, 'Rezervace', NOT_CONFIRMED));
    await expect(page.getByText('Rezervace vytvořena')).toHaveCount(0);
    // Nothing is lost: the form still holds what was typed.
    await expect(field(page, 'Název rezervace')).toHaveValue('Oběd');

    await control(request, 'drop');
    await goOnline(page);
    expect(await calls(request, 'brevCreateRezervation')).toHaveLength(1);
  });
});

interface OfflinePress {
  write: string;
  /**
   * The server method whose calls are counted afterwards. It must be spelt exactly as the app
   * calls it: under a wrong name the list would be empty whatever the app sent, and the test would
   * pass.
   */
  method: string;
  /** Everything up to the press, while connected. */
  prepare(page: Page): Promise<void>;
  /** The press, and what the user reads at once. */
  press(page: Page): Promise<void>;
}

/**
 * Each row becomes one test in the loop below. Whatever needs an answer from the server belongs in
 * prepare, because press runs with the connection gone.
 */
const OFFLINE_PRESSES: OfflinePress[] = [
  {
    write: 'a sign-in',
    method: 'login',
    prepare: async (page) => {
      await openLogin(page);
      await typeCredentials(page);
    },
    press: async (page) => {
      await button(page, 'Přihlásit').click();
      await expect(button(page, NOT_SENT)).toBeVisible();
    },
  },
  {
    write: 'a registration',
    method: 'brevCreateClient',
    prepare: async (page) => {
      await openLogin(page);
      await page.getByRole('link', { name: 'Nemáte účet? Zaregistrovat' }).click();
      await field(page, 'Uživatelské jméno').fill('novy.host@brev.test');
      await field(page, 'Heslo').fill('tajneheslo');
      await field(page, 'Znovu heslo pro kontrolu').fill('tajneheslo');
    },
    press: async (page) => {
      await button(page, 'Registrovat').click();
      await expect(button(page, NOT_SENT)).toBeVisible();
    },
  },
  {
    write: 'a password reset',
    method: 'brevForgotPasswordApp',
    prepare: async (page) => {
      await openLogin(page);
      await page.getByRole('link', { name: 'Zapomenuté heslo' }).click();
      await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
    },
    press: async (page) => {
      await button(page, 'Odeslat email s instrukcemi').click();
      await acknowledge(dialog(page, 'Chyba', NOT_SENT));
    },
  },
  {
    write: 'a reservation',
    method: 'brevCreateRezervation',
    prepare: (page) => openFilledReservation(page),
    press: async (page) => {
      await saveReservation(page);
      await acknowledge(dialog(page, 'Chyba při vytváření rezervace', NOT_SENT));
      await expect(field(page, 'Název rezervace')).toHaveValue('Oběd');
    },
  },
  {
    write: 'a form',
    method: 'brevFormSubmit',
    // The returned button is discarded because prepare hands nothing on; press looks it up again
    // within the home page.
    prepare: async (page) => void (await fillFeedback(page)),
    press: async (page) => {
      await sendFeedback(page, button(page.getByTestId('home-page'), 'Odeslat hodnocení'));
      await acknowledge(dialog(page, 'Chyba', NOT_SENT));
    },
  },
  {
    write: 'a bonus claim',
    method: 'brevCreateSale',
    prepare: async (page) => {
      await openApp(page);
      await signIn(page);
    },
    // The tab is opened only here, after the connection is lost, so the bonus must come from data
    // the app already holds.
    press: async (page) => {
      await claimBonus(page);
      await expect(page.getByTestId('bonus-detail').getByText(NOT_SENT)).toBeVisible();
      await expect(qrCode(page)).toHaveCount(0);
    },
  },
  {
    write: 'a contest entry',
    method: 'brevContest',
    prepare: async (page) => {
      await openApp(page);
      await signIn(page);
      await openScene(page, 'contest');
      await page.getByLabel('Které jídlo od nás máte nejraději?').fill('Svíčková');
    },
    press: async (page) => {
      await button(page, 'Odeslat').click();
      await button(dialog(page, '', 'Odeslat formulář?'), 'Ano').click();
      await acknowledge(dialog(page, 'Chyba', NOT_SENT));
    },
  },
  {
    write: 'a profile',
    method: 'brevSaveProfileInformation',
    prepare: async (page) => {
      await openApp(page);
      await signIn(page);
      await openScene(page, 'profile');
      const name = page.getByRole('textbox', { name: 'Jméno', exact: true });
      // Waiting for the stored name shows that the profile has loaded. Without it, a load
      // finishing later could replace the name typed next.
      await expect(name).toHaveValue('Jana Nováková');
      await name.fill('Jana Nová');
    },
    press: async (page) => {
      await button(page, 'Uložit').click();
      await button(dialog(page, 'Profil', 'Uložit profilové informace?'), 'Ano').click();
      await acknowledge(dialog(page, 'Chyba', NOT_SENT));
      await expect(page.getByRole('textbox', { name: 'Jméno', exact: true })).toHaveValue(
        'Jana Nová',
      );
    },
  },
  {
    write: 'a tour order',
    method: 'createClientMessage',
    prepare: async (page) => {
      await openAsTenant(page, TRAVEL);
      await page.getByRole('tab', { name: 'Zájezdy', exact: true }).click();
      // This tenant has its own user, so the sign-in goes through the page's test hook with those
      // credentials.
      await page.evaluate(
        ({ email, password }) => window.__brevTest?.signIn(email, password),
        TRAVEL_USER,
      );
      await button(page, 'Resort Coral Bay').click();
      await button(page, 'Superior pokoj').click();
      await button(page, 'Bungalov').click();
    },
    // An order goes out by createClientMessage, as a chat message does, yet offline it is refused,
    // while the chat test below expects its message to be queued.
    press: async (page) => {
      await button(page, 'Objednat').click();
      await button(dialog(page, 'Objednat?', 'Po objednání vás budeme kontaktovat'), 'Ano').click();
      await acknowledge(dialog(page, 'Chyba', NOT_SENT));
    },
  },
];

test.describe('a write pressed offline', () => {
  for (const { write, method, prepare, press } of OFFLINE_PRESSES) {
    test(`${write} is refused at once with a word, and never sent later`, async ({
      page,
      request,
    }) => {
      await prepare(page);
      // Cleared after prepare and before the press, so calls made while setting up can't be
      // mistaken for the write under test.
      await control(request, 'calls/clear');
      await goOffline(page);
      await press(page);
      // The empty list means something only after the app has reconnected and been heard; before
      // that, a write held back for later would go unnoticed.
      await goOnline(page);
      expect(await calls(request, method)).toEqual([]);
    });
  }

  test('a chat message is said to wait for the connection, then goes out once', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page);
    await page.getByRole('tab', { name: 'Chat' }).click();
    const chat = page.getByTestId('messenger');
    await expect(chat).toBeVisible();
    await goOffline(page);

    await page.getByPlaceholder('Napište zprávu').fill('Máte dnes volný stůl?');
    await button(chat, 'Odeslat').click();
    await expect(chat.getByText(QUEUED)).toBeVisible();
    expect(await calls(request, 'createClientMessage')).toEqual([]);

    await goOnline(page);
    await expect(chat.getByText('Máte dnes volný stůl?', { exact: true })).toBeVisible();
    await expect(chat.getByText(QUEUED)).toHaveCount(0);
    const sent = await calls(request, 'createClientMessage');
    // Comparing the whole list checks text and number together: a message sent twice would give
    // two entries and fail.
    expect(sent.map((call) => (call.params[0] as { message: string }).message)).toEqual([
      'Máte dnes volný stůl?',
    ]);
  });
});

test.describe('a refused write is said, never shown as done', () => {
  test('a refused bonus claim shows no code, says why and leads back', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page);
    // The reason given here is the very text the detail must show, so the user reads the server's
    // words and not a general error.
    await control(request, 'rules', {
      method: 'brevCreateSale',
      error: 403,
      reason: 'Akce už skončila',
      times: 1,
    });
    await claimBonus(page);
    const detail = page.getByTestId('bonus-detail');
    await expect(detail.getByText('Akce už skončila')).toBeVisible();
    await expect(qrCode(page)).toHaveCount(0);
    await button(detail, 'Zavřít').click();
    await expect(detail).toBeHidden();
  });

  test('a contest entry without an answer or a photo is not sent; a refused one is said', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page);
    await openScene(page, 'contest');
    await control(request, 'calls/clear');
    await button(page, 'Odeslat').click();
    await acknowledge(dialog(page, 'Chyba', 'Napište prosím odpověď nebo přidejte fotografii.'));
    // The form turns the empty entry down itself, before asking for confirmation, so no call may
    // have reached the server.
    expect(await calls(request, 'brevContest')).toEqual([]);

    await control(request, 'rules', {
      method: 'brevContest',
      error: 403,
      reason: 'Soutěž už skončila',
      times: 1,
    });
    await page.getByLabel('Které jídlo od nás máte nejraději?').fill('Svíčková');
    await button(page, 'Odeslat').click();
    await button(dialog(page, '', 'Odeslat formulář?'), 'Ano').click();
    await acknowledge(dialog(page, 'Chyba', 'Soutěž už skončila'));
    await expect(page.getByText('Úspěšně odesláno, ozveme se.')).toHaveCount(0);
  });

  test('a password reset says that the e-mail was sent', async ({ page, request }) => {
    await openLogin(page);
    await page.getByRole('link', { name: 'Zapomenuté heslo' }).click();
    await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
    await button(page, 'Odeslat email s instrukcemi').click();
    await acknowledge(dialog(page, 'Hotovo', 'Poslali jsme vám e-mail s pokyny k obnovení hesla.'));
    expect(await calls(request, 'brevForgotPasswordApp')).toHaveLength(1);
  });
});

test.describe('the reservation form', () => {
  test('refuses a telephone over 15 digits and sends a longest one digit for digit', async ({
    page,
    request,
  }) => {
    await openFilledReservation(page, '123456789012345678901');
    // Pressed directly and not through saveReservation, because the refusal comes before the
    // confirming question that helper would wait for.
    await button(page, 'Uložit').click();
    await acknowledge(dialog(page, 'Chyba', 'Telefonní číslo může mít nejvýše 15 číslic.'));
    expect(await calls(request, 'brevCreateRezervation')).toEqual([]);

    await field(page, 'Telefon').fill('123456789012345');
    await saveReservation(page);
    await acknowledge(dialog(page, 'Rezervace', 'Rezervace vytvořena'));
    const [created] = await calls(request, 'brevCreateRezervation');
    // A JavaScript number is exact up to 9007199254740991, which has 16 digits, so any 15-digit
    // telephone survives unchanged. The 21 digits tried first would have been rounded.
    expect((created.params[0] as { telephone: number }).telephone).toBe(123456789012345);
  });

  test('going back from the created reservation finds an empty form', async ({ page, request }) => {
    await openFilledReservation(page);
    await saveReservation(page);
    await acknowledge(dialog(page, 'Rezervace', 'Rezervace vytvořena'));
    await expect(button(page, 'Zrušit rezervaci')).toBeVisible();
    await button(page, 'Zpět').click();
    await expect(field(page, 'Název rezervace')).toHaveValue('');
    await expect(field(page, 'Telefon')).toHaveValue('');
    await button(page, 'Uložit').click();
    await acknowledge(dialog(page, 'Chyba', 'Zvýrazněné hodnoty jsou povinné'));
    // The one call is the first save; pressing save on the emptied form added none.
    expect(await calls(request, 'brevCreateRezervation')).toHaveLength(1);
  });
});

test('the chat input is one line again after a long message is sent', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Chat' }).click();
  const input = page.getByPlaceholder('Napište zprávu');
  // Measured while the input is still empty, as the height to return to. An input that is not
  // visible has no box and counts as 0.
  const oneLine = (await input.boundingBox())?.height ?? 0;
  await input.fill(
    'Dobrý den, chtěli bychom v sobotu přijít ve dvanácti lidech, z toho čtyři děti. ' +
      'Bylo by možné připravit dětské menu a jeden stůl u okna? Děkujeme předem za odpověď.',
  );
  // The growth has to be seen before sending; otherwise the final comparison would also pass for
  // an input that never grew. Both heights are polled because the layout may follow the text a
  // moment later.
  await expect.poll(async () => (await input.boundingBox())?.height ?? 0).toBeGreaterThan(oneLine);
  await button(page.getByTestId('messenger'), 'Odeslat').click();
  await expect(input).toHaveValue('');
  await expect.poll(async () => (await input.boundingBox())?.height ?? 0).toBe(oneLine);
});

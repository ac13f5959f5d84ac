// A poor network and a restarting server while a signed-in customer uses the live lists (the
// chat and the reservations): the app settles connected on the server's current data, shows
// nothing twice and keeps the customer signed in.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { RESTAURANT, REZERVATIONS, USERS } from '../demo-server/fixtures';
import { calls, control, controlHeaders, signIn, test } from './support';

// After a run of failed attempts the client waits up to its longest back-off (30 s) to try again.
const SETTLED = { timeout: 45_000 };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const messenger = (page: Page) => page.getByTestId('messenger');
/** A row of the reservation list, named by the reservation's name and its date. */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} `) });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Connection {
  userId: string | null;
  subscriptions: { name: string }[];
}

async function connections(request: APIRequestContext): Promise<Connection[]> {
  return (await (
    await request.get('/__control/connections', { headers: controlHeaders() })
  ).json()) as Connection[];
}

/** The app is connected once, as the customer, with each live list subscribed once. */
async function expectOneSession(request: APIRequestContext, lists: string[]) {
  await expect
    .poll(
      async () =>
        (await connections(request)).map((connection) => ({
          userId: connection.userId,
          subscriptions: connection.subscriptions.map((sub) => sub.name).sort(),
        })),
      SETTLED,
    )
    .toEqual([{ userId: USERS.demo, subscriptions: [...lists].sort() }]);
}

async function openSignedIn(page: Page) {
  await page.goto('/');
  await expect(heading(page, 'Restaurace U Kaštanu')).toBeVisible();
  await signIn(page);
}

async function openScene(page: Page, key: string) {
  await page.evaluate((scene) => window.__brevTest?.openScene(scene), key);
}

async function openChat(page: Page) {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(messenger(page)).toBeVisible();
}

const fromBusiness = (message: string) => ({
  from: RESTAURANT.customerId,
  to: USERS.demo,
  message,
  userId: USERS.demo,
  isReaded: false,
  customerId: RESTAURANT.customerId,
  applicationId: RESTAURANT.applicationId,
  isAdmin: true,
});

/** A message from the business, written on the server (dates travel as EJSON). */
function insertMessage(request: APIRequestContext, message: string) {
  return control(request, 'insert', {
    collection: 'message',
    doc: { ...fromBusiness(message), sentDate: { $date: Date.now() } },
  });
}

/** How many messages with this text the server holds. */
async function storedMessages(request: APIRequestContext, text: string): Promise<number> {
  const docs = (await (
    await request.get('/__control/documents/message', { headers: controlHeaders() })
  ).json()) as {
    message: string;
  }[];
  return docs.filter((doc) => doc.message === text).length;
}

/**
 * The server out of reach and back by turns, every few hundred milliseconds, for `ms`; each
 * change of `whileDown` is made during one of the outages.
 */
async function flap(
  request: APIRequestContext,
  ms: number,
  whileDown: (() => Promise<void>)[],
): Promise<void> {
  const pauses = [250, 150, 350, 200, 300];
  const end = Date.now() + ms;
  for (let round = 0; Date.now() < end || round < whileDown.length; round += 1) {
    await control(request, 'offline', { offline: true });
    await whileDown[round]?.();
    await pause(pauses[round % pauses.length]);
    await control(request, 'offline', { offline: false });
    await pause(pauses[(round + 2) % pauses.length]);
  }
}

test('a flapping network settles on the server data, with nothing shown twice', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openSignedIn(page);
  await openChat(page);
  const chat = messenger(page);
  await expect(chat.getByText('Děkuji, hned ji vytvořím.', { exact: true })).toBeVisible();

  const flapping = flap(request, 5000, [
    () =>
      control(request, 'update', {
        collection: 'rezervations',
        id: REZERVATIONS.demoTomorrow,
        fields: { name: 'Večeře pro tři' },
      }),
    () =>
      control(request, 'remove', { collection: 'rezervations', id: REZERVATIONS.demoPastLunch }),
    () => insertMessage(request, 'Dnes máme otevřeno do 22:00.'),
  ]);
  // The customer goes on using the app meanwhile: writes, and moves between the lists.
  await page.getByPlaceholder('Napište zprávu').fill('Přijdu asi o půl hodiny později.');
  await button(chat, 'Odeslat').click();
  await openScene(page, 'rezervationList');
  await expect(heading(page, 'Moje rezervace')).toBeVisible();
  await button(page, 'Zpět').click();
  await flapping;

  await expectOneSession(request, ['message']);
  await expect(chat.getByText('Dnes máme otevřeno do 22:00.', { exact: true })).toHaveCount(
    1,
    SETTLED,
  );
  for (const text of ['Děkuji, hned ji vytvořím.', 'A o víkendu pečeme kachnu:']) {
    await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
  }
  // The message written during the flapping is shown as often as the server has it: once, or
  // not at all if the connection was cut before the server got it.
  const sent = 'Přijdu asi o půl hodiny později.';
  const stored = await storedMessages(request, sent);
  expect(stored).toBeLessThanOrEqual(1);
  await expect(chat.getByText(sent, { exact: true })).toHaveCount(stored);

  await openScene(page, 'rezervationList');
  await expect(row(page, 'Večeře pro tři')).toHaveCount(1, SETTLED);
  for (const gone of ['Večeře pro dva', 'Oběd s kolegy'])
    await expect(row(page, gone)).toHaveCount(0);
  for (const kept of ['Rodinný oběd', 'Narozeninová oslava'])
    await expect(row(page, kept)).toHaveCount(1);
  await expectOneSession(request, ['allRezervations', 'message']);
});

test('after the server restarts the customer is still signed in and the lists come back', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await openChat(page);
  await openScene(page, 'rezervationList');
  await expect(row(page, 'Večeře pro dva')).toBeVisible();
  await expectOneSession(request, ['allRezervations', 'message']);

  await control(request, 'restart', { downMs: 1500 });
  await control(request, 'update', {
    collection: 'rezervations',
    id: REZERVATIONS.demoTomorrow,
    fields: { name: 'Večeře po restartu' },
  });
  await control(request, 'remove', { collection: 'rezervations', id: REZERVATIONS.demoNextWeek });
  await insertMessage(request, 'Jsme zpět.');

  await expect(row(page, 'Večeře po restartu')).toHaveCount(1, SETTLED);
  await expect(row(page, 'Rodinný oběd')).toHaveCount(0);
  await expect(row(page, 'Narozeninová oslava')).toHaveCount(1);
  // Signed in again on the new session with the stored token, not by a new password sign-in.
  await expectOneSession(request, ['allRezervations', 'message']);
  const logins = await calls(request, 'login');
  expect(logins.at(-1)?.params).toEqual([{ resume: expect.any(String) }]);

  await button(page, 'Zpět').click();
  const chat = messenger(page);
  await expect(chat.getByText('Jsme zpět.', { exact: true })).toHaveCount(1, SETTLED);
  await page.getByPlaceholder('Napište zprávu').fill('Výborně, děkuji.');
  await button(chat, 'Odeslat').click();
  await expect(chat.getByText('Výborně, děkuji.', { exact: true })).toHaveCount(1);
  await expect.poll(() => storedMessages(request, 'Výborně, děkuji.')).toBe(1);
});

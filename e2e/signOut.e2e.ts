// Sign-outs the drawer does not see through: one the server causes (it no longer knows the
// stored login), and one made while the server cannot be reached.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { USERS } from '../demo-server/fixtures';
import { control, controlHeaders, globalField, signIn, test } from './support';

const TOKEN = 'e2e-leaving-device';
const chatTab = (page: Page) => page.getByRole('tab', { name: 'Chat', exact: true });

async function registrations(request: APIRequestContext) {
  const response = await request.get('/__control/documents/deviceTokens', {
    headers: controlHeaders(),
  });
  const docs = (await response.json()) as { deviceToken: string; userId: string | null }[];
  return docs.filter((doc) => doc.deviceToken === TOKEN);
}

async function connectedUsers(request: APIRequestContext) {
  const response = await request.get('/__control/connections', { headers: controlHeaders() });
  const connections = (await response.json()) as { connected: boolean; userId: string | null }[];
  return connections.filter((connection) => connection.connected);
}

async function openSignedIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  await page.evaluate((token) => localStorage.setItem('pushNotificationToken', token), TOKEN);
  await signIn(page);
  await expect(chatTab(page)).toBeVisible();
}

test.afterAll(async ({ request }) => {
  await control(request, 'offline', { offline: false });
  await control(request, 'reset');
});

test('a sign-out the server causes signs out in the app too', async ({ page, request }) => {
  await openSignedIn(page);
  expect(await globalField(page, 'userId')).toBe(USERS.demo);

  // The server forgets the user, so the stored login is refused on the next connection.
  await control(request, 'remove', { collection: 'users', id: USERS.demo });
  await control(request, 'drop');

  await expect(chatTab(page)).toHaveCount(0);
  await expect.poll(() => globalField(page, 'userId')).toBe('');
});

test('a sign-out made offline removes the device token for that user once back', async ({
  page,
  request,
}) => {
  await openSignedIn(page);
  await expect.poll(async () => (await registrations(request)).length).toBe(1);
  expect((await registrations(request))[0].userId).toBe(USERS.demo);

  await control(request, 'offline', { offline: true });
  await expect.poll(async () => (await connectedUsers(request)).length).toBe(0);
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Odhlásit', exact: true }).click();
  await page.getByRole('button', { name: 'Ano', exact: true }).click();
  await expect(chatTab(page)).toHaveCount(0);
  // Without a stored token the next start-up loads register nothing, so what the server holds
  // afterwards is what the sign-out left.
  await page.evaluate(() => localStorage.removeItem('pushNotificationToken'));

  await control(request, 'offline', { offline: false });
  // Only the user's own session could remove the user's registration.
  await expect.poll(async () => (await registrations(request)).length, { timeout: 30_000 }).toBe(0);
  await expect
    .poll(async () => (await connectedUsers(request)).map((connection) => connection.userId))
    .toEqual([null]);
});

// The developer's application picker, in a developer build (isDevelop) of the demo restaurant
// served by a demo server of its own. The picker's "test-new" server is the demo server of the
// other browser tests, which knows the travel agency as well.
import { join } from 'path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { RESTAURANT, TRAVEL } from '../demo-server/fixtures';
import { calls, control, test, resetDemo } from './support';
import { buildWeb, freePort, serveWeb, stopServer, testCustomer } from './testApp';

const RESTAURANT_TITLE = 'Restaurace U Kaštanu';
const TRAVEL_TITLE = 'CK Modrá laguna';

let develop = '';
const otherServer = () => process.env.E2E_BASE_URL ?? '';
const pidFile = () => join(process.env.E2E_RUN_DIR ?? '', 'develop-server.pid');

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The developer build is made once, for this file only.
  test.setTimeout(300_000);
  const runDir = process.env.E2E_RUN_DIR ?? '';
  const port = await freePort();
  const other = new URL(otherServer());
  const customer = testCustomer(runDir, port, 'customer-develop', {
    isDevelop: true,
    APP_PICKER_ADMIN_HOST: `http://127.0.0.1:${other.port}`,
    APP_PICKER_TEST_HOST: `http://localhost:${other.port}`,
  });
  const webDir = join(runDir, 'web-develop');
  buildWeb(customer, webDir);
  develop = await serveWeb(port, webDir, pidFile());
});

test.afterAll(() => stopServer(pidFile()));

async function resetBoth(request: APIRequestContext) {
  for (const base of [develop, otherServer()]) await resetDemo(request, {}, base);
}

test.beforeEach(async ({ request }) => resetBoth(request));

const homeTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openPicker(page: Page) {
  await page.goto(develop);
  await expect(homeTitle(page, RESTAURANT_TITLE)).toBeVisible();
  // The side menu entry belongs to the side menu; the router opens the scene as it would.
  await page.evaluate(() => window.__brevTest?.openScene('appPicker'));
  await expect(homeTitle(page, 'Výběr aplikací')).toBeVisible();
  await expect(radio(page, 'U Kaštanu')).toBeVisible();
}

test("another server and the travel agency replace the restaurant's content; a restart brings it back", async ({
  page,
  request,
}, testInfo) => {
  await openPicker(page);
  // The build's own server is the one the app is connected to.
  await expect(radio(page, 'new-admin')).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('app-picker.png') });

  await radio(page, 'test-new').click();
  await button(page, 'Načíst aplikace').click();
  await expect
    .poll(async () => (await calls(request, 'brevGetApplications', otherServer())).length)
    .toBeGreaterThan(0);
  await radio(page, TRAVEL_TITLE).click();
  await button(page, 'Načtení').click();
  await button(page, 'Zavřít').click();

  await expect(homeTitle(page, TRAVEL_TITLE)).toBeVisible();
  await expect(homeTitle(page, RESTAURANT_TITLE)).toHaveCount(0);
  const infoCalls = await calls(request, 'brevGetApplicationInfo', otherServer());
  expect(infoCalls.map((call) => call.params)).toContainEqual([TRAVEL.applicationId]);
  await page.screenshot({ path: testInfo.outputPath('app-picker-travel.png') });

  // Offline, a restart shows what the device kept: the restaurant, not the agency.
  await control(request, 'offline', { offline: true }, develop);
  await page.reload();
  await expect(homeTitle(page, RESTAURANT_TITLE)).toBeVisible();
  await expect(homeTitle(page, TRAVEL_TITLE)).toHaveCount(0);
  // Back online, the build's own server and application load.
  await control(request, 'calls/clear', {}, develop);
  await control(request, 'offline', { offline: false }, develop);
  await expect
    .poll(async () =>
      (await calls(request, 'brevGetApplicationInfo', develop)).map((call) => call.params),
    )
    .toContainEqual([RESTAURANT.applicationId]);
  await expect(homeTitle(page, RESTAURANT_TITLE)).toBeVisible();
});

test('Auto load pressed twice runs one timer, which goes on after the picker closes', async ({
  page,
  request,
}) => {
  await openPicker(page);
  await radio(page, TRAVEL_TITLE).click();
  await button(page, 'Automatické načtení').click();
  await button(page, 'Automatické načtení').click();
  await button(page, 'Zavřít').click();
  await expect(homeTitle(page, TRAVEL_TITLE)).toBeVisible({ timeout: 10_000 });

  const loads = async () => (await calls(request, 'brevGetApplicationInfo', develop)).length;
  // From just after one run, two periods of 3 s hold two runs of one timer (four of two).
  await control(request, 'calls/clear', {}, develop);
  await expect.poll(loads, { intervals: [100] }).toBeGreaterThan(0);
  await control(request, 'calls/clear', {}, develop);
  await page.waitForTimeout(7_000);
  const infoCalls = await calls(request, 'brevGetApplicationInfo', develop);
  expect(infoCalls.map((call) => call.params)).toEqual([
    [TRAVEL.applicationId],
    [TRAVEL.applicationId],
  ]);
});

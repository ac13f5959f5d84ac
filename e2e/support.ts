// What the browser tests share: the demo server's control API and the e2e build's test handle.
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { DEMO_USER, RESTAURANT } from '../demo-server/fixtures';
import type { TestCounts } from '../src/app/testHook';
import { controlHeaders } from './testApp';

export { controlHeaders };

interface TestHook {
  store: { dispatch(action: { type: string; payload?: unknown }): unknown; getState(): unknown };
  signIn(email: string, password: string): Promise<void>;
  deliverPush(payload: unknown): void;
  openScene(key: string, params?: object): void;
  counts(): TestCounts;
}

declare global {
  interface Window {
    __brevTest?: TestHook;
    __brevTestTenant?: { customerId: string; applicationId: string };
    __brevPageListeners?: () => unknown;
  }
}

export interface MethodCall {
  method: string;
  params: unknown[];
}

/** `base` names another demo server than the one the tests' pages come from. */
export async function control(
  request: APIRequestContext,
  route: string,
  body: object = {},
  base = '',
) {
  const response = await request.post(`${base}/__control/${route}`, {
    data: body,
    headers: controlHeaders(),
  });
  expect(response.ok()).toBe(true);
}

/** How a test finds the demo server: always online, its data as it starts unless kept. */
export interface DemoStart {
  /** The demo data's variant (`markup`, `malformed`); the usual data without one. */
  variant?: string;
  /** Leaves the data as the test before left it (a test of what the device kept). */
  keepData?: boolean;
}

/** Brings a demo server (`base`: another than the pages' own) back online with fresh data. */
export async function resetDemo(
  request: APIRequestContext,
  { variant, keepData = false }: DemoStart = {},
  base = '',
) {
  await control(request, 'offline', { offline: false }, base);
  if (!keepData) await control(request, 'reset', variant ? { variant } : {}, base);
}

/** Playwright's `test`, with the demo server reset before each test (`test.use({ demoStart })`). */
export const test = base.extend<{ demoStart: DemoStart; freshDemo: void }>({
  demoStart: [{}, { option: true }],
  freshDemo: [
    async ({ request, demoStart }, use) => {
      await resetDemo(request, demoStart);
      await use();
    },
    { auto: true },
  ],
});

/** What a read of the control API answers (`path` after /__control/), as JSON. */
export async function controlGet<T = unknown>(
  request: APIRequestContext,
  path: string,
  base = '',
): Promise<T> {
  const response = await request.get(`${base}/__control/${path}`, { headers: controlHeaders() });
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/** The calls of one method the demo server has received since its last reset. */
export async function calls(
  request: APIRequestContext,
  method: string,
  base = '',
): Promise<MethodCall[]> {
  return controlGet<MethodCall[]>(request, `calls?method=${encodeURIComponent(method)}`, base);
}

/** Changes fields of the restaurant's application info on the server. */
export async function changeInfo(
  request: APIRequestContext,
  fields: Record<string, unknown>,
  base = '',
) {
  const applications = await controlGet<{ _id: string; info: object }[]>(
    request,
    'documents/applications',
    base,
  );
  const application = applications.find((doc) => doc._id === RESTAURANT.applicationId);
  if (!application) throw new Error('The restaurant application is missing from the demo data');
  await control(
    request,
    'update',
    {
      collection: 'applications',
      id: application._id,
      fields: { info: { ...application.info, ...fields } },
    },
    base,
  );
}

/** Signs the demo user in through the test handle, as the login screen would. */
export async function signIn(page: Page) {
  await page.evaluate(
    ({ email, password }) => window.__brevTest?.signIn(email, password),
    DEMO_USER,
  );
}

/** A field of the store's global slice, read through the test handle. */
export function globalField(page: Page, name: string): Promise<unknown> {
  return page.evaluate((field) => {
    const state = window.__brevTest?.store.getState() as {
      global: { get(name: string): unknown };
    };
    return state.global.get(field);
  }, name);
}

/** Opens the app as another demo business's app: the e2e build is the restaurant's. */
export async function openAsTenant(
  page: Page,
  tenant: { customerId: string; applicationId: string },
) {
  await page.addInitScript((value) => {
    window.__brevTestTenant = value;
  }, tenant);
  await page.goto('/');
}

export interface Point {
  x: number;
  y: number;
}

/** A finger on the touch screen moving in ten steps from one point to another, then lifted. */
export async function touchDrag(page: Page, from: Point, to: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step += 1) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / 10,
      y: from.y + ((to.y - from.y) * step) / 10,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pulling a list down from near its top, as a person refreshes it. */
export async function pullDown(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not shown');
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await touchDrag(page, from, { x: from.x, y: from.y + 150 });
}

const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Picks tomorrow in the date picker and a time of day in the time picker; `fields` names the
 * form's two buttons in a build of another language.
 */
export async function pickTomorrow(
  page: Page,
  hours: string,
  minutes: string,
  fields = { date: 'Datum rezervace', time: 'Čas rezervace' },
) {
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await shownButton(page, fields.date).click();
  const day = `react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`;
  await page.getByTestId(day).click();
  await page.getByTestId('react-native-paper-dates-save').click();

  await shownButton(page, fields.time).click();
  await page.getByLabel('toggle keyboard').click();
  const [hourInput, minuteInput] = await page
    .locator('input[inputmode="numeric"]')
    .filter({ visible: true })
    .all();
  // The picker moves the focus on after two digits of the hour; a busy page may take the minutes'
  // first digit away while it does, so each input is filled until it holds what was typed.
  for (const [input, value] of [
    [hourInput, hours],
    [minuteInput, minutes],
  ] as const) {
    await expect(async () => {
      await input.fill(value);
      await expect(input).toHaveValue(value, { timeout: 500 });
    }).toPass({ timeout: 5000 });
  }
  await shownButton(page, 'OK').click();
}

/** Collects an item for a reservation, as the item detail does, so the action button shows. */
export async function showActionButton(page: Page) {
  await page.evaluate(() =>
    window.__brevTest?.store.dispatch({
      type: 'SHOW_ACTION_BUTTON',
      payload: { id: 'item1', name: 'Svíčková' },
    }),
  );
}

/** A category cell of the catalogue, by its title: its name is the title, then its description. */
export function categoryButton(scope: Page | Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}( .*)?$`) });
}

/** The feedback form on the home page, filled in; resolves with its send button. */
export async function fillFeedback(page: Page): Promise<Locator> {
  await page.goto('/');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await home.getByLabel('Jméno', { exact: true }).fill('Jana Nováková');
  await home.getByRole('button', { name: 'Datum návštěvy', exact: true }).click();
  const picker = page.getByRole('dialog').last();
  await picker.getByText('15', { exact: true }).first().click();
  await picker.getByRole('button', { name: /uložit|save/i }).click();
  await home.getByRole('radio', { name: 'Výborně' }).click();
  const send = home.getByRole('button', { name: 'Odeslat hodnocení', exact: true });
  await send.scrollIntoViewIfNeeded();
  return send;
}

/** Sends the filled feedback form and confirms the question before it goes. */
export async function sendFeedback(page: Page, send: Locator) {
  await send.click();
  const question = page
    .locator('div')
    .filter({ has: page.getByText('Odeslat', { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
  await question.getByRole('button', { name: 'Ano', exact: true }).click();
}

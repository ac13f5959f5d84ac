// What the app finds on the device at a start: text it cannot read, data of an older shape, or
// a state too large for one row of the device storage. It starts, shows what it can, saves again.
import { expect, type Page } from '@playwright/test';

import { RESTAURANT } from '../demo-server/fixtures';
import { control, signIn, test } from './support';

const KEY = RESTAURANT.customerId;
const TITLE = 'Restaurace U Kaštanu';

/** Puts the text under the stored state's key before the app's first start in this tab. */
async function seed(page: Page, text: string) {
  await page.addInitScript(
    ({ key, value }) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, value);
    },
    { key: KEY, value: text },
  );
}

/** The stored state put together as the app reads it (from its parts where there are any). */
function storedState(page: Page): Promise<unknown> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    try {
      const data = JSON.parse(text) as { $parts?: { id: string; count: number } };
      if (!data.$parts) return data;
      const { id, count } = data.$parts;
      const parts = Array.from({ length: count }, (_, n) =>
        localStorage.getItem(`${key}.part.${id}.${n}`),
      );
      return JSON.parse(parts.join(''));
    } catch {
      return 'unreadable';
    }
  }, KEY);
}

const storedTitle = async (page: Page) =>
  ((await storedState(page)) as { home?: { form?: { info?: { mainPageTitle?: string } } } } | null)
    ?.home?.form?.info?.mainPageTitle;

test.use({ demoStart: { keepData: true } });

test.afterAll(async ({ request }) => {
  await control(request, 'offline', { offline: false });
});

for (const [name, text] of [
  ['an empty value', ''],
  ['text cut off in the middle', '{"home":{"form":{"info":{"mainPageTitle":"U Ka'],
  [
    'data of an older shape',
    JSON.stringify({ home: { form: { info: 'U Kaštanu', blocks: { b1: {} } } }, items: [] }),
  ],
]) {
  test(`starts from ${name}, shows the home page and saves it again`, async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await seed(page, text);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
    await expect.poll(() => storedTitle(page)).toBe(TITLE);
    expect(pageErrors).toEqual([]);
  });
}

test('a state larger than one row of the device storage is kept in parts and read back offline', async ({
  page,
  request,
}) => {
  test.slow();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect.poll(() => storedTitle(page)).toBe(TITLE);

  // An earlier version's single row of more than 2 MB: the restaurant's start-up loads leave the
  // tours found by destination alone, so they are still there to save after the server's answers.
  const tours = 1200;
  const bytes = await page.evaluate(
    ({ key, count }) => {
      const data = JSON.parse(localStorage.getItem(key) ?? '{}') as {
        pelko: { form: Record<string, unknown> };
      };
      // Czech letters take two bytes each in the device's storage.
      const note = 'ěščřžýáíéúů '.repeat(86);
      data.pelko.form.toursByDestination = Array.from({ length: count }, (_, n) => ({
        _id: `t${n}`,
        note,
      }));
      const text = JSON.stringify(data);
      localStorage.setItem(key, text);
      return new TextEncoder().encode(text).length;
    },
    { key: KEY, count: tours },
  );
  expect(bytes).toBeGreaterThan(2 * 1024 * 1024);

  const tourCount = () =>
    page.evaluate(() => {
      const state = window.__brevTest?.store.getState() as {
        pelko: { form: { toursByDestination: { size: number } } };
      };
      return state.pelko.form.toursByDestination.size;
    });

  await control(request, 'offline', { offline: true });
  await page.reload();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  expect(await tourCount()).toBe(tours);

  // Back online the loads come in and the state is saved again, now in parts.
  await control(request, 'offline', { offline: false });
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key)?.startsWith('{"$parts":'), KEY), {
      timeout: 30_000,
    })
    .toBe(true);
  const largestRow = await page.evaluate(() =>
    Math.max(
      ...Object.keys(localStorage).map(
        (name) => new TextEncoder().encode(localStorage.getItem(name) ?? '').length,
      ),
    ),
  );
  expect(largestRow).toBeLessThanOrEqual(1024 * 1024);

  await control(request, 'offline', { offline: true });
  await page.reload();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  expect(await tourCount()).toBe(tours);
});

test('a sign-out on a nearly full device leaves none of the user`s data stored', async ({
  page,
}) => {
  test.slow();
  // Every stored text of this app's key, parts and all.
  const storedTexts = () =>
    page.evaluate(
      (key) =>
        Object.keys(localStorage)
          .filter((name) => name === key || name.startsWith(`${key}.part.`))
          .map((name) => localStorage.getItem(name))
          .join(''),
      KEY,
    );
  const CARD = 'UK-2024-0042';

  await page.goto('/');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await signIn(page);
  await page.getByRole('button', { name: 'Moje zákaznická karta', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Zákaznická karta' }).last()).toBeVisible();
  const holds = async (text: string) => (await storedTexts()).includes(text);
  await expect.poll(() => holds(CARD)).toBe(true);

  // The stored state grows to about 2.8 M characters, in parts as the app writes them: the browser
  // keeps about 5 M per site, so the old and the new set no longer fit side by side.
  const tours = 2700;
  const stored = await page.evaluate(
    ({ key, count, state }) => {
      const data = state as { pelko: { form: Record<string, unknown> } };
      const note = 'Zájezd k moři, 7 nocí, polopenze. '.repeat(30);
      data.pelko.form.toursByDestination = Array.from({ length: count }, (_, n) => ({
        _id: `t${n}`,
        note,
      }));
      const text = JSON.stringify(data);
      for (const name of Object.keys(localStorage)) {
        if (name === key || name.startsWith(`${key}.part.`)) localStorage.removeItem(name);
      }
      const size = 340_000;
      const parts = Math.ceil(text.length / size);
      for (let n = 0; n < parts; n += 1) {
        localStorage.setItem(`${key}.part.full.${n}`, text.slice(n * size, (n + 1) * size));
      }
      localStorage.setItem(
        key,
        JSON.stringify({ $parts: { id: 'full', count: parts, length: text.length } }),
      );
      return text.length;
    },
    { key: KEY, count: tours, state: await storedState(page) },
  );
  expect(stored).toBeGreaterThan(2_700_000);
  expect(await holds(CARD)).toBe(true);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await page.getByRole('button', { name: 'Odhlásit', exact: true }).click();
  await page.getByRole('button', { name: 'Ano', exact: true }).click();

  await expect.poll(() => holds(CARD), { timeout: 30_000 }).toBe(false);
  expect(await holds('Jana Nováková')).toBe(false);
  // What is stored is the newest state, whole: the next start has the content, not the user.
  const after = (await storedState(page)) as {
    pelko: { form: { toursByDestination: unknown[] } };
  };
  expect(after.pelko.form.toursByDestination).toHaveLength(tours);
});

// The web build as an app of its own: with its service worker it opens with the server gone
// entirely, comes back to the server's content without a reload, takes a new build at the next
// start without breaking the page still running the old one, and meets the install criteria.
import {
  cpSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'fs';
import { join } from 'path';

import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';

import { addServiceWorker } from '../scripts/web/serviceWorker';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { changeInfo, control } from './support';
import { buildWeb, freePort, serveWeb, stopServer, testCustomer } from './testApp';

const TITLE = 'Restaurace U Kaštanu';
const ADDRESS = 'Karlova 12, 110 00 Praha 1';
const FEED_ITEM = /Otevíráme letní zahrádku pod kaštanem/;
const UPDATE_READY = 'Nová verze je připravena';

const runDir = () => process.env.E2E_RUN_DIR ?? '';
const pidFile = () => join(runDir(), 'offline-server.pid');
const served = () => join(runDir(), 'web-offline');
const firstBuild = () => join(runDir(), 'web-offline-first');
const secondBuild = () => join(runDir(), 'web-offline-second');

let port = 0;
let base = '';
/** The first build's feed screen, which the second build names otherwise. */
let firstFeedChunk = '';

test.describe.configure({ mode: 'serial' });

/** A file of the build's scripts renamed as a new build of changed code would name it. */
function renameChunk(scripts: string, prefix: string): { old: string; fresh: string } {
  const old = readdirSync(scripts).find((name) => name.startsWith(`${prefix}-`));
  if (!old) throw new Error(`The web build has no ${prefix} chunk`);
  const hash = old.slice(prefix.length + 1, -'.js'.length);
  const fresh = `${prefix}-${[...hash].reverse().join('')}.js`;
  renameSync(join(scripts, old), join(scripts, fresh));
  return { old, fresh };
}

/**
 * A second build made from the first as a changed build comes out: its feed screen and its
 * entry under new names, and a page that says which build it is.
 */
async function makeSecondBuild(from: string, to: string): Promise<string> {
  cpSync(from, to, { recursive: true });
  const scripts = join(to, '_expo', 'static', 'js', 'web');
  const feed = renameChunk(scripts, 'rssScreens');
  const entry = renameChunk(scripts, 'index');
  const entryFile = join(scripts, entry.fresh);
  writeFileSync(entryFile, readFileSync(entryFile, 'utf8').replaceAll(feed.old, feed.fresh));
  const page = join(to, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(entry.old, entry.fresh)
    .replace('</head>', '<meta name="brev-build" content="second"></head>');
  writeFileSync(page, html);
  await addServiceWorker(to);
  return `/_expo/static/js/web/${feed.old}`;
}

function serve(build: string): void {
  rmSync(served(), { recursive: true, force: true });
  cpSync(build, served(), { recursive: true });
}

test.beforeAll(async () => {
  // The one build of the run that registers its service worker, made for this file only.
  test.setTimeout(300_000);
  port = await freePort();
  const customer = testCustomer(runDir(), port, 'customer-offline');
  buildWeb(customer, firstBuild(), true);
  firstFeedChunk = await makeSecondBuild(firstBuild(), secondBuild());
  mkdirSync(served(), { recursive: true });
  serve(firstBuild());
  base = await serveWeb(port, served(), pidFile());
});

test.afterAll(() => stopServer(pidFile()));

test.beforeEach(async ({ request }) => {
  serve(firstBuild());
  await control(request, 'offline', { offline: false }, base);
  await control(request, 'reset', {}, base);
});

/** Opens the app and waits until its worker holds the build; the reload puts the page under it. */
async function installApp(page: Page): Promise<void> {
  await page.goto(base);
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Which build the page runs: the second one says so in its page. */
const buildOf = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="brev-build"]')?.getAttribute('content') ?? null,
  );

/** Puts the second build on the server and has the page's worker fetch it in the background. */
async function publishSecondBuild(page: Page): Promise<void> {
  serve(secondBuild());
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
    )
    .toBe('installed');
}

/** Closes every page of the app and opens it anew: the next start. */
async function startAgain(context: BrowserContext): Promise<Page> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  await page.goto(base);
  return page;
}

test('with the server gone the app opens on its stored content, and comes back to the server without a reload', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await changeInfo(request, { plainAddress: 'Karlova 14, 110 00 Praha 1' }, base);
  await installApp(page);
  await expect(page.getByText('Karlova 14, 110 00 Praha 1', { exact: true })).toBeVisible();
  const picture = page.getByTestId('home-picture').locator('img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .not.toBe(0);

  // No page, no scripts, no connection: the server is stopped.
  stopServer(pidFile());
  await expect
    .poll(() =>
      fetch(base).then(
        () => 'up',
        () => 'down',
      ),
    )
    .toBe('down');

  await page.reload();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText('Karlova 14, 110 00 Praha 1', { exact: true })).toBeVisible();
  // The business's picture was kept as it was seen.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .not.toBe(0);

  // The server back (with its own data again): the page connects and shows it, not reloaded.
  await page.evaluate(() => {
    (window as { stillThisPage?: boolean }).stillThisPage = true;
  });
  await serveWeb(port, served(), pidFile());
  await expect(page.getByText(ADDRESS, { exact: true })).toBeVisible({ timeout: 45_000 });
  expect(await page.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage)).toBe(
    true,
  );
});

test('with the device offline the app opens, and it refreshes when the network is back', async ({
  page,
  context,
  request,
}) => {
  await installApp(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText(ADDRESS, { exact: true })).toBeVisible();

  // Changed on the server while the device had no network.
  await changeInfo(request, { plainAddress: 'Karlova 16, 110 00 Praha 1' }, base);
  await context.setOffline(false);
  await expect(page.getByText('Karlova 16, 110 00 Praha 1', { exact: true })).toBeVisible({
    timeout: 45_000,
  });
});

test('a new build is fetched in the background and runs from the next start, the old page keeps working', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await installApp(page);
  expect(await buildOf(page)).toBeNull();

  await publishSecondBuild(page);
  // The old build's feed screen is gone from the server.
  expect((await request.get(`${base}${firstFeedChunk}`)).status()).toBe(404);

  await expect(page.getByText(UPDATE_READY, { exact: true })).toBeVisible();

  // The page of the old build still opens a screen it had not opened yet.
  await page.getByRole('tab', { name: 'Novinky', exact: true }).click();
  await expect(page.getByRole('button', { name: FEED_ITEM })).toBeVisible();
  expect(await buildOf(page)).toBeNull();

  let next = page;
  await expect
    .poll(
      async () => {
        next = await startAgain(context);
        return buildOf(next).catch(() => null);
      },
      { timeout: 30_000 },
    )
    .toBe('second');
  await expect(next.getByRole('heading', { name: TITLE })).toBeVisible();
  await next.getByRole('tab', { name: 'Novinky', exact: true }).click();
  await expect(next.getByRole('button', { name: FEED_ITEM })).toBeVisible();
});

test('the notice of a new build starts it at once when asked', async ({ page }) => {
  await installApp(page);
  // The first visit's worker replaced nothing: no notice.
  await expect(page.getByText(UPDATE_READY, { exact: true })).toHaveCount(0);
  await publishSecondBuild(page);
  await page.getByRole('button', { name: 'Spustit novou verzi', exact: true }).click();
  await expect.poll(() => buildOf(page).catch(() => null)).toBe('second');
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await expect(page.getByText(UPDATE_READY, { exact: true })).toHaveCount(0);
});

test('Chromium reads the manifest without errors and finds the app installable', async () => {
  // A test's own context is off the record, where Chromium installs nothing: this one has a
  // profile of its own.
  const profile = join(runDir(), 'offline-profile');
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installApp(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${base}/manifest.json`);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({ name: 'U Kaštanu', display: 'standalone', start_url: '.' });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

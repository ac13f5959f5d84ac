// What server content can reach: pages in a web view never read the sign-in, and links of other
// kinds than web, phone, e-mail or the app's own open nothing.
import { readFileSync } from 'fs';
import { join } from 'path';

import { expect, type Locator, type Page } from '@playwright/test';
import EJSON from 'ejson';

import { PAGES, RESTAURANT, USERS } from '../demo-server/fixtures';
import {
  findCredentials,
  SHIPPED_CREDENTIALS,
  unshippedCredentials,
} from '../scripts/bundleSecrets';
import { parseCustomerConfig } from '../src/config/schema';
import { changeInfo, control, controlGet, signIn, test } from './support';

const PROBE_PATH = '/static/probe/storage.html';
// The page tries every way to the app's storage it can think of and writes what it got.
const probePage = readFileSync(join(__dirname, '..', 'demo-server', 'public', PROBE_PATH), 'utf8');
/**
 * Takes what lies between the body tags, line breaks included, for use as the HTML of a custom
 * page. Without a body the match is null and the whole test file fails to load.
 */
const probeBody = /<body>([\s\S]*)<\/body>/.exec(probePage)![1];

/**
 * Signs in and gives back the stored login token, so the tests can look for that very value in
 * what a page managed to read.
 */
async function openSignedIn(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  await signIn(page);
  const token = () => page.evaluate(() => localStorage.getItem('brev.loginToken') ?? '');
  // The token is stored some time after the sign-in, and a missing one reads as an empty string,
  // so this waits until there is something to return. An empty token would make the later
  // comparisons meaningless.
  await expect.poll(token).not.toBe('');
  return token();
}

test.describe('a page in a web view cannot read the sign-in', () => {
  test('a custom page of inline HTML', async ({ page, request }) => {
    // The page's HTML is replaced before the app is opened, so the app gets the probe from its
    // first load.
    await control(request, 'update', {
      collection: 'customPages',
      id: PAGES.about,
      fields: { html: probeBody },
    });
    const token = await openSignedIn(page);
    await page.getByRole('tab', { name: 'O nás', exact: true }).click();
    const probe = page.frameLocator('iframe[title="O nás"]').locator('#probe');
    // The probe writes its result itself, so waiting for this text also shows that its script ran.
    // An empty frame would not pass.
    await expect(probe).toHaveText('nothing read');
    expect(await probe.textContent()).not.toContain(token);
  });

  // Both names lead to the same machine, but to a browser they are different origins. On the app's
  // own host the shared origin alone would not keep storage apart, so both cases are run.
  for (const [name, host] of [
    ['on the app host', 'localhost'],
    ['on another host', '127.0.0.1'],
  ]) {
    test(`a feed entry's page ${name}`, async ({ page, baseURL }) => {
      const token = await openSignedIn(page);
      const link = new URL(PROBE_PATH, baseURL);
      // Only the host name changes; the port and the path stay, so the same server answers in both
      // cases.
      link.hostname = host;
      await page.evaluate(
        (parentLink) => window.__brevTest?.openScene('rssFeedDetail', { parentLink }),
        link.href,
      );
      const probe = page.frameLocator('[data-testid="rss-feed-web"] iframe').locator('#probe');
      await expect(probe).toHaveText('nothing read');
      expect(await probe.textContent()).not.toContain(token);
    });
  }
});

for (const place of ['on the home page', 'in a chat message'] as const) {
  test(`a javascript: link of a content block ${place} does nothing; a web link beside it opens`, async ({
    page,
    context,
    request,
    baseURL,
  }) => {
    // Leaves two traces if it runs, a stored item and a changed title, and both are looked for at
    // the end.
    const harmful = "javascript:localStorage.setItem('hacked','yes');document.title='hacked'";
    const blocks = [
      { _id: 'securityLinkBad01', text: 'Akce jen dnes', url: harmful },
      { _id: 'securityLinkGood1', text: 'Náš web', url: new URL(PROBE_PATH, baseURL).href },
    ];
    // The blocks are inserted before the app loads. The home page then refers to them by id, and
    // the chat by links that end in the id.
    await control(request, 'insert', {
      collection: 'blocks',
      docs: blocks.map(({ _id, text, url }) => ({
        _id,
        customerId: RESTAURANT.customerId,
        type: 'text',
        text,
        url,
      })),
    });
    // On the home page the links are looked for in the whole page, in the chat only within the
    // messenger.
    let scope: Page | Locator = page;
    if (place === 'on the home page') {
      await changeInfo(request, { blocks: blocks.map(({ _id }) => ({ block: _id })) });
      await page.goto('/');
    } else {
      // The business sends each block as a link to it in the builder.
      const now = Date.now();
      // toJSONValue turns the dates into a form that survives JSON. The index is added to the
      // time, so the two messages are one millisecond apart and keep their order.
      await control(request, 'insert', {
        collection: 'message',
        docs: EJSON.toJSONValue(
          blocks.map(({ _id }, index) => ({
            from: RESTAURANT.customerId,
            to: USERS.demo,
            userId: USERS.demo,
            customerId: RESTAURANT.customerId,
            applicationId: RESTAURANT.applicationId,
            message: `https://admin.localhost/blocks/${_id}`,
            sentDate: new Date(now + index),
            isReaded: false,
            isAdmin: true,
          })),
        ),
      });
      await openSignedIn(page);
      await page.getByRole('tab', { name: 'Chat' }).click();
      scope = page.getByTestId('messenger');
    }
    const opened: string[] = [];
    // Listens before the first press, so a tab opened by either link is counted.
    context.on('page', (popup) => opened.push(popup.url()));

    await scope.getByRole('link', { name: 'Akce jen dnes' }).click();
    await scope.getByRole('link', { name: 'Náš web' }).click();
    // The web link's tab arriving shows the bad one had its turn first.
    await expect.poll(() => opened.length).toBe(1);
    // The one tab must be the web link's, so the count cannot be met by the wrong link.
    expect(opened[0]).toContain(PROBE_PATH);
    expect(await page.title()).not.toBe('hacked');
    // getItem gives null for a key that was never set, so the script of the link has left nothing
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('hacked'))).toBeNull();
    await expect(scope.getByRole('link', { name: 'Akce jen dnes' })).toBeVisible();
  });
}

test('the web build carries the credentials the app sends, and none that must stay out', () => {
  const runDir = process.env.E2E_RUN_DIR!;
  const customerFile = join(runDir, 'customer.json');
  const customer = parseCustomerConfig(readFileSync(customerFile, 'utf8'), customerFile);
  const webDir = join(runDir, 'web');
  // Looks through the built files for the values that must not ship; the expected result is an
  // empty list.
  expect(findCredentials(webDir, unshippedCredentials(customer))).toEqual([]);
  // The scan reads the bundle: what must ship is found there.
  const server = customer.ServerConfig as Record<string, string>;
  const shipped = SHIPPED_CREDENTIALS.map((name) => ({ name, value: server[name] }));
  // The same search must find the values that do ship; otherwise the empty list above could come
  // from a search that sees nothing. The names are copied before sorting, because sort changes its
  // array in place.
  expect(findCredentials(webDir, shipped)).toEqual([...SHIPPED_CREDENTIALS].sort());
});

test('the release build hands its store to no devtools hook a page defines', async ({ page }) => {
  // An init script runs before the page's own scripts, so the hook is already in place when the
  // app creates its store.
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, unknown>;
    scope.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = () => {
      scope.hookCalled = true;
      // The hook composes as a real one would: for enhancers a and b it gives a(b(next)). An app
      // that did call it would still start, and only the flag would tell.
      return (...enhancers: ((next: unknown) => unknown)[]) =>
        (next: unknown) =>
          enhancers.reduceRight((inner, enhancer) => enhancer(inner), next);
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).hookCalled)).toBe(
    undefined,
  );
});

test('a page the browser opens cannot steer the demo server', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  const statuses = await page.evaluate(async () => {
    // If one of the requests got through, this rule would make brevGetInfo fail with a 500.
    const rule = JSON.stringify({ method: 'brevGetInfo', error: 500 });
    // Three kinds of request from the page: a post with the plain text type a string body gets by
    // default, one declared as JSON, and a read of the recorded calls. Each must be answered with
    // 403.
    const answers = await Promise.all([
      fetch('/__control/rules', { method: 'POST', body: rule }),
      fetch('/__control/rules', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: rule,
      }),
      fetch('/__control/calls'),
    ]);
    // The kind of request any site can send here without reading the answer.
    await fetch('/__control/rules', { method: 'POST', mode: 'no-cors', body: rule });
    return answers.map((answer) => answer.status);
  });
  expect(statuses).toEqual([403, 403, 403]);
  // The answer to the last request is not looked at, so its effect is checked here: the list of
  // rules, read from outside the page, must still be empty.
  expect(await controlGet(request, 'rules')).toEqual([]);
});

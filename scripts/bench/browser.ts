// What the browser measures: times to a text, writes to the device storage, the JS heap and the
// scripts a first open fetches. Debian's Chromium, driven by Playwright as the e2e tests are.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import EJSON from 'ejson';

import type { DemoServer } from '../../demo-server';
import { DEMO_USER, USERS, longConversation } from '../../demo-server/fixtures';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { heapAfterGc } from '../../e2e/counts';
import { ddpExchanges, type Exchange, type Frame } from './roundTrips';

/** The home page's title in the demo restaurant's application info. */
export const HOME_TEXT = 'Restaurace U Kaštanu';
/** Time without a write after which a start counts as settled. */
const QUIET_MS = 2500;
const SETTLE_LIMIT_MS = 20_000;
const TEXT_TIMEOUT_MS = 30_000;

interface Write {
  key: string;
  bytes: number;
  at: number;
}

interface Probe {
  targets: string[];
  seen: Record<string, number>;
  /** Module factories run so far, and by the time each target showed (when counted). */
  modulesRun: number;
  modulesAt: Record<string, number>;
  writes: Write[];
  pressedAt: number | null;
}

type ProbedWindow = Window & { __bench: Probe };

/**
 * Runs before the page's own scripts: notes when each target text first appears in the page
 * (performance.now(), so from navigation start), every localStorage write, and the last press;
 * when asked, the modules run: each factory Metro's runtime is given (\`__d\`) counts when it runs.
 * Plain source text: the runner's compiler would add helpers to a function that the page lacks.
 */
const PROBE = `(targets, countModules) => {
  const probe = { targets: [...targets], seen: {}, writes: [], pressedAt: null, modulesRun: 0, modulesAt: {} };
  window.__bench = probe;
  if (countModules) {
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set: (upstream) => {
        define = function (factory, ...rest) {
          const counted = function () {
            probe.modulesRun += 1;
            return factory.apply(this, arguments);
          };
          return upstream.call(this, counted, ...rest);
        };
      },
    });
  }
  const check = () => {
    if (probe.targets.every((target) => target in probe.seen)) return;
    const text = (document.body && document.body.textContent) || '';
    const now = performance.now();
    for (const target of probe.targets) {
      if (!(target in probe.seen) && text.includes(target)) {
        probe.seen[target] = now;
        probe.modulesAt[target] = probe.modulesRun;
      }
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  const setItem = Storage.prototype.setItem;
  const encoder = new TextEncoder();
  Storage.prototype.setItem = function (key, value) {
    if (this === window.localStorage) {
      probe.writes.push({ key, bytes: encoder.encode(String(value)).length, at: performance.now() });
    }
    return setItem.call(this, key, value);
  };
  document.addEventListener('pointerdown', () => (probe.pressedAt = performance.now()), true);
}`;

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
}

export async function probedPage(
  browser: Browser,
  targets: string[],
  context?: BrowserContext,
  countModules = false,
) {
  const own = context ?? (await browser.newContext({ ...devices['Pixel 7'] }));
  await own.addInitScript({
    content: `(${PROBE})(${JSON.stringify(targets)}, ${JSON.stringify(countModules)});`,
  });
  const page = await own.newPage();
  return { context: own, page };
}

/** The demo data as it ships, the server up, and a new profile watching for the home text. */
export async function resetAndProbe(browser: Browser, server: DemoServer) {
  server.control.setOffline(false);
  server.control.reset();
  return probedPage(browser, [HOME_TEXT]);
}

/** Milliseconds from navigation start until the text is in the page. */
export async function timeToText(page: Page, text: string): Promise<number> {
  await page.waitForFunction(
    (target) => target in (window as unknown as ProbedWindow).__bench.seen,
    text,
    { timeout: TEXT_TIMEOUT_MS, polling: 50 },
  );
  return page.evaluate((target) => (window as unknown as ProbedWindow).__bench.seen[target], text);
}

const writesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbedWindow).__bench.writes);

/** Waits until nothing was written for a while. */
async function settle(page: Page): Promise<Write[]> {
  const end = Date.now() + SETTLE_LIMIT_MS;
  let lastCount = -1;
  let quietSince = Date.now();
  while (Date.now() < end) {
    const count = (await writesOf(page)).length;
    if (count !== lastCount) {
      lastCount = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= QUIET_MS) {
      break;
    }
    await page.waitForTimeout(100);
  }
  return writesOf(page);
}

/** A save held back for a burst is flushed when the app goes to the background. */
async function sendToBackground(page: Page): Promise<Write[]> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.waitForTimeout(500);
  return writesOf(page);
}

export interface TemplateRun {
  firstText: number;
  heap: number;
}

export async function templateRun(browser: Browser, url: string, text: string) {
  const { context, page } = await probedPage(browser, [text]);
  try {
    await page.goto(url);
    const firstText = await timeToText(page, text);
    await page.waitForTimeout(1000);
    return { firstText, heap: await heapAfterGc(page) };
  } finally {
    await context.close();
  }
}

export interface StorageWrites {
  /** The key written with the most bytes: the persisted state. */
  key: string | null;
  count: number;
  bytes: number;
  /** The stored state's text when the start settled. */
  text: string | null;
}

async function stateWrites(
  writes: Write[],
  stored: (key: string) => Promise<string | null>,
): Promise<StorageWrites> {
  // A long text is stored in parts under keys of its own, each named after the text's key.
  const baseKey = (key: string) => key.split('.part.')[0];
  const bytesByKey = new Map<string, number>();
  for (const write of writes) {
    const key = baseKey(write.key);
    bytesByKey.set(key, (bytesByKey.get(key) ?? 0) + write.bytes);
  }
  const key = [...bytesByKey].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
  const own = writes.filter((write) => baseKey(write.key) === key);
  return {
    key,
    count: own.length,
    bytes: own.reduce((sum, write) => sum + write.bytes, 0),
    text: key ? await stored(key) : null,
  };
}

export interface AppRun {
  firstOpen: number;
  firstOpenWrites: StorageWrites;
  heap: number;
  /** URL paths of the scripts the first open asked for before the home text showed. */
  scriptsBeforeHome: string[];
  /** And those it asked for until it settled. */
  scripts: string[];
  reopenOffline: number;
  reopenWrites: StorageWrites;
}

/**
 * One round on a reset server: a first open without stored state, a reopen from the stored
 * state with the server down, and a reopen with the server up (its writes).
 */
export async function appRun(browser: Browser, server: DemoServer): Promise<AppRun> {
  const { context, page } = await resetAndProbe(browser, server);
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  try {
    await page.goto(server.httpUrl);
    const firstOpen = await timeToText(page, HOME_TEXT);
    await settle(page);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
        .filter((entry) => entry.path.endsWith('.js')),
    );
    const scripts = fetched.map((entry) => entry.path);
    const scriptsBeforeHome = fetched
      .filter((entry) => entry.at <= firstOpen)
      .map((entry) => entry.path);
    const heap = await heapAfterGc(page);
    const firstOpenWrites = await stateWrites(await sendToBackground(page), stored);

    server.control.setOffline(true);
    await page.goto(server.httpUrl);
    const reopenOffline = await timeToText(page, HOME_TEXT);
    server.control.setOffline(false);

    await page.goto(server.httpUrl);
    await timeToText(page, HOME_TEXT);
    await settle(page);
    const reopenWrites = await stateWrites(await sendToBackground(page), stored);
    return {
      firstOpen,
      firstOpenWrites,
      heap,
      scripts,
      scriptsBeforeHome,
      reopenOffline,
      reopenWrites,
    };
  } finally {
    server.control.setOffline(false);
    await context.close();
  }
}

async function signInThroughMenu(page: Page) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await button('Profil').click();
  await page.getByTestId('side-drawer').getByRole('button', { name: 'Přihlásit' }).click();
  await page.getByLabel('Uživatelské jméno', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Heslo', { exact: true }).fill(DEMO_USER.password);
  await button('Přihlásit').click();
  await page
    .getByRole('heading', { name: 'Přihlášení', exact: true })
    .waitFor({ state: 'hidden', timeout: TEXT_TIMEOUT_MS });
}

/**
 * The signed-in demo user with a conversation of `count` messages opens the chat tab: from the
 * press until the newest message is in the page.
 */
export async function messengerRun(browser: Browser, server: DemoServer, count: number) {
  const { context, page } = await resetAndProbe(browser, server);
  for (const doc of longConversation(USERS.demo, count)) {
    server.control.insert('message', EJSON.clone(doc));
  }
  try {
    await page.goto(server.httpUrl);
    await timeToText(page, HOME_TEXT);
    await signInThroughMenu(page);
    // The loads a sign-in starts are over before the press.
    await settle(page);
    return await tabToText(page, { tab: 'Chat', text: `Zpráva ${count - 1}` });
  } finally {
    await context.close();
  }
}

/** A slow mobile link: 400 ms round trip, 400 kbit/s down, 150 kbit/s up (CDP takes bytes/s). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 400,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (150 * 1000) / 8,
};

export interface SlowOpen {
  /** Ms from navigation start to the text. */
  text: number;
  /** What the page asked of the network, in ms from navigation start. */
  exchanges: Exchange[];
}

/**
 * A first open in a new profile on the slow link, to the text; with the requests, the websocket
 * and its DDP messages as Chromium saw them.
 */
export async function slowFirstOpen(browser: Browser, url: string, text: string) {
  const { context, page } = await probedPage(browser, [text]);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    // CDP stamps events on a monotonic clock in seconds; the document's request gives its offset
    // to the wall clock, and the page's time origin turns that into ms from navigation start.
    let wallOffset: number | null = null;
    const requests = new Map<string, Exchange>();
    const sockets = new Map<string, { handshake: Exchange; frames: Frame[] }>();
    const stamp = (timestamp: number) => timestamp * 1000 + (wallOffset ?? 0);
    const pageOrigin = new URL(url).origin;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (wallOffset === null) wallOffset = event.wallTime * 1000 - event.timestamp * 1000;
      const address = new URL(event.request.url);
      // A data: address is read in the page, no round trip.
      if (address.protocol === 'data:') return;
      const kind =
        event.type === 'Document' ? 'document' : event.type === 'Script' ? 'script' : 'other';
      requests.set(event.requestId, {
        kind,
        name: address.origin === pageOrigin ? address.pathname : address.host + address.pathname,
        start: stamp(event.timestamp),
        end: null,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.end = stamp(event.timestamp);
    });
    cdp.on('Network.webSocketWillSendHandshakeRequest', (event) => {
      const handshake: Exchange = {
        kind: 'websocket',
        name: 'handshake',
        start: stamp(event.timestamp),
        end: null,
      };
      sockets.set(event.requestId, { handshake, frames: [] });
    });
    cdp.on('Network.webSocketHandshakeResponseReceived', (event) => {
      const socket = sockets.get(event.requestId);
      if (socket) socket.handshake.end = stamp(event.timestamp);
    });
    const frame =
      (sent: boolean) =>
      (event: { requestId: string; timestamp: number; response: { payloadData: string } }) => {
        sockets.get(event.requestId)?.frames.push({
          at: stamp(event.timestamp),
          sent,
          data: event.response.payloadData,
        });
      };
    cdp.on('Network.webSocketFrameSent', frame(true));
    cdp.on('Network.webSocketFrameReceived', frame(false));

    await page.goto(url);
    const shown = await timeToText(page, text);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const fromStart = (exchange: Exchange): Exchange => ({
      ...exchange,
      start: exchange.start - origin,
      end: exchange.end === null ? null : exchange.end - origin,
    });
    const exchanges = [
      ...requests.values(),
      ...[...sockets.values()].flatMap((socket) => [
        socket.handshake,
        ...ddpExchanges(socket.frames),
      ]),
    ].map(fromStart);
    return { text: shown, exchanges };
  } finally {
    await context.close();
  }
}

/** A tab of the tab bar and a text its screen shows from the demo data. */
export interface TabTarget {
  tab: string;
  text: string;
}

/**
 * Signed out, at the settled home of a first open, the tab pressed: ms from the press until its
 * text is in the page.
 */
export async function nextTabRun(browser: Browser, server: DemoServer, target: TabTarget) {
  const { context, page } = await resetAndProbe(browser, server);
  try {
    await page.goto(server.httpUrl);
    await timeToText(page, HOME_TEXT);
    await settle(page);
    return await tabToText(page, target);
  } finally {
    await context.close();
  }
}

/** Presses the tab: ms from the press until the text is in the page. */
async function tabToText(page: Page, target: TabTarget): Promise<number> {
  const already = await page.evaluate(
    (wanted) => (document.body.textContent ?? '').includes(wanted),
    target.text,
  );
  if (already) throw new Error(`"${target.text}" is in the page before the ${target.tab} tab`);
  await page.evaluate((wanted) => {
    const probe = (window as unknown as ProbedWindow).__bench;
    probe.targets.push(wanted);
    probe.pressedAt = null;
  }, target.text);
  await page.getByRole('tab', { name: target.tab, exact: true }).click();
  const shown = await timeToText(page, target.text);
  const pressedAt = await page.evaluate(
    () => (window as unknown as ProbedWindow).__bench.pressedAt,
  );
  if (pressedAt === null) throw new Error(`The press on the ${target.tab} tab was not seen`);
  return shown - pressedAt;
}

/** A first open in a new profile: the module factories run until the text showed, and in all. */
export async function modulesRun(browser: Browser, url: string, text: string) {
  const { context, page } = await probedPage(browser, [text], undefined, true);
  try {
    await page.goto(url);
    await timeToText(page, text);
    await page.waitForTimeout(1000);
    return await page.evaluate((target) => {
      const probe = (window as unknown as ProbedWindow).__bench;
      return { beforeText: probe.modulesAt[target], settled: probe.modulesRun };
    }, text);
  } finally {
    await context.close();
  }
}

// The soak run: the e2e web build on a demo server on this machine, used for ten minutes (or
// `--minutes N`) by a script in Debian's Chromium while the server drops the connection now and
// then; prints memory and the counts of what the app holds open at the start and the end.
//   npm run soak [-- --minutes 3] [--seed 42]
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { mkdirSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { DEMO_USER } from '../../demo-server/fixtures';
import { findChromium } from '../../e2e/chromium';
import { countTimersAndListeners, heapAfterGc, readCounts } from '../../e2e/counts';
import {
  buildWeb,
  controlHeaders,
  freePort,
  serveWeb,
  stopServer,
  testCustomer,
} from '../../e2e/testApp';
import {
  VISITS,
  answerLocationAlerts,
  chat,
  recover,
  reserveAndCancel,
  switchTabs,
  visitScene,
} from './actions';
import { judge, report, type Counts, type SoakFigures } from './figures';

interface Options {
  minutes: number;
  seed: number;
}

/**
 * An option takes effect only with a usable value: a missing one becomes NaN and fails both tests,
 * so the default stays. Unknown arguments are passed over one at a time, while a recognised pair
 * also skips its value.
 */
function parseOptions(args: string[]): Options {
  const options: Options = { minutes: 10, seed: Date.now() % 100_000 };
  for (let i = 0; i < args.length; i += 1) {
    const value = Number(args[i + 1]);
    if (args[i] === '--minutes' && value > 0) options.minutes = value;
    else if (args[i] === '--seed' && Number.isInteger(value)) options.seed = value;
    else continue;
    i += 1;
  }
  return options;
}

/** A small seeded generator, so a run can be repeated with its printed seed. */
function randomFrom(seed: number): () => number {
  // The seed is cut to 32 unsigned bits, and 0 becomes 1, so seeds 0 and 1 give the same sequence.
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result below 1, so `Math.floor(random()
    // * length)` is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const root = join(__dirname, '..', '..');
const shotsDir = join(root, 'test-results', 'soak');

function ignore(): void {}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function post(base: string, route: string, body: object = {}) {
  const response = await fetch(`${base}/__control/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...controlHeaders() },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}`);
}

interface Connection {
  userId?: string | null;
  connected?: boolean;
  subscriptions?: unknown;
}

async function connections(base: string): Promise<Connection[]> {
  const response = await fetch(`${base}/__control/connections`, { headers: controlHeaders() });
  return (await response.json()) as Connection[];
}

/** The server's side of the counts: its open connections and their subscriptions. */
async function serverCounts(base: string): Promise<Counts> {
  // An entry without the `connected` field counts as open; only an explicit false leaves it out.
  const open = (await connections(base)).filter((connection) => connection.connected !== false);
  // Subscriptions may come as a list or as a number: a list of two and a plain 3 add up to 5, and
  // anything else adds nothing.
  const subscriptions = open.reduce((sum, { subscriptions: subs }) => {
    if (Array.isArray(subs)) return sum + subs.length;
    return sum + (typeof subs === 'number' ? subs : 0);
  }, 0);
  return { 'server.connections': open.length, 'server.subscriptions': subscriptions };
}

/** Whether the app is connected and signed in, as the server sees it, within the time. */
async function signedInOnServer(base: string, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if ((await connections(base)).some((c) => c.connected !== false && c.userId)) return true;
    await sleep(250);
  }
  return false;
}

/** The counts once they settle: a one-shot timer of the last moment may still be pending. */
async function settledCounts(page: Page, base: string, start?: Counts): Promise<Counts> {
  // Without `start` the first reading is returned. With it, readings repeat each second until no
  // count is above its start, a key unknown at the start counting as 0, just as `judge` compares
  // them. After 30 seconds the last reading is returned as it is, so lasting growth still reaches
  // the verdict.
  let counts: Counts = {};
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    counts = { ...(await readCounts(page)), ...(await serverCounts(base)) };
    if (!start || Object.entries(counts).every(([key, n]) => n <= (start[key] ?? 0))) break;
    await sleep(1000);
  }
  return counts;
}

/** The server drops every connection every 30-60 s, now and then staying offline for 2-5 s. */
function dropNowAndThen(base: string, until: number, random: () => number, figures: SoakFigures) {
  const state = { offline: false, stopped: false };
  const done = (async () => {
    while (!state.stopped) {
      // A random value of 0.5 gives a wait of 45 seconds. It is slept in short slices so that
      // `stop` need not wait for the whole of it.
      const wait = 30_000 + random() * 30_000;
      const wake = Date.now() + wait;
      while (!state.stopped && Date.now() < wake) await sleep(250);
      if (state.stopped || Date.now() >= until) break;
      figures.drops += 1;
      if (random() < 0.3) {
        figures.offline += 1;
        // Set before the request and cleared only after the server is reachable again, so the main
        // loop picks no writing action anywhere in between.
        state.offline = true;
        await post(base, 'offline', { offline: true });
        await sleep(2000 + random() * 3000);
        await post(base, 'offline', { offline: false });
        state.offline = false;
      } else {
        await post(base, 'drop');
      }
    }
  })();
  return {
    // A getter, so the caller reads the present state and not the one at the time of the call.
    get offline() {
      return state.offline;
    },
    stop: async () => {
      state.stopped = true;
      // An outage under way is played to its end, so the server is not left offline.
      await done;
    },
  };
}

/**
 * `writes` marks actions that are not started while the server is offline. `n` is the running
 * number that makes their texts unique.
 */
type Action = { kind: string; writes: boolean; run: (page: Page, n: number) => Promise<void> };

let visits = 0;

const ACTIONS: Action[] = [
  { kind: 'tabs', writes: false, run: (page) => switchTabs(page) },
  { kind: 'chat', writes: true, run: (page, n) => chat(page, `Soak zpráva ${n}`) },
  {
    kind: 'reservation',
    writes: true,
    run: (page, n) => reserveAndCancel(page, `Soak rezervace ${n}`),
  },
  {
    kind: 'scene',
    writes: false,
    // The counter outlives single calls, so successive visits walk through the list and start over
    // after its last scene.
    run: (page) => visitScene(page, VISITS[visits++ % VISITS.length]),
  },
];

async function main(): Promise<number> {
  const options = parseOptions(process.argv.slice(2));
  const random = randomFrom(options.seed);
  const runDir = join(tmpdir(), `brev-soak-${process.pid}`);
  mkdirSync(runDir, { recursive: true });
  rmSync(shotsDir, { recursive: true, force: true });
  mkdirSync(shotsDir, { recursive: true });
  const pidFile = join(runDir, 'server.pid');
  const cleanup = () => {
    stopServer(pidFile);
    rmSync(runDir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `process.exit` skips the `finally` block below, so the cleanup has to be called here.
    process.on(signal, () => {
      cleanup();
      process.exit(130);
    });
  }

  const figures: SoakFigures = {
    minutes: 0,
    drops: 0,
    offline: 0,
    actions: {},
    failedActions: [],
    heapStart: 0,
    heapEnd: 0,
    countsStart: {},
    countsEnd: {},
    pageErrors: [],
    consoleErrors: [],
    unsettled: [],
  };

  let browser: Browser | null = null;
  try {
    console.log(`Soak: ${options.minutes} minutes, seed ${options.seed}; building the web app`);
    const port = await freePort();
    const webDir = join(runDir, 'web');
    buildWeb(testCustomer(runDir, port), webDir);
    const base = await serveWeb(port, webDir, pidFile);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-sync'],
    });
    await post(base, 'reset');
    // A phone in Prague that lets the app read its position, so the map's screens show the
    // places instead of a notice that covers them.
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      baseURL: base,
      geolocation: { latitude: 50.0755, longitude: 14.4378 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    page.on('pageerror', (error) => figures.pageErrors.push(error.message.split('\n')[0]));
    page.on('console', (message) => {
      if (message.type() === 'error') figures.consoleErrors.push(message.text().slice(0, 160));
    });
    // Both are set up before the page is opened, so they are in place when the app's own scripts
    // start.
    await countTimersAndListeners(page);
    await answerLocationAlerts(page);
    await page.goto('/');
    await page.getByRole('heading', { name: 'Restaurace U Kaštanu' }).waitFor();
    await page.evaluate(
      `window.__brevTest.signIn(${JSON.stringify(DEMO_USER.email)}, ${JSON.stringify(DEMO_USER.password)})`,
    );
    if (!(await signedInOnServer(base, 15_000))) throw new Error('The demo user could not sign in');

    // Counts on through warm-up and measured run, so messages, reservation names and screenshot
    // files do not repeat.
    let n = 0;
    /** Runs one action; a failure is noted with a screenshot and the app brought back home. */
    const perform = async (action: Action) => {
      n += 1;
      try {
        await action.run(page, n);
        figures.actions[action.kind] = (figures.actions[action.kind] ?? 0) + 1;
      } catch (error) {
        // A failed action does not end the run. The steps that follow swallow their own errors, as
        // the page may be in no state to answer.
        figures.failedActions.push(`${action.kind}: ${String(error).split('\n')[0]}`);
        await page.screenshot({ path: join(shotsDir, `${n}-${action.kind}.png`) }).catch(ignore);
        await recover(page).catch(ignore);
        await page.getByRole('tab').first().click({ timeout: 5000 }).catch(ignore);
      }
    };

    // Warm-up: each action once, so what is set up once per run is in before the start figure.
    for (const action of ACTIONS) await perform(action);
    // Index 3 is the scene action, so the order of `ACTIONS` matters. The loop above visited the
    // first scene; this one visits the rest.
    for (let i = 1; i < VISITS.length; i += 1) await perform(ACTIONS[3]);
    // Only the tally of actions starts afresh: failures and page errors from the warm-up stay in
    // the report, and such a page error fails the run.
    figures.actions = {};
    await sleep(3000);
    figures.heapStart = await heapAfterGc(page);
    figures.countsStart = await settledCounts(page, base);
    console.log(`Warmed up; using the app until ${options.minutes} minutes have passed`);

    const started = Date.now();
    const until = started + options.minutes * 60_000;
    const drops = dropNowAndThen(base, until, random, figures);
    let nextNote = started + 60_000;
    while (Date.now() < until) {
      // Offline, only tabs and scenes remain: a random value of 0.6 then picks index 1 of two, a
      // scene, but index 2 of four, a reservation, when online.
      const choices = drops.offline ? ACTIONS.filter((action) => !action.writes) : ACTIONS;
      await perform(choices[Math.floor(random() * choices.length)]);
      if (Date.now() >= nextNote) {
        const minute = Math.round((Date.now() - started) / 60_000);
        console.log(`  ${minute} min: ${n} actions, ${figures.drops} drops`);
        nextNote += 60_000;
      }
    }
    await drops.stop();
    // The time is checked only between actions, so the run may last longer than asked; the real
    // length is reported.
    figures.minutes = (Date.now() - started) / 60_000;

    await post(base, 'offline', { offline: false });
    // Noted instead of thrown, so the figures are still measured and printed; the entry alone
    // makes the verdict fail.
    if (!(await signedInOnServer(base, 60_000))) {
      const userId = await page.evaluate(
        'window.__brevTest.store.getState().global.get("userId") ?? null',
      );
      figures.unsettled.push(
        `not connected and signed in a minute after the last drop (server: ${JSON.stringify(
          await connections(base),
        )}; app's user: ${JSON.stringify(userId)})`,
      );
    }
    // Back to the first scene and the same pause as before the start figures, so that both
    // measurements compare like with like.
    await recover(page);
    await sleep(3000);
    figures.heapEnd = await heapAfterGc(page);
    figures.countsEnd = await settledCounts(page, base, figures.countsStart);
    await context.close();
  } finally {
    await browser?.close();
    cleanup();
  }

  console.log(report(figures));
  // The exit code is 0 when the goals are met and 1 when one is missed; 2, set below, means the
  // run itself broke off.
  return judge(figures).ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);

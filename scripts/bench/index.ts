// npm run bench [-- --runs N] [-- --only 1,3,9] [-- --keep] [-- --profile]
// The app side by side with Expo's blank template of the same SDK, or with the raw JSON cost of
// the same data: min and median over repeated runs in one invocation. Asserts nothing.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { createServer } from 'net';
import { cpus, tmpdir, totalmem } from 'os';
import { join } from 'path';

import { startDemoServer, type DemoServer } from '../../demo-server';
import { freePort } from '../../e2e/testApp';
import {
  HOME_TEXT,
  appRun,
  launch,
  messengerRun,
  modulesRun,
  nextTabRun,
  slowFirstOpen,
  templateRun,
  type AppRun,
  type SlowOpen,
  type TabTarget,
} from './browser';
import { appBuild, cacheRoot, templateBuild } from './builds';
import { cpuFigures } from './cpu';
import { startGzipServer, type GzipServer } from './gzipServer';
import { entryScripts, hermesSize, sumOf, webJsSizes } from './sizes';
import { parseOptions, type Options } from './options';
import { appProfile, formatProfile, templateProfile } from './profile';
import { describeRoundTrips, roundTrips } from './roundTrips';
import { formatTable, formatValue, summarise, type Row, type Summary } from './stats';

const FRAMES = 10_000;
const CONVERSATIONS = [10, 1000] as const;
/** The tabs after the home, each with a text of the demo data its screen shows. */
const NEXT_TABS: Record<'catalogue' | 'bonus', TabTarget> = {
  catalogue: { tab: 'Jídelní lístek', text: 'Polévky' },
  bonus: { tab: 'Akce', text: 'Limonáda zdarma' },
};

// The same port run after run keeps the customer file, and so Metro's transform cache, the same.
const PREFERRED_PORT = 47_311;

/**
 * Finds out by binding the port for a moment. Any listen error counts as taken, and the answer
 * waits for the probe to close, so the caller can bind the port itself right after.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * Progress goes to stderr, which leaves stdout with the report alone when it is piped or
 * redirected.
 */
const log = (line: string) => process.stderr.write(`bench: ${line}\n`);
/**
 * For sizes, which are read once from a finished build: 500 becomes min 500, median 500, 1 run,
 * and fits the same table as the timings.
 */
const once = (value: number): Summary => ({ min: value, median: value, runs: 1 });
const wants = (options: Options, ...rows: string[]) => rows.some((row) => options.only.has(row));

function templateText(webDir: string): string {
  // The template's one text, read from its source next to the build.
  const source = readFileSync(join(webDir, '..', 'package', 'App.tsx'), 'utf8');
  // Takes the first Text element that holds nothing but text; one with a nested tag does not
  // match. The browser runs wait for this exact string, so finding none has to stop the benchmark
  // here.
  const text = /<Text>([^<]+)<\/Text>/.exec(source)?.[1];
  if (!text) throw new Error("The template's App.tsx has no <Text> to wait for");
  return text;
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  const started = Date.now();
  mkdirSync(cacheRoot, { recursive: true });
  const runDir = mkdtempSync(join(tmpdir(), 'brev-bench-'));
  const rows: Row[] = [];
  const notes: string[] = [];
  const servers: (DemoServer | GzipServer)[] = [];
  const browserRows = ['1', '3', '4', '5', '6', '8', '9', '10', '11', '12'];
  const needWeb = options.profile || wants(options, ...browserRows);
  const needAndroid = wants(options, '2');
  const needBrowser = options.profile || wants(options, ...browserRows);
  let profile = '';
  try {
    const port = (await portIsFree(PREFERRED_PORT)) ? PREFERRED_PORT : await freePort();
    log(`building the app${needAndroid ? ' (web and Android)' : ''} and the template`);
    const [template, app] = await Promise.all([
      templateBuild(log),
      appBuild(runDir, port, {
        web: needWeb,
        android: needAndroid,
        inlineWeb: wants(options, '12'),
      }),
    ]);
    log(`built in ${Math.round((Date.now() - started) / 1000)} s`);

    const appSizes = needWeb ? webJsSizes(app.web) : new Map<string, number>();
    const templateSizes = webJsSizes(template.web);
    const templateJs = sumOf(templateSizes);

    const appRuns: AppRun[] = [];
    const templateRuns: { firstText: number; heap: number }[] = [];
    const chat: Record<number, number[]> = { 10: [], 1000: [] };
    const slow: { app: SlowOpen[]; template: SlowOpen[] } = { app: [], template: [] };
    const nextTab = { catalogue: [] as number[], bonus: [] as number[] };
    type Modules = Awaited<ReturnType<typeof modulesRun>>;
    let modules: { inline: Modules; asBuilt: Modules; template: Modules } | null = null;
    let chromium = '';
    if (needBrowser) {
      const appServer = await startDemoServer({ port, webRoot: app.web, control: true });
      servers.push(appServer);
      const templateServer = await startDemoServer({ port: 0, webRoot: template.web });
      servers.push(templateServer);
      const text = templateText(template.web);
      // The slow link loads each page as a web host sends it, compressed.
      const slowApp = wants(options, '10') ? await startGzipServer(app.web) : null;
      const slowTemplate = wants(options, '10') ? await startGzipServer(template.web) : null;
      for (const server of [slowApp, slowTemplate]) if (server) servers.push(server);
      const browser = await launch();
      chromium = browser.version();
      try {
        for (let run = 0; run < options.runs; run += 1) {
          log(`browser run ${run + 1} of ${options.runs}`);
          if (wants(options, '3', '4', '8')) {
            templateRuns.push(await templateRun(browser, templateServer.httpUrl, text));
          }
          if (wants(options, '1', '3', '4', '5', '6', '8')) {
            appRuns.push(await appRun(browser, appServer));
          }
          if (wants(options, '9')) {
            for (const count of CONVERSATIONS) {
              chat[count].push(await messengerRun(browser, appServer, count));
            }
          }
          if (slowApp && slowTemplate) {
            appServer.control.setOffline(false);
            appServer.control.reset();
            slow.template.push(await slowFirstOpen(browser, slowTemplate.url, text));
            slow.app.push(await slowFirstOpen(browser, slowApp.url, HOME_TEXT));
          }
          if (wants(options, '11')) {
            nextTab.catalogue.push(await nextTabRun(browser, appServer, NEXT_TABS.catalogue));
            nextTab.bonus.push(await nextTabRun(browser, appServer, NEXT_TABS.bonus));
          }
        }
        if (wants(options, '12')) {
          // Counts, the same every run: once is enough.
          const inlineServer = await startGzipServer(app.inlineWeb);
          servers.push(inlineServer);
          appServer.control.reset();
          const inline = await modulesRun(browser, inlineServer.url, HOME_TEXT);
          appServer.control.reset();
          const asBuilt = await modulesRun(browser, appServer.httpUrl, HOME_TEXT);
          modules = {
            inline,
            asBuilt,
            template: await modulesRun(browser, templateServer.httpUrl, text),
          };
        }
        if (options.profile) {
          log('profile: a traced start and a heap snapshot of each');
          const appSide = await appProfile(browser, appServer);
          profile = formatProfile(
            appSide,
            await templateProfile(browser, templateServer.httpUrl, text),
          );
        }
      } finally {
        await browser.close();
      }
    }

    if (wants(options, '1')) {
      rows.push({
        id: '1',
        measure: 'Web export JS, gzip, all chunks',
        unit: 'bytes',
        app: once(sumOf(appSizes)),
        anchor: once(templateJs),
        goal: 3,
      });
      const entry = sumOf(appSizes, entryScripts(app.web));
      const first = appRuns[0];
      if (first) {
        rows.push({
          id: '1s',
          measure: 'Web JS fetched before home shows, gzip',
          unit: 'bytes',
          app: once(sumOf(appSizes, new Set(first.scriptsBeforeHome))),
          anchor: once(templateJs),
          goal: 2.5,
        });
      }
      notes.push(
        `1: ${appSizes.size} JS file(s); the entry chunk alone ${formatValue(entry, 'bytes')} gzip` +
          (first
            ? `; a first open fetched ${new Set(first.scriptsBeforeHome).size} before the home ` +
              `showed, ${new Set(first.scripts).size} (${formatValue(sumOf(appSizes, new Set(first.scripts)), 'bytes')}) by the time it settled`
            : ''),
      );
    }
    if (wants(options, '2')) {
      rows.push({
        id: '2',
        measure: 'Android Hermes bundle',
        unit: 'bytes',
        app: once(hermesSize(app.android)),
        anchor: once(hermesSize(template.android)),
        goal: 3.5,
      });
    }
    const templateFirstText = () => summarise(templateRuns.map((run) => run.firstText));
    if (wants(options, '3') && appRuns.length) {
      rows.push({
        id: '3',
        measure: 'Web reopen, server down: to home text',
        unit: 'ms',
        app: summarise(appRuns.map((run) => run.reopenOffline)),
        anchor: templateFirstText(),
        goal: 2,
      });
    }
    if (wants(options, '4') && appRuns.length) {
      rows.push({
        id: '4',
        measure: 'Web first open, server up: to home text',
        unit: 'ms',
        app: summarise(appRuns.map((run) => run.firstOpen)),
        anchor: templateFirstText(),
        goal: 2.5,
      });
    }

    const stateText = appRuns.at(-1)?.firstOpenWrites.text ?? null;
    if (wants(options, '5', '7')) {
      log('save and DDP frames in node');
      const cpu = await cpuFigures(runDir, app.customer, {
        stateText: wants(options, '5') ? stateText : null,
        runs: options.runs,
        frames: FRAMES,
      });
      if (wants(options, '5')) {
        if (cpu.save) {
          rows.push({
            id: '5',
            measure: 'One save vs JSON.stringify',
            unit: 'ms',
            app: summarise(cpu.save.app),
            anchor: summarise(cpu.save.anchor),
            goal: 1.3,
          });
          notes.push(`5: the state a first open stored, ${formatValue(cpu.save.bytes, 'bytes')}`);
        } else notes.push('5: not measured: the first open stored no state');
      }
      if (wants(options, '7')) {
        rows.push({
          id: '7',
          measure: `DDP client, ${FRAMES.toLocaleString('en')} added vs JSON.parse`,
          unit: 'ms',
          app: summarise(cpu.ddp.app),
          anchor: summarise(cpu.ddp.anchor),
          goal: 1.5,
        });
        notes.push(
          `7: chat message frames of ${Math.round(cpu.ddp.frameBytes)} B with an EJSON date; ` +
            `${cpu.ddp.documents} documents kept, ${cpu.ddp.notices} change notice(s) per burst`,
        );
      }
    }
    if (wants(options, '6') && appRuns.length) {
      const first = appRuns.map((run) => run.firstOpenWrites);
      const again = appRuns.map((run) => run.reopenWrites);
      rows.push({
        id: '6',
        measure: 'Writes to the state key, first open',
        unit: 'count',
        app: summarise(first.map((writes) => writes.count)),
        anchor: null,
        goal: 2,
      });
      rows.push({
        id: '6r',
        measure: 'Writes to the state key, reopen',
        unit: 'count',
        app: summarise(again.map((writes) => writes.count)),
        anchor: null,
        goal: 2,
      });
      const median = (values: number[]) => formatValue(summarise(values).median, 'bytes');
      notes.push(
        `6: key "${first.at(-1)?.key ?? '–'}"; first open writes ${median(first.map((w) => w.bytes))} ` +
          `in all for a ${stateText ? formatValue(stateText.length, 'bytes') : '–'} state; ` +
          `reopen with the server up ${median(again.map((w) => w.bytes))}`,
      );
    }
    if (wants(options, '8') && appRuns.length) {
      rows.push({
        id: '8',
        measure: 'JS heap after GC at home',
        unit: 'bytes',
        app: summarise(appRuns.map((run) => run.heap)),
        anchor: summarise(templateRuns.map((run) => run.heap)),
        goal: 2.5,
      });
    }
    if (wants(options, '9')) {
      rows.push({
        id: '9',
        measure: 'Messenger first render, 1,000 vs 10 messages',
        unit: 'ms',
        app: summarise(chat[1000]),
        anchor: summarise(chat[10]),
        goal: 2,
      });
    }

    if (wants(options, '10') && slow.app.length) {
      rows.push({
        id: '10',
        measure: 'Slow mobile network first open: to home text',
        unit: 'ms',
        app: summarise(slow.app.map((run) => run.text)),
        anchor: summarise(slow.template.map((run) => run.text)),
        goal: 2,
      });
      const trips = (run: SlowOpen) => describeRoundTrips(roundTrips(run.exchanges, run.text));
      notes.push(
        `10: 400 ms round trip, 400/150 kbit/s, gzip; before the home text the app asked for ` +
          `${trips(slow.app[slow.app.length - 1])}; the template ${trips(slow.template[slow.template.length - 1])}`,
      );
    }
    if (wants(options, '11')) {
      for (const [id, which] of [
        ['11', 'catalogue'],
        ['11b', 'bonus'],
      ] as const) {
        rows.push({
          id,
          measure: `Next tab after home: ${which}, press to content`,
          unit: 'ms',
          app: summarise(nextTab[which]),
          anchor: null,
          goal: 100,
        });
      }
      notes.push(
        `11: signed out, the settled home of a first open; the ${NEXT_TABS.catalogue.tab} tab ` +
          `to "${NEXT_TABS.catalogue.text}", 11b: the ${NEXT_TABS.bonus.tab} tab to "${NEXT_TABS.bonus.text}"`,
      );
    }

    if (modules) {
      rows.push({
        id: '12',
        measure: 'Modules run before home text, inline requires',
        unit: 'count',
        app: once(modules.inline.beforeText),
        anchor: once(modules.template.beforeText),
        goal: 1,
        informative: true,
      });
      notes.push(
        `12: module factories run by a first open on the web build with the Android bundle's ` +
          `inline requires, until the home text (${modules.inline.settled} when settled); the web ` +
          `build as shipped runs ${modules.asBuilt.beforeText} (${modules.asBuilt.settled}); the template ${modules.template.beforeText}`,
      );
    }

    rows.sort((a, b) => a.id.localeCompare(b.id, 'en', { numeric: true }));
    const cpu = cpus();
    const machine =
      `${cpu[0]?.model ?? 'unknown CPU'}, ${cpu.length} threads, ` +
      `${Math.round(totalmem() / 2 ** 30)} GB, Node ${process.version}` +
      (chromium ? `, Chromium ${chromium}` : '');
    const when = new Date().toISOString().replace(/\.\d+Z$/, 'Z');
    const output = [
      `${when} · ${machine} · ${options.runs} run(s) · ${Math.round((Date.now() - started) / 1000)} s`,
      '',
      formatTable(rows),
      '',
      ...notes,
      ...(profile ? ['', profile] : []),
    ].join('\n');
    process.stdout.write(`${output}\n`);
    writeFileSync(join(cacheRoot, 'last.txt'), `${output}\n`);
  } finally {
    for (const server of servers) await server.stop();
    if (options.keep) log(`kept ${runDir}`);
    else rmSync(runDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  // The explicit exit ends the process even if a handle is still open; by then the `finally`
  // blocks of `main` have run.
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`bench: ${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}

// `npm run bench -- --profile`: where a start's time and the home page's heap go, for the app
// and the template side by side. A Chromium trace of one start (the app's reopen with the
// server down, the template's first open) and a heap snapshot at the settled first screen.
import type { Browser, Page } from '@playwright/test';

import type { DemoServer } from '../../demo-server';
import { HOME_TEXT, probedPage, resetAndProbe, timeToText } from './browser';
import { formatValue } from './stats';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

export interface StartProfile {
  /** From navigation start, in milliseconds. */
  textAt: number;
  /** The main thread's busy time before the text showed, by kind of work. */
  busy: Record<string, number>;
  /** The heap's self sizes at the settled first screen, by kind of object. */
  heap: Record<string, number>;
}

// Top-level work on the renderer's main thread, named as the trace names it.
const KINDS: Record<string, string> = {
  EvaluateScript: 'script evaluation',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  FunctionCall: 'script (callbacks, timers)',
  TimerFire: 'script (callbacks, timers)',
  FireAnimationFrame: 'script (callbacks, timers)',
  EventDispatch: 'script (callbacks, timers)',
  V8Console: 'script (callbacks, timers)',
  MajorGC: 'garbage collection',
  MinorGC: 'garbage collection',
  'V8.GC_SCAVENGER': 'garbage collection',
  'V8.GC_MARK_COMPACTOR': 'garbage collection',
  ParseHTML: 'style, layout, paint',
  UpdateLayoutTree: 'style, layout, paint',
  Layout: 'style, layout, paint',
  Paint: 'style, layout, paint',
  PrePaint: 'style, layout, paint',
  Layerize: 'style, layout, paint',
  ParseAuthorStyleSheet: 'style, layout, paint',
};

/** Busy time by kind on the main thread between navigation start and `until` (ms after it). */
function busyTimes(events: TraceEvent[], until: number): Record<string, number> {
  const start = events.filter((event) => event.name === 'navigationStart').at(-1);
  if (!start) throw new Error('The trace holds no navigation start');
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.pid === start.pid &&
      event.args?.name === 'CrRendererMain',
  );
  const onMain = events
    .filter((event) => event.pid === start.pid && (!main || event.tid === main.tid))
    .filter((event) => event.ph === 'X' && event.ts >= start.ts && event.dur !== undefined)
    .filter((event) => event.ts - start.ts <= until * 1000)
    .sort((a, b) => a.ts - b.ts);
  const busy: Record<string, number> = {};
  // Only the outermost event of a kind counts: a function call inside a script evaluation is
  // already in the evaluation's time.
  let coveredUntil = 0;
  let tasks = 0;
  for (const event of onMain) {
    const end = event.ts + (event.dur ?? 0);
    if (event.name === 'RunTask') {
      tasks += (Math.min(end, start.ts + until * 1000) - event.ts) / 1000;
      continue;
    }
    const kind = KINDS[event.name];
    if (!kind || event.ts < coveredUntil) continue;
    coveredUntil = end;
    busy[kind] = (busy[kind] ?? 0) + (event.dur ?? 0) / 1000;
  }
  const named = Object.values(busy).reduce((sum, value) => sum + value, 0);
  busy['other main-thread work'] = Math.max(0, tasks - named);
  busy['main thread idle (network, storage, waits)'] = Math.max(0, until - tasks);
  return busy;
}

async function heapByType(page: Page): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes: Record<string, number> = {};
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]] ?? 'other';
    sizes[type] = (sizes[type] ?? 0) + snapshot.nodes[i + sizeAt];
  }
  return sizes;
}

async function tracedStart(browser: Browser, page: Page, url: string, text: string) {
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8',
      '__metadata',
    ],
  });
  let textAt: number;
  try {
    await page.goto(url);
    textAt = await timeToText(page, text);
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = await browser.stopTracing();
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  return { textAt, busy: busyTimes(events, textAt) };
}

export async function templateProfile(
  browser: Browser,
  url: string,
  text: string,
): Promise<StartProfile> {
  const { context, page } = await probedPage(browser, [text]);
  try {
    const start = await tracedStart(browser, page, url, text);
    await page.waitForTimeout(1000);
    return { ...start, heap: await heapByType(page) };
  } finally {
    await context.close();
  }
}

/** A first open stores the state; the server goes down; the reopen is traced. */
export async function appProfile(browser: Browser, server: DemoServer): Promise<StartProfile> {
  const { context, page } = await resetAndProbe(browser, server);
  try {
    await page.goto(server.httpUrl);
    await timeToText(page, HOME_TEXT);
    await page.waitForTimeout(3000);
    const heap = await heapByType(page);
    server.control.setOffline(true);
    const start = await tracedStart(browser, page, server.httpUrl, HOME_TEXT);
    return { ...start, heap };
  } finally {
    server.control.setOffline(false);
    await context.close();
  }
}

function table(
  title: string,
  app: Record<string, number>,
  template: Record<string, number>,
  unit: 'ms' | 'bytes',
) {
  const keys = [...new Set([...Object.keys(app), ...Object.keys(template)])].sort(
    (a, b) => (app[b] ?? 0) - (app[a] ?? 0),
  );
  const width = Math.max(title.length, ...keys.map((key) => key.length));
  const lines = [`${title.padEnd(width)} | app        | template`];
  for (const key of keys) {
    if (
      (app[key] ?? 0) < (unit === 'ms' ? 1 : 10_000) &&
      (template[key] ?? 0) < (unit === 'ms' ? 1 : 10_000)
    )
      continue;
    lines.push(
      `${key.padEnd(width)} | ${formatValue(app[key] ?? 0, unit).padEnd(10)} | ${formatValue(template[key] ?? 0, unit)}`,
    );
  }
  return lines.join('\n');
}

export function formatProfile(app: StartProfile, template: StartProfile): string {
  return [
    `Profile: app reopen with the server down (home text at ${Math.round(app.textAt)} ms) against the template's first open (text at ${Math.round(template.textAt)} ms)`,
    table('main thread until the text', app.busy, template.busy, 'ms'),
    '',
    table('heap at the first screen', app.heap, template.heap, 'bytes'),
  ].join('\n');
}

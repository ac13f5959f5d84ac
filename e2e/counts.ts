// What the app holds open, read through the test handle: DDP subscriptions and listeners, store
// subscribers, and (with the counting init script) the page's timers and window/document listeners.
import type { Page } from '@playwright/test';
import { join } from 'path';

import type { TestCounts } from '../src/app/testHook';

export type FlatCounts = Record<string, number>;

/** Makes the page count its timers and listeners; call before `page.goto`. */
export async function countTimersAndListeners(page: Page): Promise<void> {
  await page.addInitScript({ path: join(__dirname, 'pageCounters.js') });
}

/** One level of names ("page.intervals"), so two readings compare key by key. */
export function flatten(counts: TestCounts): FlatCounts {
  const { page, ...app } = counts;
  const flat: FlatCounts = { ...app };
  for (const [key, value] of Object.entries(page ?? {})) flat[`page.${key}`] = value;
  return flat;
}

export async function readCounts(page: Page): Promise<FlatCounts> {
  const counts = await page.evaluate('window.__brevTest.counts()');
  return flatten(counts as TestCounts);
}

/**
 * The counts once the page is quiet: the same in two reads apart. Animation frames and one-shot
 * timers come and go while a screen animates in.
 */
export async function settledCounts(page: Page): Promise<FlatCounts> {
  let last = await readCounts(page);
  for (let tries = 0; tries < 20; tries += 1) {
    await page.waitForTimeout(300);
    const now = await readCounts(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error(`The counts never settled: ${JSON.stringify(last)}`);
}

/** The counts that are higher now than at the start, with both figures. */
export function grown(start: FlatCounts, end: FlatCounts): Record<string, [number, number]> {
  const result: Record<string, [number, number]> = {};
  for (const [key, value] of Object.entries(end)) {
    if (value > (start[key] ?? 0)) result[key] = [start[key] ?? 0, value];
  }
  return result;
}

/** The page's JS heap in use after full garbage collections, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

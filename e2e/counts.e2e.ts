// Leaving a screen lets go of what it opened: DDP subscriptions and listeners, store
// subscribers, timers and window/document listeners, read through the test handle's counts.
import { expect, type Locator, type Page } from '@playwright/test';

import {
  countTimersAndListeners,
  grown,
  readCounts,
  settledCounts,
  type FlatCounts,
} from './counts';
import { signIn, test } from './support';

const back = (page: Page) => page.getByRole('button', { name: 'Zpět', exact: true });

async function openSignedIn(page: Page) {
  await countTimersAndListeners(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  await signIn(page);
}

async function openScene(page: Page, key: string, params?: object) {
  await page.evaluate((scene) => window.__brevTest?.openScene(scene.key, scene.params), {
    key,
    params,
  });
}

/** Counts with some of them moved by the given amounts. */
function plus(base: FlatCounts, changes: FlatCounts): FlatCounts {
  const result = { ...base };
  for (const [key, change] of Object.entries(changes)) result[key] = (base[key] ?? 0) + change;
  return result;
}

test("the counts follow the page's timers and listeners and the app's subscriptions", async ({
  page,
}) => {
  await openSignedIn(page);
  const base = await settledCounts(page);

  await page.evaluate(() => {
    const probe = window as unknown as Record<string, unknown>;
    probe.interval = setInterval(() => {}, 60_000);
    probe.timeout = setTimeout(() => {}, 60_000);
    probe.listener = () => {};
    window.addEventListener('resize', probe.listener as () => void);
    // The same listener twice counts once, as the browser keeps it once.
    window.addEventListener('resize', probe.listener as () => void);
    document.addEventListener('brev-probe', () => {}, { once: true });
  });
  await expect
    .poll(() => readCounts(page))
    .toEqual(
      plus(base, {
        'page.intervals': 1,
        'page.timeouts': 1,
        'page.windowListeners': 1,
        'page.documentListeners': 1,
      }),
    );

  await page.evaluate(() => {
    const probe = window as unknown as Record<string, unknown>;
    clearInterval(probe.interval as number);
    clearTimeout(probe.timeout as number);
    window.removeEventListener('resize', probe.listener as () => void);
    // A "once" listener is gone after its event.
    document.dispatchEvent(new Event('brev-probe'));
  });
  await expect.poll(() => readCounts(page)).toEqual(base);

  // The reservation list subscribes to the user's reservations and watches them.
  await openScene(page, 'rezervationList');
  await expect(page.getByRole('button', { name: /Oběd s kolegy/ })).toBeVisible();
  await expect
    .poll(async () => {
      const counts = await readCounts(page);
      return [counts.ddpSubscriptions, counts.ddpCollectionListeners];
    })
    .toEqual([base.ddpSubscriptions + 1, base.ddpCollectionListeners + 1]);
  await back(page).click();
  await expect.poll(() => readCounts(page)).toEqual(base);
});

interface Visit {
  key: string;
  params?: object;
  shows: (page: Page) => Locator;
  /** An alert the scene shows in the browser, answered before going back. */
  alert?: string;
}

const VISITS: Visit[] = [
  { key: 'rezervationList', shows: (page) => page.getByRole('button', { name: /Oběd s kolegy/ }) },
  {
    key: 'messanger',
    params: { page: 'home', items: '[]' },
    shows: (page) => page.getByPlaceholder('Napište zprávu'),
  },
  { key: 'profile', shows: (page) => page.getByRole('button', { name: 'Uložit' }) },
  { key: 'itemsCategory', shows: (page) => page.getByText('Vaříme každý den čerstvé') },
  { key: 'clientCard', shows: (page) => page.getByText('Věrnostní body') },
  // The map, and an alert since the browser gives no position.
  {
    key: 'navigationItems',
    shows: (page) => page.getByText('Kavárna Letná').first(),
    alert: 'OK',
  },
];

async function visit(page: Page, { key, params, shows, alert }: Visit) {
  await openScene(page, key, params);
  await expect(shows(page)).toBeVisible();
  if (alert) await page.getByRole('button', { name: alert, exact: true }).click();
  await back(page).click();
  await expect(back(page)).toHaveCount(0);
}

test('opening and leaving scenes 20 times leaves the counts where they started', async ({
  page,
}) => {
  await openSignedIn(page);
  // Each once first, so what is set up once per run is in place before the start figure.
  for (const scene of VISITS) await visit(page, scene);
  const start = await settledCounts(page);

  for (let i = 0; i < 20; i += 1) await visit(page, VISITS[i % VISITS.length]);

  // A one-shot timer pending at the start may have run since: no count higher than it was.
  await expect.poll(async () => grown(start, await readCounts(page))).toEqual({});
});

// The app shell in the browser: start-up and the loading view, the scene router, the side drawer
// with sign-out, the floating action button and push notifications.
import { expect, type Page } from '@playwright/test';

import { PAGES, RESTAURANT } from '../demo-server/fixtures';
import { calls, changeInfo, control, globalField, signIn, touchDrag, test } from './support';

/**
 * The heading role with an exact name keeps a tab, button or longer title holding the same word
 * from matching. The tests take this heading as the sign that start-up is over and the launch
 * scene shows.
 */
const homeTitle = (page: Page) => page.getByRole('heading', { name: 'Domů', exact: true });
const loginTitle = (page: Page) => page.getByRole('heading', { name: 'Přihlášení', exact: true });
const loadingView = (page: Page) => page.getByTestId('loading-view');
const drawer = (page: Page) => page.getByTestId('side-drawer');
// Icon only, and its label also names content blocks of the demo business.
const actionButton = (page: Page) => page.getByTestId('action-button');

/**
 * Waits for the home heading, so callers use the test handle and the bar buttons after the loading
 * view has gone. Server rules and info changes meant for start-up must be set before this call.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
}

async function collectItem(page: Page) {
  // Collects through the store instead of the item detail. With no test handle on the window the
  // optional chaining makes this a silent no-op, and the failure shows at the visibility check
  // below.
  await page.evaluate(() =>
    window.__brevTest?.store.dispatch({
      type: 'SHOW_ACTION_BUTTON',
      payload: { id: 'item1', name: 'Svíčková' },
    }),
  );
  await expect(actionButton(page)).toBeVisible();
}

/** A finger moving left over half the screen, starting at this fraction of its width. */
async function swipeLeft(page: Page, from: number) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('No viewport');
  const y = viewport.height / 2;
  // On a screen 400 wide, 0.98 drags from x = 392 to 192 and 0.6 from 240 to 40. The distance is
  // the same, so the starting point alone tells the two swipes apart. A start below 0.5 would end
  // off the screen.
  const fromX = viewport.width * from;
  await touchDrag(page, { x: fromX, y }, { x: fromX - viewport.width / 2, y });
}

test.describe('start-up', () => {
  test('a first start shows the spinner until info, blocks and custom pages are in', async ({
    page,
    request,
  }) => {
    // Set before the page loads, because the info request goes out during start-up. The two
    // seconds leave time to see the spinner.
    await control(request, 'rules', { method: 'brevGetApplicationInfo', delayMs: 2000, times: 1 });
    await page.goto('/');
    await expect(loadingView(page)).toBeVisible();
    // Checked after the loading view is visible: a hidden check also passes on a page that has
    // rendered nothing yet.
    await expect(homeTitle(page)).toBeHidden();
    await expect(homeTitle(page)).toBeVisible();
    await expect(loadingView(page)).toBeHidden();
  });

  test('a second start with the server offline shows the stored content at once', async ({
    page,
    request,
  }) => {
    await openApp(page);
    // The stored state is written after the loads; give the last write a moment.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) !== null, RESTAURANT.customerId))
      .toBe(true);
    // Goes offline after the stored state exists, so the reload has content to show without an
    // answer from the server. The reset before the next test brings the server back online.
    await control(request, 'offline', { offline: true });
    await page.reload();
    await expect(homeTitle(page)).toBeVisible({ timeout: 5000 });
    await expect(loadingView(page)).toBeHidden();
  });

  test('a failed info load brings the spinner back; the next success starts on the launch scene', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await collectItem(page);
    // Opens another scene first. Without leaving the launch scene, the last checks could not tell
    // a fresh start from a scene that had merely stayed.
    await actionButton(page).click();
    await page.getByRole('button', { name: 'Napište nám', exact: true }).click();
    await expect(loginTitle(page)).toBeVisible();

    await control(request, 'rules', {
      method: 'brevGetApplicationInfo',
      error: 500,
      reason: 'Server down',
      times: 1,
    });
    // The error rule has to be in place before the connection drops, since reconnecting is what
    // makes the app load the info again.
    await control(request, 'drop');
    await expect(loadingView(page)).toBeVisible();

    // The rule was good for one call, so the load after this second drop succeeds and the router
    // begins again at home, not at the login left open.
    await control(request, 'drop');
    await expect(homeTitle(page)).toBeVisible();
    await expect(loginTitle(page)).toBeHidden();
  });
});

test.describe('scenes over the first screen', () => {
  test('the chosen tab and the page title stay while a scene opens over them and closes', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Domů');
    const menuTab = page.getByRole('tab', { name: 'Jídelní lístek', exact: true });
    await menuTab.click();
    await expect(menuTab).toHaveAttribute('aria-selected', 'true');

    // The exact name matters: Playwright otherwise matches part of a name in either case, so "Můj
    // profil" would fit too.
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await drawer(page).getByRole('button', { name: 'Přihlásit' }).click();
    await expect(loginTitle(page)).toBeVisible();
    await expect(page).toHaveTitle('Přihlášení');

    await page.goBack();
    await expect(loginTitle(page)).toBeHidden();
    // The title follows the scene and not the tab: it reads "Domů" again although the menu tab is
    // still the selected one.
    await expect(page).toHaveTitle('Domů');
    await expect(menuTab).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('floating action button', () => {
  test('appears when an item is collected and its cancel entry hides it', async ({ page }) => {
    await openApp(page);
    await expect(actionButton(page)).toBeHidden();
    await collectItem(page);

    await actionButton(page).click();
    const entries = ['Napište nám', 'Můj profil', 'Zrušit výběr'];
    for (const name of entries) {
      // Being visible also guarantees the measuring below a real box, as boundingBox gives null
      // for a hidden element.
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    const tops = await Promise.all(
      entries.map(async (name) => {
        // y is measured from the top of the viewport, so a smaller number is higher up: tops of
        // 400, 460 and 520 would pass.
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        return box?.y ?? 0;
      }),
    );
    // Listed from the top in this order, above the button.
    expect(tops[0]).toBeLessThan(tops[1]);
    expect(tops[1]).toBeLessThan(tops[2]);

    await page.getByRole('button', { name: 'Zrušit výběr', exact: true }).click();
    await expect(actionButton(page)).toBeHidden();
    // The hidden button alone would not show that the choice is gone; the collected item must be
    // cleared from the store as well.
    expect(await globalField(page, 'rezervationItem')).toBeNull();
  });

  test('the reservation entry opens the login scene, and the reservation once signed in', async ({
    page,
    request,
  }) => {
    // With the contact entry switched off, the menu offers "Rezervace". The change comes before
    // the app opens so that the first info load carries it.
    await changeInfo(request, { contactInActionButtonEnabled: false });
    await openApp(page);
    await collectItem(page);

    await actionButton(page).click();
    await page.getByRole('button', { name: 'Rezervace', exact: true }).click();
    await expect(loginTitle(page)).toBeVisible();

    // Signing in closes the login scene and goes on to the reservation asked for.
    await signIn(page);
    await expect(loginTitle(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Rezervace', exact: true })).toBeVisible();
  });

  test('the profile entry opens the login scene for a signed-out user', async ({ page }) => {
    await openApp(page);
    await collectItem(page);
    await actionButton(page).click();
    await page.getByRole('button', { name: 'Můj profil', exact: true }).click();
    await expect(loginTitle(page)).toBeVisible();
  });
});

test.describe('side drawer', () => {
  test('the bar button opens it and a tap on the uncovered part closes it', async ({ page }) => {
    await openApp(page);
    await expect(drawer(page)).toBeHidden();
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expect(drawer(page)).toBeVisible();
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('No layout');
    // 60 % of the width, at the right edge, once the slide has ended.
    await expect
      .poll(async () => {
        const box = await drawer(page).boundingBox();
        // A drawer without a box gives null and the poll tries again. Rounding absorbs fractions:
        // at a width of 393, 60 % is 235.8 and both sides become 236.
        return box && [Math.round(box.width), Math.round(box.x + box.width)];
      })
      .toEqual([Math.round(viewport.width * 0.6), viewport.width]);

    // The drawer covers the right 60 %, so at a width of 400 it begins at x = 160 and this tap
    // lands at 80, outside it.
    await page.mouse.click(viewport.width * 0.2, viewport.height / 2);
    await expect(drawer(page)).toBeHidden();
  });

  test('a swipe from the right edge opens it; one from the middle does not', async ({ page }) => {
    await openApp(page);
    await swipeLeft(page, 0.6);
    await expect(drawer(page)).toBeHidden();

    // The same drag from near the edge does open the drawer, which shows that the first swipe
    // failed because of where it began and not because the gesture never arrived.
    await swipeLeft(page, 0.98);
    await expect(drawer(page)).toBeVisible();
  });

  test('without isSideMenuActiveInApp there is no drawer button and no swipe opens it', async ({
    page,
    request,
  }) => {
    await changeInfo(request, { isSideMenuActiveInApp: false });
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Profil', exact: true })).toBeHidden();
    await swipeLeft(page, 0.98);
    // A hidden check passes at once, so a drawer that is about to slide in gets time to appear
    // first.
    await page.waitForTimeout(300);
    await expect(drawer(page)).toBeHidden();
  });

  // The device token call is expected in both cases; without a stored token its one argument is
  // null.
  for (const token of ['e2e-device-token', null]) {
    test(`sign-out ${token ? 'with' : 'without'} a stored push token signs out and closes the drawer`, async ({
      page,
      request,
    }) => {
      await openApp(page);
      if (token) {
        // Written after the app has opened, because localStorage belongs to the page's origin, and
        // before signing in.
        await page.evaluate((value) => localStorage.setItem('pushNotificationToken', value), token);
      }
      await signIn(page);
      // Forgets the calls made so far, so the counts below belong to the sign-out alone.
      await control(request, 'calls/clear');

      await page.getByRole('button', { name: 'Profil', exact: true }).click();
      await page.getByRole('button', { name: 'Odhlásit', exact: true }).click();
      await expect(page.getByText('Odhlásit z aplikace?')).toBeVisible();
      await page.getByRole('button', { name: 'Ano', exact: true }).click();

      await expect.poll(async () => (await calls(request, 'logout')).length).toBe(1);
      // Read once without polling, so the token's removal must have reached the server by the time
      // the logout is seen.
      const removed = await calls(request, 'brevDeleteDeviceToken');
      expect(removed.map((call) => call.params)).toEqual([[token]]);
      await expect(drawer(page)).toBeHidden();
      // Signed out is an empty string in the store, not null.
      expect(await globalField(page, 'userId')).toBe('');
    });
  }

  test('the confirmation can be declined and nothing is signed out', async ({ page, request }) => {
    await openApp(page);
    await signIn(page);
    await control(request, 'calls/clear');
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await page.getByRole('button', { name: 'Odhlásit', exact: true }).click();
    await page.getByRole('button', { name: 'Ne', exact: true }).click();
    // Finding the entry again shows that the drawer stayed open and the user is still signed in,
    // before the call list is read.
    await expect(page.getByRole('button', { name: 'Odhlásit', exact: true })).toBeVisible();
    expect(await calls(request, 'logout')).toEqual([]);
  });
});

test.describe('push notifications', () => {
  test('a custom page notification opens the page; a members-only one asks to sign in', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate(
      (id) => window.__brevTest?.deliverPush({ data: { transition: `app.customPages-${id}` } }),
      PAGES.loyalty,
    );
    await expect(loginTitle(page)).toBeVisible();

    // Nobody has signed in, so the login scene is still open when this second notification
    // arrives; a page open to everybody must show all the same.
    await page.evaluate(
      (id) => window.__brevTest?.deliverPush({ data: { transition: `app.customPages-${id}` } }),
      PAGES.delivery,
    );
    await expect(page.getByRole('heading', { name: 'Rozvoz', exact: true })).toBeVisible();
  });
});

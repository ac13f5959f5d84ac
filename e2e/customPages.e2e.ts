// Custom pages in the browser: their tabs, each kind of content, the back button, the reload when
// the app comes back to the foreground, and a page opened from a content block.
import { expect, type FrameLocator, type Page } from '@playwright/test';

import { signIn, test } from './support';

/**
 * Waiting for the home heading makes sure the app has drawn before a test goes on, which matters
 * for steps that read the page once and don't wait.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The iframe's title equals the page's name, so one string finds both the tab and its content. A
 * frame locator is looked up again at each use, so it stays valid after the frame navigates or
 * reloads.
 */
const pageFrame = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);

/** What the browser does when the app goes to the background and comes back. */
async function backgroundAndBack(page: Page) {
  // The order matters: ending on 'visible' leaves the document in its normal state and gives the
  // app the change from hidden to visible that it reacts to.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on the document hides the browser's read-only getter. It has to be
      // configurable, or the second pass would throw when it redefines the value.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      // Redefining the properties fires nothing by itself, so the event is sent by hand, after
      // both values are in place for listeners to read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('visible pages get tabs after the RSS tab, ordered by their order', async ({ page }) => {
  await openApp(page);
  // evaluateAll reads the labels once, in document order and without retrying, so it relies on
  // openApp having waited for the app.
  const names = await page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((element) => element.getAttribute('aria-label')));
  // Cutting the list at 'Novinky' ignores the tabs before it but still fails on an extra tab at
  // the end. If 'Novinky' were missing, indexOf would give -1, slice(-1) would leave just the last
  // label, and the comparison would fail.
  expect(names.slice(names.indexOf('Novinky'))).toEqual([
    'Novinky',
    'Rozvoz',
    'Akce a zábava',
    'O nás',
  ]);
  // Hidden pages never get a tab; the login-only one waits for a user.
  for (const hidden of ['Náš příběh', 'Firemní akce', 'Vinný lístek', 'Věrnostní program']) {
    await expect(tab(page, hidden)).toHaveCount(0);
  }
  await signIn(page);
  // The tab has to appear in the running app, since the page isn't reloaded after signing in.
  await expect(tab(page, 'Věrnostní program')).toBeVisible();
  await tab(page, 'Věrnostní program').click();
  await expect(page.getByText(/^Za každých utracených 100 Kč získáte 1 bod/)).toBeVisible();
});

test('an HTML page shows its content with the editor style sheet', async ({ page }, testInfo) => {
  await openApp(page);
  await tab(page, 'O nás').click();
  await expect(tab(page, 'O nás')).toHaveAttribute('aria-selected', 'true');
  const frame = pageFrame(page, 'O nás');
  const heading = frame.getByRole('heading', { name: 'O nás', level: 1 });
  await expect(heading).toBeVisible();
  // toHaveCSS compares the computed value, which browsers give as rgb(). The colour therefore
  // shows that the style sheet was applied inside the frame, not just that the markup arrived.
  await expect(heading).toHaveCSS('color', 'rgb(122, 62, 29)');
  await expect(frame.getByText('„Dobré jídlo potřebuje čas.“')).toBeVisible();
  await expect(frame.getByRole('img', { name: 'Naše kuchyně' })).toBeVisible();
  // The page's scripts run apart from the app: it cannot read the app's storage.
  const appStorageReadable = await frame.locator('body').evaluate(() => {
    // A read that the browser forbids across origins throws, and the catch turns that into false.
    // The parent's document is tried as well, because a frame with storage of its own would pass
    // the first check without reaching the app.
    try {
      return window.localStorage !== null && window.parent.document !== null;
    } catch {
      return false;
    }
  });
  expect(appStorageReadable).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('custom-page-html.png') });
});

/**
 * Follows the page's link. A tab press builds the page anew once more just after it shows, so
 * a click that lands on the first copy is lost with it: click again until the link took.
 */
async function followWineListLink(frame: FrameLocator) {
  const heading = frame.getByRole('heading', { name: 'Rozvoz jídla' });
  await expect(async () => {
    if (await heading.isVisible()) {
      await frame.getByRole('link', { name: 'Vinný lístek' }).click({ timeout: 2_000 });
    }
    await expect(heading).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

test('a web address page loads, follows links, and its back button goes back', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await tab(page, 'Rozvoz').click();
  const frame = pageFrame(page, 'Rozvoz');
  await expect(frame.getByRole('heading', { name: 'Rozvoz jídla' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('custom-page-address.png') });

  await followWineListLink(frame);
  await page.getByRole('button', { name: 'Předchozí', exact: true }).click();
  await expect(frame.getByRole('heading', { name: 'Rozvoz jídla' })).toBeVisible();
  // Nothing further back inside the page: the app itself stays where it is.
  await page.getByRole('button', { name: 'Předchozí', exact: true }).click();
  await expect(frame.getByRole('heading', { name: 'Rozvoz jídla' })).toBeVisible();
  await expect(tab(page, 'Rozvoz')).toHaveAttribute('aria-selected', 'true');
});

test('coming back to the foreground reloads the open web page', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Rozvoz').click();
  const frame = pageFrame(page, 'Rozvoz');
  await followWineListLink(frame);
  await backgroundAndBack(page);
  await expect(frame.getByRole('heading', { name: 'Rozvoz jídla' })).toBeVisible();
});

test('a page of blocks draws them on its background colour', async ({ page }) => {
  await openApp(page);
  await tab(page, 'Akce a zábava').click();
  // The visibility filter leaves out any custom page that is mounted but not on screen, which
  // would otherwise match the same test id.
  const page2 = page.getByTestId('custom-page').filter({ visible: true });
  await expect(page2.getByText(/^Víkendová nabídka: pečená kachna/)).toBeVisible();
  for (const name of ['Chci rezervovat', 'Věrnostní program', 'Firemní akce a rauty']) {
    await expect(page2.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // This button has to be in the DOM but isn't required to be visible, unlike the ones above.
  await expect(page2.getByRole('button', { name: 'Zapsat do knihy hostů' })).toBeAttached();
  const background = await page2
    .getByText('Všechna jídla připravujeme i v bezlepkové variantě, zeptejte se obsluhy.')
    .evaluate((element) => {
      // The list's own background, behind the blocks.
      let node: HTMLElement | null = element.parentElement;
      // Wrappers without a background compute to a transparent colour, so the loop climbs past
      // them until an ancestor has the expected one. If none has it, the loop ends on null and the
      // assertion below fails.
      while (node && getComputedStyle(node).backgroundColor !== 'rgb(255, 248, 240)') {
        node = node.parentElement;
      }
      return node ? getComputedStyle(node).backgroundColor : null;
    });
  expect(background).toBe('rgb(255, 248, 240)');
});

test('a card on the home page opens its custom page as a scene titled by the card', async ({
  page,
}) => {
  await openApp(page);
  // This page is one of the hidden ones that get no tab, so the test reaches it through its card.
  const story = page.getByRole('button', { name: 'Náš příběh', exact: true });
  await story.scrollIntoViewIfNeeded();
  await story.click();
  await expect(
    page.getByRole('heading', { name: 'Náš příběh', exact: true }).first(),
  ).toBeVisible();
  const frame = page.frameLocator('iframe[title="Náš příběh"]');
  await expect(frame.getByText(/^V roce 1998 jsme otevřeli malou hospůdku/)).toBeVisible();
});

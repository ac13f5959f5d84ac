// How the screens sit on a phone: nothing hidden under the action button, touch areas a finger
// can hit, names that hold what a cell shows, and the reservations in the order a person reads.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { categoryButton, changeInfo, signIn, test } from './support';

/**
 * The name must match whole. Without `exact` Playwright accepts any part of a name in any letter
 * case, so a search for 'Rezervace' would also take 'Moje rezervace'.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const actionButton = (page: Page) => page.getByTestId('action-button');
/**
 * Bars that are in the page but not visible are left out. Where an opened scene may leave more
 * than one, the tests take the last.
 */
const navigationBar = (page: Page) => page.getByTestId('navigation-bar').filter({ visible: true });

/**
 * Positions are in CSS pixels from the viewport's corner, so two boxes can be compared only while
 * nothing scrolls between the measurements.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here fails the test at the
 * measurement instead of passing null on to the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not shown');
  return box;
}

/**
 * Edges that merely touch do not count: a box from y 100 with height 44 ends at 144, and one that
 * starts at 144 does not overlap it.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function openHome(page: Page) {
  await page.goto('/');
  // The restaurant's heading shows that the app has started; the callers press tabs and sign in
  // right after this.
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
}

/** Collects the first soup for a reservation, which brings up the action button. */
async function collectSoup(page: Page) {
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await categoryButton(page.getByTestId('items-category'), 'Polévky').click();
  await button(page, 'K rezervaci').first().click();
  // The question may or may not be drawn with the dialog role, so the whole body is searched too.
  // The last 'Ano' in document order is then the one pressed.
  await button(page.getByRole('dialog').or(page.locator('body')), 'Ano')
    .last()
    .click();
  await expect(actionButton(page)).toBeVisible();
}

/** Scrolls every scrolling box on the page to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  await page.evaluate(() => {
    for (const box of Array.from(document.querySelectorAll('div'))) {
      // The browser limits `scrollTop` to the farthest possible offset: with 1500 of content in a
      // box of 600 it ends at 900. Differences of up to 2 pixels are taken for rounding and left
      // alone.
      if (box.scrollHeight > box.clientHeight + 2) box.scrollTop = box.scrollHeight;
    }
  });
}

test('the action button covers neither the last card’s rate button nor the last chat message', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await signIn(page);
  await collectSoup(page);
  await scrollToEnd(page);
  const rate = page.getByTestId('items-detail').getByRole('button', { name: 'Ohodnotit' }).last();
  // Without this check the next one could pass for the wrong reason: a button scrolled off the
  // screen overlaps nothing.
  await expect(rate).toBeInViewport();
  expect(overlap(await boxOf(rate), await boxOf(actionButton(page)))).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('items-with-action-button.png') });

  await actionButton(page).click();
  await button(page, 'Napište nám').click();
  const chat = page.getByTestId('messenger').filter({ visible: true });
  await expect(chat).toBeVisible();
  const input = chat.getByPlaceholder('Napište zprávu');
  await input.fill('Máte dnes kulajdu?');
  await button(chat, 'Odeslat').click();
  const last = chat.getByText('Máte dnes kulajdu?', { exact: true });
  await expect(last).toBeVisible();
  // Measured once the sent message is drawn, so the message, the input and the send button are all
  // compared with the button's place in the chat.
  const fab = await boxOf(actionButton(page));
  expect(overlap(await boxOf(last), fab)).toBe(false);
  expect(overlap(await boxOf(input), fab)).toBe(false);
  expect(overlap(await boxOf(button(chat, 'Odeslat')), fab)).toBe(false);
  await page.screenshot({ path: testInfo.outputPath('chat-with-action-button.png') });
});

test.describe('on a short screen, where the reservation form scrolls', () => {
  test.use({ viewport: { width: 412, height: 520 } });

  test('its last control stays clear of the action button', async ({ page, request }) => {
    // Changed before the page is opened, so that the app starts with this setting.
    await changeInfo(request, { contactInActionButtonEnabled: false });
    await openHome(page);
    await signIn(page);
    await collectSoup(page);
    await actionButton(page).click();
    await button(page, 'Rezervace').click();
    await expect(heading(page, 'Rezervace')).toBeVisible();
    await scrollToEnd(page);
    const save = button(page, 'Uložit').filter({ visible: true });
    // As with the rate button, the save button must be on the screen for the missing overlap to
    // mean anything.
    await expect(save).toBeInViewport();
    expect(overlap(await boxOf(save), await boxOf(actionButton(page)))).toBe(false);
  });
});

test('stars and the bar’s drawer button are at least 44 by 44', async ({ page }) => {
  await openHome(page);
  await button(page, 'Ohodnotit').click();
  const stars = page.getByTestId('home-rating').getByRole('button');
  // `all()` does not wait and returns whatever is there, so the count is awaited first; with no
  // stars found, the loop below would have nothing of theirs to check.
  await expect(stars).toHaveCount(5);
  const sizes = [
    ...(await Promise.all((await stars.all()).map(boxOf))),
    await boxOf(button(navigationBar(page), 'Profil')),
  ];
  for (const size of sizes) {
    expect(size.width).toBeGreaterThanOrEqual(44);
    expect(size.height).toBeGreaterThanOrEqual(44);
  }
});

test('a category cell with a description is named by all the text it shows', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  const soups = categoryButton(page.getByTestId('items-category'), 'Polévky');
  await expect(soups).toBeVisible();
  // The name joins the cell's title and its description, in the order they are shown.
  await expect(soups).toHaveAccessibleName('Polévky Vaříme každý den čerstvé');
  // The scan is limited to the category list and to one rule, so other accessibility findings on
  // the page cannot fail this test.
  const results = await new AxeBuilder({ page })
    .include('[data-testid="items-category"]')
    .withRules(['label-content-name-mismatch'])
    .analyze();
  // Each failing node becomes one line with the rule and the start of its HTML, so a failure of
  // the comparison below prints the cells concerned.
  const failing = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 300)}`),
  );
  expect(failing).toEqual([]);
  // The rule really looked at the cells.
  expect(results.passes.map((rule) => rule.id)).toContain('label-content-name-mismatch');
});

test('the reservation list shows the upcoming ones first, then the past ones under their heading', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await signIn(page);
  // If the page has no test hook, the optional call does nothing and the wait for the heading
  // below fails.
  await page.evaluate(() => window.__brevTest?.openScene('rezervationList'));
  await expect(heading(page, 'Moje rezervace')).toBeVisible();
  // A row's name starts with the reservation's name and goes on after a space. The name enters the
  // expression unescaped, so one with special characters would need escaping.
  const row = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });
  await expect(row('Oběd s kolegy')).toBeVisible();
  const order = [
    heading(page, 'Nadcházející rezervace'),
    row('Večeře pro dva'),
    row('Rodinný oběd'),
    heading(page, 'Proběhlé rezervace'),
    row('Narozeninová oslava'),
    row('Oběd s kolegy'),
  ];
  // The expected order is turned into top edges, which must already be ascending: 100, 300, 200
  // would fail against 100, 200, 300. The sort works on a copy because it changes its array in
  // place, and `tops` would otherwise be compared with itself.
  const tops = await Promise.all(order.map(async (shown) => (await boxOf(shown)).y));
  expect(tops).toEqual([...tops].sort((a, b) => a - b));
  await page.screenshot({ path: testInfo.outputPath('rezervation-list-order.png') });

  // Each row's text, as its glyphs are drawn, sits in the middle of the row's frame.
  const { glyphs, frame } = await row('Večeře pro dva').evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // A range around the row's first text node measures the drawn text alone, without the padding
    // of the elements around it.
    const range = document.createRange();
    range.selectNodeContents(walker.nextNode() as Text);
    const drawn = range.getBoundingClientRect();
    // The outlined field's frame: the largest box inside the row.
    const boxes = Array.from(element.querySelectorAll('div')).map((div) =>
      div.getBoundingClientRect(),
    );
    // Compares areas and keeps the earlier box on a tie; a row without any div would make `reduce`
    // throw.
    const outline = boxes.reduce((a, b) => (b.height * b.width > a.height * a.width ? b : a));
    return {
      glyphs: { y: drawn.y, height: drawn.height },
      frame: { y: outline.y, height: outline.height },
    };
  });
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  // Three pixels are allowed between the two middles. Text from 110 with height 20 has its middle
  // at 120, and a frame from 92 with height 56 also has it there.
  expect(Math.abs(middle(glyphs) - middle(frame))).toBeLessThanOrEqual(3);
});

test('the profile and help start right under the bar', async ({ page }) => {
  await openHome(page);
  await signIn(page);
  await page.evaluate(() => window.__brevTest?.openScene('profile'));
  const bar = await boxOf(navigationBar(page).last());
  const tabs = await boxOf(page.getByRole('tablist').filter({ visible: true }));
  // The gap runs from the bar's lower edge to the top of the tabs: a bar at 0 with height 56 and
  // tabs at 57 leave 1, which passes.
  expect(tabs.y - (bar.y + bar.height)).toBeLessThanOrEqual(2);

  // Loading the app again leaves the profile scene, so help is reached from the home page through
  // the drawer.
  await page.goto('/');
  await button(page, 'Profil').click();
  await page.getByTestId('side-drawer').getByRole('button', { name: 'Nápověda' }).click();
  await expect(heading(page, 'Nápověda')).toBeVisible();
  const helpBar = await boxOf(navigationBar(page).last());
  const help = await boxOf(page.getByTestId('help'));
  // Takes the first element in help that holds any text, so both the container and its first line
  // are checked for empty space above them.
  const title = await boxOf(page.getByTestId('help').getByText(/.+/).first());
  expect(help.y - (helpBar.y + helpBar.height)).toBeLessThanOrEqual(2);
  expect(title.y - help.y).toBeLessThanOrEqual(20);
});

test.describe('the contest upload', () => {
  const PHOTO = { name: 'foto.png', mimeType: 'image/png', buffer: Buffer.alloc(2048, 1) };

  test('shows its progress bar under the spinner, centred with it', async ({ page }) => {
    await openHome(page);
    await signIn(page);
    // The upload is held back until the layout has been measured.
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/image/upload', async (route) => {
      await held;
      // Once released, the request is dropped and never reaches the server, so the photo's
      // contents do not matter.
      await route.abort();
    });
    await page.evaluate(() => window.__brevTest?.openScene('contest'));
    await expect(heading(page, 'Soutěž')).toBeVisible();
    await button(page, 'Vložit foto').click();
    // The wait starts before the press that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Vybrat z fotek').click();
    await (await chooser).setFiles(PHOTO);

    const bar = page.getByRole('progressbar', { name: 'Nahrávání' });
    await expect(bar).toBeVisible();
    // The spinner has the same role and comes first in the document, while the bar is found by its
    // name.
    const spinner = await boxOf(page.getByRole('progressbar').first());
    const progress = await boxOf(bar);
    expect(progress.y).toBeGreaterThanOrEqual(spinner.y + spinner.height);
    expect(progress.width).toBeLessThanOrEqual(240);
    const centre = (box: Box) => box.x + box.width / 2;
    // Centres are compared because the widths differ: a spinner at x 188 with width 36 and a bar
    // at x 86 with width 240 both centre on 206.
    expect(Math.abs(centre(progress) - centre(spinner))).toBeLessThanOrEqual(2);
    release();
  });
});

// Bonuses in the browser: the pages of the bonus tab, claiming one, the claimed bonus with the
// identification code, and the client card.
import { expect, type Locator, type Page } from '@playwright/test';

import { BONUSES, DEMO_USER, SECOND_USER } from '../demo-server/fixtures';
import { calls, control, pullDown, signIn, touchDrag, test } from './support';

/**
 * The scope can be the whole page or a single box, which lets a test press "Ne" inside one alert
 * only. Exact matching keeps out buttons whose longer name merely contains the text.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
/** The in-app alert showing this title and message (the innermost box holding them and a button). */
const dialog = (page: Page, title: string, message: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(message, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
/** A field of the client card, found by its name as a screen reader would. */
const cardField = (page: Page, name: string) =>
  page.getByTestId('client-card').getByRole('textbox', { name, exact: true });
/**
 * Exact on purpose: a plain string would also match a longer heading containing it, and the checks
 * for a count of zero would then fail on another page's headline.
 */
const headline = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true });

/** The user id the DDP client reports, read through the test handle's store. */
function userIdOf(page: Page): Promise<unknown> {
  // This function runs inside the page, so it can use nothing from the test's scope and only plain
  // data comes back. If the test handle is absent, state is undefined and the next read throws,
  // which fails the test at once.
  return page.evaluate(() => {
    const state = window.__brevTest?.store.getState() as { global: { get(name: string): unknown } };
    return state.global.get('userId');
  });
}

/**
 * Waits for the home heading before it touches the tab bar and returns only once the first bonus
 * is on screen. The tests rely on that starting point: each expected headline below is counted
 * from "Limonáda zdarma".
 */
async function openBonusTab(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  await page.getByRole('tab', { name: 'Akce', exact: true }).click();
  await expect(headline(page, 'Limonáda zdarma')).toBeVisible();
}

/**
 * Playwright reports null when the page has no fixed viewport. Throwing here keeps the gestures
 * from being computed from missing numbers and gives callers a size that is never null.
 */
function viewportOf(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('No viewport');
  return viewport;
}

/** A finger moving sideways over half the page, as a person swipes to the next bonus. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const { width, height } = viewportOf(page);
  // Fractions of the page width, start and end. On a page 400 wide, "left" goes from x = 280 to x
  // = 80, so the finger travels 200, half the width, and both ends stay well away from the edges.
  const [from, to] = direction === 'left' ? [0.7, 0.2] : [0.2, 0.7];
  await touchDrag(page, { x: width * from, y: height / 2 }, { x: width * to, y: height / 2 });
}

// The walk is lemonade, lunch, back to lemonade, then backwards over the start to the dessert and
// the tasting evening, and forwards again over the end. The ring is thus crossed once in each
// direction, by button going back and by finger going forward.
test('the bonus pages swipe in server order, go round, and show their prices', async ({
  page,
}, testInfo) => {
  await openBonusTab(page);
  await expect(page.getByText('Cena před 65 Kč', { exact: true })).toBeVisible();
  await expect(page.getByText('Cena po 0 Kč', { exact: true })).toHaveCSS('font-weight', '700');
  await page.screenshot({ path: testInfo.outputPath('bonus-page.png') });

  await swipe(page, 'left');
  await expect(headline(page, 'Polední menu se slevou')).toBeVisible();
  // A count of zero asks for the old headline to be gone from the document, not merely moved off
  // the screen. The check retries, so a page still sliding out has time to leave.
  await expect(headline(page, 'Limonáda zdarma')).toHaveCount(0);
  await expect(page.getByText('Cena před 159 Kč', { exact: true })).toHaveCSS(
    'color',
    'rgb(245, 176, 65)',
  );
  await swipe(page, 'right');
  await expect(headline(page, 'Limonáda zdarma')).toBeVisible();

  // Backwards from the first page is the last one: a price before only, no "Cena po" line.
  await button(page, 'Předchozí').click();
  await expect(headline(page, 'Dezert za polovic')).toBeVisible();
  await expect(page.getByText('Cena před 89 Kč', { exact: true })).toBeVisible();
  await expect(page.getByText(/Cena po/)).toHaveCount(0);

  // A bonus without a picture and with a cleared price before has no price box.
  await button(page, 'Předchozí').click();
  await expect(headline(page, 'Degustační večer')).toBeVisible();
  // Wider than the pattern used for the dessert: it matches both "Cena před" and "Cena po", so one
  // check rules out either line whatever the amount.
  await expect(page.getByText(/Cena/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('bonus-page-plain.png') });

  await button(page, 'Další').click();
  await expect(headline(page, 'Dezert za polovic')).toBeVisible();
  await swipe(page, 'left');
  await expect(headline(page, 'Limonáda zdarma')).toBeVisible();
});

test('a swipe that starts at the screen’s right edge inside the pager turns the page, not the drawer', async ({
  page,
}) => {
  await openBonusTab(page);
  const { width, height } = viewportOf(page);
  // Where a swipe outside a pager opens the side drawer.
  await touchDrag(page, { x: width * 0.97, y: height / 2 }, { x: width * 0.3, y: height / 2 });
  await expect(headline(page, 'Polední menu se slevou')).toBeVisible();
  await expect(page.getByTestId('side-drawer')).toBeHidden();
  // The same edge drag again, now starting from the lunch page, shows that the pager keeps the
  // gesture beyond its first page too. Only the departure of the lunch headline is checked here,
  // not which page follows.
  await touchDrag(page, { x: width * 0.97, y: height / 2 }, { x: width * 0.3, y: height / 2 });
  await expect(headline(page, 'Polední menu se slevou')).toHaveCount(0);
  await expect(page.getByTestId('side-drawer')).toBeHidden();
});

test('the home page’s bonus button opens the same pages as a scene of their own', async ({
  page,
}) => {
  await page.goto('/');
  await button(page, 'Aktuální akce').click();
  await expect(headline(page, 'Limonáda zdarma')).toBeVisible();
  await button(page, 'Další').click();
  await expect(headline(page, 'Polední menu se slevou')).toBeVisible();
});

test('a notification about bonuses opens their pages', async ({ page }) => {
  await page.goto('/');
  // The notification has to wait for this heading. The call below uses optional chaining, so if
  // the test handle were not there yet, nothing would be delivered and no error would say so.
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
  await page.evaluate(() => window.__brevTest?.deliverPush({ data: { transition: 'app.bonus' } }));
  await expect(headline(page, 'Limonáda zdarma')).toBeVisible();
});

test('without a connection the bonuses of the last load are shown', async ({ page, request }) => {
  // The visit with a connection comes first because it is what puts the bonuses on the device. The
  // reload then discards everything held in memory, so the pages seen afterwards can come only
  // from what was kept.
  await openBonusTab(page);
  await control(request, 'offline', { offline: true });
  await page.reload();
  await page.getByRole('tab', { name: 'Akce', exact: true }).click();
  await expect(headline(page, 'Limonáda zdarma')).toBeVisible();
  await button(page, 'Další').click();
  await expect(headline(page, 'Polední menu se slevou')).toBeVisible();
});

test('claiming a bonus signed out opens the login; signed in there, the claim goes on', async ({
  page,
  request,
}) => {
  await openBonusTab(page);
  await button(page, 'Získat').click();
  const login = page.getByRole('heading', { name: 'Přihlášení', exact: true });
  await expect(login).toBeVisible();
  // Read after the login has appeared, when the press has had its effect: a signed-out press must
  // lead to the login without creating a sale.
  expect(await calls(request, 'brevCreateSale')).toEqual([]);

  await page.getByLabel('Uživatelské jméno', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Heslo', { exact: true }).fill(DEMO_USER.password);
  await button(page, 'Přihlásit').click();
  await expect(login).toBeHidden();
  // Signed in there, the claim asked for goes on by itself.
  await expect(
    page.getByTestId('bonus-detail').getByRole('img', { name: /\/clients\/\w+$/ }),
  ).toBeVisible();
  // The bonus can be on screen before the server has recorded the call, hence the poll. It passes
  // at exactly one sale; two would never satisfy it.
  await expect.poll(async () => (await calls(request, 'brevCreateSale')).length).toBe(1);
  // The params are the method's argument list, so the destructuring takes the first argument of
  // the first call. The match below compares only the fields it names and lets the sale carry
  // others.
  const [sale] = (await calls(request, 'brevCreateSale'))[0].params as Record<string, unknown>[];
  expect(sale).toMatchObject({ itemId: BONUSES.lemonade });
});

test('a signed-in user claims a bonus and sees it with the identification code', async ({
  page,
  request,
}, testInfo) => {
  await openBonusTab(page);
  // Signing in happens with the bonus tab already open, and the swipe after it depends on the
  // first bonus still being there.
  await signIn(page);
  await swipe(page, 'left');
  await expect(headline(page, 'Polední menu se slevou')).toBeVisible();
  await button(page, 'Získat').click();

  // "Ne" only closes the question.
  const asked = dialog(page, 'Akce', 'Získat akci?');
  // The locator is looked up afresh at each use, so the same one finds the button now and confirms
  // afterwards that the alert is gone. An alert removed from the document counts as hidden.
  await button(asked, 'Ne').click();
  await expect(asked).toBeHidden();
  expect(await calls(request, 'brevCreateSale')).toEqual([]);

  // Answering "Ne" must leave the bonus claimable, so the same button has to bring the question up
  // again.
  await button(page, 'Získat').click();
  await button(dialog(page, 'Akce', 'Získat akci?'), 'Ano').click();
  const userId = await userIdOf(page);
  // The id comes back as unknown. Without this check a missing one would be written into the
  // expected name as "undefined", and the failure would look like a wrong code instead of a
  // missing user.
  expect(typeof userId === 'string' && userId !== '').toBe(true);
  const code = page
    .getByTestId('bonus-detail')
    .getByRole('img', { name: `https://localhost/clients/${userId as string}` });
  await expect(code).toBeVisible();
  // The box is measured once, without retrying, which is why the code must be visible first.
  // Rounding absorbs fractions, so 199.6 passes as 200, and a missing box counts as 0 and fails.
  const box = await code.boundingBox();
  expect(Math.round(box?.width ?? 0)).toBe(200);
  const detail = page.getByTestId('bonus-detail');
  await expect(detail.getByRole('heading', { name: 'Polední menu se slevou' })).toBeVisible();
  await expect(
    detail.getByText('Ukažte v restauraci zákaznickou kartu a polední menu máte levněji.'),
  ).toBeVisible();

  await expect.poll(async () => (await calls(request, 'brevCreateSale')).length).toBe(1);
  const [sale] = (await calls(request, 'brevCreateSale'))[0].params as Record<string, unknown>[];
  expect(sale).toMatchObject({ itemId: BONUSES.lunch, type: 'bonus', paid: true });
  await page.screenshot({ path: testInfo.outputPath('bonus-detail.png') });
});

test.describe('the client card', () => {
  // Returns when the card's heading shows, not when its data has arrived. The test with the late
  // answer needs exactly this gap, so waiting for a field here would break it.
  async function openCard(page: Page) {
    await page.getByRole('tab', { name: 'Domů', exact: true }).click();
    await button(page, 'Moje zákaznická karta').click();
    await expect(page.getByRole('heading', { name: 'Zákaznická karta' })).toBeVisible();
  }

  test('shows what the business keeps about the signed-in user', async ({ page }, testInfo) => {
    await page.goto('/');
    await signIn(page);
    await openCard(page);
    await expect(cardField(page, 'Jméno')).toHaveValue('Jana Nováková');
    await expect(cardField(page, 'Věrnostní body')).toHaveValue('128');
    await expect(
      page.getByTestId('client-card').getByText('Číslo karty', { exact: true }),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('client-card.png') });
  });

  test('pulling it down loads it again; the spinner goes after two seconds without an answer', async ({
    page,
    request,
  }, testInfo) => {
    await page.goto('/');
    await signIn(page);
    await openCard(page);
    // The first load has to be finished before the next two lines. Otherwise its own call could be
    // counted as the pull's, or use up the single hanging answer meant for the pull.
    await expect(cardField(page, 'Jméno')).toHaveValue('Jana Nováková');
    await control(request, 'calls/clear');
    await control(request, 'rules', { method: 'brevGetClientDetail', hang: true, times: 1 });

    await pullDown(page, page.getByTestId('client-card'));
    const spinner = page.getByTestId('refresh-indicator');
    // The spinner must be seen before its absence is checked, since a spinner that never appeared
    // would count as hidden too. The limit of 4000 ms below leaves room around the two seconds.
    await expect(spinner).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('client-card-refresh.png') });
    await expect.poll(async () => (await calls(request, 'brevGetClientDetail')).length).toBe(1);
    await expect(spinner).toBeHidden({ timeout: 4000 });
    // What the card showed stays while the answer is still out.
    await expect(cardField(page, 'Jméno')).toHaveValue('Jana Nováková');
  });

  test('never shows the previous user’s card to the next one', async ({ page, request }) => {
    await page.goto('/');
    await signIn(page);
    await openCard(page);
    await expect(cardField(page, 'Jméno')).toHaveValue('Jana Nováková');

    // Another person signs in on the same device; their card answers late.
    await page.evaluate(
      ({ email, password }) => window.__brevTest?.signIn(email, password),
      SECOND_USER,
    );
    // Set after the second sign-in and before the page starts anew, so that the one delayed answer
    // falls to the new user's card.
    await control(request, 'rules', { method: 'brevGetClientDetail', delayMs: 3000, times: 1 });
    await page.goto('/');
    await openCard(page);
    // These checks fall within the three seconds of delay. Searching by text does not see what a
    // text box holds, so the next line also asks that no name field exists yet. The last check
    // then retries until the late answer fills it.
    await expect(page.getByText('Jana Nováková')).toHaveCount(0);
    await expect(cardField(page, 'Jméno')).toHaveCount(0);
    await expect(cardField(page, 'Jméno')).toHaveValue('Tomáš Svoboda');
  });
});

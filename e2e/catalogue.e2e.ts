// A person's way through the catalogue: the categories, one category's items, rating an item and
// collecting it for a reservation.
import { expect, type Locator, type Page } from '@playwright/test';

import { CATEGORIES, DEMO_USER, FOODS, RESTAURANT } from '../demo-server/fixtures';
import { calls, categoryButton, control, controlHeaders, pullDown, test } from './support';

/**
 * Taking a scope matters here because every item card has buttons with the same names; a test
 * passes the card to press the one that belongs to its item.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const categoryList = (page: Page) => page.getByTestId('items-category');
const itemList = (page: Page) => page.getByTestId('items-detail');
/**
 * Found by role across the whole page, so checks on it assume that no other progress bar is
 * showing at the time.
 */
const spinner = (page: Page) => page.getByRole('progressbar');
/** The in-app alert with this title, message and button (the innermost box holding them). */
const dialog = (page: Page, title: string, message: string, answer: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(message, { exact: true }) })
    .filter({ has: button(page, answer) })
    .last();
/** The card of one item: the innermost box holding its name and its rate button. */
const card = (page: Page, name: string) =>
  itemList(page)
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: button(page, 'Ohodnotit') })
    .last();

/** The items collected for a reservation, as plain data. */
const collected = (page: Page) =>
  page.evaluate(() => {
    const state = window.__brevTest?.store.getState() as {
      global: { get(name: string): { toJS(): unknown } | null };
    };
    // The page can hand back only plain data, so the collection is converted before it leaves.
    // With nothing collected the result is null, not an empty list, and the reservation test tells
    // the two apart.
    return state.global.get('rezervationItem')?.toJS() ?? null;
  });

/**
 * Used to check that each title is present; the loops say nothing about order. A category added to
 * the demo data is covered only once its title is listed here, and a renamed one has to be changed
 * here too.
 */
const CATEGORY_TITLES = [
  'Polévky',
  'Hlavní jídla',
  'Dezerty',
  'Nápoje',
  'Přílohy',
  'Sezónní nabídka',
];

/**
 * Returns once the soups are on screen, which means that the categories have loaded. Tests that go
 * offline or clear the recorded calls right afterwards depend on this.
 */
async function openCatalogue(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await expect(categoryButton(categoryList(page), 'Polévky')).toBeVisible();
}

test('the catalogue shows every category as a picture with its title and description', async ({
  page,
}, testInfo) => {
  await openCatalogue(page);
  const list = categoryList(page);
  // Visible does not mean inside the viewport, so categories further down the list pass without
  // scrolling.
  for (const title of CATEGORY_TITLES) {
    await expect(categoryButton(list, title)).toBeVisible({ visible: true });
  }
  const soups = categoryButton(list, 'Polévky');
  // Measured once, without a retry, so it relies on the loop above having already seen this
  // category. The picture spans the page and is half as high: at a width of 393, half is 196.5,
  // and both sides of the height check round to 197.
  const box = await soups.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(Math.round(box?.width ?? 0)).toBe(width);
  expect(Math.round(box?.height ?? 0)).toBe(Math.round(width / 2));
  // Only the end of the address is compared, so the test does not depend on the host or port that
  // serves the pictures.
  await expect(soups.locator('img[src$="/images/cat-soups.png"]')).toHaveCount(1);
  await expect(soups.getByText('Vaříme každý den čerstvé', { exact: true })).toBeVisible();
  await expect(soups.getByText('Polévky', { exact: true })).toHaveCSS('font-size', '20px');
  // A category without a description shows its title only; one without a picture, no picture.
  await expect(categoryButton(list, 'Dezerty')).toHaveText('Dezerty');
  await expect(categoryButton(list, 'Přílohy').locator('img')).toHaveCount(0);
  // Checks for a part of the text because the title stands in the same button. The dessert check
  // above compares the whole text instead, so that a stray description would make it fail.
  await expect(categoryButton(list, 'Přílohy')).toContainText('Ke každému jídlu');
  await page.screenshot({ path: testInfo.outputPath('items-category.png') });
});

test.describe('pulling the catalogue down', () => {
  test('loads the categories again and shows what changed', async ({ page, request }) => {
    await openCatalogue(page);
    // Clearing after the catalogue has loaded removes the call of the first load. The comparison
    // at the end can therefore ask for exactly one menu call, the one made by the pull.
    await control(request, 'calls/clear');
    const response = await request.get('/__control/documents/itemCategories', {
      headers: controlHeaders(),
    });
    const soups = ((await response.json()) as { _id: string }[]).find(
      (doc) => doc._id === CATEGORIES.soups,
    );
    await control(request, 'update', {
      collection: 'itemCategories',
      id: soups?._id,
      fields: { title: 'Polévky dne' },
    });
    await pullDown(page, categoryList(page));
    // Seen first on purpose: before the pull takes effect the spinner is hidden as well, so
    // checking only for its absence could pass too early.
    await expect(spinner(page)).toBeVisible();
    await expect(categoryButton(categoryList(page), 'Polévky dne')).toBeVisible();
    await expect(spinner(page)).toBeHidden();
    const menuCalls = await calls(request, 'brevGetMenu');
    expect(menuCalls.map((call) => call.params)).toEqual([[RESTAURANT.customerId]]);
  });

  test('keeps the categories while the server cannot be reached', async ({ page, request }) => {
    await openCatalogue(page);
    // The switch comes after the categories are on screen, so there is something to keep. The pull
    // then gets no answer, and all six titles must still be there once the spinner has gone.
    await control(request, 'offline', { offline: true });
    await pullDown(page, categoryList(page));
    await expect(spinner(page)).toBeVisible();
    // The indicator goes after a second, answer or not.
    await expect(spinner(page)).toBeHidden({ timeout: 3000 });
    for (const title of CATEGORY_TITLES) {
      await expect(categoryButton(categoryList(page), title)).toBeVisible();
    }
  });
});

// The page views are polled because they can reach the server after the screen has opened. The
// comparison accepts them in whatever order they come and ignores further events; the item list's
// view must carry the category's id and name.
test('a category opens its items with pictures, labels, prices and blocks', async ({
  page,
  request,
}, testInfo) => {
  await openCatalogue(page);
  await categoryButton(categoryList(page), 'Hlavní jídla').click();
  await expect(heading(page, 'Hlavní jídla')).toBeVisible();
  // Both screens record a page view, the item list with its category.
  await expect
    .poll(async () =>
      (await calls(request, 'brevCreateLoadAnalytics')).map(
        ({ params: [event] }) => event as { page: string; params?: object },
      ),
    )
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ page: 'foodMenuCategory' }),
        expect.objectContaining({
          page: 'foodMenu',
          params: { id: CATEGORIES.mains, name: 'Hlavní jídla' },
        }),
      ]),
    );

  const svickova = card(page, 'Svíčková na smetaně');
  await expect(svickova.getByText('Specialita', { exact: true })).toBeVisible();
  await expect(svickova.getByText('229 Kč', { exact: true })).toBeVisible();
  // The blocks take the place of the description.
  await expect(svickova.getByText(/^Hovězí svíčková pečeně na smetanové omáčce/)).toBeVisible();
  // This is the item's plain description, which must not appear next to the blocks. Looking inside
  // the card keeps the same words elsewhere on the page from counting.
  await expect(svickova.getByText('Svíčková na smetaně s knedlíkem')).toHaveCount(0);
  await expect(svickova.locator('img[src$="/images/food-svickova.png"]')).toHaveCount(2);

  // A price sent as text reads the same.
  const kachna = card(page, 'Pečená kachna');
  await expect(kachna.getByText('289 Kč', { exact: true })).toBeVisible();
  await expect(
    kachna.getByText('Čtvrtka kachny, červené zelí, bramborový a houskový knedlík.'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('items-detail.png') });

  // The picture opens enlarged over the screen and closes on a tap.
  await svickova.getByRole('button', { name: 'Svíčková na smetaně' }).click();
  const enlarged = page.getByTestId('item-picture-enlarged');
  await expect(enlarged).toBeVisible();
  // A fixed pause for the screenshot alone. The enlarged picture has already been found visible,
  // and no check depends on this time.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: testInfo.outputPath('items-detail-picture.png') });
  await enlarged.click();
  await expect(enlarged).toBeHidden();
});

test('an empty category opens an empty item list', async ({ page }) => {
  await openCatalogue(page);
  await categoryButton(categoryList(page), 'Sezónní nabídka').click();
  // Waiting for the heading comes first because a count of zero would also hold before the item
  // list had opened. Each item card has at least its rate button, so a list without buttons is a
  // list without items.
  await expect(heading(page, 'Sezónní nabídka')).toBeVisible();
  await expect(itemList(page).getByRole('button')).toHaveCount(0);
});

test('rating an item thanks at once and sends the stars', async ({ page, request }) => {
  await openCatalogue(page);
  await categoryButton(categoryList(page), 'Hlavní jídla').click();
  await control(request, 'calls/clear');
  const svickova = card(page, 'Svíčková na smetaně');
  await button(svickova, 'Ohodnotit').click();
  // Looked up inside the card, so the check below that counts panels across the whole list adds
  // something: together they show that one panel opened and that it belongs to this item.
  const rating = svickova.getByTestId('item-rating');
  await expect(rating).toBeVisible();
  // Only this item's panel opened.
  await expect(itemList(page).getByTestId('item-rating')).toHaveCount(1);
  await button(rating, '4').click();

  const thanks = dialog(page, 'Hodnocení', 'Děkujeme za váš názor', 'OK');
  await expect(thanks).toBeVisible();
  await button(thanks, 'OK').click();

  // The thanks do not wait for the server, so the vote may be recorded only after the alert has
  // been closed. Polling allows for that and insists on a single vote.
  await expect.poll(async () => (await calls(request, 'brevVote')).length).toBe(1);
  // The first argument of the first call. The stars travel as the text '4', not as a number, and
  // the match would fail on the number 4.
  const [vote] = (await calls(request, 'brevVote'))[0].params as Record<string, unknown>[];
  expect(vote).toMatchObject({
    applicationId: RESTAURANT.applicationId,
    customerId: RESTAURANT.customerId,
    vote: '4',
    voteItem: 'items',
    voteItemType: 'items',
    voteType: 'star',
  });
  // The rate button works as a toggle: pressed again, it closes the panel it opened, even after a
  // vote.
  await button(svickova, 'Ohodnotit').click();
  await expect(rating).toBeHidden();
});

test('an item added to the reservation brings up the action button', async ({ page }, testInfo) => {
  await openCatalogue(page);
  await categoryButton(categoryList(page), 'Polévky').click();
  const kulajda = card(page, 'Kulajda');
  await expect(kulajda.getByText('65 Kč', { exact: true })).toBeVisible();
  const actionButton = page.getByTestId('action-button');
  // The starting state, with nothing collected. Without this check, a button that was there all
  // along would pass for one brought up by the item.
  await expect(actionButton).toBeHidden();

  await button(kulajda, 'K rezervaci').click();
  const asked = dialog(page, 'K rezervaci', 'Kulajda', 'Ano');
  await expect(asked).toBeVisible();
  // Declining must collect nothing. Since the action button appears only with a collected item,
  // its absence two lines below shows that the answer was respected.
  await button(asked, 'Ne').click();
  await expect(asked).toBeHidden();
  await expect(actionButton).toBeHidden();

  await button(kulajda, 'K rezervaci').click();
  await button(dialog(page, 'K rezervaci', 'Kulajda', 'Ano'), 'Ano').click();
  await expect(actionButton).toBeVisible();
  // Compared as a whole, so the entry holds the id and the name and nothing more, and the declined
  // attempt before it has left no second entry.
  expect(await collected(page)).toEqual([{ id: FOODS.kulajda, name: 'Kulajda' }]);

  // Unfolded, the button offers the collected items to the business and can drop them again.
  await actionButton.click();
  await expect(button(page, 'Napište nám')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('items-action-button.png') });
  await button(page, 'Zrušit výběr').click();
  await expect(actionButton).toBeHidden();
  // Dropping the choice must take the store back to having no value at all. An empty list here
  // would fail the test.
  expect(await collected(page)).toBeNull();
});

test('the contact button asks a signed-out person to sign in, and opens the chat after', async ({
  page,
}) => {
  await openCatalogue(page);
  await categoryButton(categoryList(page), 'Polévky').click();
  await button(card(page, 'Kulajda'), 'Zeptat se obsluhy').click();
  await expect(heading(page, 'Přihlášení')).toBeVisible();
  // The login says why it opened. The alert's whole text is compared, so a different or longer
  // message fails.
  await expect(page.getByRole('alert')).toHaveText('Pro psaní zpráv se přihlaste.');

  await page.getByLabel('Uživatelské jméno', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Heslo', { exact: true }).fill(DEMO_USER.password);
  await button(page, 'Přihlásit').click();
  // The field for writing a message proves that the chat opened by itself after the login; nothing
  // pressed the contact button a second time.
  await expect(page.getByPlaceholder('Napište zprávu')).toBeVisible();
});

test('sharing an item shows its name and the business', async ({ page }) => {
  await openCatalogue(page);
  await categoryButton(categoryList(page), 'Polévky').click();
  await button(card(page, 'Kulajda'), 'Sdílet').click();
  const shared = page
    .locator('div')
    .filter({ has: page.getByText('Jihočeská polévka s houbami, koprem a zastřeným vejcem.') })
    .filter({ hasText: 'Restaurace U Kaštanu' })
    .filter({ has: button(page, 'OK') })
    .last();
  // The item's name is not among the filters that find the box, so this is a check of its own. The
  // last match is the innermost box, as inner elements come after outer ones in document order.
  await expect(shared).toContainText('Kulajda');
  await expect(shared).toBeVisible();
  await button(shared, 'OK').click();
});

test('the catalogue of the last visit shows at the next start, with the server offline', async ({
  page,
  request,
}) => {
  await openCatalogue(page);
  // The catalogue is stored under the customer id, and going offline has to wait until it is
  // there. While the key is missing the lookup gives undefined, not true, so the poll goes on. The
  // key is passed as an argument because the function runs in the page.
  await expect
    .poll(() =>
      page.evaluate(
        (key) => localStorage.getItem(key)?.includes('Sezónní nabídka'),
        RESTAURANT.customerId,
      ),
    )
    .toBe(true);
  await control(request, 'offline', { offline: true });
  await page.reload();
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  for (const title of CATEGORY_TITLES) {
    await expect(categoryButton(categoryList(page), title)).toBeVisible();
  }
  // Going into a category shows that its items and their prices were kept as well, not just the
  // titles.
  await categoryButton(categoryList(page), 'Polévky').click();
  await expect(card(page, 'Kulajda').getByText('65 Kč', { exact: true })).toBeVisible();
});

test('a menu notification opens the catalogue as a scene of its own', async ({ page }) => {
  await page.goto('/');
  // Delivering before the app has started could do nothing without an error, because the handle is
  // reached with optional chaining. This heading shows that the app is ready.
  await expect(heading(page, 'Domů')).toBeVisible();
  await page.evaluate(() =>
    window.__brevTest?.deliverPush({ data: { transition: 'app.foodMenu' } }),
  );
  await expect(heading(page, 'Jídelní lístek')).toBeVisible();
  await categoryButton(categoryList(page), 'Dezerty').click();
  await expect(heading(page, 'Dezerty')).toBeVisible();
  await expect(card(page, 'Tiramisu').getByText('Novinka', { exact: true })).toBeVisible();
});

test("pulling the item list down shows the category's items anew, open ratings kept", async ({
  page,
  request,
}) => {
  await openCatalogue(page);
  await categoryButton(categoryList(page), 'Polévky').click();
  // The panel is opened before the pull, so that there is an open rating for the reload to keep or
  // lose.
  await button(card(page, 'Kulajda'), 'Ohodnotit').click();
  await expect(card(page, 'Kulajda').getByTestId('item-rating')).toBeVisible();

  // The business renames the first soup and drops the second.
  const response = await request.get('/__control/documents/itemCategories', {
    headers: controlHeaders(),
  });
  const soups = ((await response.json()) as { _id: string; foods: { _id: string }[] }[]).find(
    (doc) => doc._id === CATEGORIES.soups,
  );
  // Stops with a clear message if the demo data has no such category, and lets the lines below use
  // its foods without further checks.
  if (!soups) throw new Error('The soups are missing from the demo data');
  // Builds a new list from the server's own documents: one soup is left out, one gets a new name,
  // and the others pass through with all their fields. The update then sends this full list as the
  // category's foods.
  const foods = soups.foods
    .filter((food) => food._id !== FOODS.cesnecka)
    .map((food) => (food._id === FOODS.gulas ? { ...food, name: 'Gulášovka' } : food));
  await control(request, 'update', {
    collection: 'itemCategories',
    id: soups._id,
    fields: { foods },
  });

  // A pull starts from the top of the list.
  await itemList(page).evaluate((list) => list.scrollTo(0, 0));
  // The position is polled until it reads 0, so the pull does not begin while the list is still
  // away from its top.
  await expect.poll(() => itemList(page).evaluate((list) => list.scrollTop)).toBe(0);
  await pullDown(page, itemList(page));
  // The new name can come only from the fresh answer, so once it shows, the checks after it look
  // at the reloaded list and not at the old one.
  await expect(itemList(page).getByText('Gulášovka', { exact: true })).toBeVisible();
  await expect(itemList(page).getByText('Česnečka', { exact: true })).toHaveCount(0);
  // Exactly one panel is left, and the next line finds it in Kulajda's card. The open rating has
  // therefore stayed with its item although the list around it changed.
  await expect(itemList(page).getByTestId('item-rating')).toHaveCount(1);
  await expect(card(page, 'Kulajda').getByTestId('item-rating')).toBeVisible();
});

// A person's way through the home tab: header, rating, map, the contact bars, the content blocks
// and the feedback form.
import { expect, type Locator, type Page } from '@playwright/test';

import { FORMS, RESTAURANT } from '../demo-server/fixtures';
import { calls, control, test } from './support';

const homePage = (page: Page) => page.getByTestId('home-page');
/** The in-app alert showing this title and message (the innermost box holding them and a button). */
const dialog = (page: Page, title: string, message: string) =>
  page
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText(message, { exact: true }) })
    .filter({ has: page.getByRole('button') })
    .last();
/**
 * The exact match matters: by default Playwright matches part of a name, so "Navigovat" would also
 * find "Navigovat k nám" further down the page, and a click on two matches fails.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

async function openHome(page: Page) {
  await page.goto('/');
  // Waits until the business has been drawn, so a test that clears the recorded calls after this
  // does so with the page already up.
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
}

test('the header shows the picture, the business name in its colour and the address', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const picture = page.getByTestId('home-picture');
  await expect(picture).toBeVisible();
  const box = await picture.boundingBox();
  // A missing box counts as height 0 and fails the comparison, and rounding absorbs fractions of a
  // pixel from the layout.
  expect(Math.round(box?.height ?? 0)).toBe(200);
  const title = page.getByRole('heading', { name: 'Restaurace U Kaštanu' });
  await expect(title).toHaveCSS('color', 'rgb(122, 62, 29)');
  await expect(page.getByText('Karlova 12, 110 00 Praha 1', { exact: true })).toHaveCSS(
    'font-weight',
    '700',
  );
  // The tab bar in the application info's colours, the home tab selected.
  const homeTab = page.getByRole('tab', { name: 'Domů' });
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tablist')).toHaveCSS('background-color', 'rgb(122, 62, 29)');
  await page.screenshot({ path: testInfo.outputPath('home-page.png') });
});

test('rating the business with four stars thanks the user and sends the vote', async ({
  page,
  request,
}) => {
  await openHome(page);
  // Clearing after the page has opened and before the vote lets the count of one below stand for
  // this vote alone.
  await control(request, 'calls/clear');
  await button(page, 'Ohodnotit').click();
  const rating = page.getByTestId('home-rating');
  await expect(rating).toBeVisible();
  await button(rating, '4').click();

  const thanks = dialog(page, 'Hodnocení', 'Děkujeme za váš názor');
  await expect(thanks).toBeVisible();
  await button(thanks, 'OK').click();
  await expect(thanks).toBeHidden();

  // The thank-you can show before the vote is on record, so the record is asked again until it
  // holds exactly one call.
  await expect.poll(async () => (await calls(request, 'brevVote')).length).toBe(1);
  // The call's params are a list whose first element is the vote record.
  const [vote] = (await calls(request, 'brevVote'))[0].params as Record<string, unknown>[];
  // Compares just the listed fields and tolerates extra ones; the vote has to be the string '4',
  // not a number.
  expect(vote).toMatchObject({
    applicationId: RESTAURANT.applicationId,
    customerId: RESTAURANT.customerId,
    vote: '4',
    voteItem: 'home',
    voteItemType: 'star',
    voteType: 'star',
  });

  // Folding the panel away and back keeps the stars the user chose.
  await button(page, 'Ohodnotit').click();
  await expect(rating).toBeHidden();
  await button(page, 'Ohodnotit').click();
  await expect(page.getByTestId('home-rating')).toBeVisible();
});

test('the map panel folds open at the business and shut again', async ({ page }) => {
  await openHome(page);
  const map = page.getByRole('img', { name: /Restaurace U Kaštanu · 50\.0865, 14\.4168/ });
  // A role lookup skips elements hidden from assistive technology, so a count of zero means the
  // map is either absent or hidden; it is checked before the first press and after the second.
  await expect(map).toHaveCount(0);
  await button(page, 'Mapa').click();
  await expect(map).toBeVisible();
  expect(Math.round((await map.boundingBox())?.height ?? 0)).toBe(150);
  await expect(page.getByTestId('map-marker-main_0')).toBeVisible();
  await button(page, 'Mapa').click();
  await expect(map).toHaveCount(0);
});

test.describe('the contact bars', () => {
  // The loop runs while the file loads and registers one test per row, with the row's values in
  // its title.
  for (const { bar, title, message } of [
    { bar: '+420777123456', title: 'Zavolat?', message: '+420777123456' },
    { bar: 'rezervace@ukastanu.test', title: 'Napsat email?', message: 'rezervace@ukastanu.test' },
  ]) {
    test(`${bar} asks "${title}" first, and "Ne" only closes`, async ({ page, context }) => {
      await openHome(page);
      await button(page, bar).click();
      // The message repeats the text of the bar itself, so the text alone would not show that a
      // question was asked; the dialog lookup also needs the title and a button in the same box.
      const asked = dialog(page, title, message);
      await expect(asked).toBeVisible();
      const opened: string[] = [];
      // Listens before "Ne" is pressed, so a window opened by that press would be recorded and the
      // empty list below would no longer match.
      context.on('page', (popup) => opened.push(popup.url()));
      await button(asked, 'Ne').click();
      await expect(asked).toBeHidden();
      expect(opened).toEqual([]);
    });
  }

  test('navigate asks with the address and opens the directions to the position', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await button(page, 'Navigovat').click();
    const asked = dialog(page, 'Navigovat', 'Karlova 12, 110 00 Praha 1');
    await expect(asked).toBeVisible();
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // new window; awaited here, it would block the very click that opens it.
    const popup = context.waitForEvent('page');
    await button(asked, 'Ano').click();
    const directions = await popup;
    // The window can be handed over while it is still loading, and its address is read straight
    // after this.
    await directions.waitForLoadState();
    expect(new URL(directions.url()).pathname).toBe('/maps');
    // searchParams decodes the value, so the comparison holds whether the comma was sent as it is
    // or as %2C.
    expect(new URL(directions.url()).searchParams.get('daddr')).toBe('50.0865,14.4168');
    await expect(directions.locator('#destination')).toHaveText('50.0865,14.4168');
  });

  test('share shows what is shared', async ({ page }) => {
    await openHome(page);
    await button(page, 'Sdílet').click();
    // The ancestors of the sheet contain both texts too; the last match in document order is the
    // innermost one here, and the OK button has to lie inside it for the click below.
    const shared = page
      .locator('div')
      .filter({ hasText: 'Restaurace U Kaštanu – poctivá česká kuchyně v srdci Prahy' })
      .filter({ hasText: '/static/pages/o-nas.html' })
      .last();
    await expect(shared).toBeVisible();
    await button(shared, 'OK').click();
  });
});

test('the blocks of the home page are drawn in their order', async ({ page }) => {
  await openHome(page);
  const home = homePage(page);
  // One landmark per block, in the order the application info lists them.
  const blocks: [string, Locator][] = [
    ['text', home.getByText('Vítejte v restauraci U Kaštanu', { exact: true })],
    ['text', home.getByText(/^Vaříme poctivou českou kuchyni/)],
    ['card', home.getByText(/^Slavíte narozeniny nebo plánujete večeři pro dva\?/)],
    ['card button', button(home, 'Rezervovat stůl')],
    ['image', home.locator('img[src$="/images/gallery-1.png"]')],
    ['text', home.getByText('Máte dotaz nebo zvláštní přání? Napište nám do chatu.')],
    ['line', home.getByTestId('line-probe')],
    ['card', home.getByText(/^Od roku 1998 vaříme v domě U Kaštanu/)],
    ['card button', button(home, 'Náš příběh')],
    ['image', home.locator('img[src$="/images/cat-mains.png"]')],
    ['button', button(home, 'Aktuální akce')],
    ['button', button(home, 'Moje zákaznická karta')],
    ['button', button(home, 'Navigovat k nám')],
    ['button', button(home, 'Zavolat do restaurace')],
    ['button', button(home, 'Sdílet s přáteli')],
    ['video', home.locator('video')],
    ['form', home.getByText('Jméno', { exact: true })],
    ['form button', button(home, 'Odeslat hodnocení')],
  ];
  // The line has no words: mark the rule of the block's colour so it can be found like the rest.
  await page.evaluate(() => {
    // Runs inside the page. The 'line-probe' locator was created in the list above, before this id
    // existed, which works because a locator looks its element up each time it is used.
    document.querySelectorAll<HTMLElement>('[data-testid="home-page"] div').forEach((element) => {
      const style = getComputedStyle(element);
      // Computed styles are compared, so the colour arrives as rgb() and the height in resolved
      // pixels, whatever form the styles were written in.
      if (style.backgroundColor === 'rgb(217, 160, 102)' && style.height === '1px') {
        element.setAttribute('data-testid', 'line-probe');
      }
    });
  });
  // Lets the first block pass wherever it starts.
  let previous = -Infinity;
  for (const [kind, locator] of blocks) {
    await locator.first().scrollIntoViewIfNeeded();
    await expect(locator.first(), kind).toBeVisible();
    // The rectangle is relative to the viewport and shifts with each scroll above, so the scroll
    // offsets of the window and of the home page are added back. With the page's top at the
    // viewport's top, a block 900 px down after scrolling by 300 has a rect.top of 600, and 600 +
    // 300 gives 900 again.
    const top = await locator.first().evaluate((element) => {
      const rect = element.getBoundingClientRect();
      return (
        rect.top + window.scrollY + (element.closest('[data-testid="home-page"]')?.scrollTop ?? 0)
      );
    });
    // The comparison is strict: two blocks starting at the same height would fail, so the blocks
    // must stand one below the other.
    expect(top, `${kind} comes after the block before it`).toBeGreaterThan(previous);
    previous = top;
  }
  await expect(button(home, 'Rezervovat stůl')).toHaveCSS('background-color', 'rgb(46, 134, 222)');
});

test.describe('the feedback form', () => {
  // Grants the permission and fixes the position for the tests of this group, so no browser prompt
  // appears and the sent record can be compared with known coordinates.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 50.0865, longitude: 14.4168 },
  });

  test('is refused with a mandatory field empty, then sent with the position after "Ano"', async ({
    page,
    request,
  }, testInfo) => {
    await openHome(page);
    await control(request, 'calls/clear');
    const home = homePage(page);
    const send = button(home, 'Odeslat hodnocení');
    await send.scrollIntoViewIfNeeded();
    await send.click();
    const refused = dialog(page, 'Chyba', 'Zvýrazněné hodnoty jsou povinné');
    await expect(refused).toBeVisible();
    await button(refused, 'OK').click();
    // Checked once the refusal has been shown and closed, when the form has already given its
    // answer to the press.
    expect(await calls(request, 'brevFormSubmit')).toEqual([]);
    await home.getByLabel('Jméno', { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('form-refused.png') });

    await home.getByLabel('Jméno', { exact: true }).fill('Jana Nováková');
    await button(home, 'Datum návštěvy').click();
    const picker = page.getByRole('dialog').last();
    // The number 15 may occur more than once in the picker, and the first in document order is
    // taken. The month is therefore left open, which is why the record is later checked just for
    // having a navsteva value.
    await picker.getByText('15', { exact: true }).first().click();
    // Accepts the Czech or the English label of the save button.
    await picker.getByRole('button', { name: /uložit|save/i }).click();
    await home.getByRole('radio', { name: 'Výborně' }).click();
    await home.getByLabel('Vzkaz kuchaři', { exact: true }).fill('Svíčková byla skvělá');
    await page.screenshot({ path: testInfo.outputPath('form-filled.png') });
    await send.click();

    // Title and message are the same word here, so one element can satisfy both text filters of
    // the lookup; the exact match keeps the form's own "Odeslat hodnocení" button from counting.
    const confirm = dialog(page, 'Odeslat', 'Odeslat');
    await button(confirm, 'Ano').click();
    const done = dialog(page, 'Hotovo', 'Formulář odeslaný');
    await expect(done).toBeVisible();
    await button(done, 'OK').click();

    // Read once, without polling, so this relies on the submission being on record by the time the
    // "Hotovo" dialog shows.
    const submitted = await calls(request, 'brevFormSubmit');
    expect(submitted).toHaveLength(1);
    const [record] = submitted[0].params as Record<string, unknown>[];
    expect(record).toMatchObject({
      jmeno: 'Jana Nováková',
      spokojenost: 'Výborně',
      vzkaz: 'Svíčková byla skvělá',
      formId: FORMS.feedback,
      customerId: RESTAURANT.customerId,
      applicationId: RESTAURANT.applicationId,
    });
    expect(typeof record.navsteva).not.toBe('undefined');
    // The position travels as a JSON string inside the record and has to be parsed before its
    // coordinates can be compared.
    const position = JSON.parse(String(record.position)) as {
      coords: { latitude: number; longitude: number };
    };
    expect(position.coords).toMatchObject({ latitude: 50.0865, longitude: 14.4168 });
  });
});

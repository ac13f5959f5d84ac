// The places tab: the map with its markers, the page strip, the floating button's three
// entries and the place's own page.
import { expect, type Page } from '@playwright/test';

import { touchDrag, test } from './support';

/**
 * The map element also carries its centre in a data-center attribute, written
 * "latitude,longitude", which the tests compare instead of looking at pixels.
 */
const map = (page: Page) => page.getByTestId('places-map');
/**
 * Leaflet's own class for the text of an open popup. toHaveText with a string needs one matching
 * element, so these checks also fail if two popups stay open at once.
 */
const popup = (page: Page) => page.locator('.leaflet-popup-content');

async function openPlaces(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Pobočky', exact: true }).click();
  await expect(map(page)).toBeVisible();
}

/**
 * Takes the last button named "Akce" in document order, then the entry by its exact label. The
 * second press finds its button only once the first has brought the entries up; Playwright waits
 * for it.
 */
async function entry(page: Page, label: string) {
  await page.getByRole('button', { name: 'Akce', exact: true }).last().click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

test.describe('with the location permission', () => {
  // These options reach just the tests of this group. The two tests after it run without the
  // grant, which is what makes them see the notice.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 50.08, longitude: 14.42 },
  });

  test('the page strip moves the map from place to place', async ({ page }, testInfo) => {
    await openPlaces(page);
    // The places by their order; those without a position have no page.
    await expect(popup(page)).toHaveText('Bistro Vinohrady');
    await expect(page.getByText('Bistro Vinohrady', { exact: true }).first()).toBeVisible();
    // The centre is the place's own position and not the user's, which the group sets to 50.08,
    // 14.42, so a map that centred on the user would fail here.
    await expect(map(page)).toHaveAttribute('data-center', '50.075512,14.437803');
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('places.png') });

    await page.getByRole('button', { name: 'Další', exact: true }).click();
    await expect(popup(page)).toHaveText('Kavárna Letná');
    await expect(map(page)).toHaveAttribute('data-center', '50.099201,14.423705');
    // Two steps forward and one back: first, second, third, then the second again. This shows that
    // the back arrow returns to the neighbour and not to the start.
    await page.getByRole('button', { name: 'Další', exact: true }).click();
    await expect(popup(page)).toHaveText('U Kaštanu – Karlova');
    await page.getByRole('button', { name: 'Předchozí', exact: true }).click();
    await expect(popup(page)).toHaveText('Kavárna Letná');
  });

  test('a swipe of the page strip moves the map, the marker and the directions to the next place', async ({
    page,
    context,
  }) => {
    await openPlaces(page);
    await expect(popup(page)).toHaveText('Bistro Vinohrady');
    // The arrow serves only to find the height of the strip. boundingBox gives null for an element
    // that is not visible, and viewportSize may be null too, so both are checked before the
    // arithmetic.
    const next = await page.getByRole('button', { name: 'Další', exact: true }).boundingBox();
    const viewport = page.viewportSize();
    if (!next || !viewport) throw new Error('No page strip');
    const y = next.y + next.height / 2;
    // Across the strip, clear of its arrows and of the right edge, where the drawer is swiped.
    await touchDrag(page, { x: viewport.width * 0.7, y }, { x: viewport.width * 0.1, y });
    await expect(popup(page)).toHaveText('Kavárna Letná');
    await expect(map(page)).toHaveAttribute('data-center', '50.099201,14.423705');
    // The drag must count for the strip alone and must not pull the drawer in as well.
    await expect(page.getByTestId('side-drawer')).toBeHidden();

    // The wait is set up before the press and awaited after it. Started later, it could miss a tab
    // that had already opened.
    const opened = context.waitForEvent('page');
    await entry(page, 'Navigovat');
    const directions = await opened;
    await directions.waitForLoadState();
    // searchParams decodes the value, so the comma compares the same whether or not the address
    // has it percent-encoded.
    expect(new URL(directions.url()).searchParams.get('daddr')).toBe('50.099201,14.423705');
  });

  test('directions open to the place`s full position', async ({ page, context }) => {
    await openPlaces(page);
    await page.getByRole('button', { name: 'Další', exact: true }).click();
    await expect(popup(page)).toHaveText('Kavárna Letná');
    const opened = context.waitForEvent('page');
    await entry(page, 'Navigovat');
    const directions = await opened;
    await directions.waitForLoadState();
    expect(new URL(directions.url()).searchParams.get('daddr')).toBe('50.099201,14.423705');
  });

  test('the user`s position shows and "Aktuální poloha" follows it', async ({ page }) => {
    await openPlaces(page);
    // Leaflet draws vector shapes as paths of this class, while image markers are not paths, so
    // one path stands for the user's position. The test without the permission expects none.
    await expect(page.locator('path.leaflet-interactive')).toHaveCount(1);
    await entry(page, 'Aktuální poloha');
    await expect(page.getByText(/Nelze lokalizovat/)).toHaveCount(0);
  });

  test('a place`s page shows its blocks', async ({ page }, testInfo) => {
    await openPlaces(page);
    await entry(page, 'Informace');
    await expect(page.getByText(/Bistro na Vinohradech/)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('place-detail.png') });
  });

  test('a place without blocks shows its HTML', async ({ page }) => {
    await openPlaces(page);
    // Two presses lead to the third place, the one whose page is made of HTML.
    await page.getByRole('button', { name: 'Další', exact: true }).click();
    await page.getByRole('button', { name: 'Další', exact: true }).click();
    await expect(popup(page)).toHaveText('U Kaštanu – Karlova');
    await entry(page, 'Informace');
    // The HTML is shown inside an iframe, so its heading can be found only through the frame and
    // not from the page.
    const frame = page.frameLocator('iframe').first();
    await expect(frame.getByRole('heading', { name: 'Restaurace Karlova' })).toBeVisible();
  });
});

test('without the location permission the screen says so and shows no position', async ({
  page,
}) => {
  await openPlaces(page);
  await expect(page.getByText(/Nelze lokalizovat/)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.locator('path.leaflet-interactive')).toHaveCount(0);
});

test('a refused permission is said once per opening of the places tab, not on other tabs', async ({
  page,
}) => {
  // A locator is looked up anew at each check, so this one serves for the notice before, between
  // and after the openings.
  const notice = page.getByText(/Nelze lokalizovat/);
  await openPlaces(page);
  await expect(notice).toHaveCount(1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(notice).toHaveCount(0);
  // The round ends on the home tab, so the press on "Pobočky" below is a real new opening.
  for (const tab of ['Akce', 'Polední menu', 'Domů']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }
  // Time for a notice that would come with the presses.
  await page.waitForTimeout(1000);
  await expect(notice).toHaveCount(0);

  await page.getByRole('tab', { name: 'Pobočky', exact: true }).click();
  // A count of one, rather than mere visibility, also catches a notice shown twice for the same
  // opening.
  await expect(notice).toHaveCount(1);
});

// The web build behaves like a web app: the browser's keys walk the scenes, Enter sends a form,
// a wide window shows a phone-wide column, and the page has its icon, manifest and language.
import { expect, type Page } from '@playwright/test';

import { DEMO_USER } from '../demo-server/fixtures';
import {
  calls,
  categoryButton,
  control,
  showActionButton,
  signIn,
  touchDrag,
  test,
} from './support';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const homeTitle = (page: Page) => heading(page, 'Domů');
const loginTitle = (page: Page) => heading(page, 'Přihlášení');
/**
 * A dish from the soup category stands for the items scene: seeing it means that the category's
 * items are shown.
 */
const soups = (page: Page) => page.getByText('Kulajda').first();

/** Home, then a category's items, then the login scene its contact button opens. */
async function openThreeScenes(page: Page) {
  // Each scene is waited for before the next step, so that the three are opened one by one and the
  // browser's history can be walked in the same order.
  await page.goto('/');
  await expect(homeTitle(page)).toBeVisible();
  await page.getByRole('tab', { name: 'Jídelní lístek' }).click();
  await categoryButton(page.getByTestId('items-category'), 'Polévky').click();
  await expect(soups(page)).toBeVisible();
  // This leads to the login scene because nobody has signed in.
  await button(page, 'Zeptat se obsluhy').first().click();
  await expect(loginTitle(page)).toBeVisible();
}

test.describe('the browser keys', () => {
  test('step back and forward through three scenes', async ({ page }) => {
    await openThreeScenes(page);

    await page.goBack();
    await expect(loginTitle(page)).toHaveCount(0);
    await expect(soups(page)).toBeVisible();
    await page.goBack();
    // Home is also checked to be without the soups, so the items scene has to leave the page and
    // not merely lie under another one.
    await expect(soups(page)).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();

    await page.goForward();
    await expect(soups(page)).toBeVisible();
    await page.goForward();
    await expect(loginTitle(page)).toBeVisible();
    // The address must follow the scene as well, since a reload or a copied address depends on it.
    expect(new URL(page.url()).hash).toBe('#/login');
  });

  test('back on the first scene stays in the app', async ({ page }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await page.goBack();
    // A second step back, so that staying in the app does not rest on a single press being caught.
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    // The pattern allows any port but nothing after the slash: neither another page nor a leftover
    // scene in the hash.
    await expect(page).toHaveURL(/^http:\/\/localhost:\d+\/$/);
  });

  test('follow the bar’s back button, so forward opens the scene again', async ({ page }) => {
    await openThreeScenes(page);
    // The bar's button has to step back in the browser's history. If it only closed the scene, or
    // added an entry, there would be nothing ahead for goForward to open.
    await button(page, 'Zpět').click();
    await expect(soups(page)).toBeVisible();
    await page.goForward();
    await expect(loginTitle(page)).toBeVisible();
  });

  test('a reload shows the scene again, and back still reaches the home', async ({ page }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await button(page, 'Profil').click();
    await page.getByTestId('side-drawer').getByRole('button', { name: 'Přihlásit' }).click();
    await expect(loginTitle(page)).toBeVisible();

    await page.reload();
    await expect(loginTitle(page)).toBeVisible();
    // The reload must restore the home beneath the login scene too, or this step would leave the
    // app.
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    await expect(loginTitle(page)).toHaveCount(0);
  });

  test('a reload over items opened from their category falls back to the home', async ({
    page,
  }) => {
    await openThreeScenes(page);
    await page.reload();
    // The items came with their category's records, which a reload does not bring back.
    await expect(homeTitle(page)).toBeVisible();
    // The login scene lay above the items and is dropped with them, although a login scene
    // directly over the home survives a reload.
    await expect(loginTitle(page)).toHaveCount(0);
    await expect(soups(page)).toHaveCount(0);
  });

  test('an address naming a scene opens it over the home', async ({ page }) => {
    await page.goto('/#/login');
    await expect(loginTitle(page)).toBeVisible();
    // The address opened the login scene directly, yet a home has to be there to go back to.
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
  });
});

test.describe('Enter on the sign-in form', () => {
  async function openLogin(page: Page) {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await button(page, 'Profil').click();
    await page.getByTestId('side-drawer').getByRole('button', { name: 'Přihlásit' }).click();
    await expect(loginTitle(page)).toBeVisible();
  }

  test('signs in from the password field, once however often it is pressed', async ({
    page,
    request,
  }) => {
    // A slow answer keeps the first sign-in on its way while Enter is pressed again.
    await control(request, 'rules', { method: 'login', delayMs: 1500, times: 1 });
    await openLogin(page);
    await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
    await page.keyboard.press('Enter');
    // Enter on the user name moves on to the password.
    await expect(field(page, 'Heslo')).toBeFocused();
    // The keys go to whatever has the focus, so the check above must come first, or the password
    // could be typed into the user name.
    await page.keyboard.type(DEMO_USER.password);
    await page.keyboard.press('Enter');
    // Sent while the first sign-in still waits for its delayed answer, so a second request would
    // be recorded if the form let it through.
    await page.keyboard.press('Enter');
    await expect(loginTitle(page)).toHaveCount(0);
    await expect(homeTitle(page)).toBeVisible();
    // Calls whose parameters mention "resume" go to the same method but are not counted here; what
    // is left are the sign-ins from the form.
    const signIns = (await calls(request, 'login')).filter(
      (call) => !JSON.stringify(call.params).includes('resume'),
    );
    expect(signIns).toHaveLength(1);
  });

  test('names a missing password on the button', async ({ page, request }) => {
    await openLogin(page);
    await field(page, 'Uživatelské jméno').fill(DEMO_USER.email);
    await field(page, 'Heslo').press('Enter');
    await expect(button(page, 'Vyplňte prosím heslo')).toBeVisible();
    // The missing password is caught in the page, before anything is sent to the server.
    expect(await calls(request, 'login')).toEqual([]);
  });
});

test.describe('a wide window', () => {
  // At this width a column of 600 pixels leaves (1280 - 600) / 2 = 340 on each side and so runs
  // from 340 to 940. The numbers in the tests below come from this.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  const box = async (page: Page, testId: string) => {
    const found = await page.getByTestId(testId).boundingBox();
    // An element that is not visible has no box; failing here names it, instead of passing null on
    // to the arithmetic.
    if (!found) throw new Error(`${testId} is not shown`);
    return found;
  };

  test('shows the app as a centred column of phone width, drawer and forms inside', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    const column = await page.locator('#root').boundingBox();
    expect(column?.width).toBeLessThanOrEqual(600);
    // With 0 digits the two may differ by less than half a pixel. For a width of 600 the left edge
    // should be at 340.
    expect(column?.x).toBeCloseTo((1280 - (column?.width ?? 0)) / 2, 0);

    await button(page, 'Profil').click();
    // The open drawer covers its share of the column, from the column's right edge.
    await expect
      .poll(async () => {
        // Polled, because the drawer may still be moving when first measured. At rest it starts at
        // 940 - 360 = 580.
        const drawer = await box(page, 'side-drawer');
        return [Math.round(drawer.x), Math.round(drawer.width)];
      })
      .toEqual([940 - 360, 360]);

    await page.getByTestId('side-drawer').getByRole('button', { name: 'Přihlásit' }).click();
    await expect(loginTitle(page)).toBeVisible();
    const username = await field(page, 'Uživatelské jméno').boundingBox();
    // A missing box gives undefined and fails here, so the zeros in the next check cannot let it
    // pass.
    expect(username?.x).toBeGreaterThanOrEqual(340);
    expect((username?.x ?? 0) + (username?.width ?? 0)).toBeLessThanOrEqual(940);
  });

  test('puts the action button inside the column', async ({ page }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await showActionButton(page);
    const fab = await box(page, 'action-button');
    expect(fab.x).toBeGreaterThan(340);
    expect(fab.x + fab.width).toBeLessThanOrEqual(940);
  });

  test('keeps the date picker, laid over the page, inside the column', async ({ page }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await signIn(page);
    await button(page, 'Profil').click();
    await page.getByTestId('side-drawer').getByRole('button', { name: 'Rezervace stolu' }).click();
    // Only the visible button is taken, as the page may hold a hidden one of the same name.
    await button(page, 'Datum rezervace').filter({ visible: true }).click();
    await expect(page.getByText('Vyberte datum')).toBeVisible();
    const picker = await page
      .locator('[aria-modal="true"]')
      .filter({ visible: true })
      .boundingBox();
    expect([Math.round(picker?.x ?? 0), Math.round(picker?.width ?? 0)]).toEqual([340, 600]);
  });
});

test.describe('a wide touch screen', () => {
  // Same size as above, so the column again runs from 340 to 940, but with touch for the swipes.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true });

  test('opens the drawer by a swipe from the column’s right edge, not from its middle', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    const drawer = page.getByTestId('side-drawer');
    // Right of the window's middle, yet in the middle of the column.
    await touchDrag(page, { x: 700, y: 400 }, { x: 450, y: 400 });
    await expect(drawer).toBeHidden();
    // Starts 10 pixels inside the column's right edge and is 250 pixels long, like the swipe
    // before it. Only the starting point differs, so that alone decides whether the drawer opens.
    await touchDrag(page, { x: 930, y: 400 }, { x: 680, y: 400 });
    await expect(drawer).toBeVisible();
  });
});

test.describe('the page', () => {
  test('is in the build’s language with its name, icon and theme colour', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'cs');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#7A3E1D');
    const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's address before it is fetched.
    const icon = await page.request.get(new URL(favicon ?? '', page.url()).href);
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
  });

  test('links a manifest with the build’s name, colours and icons of 192 and 512', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    // Asks the browser itself for the manifest, so that its own parsing errors are seen too. The
    // DevTools protocol is there only in Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    const found = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      data?: string;
    };
    expect(found.errors).toEqual([]);
    const manifest = JSON.parse(found.data ?? '{}');
    // Compares only the fields named here; others may be present, and the icons are checked
    // separately below.
    expect(manifest).toMatchObject({
      name: 'U Kaštanu',
      short_name: 'U Kaštanu',
      lang: 'cs',
      display: 'standalone',
      theme_color: '#7A3E1D',
      background_color: '#7A3E1D',
    });
    const sizes = (manifest.icons as { sizes: string }[]).map((icon) => icon.sizes);
    expect(sizes).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      // Icon paths are relative to the manifest's address and not to the page's.
      const response = await page.request.get(new URL(icon.src, found.url).href);
      expect(response.headers()['content-type']).toBe(icon.type);
      const png = await response.body();
      // The PNG header's width and height.
      const size = Number(/^(\d+)x/.exec((icon as unknown as { sizes: string }).sizes)?.[1]);
      // A PNG begins with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so the width lies at byte 16 and the height at byte 20, both big-endian. For
      // "192x192" both must read 192.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});

// Every screen of the app checked with axe: no serious or critical violation may be left; and,
// the demo being Czech, no English word or US date on any of them.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { BLOCKS, TRAVEL, TRAVEL_USER } from '../demo-server/fixtures';
import { englishShown } from './english';
import { changeInfo, control, openAsTenant, signIn, test } from './support';

/**
 * Several headings on the page can share a name. The last in document order is taken, because
 * Playwright's strict mode fails an action or check whose locator matches more than one element.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).last();
/**
 * A string has to match the whole accessible name, while a pattern is passed on as it is, for
 * buttons whose name has more text after the known part. The scope may be a locator, which keeps
 * the search inside one panel.
 */
const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * The function runs in the browser, where this module's variables don't exist, so key and params
 * are handed over as an argument. Without the test hook on window the call does nothing and raises
 * no error; callers therefore wait for something the scene shows.
 */
const scene = (page: Page, key: string, params?: object) =>
  page.evaluate(({ key, params }) => window.__brevTest?.openScene(key, params), { key, params });

/** The serious and critical violations axe finds on the page as it is shown now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // axe judges the page at this instant and doesn't wait for it to settle, so the screen must be
  // fully shown before the call.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Minor and moderate findings are dropped. Each one kept becomes a line with the rule, its
  // impact and, for each node, the selector and the first 160 characters of its HTML, so a failed
  // comparison with an empty list prints what to look for.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`)
          .join(' | ')}`,
    );
}

/**
 * The awaited heading is the restaurant's name, so this helper suits the default tenant only; the
 * travel screens go through openAsTenant instead.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Restaurace U Kaštanu' })).toBeVisible();
}

async function openSignedIn(page: Page) {
  await openHome(page);
  await signIn(page);
}

/**
 * The expected content comes as a function because its locator has to be built from the page in
 * hand. Waiting for it after the click keeps a caller from checking the tab that was open before.
 */
async function openTab(page: Page, name: string, shown: (page: Page) => Locator) {
  await openHome(page);
  await tab(page, name).click();
  await expect(shown(page)).toBeVisible();
}

/**
 * Doesn't load the page itself: the caller opens it first, signed in or not, and so decides which
 * version of the menu appears.
 */
async function openMenu(page: Page) {
  await button(page, 'Profil').click();
  await expect(page.getByTestId('side-drawer')).toBeVisible();
}

async function openLogin(page: Page) {
  await openHome(page);
  await scene(page, 'login');
  await expect(heading(page, 'Přihlášení')).toBeVisible();
}

/**
 * Goes by scene key because the button named Profil opens the side drawer, as openMenu shows.
 */
async function openProfile(page: Page) {
  await openSignedIn(page);
  await scene(page, 'profile');
  await expect(button(page, 'Zákaznická identifikace')).toBeVisible();
}

/**
 * The pattern is anchored at the start and ends in a space: the button's name goes on after the
 * title, so an exact match on the title alone would not find it.
 */
async function openReservationList(page: Page) {
  await openSignedIn(page);
  await scene(page, 'rezervationList');
  await expect(button(page, /^Rodinný oběd /)).toBeVisible();
}

async function openTours(page: Page) {
  await openAsTenant(page, TRAVEL);
  await tab(page, 'Zájezdy').click();
  await expect(button(page, 'Vyhledat')).toBeVisible();
}

async function openTourDetail(page: Page) {
  await openTours(page);
  // The travel tenant has its own user, whose credentials are passed into the browser as an
  // argument. If the hook returns a promise, evaluate waits for it to settle before the tour is
  // clicked.
  await page.evaluate(
    ({ email, password }) => window.__brevTest?.signIn(email, password),
    TRAVEL_USER,
  );
  await button(page, 'Hotel Poseidon Beach').click();
  await expect(tab(page, 'Obrázek 1 z 2')).toBeVisible();
}

/**
 * The name becomes a test title, so it must be unique in the list: Playwright rejects duplicate
 * titles. The open function starts from an unopened page and must return only once the screen is
 * shown, since the checks run straight after it.
 */
interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

/**
 * Both loops below read this list, so one entry yields two tests, one for accessibility and one
 * for language.
 */
const SCREENS: Screen[] = [
  { name: 'home', open: openHome },
  {
    name: 'home with its rating and map panels open',
    open: async (page) => {
      await openHome(page);
      await button(page, 'Ohodnotit').click();
      await button(page, 'Mapa').click();
      await expect(page.getByTestId('home-rating')).toBeVisible();
    },
  },
  {
    name: 'an alert',
    // The question is left unanswered on purpose of the check: axe has to run while the alert is
    // still open.
    open: async (page) => {
      await openHome(page);
      await button(page, '+420777123456').click();
      await expect(page.getByText('Zavolat?', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'daily menu tab',
    open: (page) =>
      openTab(page, 'Polední menu', (p) => p.getByText('Hovězí vývar s nudlemi').first()),
  },
  {
    name: 'catalogue tab',
    open: (page) => openTab(page, 'Jídelní lístek', (p) => button(p, /Polévky/).first()),
  },
  {
    name: 'catalogue items',
    open: async (page) => {
      await openTab(page, 'Jídelní lístek', (p) => button(p, /Polévky/).first());
      await button(page, /Polévky/)
        .first()
        .click();
      await expect(page.getByText('Kulajda').first()).toBeVisible();
    },
  },
  {
    name: 'bonus tab',
    open: (page) => openTab(page, 'Akce', (p) => heading(p, 'Limonáda zdarma')),
  },
  {
    name: 'bonus detail after a claim',
    // Signing in happens with the bonus tab already open. Získat raises a question, and Ano
    // confirms it before the detail appears.
    open: async (page) => {
      await openTab(page, 'Akce', (p) => heading(p, 'Limonáda zdarma'));
      await signIn(page);
      await button(page, 'Získat').click();
      await button(page, 'Ano').click();
      await expect(page.getByTestId('bonus-detail')).toBeVisible();
    },
  },
  {
    name: 'bonuses list',
    open: async (page) => {
      await openSignedIn(page);
      // Nothing in the app loads the bought bonuses yet: the list shows what the store holds.
      await page.evaluate(() =>
        window.__brevTest?.store.dispatch({
          type: 'GET_BUYED_SALES_SUCCESS',
          payload: [{ title: 'Limonáda zdarma' }],
        }),
      );
      // The scene is opened after the dispatch, so the store already holds the bonus; its title is
      // the name of the button awaited next.
      await scene(page, 'bonusesList');
      await expect(button(page, 'Limonáda zdarma')).toBeVisible();
    },
  },
  {
    name: 'gallery tab',
    open: (page) => openTab(page, 'Galerie', (p) => p.getByText('4 fotky').first()),
  },
  {
    name: 'gallery photo',
    open: async (page) => {
      await openTab(page, 'Galerie', (p) => p.getByText('4 fotky').first());
      // The chosen photo is the second of the four, hence the counter 2 / 4.
      await button(page, 'Letní zahrádka').click();
      await expect(page.getByText('2 / 4').first()).toBeVisible();
      // Checked once the photo is in and the tab has settled, not while the tab is rebuilt.
      await expect(page.getByTestId('gallery-photo').getByRole('progressbar')).toHaveCount(0);
      // Two nested animation frames: the first callback runs before the coming paint, the second
      // before the one after it, so at least one full frame has passed when the promise resolves.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    },
  },
  {
    name: 'places tab with the map',
    open: async (page) => {
      // Permission and position are set before the app opens, so a location request made during
      // loading gets 50.08, 14.42 and doesn't depend on a browser prompt.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 50.08, longitude: 14.42 });
      await openTab(page, 'Pobočky', (p) => p.getByTestId('places-map'));
      await expect(page.locator('.leaflet-popup-content')).toHaveText('Bistro Vinohrady');
    },
  },
  {
    name: 'place detail',
    open: async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 50.08, longitude: 14.42 });
      await openTab(page, 'Pobočky', (p) => p.getByTestId('places-map'));
      // The bonus tab is called Akce too, but it has the tab role and so isn't matched here. Among
      // buttons of that name the last in the document is pressed.
      await button(page, 'Akce').last().click();
      await button(page, 'Informace').click();
      await expect(page.getByText(/Bistro na Vinohradech/).first()).toBeVisible();
    },
  },
  {
    name: 'news feed tab',
    open: (page) => openTab(page, 'Novinky', (p) => button(p, /Otevíráme letní zahrádku/).first()),
  },
  {
    name: 'news entry',
    open: async (page) => {
      await openTab(page, 'Novinky', (p) => button(p, /Otevíráme letní zahrádku/).first());
      await button(page, /Otevíráme letní zahrádku/)
        .first()
        .click();
      await expect(heading(page, 'RSS kanál')).toBeVisible();
    },
  },
  {
    name: 'custom page with blocks',
    open: (page) => openTab(page, 'Rozvoz', (p) => tab(p, 'Rozvoz')),
  },
  {
    name: 'custom page with HTML',
    open: async (page) => {
      await openTab(page, 'O nás', (p) => tab(p, 'O nás'));
      // The page's HTML sits in an iframe, which ordinary page locators don't look into. Waiting
      // for the heading inside matters because axe checks frame content as well.
      await expect(
        page.frameLocator('iframe[title="O nás"]').getByRole('heading', { name: 'O nás' }),
      ).toBeVisible();
    },
  },
  {
    name: 'custom page with a form',
    open: (page) => openTab(page, 'Akce a zábava', (p) => tab(p, 'Akce a zábava')),
  },
  {
    name: 'action button open',
    open: async (page) => {
      await openHome(page);
      // The button is brought up by putting a chosen item into the store directly, which spares
      // the test the steps through the catalogue.
      await page.evaluate(() =>
        window.__brevTest?.store.dispatch({
          type: 'SHOW_ACTION_BUTTON',
          payload: { id: 'item1', name: 'Svíčková' },
        }),
      );
      await page.getByTestId('action-button').click();
      await expect(button(page, 'Zrušit výběr')).toBeVisible();
    },
  },
  {
    name: 'side menu signed out',
    open: async (page) => {
      await openHome(page);
      await openMenu(page);
    },
  },
  {
    name: 'side menu signed in',
    open: async (page) => {
      await openSignedIn(page);
      await openMenu(page);
      await expect(button(page, 'Odhlásit')).toBeVisible();
    },
  },
  { name: 'login', open: openLogin },
  {
    name: 'login: registration',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('link', { name: 'Nemáte účet? Zaregistrovat' }).click();
      await expect(page.getByLabel('Znovu heslo pro kontrolu', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'login: forgotten password',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('link', { name: 'Zapomenuté heslo' }).click();
      await expect(button(page, 'Odeslat email s instrukcemi')).toBeVisible();
    },
  },
  {
    name: 'customer login',
    open: async (page) => {
      await openHome(page);
      await scene(page, 'customerLogin');
      await expect(heading(page, 'Tesselka')).toBeVisible();
    },
  },
  {
    name: 'help',
    open: async (page) => {
      await openHome(page);
      await openMenu(page);
      // The search is limited to the drawer, so a button of the same name on the page behind it
      // can't make the match ambiguous.
      await button(page.getByTestId('side-drawer'), 'Nápověda').click();
      await expect(page.getByText('Prohlédněte si jídelní lístek', { exact: true })).toBeVisible();
    },
  },
  { name: 'profile', open: openProfile },
  {
    name: 'profile: reservations',
    open: async (page) => {
      await openProfile(page);
      await tab(page, 'Rezervace').click();
      await expect(button(page, /^Rodinný oběd /)).toBeVisible();
    },
  },
  {
    name: 'profile: information',
    open: async (page) => {
      await openProfile(page);
      await tab(page, 'Informace').click();
      await expect(page.getByTestId('client-card')).toBeVisible();
    },
  },
  {
    name: 'profile information editor',
    open: async (page) => {
      await openSignedIn(page);
      await scene(page, 'profileInformation');
      await expect(page.getByTestId('profile-information')).toBeVisible();
    },
  },
  {
    name: 'client card',
    open: async (page) => {
      await openSignedIn(page);
      await button(page, 'Moje zákaznická karta').click();
      await expect(heading(page, 'Zákaznická karta')).toBeVisible();
    },
  },
  {
    name: 'client identification',
    open: async (page) => {
      await openProfile(page);
      await button(page, 'Zákaznická identifikace').click();
      await expect(heading(page, 'Zákaznická identifikace')).toBeVisible();
    },
  },
  {
    name: 'reservation form',
    open: async (page) => {
      await openSignedIn(page);
      await scene(page, 'rezervation');
      await expect(page.getByLabel('Název rezervace', { exact: true })).toBeVisible();
    },
  },
  { name: 'reservation list', open: openReservationList },
  {
    name: 'reservation detail',
    open: async (page) => {
      await openReservationList(page);
      await button(page, /^Rodinný oběd /).click();
      // The reservation form has a field with the same label, so the name alone wouldn't tell the
      // two screens apart. Requiring the readonly attribute as well does.
      await expect(
        page
          .getByRole('textbox', { name: 'Název rezervace', exact: true })
          .and(page.locator('[readonly]')),
      ).toHaveValue('Rodinný oběd');
    },
  },
  {
    name: 'messenger',
    open: async (page) => {
      await openSignedIn(page);
      await tab(page, 'Chat').click();
      await expect(page.getByPlaceholder('Napište zprávu')).toBeVisible();
    },
  },
  {
    name: 'contest',
    open: async (page) => {
      await openSignedIn(page);
      await scene(page, 'contest');
      await expect(heading(page, 'Soutěž')).toBeVisible();
    },
  },
  {
    name: 'application picker',
    open: async (page) => {
      await openHome(page);
      await scene(page, 'appPicker');
      await expect(heading(page, 'Výběr aplikací')).toBeVisible();
    },
  },
  {
    name: 'travel agency home',
    open: async (page) => {
      await openAsTenant(page, TRAVEL);
      await expect(page.getByRole('heading', { name: 'CK Modrá laguna' })).toBeVisible();
    },
  },
  { name: 'tour search tab', open: openTours },
  {
    name: 'tour calendar',
    open: async (page) => {
      await openTours(page);
      await button(page, 'Od').click();
      await expect(button(page, 'Další')).toBeVisible();
    },
  },
  {
    name: 'tour locations',
    open: async (page) => {
      await openTours(page);
      await button(page, 'Lokalita').click();
      await expect(button(page, 'Španělsko')).toBeVisible();
    },
  },
  {
    name: 'tour meal plans',
    open: async (page) => {
      await openTours(page);
      await button(page, 'Strava').click();
      await expect(button(page, 'Bez stravy')).toBeVisible();
    },
  },
  {
    name: 'tour results',
    open: async (page) => {
      await openTours(page);
      // No filter is set before searching, so the awaited tour has to appear in the unfiltered
      // results.
      await button(page, 'Vyhledat').click();
      await expect(button(page, 'Chata Pod Lipou')).toBeVisible();
    },
  },
  { name: 'tour detail', open: openTourDetail },
  {
    name: 'tour terms',
    open: async (page) => {
      await openTourDetail(page);
      await button(page, /^Jednolůžkový pokoj/).click();
      await expect(button(page, 'Rodinný apartmán')).toBeVisible();
    },
  },
  {
    name: 'tour order summary',
    open: async (page) => {
      await openTourDetail(page);
      // The room button opens the list of terms; picking another one there leads to the summary.
      // The order itself is not sent.
      await button(page, /^Jednolůžkový pokoj/).click();
      await button(page, 'Rodinný apartmán').click();
      await expect(button(page, 'Objednat')).toBeVisible();
    },
  },
];

test.describe('no serious accessibility violation', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      // Comparing with an empty list, rather than checking a count, makes the failure message
      // print the violations themselves.
      expect(await seriousViolations(page), screen.name).toEqual([]);
    });
  }
});

test.describe('no English in the Czech demo', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      expect(await englishShown(page), screen.name).toEqual([]);
    });
  }
});

/**
 * Presses Tab until the focus comes round again (or leaves the page), checking that every
 * control it reaches has a name; gives the names in the order reached.
 */
async function tabThrough(page: Page, limit = 150): Promise<string[]> {
  const names: string[] = [];
  // The limit ends the loop when focus never reaches the body. With two controls and then the
  // body, three presses give two names; if focus circles between the two instead, all 150 presses
  // are made and the result is still two names.
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    // A video's own controls take several presses on one element; the page's end is the body.
    const seen = await page.evaluate(() => {
      // The data-focused mark moves along with the focus, so the locator below matches one
      // element. The data-tabbed mark stays, and is how an element reached earlier is recognised.
      document.querySelector('[data-focused]')?.removeAttribute('data-focused');
      const element = document.activeElement;
      if (!element || element === document.body) return 'end';
      if (element.hasAttribute('data-tabbed')) return 'again';
      element.setAttribute('data-tabbed', '');
      element.setAttribute('data-focused', '');
      return element.outerHTML.slice(0, 200);
    });
    if (seen === 'end') break;
    // Moves on instead of stopping, since a repeat may just be another press inside the same
    // element. It is neither checked nor listed twice.
    if (seen === 'again') continue;
    const focused = page.locator('[data-focused]');
    await expect(
      focused,
      `a control the keyboard reaches has a name: ${seen}`,
    ).toHaveAccessibleName(/\S/, { timeout: 1000 });
    // A simpler reading than the accessible name checked above: aria-label, then title, then
    // trimmed text. An input named only by a label element gives an empty string, so fields that
    // callers look for by name need one of the attributes.
    names.push(
      await focused.evaluate(
        (element) =>
          element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          element.textContent?.trim() ??
          '',
      ),
    );
  }
  return names;
}

test.describe('the keyboard', () => {
  test('reaches every control of the home page, each named, and Enter presses it', async ({
    page,
  }) => {
    await openHome(page);
    const names = await tabThrough(page);
    // Each name must equal a whole entry of the list; the order in which they were reached isn't
    // checked.
    for (const name of ['Jídelní lístek', 'Profil', 'Ohodnotit', 'Mapa', 'Odeslat hodnocení']) {
      expect(names, `Tab reaches "${name}" (reached: ${names.join(', ')})`).toContain(name);
    }
    await button(page, 'Ohodnotit').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-rating')).toBeVisible();
    await button(page, 'Mapa').focus();
    // Space is the other key that presses a button, so it is tried here in place of Enter.
    await page.keyboard.press(' ');
    await expect(page.getByTestId('map-marker-main_0')).toBeVisible();
    await tab(page, 'Jídelní lístek').focus();
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Jídelní lístek')).toHaveAttribute('aria-selected', 'true');
  });

  test('reaches every field and button of the reservation form, and sends it with Enter', async ({
    page,
  }) => {
    await openSignedIn(page);
    await scene(page, 'rezervation');
    await expect(page.getByLabel('Název rezervace', { exact: true })).toBeVisible();
    // Tabbing types nothing, so the form is still empty when it is sent below, which is what
    // brings up the error.
    const names = await tabThrough(page);
    for (const name of ['Zpět', 'Název rezervace', 'Telefon', 'Datum rezervace', 'Uložit']) {
      expect(names, `Tab reaches "${name}" (reached: ${names.join(', ')})`).toContain(name);
    }
    await button(page, 'Uložit').focus();
    await page.keyboard.press('Enter');
    // Nothing filled in: the form says what is missing.
    await expect(page.getByText('Chyba', { exact: true })).toBeVisible();
  });
});

test('a business with faint colours of its own still shows readable text', async ({
  page,
  request,
}) => {
  // The colours are stored before the page is opened, so it loads with them. They are far too
  // close to read: #333333 on #222222 has a contrast of about 1.3 to 1, where WCAG AA asks 4.5 to
  // 1 for normal text. axe rates poor contrast as serious, so seriousViolations reports it.
  await changeInfo(request, {
    mainPageTitleColor: '#F4F4F4',
    headerNavbarColor: '#FFFFFF',
    headerTextColor: '#EEEEEE',
    navbarColor: '#FFFF66',
    navbarIconColor: '#FFFFFF',
    controlPanelBackgroundColor: '#222222',
    controlPanelHeaderColor: '#111111',
    controlPanelTextColor: '#333333',
  });
  // This block carries colours of its own, apart from the business's general ones, so white on
  // pale yellow is set on it separately.
  await control(request, 'update', {
    collection: 'blocks',
    id: BLOCKS.buttonShare,
    fields: { color: '#FFFFFF', backgroundColor: '#FFF3C4' },
  });
  await openHome(page);
  expect(await seriousViolations(page)).toEqual([]);
  await openMenu(page);
  // Checked again with the drawer open, because the first run saw the page without it.
  expect(await seriousViolations(page)).toEqual([]);
});

// What the soak's person does with the app: switch tabs, chat, reserve and cancel, open scenes
// and go back. Each action starts and ends on the launch scene.
import type { Locator, Page } from '@playwright/test';

import { pickTomorrow } from '../../e2e/support';

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });
const back = (page: Page) => button(page, 'Zpět');

/** The in-app alert showing this message, answered with this button. */
async function answer(page: Page, message: string, choice: string) {
  const dialog = page
    .locator('div')
    .filter({ has: page.getByText(message, { exact: true }) })
    .filter({ has: button(page, choice) })
    .last();
  await button(dialog, choice).click();
}

async function openScene(page: Page, key: string, params?: object) {
  await page.evaluate(
    `window.__brevTest.openScene(${JSON.stringify(key)}, ${JSON.stringify(params)})`,
  );
}

async function shown(locator: Locator) {
  // Screens left mounted beneath (tabs, earlier scenes) may show the same text, hidden.
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible' });
}

/**
 * The browser gives the app no position, so the map's screens tell the person so, at moments
 * the script cannot foresee; it is answered whenever it is in the way.
 */
export async function answerLocationAlerts(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByText(/^Nelze lokalizovat/), async () => {
    await button(page, 'OK').first().click();
  });
}

/** Answers what alerts are open and goes back to the first scene, whatever was left open. */
export async function recover(page: Page): Promise<void> {
  const dismiss = page.getByRole('button', { name: /^(OK|Ne)$/ }).filter({ visible: true });
  for (let step = 0; step < 12; step += 1) {
    let acted = false;
    for (const target of [dismiss, back(page)]) {
      if ((await target.count()) === 0) continue;
      try {
        await target.first().click({ timeout: 3000 });
        acted = true;
        break;
      } catch {
        // Covered by something else: try the other kind of way out.
      }
    }
    if (!acted) return;
    await page.waitForTimeout(400);
  }
}

export async function switchTabs(page: Page): Promise<void> {
  const tabs = page.getByRole('tab').filter({ visible: true });
  const count = await tabs.count();
  for (let i = 0; i < count; i += 1) {
    await tabs.nth(i).click();
    await page.waitForTimeout(500);
  }
  await tabs.first().click();
}

export async function chat(page: Page, text: string): Promise<void> {
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  const messenger = page.getByTestId('messenger');
  await page.getByPlaceholder('Napište zprávu').fill(text);
  await button(messenger, 'Odeslat').click();
  await shown(messenger.getByText(text, { exact: true }));
  await page.getByRole('tab').first().click();
}

/** Looks at the list, reserves a table, cancels it from its detail and sees the list without it. */
export async function reserveAndCancel(page: Page, name: string): Promise<void> {
  await openScene(page, 'rezervationList');
  await shown(page.getByRole('button', { name: /^Oběd s kolegy / }));
  await openScene(page, 'rezervation');
  await page.getByLabel('Název rezervace', { exact: true }).fill(name);
  await page.getByLabel('Telefon', { exact: true }).fill('777123456');
  await pickTomorrow(page, '19', '30');
  await button(page, 'Uložit').click();
  await answer(page, 'Přejete si vytvořit rezervaci?', 'Ano');
  await answer(page, 'Rezervace vytvořena', 'OK');
  await button(page, 'Zrušit rezervaci').click();
  await answer(page, 'Opravdu chcete zrušit rezervaci?', 'Ano');
  await answer(page, 'Rezervace zrušena', 'OK');
  await page
    .getByRole('button', { name: new RegExp(`^${name} `) })
    .filter({ visible: true })
    .waitFor({ state: 'detached' });
  await recover(page);
}

interface Visit {
  key: string;
  params?: object;
  shows: (page: Page) => Locator;
}

export const VISITS: Visit[] = [
  { key: 'rezervationList', shows: (page) => page.getByRole('button', { name: /Oběd s kolegy/ }) },
  {
    key: 'messanger',
    params: { page: 'home', items: '[]' },
    shows: (page) => page.getByPlaceholder('Napište zprávu'),
  },
  { key: 'profile', shows: (page) => button(page, 'Uložit') },
  { key: 'itemsCategory', shows: (page) => page.getByText('Vaříme každý den čerstvé') },
  { key: 'clientCard', shows: (page) => page.getByText('Věrnostní body') },
  { key: 'gallery', shows: (page) => page.getByText('Galerie') },
  { key: 'navigationItems', shows: (page) => page.getByText('Bistro Vinohrady') },
];

export async function visitScene(page: Page, { key, params, shows }: Visit): Promise<void> {
  await openScene(page, key, params);
  await shown(shows(page));
  await back(page).click();
  await back(page).waitFor({ state: 'detached' });
}

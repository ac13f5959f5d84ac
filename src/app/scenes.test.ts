/*
 * Checks how a scene's title is chosen from its parameters, the text table and the application
 * info, and which scene comes first. The title cases pass the info record in directly, while the
 * first-scene cases change the shared configuration for one test and put it back.
 */
import { configure } from '../../jest/renderWithStore';

import { initialScene, sceneTitle } from './scenes';

describe('sceneTitle', () => {
  const info = { navbarHomeTitle: 'Domů', navbarItemsTitle: 'Jídelní lístek' };

  // `as const` at the end keeps the keys as literal types, so the compiler accepts them as scene
  // keys.
  it.each([
    ['launch', undefined, 'Domů'],
    ['itemsCategory', undefined, 'Jídelní lístek'],
    ['login', undefined, 'Přihlášení'],
    ['appPicker', {}, 'Výběr aplikací'],
    ['customerLogin', undefined, 'Tesselka'],
    // Keys the text table lacks, and the table's empty text.
    ['pelkoFeed', undefined, ''],
    ['bonus', undefined, ''],
    ['messanger', undefined, ''],
    ['customPage', undefined, ''],
    // A title parameter wins over every kind of title.
    ['login', { title: 'Vlastní' }, 'Vlastní'],
    ['launch', { title: 'Vlastní' }, 'Vlastní'],
    ['customPage', { title: 'Rozvoz' }, 'Rozvoz'],
    ['customPage', { title: '' }, ''],
    ['login', { title: null }, 'Přihlášení'],
  ] as const)('%s opened with %o is titled "%s"', (key, params, title) => {
    expect(sceneTitle(key, params, info)).toBe(title);
  });

  it('an info title the record lacks is empty', () => {
    expect(sceneTitle('launch', undefined, {})).toBe('');
  });
});

describe('initialScene', () => {
  it.each([
    [false, 'launch'],
    [true, 'customerLogin'],
  ])('with isAppStoreCustomers %s is %s', (appStore, scene) => {
    const restore = configure('ServerConfig', { isAppStoreCustomers: appStore });
    try {
      expect(initialScene()).toBe(scene);
    } finally {
      // Runs even when the expectation throws, so a failed case does not leave its setting to the
      // next.
      restore();
    }
  });
});

// The catalogue: item categories and details, the gallery and the daily menu.
import { lazyComponent } from '../navigation/lazy';
import { infoTitle, textTitle } from '../navigation/sceneDefinition';
import { defineFeature } from '../store/feature';
import * as itemsActions from './itemsActions';
import { createItemsService } from './itemsService';
import { itemsReducer, storedCategories } from './itemsSlice';

/**
 * Imported inside a function, so loading this feature for its reducer and actions does not run the
 * screens' module; repeated calls resolve to the same module.
 */
const screens = () => import('./catalogueScreens');

export const ItemsCategoryScreen = lazyComponent(() =>
  screens().then((m) => m.ItemsCategoryScreen),
);
/**
 * One component serves both the tab and the pushed scene below.
 */
export const GalleryScreen = lazyComponent(() => screens().then((m) => m.GalleryScreen));
export const DailyMenuScreen = lazyComponent(() => screens().then((m) => m.DailyMenuScreen));

/**
 * The stored path comes from `storedCategories`, the same descriptor the reducer restores with, so
 * saving and restoring cannot drift apart. The save list also names the daily menu's success
 * action, although those menus live in another slice.
 */
export const catalogueFeature = defineFeature({
  slice: { name: 'items', reducer: itemsReducer },
  actions: itemsActions,
  persistence: {
    save: ['ITEMS_CATEGORY_SUCCESS', 'GET_DAILY_MENU_SUCCESS'],
    fresh: { ITEMS_CATEGORY_SUCCESS: [storedCategories.path] },
    restore: [storedCategories],
    writtenAsMaps: [storedCategories.path],
  },
  // The key must stay `itemsService`: the item actions look the service up by that name.
  services: (ddp) => ({ itemsService: createItemsService(ddp) }),
  reload: { content: [itemsActions.getCategory] },
  tabs: { menu: ItemsCategoryScreen, gallery: GalleryScreen, dailyMenu: DailyMenuScreen },
  scenes: {
    itemsCategory: {
      screen: ItemsCategoryScreen,
      presentation: 'push',
      title: infoTitle('navbarItemsTitle'),
    },
    itemsDetail: {
      screen: lazyComponent(() => screens().then((m) => m.ItemsDetail)),
      presentation: 'push',
      title: textTitle('NAVBAR_ITEMS_TITLE'),
    },
    gallery: { screen: GalleryScreen, presentation: 'push', title: textTitle('GALLERY_TITLE') },
  },
});

// The business's places: their list and a place's detail.
import { lazyComponent } from '../../navigation/lazy';
import { textTitle } from '../../navigation/sceneDefinition';
import { defineFeature } from '../../store/feature';
import * as navigationItemsActions from './navigationItemsActions';
import { navigationItemsReducer, storedPlaces } from './navigationItemsSlice';

/**
 * The dynamic import puts off loading the screens until one is first needed. Both go through this
 * one function and so share a single loaded module.
 */
const screens = () => import('./placesScreens');

/**
 * Used both as the tab and as the modal scene below.
 */
export const NavigationItemsScreen = lazyComponent(() =>
  screens().then((m) => m.NavigationItemsScreen),
);

/**
 * `storedPlaces` serves twice: its path marks what NAVIGATION_ITEMS saves, and the whole part
 * restores it, so the two cannot drift apart. The action name must match the one the reducer
 * handles.
 */
export const placesFeature = defineFeature({
  slice: { name: 'navigationItems', reducer: navigationItemsReducer },
  actions: navigationItemsActions,
  persistence: {
    save: ['NAVIGATION_ITEMS'],
    fresh: { NAVIGATION_ITEMS: [storedPlaces.path] },
    restore: [storedPlaces],
  },
  tabs: { navigationItems: NavigationItemsScreen },
  reload: { content: [navigationItemsActions.getNavigationItems] },
  scenes: {
    navigationItems: {
      screen: NavigationItemsScreen,
      presentation: 'modal',
      title: textTitle('NAVIGATION_ITEMS'),
    },
    navigationItemDetail: {
      screen: lazyComponent(() => screens().then((m) => m.NavigationItemDetailScreen)),
      presentation: 'modal',
      title: textTitle('NAVIGATION_ITEMS'),
    },
  },
});

// The home: application info, custom pages, content blocks, forms and the feeds.
import { lazyComponent } from '../navigation/lazy';
import { textTitle } from '../navigation/sceneDefinition';
import { createContentService } from '../server/contentService';
import { defineFeature } from '../store/feature';
import * as homeActions from './homeActions';
import { HomeScreen } from './homePage/HomeScreen';
import { homeReducer } from './homeSlice';

/**
 * Shared by the feed and its detail scene, so both come from one module, which is evaluated once
 * however often this is called.
 */
const rssScreens = () => import('./rss/rssScreens');

/**
 * Serves as a tab and as two scenes, `customPage` and `map`, so a change to its props affects all
 * three.
 */
export const CustomPageScreen = lazyComponent(() =>
  import('./customPages/CustomPageScreen').then((m) => m.CustomPageScreen),
);
export const RssFeed = lazyComponent(() => rssScreens().then((m) => m.RssFeed));

/**
 * The paths under `fresh` are the same ones the slice's stored parts read back on LOAD_STORAGE, so
 * a path changed here must change there too. FORM_SUCCESS has no path, and the restore leaves
 * forms alone.
 */
export const homeFeature = defineFeature({
  slice: { name: 'home', reducer: homeReducer },
  actions: homeActions,
  persistence: {
    save: ['HOME_INFO_SUCCESS', 'GET_CUSTOM_PAGES_SUCCESS', 'FORM_SUCCESS', 'BLOCKS_SUCCESS'],
    fresh: {
      HOME_INFO_SUCCESS: [['home', 'form', 'info']],
      GET_CUSTOM_PAGES_SUCCESS: [['home', 'form', 'customPages']],
      BLOCKS_SUCCESS: [['home', 'form', 'blocks']],
    },
  },
  // A function, because the content service can only be built once its `ddp` argument is at hand.
  services: (ddp) => ({ contentService: createContentService(ddp) }),
  // The home tab is the first screen, so its screen is not loaded later.
  tabs: { home: HomeScreen, rssFeed: RssFeed, customPage: CustomPageScreen },
  scenes: {
    rssFeed: { screen: RssFeed, presentation: 'modal', title: textTitle('RSS_FEED') },
    rssFeedDetail: {
      screen: lazyComponent(() => rssScreens().then((m) => m.RssFeedDetailScreen)),
      presentation: 'modal',
      title: textTitle('RSS_FEED'),
    },
    customPage: {
      screen: CustomPageScreen,
      presentation: 'modal',
      title: textTitle('NAVIGATION_ITEMS'),
    },
    map: { screen: CustomPageScreen, presentation: 'modal', title: textTitle('MAP') },
  },
});

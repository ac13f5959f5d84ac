// Every screen but the first one (the home page with the tab bar) is loaded when first drawn,
// so the start evaluates only what it shows. The scene table and the tab bar draw these. A
// feature's screens come as one set (one file on the web), so what they share stays with them.
import { lazyComponent } from '../navigation/lazy';

/**
 * The import sits inside a function because calling it here would start the load as soon as this
 * module is evaluated. `then` picks the one named export, so the loader resolves to the component
 * and not to the module. These constants are made once at module level: a lazy component created
 * during a render would be a new type each time, and React would remount the screen and drop its
 * state.
 */
export const CustomerLoginScreen = lazyComponent(() =>
  import('./screenSets/account').then((m) => m.CustomerLoginScreen),
);
/**
 * Names the same module as the other account screens. A module is evaluated once however often it
 * is imported, so after the first of them is drawn the rest find it loaded.
 */
export const Help = lazyComponent(() => import('./screenSets/account').then((m) => m.Help));
export const LoginScreen = lazyComponent(() =>
  import('./screenSets/account').then((m) => m.LoginScreen),
);
export const ProfileInformationScreen = lazyComponent(() =>
  import('./screenSets/account').then((m) => m.ProfileInformationScreen),
);
export const ProfileScreen = lazyComponent(() =>
  import('./screenSets/account').then((m) => m.ProfileScreen),
);
/**
 * Imported directly and not through a set, since no other screen here comes from that folder.
 */
export const AppPickerScreen = lazyComponent(() =>
  import('../appPicker/AppPickerScreen').then((m) => m.AppPickerScreen),
);
/**
 * Drawing any one of the catalogue screens brings in the whole set, including the daily menu at
 * the end of this list.
 */
export const GalleryScreen = lazyComponent(() =>
  import('./screenSets/catalogue').then((m) => m.GalleryScreen),
);
export const ItemsCategoryScreen = lazyComponent(() =>
  import('./screenSets/catalogue').then((m) => m.ItemsCategoryScreen),
);
export const ItemsDetail = lazyComponent(() =>
  import('./screenSets/catalogue').then((m) => m.ItemsDetail),
);
export const BonusDetailScreen = lazyComponent(() =>
  import('./screenSets/bonus').then((m) => m.BonusDetailScreen),
);
export const BonusesListScreen = lazyComponent(() =>
  import('./screenSets/bonus').then((m) => m.BonusesListScreen),
);
export const BonusScreen = lazyComponent(() =>
  import('./screenSets/bonus').then((m) => m.BonusScreen),
);
export const ClientCardScreen = lazyComponent(() =>
  import('./screenSets/bonus').then((m) => m.ClientCardScreen),
);
export const ClientIdentifyScreen = lazyComponent(() =>
  import('./screenSets/bonus').then((m) => m.ClientIdentifyScreen),
);
/**
 * The scene table uses this one component for both `customPage` and `map`, so opening either loads
 * the screen for both.
 */
export const CustomPageScreen = lazyComponent(() =>
  import('../home/customPages/CustomPageScreen').then((m) => m.CustomPageScreen),
);
export const NavigationItemDetailScreen = lazyComponent(() =>
  import('./screenSets/places').then((m) => m.NavigationItemDetailScreen),
);
export const NavigationItemsScreen = lazyComponent(() =>
  import('./screenSets/places').then((m) => m.NavigationItemsScreen),
);
/**
 * The feed screens have a set apart from the places above, so opening a feed does not load the
 * place screens.
 */
export const RssFeed = lazyComponent(() => import('./screenSets/rss').then((m) => m.RssFeed));
export const RssFeedDetailScreen = lazyComponent(() =>
  import('./screenSets/rss').then((m) => m.RssFeedDetailScreen),
);
/**
 * This screen and the messenger below are imported each on its own, so drawing one does not
 * request the other.
 */
export const ContestScreen = lazyComponent(() =>
  import('../messaging/ContestScreen').then((m) => m.ContestScreen),
);
export const MessengerScreen = lazyComponent(() =>
  import('../messaging/MessengerScreen').then((m) => m.MessengerScreen),
);
export const RezervationDetailScreen = lazyComponent(() =>
  import('./screenSets/reservations').then((m) => m.RezervationDetailScreen),
);
export const RezervationListScreen = lazyComponent(() =>
  import('./screenSets/reservations').then((m) => m.RezervationListScreen),
);
export const RezervationScreen = lazyComponent(() =>
  import('./screenSets/reservations').then((m) => m.RezervationScreen),
);
/**
 * The calendar, food and location screens come from one source module, which the tours set exports
 * again beside the other tour screens.
 */
export const TourCalendarScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourCalendarScreen),
);
export const TourFoodChooseScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourFoodChooseScreen),
);
export const TourLocationScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourLocationScreen),
);
export const TourDetailScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourDetailScreen),
);
export const TourFeedScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourFeedScreen),
);
export const TourResultsScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourResultsScreen),
);
export const TourSummaryScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourSummaryScreen),
);
export const TourTermsScreen = lazyComponent(() =>
  import('./screenSets/tours').then((m) => m.TourTermsScreen),
);
/**
 * Has no entry in the scene table, so it has no scene key or title there.
 */
export const DailyMenuScreen = lazyComponent(() =>
  import('./screenSets/catalogue').then((m) => m.DailyMenuScreen),
);

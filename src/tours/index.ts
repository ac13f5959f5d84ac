// Tours: the feed, the searches, the choices of a term and the order.
import { lazyComponent } from '../navigation/lazy';
import { textTitle, type Presentation } from '../navigation/sceneDefinition';
import { defineFeature } from '../store/feature';
import { pelkoReducer, storedDestinations, storedToursByDestination } from './pelkoSlice';
import { createTourService } from './tourService';

/**
 * The import runs when this is called, not when this module loads. Later calls get the same
 * module, so the scenes share one load of the screens.
 */
const screens = () => import('./tourScreens');

/**
 * Used both as the tab and as the scene of the same name below.
 */
export const TourFeedScreen = lazyComponent(() => screens().then((m) => m.TourFeedScreen));

// Every tour scene is pushed under the feed's title.
const push = 'push' as Presentation;
const title = textTitle('PELKO_FEED');

/**
 * The scene keys are the names the screens give to openScene, such as pelkoTimeDetail from the
 * detail and pelkoSummary from a room, so renaming one means changing its callers. Only the two
 * destination lists are saved and restored; search answers are not among the saved actions. Paths
 * are taken from the stored definitions, which keeps saving and restoring on the same place.
 */
export const toursFeature = defineFeature({
  slice: { name: 'pelko', reducer: pelkoReducer },
  persistence: {
    save: ['PELKO_DESTINATIONS_SUCCESS', 'PELKO_DESTINATIONS_TOURS_SUCCESS'],
    fresh: {
      PELKO_DESTINATIONS_SUCCESS: [storedDestinations.path],
      PELKO_DESTINATIONS_TOURS_SUCCESS: [storedToursByDestination.path],
    },
    restore: [storedDestinations, storedToursByDestination],
    writtenAsMaps: [storedDestinations.path],
  },
  // The actions look the service up by this key, so it must stay tourService.
  services: (ddp) => ({ tourService: createTourService(ddp) }),
  tabs: { pelkoFeed: TourFeedScreen },
  scenes: {
    pelkoFeed: { screen: TourFeedScreen, presentation: push, title },
    pelkoFeedDetail: {
      screen: lazyComponent(() => screens().then((m) => m.TourDetailScreen)),
      presentation: push,
      title,
    },
    pelkoDestinationSearch: {
      screen: lazyComponent(() => screens().then((m) => m.TourResultsScreen)),
      presentation: push,
      title,
    },
    pelkoLocation: {
      screen: lazyComponent(() => screens().then((m) => m.TourLocationScreen)),
      presentation: push,
      title,
    },
    pelkoCalendarSearch: {
      screen: lazyComponent(() => screens().then((m) => m.TourCalendarScreen)),
      presentation: push,
      title,
    },
    pelkoFoodChoose: {
      screen: lazyComponent(() => screens().then((m) => m.TourFoodChooseScreen)),
      presentation: push,
      title,
    },
    pelkoTimeDetail: {
      screen: lazyComponent(() => screens().then((m) => m.TourTermsScreen)),
      presentation: push,
      title,
    },
    pelkoSummary: {
      screen: lazyComponent(() => screens().then((m) => m.TourSummaryScreen)),
      presentation: push,
      title,
    },
  },
});

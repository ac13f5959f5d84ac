// Reservations: the form, the user's list and a reservation's detail.
import { lazyComponent } from '../navigation/lazy';
import { textTitle } from '../navigation/sceneDefinition';
import { defineFeature } from '../store/feature';
import { Texts } from '../texts';
import { createReservationService, REZERVATIONS_PUBLICATION } from './reservationService';
import { reservationEffects } from './effects';
import * as reservationActions from './reservationActions';
import { reservationsReducer, storedRezervations } from './reservationsSlice';

/**
 * The import sits inside a function, so building the descriptor does not load the screens. The
 * three screens share this one module, and calls after the first get the module already loaded.
 */
const screens = () => import('./reservationScreens');

/**
 * Held in a constant because the profile section and the `rezervationList` scene both use it; two
 * `lazyComponent` calls would make two separate components.
 */
const RezervationListScreen = lazyComponent(() => screens().then((m) => m.RezervationListScreen));

/**
 * `storedRezervations` ties the persistence entries to the reducer: the two actions under `fresh`
 * are the ones on which the reducer replaces or resets that list. `activeRezervation` is not in
 * `restore`, so it starts unloaded on each run.
 */
export const reservationsFeature = defineFeature({
  slice: { name: 'reservations', reducer: reservationsReducer },
  actions: reservationActions,
  persistence: {
    save: ['GET_REZERVATION_SUCCESS'],
    fresh: {
      GET_REZERVATION_SUCCESS: [storedRezervations.path],
      LOGOUT_SUCCESS: [storedRezervations.path],
    },
    restore: [storedRezervations],
    // Written in the account form, each field where it stood there before this slice existed.
    storedIn: {
      path: ['account', 'form'],
      after: { isLoading: 'state', rezervations: 'clientData', activeRezervation: 'rezervations' },
    },
  },
  // The key must stay `reservationService`: the thunks pass that name as a string to
  // `runOperation` and `runWrite`, and `AppServices` declares it.
  services: (ddp) => ({ reservationService: createReservationService(ddp) }),
  effects: reservationEffects,
  reload: { content: [reservationActions.reloadRezervations] },
  profileSections: [
    {
      key: 'rezervations',
      label: Texts.REZERVATION,
      shownWhen: 'isRezervationInProfileEnabled',
      screen: RezervationListScreen,
      publication: REZERVATIONS_PUBLICATION,
    },
  ],
  scenes: {
    rezervation: {
      screen: lazyComponent(() => screens().then((m) => m.RezervationScreen)),
      presentation: 'push',
      title: textTitle('REZERVATION_TITLE'),
    },
    rezervationList: {
      screen: RezervationListScreen,
      presentation: 'push',
      // Upcoming and past ones: the past ones have their own heading in the list.
      title: textTitle('REZERVATION_MINE'),
    },
    rezervationDetail: {
      screen: lazyComponent(() => screens().then((m) => m.RezervationDetailScreen)),
      presentation: 'push',
      title: textTitle('REZERVATION_DETAIL'),
    },
  },
});

// Bonuses and the client card.
import { lazyComponent } from '../navigation/lazy';
import { textTitle } from '../navigation/sceneDefinition';
import { defineFeature } from '../store/feature';
import * as bonusActions from './bonusActions';
import { createBonusService } from './bonusService';
import { bonusReducer, storedBonuses } from './bonusSlice';

/**
 * The dynamic import keeps the screen modules from being evaluated when the feature is defined.
 * Repeated calls share one loaded module, so each lazy component can ask for it separately.
 */
const screens = () => import('./bonusScreens');

/**
 * Made once and used twice below, as the tab and as the modal `bonus` scene.
 */
export const BonusScreen = lazyComponent(() => screens().then((m) => m.BonusScreen));
/**
 * Serves both the profile section and the pushed `clientCard` scene.
 */
const ClientCardScreen = lazyComponent(() => screens().then((m) => m.ClientCardScreen));

/**
 * The path in `storedBonuses` starts with the slice name given here and continues with the
 * reducer's own fields, so renaming the slice or moving `form.bonuses` means changing that path
 * too.
 */
export const bonusFeature = defineFeature({
  slice: { name: 'bonus', reducer: bonusReducer },
  actions: bonusActions,
  persistence: {
    save: ['BONUS_LIST_SUCCESS'],
    fresh: { BONUS_LIST_SUCCESS: [storedBonuses.path] },
    restore: [storedBonuses],
    writtenAsMaps: [storedBonuses.path],
  },
  // Tests put their own object under this same key, `bonusService`.
  services: (ddp) => ({ bonusService: createBonusService(ddp) }),
  tabs: { bonus: BonusScreen },
  reload: { content: [bonusActions.getBonuses] },
  profileSections: [
    {
      key: 'information',
      label: 'Informace',
      shownWhen: 'isInformationInProfileEnabled',
      screen: ClientCardScreen,
    },
  ],
  scenes: {
    clientCard: {
      screen: ClientCardScreen,
      presentation: 'push',
      title: textTitle('CLIENT_CARD'),
    },
    bonusesList: {
      screen: lazyComponent(() => screens().then((m) => m.BonusesListScreen)),
      presentation: 'push',
      title: textTitle('BONUSES_LIST'),
    },
    modalBonusDetail: {
      screen: lazyComponent(() => screens().then((m) => m.BonusDetailScreen)),
      presentation: 'modal',
      title: textTitle('NAVBAR_BONUS_TITLE'),
    },
    clientIdentify: {
      screen: lazyComponent(() => screens().then((m) => m.ClientIdentifyScreen)),
      presentation: 'modal',
      title: textTitle('CLIENT_IDENTIFY'),
    },
    bonus: { screen: BonusScreen, presentation: 'modal', title: textTitle('Bonus') },
  },
});

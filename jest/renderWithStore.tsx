// Screens and components under test: a real store around them, and switches of the build
// configuration. Import it before the components under test: the mocks below must be in place
// when the scene table loads its screens.
import { render } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore, type AppStoreOptions } from '../src/app/store';
import type { ApplicationInfo } from '../src/server/applicationInfo';
import { ActionTypes } from '../src/store/actionTypes';
import { pickInfo } from './fixtures';
import type { AppServices } from '../src/store/services';

/** The demo restaurant's navigation bar, side menu and action button, with the menu icon. */
export const RESTAURANT_INFO: ApplicationInfo = pickInfo(
  [
    'isSideMenuActiveInApp',
    'headerRightIconName',
    'headerRightIconColor',
    'headerNavbarColor',
    'headerTextColor',
    'navbarHomeTitle',
    'navbarItemsTitle',
    'ACTION_BUTTON_COLOR',
    'actionButtonRezervationTitle',
    'actionButtonRezervationIcon',
    'actionButtonRezervationColor',
    'contactInActionButton',
    'actionButtonProfileTitle',
    'actionButtonProfileIcon',
    'actionButtonProfileColor',
    'actionButtonCancelTitle',
    'actionButtonCancelIcon',
    'actionButtonCancelColor',
  ],
  { headerRightIconName: 'bars' },
);

/** A store whose home content is in, so the loading gate is open. */
export function storeWithContent(
  info: ApplicationInfo,
  services: AppServices = {},
  options?: AppStoreOptions,
): AppStore {
  const store = createAppStore({}, services, options);
  store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: info });
  store.dispatch({ type: ActionTypes.BLOCKS_SUCCESS, payload: [] });
  store.dispatch({ type: ActionTypes.GET_CUSTOM_PAGES_SUCCESS, payload: [] });
  return store;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider>{element}</PaperProvider>
      </SafeAreaProvider>
    </Provider>,
  );
}

type Section = 'ServerConfig' | 'AppearanceConfig';

/** Sets build configuration values for one test; call the result to put them back. */
export function configure(section: Section, values: Record<string, unknown>): () => void {
  const customer = (Constants.expoConfig?.extra as { customer: Record<Section, object> }).customer;
  const target = customer[section] as Record<string, unknown>;
  const saved = Object.keys(values).map((key) => [key, key in target, target[key]] as const);
  Object.assign(target, values);
  return () => {
    for (const [key, had, value] of saved) {
      if (had) target[key] = value;
      else delete target[key];
    }
  };
}

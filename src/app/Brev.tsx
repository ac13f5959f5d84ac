import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BuildFeatures, ServerConfig } from '../config';
import { AlertHost } from '../platform/alert';
import { KeyboardHost } from '../platform/keyboard';
import { setMapAccessToken } from '../platform/MapView';
import { enableTelemetry } from '../platform/telemetry';
import { setPlatform, setStore, setVersion } from '../store/actions';
import { AppRoot } from './AppRoot';
import { getAppClient } from './ddpClient';
import { createEffectsMiddleware } from './effects';
import { APP_VERSION, createInitialState } from './initialState';
import { createAppServices } from './services';
import { createAppStore, type AppStore } from './store';
import { applyTestTenant, installTestHook } from './testHook';

let appStore: AppStore | null = null;

// Built once per process, however often the runtime mounts the root component; the one-time
// setup of the device facilities goes here too.
function getAppStore(): AppStore {
  if (appStore) return appStore;
  applyTestTenant();
  setMapAccessToken(ServerConfig.MAP_ACCESS_TOKEN);
  if (BuildFeatures.firebase) enableTelemetry();
  const ddp = getAppClient();
  const store = createAppStore(createInitialState(), createAppServices(ddp), {
    middleware: [createEffectsMiddleware()],
  });
  store.dispatch(setPlatform(Platform.OS));
  store.dispatch(setVersion(APP_VERSION));
  store.dispatch(setStore(store));
  installTestHook(store);
  appStore = store;
  return store;
}

/** The root component registered as "brev". */
export function Brev() {
  const [store] = useState(getAppStore);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <KeyboardHost>
          <PaperProvider>
            <AppRoot />
            <AlertHost />
          </PaperProvider>
        </KeyboardHost>
      </SafeAreaProvider>
    </Provider>
  );
}

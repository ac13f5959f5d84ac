import { useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BuildFeatures, ServerConfig } from '../config';
import { AlertHost } from '../platform/alert';
import { KeyboardHost } from '../platform/keyboard';
import { setMapAccessToken } from '../platform/MapView';
import { deviceStorage, type KeyValueStorage } from '../platform/storage';
import { enableTelemetry } from '../platform/telemetry';
import { setPlatform, setStore, setVersion } from '../store/actions';
import { AppRoot } from './AppRoot';
import { getAppClient } from './ddpClient';
import { e2eKit } from './e2eBuild';
import { createEffectsMiddleware } from './effects';
import { ErrorBoundary } from './ErrorBoundary';
import { APP_VERSION, createInitialState } from './initialState';
import { createAppServices } from './services';
import { createAppStore, type AppStore } from './store';
import { UpdateNotice } from './UpdateNotice';

let appStore: AppStore | null = null;

// A fresh start reads nothing from the device; it still saves there.
const nothingStored: KeyValueStorage = { ...deviceStorage, getItem: async () => null };

function buildStore(storage?: KeyValueStorage): AppStore {
  const ddp = getAppClient();
  const store = createAppStore(createInitialState(), createAppServices(ddp), {
    middleware: [createEffectsMiddleware()],
    storage,
  });
  store.dispatch(setPlatform(Platform.OS));
  store.dispatch(setVersion(APP_VERSION));
  store.dispatch(setStore(store));
  e2eKit?.installTestHook(store, ddp);
  appStore = store;
  return store;
}

// Built once per process, however often the runtime mounts the root component; the one-time
// setup of the device facilities goes here too.
function getAppStore(): AppStore {
  if (appStore) return appStore;
  e2eKit?.applyTestTenant();
  setMapAccessToken(ServerConfig.MAP_ACCESS_TOKEN);
  if (BuildFeatures.firebase) enableTelemetry();
  return buildStore();
}

/**
 * Starts again from the empty state: a new store that restores nothing, and a new connection,
 * so the start-up loads run and bring the server's content.
 */
function startAfresh(): AppStore {
  getAppClient().disconnect();
  return buildStore(nothingStored);
}

/** The root component registered as "brev". */
export function Brev() {
  const [store, setAppStore] = useState(getAppStore);
  // Once per run: if the fresh start fails too, the root shows its notice and a retry.
  const [afresh, setAfresh] = useState(false);
  const restart = () => {
    if (afresh) return false;
    setAfresh(true);
    setAppStore(startAfresh());
    return true;
  };
  return (
    <Provider store={store}>
      {e2eKit ? <e2eKit.StoreCountsProbe /> : null}
      <SafeAreaProvider>
        <KeyboardHost>
          <UpdateNotice />
          <ErrorBoundary key={afresh ? 'afresh' : 'first'} onError={restart}>
            <AppRoot />
          </ErrorBoundary>
          <AlertHost />
        </KeyboardHost>
      </SafeAreaProvider>
    </Provider>
  );
}

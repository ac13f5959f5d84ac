import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';

import { ServerConfig } from '../config';
import { deviceStorage, type KeyValueStorage } from '../platform/storage';
import { ActionTypes, isPlainAction } from '../store/actionTypes';
import type { AppDispatch } from '../store/hooks';
import type { AppServices } from '../store/services';
import type { InitialState, RootState } from '../store/state';
import { reducersOf, reloadOf, type Same } from './assembly';
import { features } from './features';
import { createPersistence, type PersistenceOptions } from './persistence';

// The slice order is also the member order of the persisted form.
const rootReducer = combineReducers(reducersOf(features));

// The features declare their slices of RootState; the assembly must give exactly that state.
type Assembled = ReturnType<typeof rootReducer>;
const assembledIsRootState: Same<Assembled, RootState> = true;
void assembledIsRootState;

// Another application was chosen on the picker: each feature loads its own content again.
const reloadContent = reloadOf(features);
const reloadMiddleware: Middleware<object, RootState, AppDispatch> =
  (api) => (next) => (action) => {
    const result = next(action);
    if (isPlainAction(action) && action.type === ActionTypes.RELOAD_CONTENT)
      api.dispatch(reloadContent());
    return result;
  };

export type { InitialState, RootState, SliceName } from '../store/state';

export interface AppStoreOptions {
  /** Runs after the persistence step, e.g. the effects middleware. */
  middleware?: Middleware[];
  /** Defaults to the device storage. */
  storage?: KeyValueStorage;
  /** How saves are coalesced and retried; the defaults suit the app. */
  persistence?: PersistenceOptions;
}

/** Builds the store and starts reading the persisted state; returns without waiting for it. */
export function createAppStore(
  initialState: InitialState,
  services: AppServices,
  options: AppStoreOptions = {},
) {
  // Read once: the application picker may change the customer id later, the key stays.
  const persistence = createPersistence(
    options.storage ?? deviceStorage,
    ServerConfig.CUSTOMER_ID,
    options.persistence,
  );
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: initialState,
    // A page script could otherwise read and drive the store through the devtools hook.
    devTools: __DEV__,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }).concat(persistence.middleware, reloadMiddleware, ...(options.middleware ?? [])),
  });
  persistence.restore(store.getState, store.dispatch);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
// The hooks' dispatch type is declared below the features; it must be this store's.
const dispatchIsAppDispatch: Same<AppStore['dispatch'], AppDispatch> = true;
void dispatchIsAppDispatch;

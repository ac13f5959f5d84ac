// The persisted state: what is written to the device after which actions, in what form, and
// the restore at start with its mends for answers that arrive before the read completes.
import type { Dispatch, Middleware } from '@reduxjs/toolkit';
import * as EJSON from 'ejson';
import { getIn, hasIn, isImmutable, removeIn } from 'immutable';

import { ServerConfig } from '../config';
import type { KeyValueStorage } from '../platform/storage';
import { reportError } from '../platform/telemetry';
import { ActionTypes, isPlainAction, type ActionType } from '../store/actionTypes';
import { loadStore } from '../store/actions';
import { isPlainObject } from '../store/plain';
import type { RootState, SliceName } from '../store/state';

/** Notices of the persistence layer; no update rule handles them. */
export const PERSIST_LOADED = 'persist/LOADED';
export const PERSIST_SAVED = 'persist/SAVED';

/** After each of these the whole state is written to the device; no other action writes. */
export const SAVE_LIST: ReadonlySet<string> = new Set<ActionType>([
  ActionTypes.HOME_INFO_SUCCESS,
  ActionTypes.GET_CUSTOM_PAGES_SUCCESS,
  ActionTypes.GET_CLIENT_DATA_SUCCESS,
  ActionTypes.GET_REZERVATION_SUCCESS,
  ActionTypes.GET_BUYED_SALES_SUCCESS,
  ActionTypes.BONUS_LIST_SUCCESS,
  ActionTypes.ITEMS_CATEGORY_SUCCESS,
  ActionTypes.NAVIGATION_ITEMS,
  ActionTypes.PELKO_DESTINATIONS_SUCCESS,
  ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS,
  ActionTypes.FORM_SUCCESS,
  ActionTypes.BLOCKS_SUCCESS,
  ActionTypes.GET_DAILY_MENU_SUCCESS,
]);

// Sign-out clears the user's personal data from the account slice; writing the state then keeps
// it from staying on the device for whoever uses the phone next.
const ALSO_SAVE_AFTER: ReadonlySet<string> = new Set<ActionType>([ActionTypes.LOGOUT_SUCCESS]);

// The restore is asynchronous and may complete after newer data came in. Until the read completes
// the middleware notes which of these types passed, takes the stored parts they decide out of the
// LOAD_STORAGE payload, and the update rules keep whatever the payload lacks.
const FRESH_PARTS: Partial<Record<ActionType, readonly (readonly string[])[]>> = {
  SET_PLATFORM: [['device', 'platform']],
  SET_VERSION: [['device', 'version']],
  HOME_INFO_SUCCESS: [['home', 'form', 'info']],
  GET_CUSTOM_PAGES_SUCCESS: [['home', 'form', 'customPages']],
  BLOCKS_SUCCESS: [['home', 'form', 'blocks']],
  ITEMS_CATEGORY_SUCCESS: [['items', 'form', 'category']],
  NAVIGATION_ITEMS: [['navigationItems', 'form', 'items']],
  GET_CLIENT_DATA_SUCCESS: [['account', 'form', 'clientData']],
  GET_REZERVATION_SUCCESS: [['account', 'form', 'rezervations']],
  GET_BUYED_SALES_SUCCESS: [['account', 'form', 'bonusSales']],
  BONUS_LIST_SUCCESS: [['bonus', 'form', 'bonuses']],
  PELKO_DESTINATIONS_SUCCESS: [['pelko', 'form', 'destinations']],
  PELKO_DESTINATIONS_TOURS_SUCCESS: [['pelko', 'form', 'toursByDestination']],
  LOGOUT_SUCCESS: [
    ['account', 'form', 'clientData'],
    ['account', 'form', 'rezervations'],
    ['account', 'form', 'bonusSales'],
  ],
};

// Login inputs are never written to the device, whatever the form record holds.
const NEVER_WRITTEN = [
  ['account', 'form', 'fields', 'password'],
  ['account', 'form', 'fields', 'passwordAgain'],
] as const;

function setPlain(target: unknown, path: readonly string[], value: unknown): void {
  const parent: unknown = getIn(target, path.slice(0, -1), undefined);
  const key = path[path.length - 1];
  if (isPlainObject(parent) && key in parent) parent[key] = value;
}

/**
 * The persisted form: one object, a member per slice in slice order, each slice as plain data
 * (records and maps as objects, lists as arrays) and `global.store` as `{}`. The text is EJSON,
 * so dates are written as `{"$date": ms}` and come back as dates; everything else is plain JSON.
 */
export function toPersistedText(state: RootState): string {
  const plain: Record<string, unknown> = {};
  for (const name of Object.keys(state) as SliceName[]) {
    const slice: unknown = name === 'global' ? state.global.set('store', null) : state[name];
    plain[name] = isImmutable(slice) ? slice.toJS() : slice;
  }
  setPlain(plain, ['global', 'store'], {});
  for (const path of NEVER_WRITTEN) setPlain(plain, path, '');
  return EJSON.stringify(plain);
}

/** The stored text as plain data: nothing stored is an empty object; unreadable text is undefined. */
export function parsePersistedText(text: string | null): Record<string, unknown> | undefined {
  if (text == null) return {};
  try {
    const data: unknown = EJSON.parse(text);
    return isPlainObject(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A stored state that an update rule cannot take (written by an earlier version, say) is
 * reported and left out: the app then starts as on a first run and loads from the server.
 */
function restoreSafely(dispatch: Dispatch, payload: Record<string, unknown>): void {
  try {
    dispatch(loadStore(payload));
  } catch (error) {
    reportError(error);
  }
}

export function createPersistence(storage: KeyValueStorage, key: string) {
  let restoring = true;
  let fresh: (readonly string[])[] = [];
  // A save asked for before the read completes waits for it: written earlier, it would replace
  // the stored content with a state that lacks everything the restore is about to bring back.
  let saveWaiting = false;

  function save(getState: () => RootState, dispatch: Dispatch): void {
    // While the application picker has switched to another business, its content is not this
    // key's: saving it would show that business at the next start of the build's own app.
    if (ServerConfig.CUSTOMER_ID !== key) return;
    let text: string;
    try {
      text = toPersistedText(getState());
    } catch {
      return;
    }
    new Promise<void>((resolve) => resolve(storage.setItem(key, text))).then(
      () => dispatch({ type: PERSIST_SAVED }),
      () => undefined,
    );
  }

  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const result = next(action);
    if (!isPlainAction(action)) return result;
    if (restoring) fresh.push(...(FRESH_PARTS[action.type as ActionType] ?? []));
    if (SAVE_LIST.has(action.type) || ALSO_SAVE_AFTER.has(action.type)) {
      if (restoring) saveWaiting = true;
      else save(api.getState, api.dispatch);
    }
    return result;
  };

  function restore(getState: () => RootState, dispatch: Dispatch): void {
    const finish = () => {
      restoring = false;
      const parts = fresh;
      fresh = [];
      return parts;
    };
    const saveIfWaiting = () => {
      if (!saveWaiting) return;
      saveWaiting = false;
      save(getState, dispatch);
    };
    new Promise<string | null>((resolve) => resolve(storage.getItem(key))).then(
      (text) => {
        const parts = finish();
        const data = parsePersistedText(text);
        if (data !== undefined) {
          dispatch({ type: PERSIST_LOADED, payload: data });
          if (getIn(data, ['home', 'form'], null) != null) {
            const payload = parts.reduce<Record<string, unknown>>(
              (stored, path) => (hasIn(stored, path) ? removeIn(stored, path) : stored),
              data,
            );
            restoreSafely(dispatch, payload);
          }
        }
        saveIfWaiting();
      },
      () => {
        finish();
        saveIfWaiting();
      },
    );
  }

  return { middleware, restore };
}

import { Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../../store/actionTypes';
import { restoredPart, type StoredPart } from '../../store/feature';
import { frozen, toSliceRecord } from '../../store/plain';
import { readPlaces, type Place } from './placeRecord';

export interface NavigationItemsFormProps {
  /** `NAVIGATION_ITEMS` or `NAVIGATION_ITEMS_FAILURE`. */
  state: string;
  /** The places as read; null when a stored failed load said so. */
  items: readonly Place[] | null;
  error: unknown;
  isFetching: boolean;
}

const NO_ITEMS: readonly Place[] = Object.freeze([]);

export const NavigationItemsFormRecord = Record<NavigationItemsFormProps>(
  { state: ActionTypes.NAVIGATION_ITEMS, items: NO_ITEMS, error: null, isFetching: false },
  'NavigationItemsFormRecord',
);

export type NavigationItemsForm = RecordOf<NavigationItemsFormProps>;

export interface NavigationItemsProps {
  form: NavigationItemsForm;
}

export const NavigationItemsRecord = Record<NavigationItemsProps>(
  { form: NavigationItemsFormRecord() },
  'NavigationItemsRecord',
);

export type NavigationItemsState = RecordOf<NavigationItemsProps>;

declare module '../../store/state' {
  interface RootState {
    navigationItems: NavigationItemsState;
  }
}

// Read once on the way in, from the server here and from the device by the restore: only
// places go in. A stored null (a failed load) stays null.
export const storedPlaces: StoredPart<readonly Place[] | null> = {
  path: ['navigationItems', 'form', 'items'],
  read: (stored) => (stored === null ? null : frozen(readPlaces(stored))),
};

function restore(form: NavigationItemsForm, payload: unknown): NavigationItemsForm {
  const items = restoredPart(payload, storedPlaces);
  if (items === undefined) return form;
  return form
    .set('items', Array.isArray(items) ? items : null)
    .set('state', ActionTypes.NAVIGATION_ITEMS);
}

export function navigationItemsReducer(state: unknown, action: AppAction): NavigationItemsState {
  if (!(state instanceof NavigationItemsRecord)) {
    return toSliceRecord(NavigationItemsRecord, state);
  }
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(state.form, action.payload));
    case ActionTypes.NAVIGATION_ITEMS:
      return state.set(
        'form',
        state.form
          .set('items', frozen(readPlaces(action.payload)))
          .set('state', ActionTypes.NAVIGATION_ITEMS),
      );
    case ActionTypes.NAVIGATION_ITEMS_FAILURE:
      // The places on screen and on the device stay: a failed reload is no reason to lose them.
      return state.set(
        'form',
        state.form.set('state', ActionTypes.NAVIGATION_ITEMS_FAILURE).set('error', action.payload),
      );
    default:
      return state;
  }
}

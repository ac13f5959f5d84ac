import { getIn, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../../store/actionTypes';
import { isPlainObject, toSliceRecord } from '../../store/plain';
import { readPlaces, type Place } from './placeRecord';

export interface NavigationItemsFormProps {
  /** `NAVIGATION_ITEMS` or `NAVIGATION_ITEMS_FAILURE`. */
  state: string;
  /** The places as plain data, as the server sent them; null after a failed load. */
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

// Read on the way in, from the server and from the device alike: only places go in.
function restore(form: NavigationItemsForm, stored: unknown): NavigationItemsForm {
  if (!isPlainObject(stored) || stored.items === undefined) return form;
  const { items } = stored;
  return form
    .set('items', items === null ? null : readPlaces(items))
    .set('state', ActionTypes.NAVIGATION_ITEMS);
}

export function navigationItemsReducer(state: unknown, action: AppAction): NavigationItemsState {
  if (!(state instanceof NavigationItemsRecord)) {
    return toSliceRecord(NavigationItemsRecord, state);
  }
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set(
        'form',
        restore(state.form, getIn(action.payload, ['navigationItems', 'form'], null)),
      );
    case ActionTypes.NAVIGATION_ITEMS:
      return state.set(
        'form',
        state.form
          .set('items', readPlaces(action.payload))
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

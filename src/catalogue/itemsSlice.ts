/*
 * Holds the catalogue's categories and the state of their last load in Immutable records. Server
 * answers and restored storage pass through the same reader before they are stored, so screens
 * meet one shape whichever way the data came. Requests and failures change only the status fields
 * and leave the categories in place.
 */
import { fromJS, getIn, List, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { isPlainObject, toSliceRecord } from '../store/plain';
import { readCategories } from './itemRecords';

export interface ItemsFormProps {
  /** The type name of the action that last decided the catalogue's load state. */
  state: string;
  /**
   * Immutable maps made by `fromJS`, not plain `CatalogueItem` objects.
   */
  category: List<unknown>;
  error: unknown;
  isFetching: boolean;
}

export const ItemsFormRecord = Record<ItemsFormProps>(
  { state: ActionTypes.ITEMS_STATE_CATEGORY, category: List(), error: null, isFetching: false },
  'ItemsFormRecord',
);

export type ItemsForm = RecordOf<ItemsFormProps>;

export interface ItemsProps {
  form: ItemsForm;
}

export const ItemsRecord = Record<ItemsProps>({ form: ItemsFormRecord() }, 'ItemsRecord');

export type ItemsState = RecordOf<ItemsProps>;

/**
 * Adds this slice's key to the shared root state type by declaration merging.
 */
declare module '../store/state' {
  interface RootState {
    items: ItemsState;
  }
}

/** Read once here, from the server and from the stored state alike: odd entries never get in. */
function toCategoryList(data: unknown): List<unknown> {
  // The reader returns plain objects, and `fromJS` converts them at every depth, the foods
  // included.
  return fromJS(readCategories(data)) as List<unknown>;
}

/**
 * Returns the same form when nothing usable was stored, which leaves the whole slice identical.
 * The stored status is ignored.
 */
function restore(form: ItemsForm, stored: unknown): ItemsForm {
  if (!isPlainObject(stored) || stored.category == null) return form;
  return form
    .set('category', toCategoryList(stored.category))
    .set('state', ActionTypes.ITEMS_CATEGORY_SUCCESS);
}

export function itemsReducer(state: unknown, action: AppAction): ItemsState {
  // A missing or plain state is only turned into the record here; the action that came with it is
  // not applied in this call.
  if (!(state instanceof ItemsRecord)) return toSliceRecord(ItemsRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      // The null default covers storage that has no items entry.
      return state.set('form', restore(state.form, getIn(action.payload, ['items', 'form'], null)));
    case ActionTypes.ITEMS_CATEGORY_REQUEST:
      return state.set('form', state.form.set('state', ActionTypes.ITEMS_CATEGORY_REQUEST));
    case ActionTypes.ITEMS_CATEGORY_SUCCESS:
      return state.set(
        'form',
        state.form
          .set('category', toCategoryList(action.payload))
          .set('state', ActionTypes.ITEMS_CATEGORY_SUCCESS),
      );
    case ActionTypes.ITEMS_CATEGORY_FAILURE:
      return state.set(
        'form',
        state.form.set('state', ActionTypes.ITEMS_CATEGORY_FAILURE).set('error', action.payload),
      );
    default:
      return state;
  }
}

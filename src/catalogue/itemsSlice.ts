/*
 * Keeps the catalogue's categories and the name of the action that last decided their load state.
 * A list arrives either from the server or from the device's storage, and both ways pass through
 * `readCategories`, so what is kept has been checked. A request or a failure leaves the list in
 * place, and only a success or a restore replaces it.
 */
import { List, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { restoredList, storedList } from '../store/feature';
import { frozenList, toSliceRecord } from '../store/plain';
import { readCategories, type ItemCategory } from './itemRecords';

export interface ItemsFormProps {
  /** The type name of the action that last decided the catalogue's load state. */
  state: string;
  category: List<ItemCategory>;
  /**
   * The payload of a failed load, to be read when `state` is the failure type.
   */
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
 * Adds this slice to the root state's type only; the key has to match the slice name the catalogue
 * feature registers, `items`.
 */
declare module '../store/state' {
  interface RootState {
    items: ItemsState;
  }
}

/** Read once on the way in, from the server here and from the device by the restore. */
export const storedCategories = storedList(['items', 'form', 'category'], readCategories);

/**
 * Undefined means there was nothing to restore, and the same form goes back. Otherwise the state
 * becomes success, as after a server load; the saved state name is not used.
 */
function restore(form: ItemsForm, payload: unknown): ItemsForm {
  const category = restoredList(payload, storedCategories);
  if (category === undefined) return form;
  return form.set('category', category).set('state', ActionTypes.ITEMS_CATEGORY_SUCCESS);
}

export function itemsReducer(state: unknown, action: AppAction): ItemsState {
  // Anything but this record, such as undefined at the start, is converted and returned at once,
  // without applying the action.
  if (!(state instanceof ItemsRecord)) return toSliceRecord(ItemsRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(state.form, action.payload));
    case ActionTypes.ITEMS_CATEGORY_REQUEST:
      return state.set('form', state.form.set('state', ActionTypes.ITEMS_CATEGORY_REQUEST));
    case ActionTypes.ITEMS_CATEGORY_SUCCESS:
      // The new list replaces the old one whole; an answer that is not a list is stored as an
      // empty one.
      return state.set(
        'form',
        state.form
          .set('category', frozenList(readCategories(action.payload)))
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

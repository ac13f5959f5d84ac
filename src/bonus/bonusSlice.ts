import { fromJS, getIn, List, Map, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { isPlainObject, toSliceRecord } from '../store/plain';

export interface BonusFormProps {
  /** A type name; `BONUS_LIST_SUCCESS` once bonuses are held. */
  state: string;
  error: unknown;
  isFetching: boolean;
  /** An empty map until the first load; a list of maps from then on. */
  bonuses: List<unknown> | Map<string, unknown>;
}

export const BonusFormRecord = Record<BonusFormProps>(
  { state: ActionTypes.BONUS_STATE_LIST, error: null, isFetching: false, bonuses: Map() },
  'BonusFormRecord',
);

export type BonusForm = RecordOf<BonusFormProps>;

export interface BonusSliceProps {
  form: BonusForm;
}

export const BonusSliceRecord = Record<BonusSliceProps>(
  { form: BonusFormRecord() },
  'BonusSliceRecord',
);

export type BonusState = RecordOf<BonusSliceProps>;

declare module '../store/state' {
  interface RootState {
    bonus: BonusState;
  }
}

/** Always a list: the empty map saved before any bonus load comes back as an empty list. */
function toBonusList(stored: unknown): List<unknown> {
  if (Array.isArray(stored)) return fromJS(stored) as List<unknown>;
  if (isPlainObject(stored)) return List(Object.values(stored).map((bonus) => fromJS(bonus)));
  return List();
}

function restore(form: BonusForm, stored: unknown): BonusForm {
  if (!isPlainObject(stored) || stored.bonuses == null) return form;
  return form
    .set('bonuses', toBonusList(stored.bonuses))
    .set('state', ActionTypes.BONUS_LIST_SUCCESS);
}

export function bonusReducer(state: unknown, action: AppAction): BonusState {
  if (!(state instanceof BonusSliceRecord)) return toSliceRecord(BonusSliceRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(state.form, getIn(action.payload, ['bonus', 'form'], null)));
    case ActionTypes.BONUS_LIST_REQUEST:
      return state.set('form', state.form.set('state', ActionTypes.BONUS_LIST_REQUEST));
    case ActionTypes.BONUS_LIST_SUCCESS:
      return state.set(
        'form',
        state.form
          .set('bonuses', toBonusList(action.payload))
          .set('state', ActionTypes.BONUS_LIST_SUCCESS),
      );
    case ActionTypes.BONUS_LIST_FAILURE:
      return state.set(
        'form',
        state.form
          .set('state', ActionTypes.BONUS_LIST_FAILURE)
          .set('error', action.payload ?? null),
      );
    default:
      // FLIP_BONUS among them: nothing changes when a bonus is flipped.
      return state;
  }
}

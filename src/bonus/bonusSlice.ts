import { List, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { restoredList, type StoredPart } from '../store/feature';
import { frozen, isPlainObject, NOT_LOADED, toSliceRecord, type NotLoaded } from '../store/plain';
import { readHeldBonuses, type HeldBonus } from './bonusRecords';

export interface BonusFormProps {
  /** A type name; `BONUS_LIST_SUCCESS` once bonuses are held. */
  state: string;
  error: unknown;
  isFetching: boolean;
  /** The empty map until the first load; the bonuses as read from then on. */
  bonuses: List<HeldBonus> | NotLoaded;
}

export const BonusFormRecord = Record<BonusFormProps>(
  { state: ActionTypes.BONUS_STATE_LIST, error: null, isFetching: false, bonuses: NOT_LOADED },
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

/** Always a list, read: the empty map saved before any bonus load comes back as no bonuses. */
function bonusList(data: unknown): HeldBonus[] {
  return frozen(readHeldBonuses(isPlainObject(data) ? Object.values(data) : data));
}

/** Read once on the way in, from the server here and from the device by the restore. */
export const storedBonuses: StoredPart<HeldBonus[]> = {
  path: ['bonus', 'form', 'bonuses'],
  read: (stored) => (stored == null ? undefined : bonusList(stored)),
};

function restore(form: BonusForm, payload: unknown): BonusForm {
  const bonuses = restoredList(payload, storedBonuses);
  if (bonuses === undefined) return form;
  return form.set('bonuses', bonuses).set('state', ActionTypes.BONUS_LIST_SUCCESS);
}

export function bonusReducer(state: unknown, action: AppAction): BonusState {
  if (!(state instanceof BonusSliceRecord)) return toSliceRecord(BonusSliceRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(state.form, action.payload));
    case ActionTypes.BONUS_LIST_REQUEST:
      return state.set('form', state.form.set('state', ActionTypes.BONUS_LIST_REQUEST));
    case ActionTypes.BONUS_LIST_SUCCESS:
      return state.set(
        'form',
        state.form
          .set('bonuses', List(bonusList(action.payload)))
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

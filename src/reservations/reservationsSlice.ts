// The user's reservations, the one created last and whether a creation is under way. Stored
// inside the account form's record, where these fields were before they had a slice of their own
// (see the descriptor), so the text on the device is the one written before.
import { List, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { restoredList, storedList } from '../store/feature';
import { frozen, frozenList, NOT_LOADED, toSliceRecord, type NotLoaded } from '../store/plain';
import { readRezervation, readRezervations, type Rezervation } from './rezervationRecord';

export interface ReservationsProps {
  /** True from the start of a reservation's creation until its answer. */
  isLoading: boolean;
  /** The user's reservations as last loaded; no screen draws them (the list is live). */
  rezervations: List<Rezervation> | NotLoaded;
  /** The reservation the server returned for the one created last; for this run only. */
  activeRezervation: Rezervation | NotLoaded;
}

export const ReservationsRecord = Record<ReservationsProps>(
  { isLoading: false, rezervations: NOT_LOADED, activeRezervation: NOT_LOADED },
  'ReservationsRecord',
);

export type ReservationsState = RecordOf<ReservationsProps>;

declare module '../store/state' {
  interface RootState {
    reservations: ReservationsState;
  }
}

/** The stored list, read on its way in; a stored value that is no list restores nothing. */
export const storedRezervations = storedList(['reservations', 'rezervations'], readRezervations);

const DEFAULTS = ReservationsRecord();

export function reservationsReducer(state: unknown, action: AppAction): ReservationsState {
  if (!(state instanceof ReservationsRecord)) return toSliceRecord(ReservationsRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE: {
      const stored = restoredList(action.payload, storedRezervations);
      return stored === undefined ? state : state.set('rezervations', stored);
    }
    case ActionTypes.GET_REZERVATION_SUCCESS:
      return state.set('rezervations', frozenList(readRezervations(action.payload)));
    case ActionTypes.CREATE_REZERVATION_REQUEST:
      return state.set('isLoading', true);
    case ActionTypes.CREATE_REZERVATION_SUCCES:
      return state
        .set('activeRezervation', frozen(readRezervation(action.payload)) ?? NOT_LOADED)
        .set('isLoading', false);
    case ActionTypes.CREATE_REZERVATION_FAILURE:
      return state.set('isLoading', false);
    case ActionTypes.LOGOUT_SUCCESS:
      // The signed-out user's reservations do not stay on the device for the next person.
      return state
        .set('rezervations', DEFAULTS.rezervations)
        .set('activeRezervation', DEFAULTS.activeRezervation);
    default:
      return state;
  }
}

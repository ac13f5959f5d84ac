import { getIn, List, Record, type RecordOf } from 'immutable';

import { ActionTypes, parseStateText, type AppAction } from './actionTypes';
import { readInfo, type ApplicationInfo } from '../server/applicationInfo';
import { frozen, isPlainObject, toSliceRecord } from './plain';

/** A catalogue item picked for a reservation. */
export interface RezervationItem {
  id: string;
  name: string;
}

export interface GlobalProps {
  /** The application info as read, the home slice's copy as plain data. */
  appInfo: ApplicationInfo | null;
  listApps: unknown;
  /**
   * Null until an id is set, but an empty text after logout, so a check for null alone does not
   * detect a signed-out user.
   */
  userId: string | null;
  currentUser: unknown;
  showActionButton: boolean;
  showState: boolean;
  currentState: unknown;
  /** The store itself, put here at start; typed loosely so this slice does not import the store. */
  store: unknown;
  rezervationItem: List<RezervationItem> | null;
}

export const GlobalRecord = Record<GlobalProps>(
  {
    appInfo: null,
    listApps: null,
    userId: null,
    currentUser: null,
    showActionButton: false,
    showState: false,
    currentState: null,
    store: null,
    rezervationItem: null,
  },
  'GlobalRecord',
);

export type GlobalState = RecordOf<GlobalProps>;

export function globalReducer(state: unknown, action: AppAction): GlobalState {
  if (!(state instanceof GlobalRecord)) return toSliceRecord(GlobalRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE: {
      // Kept when the stored data has no info, like the home slice keeps its own. The restore
      // has read it on its way in (the home slice's stored part).
      const info: unknown = getIn(action.payload, ['home', 'form', 'info'], undefined);
      return isPlainObject(info) ? state.set('appInfo', info as ApplicationInfo) : state;
    }
    case ActionTypes.HOME_INFO_SUCCESS:
      return state.set('appInfo', frozen(readInfo(action.payload)));
    case ActionTypes.LOGIN_SUCCESS:
    case ActionTypes.SET_USER_ID:
      return state.set('userId', action.payload as string);
    case ActionTypes.LOGOUT_REQUEST:
    case ActionTypes.LOGOUT_SUCCESS:
      return state.set('userId', '');
    case ActionTypes.GET_LIST_APPLICATION_SUCCESS:
      return state.set('listApps', action.payload);
    case ActionTypes.SHOW_ACTION_BUTTON:
      return state
        .set(
          'rezervationItem',
          List(state.rezervationItem ?? []).push(action.payload as RezervationItem),
        )
        .set('showActionButton', true);
    case ActionTypes.TRASH_REZERVATION_ITEM:
      return state.set('showActionButton', false).set('rezervationItem', null);
    case ActionTypes.SET_STORE:
      return state.set('store', action.payload);
    case ActionTypes.SET_STATE:
    case ActionTypes.GET_STATE: {
      const parsed = parseStateText(action.payload);
      if (parsed === undefined) return state;
      return state
        .set('currentUser', getIn(parsed, ['global', 'currentUser'], null))
        .set('showState', false)
        .set('currentState', null);
    }
    default:
      return state;
  }
}

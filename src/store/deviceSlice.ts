/*
 * Keeps the device values in an Immutable record. Single values arrive through their own actions,
 * while LOAD_STORAGE and SET_STATE merge in a stored device object, the latter after its JSON text
 * is parsed.
 */
import { getIn, Record, type RecordOf } from 'immutable';

import { ActionTypes, parseStateText, type AppAction } from './actionTypes';
import { isPlainObject, toSliceRecord } from './plain';

export interface DeviceProps {
  isMobile: boolean;
  platform: string;
  version: string | null;
}

export const DeviceRecord = Record<DeviceProps>(
  { isMobile: false, platform: '', version: null },
  'DeviceRecord',
);

export type DeviceState = RecordOf<DeviceProps>;

const FIELDS = ['isMobile', 'platform', 'version'] as const;

/** Takes over the device fields that `stored` carries; what it lacks keeps its current value. */
function withStoredDevice(state: DeviceState, stored: unknown): DeviceState {
  if (!isPlainObject(stored)) return state;
  return state.withMutations((draft) => {
    for (const field of FIELDS) {
      // Compares with undefined rather than testing truthiness, so a stored false or null still
      // replaces the current value.
      if (stored[field] !== undefined) draft.set(field, stored[field] as never);
    }
  });
}

export function deviceReducer(state: unknown, action: AppAction): DeviceState {
  // Plain data, or no state at all, is first turned into a record; the action of that call is not
  // applied.
  if (!(state instanceof DeviceRecord)) return toSliceRecord(DeviceRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return withStoredDevice(state, getIn(action.payload, ['device'], undefined));
    case ActionTypes.SET_PLATFORM:
      return state.set('platform', action.payload as string);
    case ActionTypes.SET_VERSION:
      return state.set('version', action.payload as string);
    case ActionTypes.SET_STATE:
      // Unreadable text parses to undefined, which ends as an unchanged state.
      return withStoredDevice(state, getIn(parseStateText(action.payload), ['device'], undefined));
    default:
      return state;
  }
}

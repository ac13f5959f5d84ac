/*
 * Holds the device's facts as an Immutable record and updates it from single-value actions or from
 * a whole saved state. Saved data passes through a type check field by field, and what survives is
 * merged over the current record, so a missing or mistyped field leaves the present value alone.
 */
import { getIn, Record, type RecordOf } from 'immutable';

import { ActionTypes, parseStateText, type AppAction } from './actionTypes';
import { restoredPart, type StoredPart } from './feature';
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

/** The device values a stored state carries, each of its type; the others read as absent. */
function readDevice(stored: unknown): Partial<DeviceProps> | undefined {
  if (!isPlainObject(stored)) return undefined;
  // Rejected fields are left out altogether, because the merge overwrites a field for each key it
  // finds.
  const read: Partial<DeviceProps> = {};
  if (typeof stored.isMobile === 'boolean') read.isMobile = stored.isMobile;
  if (typeof stored.platform === 'string') read.platform = stored.platform;
  if (typeof stored.version === 'string' || stored.version === null) read.version = stored.version;
  return read;
}

/** Read once on the way in by the restore. */
export const storedDevice: StoredPart<Partial<DeviceProps>> = {
  path: ['device'],
  read: readDevice,
};

/** Takes over the device fields given; what they lack keeps its current value. */
function withDevice(state: DeviceState, device: Partial<DeviceProps> | undefined): DeviceState {
  return device && isPlainObject(device) ? state.merge(device) : state;
}

export function deviceReducer(state: unknown, action: AppAction): DeviceState {
  // The action is not applied on this path: the call only turns undefined or plain data into a
  // record.
  if (!(state instanceof DeviceRecord)) return toSliceRecord(DeviceRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return withDevice(state, restoredPart(action.payload, storedDevice));
    case ActionTypes.SET_PLATFORM:
      return state.set('platform', action.payload as string);
    case ActionTypes.SET_VERSION:
      return state.set('version', action.payload as string);
    case ActionTypes.SET_STATE:
      // Unreadable text such as '{oops' parses to undefined, which readDevice passes on as
      // undefined, so the same record comes back.
      return withDevice(
        state,
        readDevice(getIn(parseStateText(action.payload), ['device'], undefined)),
      );
    default:
      return state;
  }
}

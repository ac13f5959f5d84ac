/*
 * Runs the device reducer on single actions and compares the whole resulting record. The table
 * rows share one starting record and name only the fields that should differ from it; the tests
 * after the table cover an unhandled type and states that are not yet a record.
 */
import { ActionTypes, type AppAction } from './actionTypes';
import { DeviceRecord, deviceReducer, type DeviceProps } from './deviceSlice';
import { loadStored } from '../../jest/restored';

/**
 * Each field differs from its default (false, '' and null), so a field wrongly reset to its
 * default shows up as a failure instead of passing for one that was kept.
 */
const current = DeviceRecord({ isMobile: true, platform: 'android', version: '0.0.8' });
const stateText = (device: unknown) => JSON.stringify({ device, global: {} });

describe('deviceReducer', () => {
  // In the wrong-type row, 'yes' and 7 are dropped, while null is a valid version and so replaces
  // '0.0.8'.
  it.each<[string, AppAction, Partial<DeviceProps>]>([
    [
      'SET_PLATFORM sets the platform',
      { type: ActionTypes.SET_PLATFORM, payload: 'web' },
      { platform: 'web' },
    ],
    [
      'SET_VERSION sets the version',
      { type: ActionTypes.SET_VERSION, payload: '0.0.9' },
      { version: '0.0.9' },
    ],
    [
      'LOAD_STORAGE takes the stored device values',
      {
        type: ActionTypes.LOAD_STORAGE,
        payload: { device: { isMobile: false, platform: 'ios', version: '0.0.7' } },
      },
      { isMobile: false, platform: 'ios', version: '0.0.7' },
    ],
    [
      'LOAD_STORAGE keeps what the stored device lacks',
      { type: ActionTypes.LOAD_STORAGE, payload: { device: { isMobile: false } } },
      { isMobile: false, platform: 'android', version: '0.0.8' },
    ],
    [
      'LOAD_STORAGE keeps the current value where the stored one has the wrong type',
      loadStored({ device: { isMobile: 'yes', platform: 7, version: null } }),
      { version: null },
    ],
    [
      'LOAD_STORAGE without a device member changes nothing',
      { type: ActionTypes.LOAD_STORAGE, payload: {} },
      {},
    ],
    [
      'SET_STATE takes the device values of the state text',
      {
        type: ActionTypes.SET_STATE,
        payload: stateText({ isMobile: false, platform: 'x', version: '1' }),
      },
      { isMobile: false, platform: 'x', version: '1' },
    ],
    [
      'SET_STATE with a text that is not JSON changes nothing',
      { type: ActionTypes.SET_STATE, payload: '{oops' },
      {},
    ],
    [
      'GET_STATE is not a device action',
      { type: ActionTypes.GET_STATE, payload: stateText({ platform: 'x' }) },
      {},
    ],
  ])('%s', (_name, action, changes) => {
    // Spreading the starting values under the changes also checks that the untouched fields stayed
    // the same; an empty object means nothing may change.
    expect(deviceReducer(current, action).toJS()).toEqual({ ...current.toJS(), ...changes });
  });

  // Identity matters here, not just equal content: an equal copy would look like a change to code
  // comparing by reference.
  it('returns the very same record for a type it does not handle', () => {
    expect(deviceReducer(current, { type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' })).toBe(
      current,
    );
  });

  it('turns plain data into its record and ignores the action', () => {
    const state = deviceReducer(
      { platform: 'android', extra: 1 },
      { type: ActionTypes.SET_VERSION, payload: '9' },
    );
    // The unknown key is dropped, and version stays null although the action carried '9'.
    expect(state).toBeInstanceOf(DeviceRecord);
    expect(state.toJS()).toEqual({ isMobile: false, platform: 'android', version: null });
  });

  it('starts from the defaults without a value', () => {
    expect(deviceReducer(undefined, { type: '@@init' })).toEqual(DeviceRecord());
  });
});

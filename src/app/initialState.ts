import { DeviceRecord } from '../store/deviceSlice';
import { GlobalRecord } from '../store/globalSlice';
import type { InitialState } from './store';

export const APP_VERSION = '0.0.8';

/** The state the store starts from; every feature's slice starts from its defaults. */
export function createInitialState(): InitialState {
  return {
    device: DeviceRecord({ isMobile: true, version: APP_VERSION }),
    global: GlobalRecord(),
  };
}

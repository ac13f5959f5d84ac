import { AccountRecord } from '../account/accountSlice';
import { ItemsRecord } from '../catalogue/itemsSlice';
import { HomeRecord } from '../home/homeSlice';
import { DeviceRecord } from '../store/deviceSlice';
import { GlobalRecord } from '../store/globalSlice';
import type { InitialState } from './store';

export const APP_VERSION = '0.0.8';

/** The state the store starts from; bonus, pelko and navigationItems start from their defaults. */
export function createInitialState(): InitialState {
  return {
    device: DeviceRecord({ isMobile: true, version: APP_VERSION }),
    global: GlobalRecord(),
    home: HomeRecord(),
    items: ItemsRecord(),
    account: AccountRecord(),
  };
}

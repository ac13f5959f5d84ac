// The state every feature reads. Each feature adds its slice here by interface merging, beside
// its reducer, so this folder imports no feature:
//   declare module '../store/state' { interface RootState { items: ItemsState } }
// app/store.ts checks that the assembled reducers give exactly this state.
import type { DeviceState } from './deviceSlice';
import type { GlobalState } from './globalSlice';

export interface RootState {
  device: DeviceState;
  global: GlobalState;
}

export type SliceName = keyof RootState;

/** A slice may be given as its record or as plain data; an absent one starts from its defaults. */
export type InitialState = { [K in SliceName]?: unknown };

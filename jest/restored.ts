// The stored state as the restore hands it to the slices: each stored part through its reader.
import { readStoredState } from '../src/app/persistence';
import { loadStore } from '../src/store/actions';

export function loadStored(stored: Record<string, unknown>) {
  return loadStore(readStoredState(stored));
}

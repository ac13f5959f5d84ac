// What the picker's three buttons do. The server and application they switch to hold for the
// rest of the process (the settings are never saved), and so does the one auto-load timer.
import { overrideServerConfig } from '../config';
import { getListApplication, reloadContent } from '../store/actions';
import type { AppThunk } from '../store/hooks';
import { readApplicationList } from './applicationList';
import type { ServerEntry } from './servers';

export const AUTO_LOAD_EVERY_MS = 3000;

// Module state on purpose: it outlives the picker screen, which the timer must.
let stopListReload: (() => void) | null = null;
let autoLoadTimer: ReturnType<typeof setInterval> | null = null;
let autoLoadChoice: string | null = null;

/** Load app: connects to the server and, once connected, lists its applications. */
export function loadServer(entry: ServerEntry): AppThunk {
  return (dispatch, _getState, services) => {
    const { ddp } = services;
    if (!ddp) return;
    overrideServerConfig('METEOR_URL', entry.host);
    // One handler however often the button is pressed: each list would replace the last anyway.
    stopListReload?.();
    stopListReload = ddp.on('connected', () => void dispatch(getListApplication()));
    ddp.disconnect();
    ddp.connect(entry.address);
  };
}

/**
 * Load: switches to the chosen application (the first of the list when none is chosen or the
 * choice is not listed) and has every feature load its content again. Without a listed
 * application nothing changes.
 */
export function loadApplication(chosenId: string | null): AppThunk {
  return (dispatch, getState) => {
    const list = readApplicationList(getState().global.listApps) ?? [];
    const application = list.find((entry) => entry._id === chosenId) ?? list[0];
    if (!application) return;
    overrideServerConfig('APPLICATIONS_ID', application._id);
    overrideServerConfig('CUSTOMER_ID', application.customerId);
    dispatch(reloadContent());
  };
}

/** The application the auto load takes: the one last chosen on the picker. */
export function rememberAutoLoadChoice(chosenId: string | null): void {
  autoLoadChoice = chosenId;
}

/** Auto load: Load every 3 s until the app ends. A new press replaces the running timer. */
export function autoLoad(): AppThunk {
  return (dispatch) => {
    stopAutoLoad();
    autoLoadTimer = setInterval(
      () => dispatch(loadApplication(autoLoadChoice)),
      AUTO_LOAD_EVERY_MS,
    );
  };
}

export function stopAutoLoad(): void {
  if (autoLoadTimer !== null) clearInterval(autoLoadTimer);
  autoLoadTimer = null;
}

/** Tests only: forget the timer, the handler and the choice. */
export function resetPicker(): void {
  stopAutoLoad();
  stopListReload?.();
  stopListReload = null;
  autoLoadChoice = null;
}

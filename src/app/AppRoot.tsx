import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import * as accountActions from '../account/accountActions';
import * as bonusActions from '../bonus/bonusActions';
import * as itemsActions from '../catalogue/itemsActions';
import * as homeActions from '../home/homeActions';
import * as navigationItemsActions from '../home/navigationItemsActions';
import { isConnected, onConnectivityChange } from '../platform/connectivity';
import { getInitialLink, onLink } from '../platform/links';
import * as push from '../platform/push';
import { getItem, setItem } from '../platform/storage';
import { getDdpClient } from '../server/ddp';
import { ActionTypes } from './actionTypes';
import { globalActions, platformActions } from './actions';
import { AppShell } from './AppShell';
import { useAppSelector, useBoundActions, type RootState } from './boundActions';
import { LoadingView } from './LoadingView';
import { navigationRef, openScene, type SceneKey } from './router';
import { useAppServices } from './shellHooks';
import {
  connectionAddress,
  createStartup,
  startConnection,
  type SceneRequest,
  type Startup,
} from './startup';

/** The app shows once info, blocks and custom pages are in. */
export function isGateOpen(state: RootState): boolean {
  const { form } = state.home;
  return (
    form.state === ActionTypes.HOME_INFO_SUCCESS &&
    form.blocksState === ActionTypes.BLOCKS_SUCCESS &&
    form.customPagesState === ActionTypes.GET_CUSTOM_PAGES_SUCCESS
  );
}

// A link or notification that arrives while the loading view shows opens its scene once the
// router is there, instead of being lost.
let pending: SceneRequest | null = null;

function openWhenReady(key: SceneKey, params?: Record<string, unknown>): void {
  if (navigationRef.isReady()) openScene(key, params);
  else pending = { key, params };
}

function openPending(): void {
  const scene = pending;
  pending = null;
  if (scene) openScene(scene.key, scene.params);
}

/** The root below the store provider: connection, start-up loads, push, links, loading gate. */
export function AppRoot() {
  const store = useStore<RootState>();
  const services = useAppServices();
  const actions = useBoundActions(
    platformActions,
    itemsActions,
    bonusActions,
    globalActions,
    homeActions,
    accountActions,
    navigationItemsActions,
  );
  const open = useAppSelector(isGateOpen);
  const [ddp] = useState(() => services.ddp ?? getDdpClient());
  const [startup] = useState<Startup>(() =>
    createStartup({
      actions,
      ddp,
      getState: store.getState,
      storage: { getItem, setItem },
      push,
      open: openWhenReady,
    }),
  );

  useEffect(
    () =>
      startConnection({
        ddp,
        address: connectionAddress(),
        isConnected,
        onConnectivityChange,
        onLoad: startup.onLoad,
      }),
    [ddp, startup],
  );

  useEffect(() => {
    let active = true;
    getInitialLink().then((url) => {
      if (active && url) startup.handleOpenURL(url);
    });
    const stop = onLink(startup.handleOpenURL);
    return () => {
      active = false;
      stop();
    };
  }, [startup]);

  if (!open) return <LoadingView />;
  return <AppShell actions={actions} onReady={openPending} />;
}

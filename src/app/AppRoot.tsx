/*
 * Holds the app's long-lived wiring and decides between the loading view and the shell. The first
 * render makes one startup object around the DDP client, the bound actions and the store; effects
 * then hand its callbacks to the connection and to incoming links, and follow the user on the same
 * client. What those calls report lands in the store, and the gate selector reads it back to let
 * the shell in.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { isConnected, onConnectivityChange } from '../platform/connectivity';
import { getInitialLink, onLink } from '../platform/links';
import * as push from '../platform/push';
import { getItem, setItem } from '../platform/storage';
import { ActionTypes } from '../store/actionTypes';
import { globalActions, platformActions } from '../store/actions';
import { actionGroupsOf } from './assembly';
import { AppShell } from './AppShell';
import { FeatureSlots } from './FeatureSlots';
import { features } from './features';
import { getAppClient } from './ddpClient';
import { useAppSelector, useBoundActions, type RootState } from '../store/hooks';
import { LoadingView } from './LoadingView';
import { openPendingScene, openSceneWhenReady } from '../navigation/router';
import { useAppServices } from '../store/hooks';
import {
  connectionAddress,
  createStartup,
  followUser,
  startConnection,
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

/** The root below the store provider: connection, start-up loads, push, links, loading gate. */
export function AppRoot() {
  const store = useStore<RootState>();
  const services = useAppServices();
  const actions = useBoundActions(platformActions, globalActions, ...actionGroupsOf(features));
  const open = useAppSelector(isGateOpen);
  // Kept in state so that each render sees the same client; a new one would rerun the effects that
  // depend on it and start the connection again.
  const [ddp] = useState(() => services.ddp ?? getAppClient());
  const [startup] = useState<Startup>(() =>
    createStartup({
      actions,
      ddp,
      getState: store.getState,
      storage: { getItem, setItem },
      push,
      open: openSceneWhenReady,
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

  useEffect(() => followUser(ddp, actions), [ddp, actions]);

  useEffect(() => {
    // The initial link arrives by promise, possibly after cleanup; the flag drops it then, as a
    // promise cannot be unsubscribed the way onLink can.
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
  return (
    <FeatureSlots>
      <AppShell actions={actions} onReady={openPendingScene} />
    </FeatureSlots>
  );
}

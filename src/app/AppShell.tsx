// What the root shows once the home content is in: the side drawer with the status bar and the
// scenes inside it, and the floating action button above both. The first scene (the tab bar with
// the home page) is drawn by the shell itself, so the first paint needs neither the navigator nor
// the UI kit; the navigator with the other scenes is loaded after it and mounted over it.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { PUSH_TOKEN_KEY } from '../store/session';
import { AppearanceConfig, ServerConfig } from '../config';
import { getItem } from '../platform/storage';
import { whenIdle } from '../platform/idle';
import { loadKit, prefetchKit } from '../platform/uiKit';
import { infoFlag, infoText } from '../server/applicationInfo';
import { ActionButton } from './ActionButton';
import { sideMenuOf } from './assembly';
import { features } from './features';
import { ErrorBoundary } from './ErrorBoundary';
import { LaunchScreen } from './LaunchScreen';
import { DrawerControlContext, NavigationBar, type DrawerControl } from './NavigationBar';
import { lazyComponent } from '../navigation/lazy';
import { firstSceneMounted, goBack } from '../navigation/router';
import type { StackRoute } from '../navigation/sceneHistory';
import { initialScene, sceneKeys, sceneTitle } from './scenes';
import { useAppInfo } from '../content/useAppInfo';
import { SideDrawer, type DrawerHandle, type DrawerState } from './SideDrawer';

const SideMenu = sideMenuOf(features);

// The scenes draw with the UI kit: both come before the navigator mounts.
const SceneNavigator = lazyComponent(() =>
  Promise.all([import('./SceneNavigator'), loadKit()]).then(([m]) => m.SceneNavigator),
);

/** Fetches the navigator's and the kit's code ahead, without running it. */
function prefetchNavigator(): void {
  __prefetchImport('./SceneNavigator');
  prefetchKit();
}

// In the browser a covered first scene leaves the page, as the navigator's own scenes do, and the
// navigator goes once the first scene stands alone again (it holds a history listener while
// mounted). On a phone the first scene stays below, where the next scene slides in over it, and
// the navigator stays for the slide back.
const ON_WEB = Platform.OS === 'web';

const FIRST_ROUTE: StackRoute = { key: 'launch-first', name: 'launch' };

export interface SignOutActions {
  removeDeviceToken(token: string | null): unknown;
  logout(): unknown;
}

export interface AppShellProps {
  actions: SignOutActions;
  /** The router is mounted and can open scenes. */
  onReady?: () => void;
}

export function AppShell({ actions, onReady }: AppShellProps) {
  const info = useAppInfo();
  const drawerRef = useRef<DrawerHandle>(null);
  const [drawerState, setDrawerState] = useState<DrawerState>('closed');
  const enabled = !ServerConfig.isAppStoreCustomers && infoFlag(info, 'isSideMenuActiveInApp');

  const onLogout = useCallback(() => {
    new Promise<string | null>((resolve) => resolve(getItem(PUSH_TOKEN_KEY)))
      // An unreadable token must not keep the user signed in.
      .catch(() => null)
      .then((token) => {
        actions.removeDeviceToken(token ?? null);
        actions.logout();
        drawerRef.current?.close();
      });
  }, [actions]);

  const control = useMemo<DrawerControl>(
    () => ({
      enabled,
      state: drawerState,
      open: () => drawerRef.current?.open(),
      close: () => drawerRef.current?.close(),
    }),
    [enabled, drawerState],
  );

  // Without the business's info the first scene is another one (app store customers pick a
  // business first): the navigator draws every scene then.
  const firstBelow = initialScene() === 'launch';
  const [navigatorWanted, setNavigatorWanted] = useState(!firstBelow);
  const [covered, setCovered] = useState(false);
  const [navigatorIn, setNavigatorIn] = useState(false);
  const launchTitle = sceneTitle('launch', undefined, info);

  useEffect(() => {
    if (!firstBelow) return;
    const detach = firstSceneMounted({
      route: FIRST_ROUTE,
      names: sceneKeys,
      show: (routes) => {
        if (routes.length > 1) setNavigatorWanted(true);
        setCovered(routes.length > 1);
      },
    });
    onReady?.();
    return detach;
    // Once per shell: the router keeps the latest inputs itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => (firstBelow ? whenIdle(prefetchNavigator) : undefined), [firstBelow]);

  // Until the navigator is in, the first scene gives the page its title, as the navigator would.
  useEffect(() => {
    if (Platform.OS !== 'web' || navigatorIn || !firstBelow) return;
    document.title = launchTitle || infoText(info, 'mainPageTitle') || ServerConfig.CUSTOMER_NAME;
  }, [navigatorIn, firstBelow, launchTitle, info]);

  const onCovered = useCallback(
    (next: boolean) => {
      setCovered(next);
      const leaves = firstBelow && ON_WEB && !next;
      setNavigatorIn(!leaves);
      if (leaves) setNavigatorWanted(false);
    },
    [firstBelow],
  );

  const hideFirst = firstBelow && covered && ON_WEB;
  const navigatorShown = !firstBelow || covered || !ON_WEB;

  return (
    <View style={styles.fill}>
      <DrawerControlContext.Provider value={control}>
        <SideDrawer
          ref={drawerRef}
          enabled={enabled}
          onOpen={() => setDrawerState('open')}
          onClose={() => setDrawerState('closed')}
          renderContent={(drawer) => <SideMenu onLogout={onLogout} drawer={drawer} />}
        >
          <StatusBar style="light" animated hideTransitionAnimation="slide" />
          {firstBelow ? (
            <View
              style={[styles.fill, hideFirst ? styles.hidden : null]}
              aria-hidden={covered}
              testID="first-scene"
            >
              {AppearanceConfig.HIDE_NAVBAR ? null : <NavigationBar title={launchTitle} />}
              <LaunchScreen />
            </View>
          ) : null}
          {navigatorWanted ? (
            <View
              style={[
                firstBelow ? StyleSheet.absoluteFill : styles.fill,
                navigatorShown ? null : styles.hidden,
              ]}
              pointerEvents={!firstBelow || covered ? 'auto' : 'none'}
            >
              {/* A navigator whose code cannot be fetched says so, with the way back home. */}
              <ErrorBoundary onBack={firstBelow ? goBack : undefined}>
                <SceneNavigator
                  info={info}
                  firstSceneBelow={firstBelow}
                  onCovered={onCovered}
                  onReady={firstBelow ? undefined : onReady}
                />
              </ErrorBoundary>
            </View>
          ) : null}
        </SideDrawer>
      </DrawerControlContext.Provider>
      <ActionButton />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

// What the root shows once the home content is in: the side drawer with the status bar and the
// scene router inside it, and the floating action button above both.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { PUSH_TOKEN_KEY } from '../store/session';
import { AppearanceConfig, ServerConfig } from '../config';
import { getItem } from '../platform/storage';
import { infoFlag, infoText, type ApplicationInfo } from '../server/applicationInfo';
import { ActionButton } from './ActionButton';
import { sideMenuOf } from './assembly';
import { features } from './features';
import { ErrorBoundary } from './ErrorBoundary';
import { DrawerControlContext, NavigationBar, type DrawerControl } from './NavigationBar';
import {
  navigationRef,
  routerChanged,
  routerMounted,
  type SceneParamList,
} from '../navigation/router';
import { initialScene, sceneKeys, scenes, sceneTitle } from './scenes';
import { useAppInfo } from '../content/useAppInfo';
import { SideDrawer, type DrawerHandle, type DrawerState } from './SideDrawer';

const Stack = createNativeStackNavigator<SceneParamList>();
const SideMenu = sideMenuOf(features);

export interface SignOutActions {
  removeDeviceToken(token: string | null): unknown;
  logout(): unknown;
}

export interface AppShellProps {
  actions: SignOutActions;
  /** The router is mounted and can open scenes. */
  onReady?: () => void;
}

function header({
  options,
  back,
  navigation,
}: {
  options: NativeStackNavigationOptions;
  back?: unknown;
  navigation: { goBack(): void };
}) {
  return (
    <NavigationBar
      title={typeof options.title === 'string' ? options.title : ''}
      onBack={back ? () => navigation.goBack() : undefined}
    />
  );
}

type SceneScreenProps = { navigation: { canGoBack(): boolean; goBack(): void } } & object;

// Each scene draws inside a boundary of its own: a failure shows a notice in its place, with a
// way back when there is a scene to go back to, and the rest of the app goes on.
function guarded(Screen: ComponentType<object>): ComponentType<SceneScreenProps> {
  function GuardedScene(props: SceneScreenProps) {
    const { navigation } = props;
    return (
      <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  return GuardedScene;
}

const guardedScreens = Object.fromEntries(
  sceneKeys.map((key) => [key, guarded(scenes[key].screen as ComponentType<object>)]),
) as Record<(typeof sceneKeys)[number], ComponentType<object>>;

function SceneRouter({ info }: { info: ApplicationInfo }) {
  return (
    <Stack.Navigator
      initialRouteName={initialScene()}
      screenOptions={{ header, headerShown: !AppearanceConfig.HIDE_NAVBAR }}
    >
      {sceneKeys.map((key) => {
        const scene = scenes[key];
        return (
          <Stack.Screen
            key={key}
            name={key}
            component={guardedScreens[key]}
            options={({ route }) => ({
              title: sceneTitle(key, route.params, info),
              ...(scene.presentation === 'modal'
                ? { presentation: 'modal' }
                : { animation: 'slide_from_right' }),
            })}
          />
        );
      })}
    </Stack.Navigator>
  );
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
          <NavigationContainer
            ref={navigationRef}
            onReady={() => {
              routerMounted();
              onReady?.();
            }}
            onStateChange={routerChanged}
            // A browser tab and a screen reader always get a page title, also on scenes without one.
            documentTitle={{
              formatter: (options) =>
                options?.title || infoText(info, 'mainPageTitle') || ServerConfig.CUSTOMER_NAME,
            }}
          >
            <SceneRouter info={info} />
          </NavigationContainer>
        </SideDrawer>
      </DrawerControlContext.Provider>
      <ActionButton />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// The stack navigator with every scene of the table. Its code (React Navigation) is loaded after
// the first screen shows: the shell draws the first scene itself and mounts this over it.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppearanceConfig, ServerConfig } from '../config';
import {
  routerChanged,
  routerMounted,
  type SceneNavigator as RouterNavigator,
  type SceneParamList,
} from '../navigation/router';
import type { StackRoute } from '../navigation/sceneHistory';
import { PaperProvider } from '../platform/uiKit';
import { infoText, type ApplicationInfo } from '../server/applicationInfo';
import { ErrorBoundary } from './ErrorBoundary';
import { NavigationBar } from './NavigationBar';
import { initialScene, sceneKeys, scenes, sceneTitle } from './scenes';

const Stack = createNativeStackNavigator<SceneParamList>();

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

/** Stands for the first scene, which the shell draws below the navigator. */
function DrawnBelow() {
  return <View style={styles.clear} />;
}

function navigatorOf(ref: ReturnType<typeof createNavigationContainerRef<SceneParamList>>) {
  const navigator: RouterNavigator = {
    routeNames: () => ref.getRootState()?.routeNames ?? [],
    routes: () => (ref.getRootState()?.routes ?? []) as StackRoute[],
    canGoBack: () => ref.canGoBack(),
    goBack: () => ref.goBack(),
    push: (name, params) => ref.dispatch({ type: 'PUSH', payload: { name, params } }),
    setParams: (params) => ref.dispatch({ type: 'SET_PARAMS', payload: { params } }),
    reset: (routes) =>
      ref.dispatch({ type: 'RESET', payload: { index: routes.length - 1, routes } }),
  };
  return navigator;
}

export interface SceneNavigatorProps {
  info: ApplicationInfo;
  /** The shell draws the first scene (with its bar) itself; the navigator leaves it clear. */
  firstSceneBelow: boolean;
  /** After every change of the stack: whether a scene covers the first one. */
  onCovered(covered: boolean): void;
  /** The navigator is mounted and can open scenes. */
  onReady?: () => void;
}

export function SceneNavigator({ info, firstSceneBelow, onCovered, onReady }: SceneNavigatorProps) {
  const [ref] = useState(() => createNavigationContainerRef<SceneParamList>());
  const first = initialScene();
  const detach = useRef<() => void>(null);
  useEffect(() => () => detach.current?.(), []);
  const changed = () => {
    routerChanged();
    onCovered((ref.getRootState()?.routes.length ?? 1) > 1);
  };
  // The kit's theme (it follows the system's light or dark look) and its portals for the scenes.
  return (
    <PaperProvider>
      <NavigationContainer
        ref={ref}
        onReady={() => {
          detach.current = routerMounted(navigatorOf(ref));
          onCovered((ref.getRootState()?.routes.length ?? 1) > 1);
          onReady?.();
        }}
        onStateChange={changed}
        // A browser tab and a screen reader always get a page title, also on scenes without one.
        documentTitle={{
          formatter: (options) =>
            options?.title || infoText(info, 'mainPageTitle') || ServerConfig.CUSTOMER_NAME,
        }}
      >
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ header, headerShown: !AppearanceConfig.HIDE_NAVBAR }}
        >
          {sceneKeys.map((key) => {
            const scene = scenes[key];
            const below = firstSceneBelow && key === first;
            return (
              <Stack.Screen
                key={key}
                name={key}
                component={below ? DrawnBelow : guardedScreens[key]}
                options={({ route }) => ({
                  title: sceneTitle(key, route.params, info),
                  ...(below
                    ? { headerShown: false, contentStyle: styles.clear }
                    : scene.presentation === 'modal'
                      ? { presentation: 'modal' }
                      : { animation: 'slide_from_right' }),
                })}
              />
            );
          })}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  clear: { flex: 1, backgroundColor: 'transparent' },
});

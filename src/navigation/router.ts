// Opens scenes by key from anywhere (thunks, effects, push and deep links), without a navigation
// prop, through the one navigation ref that the scene router mounts.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import { browserHistory } from '../platform/browserHistory';
import { createSceneHistory, type SceneStack, type StackRoute } from './sceneHistory';
import { LINKABLE_SCENES, type SceneKey, type SceneParamList } from './sceneParams';

export type {
  CustomPageParams,
  ItemsDetailParams,
  MessangerParams,
  NavigationItemDetailParams,
  RezervationDetailParams,
  SceneKey,
  SceneParamList,
  SceneParams,
} from './sceneParams';

export const navigationRef = createNavigationContainerRef<SceneParamList>();

function mounted(): boolean {
  return navigationRef.isReady();
}

/** Whether the mounted router has a scene of that key. */
export function isKnownScene(key: string): key is SceneKey {
  if (!mounted()) return false;
  const names: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  return names.includes(key);
}

/** The parameters of a scene: optional where the scene may be opened without any. */
export type OpenArgs<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];

/** Puts the scene on top of the stack; without a mounted router nothing happens. */
export function openScene<K extends SceneKey>(key: K, ...[params]: OpenArgs<K>): void {
  openSceneByName(key, params);
}

/**
 * Opens a scene named at run time (push, deep links): a name that is not a scene of the
 * mounted router, or no router, does nothing.
 */
export function openSceneByName(name: string, params?: object): void {
  if (!isKnownScene(name)) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export interface SceneRequest {
  key: string;
  params?: object;
}

// A link or notification that arrives while the loading view shows opens its scene once the
// router is there, instead of being lost. The latest request wins.
let pending: SceneRequest | null = null;

/** Opens the scene now, or, before the router is mounted, once it is. */
export function openSceneWhenReady(name: string, params?: object): void {
  if (mounted()) openSceneByName(name, params);
  else pending = { key: name, params };
}

/** Called by the router once mounted: opens the scene asked for before. */
export function openPendingScene(): void {
  const scene = pending;
  pending = null;
  if (scene) openSceneByName(scene.key, scene.params);
}

/** Closes the top scene; with only the initial scene open nothing happens. */
export function goBack(): void {
  if (mounted() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Merges new parameters into the scene on top. */
export function refreshScene(params: object): void {
  if (!mounted()) return;
  navigationRef.dispatch(CommonActions.setParams(params));
}

export function isSceneOnTop(key: SceneKey): boolean {
  return mounted() && navigationRef.getCurrentRoute()?.name === key;
}

const sceneStack: SceneStack = {
  routes: () => (mounted() ? (navigationRef.getRootState()?.routes ?? null) : null),
  reset(routes: StackRoute[]) {
    if (!mounted()) return;
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  },
  isScene: isKnownScene,
};

// On the web the browser's back and forward keys walk the scenes; Android has its back key.
const sceneHistory = browserHistory
  ? createSceneHistory(browserHistory, sceneStack, { linkable: LINKABLE_SCENES })
  : null;

/** Called by the router once mounted, before scenes asked for earlier open. */
export function routerMounted(): void {
  sceneHistory?.attach();
}

/** Called by the router after every change of its scene stack. */
export function routerChanged(): void {
  sceneHistory?.sync();
}

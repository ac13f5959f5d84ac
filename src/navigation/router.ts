// Opens scenes by key from anywhere (thunks, effects, push and deep links), without a navigation
// prop. The navigator's code is loaded after the first screen shows: until then the first scene
// stands alone, and a scene opened meanwhile is held until the navigator shows it.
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

/** The mounted navigator, as the router drives it. */
export interface SceneNavigator {
  routeNames(): readonly string[];
  routes(): StackRoute[];
  canGoBack(): boolean;
  goBack(): void;
  push(name: string, params?: object): void;
  setParams(params: object): void;
  /** Shows exactly these routes; routes with the keys of shown ones stay as they are. */
  reset(routes: StackRoute[]): void;
}

/** The first scene, drawn before the navigator is loaded, and how the navigator is asked for. */
export interface FirstScene {
  route: StackRoute;
  /** Every scene the navigator will know. */
  names: readonly string[];
  /** The stack wants more than the first scene: the navigator is needed to show it. */
  show(routes: StackRoute[]): void;
}

let navigator: SceneNavigator | null = null;
let first: FirstScene | null = null;
/** The stack asked for before the navigator was mounted, from the first scene up. */
let waiting: StackRoute[] = [];

function mounted(): boolean {
  return navigator !== null || first !== null;
}

function currentRoutes(): StackRoute[] | null {
  if (navigator) return navigator.routes();
  return first ? waiting : null;
}

function setWaiting(routes: StackRoute[]): void {
  if (!first) return;
  waiting = routes.length > 0 ? routes : [first.route];
  first.show(waiting);
}

const newKey = (name: string) => `${name}-${Math.random().toString(36).slice(2, 12)}`;

/** The router's stack for tests and sign-in: the same reads whether the navigator is in yet. */
export const navigationRef = {
  isReady: mounted,
  getRootState(): { routes: StackRoute[]; routeNames: readonly string[] } | undefined {
    const routes = currentRoutes();
    if (!routes) return undefined;
    return { routes, routeNames: navigator?.routeNames() ?? first?.names ?? [] };
  },
  getCurrentRoute(): StackRoute | undefined {
    return currentRoutes()?.at(-1);
  },
};

/** Whether the mounted router has a scene of that key. */
export function isKnownScene(key: string): key is SceneKey {
  if (!mounted()) return false;
  const names: readonly string[] = navigator?.routeNames() ?? first?.names ?? [];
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
  if (navigator) navigator.push(name, params);
  else setWaiting([...waiting, { key: newKey(name), name, params }]);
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
  if (navigator) {
    if (navigator.canGoBack()) navigator.goBack();
  } else if (waiting.length > 1) setWaiting(waiting.slice(0, -1));
}

/** Merges new parameters into the scene on top. */
export function refreshScene(params: object): void {
  if (navigator) {
    navigator.setParams(params);
    return;
  }
  const top = waiting.at(-1);
  if (!top) return;
  setWaiting([...waiting.slice(0, -1), { ...top, params: { ...top.params, ...params } }]);
}

export function isSceneOnTop(key: SceneKey): boolean {
  return mounted() && navigationRef.getCurrentRoute()?.name === key;
}

const sceneStack: SceneStack = {
  routes: currentRoutes,
  reset(routes: StackRoute[]) {
    if (navigator) navigator.reset(routes);
    else setWaiting(routes);
  },
  isScene: isKnownScene,
};

// On the web the browser's back and forward keys walk the scenes; Android has its back key.
const sceneHistory = browserHistory
  ? createSceneHistory(browserHistory, sceneStack, { linkable: LINKABLE_SCENES })
  : null;

/**
 * The first scene is drawn and the router can take scenes: the history rebuilds what the
 * page's entry describes. Gives the detach for when the shell goes.
 */
export function firstSceneMounted(scene: FirstScene): () => void {
  first = scene;
  waiting = [scene.route];
  sceneHistory?.attach();
  return () => {
    if (first === scene) first = null;
  };
}

/**
 * Called by the navigator once mounted: it takes over the stack, showing the scenes asked for
 * while it was loading.
 */
export function routerMounted(mountedNavigator: SceneNavigator): () => void {
  navigator = mountedNavigator;
  const asked = first ? waiting : [];
  waiting = [];
  const shown = mountedNavigator.routes();
  // The first scene is the same one under the navigator's own key.
  const differs =
    asked.length > 0 &&
    (asked.length !== shown.length ||
      asked.some((route, i) => i > 0 && route.key !== shown[i]?.key));
  // The history follows the reset through the navigator's change notice.
  if (differs) mountedNavigator.reset(asked);
  else sceneHistory?.attach();
  return () => {
    if (navigator !== mountedNavigator) return;
    navigator = null;
    // The first scene stands alone again, as the navigator left it.
    if (first) waiting = [first.route];
  };
}

/** Called by the router after every change of its scene stack. */
export function routerChanged(): void {
  sceneHistory?.sync();
}

// The browser's back and forward keys step through the scenes opened in the app. Each scene on
// the stack has a history entry whose state describes the whole stack up to it, so entry n
// (counting the first scene as 1) always describes n scenes; a guard entry below the first scene
// keeps the back key in the app. A scene's plain parameters travel in the entry, so a reload
// rebuilds it; one opened with records (an item list, a reservation) is rebuilt from memory
// while the page lives, and after a reload the app falls back to the scenes below it.
import type { BrowserHistory } from '../platform/browserHistory';

/** A route of the scene stack as the router holds it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The scene stack that the history follows. */
export interface SceneStack {
  /** The routes from the first scene up, or null while no router is mounted. */
  routes(): StackRoute[] | null;
  /** Shows exactly these routes; routes with the keys of shown ones stay as they are. */
  reset(routes: StackRoute[]): void;
  isScene(name: string): boolean;
}

type Plain = string | number | boolean;

/** One scene as a history entry keeps it. */
export interface EntryScene {
  id: string;
  scene: string;
  params: Record<string, Plain>;
  /** Every parameter is plain: the scene can be rebuilt from the entry alone. */
  whole: boolean;
}

interface EntryState {
  brevScenes: EntryScene[];
}

export interface SceneHistoryOptions {
  /** Scenes that an address typed or pasted by the user may open (without parameters). */
  linkable: ReadonlySet<string>;
  /** Gives up on a move of the browser that never announced itself (a move past either end). */
  moveTimeoutMs?: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  newKey?: (scene: string) => string;
}

// Scenes remembered with their full parameters while the page lives: enough for any walk back
// and forth a person makes, without holding every item list ever opened.
const REMEMBERED_SCENES = 50;

function isPlain(value: unknown): value is Plain {
  return (
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'boolean'
  );
}

export function describeRoute(route: StackRoute): EntryScene {
  const params: Record<string, Plain> = {};
  let whole = true;
  for (const [name, value] of Object.entries(route.params ?? {})) {
    if (value === undefined) continue;
    if (isPlain(value)) params[name] = value;
    else whole = false;
  }
  return { id: route.key, scene: route.name, params, whole };
}

function readScene(value: unknown): EntryScene | null {
  if (value === null || typeof value !== 'object') return null;
  const { id, scene, params, whole } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof scene !== 'string' || typeof whole !== 'boolean') {
    return null;
  }
  const plain: Record<string, Plain> = {};
  if (params !== null && typeof params === 'object' && !Array.isArray(params)) {
    for (const [name, item] of Object.entries(params)) if (isPlain(item)) plain[name] = item;
  }
  return { id, scene, params: plain, whole };
}

/** The stack an entry describes; null for an entry the app did not write. */
export function readEntry(state: unknown): EntryScene[] | null {
  if (state === null || typeof state !== 'object') return null;
  const list = (state as Partial<EntryState>).brevScenes;
  if (!Array.isArray(list)) return null;
  const scenes = list.map(readScene);
  return scenes.every((scene): scene is EntryScene => scene !== null) ? scenes : null;
}

/** The address fragment of an entry: the top scene's key and, when whole, its parameters. */
export function sceneHash(stack: readonly EntryScene[]): string {
  if (stack.length <= 1) return '';
  const top = stack[stack.length - 1];
  const query = top.whole
    ? new URLSearchParams(
        Object.entries(top.params).map(([name, value]) => [name, String(value)]),
      ).toString()
    : '';
  return `/${encodeURIComponent(top.scene)}${query ? `?${query}` : ''}`;
}

/** The scene key an address fragment names, or null. */
export function sceneOfHash(hash: string): string | null {
  const match = /^\/([^/?#]+)/.exec(hash);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

function sameEntry(a: EntryScene, b: EntryScene): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// The first scene is the router's initial scene; after a reload or a new start of the router
// it has a new key but is the same scene.
function sameScene(a: EntryScene, b: EntryScene, index: number): boolean {
  return index === 0 ? a.scene === b.scene : a.id === b.id;
}

function commonLength(a: readonly EntryScene[], b: readonly EntryScene[]): number {
  let n = 0;
  while (n < a.length && n < b.length && sameScene(a[n], b[n], n)) n += 1;
  return n;
}

export interface SceneHistory {
  /** The router is mounted (again): the first time, rebuilds what the page's entry describes. */
  attach(): void;
  /** The stack changed: the entries follow. */
  sync(): void;
}

type AfterMove = 'show' | 'sync';

export function createSceneHistory(
  history: BrowserHistory,
  stack: SceneStack,
  options: SceneHistoryOptions,
): SceneHistory {
  const setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer =
    options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const newKey =
    options.newKey ?? ((scene) => `${scene}-${Math.random().toString(36).slice(2, 12)}`);
  const moveTimeoutMs = options.moveTimeoutMs ?? 1000;

  let started = false;
  /** What the current entry describes; empty on the guard. */
  let entry: EntryScene[] = [];
  /** A move started with `go` whose arrival is still to come, and what to do then. */
  let moving: { then: AfterMove; timer: unknown } | null = null;
  const remembered = new Map<string, object | undefined>();

  const write = (scenes: EntryScene[], how: 'push' | 'replace') => {
    const state: EntryState = { brevScenes: scenes };
    history[how](state, sceneHash(scenes));
    entry = scenes;
  };

  const remember = (routes: StackRoute[]) => {
    for (const route of routes) {
      remembered.delete(route.key);
      remembered.set(route.key, route.params);
    }
    while (remembered.size > REMEMBERED_SCENES) {
      remembered.delete(remembered.keys().next().value as string);
    }
  };

  const move = (steps: number, then: AfterMove) => {
    const timer = setTimer(() => {
      if (moving?.timer !== timer) return;
      moving = null;
      entry = readEntry(history.state()) ?? entry;
      if (then === 'show') {
        show();
        return;
      }
      // Moving again could be lost again: the entry where the browser stands takes the stack.
      const live = stack.routes();
      if (live && live.length > 0) write(live.map(describeRoute), 'replace');
    }, moveTimeoutMs);
    moving = { then, timer };
    history.go(steps);
  };

  /** The routes that show an entry's scenes, as far as they can be rebuilt. */
  const rebuild = (scenes: EntryScene[], live: StackRoute[]): StackRoute[] => {
    const routes: StackRoute[] = [];
    for (const [index, scene] of scenes.entries()) {
      const shown = live.find((route) => route.key === scene.id);
      if (index === 0 && live[0]?.name === scene.scene) routes.push(live[0]);
      else if (shown) routes.push(shown);
      else if (!stack.isScene(scene.scene)) break;
      else if (remembered.has(scene.id)) {
        routes.push({ key: scene.id, name: scene.scene, params: remembered.get(scene.id) });
      } else if (scene.whole) {
        const params = Object.keys(scene.params).length > 0 ? { ...scene.params } : undefined;
        routes.push({ key: scene.id, name: scene.scene, params });
      } else break;
    }
    return routes;
  };

  /** Shows the scenes of the current entry; one that cannot be rebuilt shows the ones below. */
  const show = () => {
    const live = stack.routes();
    if (!live) return;
    if (entry.length === 0) {
      // Back from the first scene: the app stays where it is.
      move(1, 'sync');
      return;
    }
    const routes = rebuild(entry, live);
    if (routes.length < entry.length && routes.length > 0) {
      move(routes.length - entry.length, 'show');
      return;
    }
    if (routes.length === 0) {
      // Nothing of it is a scene of this build: the first scene stands in for it.
      write([describeRoute(live[0])], 'replace');
      stack.reset([live[0]]);
      return;
    }
    const same = routes.length === live.length && routes.every((route, i) => route === live[i]);
    if (!same) stack.reset(routes);
  };

  /** An address the user typed or pasted: its scene opens on top when a link may open it. */
  const openAddress = () => {
    const live = stack.routes();
    if (!live) return;
    const scene = sceneOfHash(history.hash());
    const current = live.map(describeRoute);
    if (scene === null || !options.linkable.has(scene) || !stack.isScene(scene)) {
      // The typed entry sits above the one the app was on.
      if (entry.length > 0) move(-1, 'sync');
      else write(current, 'replace');
      return;
    }
    if (scene === live[live.length - 1].name) {
      write(current, 'replace');
      return;
    }
    const route: StackRoute = { key: newKey(scene), name: scene };
    write([...current, describeRoute(route)], 'replace');
    stack.reset([...live, route]);
  };

  const onPop = (state: unknown) => {
    const scenes = readEntry(state);
    if (moving) {
      const { then, timer } = moving;
      moving = null;
      clearTimer(timer);
      if (scenes) entry = scenes;
      if (then === 'show') show();
      else sync();
      return;
    }
    if (!scenes) {
      openAddress();
      return;
    }
    entry = scenes;
    show();
  };

  function sync() {
    if (moving) return;
    const live = stack.routes();
    if (!live || live.length === 0) return;
    remember(live);
    const current = live.map(describeRoute);
    const common = commonLength(entry, current);
    const keep = entry.length === 0 ? 0 : Math.max(common, 1);
    if (entry.length > keep) {
      // Scenes closed in the app: the browser goes back as many entries, so forward is theirs.
      move(keep - entry.length, 'sync');
      return;
    }
    if (keep > 0 && !sameEntry(entry[keep - 1], current[keep - 1])) {
      write(current.slice(0, keep), 'replace');
    }
    for (let n = keep + 1; n <= current.length; n += 1) write(current.slice(0, n), 'push');
  }

  const start = () => {
    const scenes = readEntry(history.state());
    if (scenes && scenes.length > 0) {
      // A reload: the entries below are this app's own.
      entry = scenes;
      show();
      return;
    }
    // A new page: its entry becomes the guard and the first scene goes above it.
    const typed = sceneOfHash(history.hash());
    write([], 'replace');
    const live = stack.routes();
    if (!live) return;
    sync();
    if (typed !== null && options.linkable.has(typed) && stack.isScene(typed)) {
      if (typed === live[live.length - 1].name) return;
      stack.reset([...live, { key: newKey(typed), name: typed }]);
    }
  };

  return {
    attach() {
      if (!started) {
        started = true;
        history.onPop(onPop);
        start();
      } else {
        sync();
      }
    },
    sync,
  };
}

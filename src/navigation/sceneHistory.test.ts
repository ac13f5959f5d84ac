/*
 * Checks that a browser's entry list and a scene stack stay in step, whichever of them moves
 * first. FakeBrowser and FakeStack play the two sides, and start wires them to one history. A
 * change on the stack calls sync, which writes entries or asks the browser to move; a browser move
 * reaches the history through its pop listener, which resets the stack. Moves wait in a queue
 * until settle runs, so a test that closes a scene must settle before it reads the index.
 */
import type { BrowserHistory } from '../platform/browserHistory';
import {
  createSceneHistory,
  readEntry,
  sceneHash,
  sceneOfHash,
  type SceneHistory,
  type StackRoute,
} from './sceneHistory';

// A browser's session history: entries with a state and a fragment; moves announce themselves
// later (as popstate does), when the test delivers them.
class FakeBrowser implements BrowserHistory {
  entries: { state: unknown; hash: string }[];
  index = 0;
  private listeners: ((state: unknown) => void)[] = [];
  private pending: number[] = [];

  constructor(hash = '') {
    this.entries = [{ state: null, hash }];
  }

  state = () => this.entries[this.index].state;
  hash = () => this.entries[this.index].hash;
  push = (state: unknown, hash: string) => {
    // A push drops the entries above the current one, as a browser does: pushing at index 1 of
    // four entries keeps indexes 0 and 1 and puts the new one at 2.
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), hash });
    this.index += 1;
  };
  replace = (state: unknown, hash: string) => {
    this.entries[this.index] = { state: structuredClone(state), hash };
  };
  go = (steps: number) => {
    this.pending.push(steps);
  };
  onPop(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Runs the moves asked for until none is left, as the browser does between tasks. */
  settle() {
    // A listener may ask for another move while being told of one, so the queue is read again each
    // round; the limit of 20 ends a test in which moves keep causing moves.
    for (let rounds = 0; this.pending.length > 0 && rounds < 20; rounds += 1) {
      const steps = this.pending.shift() as number;
      const target = this.index + steps;
      if (target < 0 || target >= this.entries.length) continue;
      this.index = target;
      for (const listener of this.listeners) listener(this.state());
    }
  }

  /** The back or forward key. */
  press(steps: -1 | 1) {
    this.go(steps);
    this.settle();
  }

  /** A fragment typed into the address bar: a new entry without state. */
  type(hash: string) {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, hash });
    this.index += 1;
    // The listeners hear of the typed entry at once, with null for its state; settle then runs
    // whatever moves they asked for in answer.
    for (const listener of this.listeners) listener(null);
    this.settle();
  }

  hashes = () => this.entries.map((entry) => entry.hash);
}

const SCENES = new Set(['launch', 'itemsCategory', 'itemsDetail', 'login', 'profile', 'bonus']);

class FakeStack {
  routes: StackRoute[];
  history: SceneHistory | null = null;
  private next = 0;

  constructor() {
    this.routes = [this.route('launch')];
  }
  route(name: string, params?: object): StackRoute {
    this.next += 1;
    return { key: `${name}-${this.next}`, name, params };
  }
  port = {
    routes: () => this.routes,
    reset: (routes: StackRoute[]) => {
      this.routes = routes.map((r) => ({ ...r }));
      // Called within reset, so the history hears of its own resets as well as of the app's
      // changes. The copies above keep their keys, so they still count as the same scenes.
      this.history?.sync();
    },
    isScene: (name: string) => SCENES.has(name),
  };
  open(name: string, params?: object) {
    this.routes = [...this.routes, this.route(name, params)];
    this.history?.sync();
  }
  back() {
    this.routes = this.routes.slice(0, -1);
    this.history?.sync();
  }
  names = () => this.routes.map((r) => r.name);
}

function start(browser = new FakeBrowser()) {
  const stack = new FakeStack();
  const timers: (() => void)[] = [];
  const history = createSceneHistory(browser, stack.port, {
    linkable: new Set(['itemsCategory', 'bonus', 'login']),
    // Timers are only collected, and clearTimer leaves them in the list, so a test that runs the
    // list also runs those the history has cancelled.
    setTimer: (run) => timers.push(run),
    clearTimer: () => undefined,
  });
  // Set before attach: attach can reset the stack, and reset calls sync through this field, which
  // would be skipped while it is null.
  stack.history = history;
  history.attach();
  browser.settle();
  return { browser, stack, history, timers };
}

/**
 * A list of records is not a plain value, so a scene opened with it can be reopened while the page
 * lives but not after a reload.
 */
const items = [{ _id: 'i1', name: 'Kulajda' }];

describe('browser keys through the scenes', () => {
  it('gives each scene opened an entry above a guard, and walks them back and forth', () => {
    const { browser, stack } = start();
    stack.open('itemsCategory');
    stack.open('itemsDetail', { parentItem: items, parentName: 'Polévky' });
    stack.open('login');
    // Index 0 is the guard and index 1 is launch, both with an empty address. itemsDetail shows no
    // parameters, not even the plain parentName, because it was also opened with a record.
    expect(browser.hashes()).toEqual(['', '', '/itemsCategory', '/itemsDetail', '/login']);
    const shown = () => stack.names().join(' > ');

    browser.press(-1);
    expect(shown()).toBe('launch > itemsCategory > itemsDetail');
    browser.press(-1);
    browser.press(-1);
    expect(shown()).toBe('launch');
    browser.press(1);
    browser.press(1);
    expect(shown()).toBe('launch > itemsCategory > itemsDetail');
    // The record the scene was opened with comes back with it, not only its plain part.
    expect(stack.routes[2].params).toEqual({ parentItem: items, parentName: 'Polévky' });
    browser.press(1);
    expect(shown()).toBe('launch > itemsCategory > itemsDetail > login');
  });

  it('stays in the app when back is pressed on the first scene', () => {
    const { browser, stack } = start();
    browser.press(-1);
    // The key lands on the guard at index 0 and the history answers with a step forward, which
    // press settles too, so the browser ends on launch at index 1.
    expect(browser.index).toBe(1);
    expect(stack.names()).toEqual(['launch']);
    stack.open('profile');
    browser.press(-1);
    browser.press(-1);
    expect(browser.index).toBe(1);
    expect(stack.names()).toEqual(['launch']);
    // Forward still reaches the scene closed by the back key.
    browser.press(1);
    expect(stack.names()).toEqual(['launch', 'profile']);
  });

  it('moves the browser back when the app closes a scene, so forward opens it again', () => {
    const { browser, stack } = start();
    stack.open('itemsCategory');
    stack.open('login');
    stack.back();
    browser.settle();
    expect(browser.index).toBe(2);
    browser.press(1);
    expect(stack.names()).toEqual(['launch', 'itemsCategory', 'login']);
  });

  it('follows a scene closed and another opened before the browser has moved', () => {
    const { browser, stack } = start();
    stack.open('login');
    stack.back();
    stack.open('profile');
    browser.settle();
    // The step back from index 2 to 1 has to come before the push, which then replaces /login.
    // Pushing first would leave /login in the list with /profile above it.
    expect(browser.hashes()).toEqual(['', '', '/profile']);
    expect(browser.index).toBe(2);
    browser.press(-1);
    expect(stack.names()).toEqual(['launch']);
  });

  it('writes a parameter change of the top scene into its entry', () => {
    const { browser, stack } = start();
    stack.open('bonus', { title: 'Akce' });
    // The key stays the same and only params differ, so this is an edit of the open scene: its
    // entry is replaced, and the count stays at three.
    stack.routes = [stack.routes[0], { ...stack.routes[1], params: { title: 'Nové' } }];
    stack.history?.sync();
    expect(browser.hashes()).toEqual(['', '', '/bonus?title=Nov%C3%A9']);
    expect(browser.entries).toHaveLength(3);
  });

  it('goes on after a move that the browser never announces', () => {
    const { browser, stack, timers } = start();
    stack.open('profile');
    stack.back();
    // The move is lost (a real browser drops one past either end).
    (browser as unknown as { pending: number[] }).pending.length = 0;
    stack.open('bonus');
    // The browser still stands on /profile and the history is waiting for its step back, so bonus
    // is not written yet; running the timers ends the wait.
    expect(browser.hashes()).toEqual(['', '', '/profile']);
    timers.forEach((run) => run());
    browser.settle();
    expect(browser.hashes()[browser.index]).toBe('/bonus');
    browser.press(-1);
    expect(stack.names()).toEqual(['launch']);
  });
});

describe('a reload', () => {
  function reload(browser: FakeBrowser) {
    // The page starts again: the entries and their states stay, the memory is gone.
    return start(browser);
  }

  it('rebuilds scenes opened with plain parameters', () => {
    const first = start();
    first.stack.open('itemsCategory');
    first.stack.open('bonus', { title: 'Akce', page: 2 });
    const { stack, browser } = reload(first.browser);
    expect(stack.names()).toEqual(['launch', 'itemsCategory', 'bonus']);
    expect(stack.routes[2].params).toEqual({ title: 'Akce', page: 2 });
    browser.press(-1);
    expect(stack.names()).toEqual(['launch', 'itemsCategory']);
    browser.press(1);
    expect(stack.routes[2].params).toEqual({ title: 'Akce', page: 2 });
  });

  it('falls back to the scenes below one opened with a record', () => {
    const first = start();
    first.stack.open('itemsCategory');
    first.stack.open('itemsDetail', { parentItem: items });
    first.stack.open('login');
    const { stack, browser } = reload(first.browser);
    expect(stack.names()).toEqual(['launch', 'itemsCategory']);
    // itemsDetail at index 3 needs its record, so it and login at index 4 both go, though login
    // has no parameters; the browser moves from 4 back to 2.
    expect(browser.index).toBe(2);
  });

  it('falls back to the first scene when a stored scene is not one of this build', () => {
    const browser = new FakeBrowser('/gone');
    browser.entries = [
      { state: { brevScenes: [] }, hash: '' },
      { state: { brevScenes: [{ id: 'l', scene: 'launch', params: {}, whole: true }] }, hash: '' },
      {
        state: {
          brevScenes: [
            { id: 'l', scene: 'launch', params: {}, whole: true },
            { id: 'g', scene: 'gone', params: {}, whole: true },
          ],
        },
        hash: '/gone',
      },
    ];
    browser.index = 2;
    const { stack } = start(browser);
    expect(stack.names()).toEqual(['launch']);
    expect(browser.index).toBe(1);
  });

  it('keeps the first entry when the router starts afresh', () => {
    const { browser, stack, history } = start();
    stack.open('itemsCategory');
    stack.open('profile');
    // The loading view came back and the router was built again on its first scene.
    stack.routes = [stack.route('launch')];
    // Attaching the same history again follows the router, not the entry: the entry at index 3
    // stands for three scenes, but the stack stays on launch and the browser goes back to 1.
    history.attach();
    browser.settle();
    expect(browser.index).toBe(1);
    expect(stack.names()).toEqual(['launch']);
  });
});

describe('an address typed into the browser', () => {
  it.each([
    ['a scene a link may open', '/itemsCategory', ['launch', 'itemsCategory']],
    ['a scene that needs an opener', '/profile', ['launch']],
    ['no scene', '/nothing', ['launch']],
    ['the first scene', '', ['launch']],
  ])('at start, %s', (_, hash, names) => {
    const { stack, browser } = start(new FakeBrowser(hash));
    expect(stack.names()).toEqual(names);
    browser.press(-1);
    expect(stack.names()).toEqual(['launch']);
    expect(browser.index).toBeGreaterThanOrEqual(1);
  });

  it('while the app runs opens a linkable scene on top and ignores others', () => {
    const { browser, stack } = start();
    browser.type('/bonus');
    expect(stack.names()).toEqual(['launch', 'bonus']);
    browser.type('/profile');
    expect(stack.names()).toEqual(['launch', 'bonus']);
    // profile is a known scene but not a linkable one. The address returns to /bonus, and the
    // single back press below has to reach launch, so no second bonus entry may lie between.
    expect(browser.hashes()[browser.index]).toBe('/bonus');
    browser.press(-1);
    expect(stack.names()).toEqual(['launch']);
  });
});

describe('entries and addresses', () => {
  it.each([
    ['not ours', { other: 1 }, null],
    ['no list', { brevScenes: 'x' }, null],
    ['a scene without its key', { brevScenes: [{ id: 'a', params: {}, whole: true }] }, null],
    [
      'odd parameters dropped',
      { brevScenes: [{ id: 'a', scene: 's', whole: true, params: { n: 1, o: {}, t: 'x' } }] },
      [{ id: 'a', scene: 's', whole: true, params: { n: 1, t: 'x' } }],
    ],
  ])('reads an entry: %s', (_, state, expected) => {
    // One scene without its key makes the whole entry unreadable, while a parameter of another
    // kind is only left out: o is dropped, n and t stay.
    expect(readEntry(state)).toEqual(expected);
  });

  it('names the top scene and its plain parameters, and reads the scene back', () => {
    const launch = { id: 'l', scene: 'launch', params: {}, whole: true };
    const bonus = { id: 'b', scene: 'bonus', params: { title: 'A & B' }, whole: true };
    const detail = { id: 'd', scene: 'itemsDetail', params: { parentName: 'x' }, whole: false };
    expect(sceneHash([launch])).toBe('');
    expect(sceneHash([launch, bonus])).toBe('/bonus?title=A+%26+B');
    expect(sceneHash([launch, detail])).toBe('/itemsDetail');
    expect(sceneOfHash('/bonus?title=A+%26+B')).toBe('bonus');
    expect(sceneOfHash('bonus')).toBeNull();
    // A cut-off percent escape can't be decoded; the answer must be null rather than an error,
    // since an address may be typed by hand.
    expect(sceneOfHash('/%E0%A4%A')).toBeNull();
  });
});

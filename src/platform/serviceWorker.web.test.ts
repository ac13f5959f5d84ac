/**
 * @jest-environment jsdom
 */
import { registerServiceWorker, serviceWorkerEnabled, serviceWorkerUrl } from './serviceWorker.web';

/**
 * Just the two members serviceWorkerUrl reads. The href is given in full, as a browser's link
 * element returns it.
 */
const doc = (manifest: string | null, baseURI: string) => ({
  baseURI,
  querySelector: () => (manifest === null ? null : { href: manifest }),
});

// The query or fragment is cut first, then everything after the last slash: "manifest.json?v=2"
// leaves its folder, to which "sw.js" is added.
describe('where the page finds its service worker', () => {
  it.each([
    [
      'beside the manifest',
      'http://shop.example/app/manifest.json',
      'http://shop.example/app/x',
      'http://shop.example/app/sw.js',
    ],
    [
      'beside a manifest asked with a query',
      'http://shop.example/manifest.json?v=2',
      'http://shop.example/#/login',
      'http://shop.example/sw.js',
    ],
    [
      'beside the page without a manifest',
      null,
      'http://shop.example/app/',
      'http://shop.example/app/sw.js',
    ],
  ])('%s', (_, manifest, page, url) => {
    expect(serviceWorkerUrl(doc(manifest, page) as unknown as Document)).toBe(url);
  });
});

// Only the setting '0' switches an exported build off, and an unset one counts as on; a
// development build stays off even with '1'.
describe('whether the page registers it', () => {
  it.each([
    [{ dev: false, setting: undefined }, true],
    [{ dev: false, setting: '1' }, true],
    [{ dev: false, setting: '0' }, false],
    [{ dev: true, setting: '1' }, false],
  ])('%o -> %s', (env, enabled) => {
    expect(serviceWorkerEnabled(env)).toBe(enabled);
  });

  it('registers it for the build folder once the page has loaded, and a refusal breaks nothing', async () => {
    const register = jest.fn().mockRejectedValue(new Error('insecure'));
    // Configurable, so that the next test can define the property again with its own mock.
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    registerServiceWorker(true);
    // A complete document has registered during the call above; any other waits for the load
    // event, which is sent here.
    if (document.readyState !== 'complete') window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledTimes(1);
    const [url, options] = register.mock.calls[0] as [string, { scope: string }];
    expect(url.endsWith('/sw.js')).toBe(true);
    // Cutting the file name off leaves the folder with its closing slash, which must be the scope.
    expect(options.scope).toBe(url.slice(0, -'sw.js'.length));
    await Promise.resolve();
  });

  it('does nothing when switched off', () => {
    const register = jest.fn();
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    registerServiceWorker(false);
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
  });
});

describe('a new build under a running page', () => {
  type Module = typeof import('./serviceWorker.web');
  // The module keeps the waiting build, the started flag and the listeners in module variables.
  // Each test loads its own copy, or a build announced in one would be heard in the next; all
  // functions a test uses must come from the same copy.
  const fresh = (): Module => {
    let loaded: Module | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<Module>('./serviceWorker.web');
    });
    return loaded as Module;
  };
  const worker = (state: string) => {
    const listeners: (() => void)[] = [];
    return {
      state,
      postMessage: jest.fn(),
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
      // The state changes before the listeners run, because the module's listener reads it from
      // this same object.
      becomes(next: string) {
        this.state = next;
        for (const listener of listeners) listener();
      },
    };
  };
  const registration = (waiting: ReturnType<typeof worker> | null) => {
    let found: (() => void) | undefined;
    return {
      waiting,
      installing: null as ReturnType<typeof worker> | null,
      update: jest.fn().mockResolvedValue(undefined),
      addEventListener: (_: string, listener: () => void) => {
        found = listener;
      },
      // The worker is set before the listener is called: the module takes it from `installing`
      // when the update is found.
      find(next: ReturnType<typeof worker>) {
        this.installing = next;
        found?.();
      },
    };
  };
  // A null controller marks a first install. The mocked listener registration never fires, so no
  // test reaches the page reload.
  const workers = (controlled: boolean) => ({
    controller: controlled ? {} : null,
    register: jest.fn(),
    addEventListener: jest.fn(),
  });

  it.each([
    ['the first install, nothing to replace', false, false],
    ['a build waiting when the page opens', true, true],
  ])('%s: notice %s', (_, controlled, noticed) => {
    const { watchForUpdates, onUpdateReady } = fresh();
    const heard = jest.fn();
    onUpdateReady(heard);
    // Both rows have an installed worker waiting; only the controller differs, so it alone decides
    // whether the listener is called.
    watchForUpdates(workers(controlled), registration(worker('installed')));
    expect(heard).toHaveBeenCalledTimes(noticed ? 1 : 0);
  });

  it('is announced once it has installed, to a listener added later too', () => {
    const { watchForUpdates, onUpdateReady } = fresh();
    const heard = jest.fn();
    onUpdateReady(heard);
    const found = registration(null);
    watchForUpdates(workers(true), found);
    const next = worker('installing');
    found.find(next);
    expect(heard).not.toHaveBeenCalled();
    next.becomes('installed');
    expect(heard).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    // The build is already waiting, so the listener is called during its registration, with no
    // further event.
    onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('is asked to take over once, however often the button is pressed', () => {
    const { watchForUpdates, startNewVersion } = fresh();
    // A press with no build waiting must leave the started flag unset; otherwise the presses below
    // would send nothing.
    startNewVersion();
    const waiting = worker('installed');
    watchForUpdates(workers(true), registration(waiting));
    startNewVersion();
    startNewVersion();
    expect(waiting.postMessage.mock.calls).toEqual([[{ type: 'SKIP_WAITING' }]]);
  });
});

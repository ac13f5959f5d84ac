/*
 * Checks the start-up logic at two levels. Tables of inputs cover the functions that only turn a
 * setting, a notification or a link into an address or a scene, while the start-up object and the
 * connection starter run on hand-made dependencies. Those fakes write calls into plain arrays, so
 * a test can compare the order of calls as well as their arguments. Work that goes through a
 * promise has to be let finish with flush before it is asserted; what happens synchronously is
 * asserted straight away.
 */
import { fromJS } from 'immutable';

import { HomeFormRecord, HomeRecord } from '../home/homeSlice';
import type { PushConfiguration } from '../platform/push';
import {
  connectionAddress,
  createStartup,
  deepLinkScene,
  startConnection,
  transitionFor,
  type StartupActions,
  type StartupDeps,
} from './startup';

/**
 * A zero timeout fires only after the pending promise callbacks have run, so chains built on the
 * fakes' already settled promises are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * p1 fills the fields that are copied into the scene's parameters; p2 carries the members-only
 * flag, which decides between the page and the login scene.
 */
const PAGES = [
  {
    _id: 'p1',
    title: 'O nás',
    html: '<p>Ahoj</p>',
    url: 'https://example.test/o-nas',
    blocks: [{ block: 'b1' }],
    blocksBackgroundColor: '#EEEEEE',
    showBackButton: true,
  },
  { _id: 'p2', title: 'Jen pro členy', onlyForLogin: true },
];

/**
 * The pages go in as immutable data, the form the store holds, because the lookup reads them by
 * path. Only the home slice is built, as nothing else of the state is read here.
 */
function homeWith(pages: unknown[]) {
  return { home: HomeRecord({ form: HomeFormRecord({ customPages: fromJS(pages) as never }) }) };
}

describe('connectionAddress', () => {
  it.each([
    [
      { USE_SSL: false, METEOR_URL: 'app.example.cz', PORT: 3000 },
      'ws://app.example.cz:3000/websocket',
    ],
    [{ USE_SSL: true, METEOR_URL: 'app.example.cz', PORT: 3000 }, 'wss://app.example.cz/websocket'],
    // A scheme and a port in the setting win over USE_SSL and PORT.
    [
      { USE_SSL: false, METEOR_URL: 'http://localhost:3000', PORT: 3000 },
      'ws://localhost:3000/websocket',
    ],
    [
      { USE_SSL: false, METEOR_URL: 'https://app.example.cz/', PORT: 3000 },
      'wss://app.example.cz/websocket',
    ],
    [
      { USE_SSL: true, METEOR_URL: 'ws://10.0.2.2:4000', PORT: 443 },
      'ws://10.0.2.2:4000/websocket',
    ],
    [
      { USE_SSL: true, METEOR_URL: 'app.example.cz:8443', PORT: 443 },
      'wss://app.example.cz:8443/websocket',
    ],
    // A host with a scheme, as the application picker sets it, brings its own port.
    [
      { USE_SSL: false, METEOR_URL: 'http://localhost:4001', PORT: 3000 },
      'ws://localhost:4001/websocket',
    ],
  ])('%o gives %s', (config, address) => {
    expect(connectionAddress(config)).toBe(address);
  });

  // The expected address comes from the configuration the tests run with, so changing that host,
  // port or SSL setting changes this result too.
  it('reads the build configuration by default', () => {
    expect(connectionAddress()).toBe('ws://localhost:3000/websocket');
  });
});

describe('transitionFor', () => {
  const state = homeWith(PAGES);

  // Columns are the transition, whether a user is signed in, and the scene. A signed-out user gets
  // the login scene with the real target under "then". The two unknown names fail differently:
  // "app.somethingElse" lacks the custom page prefix, while "app.customPages-nobody" has it but
  // matches no page id.
  it.each([
    ['app.info', true, null],
    ['app.rezervation', false, { key: 'rezervation' }],
    ['app.foodMenu', false, { key: 'itemsCategory' }],
    ['app.bonus', false, { key: 'bonus' }],
    ['app.register', true, { key: 'login' }],
    [
      'app.chat',
      false,
      {
        key: 'login',
        params: {
          reason: 'chat',
          then: { key: 'messanger', params: expect.objectContaining({ page: 'actionButton' }) },
        },
      },
    ],
    [
      'app.chat',
      true,
      {
        key: 'messanger',
        params: {
          page: 'actionButton',
          customer: 'cz.brev.ukastanu',
          customerId: 'restaurantCust001',
        },
      },
    ],
    ['app.somethingElse', true, null],
    [
      'app.customPages-p2',
      false,
      {
        key: 'login',
        params: {
          reason: 'page',
          then: { key: 'customPage', params: expect.objectContaining({ _id: 'p2' }) },
        },
      },
    ],
    ['app.customPages-nobody', true, null],
  ])('%s (signed in: %s) opens %o', (transition, signedIn, expected) => {
    expect(transitionFor({ data: { transition } }, state, signedIn)).toEqual(expected);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments. The number
  // 7 shows that a transition present but not text counts as none.
  it.each([[undefined], [{}], [{ data: null }], [{ data: { transition: 7 } }]])(
    'a payload without a transition text (%o) opens nothing',
    (payload) => {
      expect(transitionFor(payload, state, true)).toBeNull();
    },
  );

  // The page's html arrives under the name "data", and customPages holds the whole list, p2
  // included, even for a signed-out user.
  it('opens a found custom page with its fields and the whole page list', () => {
    expect(transitionFor({ data: { transition: 'app.customPages-p1' } }, state, false)).toEqual({
      key: 'customPage',
      params: {
        _id: 'p1',
        blocks: [{ block: 'b1' }],
        blocksBackgroundColor: '#EEEEEE',
        data: '<p>Ahoj</p>',
        url: 'https://example.test/o-nas',
        showBackButton: true,
        customPages: PAGES,
        title: 'O nás',
      },
    });
  });

  it('opens a members-only page for a signed-in user', () => {
    const scene = transitionFor({ data: { transition: 'app.customPages-p2' } }, state, true);
    expect(scene?.key).toBe('customPage');
    expect(scene?.params?._id).toBe('p2');
  });

  // The same payload opens p1 when the page is in the state; with an empty list the answer is null
  // at once, with no waiting for pages to load.
  it('looks the page up in the pages held at arrival', () => {
    const payload = { data: { transition: 'app.customPages-p1' } };
    expect(transitionFor(payload, homeWith([]), true)).toBeNull();
  });
});

describe('deepLinkScene', () => {
  // The text between "://" and the first "?" must equal the scene name as a whole, in any case. So
  // an empty query still matches, while a trailing slash or a further segment does not.
  it.each([
    ['brev://itemsCategory', 'itemsCategory'],
    ['brev://ITEMSCATEGORY', 'itemsCategory'],
    ['brev://ItemsCategory?id=5&x=1', 'itemsCategory'],
    ['brev://itemscategory?', 'itemsCategory'],
    ['brev://items', null],
    ['brev://itemsCategory/', null],
    ['brev://itemsCategory/5', null],
    ['brev://', null],
    ['itemsCategory', null],
    ['http://localhost:3000/', null],
  ])('%s opens %s', (url, scene) => {
    expect(deepLinkScene(url)).toBe(scene);
  });
});

interface Harness {
  deps: StartupDeps;
  log: string[];
  opened: unknown[][];
  storage: Map<string, string>;
  push: {
    badge: number;
    configurations: PushConfiguration[];
  };
}

/**
 * The user id given here is what the client reports. It is separate from the argument of onLoad,
 * so a test has to set both to act as signed in.
 */
function harness(userId: string | null, stored: Record<string, string> = {}): Harness {
  const log: string[] = [];
  // Logs the bare name for a call without arguments and the name with its arguments otherwise, for
  // example "getForm" and "setUserId(u1)".
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      log.push(args.length ? `${name}(${args.join(',')})` : name);
    };
  const actions: StartupActions = {
    getForm: record('getForm'),
    getCustomPages: record('getCustomPages'),
    getBlocks: record('getBlocks'),
    getCategory: record('getCategory'),
    getBonuses: record('getBonuses'),
    getNavigationItems: record('getNavigationItems'),
    getRezervation: record('getRezervation'),
    registerUserInApp: record('registerUserInApp'),
    getInfo: record('getInfo'),
    setUserId: record('setUserId'),
    registerDeviceToken: record('registerDeviceToken'),
  };
  const storage = new Map(Object.entries(stored));
  // The fakes and the returned harness share this one object, so a badge set by a test is the one
  // getBadge reads, and a later setBadge shows in the test.
  const push = { badge: 0, configurations: [] as PushConfiguration[] };
  const opened: unknown[][] = [];
  const deps: StartupDeps = {
    actions,
    ddp: { userId: () => userId },
    getState: () => homeWith(PAGES),
    storage: {
      getItem: async (key) => storage.get(key) ?? null,
      setItem: async (key, value) => void storage.set(key, value),
    },
    push: {
      configurePush: (configuration) => {
        log.push('configurePush');
        push.configurations.push(configuration);
      },
      getBadge: async () => push.badge,
      setBadge: async (count) => {
        log.push(`setBadge(${count})`);
        push.badge = count;
      },
    },
    // Keeps the argument list as passed: a deep link gives one entry, a notification two, the
    // second undefined when the scene has no parameters.
    open: (...args) => opened.push(args),
  };
  return { deps, log, opened, storage, push };
}

describe('the start-up loads', () => {
  // The token is registered last although its read starts before the badge is reset: the read's
  // result arrives in a promise callback, after onLoad has run to its end.
  it('run in order for a signed-in user, then register the stored token', async () => {
    const { deps, log } = harness('u1', { pushNotificationToken: 'tok-1' });
    createStartup(deps).onLoad('u1');
    await flush();
    expect(log).toEqual([
      'getForm',
      'getCustomPages',
      'getBlocks',
      'getCategory',
      'getBonuses',
      'getNavigationItems',
      'getRezervation',
      'registerUserInApp',
      'getInfo',
      'setUserId(u1)',
      'setBadge(0)',
      'configurePush',
      'registerDeviceToken(tok-1)',
    ]);
  });

  // Two checks are at work: the client's user id guards the reservation and registration loads,
  // and the argument of onLoad guards setUserId.
  it('skip the user loads and the user id without a user, and no token is registered', async () => {
    const { deps, log } = harness(null);
    createStartup(deps).onLoad();
    await flush();
    expect(log).toEqual([
      'getForm',
      'getCustomPages',
      'getBlocks',
      'getCategory',
      'getBonuses',
      'getNavigationItems',
      'getInfo',
      'setBadge(0)',
      'configurePush',
    ]);
  });

  it('configure push with the sender id of the build', () => {
    const { deps, push } = harness(null);
    createStartup(deps).onLoad();
    expect(push.configurations[0]?.senderId).toBe('123456789012');
  });

  // The fake throws directly instead of returning a rejected promise. Unless that is turned into a
  // rejection, onLoad would stop there and never reach the push configuration.
  it('still run when the storage cannot be read', async () => {
    const { deps, log } = harness(null);
    deps.storage.getItem = () => {
      throw new Error('storage gone');
    };
    createStartup(deps).onLoad();
    await flush();
    expect(log).toContain('configurePush');
  });
});

describe('push notices', () => {
  // The empty token comes first, so the single log entry proves that it was dropped before both
  // the storage and the registration.
  it('a new token is stored and registered; an empty one is ignored', async () => {
    const { deps, log, storage } = harness(null);
    const startup = createStartup(deps);
    startup.onToken({ token: '' });
    startup.onToken({ token: 'tok-2' });
    await flush();
    expect(storage.get('pushNotificationToken')).toBe('tok-2');
    expect(log).toEqual(['registerDeviceToken(tok-2)']);
  });

  // The scene opens synchronously, but the badge is read and then written through promises, hence
  // the flush.
  it('a notification opens its scene and counts the badge up from 2 to 3', async () => {
    const { deps, opened, push } = harness(null);
    push.badge = 2;
    createStartup(deps).onNotification({ data: { transition: 'app.chat' } });
    await flush();
    expect(opened).toEqual([['login', expect.objectContaining({ reason: 'chat' })]]);
    expect(push.badge).toBe(3);
  });

  it('a notification that opens nothing still counts the badge', async () => {
    const { deps, opened, push } = harness('u1');
    createStartup(deps).onNotification({ data: { transition: 'app.customPages-nobody' } });
    await flush();
    expect(opened).toEqual([]);
    expect(push.badge).toBe(1);
  });

  // Calls the handler as the push service would, through the configuration it received, and finds
  // the scene opened without a flush.
  it('the handlers handed to the push service are the live ones', async () => {
    const { deps, opened, push } = harness('u1');
    createStartup(deps).onLoad();
    push.configurations[0]?.onNotification({ data: { transition: 'app.bonus' } });
    expect(opened).toEqual([['bonus', undefined]]);
  });
});

describe('handleOpenURL', () => {
  // A link may be text or an object with a url; without a url text nothing opens. The query only
  // gets cut off, so x=1 does not reach the scene.
  it.each([
    ['brev://itemsCategory?x=1', [['itemsCategory']]],
    [{ url: 'brev://ITEMSCATEGORY' }, [['itemsCategory']]],
    ['brev://items', []],
    [{}, []],
    [null, []],
  ])('%o opens %o', (link, expected) => {
    const { deps, opened } = harness(null);
    createStartup(deps).handleOpenURL(link as never);
    expect(opened).toEqual(expected);
  });
});

describe('startConnection', () => {
  // Builds a started connection whose first network answer is online, offline or a rejected
  // promise. That answer arrives asynchronously, so tests flush before they look at the calls.
  function connection(online: boolean | 'fails') {
    const handlers: (() => void)[] = [];
    const changes: ((connected: boolean) => void)[] = [];
    const calls: string[] = [];
    const ddp = {
      connect: jest.fn((url: string) => void calls.push(`connect ${url}`)),
      on: jest.fn((_event: string, handler: () => void) => {
        handlers.push(handler);
        // Unsubscribing really removes the handler, which lets a test see the effect of stop in
        // the handlers array.
        return () => handlers.splice(handlers.indexOf(handler), 1);
      }),
      userId: () => 'u9',
    };
    const onLoad = jest.fn();
    const stopListening = jest.fn();
    const stop = startConnection({
      ddp,
      address: 'ws://h:1/websocket',
      isConnected: () =>
        online === 'fails' ? Promise.reject(new Error('no status')) : Promise.resolve(online),
      onConnectivityChange: (listener) => {
        // The listener stays in the array even after stopListening, so a test can still send a
        // late change and prove that the code itself ignores it.
        changes.push(listener);
        return stopListening;
      },
      onLoad,
    });
    const connected = () => handlers.forEach((handler) => handler());
    const change = (value: boolean) => changes.forEach((listener) => listener(value));
    return { ddp, calls, onLoad, stop, stopListening, connected, change, handlers };
  }

  // One connect but two loads: the handler stays subscribed, so a reconnect loads again, with the
  // user id read at each notice.
  it('connects at once when online and loads on every connected notice with the user', async () => {
    const c = connection(true);
    await flush();
    expect(c.calls).toEqual(['connect ws://h:1/websocket']);
    c.connected();
    c.connected();
    expect(c.onLoad).toHaveBeenCalledTimes(2);
    expect(c.onLoad).toHaveBeenCalledWith('u9');
  });

  // The first change reports no network and is passed over. The second true finds the wait already
  // done, so it neither connects again nor stops listening twice.
  it('waits offline for the first change that reports a connection, then stops listening', async () => {
    const c = connection(false);
    await flush();
    c.change(false);
    expect(c.ddp.connect).not.toHaveBeenCalled();
    c.change(true);
    c.change(true);
    expect(c.ddp.connect).toHaveBeenCalledTimes(1);
    expect(c.stopListening).toHaveBeenCalledTimes(1);
    c.connected();
    expect(c.onLoad).toHaveBeenCalledTimes(1);
  });

  it('connects when the network status cannot be read', async () => {
    const c = connection('fails');
    await flush();
    expect(c.ddp.connect).toHaveBeenCalledTimes(1);
  });

  it('stopping removes the connected handler and the network listener', async () => {
    const online = connection(true);
    await flush();
    expect(online.handlers).toHaveLength(1);
    online.stop();
    expect(online.handlers).toEqual([]);

    // Stopped while still waiting: the late change gets through to the listener, and only the
    // stopped flag keeps it from connecting.
    const c = connection(false);
    await flush();
    c.stop();
    expect(c.stopListening).toHaveBeenCalled();
    c.change(true);
    expect(c.ddp.connect).not.toHaveBeenCalled();
  });
});

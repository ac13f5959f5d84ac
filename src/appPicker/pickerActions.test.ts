/*
 * Drives the picker's thunks through a real app store with fake services, then checks two records:
 * the log of service calls and the global ServerConfig. Each noted call carries the tenant ids in
 * force when it was made, so one log shows both the order of the loads and that the switch came
 * before them. The config overrides, the connection handler and the auto-load timer live in
 * modules rather than in the store, so a new store does not clear them and they are undone after
 * each test.
 */
import { createAppStore } from '../app/store';
import { resetServerConfigOverrides, ServerConfig } from '../config';
import type { DdpClient } from '../server/ddp/types';
import { getListApplicationSuccess } from '../store/actions';
import type { AppServices } from '../store/services';
import {
  AUTO_LOAD_EVERY_MS,
  autoLoad,
  loadApplication,
  loadServer,
  rememberAutoLoadChoice,
  resetPicker,
} from './pickerActions';
import { initialServer, serverEntries } from './servers';

/**
 * The first entry is the fallback when no listed application is chosen. Its customer id is also
 * the one in force before any override, which the tests that expect no change rely on.
 */
const APPS = [
  { _id: 'restaurantAppl001', customerId: 'restaurantCust001', title: 'U Kaštanu' },
  { _id: 'travelAgencyApp02', customerId: 'travelAgencyCus02', title: 'Cestovka' },
];

const noStorage = { getItem: async () => null, setItem: async () => undefined };

/**
 * Stands in for the connection: it records connects and disconnects in one log, so their relative
 * order can be checked, and keeps handlers without looking at the event name. A null user id means
 * signed out.
 */
function fakeDdp(userId: string | null = null) {
  const handlers: (() => void)[] = [];
  const log: string[] = [];
  return {
    log,
    on: jest.fn((_event: string, handler: () => void) => {
      handlers.push(handler);
      // Returns the unsubscribe function; loadServer calls it before adding its next handler,
      // which is what keeps the handler count at one.
      return () => handlers.splice(handlers.indexOf(handler), 1);
    }),
    connect: jest.fn((url: string) => log.push(`connect ${url}`)),
    disconnect: jest.fn(() => log.push('disconnect')),
    userId: () => userId,
    // Runs over a copy, so a handler that unsubscribes while being called cannot make the loop
    // skip the next one.
    fireConnected: () => [...handlers].forEach((handler) => handler()),
  };
}

/** A store whose loads note the operation and the tenant settings they were made with. */
function storeWith(ddp = fakeDdp(), list: unknown = APPS) {
  const calls: string[] = [];
  // Builds one fake load. The body of an async function runs at once up to its first await, so the
  // call is logged during the dispatch and the tests can check it without waiting.
  const note = (name: string) =>
    jest.fn(async (): Promise<never> => {
      calls.push(`${name} ${ServerConfig.CUSTOMER_ID}/${ServerConfig.APPLICATIONS_ID}`);
      // getInfo answers with a record and the other loads with a list; the cast to never lets one
      // helper fit the type of each service method.
      return (name === 'getInfo' ? {} : []) as never;
    });
  const services: AppServices = {
    ddp: ddp as unknown as DdpClient,
    contentService: {
      getAllApplications: note('getAllApplications'),
      getCustomPages: note('getCustomPages'),
      getBlocks: note('getBlocks'),
      getNavigationItems: note('getNavigationItems'),
      getInfo: note('getInfo'),
    },
    itemsService: { get: note('getCategory') },
    bonusService: { get: note('getBonuses') },
    reservationService: { getRezervation: note('getRezervation') },
  };
  const store = createAppStore({}, services, { storage: noStorage });
  // Null leaves the store without any application list. The cast lets tests store malformed lists
  // too.
  if (list !== null) store.dispatch(getListApplicationSuccess(list as never));
  return { store, calls, ddp };
}

afterEach(() => {
  // Must come before the return to real timers: the auto-load interval was made by the fake clock,
  // and that clock has to be the one that clears it.
  resetPicker();
  resetServerConfigOverrides();
  jest.useRealTimers();
});

describe('the server entries', () => {
  it("are the two picker settings and the build's own server, with their addresses", () => {
    expect(serverEntries()).toEqual([
      { label: 'admin', host: 'http://localhost:3001', address: 'ws://localhost:3001/websocket' },
      {
        label: 'test-new',
        host: 'http://127.0.0.1:3000',
        address: 'ws://127.0.0.1:3000/websocket',
      },
      { label: 'new-admin', host: 'localhost', address: 'ws://localhost:3000/websocket' },
    ]);
  });

  it('start on the one the app is connected to, else on test-new', () => {
    const { store } = storeWith();
    expect(initialServer(serverEntries())?.label).toBe('new-admin');
    store.dispatch(loadServer(serverEntries()[0]));
    expect(initialServer(serverEntries())?.label).toBe('admin');
    // The match goes by METEOR_URL, which is now a host no entry has. Neither the label "admin"
    // nor the address "x" counts, so the choice falls back to test-new.
    store.dispatch(loadServer({ label: 'admin', host: 'gone.example.com', address: 'x' }));
    expect(initialServer(serverEntries())?.label).toBe('test-new');
  });
});

describe('Load app', () => {
  it('reconnects to the server and lists its applications once per connection', () => {
    const { store, calls, ddp } = storeWith();
    const [admin] = serverEntries();
    store.dispatch(loadServer(admin));
    // A second press reconnects even to the same server, but it also replaces the first press's
    // handler, so one connected event gives one list request and not two.
    store.dispatch(loadServer(admin));
    expect(ServerConfig.METEOR_URL).toBe('http://localhost:3001');
    expect(ddp.log).toEqual([
      'disconnect',
      'connect ws://localhost:3001/websocket',
      'disconnect',
      'connect ws://localhost:3001/websocket',
    ]);
    ddp.fireConnected();
    expect(calls.filter((call) => call.startsWith('getAllApplications'))).toHaveLength(1);
  });
});

describe('Load', () => {
  it('switches to the chosen application and loads its content, in order', () => {
    // Signed in, because getRezervation is dispatched only with a user id and would otherwise be
    // absent from the expected order.
    const { store, calls } = storeWith(fakeDdp('user1'));
    store.dispatch(loadApplication('travelAgencyApp02'));
    expect([ServerConfig.CUSTOMER_ID, ServerConfig.APPLICATIONS_ID]).toEqual([
      'travelAgencyCus02',
      'travelAgencyApp02',
    ]);
    const tenant = 'travelAgencyCus02/travelAgencyApp02';
    expect(calls).toEqual(
      [
        'getCustomPages',
        'getBlocks',
        'getCategory',
        'getBonuses',
        'getNavigationItems',
        'getRezervation',
        'getInfo',
      ].map((name) => `${name} ${tenant}`),
    );
  });

  it.each([
    ['no application is chosen', null],
    ['the choice is not listed', 'goneApplication01'],
  ])('takes the first application when %s, and skips reservations when signed out', (_c, id) => {
    const { store, calls } = storeWith();
    store.dispatch(loadApplication(id));
    expect(ServerConfig.APPLICATIONS_ID).toBe('restaurantAppl001');
    expect(calls.some((call) => call.startsWith('getRezervation'))).toBe(false);
  });

  // Null is passed on as it is, since the default list applies only to undefined. In all three
  // cases there is no first application to fall back on, so loadApplication returns before it
  // overrides or loads anything.
  it.each([
    ['an empty list', []],
    ['no list yet', null],
    ['a list of unusable entries', [{ title: 'no ids' }, 'x']],
  ])('does nothing with %s', (_case, list) => {
    const { store, calls } = storeWith(fakeDdp(), list);
    store.dispatch(loadApplication(null));
    expect(calls).toEqual([]);
    expect(ServerConfig.CUSTOMER_ID).toBe('restaurantCust001');
  });
});

describe('Auto load', () => {
  it('runs one timer however often it is pressed, with the latest choice', () => {
    jest.useFakeTimers();
    const { store, calls } = storeWith();
    // Each load dispatches getInfo once, so counting these calls counts the loads.
    const infoLoads = () => calls.filter((call) => call.startsWith('getInfo'));
    rememberAutoLoadChoice('travelAgencyApp02');
    store.dispatch(autoLoad());
    jest.advanceTimersByTime(AUTO_LOAD_EVERY_MS / 2);
    store.dispatch(autoLoad());
    // The clock now stands at 4500 ms. The first press's timer would have fired at 3000 and the
    // second's fires at 4500, so a single load shows that the first was replaced.
    jest.advanceTimersByTime(AUTO_LOAD_EVERY_MS);
    expect(infoLoads()).toEqual(['getInfo travelAgencyCus02/travelAgencyApp02']);
    // The choice is read at each tick and not at the press, so the ticks at 7500 and 10500 ms take
    // the new one without another press.
    rememberAutoLoadChoice('restaurantAppl001');
    jest.advanceTimersByTime(AUTO_LOAD_EVERY_MS * 2);
    expect(infoLoads()).toHaveLength(3);
    expect(infoLoads()[2]).toBe('getInfo restaurantCust001/restaurantAppl001');
  });
});

/*
 * Runs the tour thunks against a real store with faked service methods, and checks both how each
 * promise settles and what the state holds afterwards. The main subject is the numbering of
 * searches: late answers are dropped, while the two kinds and separate stores do not disturb each
 * other. Promises settled by hand decide the order in which answers arrive.
 */
import { ActionTypes } from '../store/actionTypes';
import type { AppServices } from '../store/services';
import { createAppStore } from '../app/store';
import { getDestinations, searchTopTours, searchTours, sendTourOrder } from './pelkoActions';
import type { TourService } from './tourService';

/**
 * Reads find nothing and writes are discarded, so no state passes from one test to another.
 */
const noStorage = { getItem: async () => null, setItem: async () => undefined };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The assertions on resolve and reject hold because a promise runs its executor at once, before
 * the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A store whose tour service has the given fakes (typed loosely: answers are test data). */
function storeWith(fakes: { [K in keyof TourService]?: (...args: never[]) => unknown }) {
  // Only the methods a test names exist, so each test has to fake whatever its thunk calls.
  const services: AppServices = { tourService: fakes as Partial<TourService> };
  return { store: createAppStore({}, services, { storage: noStorage }) };
}

const tours = (title: string) => [{ tour_title: title }];
/**
 * A timer fires after the promise callbacks already queued, which lets them finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('search thunks', () => {
  // Each row holds a label, the five criteria as a screen may hold them, and the texts expected.
  // Null, undefined and false all become "", and a destination without a country gives "" as well.
  it.each([
    ['nothing chosen', [null, undefined, false, '', null], ['', '', '', '', '']],
    [
      'every criterion',
      ['Kré', '2027-01-05', '2027-01-20', 'Polopenze', { destinace: { zeme: { name: 'Řecko' } } }],
      ['Kré', '2027-01-05', '2027-01-20', 'Polopenze', 'Řecko'],
    ],
    ['a location without a country', ['', '', '', '', { destinace: {} }], ['', '', '', '', '']],
  ])('sends %s as five texts', async (_case, given, sent) => {
    const search3Tours = jest.fn(async () => tours('A'));
    const { store } = storeWith({ search3Tours });
    const [name, from, to, foodType, location] = given;
    await store.dispatch(searchTopTours(name, from, to, foodType, location));
    const [criteria] = search3Tours.mock.calls[0] as unknown as [object];
    // Compares by position, so it depends on tourCriteria building its fields as name, from, to,
    // food and country. Reordering them there breaks this test without changing the meaning.
    expect(Object.values(criteria)).toEqual(sent);
  });

  // Each row ties a thunk to the service method it calls and the state field its answer fills.
  it.each([
    [
      'featured',
      searchTopTours,
      'search3Tours',
      (state: ReturnType<typeof plainForm>) => state.topTour,
    ],
    ['found', searchTours, 'searchTours', (state: ReturnType<typeof plainForm>) => state.tours],
  ] as const)(
    'applies only the latest %s search, whatever order the answers come in',
    async (_case, thunk, method, shown) => {
      const first = deferred<unknown[]>();
      const second = deferred<unknown[]>();
      const answers = [first.promise, second.promise];
      // The answers are handed out in call order: the older search gets the first promise, the
      // newer the second.
      const { store } = storeWith({ [method]: jest.fn(() => answers.shift()) });
      const older = store.dispatch(thunk('K', '', '', '', null));
      const newer = store.dispatch(thunk('Kréta', '', '', '', null));
      // The newer search holds ticket 2 and the counter is 2, so its answer is applied. The older
      // one then arrives with ticket 1, no longer matches, and leaves the state alone.
      second.resolve(tours('Kréta'));
      await expect(newer).resolves.toBe('answered');
      first.resolve(tours('K'));
      await expect(older).resolves.toBe('superseded');
      expect(shown(plainForm(store))).toEqual(tours('Kréta'));
    },
  );

  it('numbers the two kinds apart: a featured search does not outdate the results', async () => {
    const found = deferred<unknown[]>();
    const { store } = storeWith({
      searchTours: () => found.promise,
      search3Tours: async () => tours('top'),
    });
    // Left pending while the featured search runs. Each kind's counter stands at 1 afterwards, so
    // this ticket is still the latest of its kind; a common counter would have reached 2 and
    // dropped the answer.
    const pending = store.dispatch(searchTours('', '', '', '', null));
    await store.dispatch(searchTopTours('', '', '', '', null));
    found.resolve(tours('found'));
    await pending;
    expect(plainForm(store).tours).toEqual(tours('found'));
  });

  it('keeps the previous results when the latest search fails', async () => {
    const answers = [Promise.resolve(tours('A')), Promise.reject({ error: 500 })];
    const { store } = storeWith({ searchTours: jest.fn(() => answers.shift()) });
    await store.dispatch(searchTours('', '', '', '', null));
    await expect(store.dispatch(searchTours('x', '', '', '', null))).resolves.toBe('failed');
    expect(plainForm(store).tours).toEqual(tours('A'));
    // The search state also stays at the earlier success; the failure is told through the thunk's
    // outcome.
    expect(plainForm(store).toursSearchState).toBe(ActionTypes.PELKO_SEARCH_TOURS_SUCCESS);
  });

  it('keeps the numbering of each store to itself', async () => {
    const a = storeWith({ searchTours: async () => tours('a') });
    const b = storeWith({ searchTours: async () => tours('b') });
    // Not awaited until the other store has searched. With counters shared between stores, the
    // second search would outdate this one and its tours would be missing.
    const pendingA = a.store.dispatch(searchTours('', '', '', '', null));
    await b.store.dispatch(searchTours('', '', '', '', null));
    await pendingA;
    expect(plainForm(a.store).tours).toEqual(tours('a'));
  });
});

describe('getDestinations', () => {
  it('stores the list, and after a failure the failure state with the old list kept', async () => {
    const list = [{ destinace: { zeme: { name: 'Řecko' } } }];
    // The first call gets the list and the second the failure, so the same store passes through
    // both.
    const answers = [Promise.resolve(list), Promise.reject({ error: 500, reason: 'down' })];
    const { store } = storeWith({ getDestinations: jest.fn(() => answers.shift()) });
    await store.dispatch(getDestinations());
    await store.dispatch(getDestinations());
    await flush();
    // Matches only the named fields, leaving the rest of the form free to change.
    expect(plainForm(store)).toMatchObject({
      destinations: list,
      state: ActionTypes.PELKO_DESTINATIONS_FAILURE,
      error: { error: 500, reason: 'down' },
    });
  });
});

describe('sendTourOrder', () => {
  // The refused row expects a resolved promise: the thunk hands the error over in the outcome
  // instead of rejecting, which the summary screen relies on.
  it.each([
    ['sent', async () => 'id1', { sent: true }],
    ['refused', async () => Promise.reject({ error: 403 }), { sent: false, error: { error: 403 } }],
  ])('settles with the outcome when the order was %s', async (_case, sendOrder, expected) => {
    const { store } = storeWith({ sendOrder: jest.fn(sendOrder) });
    await expect(store.dispatch(sendTourOrder('Objednávka'))).resolves.toEqual(expected);
  });
});

/**
 * Converts the form to plain values, so that the tests can compare it with ordinary arrays and
 * objects. As a function declaration it is hoisted and can be used by the tests above.
 */
function plainForm(store: ReturnType<typeof createAppStore>) {
  return store.getState().pelko.form.toJS() as {
    topTour: unknown;
    tours: unknown;
    toursSearchState: unknown;
    destinations: unknown;
    state: unknown;
    error: unknown;
  };
}

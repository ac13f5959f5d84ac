/*
 * Runs the real app store over storages the tests control and checks what is restored at start,
 * what is written later and when. A typical test seeds a storage, creates the store, waits for the
 * read to settle, dispatches an action and then looks at the state or the stored text. A recording
 * middleware shows the order of the actions, including the notices for loading and saving. Most
 * tests write without delay and wait on real timers, while the tests of bursts use fake timers and
 * step through exact delays. The sample state is deliberately stale in places, since a restore has
 * to correct it and not merely copy it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from '@reduxjs/toolkit';
import { fromJS, isImmutable, List, type Map as ImmutableMap } from 'immutable';

import { AccountFormRecord, AccountRecord } from '../account/accountSlice';
import { BonusFormRecord, BonusSliceRecord } from '../bonus/bonusSlice';
import { ItemsFormRecord, ItemsRecord } from '../catalogue/itemsSlice';
import { overrideServerConfig, resetServerConfigOverrides, ServerConfig } from '../config';
import { HomeFormRecord, HomeRecord } from '../home/homeSlice';
import {
  NavigationItemsFormRecord,
  NavigationItemsRecord,
} from '../home/places/navigationItemsSlice';
import type { KeyValueStorage } from '../platform/storage';
import { getTelemetry, resetTelemetry } from '../platform/telemetry';
import { ReservationsRecord } from '../reservations/reservationsSlice';
import { PelkoFormRecord, PelkoRecord } from '../tours/pelkoSlice';
import { ActionTypes } from '../store/actionTypes';
import { NOT_LOADED } from '../store/plain';
import { setPlatform, setStore, setVersion, showActionButton } from '../store/actions';
import { createInitialState } from './initialState';
import {
  PERSIST_LOADED,
  PERSIST_SAVED,
  toPersistedText,
  type PersistenceOptions,
} from './persistence';
import { createAppStore, type InitialState } from './store';
import { limitedStorage } from '../../jest/limitedStorage';

/**
 * Read once when the module loads, so it keeps the build's id even while a test overrides
 * `CUSTOMER_ID`.
 */
const KEY = ServerConfig.CUSTOMER_ID;

// Two turns: the read's answer comes in the first; the write it asks for starts in the second.
const flush = async () => {
  // Promise callbacks that are ready run before the next timer, so each turn also drains the
  // promise chains begun in the one before. This needs real timers: under fake ones the wait would
  // not end by itself.
  for (let turn = 0; turn < 2; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
// Writes as soon as the current run of dispatches is over; the coalescing has its own tests.
const AT_ONCE: PersistenceOptions = { idleMs: 0 };

/**
 * Only an undefined text leaves the storage empty; any other text lies under KEY before the store
 * reads. `data` is exposed so that a test can look at the rows without adding calls to the
 * `getItem` mock.
 */
function memoryStorage(text?: string): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>(text === undefined ? [] : [[KEY, text]]);
  return {
    data,
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
  };
}

/**
 * An action is noted before it is passed on, so it is on the list even if something further down
 * throws.
 */
function recorder() {
  const actions: { type: string; payload?: unknown }[] = [];
  const middleware: Middleware = () => (next) => (action) => {
    actions.push(action as { type: string; payload?: unknown });
    return next(action);
  };
  // `types` is a function so that it reflects the actions seen up to the moment of the call, not
  // those seen when the recorder was made.
  return { actions, types: () => actions.map((action) => action.type), middleware };
}

/**
 * Resolves after the first read and any restore have had time to finish, so a test can dispatch at
 * once without racing them. Tests that need to act during the read create the store themselves.
 */
async function startStore(
  storage: KeyValueStorage,
  initialState: InitialState = createInitialState(),
) {
  const seen = recorder();
  const store = createAppStore(
    initialState,
    {},
    {
      storage,
      middleware: [seen.middleware],
      persistence: AT_ONCE,
    },
  );
  await flush();
  return { store, seen };
}

// What an earlier run of the app wrote, as plain JSON.
const stored = {
  device: { isMobile: true, platform: 'android', version: '0.0.7' },
  global: {
    appInfo: { mainPageTitle: 'stale' },
    userId: 'u-stored',
    store: {},
    showActionButton: true,
  },
  account: {
    form: {
      state: ActionTypes.LOGIN_SUCCESS,
      userId: 'u-stored',
      clientData: { name: 'Eva' },
      rezervations: [{ _id: 'r1' }],
      bonusSales: [{ title: 'Coffee' }],
    },
  },
  items: {
    form: { state: ActionTypes.ITEMS_CATEGORY_FAILURE, category: [{ _id: 'c1', title: 'Pizza' }] },
  },
  home: {
    form: {
      state: ActionTypes.HOME_INFO_FAILURE,
      info: { mainPageTitle: 'U Kaštanu' },
      blocks: [{ _id: 'b1' }],
      customPages: [{ _id: 'p1' }],
      forms: [{ _id: 'f1' }],
    },
  },
  bonus: { form: { state: ActionTypes.BONUS_LIST_FAILURE, bonuses: [{ _id: 'bo1' }] } },
  pelko: {
    form: {
      destinations: [{ destinace: { zeme: { name: 'Řecko' } } }],
      toursByDestination: [{ _id: 't1' }],
      name: 'Kr',
    },
  },
  navigationItems: {
    form: { state: ActionTypes.NAVIGATION_ITEMS_FAILURE, items: [{ title: 'Branch' }] },
  },
};

// An overridden customer id would otherwise carry over into the next test and change the key its
// store works with.
afterEach(() => resetServerConfigOverrides());

/**
 * A store over the stored state whose restore fails (as an update rule that throws would) where
 * `refusal` names an error for the payload.
 */
async function startRefusing(refusal: (payload: object) => string | undefined) {
  // Clears errors left by earlier tests, since the callers compare the complete list of messages.
  resetTelemetry();
  const refuse: Middleware = () => (next) => (action) => {
    const { type, payload } = action as { type?: string; payload?: object };
    // Only a LOAD_STORAGE action with a payload is put to `refusal`. An undefined answer lets the
    // action through, so a test can refuse some payloads and accept others.
    const message = type === ActionTypes.LOAD_STORAGE && payload ? refusal(payload) : undefined;
    // Thrown before `next`, so the reducers never see the refused payload and the state stays as
    // it was.
    if (message !== undefined) throw new Error(message);
    return next(action);
  };
  const storage = memoryStorage(JSON.stringify(stored));
  const store = createAppStore(
    createInitialState(),
    {},
    { storage, middleware: [refuse], persistence: AT_ONCE },
  );
  await flush();
  return { store, storage };
}

describe('restoring the persisted state', () => {
  // The refusal applies to whatever payload is offered, so no slice can come back. One message is
  // still the whole of what telemetry may hold.
  it('reports a stored state the update rules cannot take and starts as on a first run', async () => {
    const { store, storage } = await startRefusing(() => 'unreadable stored state');
    expect(getTelemetry().errors.map((error) => error.message)).toEqual([
      'unreadable stored state',
    ]);
    // The stored status was a failure and a restored one would be a success, so the initial status
    // shows that nothing got through.
    expect(store.getState().home.form.state).toBe(ActionTypes.HOME_INFO_STATE);
    // The server's answers still come in and are saved.
    store.dispatch({ type: ActionTypes.FORM_SUCCESS, payload: [] });
    // A failed restore must not leave saving blocked: the next listed action still reaches the
    // storage.
    await flush();
    expect(storage.setItem).toHaveBeenCalled();
  });

  // The two flags are whether the loaded notice is sent and whether a restore follows. Nothing
  // stored, or a state without a usable `home.form`, gives the notice alone. A text that cannot be
  // parsed, or that is no object, gives neither.
  it.each<[string, string | undefined, boolean, boolean]>([
    ['nothing stored', undefined, true, false],
    ['a state without home.form', JSON.stringify({ items: stored.items, home: {} }), true, false],
    [
      'a state whose home.form is null',
      JSON.stringify({ ...stored, home: { form: null } }),
      true,
      false,
    ],
    ['a text that is not JSON', '{"home": {"form": ', false, false],
    ['JSON that is not an object', '"home"', false, false],
    ['a state with home.form', JSON.stringify(stored), true, true],
  ])('%s', async (_name, text, loaded, restored) => {
    const { store, seen } = await startStore(memoryStorage(text));
    expect(seen.types().includes(PERSIST_LOADED)).toBe(loaded);
    expect(seen.types().includes(ActionTypes.LOAD_STORAGE)).toBe(restored);
    expect(store.getState().home.form.state).toBe(
      restored ? ActionTypes.HOME_INFO_SUCCESS : ActionTypes.HOME_INFO_STATE,
    );
  });

  // With nothing stored the notice still carries an object, so a listener need not handle null.
  it('hands the parsed data, or an empty object, to the loaded notice', async () => {
    const empty = await startStore(memoryStorage());
    expect(empty.seen.actions.find((a) => a.type === PERSIST_LOADED)?.payload).toEqual({});
    const full = await startStore(memoryStorage(JSON.stringify(stored)));
    expect(full.seen.actions.find((a) => a.type === PERSIST_LOADED)?.payload).toEqual(stored);
    // The order matters to anything that listens: the notice comes first and the restore is the
    // very last action.
    expect(full.seen.types().slice(-2)).toEqual([PERSIST_LOADED, ActionTypes.LOAD_STORAGE]);
  });

  // The sample holds failure statuses and data from an older run. What was loaded once counts as
  // loaded again, while the session and screen state start over.
  it('restores every slice with its success status', async () => {
    const { store } = await startStore(memoryStorage(JSON.stringify(stored)));
    const state = store.getState();
    expect(state.device.toJS()).toEqual(stored.device);
    // The stored `appInfo` says 'stale'; the expected title comes from `home.form.info` instead,
    // so the two cannot disagree after a restore.
    expect(state.global.appInfo).toEqual({ mainPageTitle: 'U Kaštanu' });
    // The user id is not brought back, neither here nor in the account form, although the client's
    // data is. Restoring therefore does not sign anyone in.
    expect(state.global.userId).toBeNull();
    expect(state.global.showActionButton).toBe(false);
    expect(state.account.form.clientData).toEqual({ name: 'Eva' });
    // The sample keeps reservations under `account.form.rezervations`, while the running store has
    // a slice of its own for them, so the restore moves them across.
    expect(state.reservations.rezervations.toArray()).toEqual([{ _id: 'r1' }]);
    expect(state.account.form.bonusSales).toEqual([{ title: 'Coffee' }]);
    expect(state.account.form.state).toBe(ActionTypes.LOGIN_STATE_LOGIN);
    expect(state.account.form.userId).toBeNull();
    expect(state.items.form.category.getIn([0, 'title'])).toBe('Pizza');
    expect(state.items.form.state).toBe(ActionTypes.ITEMS_CATEGORY_SUCCESS);
    expect(state.home.form.info.get('mainPageTitle')).toBe('U Kaštanu');
    expect(state.home.form.blocks.size).toBe(1);
    expect(state.home.form.customPages.size).toBe(1);
    // The sample has one stored form, yet the list stays empty: forms are written with the state
    // but not restored from it.
    expect(state.home.form.forms.size).toBe(0);
    // The sample has no separate statuses for blocks and custom pages. They are set because their
    // lists came back, each with its own success type.
    expect([
      state.home.form.state,
      state.home.form.blocksState,
      state.home.form.customPagesState,
    ]).toEqual(['HOME_INFO_SUCCESS', 'BLOCKS_SUCCESS', 'GET_CUSTOM_PAGES_SUCCESS']);
    expect(state.bonus.form.bonuses.toJS()).toEqual([{ _id: 'bo1' }]);
    expect(state.bonus.form.state).toBe(ActionTypes.BONUS_LIST_SUCCESS);
    expect(state.pelko.form.destinations.toJS()).toEqual(stored.pelko.form.destinations);
    expect(state.pelko.form.toursByDestination).toEqual(fromJS([{ _id: 't1' }]));
    // The sample holds 'Kr' here. The tour data is restored, but this field goes back to its
    // default.
    expect(state.pelko.form.name).toBeNull();
    expect(state.navigationItems.form.items).toEqual([{ title: 'Branch' }]);
    expect(state.navigationItems.form.state).toBe(ActionTypes.NAVIGATION_ITEMS);
  });

  // The two rows fail in different ways: one returns a rejected promise, the other throws before
  // any promise exists. Handling rejections alone would let the second escape while the store is
  // being created.
  it.each<[string, Partial<KeyValueStorage>]>([
    ['a read that fails', { getItem: () => Promise.reject(new Error('disk')) }],
    [
      'a read that throws',
      {
        getItem: () => {
          throw new Error('disk');
        },
      },
    ],
  ])('ignores %s', async (_name, override) => {
    // The override is spread last so that it replaces the working `getItem`, while `setItem` stays
    // usable.
    const { store, seen } = await startStore({ ...memoryStorage(), ...override });
    expect(seen.types()).not.toContain(PERSIST_LOADED);
    expect(store.getState().home.form.state).toBe(ActionTypes.HOME_INFO_STATE);
  });

  // No `storage` option is given, so this covers the default. The row is seeded and read back
  // through AsyncStorage directly, under the same key.
  it('reads and writes through the device storage by default', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem(KEY, JSON.stringify(stored));
    const store = createAppStore(createInitialState(), {}, { persistence: AT_ONCE });
    await flush();
    expect(store.getState().home.form.info.get('mainPageTitle')).toBe('U Kaštanu');
    store.dispatch({ type: ActionTypes.BLOCKS_SUCCESS, payload: [] });
    await flush();
    // The action carried only blocks, so the title in the written text can only come from the
    // restored state. A missing row parses to null and fails the test on the member access.
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null').home.form.info).toEqual({
      mainPageTitle: 'U Kaštanu',
    });
  });
});

describe('a restore that completes after server answers', () => {
  // Leaves the read open until the test answers it. The resolver exists only once `getItem` has
  // been called, so answering earlier would do nothing; the tests rely on the read starting while
  // the store is created.
  function delayedStorage() {
    const storage = memoryStorage();
    let finishRead: (text: string | null) => void = () => undefined;
    storage.getItem = jest.fn(
      () => new Promise<string | null>((resolve) => (finishRead = resolve)),
    );
    // The wrapper looks up `finishRead` at the time of the call. Returning the variable itself
    // would hand out the initial function that does nothing.
    return { storage, finishRead: (text: string | null) => finishRead(text) };
  }

  // These actions arrive while the read is still open. What each one set has to survive the
  // restore, and parts that none of them touched are filled from storage.
  it('keeps what the answers brought and restores the rest', async () => {
    const { storage, finishRead } = delayedStorage();
    const store = createAppStore(createInitialState(), {}, { storage, persistence: AT_ONCE });
    store.dispatch(setPlatform('android'));
    store.dispatch(setVersion('0.0.8'));
    store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: { mainPageTitle: 'fresh' } });
    store.dispatch({ type: ActionTypes.ITEMS_CATEGORY_SUCCESS, payload: [] });
    finishRead(JSON.stringify(stored));
    await flush();

    const state = store.getState();
    expect(state.home.form.info.get('mainPageTitle')).toBe('fresh');
    expect(state.global.appInfo).toEqual({ mainPageTitle: 'fresh' });
    expect(state.home.form.state).toBe(ActionTypes.HOME_INFO_SUCCESS);
    // The stored version is 0.0.7. A restore over a version set meanwhile would bring the old
    // number back.
    expect(state.device.version).toBe('0.0.8');
    // Nothing else had come in, so the stored parts are back.
    expect(state.home.form.blocks.toJS()).toEqual([{ _id: 'b1' }]);
    // Protection goes by part and not by slice: the home info was fresh, but custom pages in the
    // same slice are still restored.
    expect(state.home.form.customPagesState).toBe(ActionTypes.GET_CUSTOM_PAGES_SUCCESS);
    expect(state.account.form.clientData).toEqual({ name: 'Eva' });
    expect(state.navigationItems.form.items).toEqual([{ title: 'Branch' }]);
  });

  // The answer is an empty list on purpose. Whether a part is fresh depends on an answer having
  // come in, not on the part holding anything.
  it('leaves the items alone when their answer came first', async () => {
    const { storage, finishRead } = delayedStorage();
    const store = createAppStore(createInitialState(), {}, { storage, persistence: AT_ONCE });
    store.dispatch({ type: ActionTypes.ITEMS_CATEGORY_SUCCESS, payload: [] });
    finishRead(JSON.stringify(stored));
    await flush();
    // The empty answer stays; the stored list does not come back over it.
    expect(store.getState().items.form.category.size).toBe(0);
    expect(store.getState().bonus.form.bonuses.toJS()).toEqual([{ _id: 'bo1' }]);
  });

  // The last column is the reservations expected afterwards, as plain data. After a sign-out it is
  // `{}` and not `[]`, since `toJS` gives an object for a keyed collection.
  it.each<[string, { type: string; payload?: unknown }, unknown]>([
    ['a sign-out keeps the stored reservations from coming back', { type: 'LOGOUT_SUCCESS' }, {}],
    [
      'newer reservations stay',
      { type: ActionTypes.GET_REZERVATION_SUCCESS, payload: [{ _id: 'r2' }] },
      [{ _id: 'r2' }],
    ],
  ])('%s', async (_what, action, held) => {
    const { storage, finishRead } = delayedStorage();
    const store = createAppStore(createInitialState(), {}, { storage, persistence: AT_ONCE });
    store.dispatch(action);
    finishRead(JSON.stringify(stored));
    await flush();
    expect(store.getState().reservations.rezervations.toJS()).toEqual(held);
    // A sign-out also keeps the stored bonus sales away. Newer reservations say nothing about the
    // sales, so in that case the stored ones return.
    expect(store.getState().account.form.bonusSales).toEqual(
      action.type === 'LOGOUT_SUCCESS' ? NOT_LOADED : [{ title: 'Coffee' }],
    );
  });

  // A write made before the restore would replace the stored state with one that is mostly
  // defaults, and the content of the earlier run would be gone.
  it('holds a save asked for during the read until the restore is applied', async () => {
    const { storage, finishRead } = delayedStorage();
    const store = createAppStore(createInitialState(), {}, { storage, persistence: AT_ONCE });
    store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: { mainPageTitle: 'fresh' } });
    await flush();
    // With `idleMs` at 0 the save would already have gone out by now if the open read did not hold
    // it back.
    expect(storage.setItem).not.toHaveBeenCalled();

    finishRead(JSON.stringify(stored));
    await flush();
    // The held save becomes one write after the restore. It contains the fresh title together with
    // the restored blocks and client data.
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    const written = JSON.parse(storage.data.get(KEY) ?? 'null');
    expect(written.home.form.info).toEqual({ mainPageTitle: 'fresh' });
    expect(written.home.form.blocks).toEqual([{ _id: 'b1' }]);
    expect(written.account.form.clientData).toEqual({ name: 'Eva' });
    expect(store.getState().home.form.info.get('mainPageTitle')).toBe('fresh');
  });

  // A read that finds nothing causes no restore, and an answer that comes after it is applied like
  // any other.
  it('stops tracking once the read is done', async () => {
    const { storage, finishRead } = delayedStorage();
    const seen = recorder();
    const store = createAppStore(
      createInitialState(),
      {},
      { storage, middleware: [seen.middleware], persistence: AT_ONCE },
    );
    finishRead(null);
    await flush();
    store.dispatch({ type: ActionTypes.HOME_INFO_SUCCESS, payload: { mainPageTitle: 'later' } });
    expect(store.getState().home.form.info.get('mainPageTitle')).toBe('later');
    expect(seen.types()).not.toContain(ActionTypes.LOAD_STORAGE);
  });
});

describe('saving the state', () => {
  // The types that cause a save. They are spelled out as texts, so a constant whose value changed
  // would show up here as a missing write.
  const SAVED_AFTER = [
    'HOME_INFO_SUCCESS',
    'GET_CUSTOM_PAGES_SUCCESS',
    'GET_CLIENT_DATA_SUCCESS',
    'GET_REZERVATION_SUCCESS',
    'GET_BUYED_SALES_SUCCESS',
    'BONUS_LIST_SUCCESS',
    'ITEMS_CATEGORY_SUCCESS',
    'NAVIGATION_ITEMS',
    'PELKO_DESTINATIONS_SUCCESS',
    'PELKO_DESTINATIONS_TOURS_SUCCESS',
    'FORM_SUCCESS',
    'BLOCKS_SUCCESS',
    'GET_DAILY_MENU_SUCCESS',
  ];

  it.each(SAVED_AFTER)('writes the whole state under the customer id after %s', async (type) => {
    const storage = memoryStorage();
    const { store, seen } = await startStore(storage);
    store.dispatch({ type, payload: [] });
    await flush();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(storage.setItem).toHaveBeenCalledWith(KEY, expect.any(String));
    // The saved notice is the last action, directly after the one that asked for the save; exactly
    // one write stands behind it.
    expect(seen.types().slice(-2)).toEqual([type, PERSIST_SAVED]);
  });

  // Not every change of state is a reason to write. Changes by unlisted actions stay in memory and
  // go out with the next save, because a save writes the whole state and not just what its action
  // changed.
  it('writes nothing for sign-in and picked items, then the next listed action writes them', async () => {
    const storage = memoryStorage();
    const { store } = await startStore(storage);
    store.dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' });
    store.dispatch(showActionButton({ id: 'i1', name: 'Pizza' }));
    await flush();
    expect(store.getState().global.userId).toBe('u1');
    expect(storage.setItem).not.toHaveBeenCalled();

    store.dispatch({ type: ActionTypes.BLOCKS_SUCCESS, payload: [] });
    await flush();
    const written = JSON.parse(storage.data.get(KEY) ?? 'null');
    expect(written.global.userId).toBe('u1');
    expect(written.global.rezervationItem).toEqual([{ id: 'i1', name: 'Pizza' }]);
  });

  // `toBe` asks for the very same state object. An equal copy would fail, and in the running app
  // it would make subscribers see a change where there is none.
  it('changes nothing and writes nothing for a type no rule handles', async () => {
    const storage = memoryStorage();
    const { store } = await startStore(storage);
    const before = store.getState();
    for (const type of [
      ActionTypes.FLIP_BONUS,
      ActionTypes.SET_APPLICATION_INFO,
      ActionTypes.GET_PROFILE_SUCCESS,
    ]) {
      store.dispatch({ type, payload: 'x' });
    }
    await flush();
    expect(store.getState()).toBe(before);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it("writes nothing while another business's customer id is in force, then under the build's key", async () => {
    const storage = memoryStorage();
    const { store } = await startStore(storage);
    expect(storage.getItem).toHaveBeenCalledWith(KEY);
    // The stored state is this business's: another's content must not land under its key.
    overrideServerConfig('CUSTOMER_ID', 'travelCust002');
    store.dispatch({ type: ActionTypes.FORM_SUCCESS, payload: [] });
    await flush();
    expect(storage.setItem).not.toHaveBeenCalled();
    // The key is back in force, but the test dispatches again instead of expecting the skipped
    // save to be made up for.
    overrideServerConfig('CUSTOMER_ID', KEY);
    store.dispatch({ type: ActionTypes.FORM_SUCCESS, payload: [] });
    await flush();
    expect(storage.setItem).toHaveBeenCalledWith(KEY, expect.any(String));
    // Guards the test itself: if the build's own id were this one, the override above would change
    // nothing and the test would show nothing.
    expect(KEY).not.toBe('travelCust002');
  });

  // The member order is part of the stored form and is compared as such. Fields that must not be
  // stored are checked in the whole text, so they cannot turn up under some other member either.
  it('writes one member per slice in slice order, the store as {} and no login inputs', async () => {
    const storage = memoryStorage();
    const { store } = await startStore(storage, {
      ...createInitialState(),
      account: {
        form: {
          fields: { email: 'eva@example.cz', password: 'secret1', passwordAgain: 'secret1' },
        },
      },
    });
    // Puts the live store inside its own state, as an object that refers back to itself. It has to
    // be written as `{}`.
    store.dispatch(setStore(store));
    store.dispatch({ type: ActionTypes.FORM_SUCCESS, payload: [] });
    await flush();
    const text = storage.data.get(KEY) ?? '';
    const written = JSON.parse(text);
    // There is no `reservations` member although the store has that slice. The sample state at the
    // top shows where they are kept: under `account.form.rezervations`.
    expect(Object.keys(written)).toEqual([
      'device',
      'global',
      'account',
      'items',
      'home',
      'bonus',
      'pelko',
      'navigationItems',
    ]);
    expect(written.global.store).toEqual({});
    expect(written.account.form.fields.email).toBe('eva@example.cz');
    // Both password inputs hold this text, so one search covers the two. The e-mail beside them is
    // stored.
    expect(text).not.toContain('secret1');
    // Leaving members out concerns the written text alone; the state in memory still holds the
    // store.
    expect(store.getState().global.store).toBe(store);
  });
});

describe('the persisted form', () => {
  // Two stores share one storage: the first writes its state and the second restores it. The
  // slices are then compared field by field, as a restore resets statuses and some fields on
  // purpose.
  it('brings back what it wrote, dates and nested collections included', async () => {
    const when = new Date(Date.UTC(2024, 4, 1, 12, 30));
    // The home records carry no dates: their readers keep only the fields they know.
    const info = fromJS({
      mainPageTitle: 'U Kaštanu',
      blocks: [{ block: 'b1' }],
      galeryImage: [{ image: 'https://x/1.png', title: 'Sál' }],
    });
    const initial: InitialState = {
      ...createInitialState(),
      home: HomeRecord({
        form: HomeFormRecord({
          info: info as ImmutableMap<string, unknown>,
          blocks: List([{ _id: 'b1', type: 'text', width: 120 }]),
          customPages: List([{ _id: 'p1', blocks: [{ block: 'b1' }] }]),
        }),
      }),
      items: ItemsRecord({
        form: ItemsFormRecord({
          // Items carry no dates: the catalogue's reader keeps only the fields it knows.
          category: List([{ _id: 'c1', foods: [{ _id: 'f1', price: 65 }] }]),
        }),
      }),
      account: AccountRecord({
        form: AccountFormRecord({
          clientData: { born: when },
        }),
      }),
      // Reservations carry only what their reader keeps.
      reservations: ReservationsRecord({ rezervations: List([{ _id: 'r1', from: when }]) }),
      bonus: BonusSliceRecord({
        form: BonusFormRecord({ bonuses: List([{ _id: 'bo1', title: 'Káva' }]) }),
      }),
      pelko: PelkoRecord({
        form: PelkoFormRecord({
          destinations: List([{ destinace: { zeme: { name: 'Řecko' } } }]),
          toursByDestination: fromJS({ crete: [{ from: when }] }),
        }),
      }),
      navigationItems: NavigationItemsRecord({
        form: NavigationItemsFormRecord({ items: [{ title: 'A', order: 2 }] }),
      }),
    };
    const storage = memoryStorage();
    const first = await startStore(storage, initial);
    // The forms are of no interest here. The action is simply one that causes a save, and so
    // writes the initial state built above.
    first.store.dispatch({ type: ActionTypes.FORM_SUCCESS, payload: [] });
    await flush();

    const second = await startStore(storage);
    const before = first.store.getState();
    const after = second.store.getState();
    // Compared as plain data, so a date that came back as a number or a text would show.
    const plain = (value: unknown) => (isImmutable(value) ? value.toJS() : value);
    for (const field of ['info', 'blocks', 'customPages'] as const) {
      expect(plain(after.home.form[field])).toEqual(plain(before.home.form[field]));
    }
    // Checked separately because `plain` turns lists into arrays and would hide a list that came
    // back as one.
    expect(List.isList(after.home.form.info.get('galeryImage'))).toBe(true);
    expect(plain(after.items.form.category)).toEqual(plain(before.items.form.category));
    expect(plain(after.bonus.form.bonuses)).toEqual(plain(before.bonus.form.bonuses));
    expect(plain(after.pelko.form.destinations)).toEqual(plain(before.pelko.form.destinations));
    expect(plain(after.pelko.form.toursByDestination)).toEqual(
      plain(before.pelko.form.toursByDestination),
    );
    // `born` was written as an EJSON date, so it has to return as a Date equal to `when`.
    expect(after.account.form.clientData).toEqual({ born: when });
    expect(after.reservations.rezervations.toArray()).toEqual([{ _id: 'r1', from: when }]);
    expect(after.navigationItems.form.items).toEqual([{ title: 'A', order: 2 }]);
    // The first store's initial state did not set `appInfo`. The second store fills it from the
    // restored home info, as plain data.
    expect(after.global.appInfo).toEqual(info.toJS());
  });

  // `{ $date: 5 }` has the same shape as the stored form of `new Date(5)`. Without an escape in
  // the text it would come back as a date. The note is a string that contains such a shape and
  // must stay a string.
  it('keeps texts that merely look like stored dates', async () => {
    const storage = memoryStorage();
    const lookalike = { at: { $date: 5 }, note: '{"$date": 1}' };
    const first = await startStore(storage, {
      ...createInitialState(),
      home: HomeRecord({
        form: HomeFormRecord({
          info: fromJS({ plainAddress: lookalike.note }) as ImmutableMap<string, unknown>,
        }),
      }),
      account: AccountRecord({ form: AccountFormRecord({ clientData: lookalike }) }),
    });
    first.store.dispatch({ type: ActionTypes.FORM_SUCCESS, payload: [] });
    await flush();
    const second = await startStore(storage);
    expect(second.store.getState().home.form.info.get('plainAddress')).toBe(lookalike.note);
    expect(second.store.getState().account.form.clientData).toEqual(lookalike);
  });
});

describe('writing a burst of saves', () => {
  // A write starts after 100 ms without a new save, or 400 ms after the first waiting one at the
  // latest. A failed write is tried again after 1000 ms at first.
  const OPTIONS = { idleMs: 100, maxWaitMs: 400, retryMs: 1000 };

  // The helper `flush` waits on timers that stand still here, so these tests advance the clock
  // themselves instead.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `onHidden` is where the store registers for the app leaving the screen. Keeping its listener
  // lets a test set off that moment by calling `hide`.
  async function start(storage: KeyValueStorage) {
    let hide = () => undefined as void;
    const onHidden = (listener: () => void) => {
      hide = listener;
      return () => undefined;
    };
    const seen = recorder();
    const store = createAppStore(
      createInitialState(),
      {},
      { storage, middleware: [seen.middleware], persistence: { ...OPTIONS, onHidden } },
    );
    // Advancing by nothing still lets waiting promises settle, so the initial read is over before
    // the test begins. Saves are held back until then.
    await jest.advanceTimersByTimeAsync(0);
    return { store, seen, hide: () => hide(), saved: () => seen.types().filter(isSaved).length };
  }
  const isSaved = (type: string) => type === PERSIST_SAVED;
  const save = (type: string = ActionTypes.BLOCKS_SUCCESS, payload: unknown = []) => ({
    type,
    payload,
  });

  // Saves come at 0, 60, 120 and 180 ms, each less than 100 ms after the last. The write is
  // therefore due at 280 ms, still under the limit of 400.
  it('writes once, what the last save would have written, when the saves pause', async () => {
    const storage = memoryStorage();
    const { store, saved } = await start(storage);
    for (const type of ['FORM_SUCCESS', 'GET_CUSTOM_PAGES_SUCCESS', 'BLOCKS_SUCCESS']) {
      store.dispatch(save(type, [{ _id: type }]));
      await jest.advanceTimersByTimeAsync(60);
    }
    store.dispatch(save(ActionTypes.HOME_INFO_SUCCESS, { mainPageTitle: 'last' }));
    // Taken right after the last save and before the sign-in. The write has to match this text,
    // which means it uses the state as of that save and not as of the moment of writing.
    const expected = toPersistedText(store.getState());
    // Not a save: its change waits for the next one.
    store.dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' });
    // 180 + 99 = 279 ms, one short of the end of the pause; the next step reaches 280.
    await jest.advanceTimersByTimeAsync(99);
    expect(storage.setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(storage.data.get(KEY)).toBe(expected);
    expect(saved()).toBe(1);
    // The sign-in is not written on its own account, however long the store then stays quiet.
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  // Without an upper limit each save would push the write further away, and a steady stream of
  // them would never reach the storage.
  it('still writes while saves keep coming without a pause', async () => {
    const storage = memoryStorage();
    const { store } = await start(storage);
    for (let step = 0; step < 10; step += 1) {
      store.dispatch(save());
      await jest.advanceTimersByTimeAsync(50);
    }
    // 500 ms of saves 50 ms apart: the first waited the longest allowed, 400 ms.
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    // The saves at 400 and 450 ms began a new wait after the first write. The later one sets its
    // end to 550 ms, which lies inside this step to 600.
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.setItem).toHaveBeenCalledTimes(2);
  });

  it('writes at once when the app leaves the screen, and only what waits', async () => {
    const storage = memoryStorage();
    const { store, hide } = await start(storage);
    // Nothing is waiting yet, so leaving the screen must not cause a write.
    hide();
    expect(storage.setItem).not.toHaveBeenCalled();
    store.dispatch(save());
    hide();
    // Started in the same turn: a page being closed still gets it.
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(storage.setItem).toHaveBeenCalledWith(KEY, toPersistedText(store.getState()));
    // The early write also settles the pause that was running, which would otherwise write the
    // same state again after 100 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  // Each write stays open until the test calls its entry in `done`. Two open writes could finish
  // in either order and leave the older state in the storage.
  it('writes one at a time, the newest state next, at once if the app left meanwhile', async () => {
    const storage = memoryStorage();
    const done: (() => void)[] = [];
    storage.setItem = jest.fn(
      (key: string, value: string) =>
        new Promise<void>((resolve) =>
          done.push(() => {
            storage.data.set(key, value);
            resolve();
          }),
        ),
    );
    const { store, hide } = await start(storage);
    store.dispatch(save(ActionTypes.FORM_SUCCESS, [{ _id: 'f1' }]));
    await jest.advanceTimersByTimeAsync(100);
    // This save arrives while the first write is still open, so it has to wait although the app
    // leaves the screen and its own pause runs out.
    store.dispatch(save(ActionTypes.BLOCKS_SUCCESS, [{ _id: 'b1' }]));
    const newest = toPersistedText(store.getState());
    hide();
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    done[0]();
    // No time passes here. The waiting save starts as soon as the first write ends, without
    // another pause.
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.setItem).toHaveBeenCalledTimes(2);
    done[1]();
    await jest.advanceTimersByTimeAsync(0);
    expect(storage.data.get(KEY)).toBe(newest);
  });

  // As with reading, a storage may reject or throw straight away, and both must lead to another
  // try.
  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('disk full'))],
    [
      'throws',
      () => {
        throw new Error('disk full');
      },
    ],
  ])('tries a write that %s again later, with the newest state', async (_name, failure) => {
    resetTelemetry();
    const storage = memoryStorage();
    // The working `setItem` is kept so that it can be put back after the second failure.
    const write = storage.setItem;
    storage.setItem = jest.fn(failure);
    const { store, saved } = await start(storage);
    store.dispatch(save(ActionTypes.FORM_SUCCESS, [{ _id: 'f1' }]));
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(saved()).toBe(0);
    // The first try was at 100 ms, so this reaches 1100 ms and the second. It fails too, and the
    // wait doubles: the third is due at 3100 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setItem).toHaveBeenCalledTimes(2);

    // The store goes on, and the next try (after 2 s now) writes the newest state.
    storage.setItem = write;
    store.dispatch({ type: ActionTypes.LOGIN_SUCCESS, payload: 'u1' });
    expect(store.getState().global.userId).toBe('u1');
    await jest.advanceTimersByTimeAsync(1999);
    expect(saved()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(saved()).toBe(1);
    expect(JSON.parse(storage.data.get(KEY) ?? 'null').home.form.forms).toEqual([{ _id: 'f1' }]);
    // Two tries failed, but the message is expected once.
    expect(getTelemetry().errors.map((error) => error.message)).toEqual(['disk full']);
  });

  // The exact number of tries is left open: it is counted after ten minutes and must not grow in
  // the ten minutes after that. A storage that stays full is thus not tried forever.
  it('stops trying after a few failures until the next save', async () => {
    const storage = memoryStorage();
    storage.setItem = jest.fn(() => Promise.reject(new Error('disk full')));
    const { store } = await start(storage);
    store.dispatch(save());
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    const tries = jest.mocked(storage.setItem).mock.calls.length;
    expect(tries).toBeGreaterThan(2);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(storage.setItem).toHaveBeenCalledTimes(tries);
    // A new save starts over with the usual pause of 100 ms and gets a try of its own, whatever
    // failed before.
    store.dispatch(save());
    await jest.advanceTimersByTimeAsync(100);
    expect(storage.setItem).toHaveBeenCalledTimes(tries + 1);
  });
});

describe('a stored state that cannot be used as it is', () => {
  // What the app saves after the server's first answer comes in.
  async function savesAgain(
    store: Awaited<ReturnType<typeof startStore>>['store'],
    storage: KeyValueStorage,
  ) {
    // Reads back through `getItem` and not through the rows, so it also works for a storage in
    // which the state may be split up. An unusable stored state must not keep a new one from being
    // written.
    store.dispatch({ type: ActionTypes.BLOCKS_SUCCESS, payload: [{ _id: 'fresh' }] });
    await flush();
    const text = (await storage.getItem(KEY)) ?? '';
    expect(JSON.parse(text).home.form.blocks).toEqual([{ _id: 'fresh' }]);
  }

  it.each<[string, string]>([
    ['an empty value', ''],
    ['corrupt text', '{"home":{"form":{"info":{"mainPageTitle":"U Ka\\u0161'],
    ['text that is not JSON at all', '\u0000\ufffd garbage'],
  ])('starts as on a first run from %s and saves again', async (_name, text) => {
    const storage = memoryStorage(text);
    const { store, seen } = await startStore(storage);
    // There is nothing to restore from, so the action must not be sent at all, not even with an
    // empty payload.
    expect(seen.types()).not.toContain(ActionTypes.LOAD_STORAGE);
    expect(store.getState().home.form.state).toBe(ActionTypes.HOME_INFO_STATE);
    await savesAgain(store, storage);
  });

  // Each slice is judged on its own: one of the wrong type is passed over, while the usable parts
  // of the others still come back.
  it('restores what an older shape still holds and saves again', async () => {
    // Slices as other types, lists where records were, records where lists were.
    const older = {
      device: 'android',
      global: [],
      account: { form: 'signed-in' },
      items: { form: { category: { c1: { title: 'Pizza' } } } },
      home: {
        form: {
          info: { mainPageTitle: 'U Kaštanu', blocks: 'b1' },
          blocks: [null, 5, { _id: 'b1', type: 'text' }],
          customPages: { p1: {} },
        },
      },
      bonus: { form: { bonuses: 'none' } },
      pelko: null,
      navigationItems: { form: { items: 3 } },
    };
    const storage = memoryStorage(JSON.stringify(older));
    const { store } = await startStore(storage);
    const { home, items } = store.getState();
    expect(home.form.info.get('mainPageTitle')).toBe('U Kaštanu');
    // Of the three entries, null and 5 are dropped and the one record stays.
    expect(home.form.blocks.toJS()).toEqual([{ _id: 'b1', type: 'text' }]);
    // The stored pages are a record and not a list. The status must not claim that they are
    // loaded.
    expect(home.form.customPagesState).not.toBe(ActionTypes.GET_CUSTOM_PAGES_SUCCESS);
    expect(items.form.category.size).toBe(0);
    await savesAgain(store, storage);
  });

  // The full payload contains `items` and is refused as a whole. The other slices can only arrive
  // in payloads without it, so one bad slice must not cost the rest.
  it('loses only the slice whose rule cannot take its stored data', async () => {
    const { store, storage } = await startRefusing((payload) =>
      'items' in payload ? 'odd items' : undefined,
    );
    const state = store.getState();
    expect(state.home.form.info.get('mainPageTitle')).toBe('U Kaštanu');
    expect(state.global.appInfo).toEqual({ mainPageTitle: 'U Kaštanu' });
    expect(state.bonus.form.bonuses.toJS()).toEqual([{ _id: 'bo1' }]);
    expect(state.items.form.category.size).toBe(0);
    expect(getTelemetry().errors.map((error) => error.message)).toEqual(['odd items']);
    await savesAgain(store, storage);
  });

  // The sentence has 44 characters and takes 51 bytes in UTF-8, so a description is 1020 bytes and
  // 3000 of them about 3.06 MB.
  it('keeps a state larger than a row of the device storage can be read back', async () => {
    // A catalogue of about 3 MB of Czech text: one row of it could never be read on Android.
    const description = 'Poctivá česká kuchyně s řízkem a knedlíkem. '.repeat(20);
    const category = Array.from({ length: 3000 }, (_, index) => ({
      _id: `c${index}`,
      title: `Kategorie ${index}`,
      description,
    }));
    const storage = limitedStorage();
    const first = await startStore(storage);
    first.store.dispatch({ type: ActionTypes.ITEMS_CATEGORY_SUCCESS, payload: category });
    first.store.dispatch({
      type: ActionTypes.HOME_INFO_SUCCESS,
      payload: { mainPageTitle: 'Big' },
    });
    await flush();
    // Counted in bytes, since accented letters take two each. The text exceeds 2 MiB while no row
    // may exceed 1 MiB, so it needs at least three rows.
    expect(Buffer.byteLength(toPersistedText(first.store.getState()))).toBeGreaterThan(2 ** 21);
    expect(storage.largestRow()).toBeLessThanOrEqual(2 ** 20);

    const second = await startStore(storage);
    const { items, home } = second.store.getState();
    expect(home.form.info.get('mainPageTitle')).toBe('Big');
    expect(items.form.category.size).toBe(3000);
    // The last entry is checked as well as the count, so the end of the joined text is known to
    // have arrived.
    expect(items.form.category.getIn([2999, 'title'])).toBe('Kategorie 2999');

    // Back to a small state: one row again, the parts cleared away.
    second.store.dispatch({ type: ActionTypes.ITEMS_CATEGORY_SUCCESS, payload: [] });
    await flush();
    // The key's own row is all that may remain. Leftover parts would take up space and belong to
    // no state.
    expect([...storage.data.keys()]).toEqual([KEY]);
  });

  // The storage is created with an unlimited size, and the row is put straight into its data, as
  // one long text under the key without any parts.
  it('still reads a long state an earlier version wrote in one row, where it could', async () => {
    const storage = limitedStorage(Infinity);
    const big = {
      ...stored,
      items: { form: { category: [{ _id: 'c1', title: 'x'.repeat(3e6) }] } },
    };
    storage.data.set(KEY, JSON.stringify(big));
    const { store } = await startStore(storage);
    expect(store.getState().items.form.category.getIn([0, 'title'])).toHaveLength(3e6);
  });

  // The main row announces two parts with 10 characters in all, but a single part of 8 is there. A
  // text pieced together from it would be incomplete, so it is not loaded.
  it('starts as on a first run when the stored parts do not add up, and saves again', async () => {
    const storage = limitedStorage();
    storage.data.set(KEY, '{"$parts":{"id":"k1","count":2,"length":10}}');
    storage.data.set(`${KEY}.part.k1.0`, '{"home":');
    const { store, seen } = await startStore(storage);
    expect(seen.types()).not.toContain(PERSIST_LOADED);
    await savesAgain(store, storage);
    // The next save also removes the stray part, although the store never managed to read the
    // state it belonged to.
    expect([...storage.data.keys()]).toEqual([KEY]);
  });
});

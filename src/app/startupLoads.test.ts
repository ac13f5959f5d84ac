// The loads the root component starts at every connection, with a real store, the real DDP
// client and the demo server over a socket; and the home thunks that ignore their outcome.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from '@reduxjs/toolkit';
import { List } from 'immutable';

import type { DemoServer } from '../../demo-server';
import { connectToDemoServer } from '../../jest/demoServer';
import { BONUSES, CATEGORIES, PAGES, PLACES, RESTAURANT } from '../../demo-server/fixtures/ids';
import { getBonuses } from '../bonus/bonusActions';
import { getCategory, itemsRate } from '../catalogue/itemsActions';
import { getDailyMenu } from '../catalogue/dailyMenu/dailyMenuActions';
import { getBlocks, getCustomPages, getForm, getInfo, rate } from '../home/homeActions';
import { submitForm } from '../content/forms/submitForm';
import { getNavigationItems } from '../home/places/navigationItemsActions';
import type { KeyValueStorage } from '../platform/storage';
import { type DdpClient } from '../server/ddp';
import { waitFor } from '../../jest/async';
import { ActionTypes } from '../store/actionTypes';
import type { AppThunk, RootState } from '../store/hooks';
import { createInitialState } from './initialState';
import { createAppServices } from './services';
import { type AppServices } from '../store/services';
import { toPersistedText } from './persistence';
import { createAppStore } from './store';

// babel-jest hoists this call above the imports, so the action modules get these mocks and a load
// that fails on purpose opens no real dialog.
jest.mock('../texts/alerts', () => ({ showAlert: jest.fn(), showErrorAlert: jest.fn() }));

/**
 * One server and one client are shared by the whole file, so tests stay apart only through the
 * reset below. Assertions such as calls(...)[0] count on the record holding no call from an
 * earlier test.
 */
let server: DemoServer;
let client: DdpClient;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ server, client, close } = await connectToDemoServer());
});

afterAll(async () => {
  await close();
});

beforeEach(async () => {
  server.control.reset();
  await AsyncStorage.clear();
});

/**
 * The default services are built when setUp is called, after beforeAll has assigned client. A test
 * may pass a fake with just the methods it needs, or an empty object to leave a thunk without its
 * service.
 */
async function setUp(services: AppServices = createAppServices(client)) {
  const types: string[] = [];
  // The persistence layer's own notices come at their own pace and are left out.
  const recorder: Middleware = () => (next) => (action) => {
    const { type } = action as { type: string };
    // The thunk middleware runs earlier in the chain and keeps functions to itself, so only the
    // actions that thunks dispatch arrive here. The type is noted before the reducers run.
    if (!type.startsWith('persist/')) types.push(type);
    return next(action);
  };
  const written: string[] = [];
  // Answering null makes each store start as on a first run. Texts are appended in write order, so
  // the last element is the newest save.
  const storage: KeyValueStorage = {
    getItem: async () => null,
    setItem: async (_key, value) => void written.push(value),
  };
  const store = createAppStore(createInitialState(), services, {
    storage,
    middleware: [recorder],
  });
  // createAppStore starts the restore without waiting for it. One timer turn lets its pending
  // promise callbacks run before the test dispatches anything.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Emptied in place, because the recorder and the caller hold this same array; a new array would
  // no longer receive the recorded types.
  types.length = 0;
  return { store, types, written };
}

const ids = (list: unknown) => (list as { _id: string }[]).map((entry) => entry._id);

describe('start-up loads', () => {
  it('fill every slice, open the gate and dispatch no request action', async () => {
    const { store, types, written } = await setUp();
    // The loads overlap and their answers may arrive in any order, so the checks below look at the
    // final state and not at a sequence of actions.
    await Promise.all([
      store.dispatch(getForm()),
      store.dispatch(getCustomPages()),
      store.dispatch(getBlocks()),
      store.dispatch(getCategory()),
      store.dispatch(getBonuses()),
      store.dispatch(getNavigationItems()),
      store.dispatch(getInfo()),
    ]);
    const { home, items, bonus, navigationItems, global } = store.getState();

    // Info reports in form.state, while blocks and custom pages each have a state field of their
    // own. A success of one therefore does not hide the success of another, whichever comes last.
    expect([home.form.state, home.form.blocksState, home.form.customPagesState]).toEqual([
      'HOME_INFO_SUCCESS',
      'BLOCKS_SUCCESS',
      'GET_CUSTOM_PAGES_SUCCESS',
    ]);
    expect(home.form.info.get('mainPageTitle')).toBe('Restaurace U Kaštanu');
    // One info answer feeds two slices: an Immutable map in home, read with get, and a plain
    // object in global.
    expect(global.appInfo).toMatchObject({ mainPageTitle: 'Restaurace U Kaštanu' });
    expect(ids(home.form.customPages.toJS())).toContain(PAGES.about);
    expect(home.form.forms.size).toBeGreaterThan(0);
    expect(List.isList(home.form.blocks) && home.form.blocks.size > 0).toBe(true);

    expect(items.form.state).toBe(ActionTypes.ITEMS_CATEGORY_SUCCESS);
    expect(ids(items.form.category.toJS())).toContain(CATEGORIES.soups);

    expect(bonus.form.state).toBe(ActionTypes.BONUS_LIST_SUCCESS);
    const bonuses = bonus.form.bonuses.toJS() as { _id: string; isFlipped: boolean }[];
    expect(ids(bonuses)).toContain(BONUSES.lemonade);
    // every() is also true for an empty list; the lemonade check above ensures there is at least
    // one bonus to look at.
    expect(bonuses.every((entry) => entry.isFlipped === false)).toBe(true);

    expect(navigationItems.form.state).toBe(ActionTypes.NAVIGATION_ITEMS);
    expect(ids(navigationItems.form.items)).toContain(PLACES.karlova);

    expect(types.filter((type) => type.endsWith('_REQUEST'))).toEqual([]);
    expect(server.control.calls({ method: 'brevGetMenu' })[0].params).toEqual([
      RESTAURANT.customerId,
    ]);
    expect(server.control.calls({ method: 'brevGetBonus' })[0].params).toEqual([
      RESTAURANT.customerId,
    ]);
    // Each of the seven is in the save list; the burst is written together, as it ended.
    const final = toPersistedText(store.getState());
    // Only the newest text is compared, so an earlier save of a half-loaded state does no harm.
    // The wait ends once the stored text equals the state after all seven loads.
    await waitFor(() => written[written.length - 1] === final, 'the write after the loads');
  });

  // [loader, server method, what it leaves behind after an earlier success]
  it.each<[string, () => AppThunk<Promise<void>>, string, (state: RootState) => unknown, unknown]>([
    [
      'info',
      getInfo,
      'brevGetApplicationInfo',
      ({ home }) => [home.form.state, home.form.info.get('mainPageTitle')],
      ['HOME_INFO_FAILURE', 'Restaurace U Kaštanu'],
    ],
    [
      'custom pages',
      getCustomPages,
      'brevGetCustomPages',
      ({ home }) => [home.form.state, home.form.customPagesState, home.form.customPages.size > 0],
      ['GET_CUSTOM_PAGES_FAILURE', 'GET_CUSTOM_PAGES_SUCCESS', true],
    ],
    [
      'blocks',
      getBlocks,
      'brevGetBlocks',
      ({ home }) => [home.form.blocksState, home.form.blocks.size > 0],
      ['BLOCKS_SUCCESS', true],
    ],
    ['forms', getForm, 'brevGetForm', ({ home }) => home.form.forms.size > 0, true],
    [
      'categories',
      getCategory,
      'brevGetMenu',
      ({ items }) => [items.form.state, items.form.category.size > 0],
      ['ITEMS_CATEGORY_FAILURE', true],
    ],
    [
      'bonuses',
      getBonuses,
      'brevGetBonus',
      ({ bonus }) => [bonus.form.state, bonus.form.error, bonus.form.bonuses.size > 0],
      ['BONUS_LIST_FAILURE', null, true],
    ],
    [
      'places',
      getNavigationItems,
      'brevGetNavigationItems',
      ({ navigationItems }) => [
        navigationItems.form.state,
        (navigationItems.form.items ?? []).length > 0,
      ],
      ['NAVIGATION_ITEMS_FAILURE', true],
    ],
  ])('a failed %s reload', async (_what, load, method, read, expected) => {
    const { store } = await setUp();
    await store.dispatch(getInfo());
    await store.dispatch(load());
    // The failure is armed after the successful load and for one call, so it hits just the reload.
    // Armed earlier, it would hit the first load and leave no content whose survival could be
    // checked.
    server.control.failMethod({ method, error: 500, reason: 'Internal server error', times: 1 });
    await store.dispatch(load());
    // Content must survive in each row, but the failure shows in different places: failed custom
    // pages change form.state and leave customPagesState at success, while failed blocks leave
    // blocksState as it was.
    expect(read(store.getState())).toEqual(expected);
  });
});

describe('ratings', () => {
  it('a home rating leaves the slice; the next info carries it', async () => {
    const { store, types } = await setUp();
    await store.dispatch(getInfo());
    // toBe compares references, so the later check fails if a reducer replaces the slice even with
    // equal content.
    const before = store.getState().home;
    types.length = 0;
    await store.dispatch(rate(4));
    expect(store.getState().home).toBe(before);
    expect(types).toEqual([]);
    await store.dispatch(getInfo());
    // The number 4 was sent and the text '4' comes back, and it reaches the slice through the
    // second getInfo, not through the rating itself.
    expect(store.getState().home.form.info.get('homeRate')).toBe('4');
  });

  it('an item rating sends the item vote and changes nothing', async () => {
    const { store, types } = await setUp();
    const before = store.getState();
    await store.dispatch(itemsRate(3));
    // The rating 3 travels as the text '3'. The date is made at call time, so only its type can be
    // checked.
    expect(server.control.calls({ method: 'brevVote' })[0].params).toEqual([
      {
        applicationId: RESTAURANT.applicationId,
        customerId: RESTAURANT.customerId,
        vote: '3',
        voteItemType: 'items',
        voteType: 'star',
        voteItem: 'items',
        voteDate: expect.any(Date),
      },
    ]);
    // combineReducers returns the previous root object when no slice changed, so this one
    // comparison covers the whole state.
    expect(store.getState()).toBe(before);
    expect(types).toEqual([]);
  });

  it('a refused rating is not reported', async () => {
    // Both ratings call brevVote, so two failures are needed to refuse each of them. A rejection
    // escaping either thunk would fail the awaits below.
    server.control.failMethod({ method: 'brevVote', error: 400, reason: 'No', times: 2 });
    const { store, types } = await setUp();
    await store.dispatch(rate(5));
    await store.dispatch(itemsRate(5));
    expect(types).toEqual([]);
  });
});

describe('home thunks with fake services', () => {
  it('the daily menu after an answer without menus is an empty list', async () => {
    const { store, types } = await setUp({
      contentService: { getDailyMenu: jest.fn(async () => ({})) },
    });
    // The thunk resolves to true when menus were stored and to false when the call failed. An
    // answer without menus counts as a success.
    await expect(store.dispatch(getDailyMenu('16506890'))).resolves.toBe(true);
    expect(types).toEqual([ActionTypes.GET_DAILY_MENU_SUCCESS]);
    expect(store.getState().home.form.dailyMenu.equals(List())).toBe(true);
  });

  it('a failed daily menu keeps the menus stored', async () => {
    const menus = [{ menu: [] }];
    // The first call delivers the menus and the second rejects, so the failure meets a slice that
    // already has content to keep.
    const failingLater = jest
      .fn()
      .mockResolvedValueOnce(menus)
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    const { store, types } = await setUp({ contentService: { getDailyMenu: failingLater } });
    await store.dispatch(getDailyMenu('16506890'));
    await expect(store.dispatch(getDailyMenu('16506890'))).resolves.toBe(false);
    expect(types).toEqual([ActionTypes.GET_DAILY_MENU_SUCCESS, ActionTypes.GET_DAILY_MENU_FAILURE]);
    expect(store.getState().home.form.dailyMenu.toJS()).toEqual(menus);
  });

  it('a form submission dispatches nothing, whatever the outcome', async () => {
    const submit = jest
      .fn()
      .mockResolvedValueOnce('ok')
      .mockRejectedValueOnce({ error: 400, reason: 'No' });
    const { store, types } = await setUp({ contentService: { submitForm: submit } });
    const record = { formId: 'f1' };
    await store.dispatch(submitForm(record));
    // The second submission is rejected by the service, yet this await must resolve: the thunk
    // handles the refusal without an action.
    await store.dispatch(submitForm(record));
    expect(submit).toHaveBeenCalledWith(record);
    expect(types).toEqual([]);
  });

  it('a loader without its service dispatches its failure', async () => {
    const { store, types } = await setUp({});
    await store.dispatch(getInfo());
    // With no service to call, the thunk still ends in its ordinary failure action instead of
    // throwing to the caller.
    expect(types).toEqual([ActionTypes.HOME_INFO_FAILURE]);
  });
});

/*
 * Tests the items reducer by calling it directly, without a store. Stored state is turned into an
 * action by the `loadStore` helper, while server answers are written out as plain actions. The
 * tests cover what each outcome changes, what it must leave alone, and that odd data is cleaned on
 * both ways in.
 */
import { List } from 'immutable';

import { ActionTypes } from '../store/actionTypes';
import { loadStored as loadStore } from '../../jest/restored';
import { ItemsFormRecord, ItemsRecord, itemsReducer } from './itemsSlice';

const category = [{ _id: 'c1', title: 'Pizza', foods: [{ _id: 'f1', name: 'Margherita' }] }];

describe('itemsReducer', () => {
  it('restores the stored categories converted, with the success state', () => {
    // The stored state name 'X' must not survive: a restored list counts as a successful load
    // whatever was saved beside it.
    const { form } = itemsReducer(
      ItemsRecord(),
      loadStore({ items: { form: { category, state: 'X' } } }),
    );
    expect(form.category.toJS()).toEqual(category);
    expect(form.state).toBe(ActionTypes.ITEMS_CATEGORY_SUCCESS);
  });

  it('keeps its categories when the stored state has none', () => {
    const start = ItemsRecord({ form: ItemsFormRecord({ category: List([{ foods: [] }]) }) });
    // `toBe` asks for the same object, not an equal one, so a restore that finds no categories
    // must not produce a new state.
    expect(itemsReducer(start, loadStore({ home: { form: {} } }))).toBe(start);
  });

  it('starts with the ITEMS_STATE_CATEGORY state', () => {
    expect(itemsReducer(undefined, { type: '@@init' }).form.state).toBe(
      ActionTypes.ITEMS_STATE_CATEGORY,
    );
  });

  it('leaves the slice unchanged on SET_STATE', () => {
    const start = ItemsRecord();
    expect(itemsReducer(start, { type: ActionTypes.SET_STATE, payload: '{}' })).toBe(start);
  });
});

describe('itemsReducer load outcomes', () => {
  // The starting point already has the success state. That is why the row for new categories lists
  // only `category` as changed.
  const loaded = () =>
    ItemsRecord({
      form: ItemsFormRecord({
        state: ActionTypes.ITEMS_CATEGORY_SUCCESS,
        category: List(category),
      }),
    });

  // The last column holds just the fields that differ; the test lays them over the earlier form,
  // so a change to a field not named there fails.
  it.each<[string, { type: string; payload?: unknown }, Record<string, unknown>]>([
    ['a request', { type: 'ITEMS_CATEGORY_REQUEST' }, { state: 'ITEMS_CATEGORY_REQUEST' }],
    [
      'new categories replace the old ones',
      { type: 'ITEMS_CATEGORY_SUCCESS', payload: [{ _id: 'c2', foods: [] }] },
      { category: [{ _id: 'c2', foods: [] }] },
    ],
    [
      'a failed load keeps the categories and records the error',
      { type: 'ITEMS_CATEGORY_FAILURE', payload: { error: 500 } },
      { state: 'ITEMS_CATEGORY_FAILURE', error: { error: 500 } },
    ],
  ])('%s', (_what, action, changed) => {
    const before = loaded().form;
    const after = itemsReducer(loaded(), action).form;
    expect(after.toJS()).toEqual({ ...before.toJS(), ...changed });
    // `toJS` gives the same result for a List and a plain array, so the type is checked
    // separately.
    expect(List.isList(after.category)).toBe(true);
  });
});

describe('itemsReducer reads what it stores', () => {
  // Two entries are no records and go. In the remaining one the numeric title, the blank price and
  // the food `3` are dropped, which leaves the two ids in `read`.
  const odd = [null, 'Pizza', { _id: 'c1', title: 7, foods: [{ _id: 'f1', price: '' }, 3] }];
  const read = [{ _id: 'c1', foods: [{ _id: 'f1' }] }];

  it.each([
    ['a server answer', { type: ActionTypes.ITEMS_CATEGORY_SUCCESS, payload: odd }],
    ['the stored state', loadStore({ items: { form: { category: odd } } })],
  ])('drops odd entries and wrong fields of %s', (_from, action) => {
    expect(itemsReducer(ItemsRecord(), action).form.category.toJS()).toEqual(read);
  });

  // A lone category record is not taken as a list of one.
  it('stores no categories from an answer that is not a list', () => {
    const { form } = itemsReducer(ItemsRecord(), {
      type: ActionTypes.ITEMS_CATEGORY_SUCCESS,
      payload: { _id: 'c1' },
    });
    expect(form.category.toJS()).toEqual([]);
  });
});

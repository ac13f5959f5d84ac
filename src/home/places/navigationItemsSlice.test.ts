/*
 * Feeds the places reducer its start, restore, success and failure actions and checks the
 * resulting form. Most tests begin from a state unlike the expected result, so a reducer that did
 * nothing would fail them.
 */
import { ActionTypes } from '../../store/actionTypes';
import { loadStored as loadStore } from '../../../jest/restored';
import {
  NavigationItemsFormRecord,
  NavigationItemsRecord,
  navigationItemsReducer,
} from './navigationItemsSlice';

const items = [{ title: 'Branch', address: '50.08,14.42', order: 0 }];

describe('navigationItemsReducer', () => {
  it('restores the stored places as plain data with the success state', () => {
    // Starts from a failure without places, so both the list and the state have to change.
    const start = NavigationItemsRecord({
      form: NavigationItemsFormRecord({ state: ActionTypes.NAVIGATION_ITEMS_FAILURE, items: null }),
    });
    const { form } = navigationItemsReducer(
      start,
      loadStore({ navigationItems: { form: { items } } }),
    );
    expect(form.items).toEqual(items);
    expect(form.state).toBe(ActionTypes.NAVIGATION_ITEMS);
  });

  it('keeps its places when the stored state has none', () => {
    const start = NavigationItemsRecord({ form: NavigationItemsFormRecord({ items }) });
    // The very same object is expected: with nothing to restore the form is returned as it is, and
    // setting an unchanged value on an Immutable record gives back that record.
    expect(navigationItemsReducer(start, loadStore({ home: { form: {} } }))).toBe(start);
  });

  it('starts empty with the NAVIGATION_ITEMS state', () => {
    // An undefined state is not yet a record, so it is built from the defaults before the action
    // type is looked at.
    const { form } = navigationItemsReducer(undefined, { type: '@@init' });
    expect(form.items).toEqual([]);
    expect(form.state).toBe(ActionTypes.NAVIGATION_ITEMS);
  });

  it('turns plain data into its record', () => {
    // Plain data takes the same way in, and its places survive the conversion.
    const state = navigationItemsReducer({ form: { items } }, { type: '@@init' });
    expect(state).toBeInstanceOf(NavigationItemsRecord);
    expect(state.form.items).toEqual(items);
  });
});

describe('navigationItemsReducer load outcomes', () => {
  it.each<[string, { type: string; payload?: unknown }, Record<string, unknown>]>([
    [
      'new places replace the old ones as plain data',
      { type: 'NAVIGATION_ITEMS', payload: [{ title: 'Shop' }] },
      { state: 'NAVIGATION_ITEMS', items: [{ title: 'Shop' }], error: 'old' },
    ],
    [
      'a failed reload keeps the places on screen and on the device',
      { type: 'NAVIGATION_ITEMS_FAILURE', payload: 'gone' },
      { state: 'NAVIGATION_ITEMS_FAILURE', items, error: 'gone' },
    ],
  ])('%s', (_what, action, expected) => {
    // The old error shows what each action touches: a success leaves it in place, while a failure
    // replaces it and keeps the places.
    const start = NavigationItemsRecord({
      form: NavigationItemsFormRecord({
        state: ActionTypes.NAVIGATION_ITEMS_FAILURE,
        items,
        error: 'old',
      }),
    });
    const { form } = navigationItemsReducer(start, action);
    expect({ state: form.state, items: form.items, error: form.error }).toEqual(expected);
  });
});

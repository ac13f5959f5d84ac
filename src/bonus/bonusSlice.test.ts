/*
 * Runs the bonus reducer directly, without a store, on three kinds of input: a restored storage
 * payload, an unknown first action, and the load, flip and sale actions. Contents are compared
 * after `toJS()`, since the form holds Immutable values. The restore cases depend on malformed
 * entries being filtered while reading, and on the state name moving to success together with the
 * bonuses.
 */
import { List } from 'immutable';

import { ActionTypes } from '../store/actionTypes';
import { loadStored as loadStore } from '../../jest/restored';
import { BonusSliceRecord, bonusReducer } from './bonusSlice';

const bonuses = [{ _id: 'b1', title: 'Coffee' }];

describe('bonusReducer', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'a stored list comes back read',
      [...bonuses, 'odd', { title: 7, isFlipped: false }],
      [...bonuses, { isFlipped: false }],
    ],
    ['the empty map saved before any load comes back as an empty list', {}, []],
  ])('%s', (_name, stored, expected) => {
    // Of the three stored entries the text 'odd' is dropped whole, while the object loses just its
    // numeric title, so two remain.
    const { form } = bonusReducer(
      BonusSliceRecord(),
      loadStore({ bonus: { form: { bonuses: stored } } }),
    );
    expect(List.isList(form.bonuses)).toBe(true);
    expect(form.bonuses.toJS()).toEqual(expected);
    expect(form.state).toBe(ActionTypes.BONUS_LIST_SUCCESS);
  });

  it('keeps the slice when the stored state has no bonuses', () => {
    const start = BonusSliceRecord();
    // Identity holds because `restore` hands back the same form and setting an unchanged value on
    // an Immutable record returns that record.
    expect(bonusReducer(start, loadStore({ home: { form: {} } }))).toBe(start);
  });

  it('starts with the BONUS_STATE_LIST state', () => {
    expect(bonusReducer(undefined, { type: '@@init' }).form.state).toBe(
      ActionTypes.BONUS_STATE_LIST,
    );
  });
});

describe('bonusReducer load outcomes', () => {
  const loaded = () =>
    bonusReducer(BonusSliceRecord(), { type: ActionTypes.BONUS_LIST_SUCCESS, payload: bonuses });

  it('stores loaded bonuses converted, with the success state', () => {
    const { form } = loaded();
    expect(form.bonuses.toJS()).toEqual(bonuses);
    expect(form.state).toBe(ActionTypes.BONUS_LIST_SUCCESS);
  });

  it.each<[string, { type: string; payload?: unknown }, Record<string, unknown>]>([
    ['a request', { type: 'BONUS_LIST_REQUEST' }, { state: 'BONUS_LIST_REQUEST' }],
    [
      'a failed load keeps the bonuses',
      { type: 'BONUS_LIST_FAILURE' },
      { state: 'BONUS_LIST_FAILURE' },
    ],
    ['a flip changes nothing', { type: 'FLIP_BONUS', payload: 'b1' }, {}],
    ['a sale changes nothing', { type: 'CREATE_SALES_SUCCESS' }, {}],
  ])('%s', (_what, action, changed) => {
    // An empty `changed` therefore demands a form equal to the loaded one.
    const before = loaded().form;
    const after = bonusReducer(loaded(), action).form;
    expect(after.toJS()).toEqual({ ...before.toJS(), ...changed });
  });
});

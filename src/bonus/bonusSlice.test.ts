import { fromJS, List } from 'immutable';

import { ActionTypes } from '../app/actionTypes';
import { loadStore } from '../app/actions';
import { BonusSliceRecord, bonusReducer } from './bonusSlice';

const bonuses = [{ _id: 'b1', title: 'Coffee', isFlipped: false }];

describe('bonusReducer', () => {
  it.each<[string, unknown, List<unknown>]>([
    ['a stored list comes back converted', bonuses, fromJS(bonuses) as List<unknown>],
    ['the empty map saved before any load comes back as an empty list', {}, List()],
  ])('%s', (_name, stored, expected) => {
    const { form } = bonusReducer(
      BonusSliceRecord(),
      loadStore({ bonus: { form: { bonuses: stored } } }),
    );
    expect(List.isList(form.bonuses)).toBe(true);
    expect(form.bonuses.equals(expected)).toBe(true);
    expect(form.state).toBe(ActionTypes.BONUS_LIST_SUCCESS);
  });

  it('keeps the slice when the stored state has no bonuses', () => {
    const start = BonusSliceRecord();
    expect(bonusReducer(start, loadStore({ home: { form: {} } }))).toBe(start);
  });

  it('starts with the BONUS_STATE_LIST state', () => {
    expect(bonusReducer(undefined, { type: '@@init' }).form.state).toBe(
      ActionTypes.BONUS_STATE_LIST,
    );
  });
});

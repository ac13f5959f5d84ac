import { fromJS, List } from 'immutable';

import { ActionTypes } from '../app/actionTypes';
import { loadStore } from '../app/actions';
import { ItemsFormRecord, ItemsRecord, itemsReducer } from './itemsSlice';

const category = [{ _id: 'c1', title: 'Pizza', foods: [{ _id: 'f1', name: 'Margherita' }] }];

describe('itemsReducer', () => {
  it('restores the stored categories converted, with the success state', () => {
    const { form } = itemsReducer(
      ItemsRecord(),
      loadStore({ items: { form: { category, state: 'X' } } }),
    );
    expect(form.category.equals(fromJS(category))).toBe(true);
    expect(form.state).toBe(ActionTypes.ITEMS_CATEGORY_SUCCESS);
  });

  it('keeps its categories when the stored state has none', () => {
    const start = ItemsRecord({ form: ItemsFormRecord({ category: List(['now']) }) });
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

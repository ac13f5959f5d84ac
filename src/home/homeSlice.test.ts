import { fromJS, List, Map } from 'immutable';

import { ActionTypes } from '../app/actionTypes';
import { loadStore } from '../app/actions';
import { HomeFormRecord, HomeRecord, homeReducer } from './homeSlice';

const info = { title: 'U Kaštanu', tabs: [{ key: 'home' }] };
const blocks = [{ _id: 'b1', type: 'text' }];
const customPages = [{ _id: 'p1', blocks: [{ block: 'b1' }] }];

describe('homeReducer', () => {
  it('restores info, custom pages and blocks as loaded, but not forms or menus', () => {
    const stored = {
      home: {
        form: { info, blocks, customPages, forms: [{ _id: 'f' }], dailyMenu: [1], error: 'e' },
      },
    };
    const { form } = homeReducer(HomeRecord(), loadStore(stored));
    expect(Map.isMap(form.info)).toBe(true);
    expect(form.info.equals(fromJS(info))).toBe(true);
    expect(form.blocks.equals(fromJS(blocks))).toBe(true);
    expect(form.customPages.equals(fromJS(customPages))).toBe(true);
    expect([form.state, form.blocksState, form.customPagesState]).toEqual([
      ActionTypes.HOME_INFO_SUCCESS,
      ActionTypes.BLOCKS_SUCCESS,
      ActionTypes.GET_CUSTOM_PAGES_SUCCESS,
    ]);
    expect([form.forms.size, form.dailyMenu.size, form.error]).toEqual([0, 0, null]);
  });

  it('neither copies nor marks a part the stored form lacks', () => {
    const start = HomeRecord({
      form: HomeFormRecord({ info: Map({ title: 'now' }), state: 'HOME_INFO_FAILURE' }),
    });
    const { form } = homeReducer(start, loadStore({ home: { form: { blocks, customPages } } }));
    expect(form.info.get('title')).toBe('now');
    expect(form.state).toBe('HOME_INFO_FAILURE');
    expect(form.blocksState).toBe(ActionTypes.BLOCKS_SUCCESS);
  });

  it('stores the application info of HOME_INFO_SUCCESS converted', () => {
    const { form } = homeReducer(HomeRecord(), {
      type: ActionTypes.HOME_INFO_SUCCESS,
      payload: info,
    });
    expect(form.info.getIn(['tabs', 0, 'key'])).toBe('home');
    expect(form.state).toBe(ActionTypes.HOME_INFO_SUCCESS);
  });

  it('turns plain data into its record, converting collections, and ignores the action', () => {
    const state = homeReducer(
      { form: { blocks, state: 'X' } },
      loadStore({ home: { form: { info } } }),
    );
    expect(state).toBeInstanceOf(HomeRecord);
    expect(state.form).toBeInstanceOf(HomeFormRecord);
    expect(List.isList(state.form.blocks)).toBe(true);
    expect(state.form.state).toBe('X');
    expect(state.form.info.size).toBe(0);
  });

  it('returns the very same record for a type it does not handle', () => {
    const state = HomeRecord();
    expect(homeReducer(state, { type: ActionTypes.BLOCKS_FAILURE, payload: 'e' })).toBe(state);
  });
});

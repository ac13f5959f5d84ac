/*
 * Checks how the home reducer moves the form between load states and what each action does to its
 * data. The first group covers restoring stored data, converting plain state and leaving unknown
 * actions alone. The second runs single actions against a fully loaded form, then whole sequences
 * from an empty record, to pin down when the home screen may show.
 */
import { fromJS, List, Map } from 'immutable';

import { ActionTypes } from '../store/actionTypes';
import { loadStored as loadStore } from '../../jest/restored';
import { HomeFormRecord, HomeRecord, homeReducer, type HomeForm } from './homeSlice';

/**
 * The shared samples are already well formed, so the reading step leaves them as they are and
 * results can be compared with the input directly.
 */
const info = { mainPageTitle: 'U Kaštanu', blocks: [{ block: 'home' }] };
const blocks = [{ _id: 'b1', type: 'text' }];
const customPages = [{ _id: 'p1', blocks: [{ block: 'b1' }] }];

describe('homeReducer', () => {
  // The stored form also carries a form, a menu and an error, to prove that restoring picks out
  // three parts and does not merge the whole object.
  it('restores info, custom pages and blocks as loaded, but not forms or menus', () => {
    const stored = {
      home: {
        form: { info, blocks, customPages, forms: [{ _id: 'f' }], dailyMenu: [1], error: 'e' },
      },
    };
    const { form } = homeReducer(HomeRecord(), loadStore(stored));
    expect(Map.isMap(form.info)).toBe(true);
    expect(form.info.equals(fromJS(info))).toBe(true);
    expect(form.blocks.toJS()).toEqual(blocks);
    expect(form.customPages.toJS()).toEqual(customPages);
    // Restoring writes the same success types a server answer would, which lets the home screen
    // open without a connection.
    expect([form.state, form.blocksState, form.customPagesState]).toEqual([
      ActionTypes.HOME_INFO_SUCCESS,
      ActionTypes.BLOCKS_SUCCESS,
      ActionTypes.GET_CUSTOM_PAGES_SUCCESS,
    ]);
    // Each of these was filled in the stored data, so sizes of 0 and a null error show that the
    // defaults stayed.
    expect([form.forms.size, form.dailyMenu.size, form.error]).toEqual([0, 0, null]);
  });

  it('neither copies nor marks a part the stored form lacks', () => {
    // Starts from values that differ from the defaults; otherwise a part being kept would look the
    // same as a part being reset.
    const start = HomeRecord({
      form: HomeFormRecord({ info: Map({ mainPageTitle: 'now' }), state: 'HOME_INFO_FAILURE' }),
    });
    const { form } = homeReducer(start, loadStore({ home: { form: { blocks, customPages } } }));
    expect(form.info.get('mainPageTitle')).toBe('now');
    expect(form.state).toBe('HOME_INFO_FAILURE');
    // The blocks were in the stored data, so their state moves on although the info's state does
    // not: each part is restored by itself.
    expect(form.blocksState).toBe(ActionTypes.BLOCKS_SUCCESS);
  });

  it('stores the application info of HOME_INFO_SUCCESS converted', () => {
    const { form } = homeReducer(HomeRecord(), {
      type: ActionTypes.HOME_INFO_SUCCESS,
      payload: info,
    });
    // `getIn` walks through nested collections, so this passes only if the inner list and its
    // entries were converted as well, not just the outer map.
    expect(form.info.getIn(['blocks', 0, 'block'])).toBe('home');
    expect(form.state).toBe(ActionTypes.HOME_INFO_SUCCESS);
  });

  it('turns plain data into its record, converting collections, and ignores the action', () => {
    // The state here is a plain object, not a record. The reducer converts it and returns before
    // it looks at the action, so the load in this call has no effect.
    const state = homeReducer(
      { form: { blocks, state: 'X' } },
      loadStore({ home: { form: { info } } }),
    );
    expect(state).toBeInstanceOf(HomeRecord);
    expect(state.form).toBeInstanceOf(HomeFormRecord);
    expect(List.isList(state.form.blocks)).toBe(true);
    expect(state.form.state).toBe('X');
    // Had the load been applied, the info would hold its two keys.
    expect(state.form.info.size).toBe(0);
  });

  it('returns the very same record for a type it does not handle', () => {
    const state = HomeRecord();
    // `toBe` compares identity: a new but equal record would make subscribers see a change where
    // there is none.
    expect(homeReducer(state, { type: ActionTypes.BLOCKS_FAILURE, payload: 'e' })).toBe(state);
  });
});

describe('homeReducer load outcomes', () => {
  const error = { error: 500, reason: 'Internal server error' };
  // Every collection is filled and every load state is a success, so a case that wrongly clears or
  // resets one of them shows up. It is a function so that each case builds its own form.
  const loaded = () =>
    HomeFormRecord({
      state: ActionTypes.HOME_INFO_SUCCESS,
      info: fromJS(info) as Map<string, unknown>,
      blocks: List(blocks),
      blocksState: ActionTypes.BLOCKS_SUCCESS,
      customPages: List(customPages),
      customPagesState: ActionTypes.GET_CUSTOM_PAGES_SUCCESS,
      forms: List([{ _id: 'form' }]),
      dailyMenu: List(['menu']),
    });

  // [what, action, the fields that change (as plain data); every other field stays]
  it.each<[string, { type: string; payload?: unknown }, Record<string, unknown>]>([
    [
      'a request marks the info as loading',
      { type: 'HOME_INFO_REQUEST' },
      { state: 'HOME_INFO_REQUEST' },
    ],
    [
      'a new info replaces the old one',
      { type: 'HOME_INFO_SUCCESS', payload: { mainPageTitle: 'Nové' } },
      { info: { mainPageTitle: 'Nové' } },
    ],
    [
      'a failed info load closes the gate and keeps the error',
      { type: 'HOME_INFO_FAILURE', payload: error },
      { state: 'HOME_INFO_FAILURE', error },
    ],
    [
      'new custom pages replace the old ones',
      { type: 'GET_CUSTOM_PAGES_SUCCESS', payload: [{ _id: 'p2' }] },
      { customPages: [{ _id: 'p2' }] },
    ],
    [
      'a failed custom-pages load writes its type into state, not customPagesState',
      { type: 'GET_CUSTOM_PAGES_FAILURE', payload: error },
      { state: 'GET_CUSTOM_PAGES_FAILURE', error },
    ],
    [
      'new blocks replace the old ones',
      { type: 'BLOCKS_SUCCESS', payload: [{ _id: 'b2' }] },
      { blocks: [{ _id: 'b2' }] },
    ],
    [
      'new forms replace the old ones',
      { type: 'FORM_SUCCESS', payload: [{ _id: 'f2' }] },
      { forms: [{ _id: 'f2' }] },
    ],
    [
      'new daily menus replace the old ones',
      { type: 'GET_DAILY_MENU_SUCCESS', payload: [{ menu: '' }] },
      { dailyMenu: [{ menu: '' }] },
    ],
    [
      'a daily menu answer without a value empties the menus',
      { type: 'GET_DAILY_MENU_SUCCESS' },
      { dailyMenu: [] },
    ],
    [
      'a daily menu answer with an empty record empties the menus',
      { type: 'GET_DAILY_MENU_SUCCESS', payload: {} },
      { dailyMenu: [] },
    ],
    ['a failed block load changes nothing', { type: 'BLOCKS_FAILURE', payload: error }, {}],
    ['a failed form load changes nothing', { type: 'FORM_ERROR', payload: error }, {}],
    ['a daily menu request changes nothing', { type: 'GET_DAILY_MENU_REQUEST' }, {}],
    ['a failed daily menu changes nothing', { type: 'GET_DAILY_MENU_FAILURE', payload: error }, {}],
  ])('%s', (_what, action, changed) => {
    const before = loaded();
    const after = homeReducer(HomeRecord({ form: before }), action).form;
    // Spreading the changes over the earlier data checks the untouched fields too. A failed info
    // load, for example, may alter `state` and `error`, but the old info must remain.
    expect(after.toJS()).toEqual({ ...before.toJS(), ...changed });
    // `toJS` gives the same result for a list and a plain array, so the comparison above would
    // miss a field that had lost its collection type.
    for (const field of ['info', 'customPages', 'blocks', 'forms', 'dailyMenu'] as const) {
      expect(List.isList(after[field]) || Map.isMap(after[field])).toBe(true);
    }
  });

  // The home screen reads the first two; the third is listed to show that a custom-pages failure
  // leaves it at its earlier success.
  const gate = (form: HomeForm) => [form.state, form.blocksState, form.customPagesState];
  // Feeds each result into the next action, starting from an empty record; with no actions it
  // returns the defaults, which is the fresh install case.
  const run = (...actions: { type: string; payload?: unknown }[]) =>
    actions.reduce((state, action) => homeReducer(state, action), HomeRecord()).form;

  // Order matters because info and custom-pages failures share `state`, where the last writer
  // wins. In the reopening case it goes from HOME_INFO_SUCCESS to GET_CUSTOM_PAGES_FAILURE and
  // back, while the blocks state stays a success throughout.
  it.each<[string, { type: string; payload?: unknown }[], unknown[]]>([
    ['a fresh install is closed', [], ['HOME_INFO_STATE', null, undefined]],
    [
      'info, blocks and custom pages open it, forms play no part',
      [
        { type: 'FORM_SUCCESS', payload: [] },
        { type: 'HOME_INFO_SUCCESS', payload: info },
        { type: 'BLOCKS_SUCCESS', payload: blocks },
        { type: 'GET_CUSTOM_PAGES_SUCCESS', payload: customPages },
      ],
      ['HOME_INFO_SUCCESS', 'BLOCKS_SUCCESS', 'GET_CUSTOM_PAGES_SUCCESS'],
    ],
    [
      'a custom-pages failure after the info success closes it',
      [
        { type: 'GET_CUSTOM_PAGES_SUCCESS', payload: customPages },
        { type: 'BLOCKS_SUCCESS', payload: blocks },
        { type: 'HOME_INFO_SUCCESS', payload: info },
        { type: 'GET_CUSTOM_PAGES_FAILURE', payload: 'e' },
      ],
      ['GET_CUSTOM_PAGES_FAILURE', 'BLOCKS_SUCCESS', 'GET_CUSTOM_PAGES_SUCCESS'],
    ],
    [
      'the next info success opens it again',
      [
        loadStore({ home: { form: { info, blocks, customPages } } }),
        { type: 'GET_CUSTOM_PAGES_FAILURE', payload: 'e' },
        { type: 'HOME_INFO_SUCCESS', payload: info },
      ],
      ['HOME_INFO_SUCCESS', 'BLOCKS_SUCCESS', 'GET_CUSTOM_PAGES_SUCCESS'],
    ],
    [
      'the stored state alone opens it',
      [loadStore({ home: { form: { info, blocks, customPages } } })],
      ['HOME_INFO_SUCCESS', 'BLOCKS_SUCCESS', 'GET_CUSTOM_PAGES_SUCCESS'],
    ],
  ])('gate: %s', (_what, actions, expected) => {
    expect(gate(run(...actions))).toEqual(expected);
  });
});

/*
 * Drives the global reducer through short action sequences and compares the whole resulting record
 * with the expected one. The table covers reservation items, the user id, application info and the
 * whole-state actions. Separate tests follow for what a comparison of plain values would hide: the
 * list type, the store reference, record identity and the conversion of plain data.
 */
import { List } from 'immutable';

import { ActionTypes, type AppAction } from './actionTypes';
import { showActionButton, trashRezervationItem } from './actions';
import { GlobalRecord, globalReducer, type GlobalState } from './globalSlice';

/**
 * Folds the actions through the reducer from left to right, so a row can describe a sequence such
 * as show, trash, show. Without a start value it begins from the default record.
 */
const run = (actions: AppAction[], start: GlobalState = GlobalRecord()) =>
  actions.reduce<GlobalState>((state, action) => globalReducer(state, action), start);

const pizza = { id: 'i1', name: 'Pizza' };
const pasta = { id: 'i2', name: 'Pasta' };
const info = { mainPageTitle: 'U Kaštanu', galeryImage: [{ image: 'https://x/1.png' }] };
/**
 * Carries nothing but the current user, the one value the global reducer reads from such a text.
 */
const wholeState = JSON.stringify({ global: { currentUser: { name: 'Eva' } } });

describe('globalReducer', () => {
  const signedIn = GlobalRecord({ userId: 'u1' });
  // Both fields differ from their defaults; otherwise the rows that expect them cleared would pass
  // even if the reducer left them alone.
  const withState = GlobalRecord({ showState: true, currentState: { x: 1 } });

  // Columns are the title, the actions, the starting record and the fields expected to differ from
  // it. The LOAD_STORAGE row also stores `appInfo: 'old'` under `global`, to show that this copy
  // is ignored in favour of `home.form.info`. The last two rows separate `'{}'`, which parses and
  // so clears the user, from `'x'`, which does not parse and changes nothing.
  it.each<[string, AppAction[], GlobalState, object]>([
    [
      'two SHOW_ACTION_BUTTON keep both items in order and show the button',
      [showActionButton(pizza), showActionButton(pasta)],
      GlobalRecord(),
      { rezervationItem: [pizza, pasta], showActionButton: true },
    ],
    [
      'TRASH_REZERVATION_ITEM empties the items to null and hides the button',
      [showActionButton(pizza), trashRezervationItem()],
      GlobalRecord(),
      { rezervationItem: null, showActionButton: false },
    ],
    [
      'SHOW_ACTION_BUTTON after TRASH starts a new list',
      [showActionButton(pizza), trashRezervationItem(), showActionButton(pasta)],
      GlobalRecord(),
      { rezervationItem: [pasta], showActionButton: true },
    ],
    [
      'LOGIN_SUCCESS sets the user id',
      [{ type: ActionTypes.LOGIN_SUCCESS, payload: 'u2' }],
      GlobalRecord(),
      { userId: 'u2' },
    ],
    [
      'SET_USER_ID sets the user id',
      [{ type: ActionTypes.SET_USER_ID, payload: 'u3' }],
      GlobalRecord(),
      { userId: 'u3' },
    ],
    [
      'LOGOUT_SUCCESS leaves the empty text',
      [{ type: ActionTypes.LOGOUT_SUCCESS }],
      signedIn,
      { userId: '' },
    ],
    [
      'LOGOUT_REQUEST leaves the empty text',
      [{ type: ActionTypes.LOGOUT_REQUEST }],
      signedIn,
      { userId: '' },
    ],
    [
      'HOME_INFO_SUCCESS keeps the info',
      [{ type: ActionTypes.HOME_INFO_SUCCESS, payload: info }],
      GlobalRecord(),
      { appInfo: info },
    ],
    [
      'LOAD_STORAGE takes the info from home.form.info',
      [
        {
          type: ActionTypes.LOAD_STORAGE,
          payload: { home: { form: { info } }, global: { appInfo: 'old' } },
        },
      ],
      GlobalRecord(),
      { appInfo: info },
    ],
    [
      'LOAD_STORAGE without stored info keeps the current one',
      [{ type: ActionTypes.LOAD_STORAGE, payload: { home: { form: { blocks: [] } } } }],
      GlobalRecord({ appInfo: info }),
      { appInfo: info },
    ],
    [
      'GET_LIST_APPLICATION_SUCCESS keeps the list',
      [{ type: ActionTypes.GET_LIST_APPLICATION_SUCCESS, payload: [{ _id: 'a1' }] }],
      GlobalRecord(),
      { listApps: [{ _id: 'a1' }] },
    ],
    [
      'SET_STATE takes the current user and clears the state fields',
      [{ type: ActionTypes.SET_STATE, payload: wholeState }],
      withState,
      { currentUser: { name: 'Eva' }, showState: false, currentState: null },
    ],
    [
      'GET_STATE does the same',
      [{ type: ActionTypes.GET_STATE, payload: wholeState }],
      withState,
      { currentUser: { name: 'Eva' }, showState: false, currentState: null },
    ],
    [
      'SET_STATE without a current user sets it to null',
      [{ type: ActionTypes.SET_STATE, payload: '{}' }],
      GlobalRecord({ currentUser: { name: 'Eva' } }),
      { currentUser: null },
    ],
    [
      'SET_STATE with a text that is not JSON changes nothing',
      [{ type: ActionTypes.SET_STATE, payload: 'x' }],
      withState,
      {},
    ],
  ])('%s', (_name, actions, start, changes) => {
    // Comparing the full record also catches a change to a field the row does not mention.
    expect(run(actions, start).toJS()).toEqual({ ...start.toJS(), ...changes });
  });

  it('keeps the items as an Immutable list', () => {
    // Needed apart from the table, because `toJS` turns a list into an array and so hides the
    // difference.
    expect(List.isList(run([showActionButton(pizza)]).rezervationItem)).toBe(true);
  });

  it('keeps the store reference as it is', () => {
    const store = { dispatch: () => undefined };
    // Must be the same object: a copy or a converted value would no longer be the live store.
    expect(run([{ type: ActionTypes.SET_STORE, payload: store }]).store).toBe(store);
  });

  it.each([
    ActionTypes.SET_APPLICATION_INFO,
    ActionTypes.SET_SESSION_TOKEN,
    ActionTypes.HIDE_ACTION_BUTTON,
  ])('returns the very same record for %s', (type) => {
    const state = GlobalRecord({ userId: 'u1' });
    // These types fall through to the default branch, so even a payload must not lead to a new
    // record.
    expect(globalReducer(state, { type, payload: 'x' })).toBe(state);
  });

  it('turns plain data into its record and ignores the action', () => {
    // Pasta is passed here but must not be added, since this call only converts the state.
    const state = globalReducer(
      { userId: 'u9', rezervationItem: [pizza] },
      showActionButton(pasta),
    );
    expect(state).toBeInstanceOf(GlobalRecord);
    expect(state.userId).toBe('u9');
    // The next action sees a record and appends to what was there.
    expect(globalReducer(state, showActionButton(pasta)).rezervationItem?.toJS()).toEqual([
      pizza,
      pasta,
    ]);
  });
});

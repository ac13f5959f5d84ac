/*
 * Tests how groups of action creators are merged and bound to dispatch, first with a mock dispatch
 * and then through the hook inside a Provider with a real store. The rules checked are that later
 * groups win, that non-functions are left out, and that the bound set keeps its identity across
 * renders.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { KeyValueStorage } from '../platform/storage';
import { globalActions, platformActions } from './actions';
import { bindActionGroups, useBoundActions } from './hooks';
import { createInitialState } from '../app/initialState';
import { createAppStore } from '../app/store';

describe('bindActionGroups', () => {
  const make = (type: string) => () => ({ type });

  // The last row shows that merging comes before filtering: a later `'text'` removes `a`
  // altogether instead of letting the earlier creator show through.
  it.each<[string, object[], string[], Record<string, string>]>([
    [
      'keeps the creators of every group',
      [{ a: make('A') }, { b: make('B') }],
      ['a', 'b'],
      { a: 'A', b: 'B' },
    ],
    [
      'lets a later group replace a creator',
      [{ a: make('A1') }, { a: make('A2') }],
      ['a'],
      { a: 'A2' },
    ],
    [
      'drops what is not a function',
      [{ a: make('A'), n: 5, s: 'x', o: { type: 'O' } }],
      ['a'],
      { a: 'A' },
    ],
    ['drops a name whose last value is not a function', [{ a: make('A') }, { a: 'text' }], [], {}],
  ])('%s', (_name, groups, names, dispatched) => {
    // Returns the action it is given, so the test can see that a bound creator hands back the
    // result of dispatch.
    const dispatch = jest.fn((action: unknown) => action);
    const actions = bindActionGroups(dispatch, ...groups) as Record<string, () => unknown>;
    // Sorted, so the order of merging does not matter; the expected names must be listed
    // alphabetically.
    expect(Object.keys(actions).sort()).toEqual(names);
    for (const [name, type] of Object.entries(dispatched)) {
      // Forgets earlier calls, so the check below can only be met by this creator.
      dispatch.mockClear();
      expect(actions[name]()).toEqual({ type });
      expect(dispatch).toHaveBeenCalledWith({ type });
    }
  });

  it('passes the arguments through to the creator', () => {
    const dispatch = jest.fn((action: unknown) => action);
    const actions = bindActionGroups(dispatch, platformActions);
    actions.setPlatform('android');
    expect(dispatch).toHaveBeenCalledWith({ type: 'SET_PLATFORM', payload: 'android' });
  });
});

describe('useBoundActions', () => {
  const noStorage: KeyValueStorage = { getItem: async () => null, setItem: async () => undefined };

  it('dispatches to the store and keeps one set while dispatch is the same', () => {
    const store = createAppStore(createInitialState(), {}, { storage: noStorage });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result, rerender } = renderHook(() => useBoundActions(platformActions, globalActions), {
      wrapper,
    });
    const first = result.current;
    first.setVersion('0.0.8');
    first.setUserId('u1');
    rerender({});
    // A new object per render would defeat memoised children and effects that depend on the
    // actions.
    expect(result.current).toBe(first);
    expect(store.getState().device.version).toBe('0.0.8');
    expect(store.getState().global.userId).toBe('u1');
  });
});

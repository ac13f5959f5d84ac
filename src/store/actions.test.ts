/*
 * Runs the list-loading thunk through a real store, with the content service replaced by stubs. A
 * middleware records the action types that pass it, so a test can check the stored list as well as
 * which actions were dispatched.
 */
import type { Middleware } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../platform/storage';
import { ActionTypes } from './actionTypes';
import { getListApplication } from './actions';
import { createInitialState } from '../app/initialState';
import type { AppServices } from './services';
import { createAppStore } from '../app/store';

// jest resolves the react-native build of immer, an ES module it does not transform here.

const noStorage: KeyValueStorage = { getItem: async () => null, setItem: async () => undefined };

function storeWith(services: AppServices) {
  const types: string[] = [];
  const record: Middleware = () => (next) => (action) => {
    types.push((action as { type: string }).type);
    return next(action);
  };
  const store = createAppStore(createInitialState(), services, {
    storage: noStorage,
    middleware: [record],
  });
  return { store, types };
}

describe('getListApplication', () => {
  const apps = [{ _id: 'a1', customerId: 'c1', title: 'U Kaštanu' }];

  it('stores the list the content service answers', async () => {
    const getAllApplications = jest.fn().mockResolvedValue(apps);
    // Only the one service the thunk asks for is given.
    const { store } = storeWith({ contentService: { getAllApplications } });
    await store.dispatch(getListApplication());
    expect(getAllApplications).toHaveBeenCalledTimes(1);
    expect(store.getState().global.listApps).toEqual(apps);
  });

  it.each<[string, AppServices]>([
    [
      'a failed call',
      { contentService: { getAllApplications: () => Promise.reject({ error: 500 }) } },
    ],
    [
      'a service that throws',
      {
        contentService: {
          // Throws before any promise exists. The thunk handles rejections only, so this row
          // passes only if `runOperation` turns the throw into a rejection.
          getAllApplications: () => {
            throw new Error('x');
          },
        },
      },
    ],
    ['no content service', {}],
  ])('dispatches nothing after %s', async (_name, services) => {
    const { store, types } = storeWith(services);
    // A failure must still resolve, so callers can await the thunk without a catch.
    await expect(store.dispatch(getListApplication())).resolves.toBeUndefined();
    expect(types).not.toContain(ActionTypes.GET_LIST_APPLICATION_SUCCESS);
    // `listApps` starts as null and stays so, since no success action reached the reducer.
    expect(store.getState().global.listApps).toBeNull();
  });
});

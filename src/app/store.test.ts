// The store's devtools hook: a page script that defines the extension's global must not get the
// store in a release build.
import { fakeDdp } from '../../jest/ddp';

import type * as Store from './store';

const scope = globalThis as unknown as {
  __DEV__: boolean;
  window?: { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown };
};
const memory = () => {
  const values = new Map<string, string>();
  return {
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => void values.set(key, value),
    removeItem: async (key: string) => void values.delete(key),
  };
};

describe('the devtools hook', () => {
  const dev = scope.__DEV__;
  afterEach(() => {
    scope.__DEV__ = dev;
    delete scope.window?.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  });

  it.each([
    ['a release build never calls it', false, 0],
    ['a development build hands it the store', true, 1],
  ])('%s', (_name, development, times) => {
    scope.__DEV__ = development;
    scope.window ??= globalThis as never;
    // The toolkit looks for the hook when it is loaded, as it would in a page.
    const hook = jest.fn(
      () =>
        (...enhancers: unknown[]) =>
          enhancers[0],
    );
    scope.window!.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = hook;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createAppStore } = require('./store') as typeof Store;
      const { createInitialState } = require('./initialState') as typeof import('./initialState');
      const { createAppServices } = require('./services') as typeof import('./services');
      /* eslint-enable @typescript-eslint/no-require-imports */
      createAppStore(createInitialState(), createAppServices(fakeDdp()), { storage: memory() });
    });
    expect(hook).toHaveBeenCalledTimes(times);
  });
});

// The browser tests' handle and counters, loaded by the end-to-end build only. The condition is
// inlined at build time, so every other build drops this require and everything behind it.
import type { E2eKit } from './testHook';

export const e2eKit: E2eKit | null =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would ship it
      (require('./testHook') as typeof import('./testHook')).e2eKit
    : null;

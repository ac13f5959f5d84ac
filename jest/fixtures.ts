// Records as the demo server sends them, for tests: the demo restaurant's, with the fields a
// test is about put over them.
import { restaurantApplication, restaurantCustomPages } from '../demo-server/fixtures/restaurant';
import type { ApplicationInfo } from '../src/server/applicationInfo';

/** The demo restaurant's application info with `overrides` over it. */
export function fakeInfo(overrides: ApplicationInfo = {}): ApplicationInfo {
  return { ...structuredClone(restaurantApplication.info as ApplicationInfo), ...overrides };
}

/** Only the named fields of the demo restaurant's info, with `overrides` over them. */
export function pickInfo(
  keys: readonly (keyof ApplicationInfo)[],
  overrides: ApplicationInfo = {},
): ApplicationInfo {
  const info = fakeInfo();
  return { ...Object.fromEntries(keys.map((key) => [key, info[key]])), ...overrides };
}

/** One of the demo restaurant's custom pages (the first by default) with `overrides` over it. */
export function fakeCustomPage(
  overrides: Record<string, unknown> = {},
  index = 0,
): Record<string, unknown> {
  return { ...structuredClone(restaurantCustomPages[index]), ...overrides };
}

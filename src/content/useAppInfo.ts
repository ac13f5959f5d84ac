import type { ApplicationInfo } from '../server/applicationInfo';
import { useAppSelector } from '../store/hooks';

const NO_INFO: ApplicationInfo = Object.freeze({});

/**
 * The application info as its reader returned it on the way in (the global slice holds that
 * record; the home slice keeps the stored form of the same info); none before the first load.
 */
export function useAppInfo(): ApplicationInfo {
  return useAppSelector((state) => state.global.appInfo) ?? NO_INFO;
}

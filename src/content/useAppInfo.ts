import { useMemo } from 'react';

import { readInfo, type ApplicationInfo } from '../server/applicationInfo';
import { useAppSelector } from '../store/hooks';

/** The application info as plain data; a new record shows again with the new values. */
export function useAppInfo(): ApplicationInfo {
  const info = useAppSelector((state) => state.home.form.info);
  return useMemo(() => readInfo(info), [info]);
}

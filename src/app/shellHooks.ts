// Small hooks the shell's components share.
import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { readInfo, type ApplicationInfo } from '../server/applicationInfo';
import { useAppDispatch, useAppSelector, type AppThunk } from './boundActions';
import type { AppServices } from './services';

const readServices: AppThunk<AppServices> = (_dispatch, _getState, services) => services;

/** The services the store was built with (the thunks' extra argument). */
export function useAppServices(): AppServices {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(readServices), [dispatch]);
}

/** The application info as plain data; a new record shows again with the new values. */
export function useAppInfo(): ApplicationInfo {
  const info = useAppSelector((state) => state.home.form.info);
  return useMemo(() => readInfo(info), [info]);
}

const noUser = () => null;
const noSubscription = () => () => undefined;

/** The DDP client's user id, followed as it signs in and out; null when nobody is signed in. */
export function useSignedInUserId(): string | null {
  const { ddp } = useAppServices();
  const subscribe = useCallback(
    (listener: () => void) => (ddp ? ddp.on('userChanged', listener) : noSubscription()),
    [ddp],
  );
  const read = useCallback(() => (ddp ? ddp.userId() : noUser()), [ddp]);
  return useSyncExternalStore(subscribe, read, read);
}

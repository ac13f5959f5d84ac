// The typed hooks every screen uses: dispatch, selectors, bound actions, services, signed-in user.
import type { Dispatch, ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { DdpClient } from '../server/ddp/types';
import type { AppAction } from './actionTypes';
import type { AppServices } from './services';
import type { RootState } from './state';

export type { RootState } from './state';

/** A thunk action of this app: gets dispatch, the state and the services. */
export type AppThunk<R = void> = ThunkAction<R, RootState, AppServices, AppAction>;

export type AppDispatch = ThunkDispatch<RootState, AppServices, UnknownAction> &
  Dispatch<UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

type AnyFunction = (...args: never[]) => unknown;

/** Later members replace earlier ones of the same name. */
type Merge<Groups extends readonly object[]> = Groups extends readonly [
  infer First extends object,
  ...infer Rest extends readonly object[],
]
  ? Omit<First, keyof Merge<Rest>> & Merge<Rest>
  : unknown;

type FunctionKeys<T> = { [K in keyof T]: T[K] extends AnyFunction ? K : never }[keyof T];

/** Dispatching a plain action returns it; dispatching a thunk returns what the thunk returns. */
type Dispatched<R> = R extends (...args: never[]) => infer T ? T : R;

export type BoundActions<Groups extends readonly object[]> = {
  [K in FunctionKeys<Merge<Groups>>]: Merge<Groups>[K] extends (...args: infer A) => infer R
    ? (...args: A) => Dispatched<R>
    : never;
};

/**
 * The bound action set: the groups' exports merged in order (a later one replaces an earlier one
 * of the same name), then everything that is not a function dropped, and each creator wrapped so
 * that calling it dispatches what it returns.
 */
export function bindActionGroups<Groups extends readonly object[]>(
  dispatch: (action: never) => unknown,
  ...groups: Groups
): BoundActions<Groups> {
  const merged: { [name: string]: unknown } = Object.assign({}, ...groups);
  const bound: { [name: string]: (...args: unknown[]) => unknown } = {};
  for (const [name, creator] of Object.entries(merged)) {
    if (typeof creator !== 'function') continue;
    bound[name] = (...args: unknown[]) => dispatch(creator(...args) as never);
  }
  return bound as BoundActions<Groups>;
}

/**
 * The bound action set of a screen. The groups are module-level constants, so the set is made
 * again only when the store's dispatch changes.
 */
export function useBoundActions<Groups extends readonly object[]>(
  ...groups: Groups
): BoundActions<Groups> {
  const dispatch = useAppDispatch();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the groups never change
  return useMemo(() => bindActionGroups(dispatch, ...groups), [dispatch]);
}

const readServices: AppThunk<AppServices> = (_dispatch, _getState, services) => services;

/** The services the store was built with (the thunks' extra argument). */
export function useAppServices(): AppServices {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(readServices), [dispatch]);
}

/** The DDP client the store was built with; a screen that needs one fails without it. */
export function useDdpClient(): DdpClient {
  const { ddp } = useAppServices();
  if (!ddp) throw new Error('The store was built without a DDP client');
  return ddp;
}

const noUser = () => null;
const noSubscription = () => () => undefined;

/** The injected DDP client's user id, followed as it signs in and out; null when signed out. */
export function useSignedIn(): string | null {
  const { ddp } = useAppServices();
  const subscribe = useCallback(
    (listener: () => void) => (ddp ? ddp.on('userChanged', listener) : noSubscription()),
    [ddp],
  );
  const read = useCallback(() => (ddp ? ddp.userId() : noUser()), [ddp]);
  return useSyncExternalStore(subscribe, read, read);
}

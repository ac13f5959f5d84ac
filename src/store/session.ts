// What every feature shares about the session: who is signed in (its actions), the signed-in
// user's client record, and the usage event a screen sends when it is opened.
import { ActionTypes, type AppAction } from './actionTypes';
import type { AppThunk } from './hooks';
import { runOperation, stillSameUser } from './services';

/** Device storage key of the push token the push service reported last. */
export const PUSH_TOKEN_KEY = 'pushNotificationToken';

const ignore = () => undefined;

export function loginSuccess(userId: string | null): AppAction<string | null> {
  return { type: ActionTypes.LOGIN_SUCCESS, payload: userId };
}

export function logoutSuccess(): AppAction {
  return { type: ActionTypes.LOGOUT_SUCCESS };
}

export function getClientDataSuccess(record: unknown): AppAction {
  return { type: ActionTypes.GET_CLIENT_DATA_SUCCESS, payload: record };
}

export function getClientDataFailure(error: unknown): AppAction {
  return { type: ActionTypes.GET_CLIENT_DATA_FAILURE, payload: error };
}

/** Settles with whether the record was stored: not when it failed or the user changed meanwhile. */
export function getClientData(): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, services) => {
    const sameUser = stillSameUser(services);
    return runOperation(services, 'accountService', 'getClientData').then(
      (record) => {
        if (!sameUser()) return false;
        dispatch(getClientDataSuccess(record));
        return true;
      },
      (error: unknown) => {
        dispatch(getClientDataFailure(error));
        return false;
      },
    );
  };
}

/** Records that a screen was opened. */
export function createLoadAnalytics(
  page: string,
  params?: Record<string, unknown>,
): AppThunk<Promise<void>> {
  return (_dispatch, _getState, services) =>
    runOperation(services, 'accountService', 'createLoadAnalytics', page, params).then(
      ignore,
      ignore,
    );
}

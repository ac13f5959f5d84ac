// The account action group: sign-in, registration, sign-out, the user's data, device tokens,
// page views and contest entries.
import { ActionTypes, type AppAction } from '../store/actionTypes';
import type { AppThunk } from '../store/hooks';
import { closeSignIn } from '../navigation/signIn';
import { runOperation, runWrite, stillSameUser, type AppServices } from '../store/services';
import { getItem } from '../platform/storage';
import { showAlert } from '../texts/alerts';
import { loginSuccess, logoutSuccess, PUSH_TOKEN_KEY } from '../store/session';
import { tellWriteFailure } from '../store/tellFailure';
import { Texts } from '../texts';

// The session's actions belong to this group too: the root component binds them with it.
export {
  createLoadAnalytics,
  getClientData,
  getClientDataFailure,
  getClientDataSuccess,
  loginSuccess,
  logoutSuccess,
  PUSH_TOKEN_KEY,
} from '../store/session';

export function loginStateLogin(): AppAction {
  return { type: ActionTypes.LOGIN_STATE_LOGIN };
}

export function loginStateRegister(): AppAction {
  return { type: ActionTypes.LOGIN_STATE_REGISTER };
}

export function loginStateForgotPassword(): AppAction {
  return { type: ActionTypes.LOGIN_STATE_FORGOT_PASSWORD };
}

export function loginRequest(): AppAction {
  return { type: ActionTypes.LOGIN_REQUEST };
}

/** `error` is the sign-in error record (`error` code, `reason` text). */
export function loginFailure(error: unknown): AppAction {
  return { type: ActionTypes.LOGIN_FAILURE, payload: error };
}

export function emailLogin(): AppAction {
  return { type: ActionTypes.EMAIL_LOGIN };
}

export function fbLogin(): AppAction {
  return { type: ActionTypes.FB_LOGIN };
}

export function registrationSuccess(): AppAction {
  return { type: ActionTypes.REGISTRATION_SUCCESS };
}

/**
 * Builds the same action as `registrationSuccess`, so a reducer cannot tell the two apart.
 * `register` dispatches this one.
 */
export function registerSuccess(): AppAction {
  return { type: ActionTypes.REGISTRATION_SUCCESS };
}

export function registrationFailure(error?: string): AppAction {
  // The `payload` key is left out entirely when no text is given, rather than being set to
  // undefined. The test is against undefined only, so an empty string would still be sent as a
  // payload.
  return error === undefined
    ? { type: ActionTypes.REGISTRATION_FAILURE }
    : { type: ActionTypes.REGISTRATION_FAILURE, payload: error };
}

export function forgotSuccess(): AppAction {
  return { type: ActionTypes.FORGOT_PASSWORD_SUCCESS };
}

export function forgotFailed(error: unknown): AppAction {
  return { type: ActionTypes.FORGOT_PASSWORD_FAILED, payload: error };
}

export function logoutRequest(): AppAction {
  return { type: ActionTypes.LOGOUT_REQUEST };
}

export interface AccountFieldChange {
  field: string;
  value: unknown;
}

export function onAccountFormFieldChange(change: AccountFieldChange): AppAction {
  return { type: ActionTypes.ON_ACCOUNT_FORM_FIELD_CHANGE, payload: change };
}

export function getBuyedSalesSuccess(list: unknown): AppAction {
  return { type: ActionTypes.GET_BUYED_SALES_SUCCESS, payload: list };
}

export function getBuyedSalesFailure(error: unknown): AppAction {
  return { type: ActionTypes.GET_BUYED_SALES_FAILURE, payload: error };
}

export function saveProfileInformationSuccess(): AppAction {
  return { type: ActionTypes.SAVE_PROFILE_INFORMATION_SUCCESS };
}

export function saveProfileInformationFailure(error: unknown): AppAction {
  return { type: ActionTypes.SAVE_PROFILE_INFORMATION_FAILURE, payload: error };
}

export function getRegistrationInApp(): AppAction {
  return { type: ActionTypes.REGISTER_USER_IN_APP };
}

// ---- thunks -----------------------------------------------------------------------------------

const ignore = () => undefined;

/**
 * After a sign-in: the user's registration in the application, reservations and client data
 * are asked for without storing the answers, and the stored push token is registered for the
 * user. Nothing is waited for and no failure is reported.
 */
function signInFollowUp(services: AppServices): void {
  // Each operation has its own catch, so one failing leaves the others running and causes no
  // unhandled rejection. The calls are started one after another without waiting, so their answers
  // may arrive in any order.
  runOperation(services, 'accountService', 'registerUserInApp').catch(ignore);
  runOperation(services, 'reservationService', 'getRezervation').catch(ignore);
  runOperation(services, 'accountService', 'getClientData').catch(ignore);
  // Reading storage inside the executor turns a synchronous throw from `getItem` into a rejection,
  // which the final catch absorbs. `resolve` also accepts either a plain value or a promise.
  new Promise<string | null>((resolve) => resolve(getItem(PUSH_TOKEN_KEY)))
    .then((token) => {
      // Returning the operation ties its failure to the catch below. With no stored token, nothing
      // is sent.
      if (token) return runOperation(services, 'accountService', 'registerDeviceToken', token);
      return undefined;
    })
    .catch(ignore);
}

/**
 * Brings the `error` field of a rejection to a string so that `register` can compare it with
 * string cases: `{ error: 403 }` and `{ error: '403' }` both give '403'. An object without the
 * field gives 'undefined', which matches no case. Null needs its own test because `typeof null` is
 * 'object'.
 */
function errorCode(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { error?: unknown }).error : '';
  return String(code);
}

export function login(email: string, password: string): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) => {
    dispatch(loginRequest());
    return runWrite(services, 'accountService', 'signIn', email, password).then(
      (userId) => {
        signInFollowUp(services);
        dispatch(loginSuccess(userId));
      },
      (error: unknown) => void dispatch(loginFailure(error)),
    );
  };
}

/**
 * An accepted sign-up signs in on the connection and settles nothing here: the login screen
 * signs in by itself a moment later. An existing account is signed into with the password given.
 * Settles with false when nothing was sent (offline), so the screen drops its own sign-in.
 */
export function register(email: string, password: string): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, services) =>
    runWrite(services, 'accountService', 'signUp', email, password).then(
      () => true,
      (error): boolean | Promise<boolean> => {
        switch (errorCode(error)) {
          case '400':
            dispatch(registrationFailure());
            return true;
          case '403':
            return runOperation(services, 'accountService', 'signIn', email, password)
              .then(
                (userId) => {
                  closeSignIn();
                  signInFollowUp(services);
                  dispatch(registerSuccess());
                  dispatch(loginSuccess(userId));
                },
                () => void dispatch(registrationFailure(Texts.EMAIL_EXISTS)),
              )
              .then(() => true);
          case 'not-sent':
            return false;
          default:
            // No answer, a cut connection or a fault: the account may or may not exist now.
            tellWriteFailure(error, 'ERROR_REGISTER');
            return true;
        }
      },
    );
}

/** The user hears that the e-mail went out, or why it did not. */
export function forgot(email: string): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runWrite(services, 'accountService', 'forgotPassword', email).then(
      () => {
        showAlert('COMPLETED', 'FORGOT_PASSWORD_SENT');
        dispatch(forgotSuccess());
      },
      (error: unknown) => {
        tellWriteFailure(error, 'FORGOT_PASSWORD_ERROR');
        dispatch(forgotFailed(error));
      },
    );
}

/** Signed out on the device whatever the server says, so both outcomes are a success. */
export function logout(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'accountService', 'logout').then(
      () => void dispatch(logoutSuccess()),
      () => void dispatch(logoutSuccess()),
    );
}

export function registerDeviceToken(token: string): AppThunk<Promise<void>> {
  return (_dispatch, _getState, services) =>
    runOperation(services, 'accountService', 'registerDeviceToken', token).then(ignore, ignore);
}

/**
 * The token may be null and is handed to the service as it is. Success and failure both resolve,
 * so a caller cannot learn from the promise whether the removal worked.
 */
export function removeDeviceToken(token: string | null): AppThunk<Promise<void>> {
  return (_dispatch, _getState, services) =>
    runOperation(services, 'accountService', 'removeDeviceToken', token).then(ignore, ignore);
}

/**
 * `signInFollowUp` runs the same operation without telling the store. Here success dispatches an
 * action, but the service's answer is not put in it; a failure is swallowed and dispatches
 * nothing.
 */
export function registerUserInApp(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'accountService', 'registerUserInApp').then(
      () => void dispatch(getRegistrationInApp()),
      ignore,
    );
}

/**
 * Uses the same user check as `getClientData`, but the promise resolves without a value, so a
 * caller cannot tell a stored list from a dropped one. The result travels in the `GET_BUYED_SALES`
 * actions.
 */
export function getBonusSales(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) => {
    const sameUser = stillSameUser(services);
    return runOperation(services, 'accountService', 'getBonusSales').then(
      (list) => void (sameUser() && dispatch(getBuyedSalesSuccess(list))),
      (error: unknown) => void dispatch(getBuyedSalesFailure(error)),
    );
  };
}

export function saveProfileInformation(profile: object): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runWrite(services, 'accountService', 'saveProfileInformation', profile).then(
      () => {
        showAlert('COMPLETED', 'PROFILE_INFORMATION_SAVED');
        dispatch(saveProfileInformationSuccess());
      },
      (error: unknown) => {
        tellWriteFailure(error, 'PROFILE_SAVE_FAILED');
        dispatch(saveProfileInformationFailure(error));
      },
    );
}

// The home action group: application info, blocks, custom pages, forms, rating.
import { ActionTypes, type AppAction } from '../store/actionTypes';
import type { AppThunk } from '../store/hooks';
import { runOperation } from '../store/services';

export function homeInfoRequest(): AppAction {
  return { type: ActionTypes.HOME_INFO_REQUEST };
}

/**
 * The payload is passed on unchecked as unknown, so whoever reads it from the action has to check
 * its shape.
 */
export function homeInfoSuccess(info: unknown): AppAction {
  return { type: ActionTypes.HOME_INFO_SUCCESS, payload: info };
}

export function homeInfoFailure(error: unknown): AppAction {
  return { type: ActionTypes.HOME_INFO_FAILURE, payload: error };
}

export function getCustomPagesSuccess(list: unknown): AppAction {
  return { type: ActionTypes.GET_CUSTOM_PAGES_SUCCESS, payload: list };
}

export function getCustomPagesFailure(error: unknown): AppAction {
  return { type: ActionTypes.GET_CUSTOM_PAGES_FAILURE, payload: error };
}

export function getBlocksSuccess(list: unknown): AppAction {
  return { type: ActionTypes.BLOCKS_SUCCESS, payload: list };
}

export function getBlocksFailure(error: unknown): AppAction {
  return { type: ActionTypes.BLOCKS_FAILURE, payload: error };
}

export function formSuccess(list: unknown): AppAction {
  return { type: ActionTypes.FORM_SUCCESS, payload: list };
}

export function formFailure(error: unknown): AppAction {
  // The type is FORM_ERROR, unlike the _FAILURE types of the other groups; a reducer has to match
  // this name.
  return { type: ActionTypes.FORM_ERROR, payload: error };
}

// The loaders dispatch no request action: what is on screen stays until the answer replaces it.

export function getInfo(): AppThunk<Promise<void>> {
  // Both handlers go into one then, so the second sees a failed operation but not an error thrown
  // while dispatching the success. A failed load still resolves the promise: a caller learns of it
  // from the store, not from a catch.
  return (dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'getInfo').then(
      (info) => void dispatch(homeInfoSuccess(info)),
      (error: unknown) => void dispatch(homeInfoFailure(error)),
    );
}

export function getBlocks(): AppThunk<Promise<void>> {
  // Settles like getInfo: the void operator drops what dispatch returns, which keeps the result a
  // Promise<void>.
  return (dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'getBlocks').then(
      (list) => void dispatch(getBlocksSuccess(list)),
      (error: unknown) => void dispatch(getBlocksFailure(error)),
    );
}

export function getCustomPages(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'getCustomPages').then(
      (list) => void dispatch(getCustomPagesSuccess(list)),
      (error: unknown) => void dispatch(getCustomPagesFailure(error)),
    );
}

export function getForm(): AppThunk<Promise<void>> {
  // The answer goes out as FORM_SUCCESS and a failure as FORM_ERROR, with the error itself as
  // payload.
  return (dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'getForm').then(
      (list) => void dispatch(formSuccess(list)),
      (error: unknown) => void dispatch(formFailure(error)),
    );
}

/** Rates the business; the rating reaches `info.homeRate` with the next `getInfo`. */
export function rate(stars: number): AppThunk<Promise<void>> {
  // Nothing is dispatched and both outcomes become undefined, so a failed rating is silent and
  // awaiting the promise does not tell whether it was stored. The stars are sent as given, with no
  // range check here.
  return (_dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'setHomeRate', stars).then(
      () => undefined,
      () => undefined,
    );
}

import type { ThunkAction } from '@reduxjs/toolkit';

import { ActionTypes, type AppAction } from './actionTypes';
import type { RezervationItem } from './globalSlice';
import { runOperation, type ApplicationListEntry, type AppServices } from './services';

/** Restores every slice from the stored state (plain data). */
export function loadStore(data: unknown): AppAction {
  // The payload is the whole state: the device reducer reads its `device` member, the global one
  // reads `home.form.info`.
  return { type: ActionTypes.LOAD_STORAGE, payload: data };
}

export function setPlatform(name: string): AppAction<string> {
  return { type: ActionTypes.SET_PLATFORM, payload: name };
}

export function setVersion(version: string): AppAction<string> {
  return { type: ActionTypes.SET_VERSION, payload: version };
}

export const platformActions = { setPlatform, setVersion };

export function getListApplicationSuccess(list: ApplicationListEntry[]): AppAction {
  return { type: ActionTypes.GET_LIST_APPLICATION_SUCCESS, payload: list };
}

export function setApplicationInfo(info: unknown): AppAction {
  return { type: ActionTypes.SET_APPLICATION_INFO, payload: info };
}

export function showActionButton(item: RezervationItem): AppAction<RezervationItem> {
  return { type: ActionTypes.SHOW_ACTION_BUTTON, payload: item };
}

export function trashRezervationItem(): AppAction {
  // Needs no payload, because the reducer drops the whole list rather than one item.
  return { type: ActionTypes.TRASH_REZERVATION_ITEM };
}

export function setSessionToken(token: string): AppAction<string> {
  return { type: ActionTypes.SET_SESSION_TOKEN, payload: token };
}

export function setStore(store: unknown): AppAction {
  return { type: ActionTypes.SET_STORE, payload: store };
}

/** `text` is a JSON text of a whole state. */
export function setState(text: string): AppAction<string> {
  return { type: ActionTypes.SET_STATE, payload: text };
}

/** `text` is a JSON text of a whole state. */
export function getState(text: string): AppAction<string> {
  return { type: ActionTypes.GET_STATE, payload: text };
}

export function setUserId(id: string): AppAction<string> {
  return { type: ActionTypes.SET_USER_ID, payload: id };
}

/** Another application was chosen: every feature loads its content again (src/app runs it). */
export function reloadContent(): AppAction {
  return { type: ActionTypes.RELOAD_CONTENT };
}

/** Loads the applications for the picker; a failure leaves the last list in place. */
export function getListApplication(): ThunkAction<Promise<void>, unknown, AppServices, AppAction> {
  // Both handlers go to a single `then`, so the second one swallows a failed operation but not an
  // error thrown while dispatching the success action; that one rejects the returned promise.
  // `void` keeps the resolved value undefined.
  return (dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'getAllApplications').then(
      (list) => void dispatch(getListApplicationSuccess(list)),
      () => undefined,
    );
}

export const globalActions = {
  getListApplicationSuccess,
  setApplicationInfo,
  showActionButton,
  trashRezervationItem,
  setSessionToken,
  setStore,
  setState,
  getState,
  setUserId,
  getListApplication,
};

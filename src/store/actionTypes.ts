import { isPlainObject } from './plain';

// Every action type of the app. A type's text equals its name; the texts are written into the
// persisted state (slice status fields), so the odd spellings below are part of the stored data.
const names = [
  // device and global
  'LOAD_STORAGE',
  'SET_PLATFORM',
  'SET_VERSION',
  'SET_STATE',
  'GET_STATE',
  'SET_STORE',
  'SET_USER_ID',
  'SHOW_ACTION_BUTTON',
  'TRASH_REZERVATION_ITEM',
  'GET_LIST_APPLICATION_SUCCESS',
  'LOGOUT_REQUEST',
  'HOME_INFO_SUCCESS',
  'LOGIN_SUCCESS',
  'LOGOUT_SUCCESS',
  // home
  'HOME_INFO_REQUEST',
  'HOME_INFO_FAILURE',
  'GET_CUSTOM_PAGES_SUCCESS',
  'GET_CUSTOM_PAGES_FAILURE',
  'FORM_SUCCESS',
  'BLOCKS_SUCCESS',
  'GET_DAILY_MENU_SUCCESS',
  // items
  'ITEMS_CATEGORY_REQUEST',
  'ITEMS_CATEGORY_SUCCESS',
  'ITEMS_CATEGORY_FAILURE',
  // navigationItems
  'NAVIGATION_ITEMS',
  'NAVIGATION_ITEMS_FAILURE',
  // account
  'CANCEL_REZERVATION_SUCCESS',
  'CANCEL_REZERVATION_FAILURE',
  'REGISTRATION_SUCCESS',
  'REGISTRATION_FAILURE',
  'CREATE_REZERVATION_REQUEST',
  'CREATE_REZERVATION_SUCCES',
  'CREATE_REZERVATION_FAILURE',
  'GET_BUYED_SALES_SUCCESS',
  'GET_BUYED_SALES_FAILURE',
  'GET_REZERVATION_SUCCESS',
  'GET_REZERVATION_FAILURE',
  'GET_CLIENT_DATA_SUCCESS',
  'GET_CLIENT_DATA_FAILURE',
  'LOGIN_FAILURE',
  'LOGIN_STATE_LOGIN',
  'LOGIN_STATE_REGISTER',
  'LOGIN_STATE_FORGOT_PASSWORD',
  'ON_ACCOUNT_FORM_FIELD_CHANGE',
  // bonus
  'BONUS_LIST_REQUEST',
  'BONUS_LIST_SUCCESS',
  'BONUS_LIST_FAILURE',
  // pelko
  'PELKO_DESTINATIONS_SUCCESS',
  'PELKO_DESTINATIONS_FAILURE',
  'PELKO_DESTINATIONS_TOURS_SUCCESS',
  'PELKO_DESTINATIONS_TOURS_FAILURE',
  'PELKO_SEARCH_TOURS_SUCCESS',
  'PELKO_SEARCH_TOP_TOUR_SUCCESS',
  'PELKO_NAME_CHANGE',
  'PELKO_SET_FROM',
  'PELKO_SET_TO',
  'PELKO_SET_FOOD_TYPE',
  'PELKO_DESTINATION_SET',
  // made by a creator, changing no slice
  'GET_DAILY_MENU_REQUEST',
  'GET_DAILY_MENU_FAILURE',
  'BLOCKS_FAILURE',
  'FORM_ERROR',
  'EMAIL_LOGIN',
  'FB_LOGIN',
  'LOGIN_REQUEST',
  'SAVE_PROFILE_INFORMATION_SUCCESS',
  'SAVE_PROFILE_INFORMATION_FAILURE',
  'FORGOT_PASSWORD_SUCCESS',
  'FORGOT_PASSWORD_FAILED',
  'REGISTER_USER_IN_APP',
  'FLIP_BONUS',
  'CREATE_SALES_SUCCESS',
  'CREATE_SALES_FAILURE',
  'PELKO_SEARCH_TOURS_FAILURE',
  'REZERVATION_CREATE',
  'REZERVATION_CREATE_SUCCESS',
  'REZERVATION_CREATE_FAILURE',
  'SET_APPLICATION_INFO',
  'SET_SESSION_TOKEN',
  'RELOAD_CONTENT',
  // initial slice statuses only
  'HOME_INFO_STATE',
  'ITEMS_STATE_CATEGORY',
  'BONUS_STATE_LIST',
  // unused
  'GET_REZERVATION_LIST',
  'GET_REZERVATION_NOW',
  'GET_REZERVATION',
  'REZERVATION_STATE',
  'FORM_REQUEST',
  'FORGOT_PASSWORD_REQUEST',
  'HIDE_ACTION_BUTTON',
  'ITEMS_DETAIL_REQUEST',
  'ITEMS_DETAIL_SUCCESS',
  'ITEMS_DETAIL_FAILURE',
  'ITEMS_STATE_DETAIL',
  'SESSION_TOKEN_REQUEST',
  'SESSION_TOKEN_SUCCESS',
  'SESSION_TOKEN_FAILURE',
  'ON_LOGIN_STATE_CHANGE',
  'LOGIN_STATE_LOGOUT',
  'ON_AUTH_FORM_FIELD_CHANGE',
  'SIGNUP_REQUEST',
  'SIGNUP_SUCCESS',
  'SIGNUP_FAILURE',
  'LOGOUT_FAILURE',
  'LOGGED_IN',
  'LOGGED_OUT',
  'RESET_PASSWORD_REQUEST',
  'RESET_PASSWORD_SUCCESS',
  'RESET_PASSWORD_FAILURE',
  'GET_PROFILE_REQUEST',
  'GET_PROFILE_SUCCESS',
  'GET_PROFILE_FAILURE',
  'ON_PROFILE_FORM_FIELD_CHANGE',
  'PROFILE_UPDATE_REQUEST',
  'PROFILE_UPDATE_SUCCESS',
  'PROFILE_UPDATE_FAILURE',
] as const;

export type ActionType = (typeof names)[number];

export const ActionTypes = Object.freeze(
  Object.fromEntries(names.map((name) => [name, name])) as { [K in ActionType]: K },
);

/** What every update rule receives: a type and, for most, a payload; nothing else. */
// A type alias rather than an interface, so that it is assignable to redux's action type.
export type AppAction<P = unknown> = {
  type: string;
  payload?: P;
};

/** An action as the middlewares see it: anything else dispatched (a thunk) is not one. */
export function isPlainAction(value: unknown): value is AppAction {
  return isPlainObject(value) && typeof value.type === 'string';
}

/** The payload of SET_STATE and GET_STATE, a JSON text of a whole state; undefined if unreadable. */
export function parseStateText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

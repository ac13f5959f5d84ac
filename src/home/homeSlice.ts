import { fromJS, getIn, List, Map, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { readInfo } from '../server/applicationInfo';
import { isPlainObject, toSliceRecord } from '../store/plain';
import { readBlocks } from '../content/blocks/blockRecord';
import { readCustomPages } from '../content/customPageRecord';
import { readFormDefinitions } from '../content/forms/formDefinition';

export interface HomeFormProps {
  /** The type name of the action that last decided the application info's load state. */
  state: string;
  info: Map<string, unknown>;
  customPages: List<unknown>;
  customPagesState: string | undefined;
  blocks: List<unknown>;
  blocksState: string | null;
  forms: List<unknown>;
  dailyMenu: List<unknown>;
  error: unknown;
  isFetching: boolean;
}

export const HomeFormRecord = Record<HomeFormProps>(
  {
    state: ActionTypes.HOME_INFO_STATE,
    info: Map(),
    customPages: List(),
    customPagesState: undefined,
    blocks: List(),
    blocksState: null,
    forms: List(),
    dailyMenu: List(),
    error: null,
    isFetching: false,
  },
  'HomeFormRecord',
);

export type HomeForm = RecordOf<HomeFormProps>;

export interface HomeProps {
  form: HomeForm;
}

export const HomeRecord = Record<HomeProps>({ form: HomeFormRecord() }, 'HomeRecord');

export type HomeState = RecordOf<HomeProps>;

declare module '../store/state' {
  interface RootState {
    home: HomeState;
  }
}

// Every record is read on its way in, from the server and from the device alike, so an odd
// record saved by an earlier version cannot stop a start.
const infoMap = (data: unknown) => fromJS(readInfo(data)) as Map<string, unknown>;
const listOf = (read: (data: unknown) => unknown[]) => (data: unknown) =>
  fromJS(read(data)) as List<unknown>;
const customPageList = listOf(readCustomPages);
const blockList = listOf(readBlocks);
const formList = listOf(readFormDefinitions);

/** Stored info, custom pages and blocks come back as loaded; a part the data lacks is kept. */
function restore(form: HomeForm, stored: unknown): HomeForm {
  if (!isPlainObject(stored)) return form;
  return form.withMutations((draft) => {
    if (isPlainObject(stored.info)) {
      draft.set('info', infoMap(stored.info));
      draft.set('state', ActionTypes.HOME_INFO_SUCCESS);
    }
    if (Array.isArray(stored.customPages)) {
      draft.set('customPages', customPageList(stored.customPages));
      draft.set('customPagesState', ActionTypes.GET_CUSTOM_PAGES_SUCCESS);
    }
    if (Array.isArray(stored.blocks)) {
      draft.set('blocks', blockList(stored.blocks));
      draft.set('blocksState', ActionTypes.BLOCKS_SUCCESS);
    }
  });
}

/** Server data as Immutable collections; anything that is not a list becomes an empty list. */
function toList(data: unknown): List<unknown> {
  return Array.isArray(data) ? (fromJS(data) as List<unknown>) : List();
}

export function homeReducer(state: unknown, action: AppAction): HomeState {
  if (!(state instanceof HomeRecord)) return toSliceRecord(HomeRecord, state);
  const { form } = state;
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(form, getIn(action.payload, ['home', 'form'], null)));
    case ActionTypes.HOME_INFO_REQUEST:
      return state.set('form', form.set('state', ActionTypes.HOME_INFO_REQUEST));
    case ActionTypes.HOME_INFO_SUCCESS:
      return state.set(
        'form',
        form.set('info', infoMap(action.payload)).set('state', ActionTypes.HOME_INFO_SUCCESS),
      );
    case ActionTypes.HOME_INFO_FAILURE:
      return state.set(
        'form',
        form.set('state', ActionTypes.HOME_INFO_FAILURE).set('error', action.payload),
      );
    case ActionTypes.GET_CUSTOM_PAGES_SUCCESS:
      return state.set(
        'form',
        form
          .set('customPages', customPageList(action.payload))
          .set('customPagesState', ActionTypes.GET_CUSTOM_PAGES_SUCCESS),
      );
    case ActionTypes.GET_CUSTOM_PAGES_FAILURE:
      // Written into `state`, not `customPagesState`: the app stays hidden until the next info.
      return state.set(
        'form',
        form.set('state', ActionTypes.GET_CUSTOM_PAGES_FAILURE).set('error', action.payload),
      );
    case ActionTypes.BLOCKS_SUCCESS:
      return state.set(
        'form',
        form
          .set('blocks', blockList(action.payload))
          .set('blocksState', ActionTypes.BLOCKS_SUCCESS),
      );
    case ActionTypes.FORM_SUCCESS:
      return state.set('form', form.set('forms', formList(action.payload)));
    case ActionTypes.GET_DAILY_MENU_SUCCESS:
      // A failed fetch or an answer without menus arrives here too, and empties the menus.
      return state.set('form', form.set('dailyMenu', toList(action.payload)));
    default:
      return state;
  }
}

import { fromJS, List, Map, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { readInfo, type ApplicationInfo } from '../server/applicationInfo';
import type { XmlNode } from '../server/dailyMenu';
import { restoredList, restoredPart, storedList, type StoredPart } from '../store/feature';
import { frozen, frozenList, isPlainObject, toSliceRecord } from '../store/plain';
import { readBlocks, type BlockRecord } from '../content/blocks/blockRecord';
import { readCustomPages, type CustomPage } from '../content/customPageRecord';
import { readFormDefinitions, type FormDefinition } from '../content/forms/formDefinition';

export interface HomeFormProps {
  /** The type name of the action that last decided the application info's load state. */
  state: string;
  info: Map<string, unknown>;
  customPages: List<CustomPage>;
  customPagesState: string | undefined;
  blocks: List<BlockRecord>;
  blocksState: string | null;
  forms: List<FormDefinition>;
  /** The restaurant-data service's menus as its XML reads (see server/dailyMenu). */
  dailyMenu: List<XmlNode>;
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

// Every record is read once on its way in, from the server here and from the device by the
// stored parts below (the restore runs them), so an odd record saved by an earlier version
// cannot stop a start and no screen reads a record again.
const infoMap = (data: unknown) => fromJS(readInfo(data)) as Map<string, unknown>;

export const storedInfo: StoredPart<ApplicationInfo> = {
  path: ['home', 'form', 'info'],
  read: (stored) => (isPlainObject(stored) ? frozen(readInfo(stored)) : undefined),
};
export const storedCustomPages = storedList(['home', 'form', 'customPages'], readCustomPages);
export const storedBlocks = storedList(['home', 'form', 'blocks'], readBlocks);

/** Stored info, custom pages and blocks come back as loaded; a part the data lacks is kept. */
function restore(form: HomeForm, payload: unknown): HomeForm {
  const info = restoredPart(payload, storedInfo);
  const customPages = restoredList(payload, storedCustomPages);
  const blocks = restoredList(payload, storedBlocks);
  return form.withMutations((draft) => {
    if (isPlainObject(info)) {
      draft.set('info', fromJS(info) as Map<string, unknown>);
      draft.set('state', ActionTypes.HOME_INFO_SUCCESS);
    }
    if (customPages !== undefined) {
      draft.set('customPages', customPages);
      draft.set('customPagesState', ActionTypes.GET_CUSTOM_PAGES_SUCCESS);
    }
    if (blocks !== undefined) {
      draft.set('blocks', blocks);
      draft.set('blocksState', ActionTypes.BLOCKS_SUCCESS);
    }
  });
}

/** The menus as parsed; anything that is not a list becomes an empty list. */
function menuList(data: unknown): List<XmlNode> {
  return Array.isArray(data) ? frozenList(data as XmlNode[]) : List();
}

export function homeReducer(state: unknown, action: AppAction): HomeState {
  if (!(state instanceof HomeRecord)) return toSliceRecord(HomeRecord, state);
  const { form } = state;
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(form, action.payload));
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
          .set('customPages', frozenList(readCustomPages(action.payload)))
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
          .set('blocks', frozenList(readBlocks(action.payload)))
          .set('blocksState', ActionTypes.BLOCKS_SUCCESS),
      );
    case ActionTypes.FORM_SUCCESS:
      return state.set('form', form.set('forms', frozenList(readFormDefinitions(action.payload))));
    case ActionTypes.GET_DAILY_MENU_SUCCESS:
      // A failed fetch or an answer without menus arrives here too, and empties the menus.
      return state.set('form', form.set('dailyMenu', menuList(action.payload)));
    default:
      return state;
  }
}

import { getIn, Map, Record, type RecordOf } from 'immutable';

import { ActionTypes, isPlainObject, toSliceRecord, type AppAction } from '../app/actionTypes';

export interface ProfileProps {
  name: string | null;
  birthady: string | null;
  telephone: string | null;
}

export const ProfileRecord = Record<ProfileProps>(
  { name: null, birthady: null, telephone: null },
  'ProfileRecord',
);

export interface AccountFieldsProps {
  username: string;
  email: string;
  password: string;
  passwordAgain: string;
  usernameHasError: boolean;
  emailHasError: boolean;
  passwordHasError: boolean;
  passwordAgainHasError: boolean;
  showPassword: boolean;
}

export const AccountFieldsRecord = Record<AccountFieldsProps>(
  {
    username: '',
    email: '',
    password: '',
    passwordAgain: '',
    usernameHasError: false,
    emailHasError: false,
    passwordHasError: false,
    passwordAgainHasError: false,
    showPassword: false,
  },
  'AccountFieldsRecord',
);

export interface AccountFormProps {
  /** A type name selecting the login form and recording the last account outcome. */
  state: string;
  isLoading: boolean;
  disabled: boolean;
  error: unknown;
  isValid: boolean;
  isFetching: boolean;
  /** Server data below is kept as received (plain data); the defaults are empty maps. */
  clientData: unknown;
  rezervations: unknown;
  activeRezervation: unknown;
  bonusSales: unknown;
  userId: string | null;
  profile: RecordOf<ProfileProps>;
  fields: RecordOf<AccountFieldsProps>;
}

export const AccountFormRecord = Record<AccountFormProps>(
  {
    state: ActionTypes.LOGIN_STATE_LOGIN,
    isLoading: false,
    disabled: false,
    error: null,
    isValid: false,
    isFetching: false,
    clientData: null,
    rezervations: Map(),
    activeRezervation: Map(),
    bonusSales: Map(),
    userId: null,
    profile: ProfileRecord(),
    fields: AccountFieldsRecord(),
  },
  'AccountFormRecord',
);

export type AccountForm = RecordOf<AccountFormProps>;

export interface AccountProps {
  form: AccountForm;
}

export const AccountRecord = Record<AccountProps>({ form: AccountFormRecord() }, 'AccountRecord');

export type AccountState = RecordOf<AccountProps>;

const RESTORED = ['clientData', 'rezervations', 'bonusSales'] as const;

/** The user's stored data comes back as it was saved; a part the data lacks is kept. */
function restore(form: AccountForm, stored: unknown): AccountForm {
  if (!isPlainObject(stored)) return form;
  return form.withMutations((draft) => {
    for (const field of RESTORED) {
      if (stored[field] !== undefined) draft.set(field, stored[field]);
    }
  });
}

export function accountReducer(state: unknown, action: AppAction): AccountState {
  if (!(state instanceof AccountRecord)) return toSliceRecord(AccountRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set(
        'form',
        restore(state.form, getIn(action.payload, ['account', 'form'], null)),
      );
    default:
      return state;
  }
}

import { Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { restoredPart, type StoredPart } from '../store/feature';
import { asRecord } from '../server/records';
import { frozen, isPlainObject, NOT_LOADED, toSliceRecord, type NotLoaded } from '../store/plain';
import { Texts } from '../texts';
import { clientFailureText } from '../server/failureText';

export interface ProfileProps {
  name: string | null;
  birthady: string | null;
  telephone: string | null;
}

/**
 * A Record has a fixed set of keys: a value left out when one is built takes the default given
 * here. The records below work the same way.
 */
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

/**
 * These keys also decide what a field change may set, since changeField asks this record with
 * has().
 */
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
  disabled: boolean;
  error: unknown;
  isValid: boolean;
  isFetching: boolean;
  /** The client detail record as received: a flat record of field name to value. */
  clientData: ClientData | null;
  /** The user's bought bonus sales as received, records only; the empty map until a load. */
  bonusSales: readonly ClientData[] | NotLoaded;
  /**
   * Set by LOGIN_SUCCESS and reset to null by LOGOUT_SUCCESS; a restore does not bring it back.
   */
  userId: string | null;
  profile: RecordOf<ProfileProps>;
  fields: RecordOf<AccountFieldsProps>;
}

export const AccountFormRecord = Record<AccountFormProps>(
  {
    state: ActionTypes.LOGIN_STATE_LOGIN,
    disabled: false,
    error: null,
    isValid: false,
    isFetching: false,
    clientData: null,
    bonusSales: NOT_LOADED,
    userId: null,
    profile: ProfileRecord(),
    fields: AccountFieldsRecord(),
  },
  'AccountFormRecord',
);

export type AccountForm = RecordOf<AccountFormProps>;

/** A record of the server's kept whole: screens read the fields they draw (bonus/clientDetail). */
export type ClientData = { readonly [field: string]: unknown };

// Read once on the way in, from the server here and from the device by the restore; frozen in
// place, as nothing is dropped from a record kept whole.
function readClientData(raw: unknown): ClientData | null {
  const record = asRecord(raw);
  return record ? frozen(record) : null;
}

function readBonusSaleRecords(raw: unknown): readonly ClientData[] | NotLoaded {
  if (!Array.isArray(raw)) return NOT_LOADED;
  return frozen(raw.every(isPlainObject) ? raw : raw.filter(isPlainObject));
}

export const storedClientData: StoredPart<ClientData | null> = {
  path: ['account', 'form', 'clientData'],
  read: readClientData,
};
export const storedBonusSales: StoredPart<readonly ClientData[] | NotLoaded> = {
  path: ['account', 'form', 'bonusSales'],
  read: readBonusSaleRecords,
};

export interface AccountProps {
  form: AccountForm;
}

export const AccountRecord = Record<AccountProps>({ form: AccountFormRecord() }, 'AccountRecord');

export type AccountState = RecordOf<AccountProps>;

/**
 * Declaration merging adds the account key to RootState, which gives selectors a typed
 * state.account.
 */
declare module '../store/state' {
  interface RootState {
    account: AccountState;
  }
}

const RESTORED = ['clientData', 'bonusSales'] as const;

/** The user's stored data comes back as it was saved; a part the data lacks is kept. */
function restore(form: AccountForm, payload: unknown): AccountForm {
  const clientData = restoredPart(payload, storedClientData);
  const bonusSales = restoredPart(payload, storedBonusSales);
  return form.withMutations((draft) => {
    if (clientData !== undefined) draft.set('clientData', clientData);
    if (bonusSales !== undefined) draft.set('bonusSales', bonusSales);
  });
}

/** The server's `reason` text of an error record. */
function reasonOf(error: unknown): unknown {
  // typeof null is 'object' too, so null is ruled out before the property is read.
  return typeof error === 'object' && error !== null
    ? (error as { reason?: unknown }).reason
    : undefined;
}

/**
 * A refused sign-in shows the text the table has for the server's reason, else nothing; one that
 * never reached the server, or got no answer, says so.
 */
function signInErrorText(error: unknown): string {
  // A sign-in changes nothing the user could not simply repeat.
  const code = isPlainObject(error) ? error.error : undefined;
  if (code === 'connection-lost' || code === 'timeout') return Texts.SERVER_SILENT;
  const own = clientFailureText(error);
  if (own !== null) return own;
  const reason = reasonOf(error);
  return typeof reason === 'string' ? (Texts[reason] ?? '') : '';
}

/**
 * Sign-out takes its empty values from this form, so they follow the defaults above.
 */
const PERSONAL_DEFAULTS = AccountFormRecord();

function changeField(form: AccountForm, payload: unknown): AccountForm {
  // A null or undefined payload becomes {}, which leaves field undefined, and the check below
  // returns the form unchanged.
  const { field, value } = (payload ?? {}) as { field?: unknown; value?: unknown };
  // Returning here also keeps the current error, which an unknown field must not clear.
  if (typeof field !== 'string' || !form.fields.has(field)) return form;
  return form
    .set('fields', form.fields.set(field as keyof AccountFieldsProps, value as never))
    .set('error', null);
}

function updateForm(form: AccountForm, action: AppAction): AccountForm {
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return restore(form, action.payload);
    case ActionTypes.LOGIN_STATE_LOGIN:
    case ActionTypes.LOGIN_STATE_REGISTER:
    case ActionTypes.LOGIN_STATE_FORGOT_PASSWORD:
      return form.set('state', action.type);
    case ActionTypes.LOGIN_REQUEST:
      return form.state === ActionTypes.LOGIN_FAILURE
        ? form.set('state', ActionTypes.LOGIN_STATE_LOGIN).set('error', null)
        : form;
    case ActionTypes.LOGIN_SUCCESS:
      return form
        .set('state', ActionTypes.LOGIN_SUCCESS)
        .set('userId', action.payload as string | null);
    case ActionTypes.LOGIN_FAILURE:
      return form
        .set('state', ActionTypes.LOGIN_FAILURE)
        .set('error', signInErrorText(action.payload));
    case ActionTypes.REGISTRATION_FAILURE:
      return form
        .set('state', ActionTypes.REGISTRATION_FAILURE)
        .set('error', action.payload ?? null);
    case ActionTypes.LOGOUT_SUCCESS:
      // The signed-out user's personal data does not stay on the device for the next person.
      return form.withMutations((draft) => {
        draft.set('userId', null);
        for (const field of RESTORED) {
          draft.set(field, PERSONAL_DEFAULTS.get(field));
        }
      });
    case ActionTypes.ON_ACCOUNT_FORM_FIELD_CHANGE:
      return changeField(form, action.payload);
    case ActionTypes.GET_CLIENT_DATA_SUCCESS:
      return form
        .set('state', ActionTypes.GET_CLIENT_DATA_SUCCESS)
        .set('clientData', readClientData(action.payload));
    case ActionTypes.GET_CLIENT_DATA_FAILURE:
      return form
        .set('state', ActionTypes.GET_CLIENT_DATA_FAILURE)
        .set('error', reasonOf(action.payload));
    case ActionTypes.GET_BUYED_SALES_SUCCESS:
      return form.set('bonusSales', readBonusSaleRecords(action.payload));
    case ActionTypes.GET_REZERVATION_FAILURE:
    case ActionTypes.GET_BUYED_SALES_FAILURE:
      return form.set('error', reasonOf(action.payload));
    case ActionTypes.CREATE_REZERVATION_FAILURE:
      return form.set('error', reasonOf(action.payload));
    case ActionTypes.CANCEL_REZERVATION_FAILURE:
      return form.set('state', ActionTypes.CANCEL_REZERVATION_FAILURE).set('error', action.payload);
    default:
      return form;
  }
}

/** Alerts, going back and reports that some of these types also cause live in app/effects. */
export function accountReducer(state: unknown, action: AppAction): AccountState {
  // A state that is not yet a record is converted and returned at once; the action that came with
  // it is not applied.
  if (!(state instanceof AccountRecord)) return toSliceRecord(AccountRecord, state);
  const form = updateForm(state.form, action);
  // Returning the same state object when the form did not change lets comparisons by reference see
  // that nothing happened.
  return form === state.form ? state : state.set('form', form);
}

/*
 * Checks how the account reducer builds its next state, by passing it a state and one action and
 * reading back the returned form. The first group covers rebuilding state from saved or plain
 * data, the second what an outcome action changes in a filled form, and the last what a new
 * sign-in request does to the form on show. Store, server and screens take no part, so the actions
 * are mostly written out as plain objects. The sample client data and bonus list are shared
 * between tests, which compare them by reference as well as by content.
 */
import { ActionTypes } from '../store/actionTypes';
import { loadStore } from '../store/actions';
import { AccountFormRecord, AccountRecord, accountReducer } from './accountSlice';
import { Texts } from '../texts';

const clientData = { name: 'Eva', points: 12 };
const bonusSales = [{ title: 'Coffee' }];

describe('accountReducer', () => {
  it('restores client data and bought bonuses as plain data, nothing else', () => {
    // The nesting has to match the paths the slice restores from: account, form, then clientData
    // or bonusSales. The state and userId entries are there to be ignored, since no restored path
    // leads to them.
    const stored = {
      account: {
        form: {
          clientData,
          bonusSales,
          state: ActionTypes.LOGIN_SUCCESS,
          userId: 'u1',
        },
      },
    };
    const { form } = accountReducer(AccountRecord(), loadStore(stored));
    // `toBe` holds because the record is frozen in place and not copied; a restore that cloned it
    // would fail here even with equal content.
    expect(form.clientData).toBe(clientData);
    expect(form.bonusSales).toBe(bonusSales);
    // Both values are the defaults of a fresh form. If the stored LOGIN_SUCCESS and 'u1' came
    // through, the form would show a signed-in user without any sign-in having happened.
    expect(form.state).toBe(ActionTypes.LOGIN_STATE_LOGIN);
    expect(form.userId).toBeNull();
  });

  it('keeps a part the stored form lacks', () => {
    // The start value differs from the default null, so a restore that wrote null for a missing
    // part would be noticed.
    const start = AccountRecord({ form: AccountFormRecord({ clientData: { name: 'now' } }) });
    const { form } = accountReducer(start, loadStore({ account: { form: { bonusSales } } }));
    expect(form.clientData).toEqual({ name: 'now' });
    expect(form.bonusSales).toBe(bonusSales);
  });

  it('turns plain data into its record with nested records', () => {
    // A state that is not an AccountRecord is only converted, and the action passed with it is not
    // applied in that call. The given email survives, while the missing password and the whole
    // missing profile take their record defaults.
    const state = accountReducer({ form: { fields: { email: 'a@b.cz' } } }, { type: '@@init' });
    expect(state.form.fields.email).toBe('a@b.cz');
    expect(state.form.fields.password).toBe('');
    expect(state.form.profile.name).toBeNull();
  });
});

describe('accountReducer outcomes', () => {
  // The numeric code matches neither 'connection-lost' nor 'timeout', so for a sign-in the outcome
  // rests on the reason: one with an entry in Texts gives that text, any other gives an empty
  // string.
  const refusal = (reason: string) => ({ error: 403, reason });
  const serverError = { error: 400, reason: 'Rezervace nemůže být v minulosti' };
  // Fills the fields an outcome might wrongly wipe with values other than their defaults, so a
  // lost user id, client record or bonus list shows up in the comparison.
  const held = () =>
    AccountFormRecord({
      state: ActionTypes.LOGIN_SUCCESS,
      userId: 'u1',
      clientData,
      bonusSales,
    });

  // [what, action, the fields that change; every other field stays]
  it.each<[string, { type: string; payload?: unknown }, Record<string, unknown>]>([
    ['the registration form', { type: 'LOGIN_STATE_REGISTER' }, { state: 'LOGIN_STATE_REGISTER' }],
    ['the sign-in form', { type: 'LOGIN_STATE_LOGIN' }, { state: 'LOGIN_STATE_LOGIN' }],
    [
      'the password-reset form',
      { type: 'LOGIN_STATE_FORGOT_PASSWORD' },
      { state: 'LOGIN_STATE_FORGOT_PASSWORD' },
    ],
    [
      'a sign-in takes the user id',
      { type: 'LOGIN_SUCCESS', payload: 'u2' },
      { state: 'LOGIN_SUCCESS', userId: 'u2' },
    ],
    [
      'a sign-in refused for a wrong password shows its text',
      { type: 'LOGIN_FAILURE', payload: refusal('Incorrect password') },
      { state: 'LOGIN_FAILURE', error: 'Heslo se neshoduje s uživatelským účtem' },
    ],
    [
      'a sign-in refused for an unknown user shows its text',
      { type: 'LOGIN_FAILURE', payload: refusal('User not found') },
      { state: 'LOGIN_FAILURE', error: 'Uživatelský účet neexistuje, zaregistrujte se prosím' },
    ],
    [
      'a sign-in refused for a reason without a text shows nothing',
      { type: 'LOGIN_FAILURE', payload: refusal('Too many requests') },
      { state: 'LOGIN_FAILURE', error: '' },
    ],
    [
      'a sign-in refused without a reason shows nothing',
      { type: 'LOGIN_FAILURE', payload: { error: 500 } },
      { state: 'LOGIN_FAILURE', error: '' },
    ],
    [
      'a sign-in cut off by a drop asks to try again',
      { type: 'LOGIN_FAILURE', payload: { error: 'connection-lost' } },
      { state: 'LOGIN_FAILURE', error: Texts.SERVER_SILENT },
    ],
    [
      'a sign-in the server never answered asks to try again',
      { type: 'LOGIN_FAILURE', payload: { error: 'timeout', details: { method: 'login' } } },
      { state: 'LOGIN_FAILURE', error: Texts.SERVER_SILENT },
    ],
    [
      'a sign-in pressed offline says nothing was sent',
      { type: 'LOGIN_FAILURE', payload: { error: 'not-sent' } },
      { state: 'LOGIN_FAILURE', error: Texts.WRITE_NOT_SENT },
    ],
    [
      'a registration refused without a reason',
      { type: 'REGISTRATION_FAILURE' },
      { state: 'REGISTRATION_FAILURE', error: null },
    ],
    [
      'a registration refused for an existing account',
      { type: 'REGISTRATION_FAILURE', payload: 'Uživatelský účet již existuje' },
      { state: 'REGISTRATION_FAILURE', error: 'Uživatelský účet již existuje' },
    ],
    ['a registration success changes nothing', { type: 'REGISTRATION_SUCCESS' }, {}],
    [
      'sign-out keeps state but drops the user and their personal data',
      { type: 'LOGOUT_SUCCESS' },
      { userId: null, clientData: null, bonusSales: {} },
    ],
    [
      'client data replaces the old record',
      { type: 'GET_CLIENT_DATA_SUCCESS', payload: { name: 'Jana' } },
      { state: 'GET_CLIENT_DATA_SUCCESS', clientData: { name: 'Jana' } },
    ],
    [
      'a failed client data load keeps the old record',
      { type: 'GET_CLIENT_DATA_FAILURE', payload: refusal('You must be signed in') },
      { state: 'GET_CLIENT_DATA_FAILURE', error: 'You must be signed in' },
    ],
    [
      'a failed reservation load keeps the old ones',
      { type: 'GET_REZERVATION_FAILURE', payload: refusal('No') },
      { error: 'No' },
    ],
    [
      'bought bonuses replace the old ones',
      { type: 'GET_BUYED_SALES_SUCCESS', payload: [{ title: 'Tea' }] },
      { bonusSales: [{ title: 'Tea' }] },
    ],
    [
      'a failed bought-bonus load keeps the old ones',
      { type: 'GET_BUYED_SALES_FAILURE', payload: refusal('No') },
      { error: 'No' },
    ],
    [
      'a reservation refused',
      { type: 'CREATE_REZERVATION_FAILURE', payload: serverError },
      { error: serverError.reason },
    ],
    ['a reservation cancelled changes nothing', { type: 'CANCEL_REZERVATION_SUCCESS' }, {}],
    [
      'a cancellation refused keeps the whole error',
      { type: 'CANCEL_REZERVATION_FAILURE', payload: serverError },
      { state: 'CANCEL_REZERVATION_FAILURE', error: serverError },
    ],
    ['SET_STATE changes nothing', { type: 'SET_STATE', payload: '{}' }, {}],
    ['LOGOUT_REQUEST changes nothing', { type: 'LOGOUT_REQUEST' }, {}],
    ['a password reset changes nothing', { type: 'FORGOT_PASSWORD_FAILED', payload: 'e' }, {}],
  ])('%s', (_what, action, changed) => {
    const before = held();
    // The form is wrapped in an AccountRecord so that the reducer applies the action; a plain
    // object would be converted and the action skipped.
    const after = accountReducer(AccountRecord({ form: before }), action).form;
    // Comparing the whole form also catches changes a case does not list. For sign-out, userId and
    // clientData must become null and bonusSales empty, while state must still be LOGIN_SUCCESS
    // from the held form.
    expect(after.toJS()).toEqual({ ...before.toJS(), ...changed });
  });

  // The table above cannot prove this, because `toJS` would turn an Immutable list back into an
  // array before comparing. Only the reference check shows that the list was stored as it came.
  it('keeps server data as plain data, not Immutable collections', () => {
    const list = [{ title: 'Tea' }];
    const { form } = accountReducer(AccountRecord(), {
      type: ActionTypes.GET_BUYED_SALES_SUCCESS,
      payload: list,
    });
    expect(form.bonusSales).toBe(list);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['sets a field and clears the error', { field: 'email', value: 'a@b.cz' }, { email: 'a@b.cz' }],
    ['ignores a field the form does not have', { field: 'nope', value: 1 }, {}],
  ])('a form field change %s', (_what, payload, fields) => {
    // Starts with an error so that clearing it can be told apart from leaving it alone.
    const start = AccountRecord({ form: AccountFormRecord({ error: 'old' }) });
    const { form } = accountReducer(start, {
      type: ActionTypes.ON_ACCOUNT_FORM_FIELD_CHANGE,
      payload,
    });
    expect(form.fields.toJS()).toEqual({ ...start.form.fields.toJS(), ...fields });
    // The expected error follows from the row: 'email' changes one field, so the error becomes
    // null; 'nope' changes none, the form is returned as it was and 'old' stays.
    expect(form.error).toBe(Object.keys(fields).length ? null : 'old');
  });
});

describe('a new sign-in attempt', () => {
  // Only LOGIN_FAILURE is reset by a new request. The register thunk leaves the sign-in after it
  // to the login screen, so a request can arrive while the registration form or its refusal is
  // showing, and resetting there would switch the form or remove the text before the user has read
  // it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'after a refusal starts from the sign-in form without the old text',
      { state: ActionTypes.LOGIN_FAILURE, error: 'Heslo se neshoduje s uživatelským účtem' },
      { state: ActionTypes.LOGIN_STATE_LOGIN, error: null },
    ],
    [
      'from the registration form leaves it showing',
      { state: ActionTypes.LOGIN_STATE_REGISTER, error: null },
      { state: ActionTypes.LOGIN_STATE_REGISTER, error: null },
    ],
    [
      'after a refused registration keeps its state and text',
      { state: ActionTypes.REGISTRATION_FAILURE, error: 'Uživatelský účet již existuje' },
      { state: ActionTypes.REGISTRATION_FAILURE, error: 'Uživatelský účet již existuje' },
    ],
  ])('%s', (_what, before, after) => {
    const start = AccountRecord({ form: AccountFormRecord(before) });
    const { form } = accountReducer(start, { type: ActionTypes.LOGIN_REQUEST });
    expect({ state: form.state, error: form.error }).toEqual(after);
  });
});

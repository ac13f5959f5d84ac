import { ActionTypes } from '../app/actionTypes';
import { loadStore } from '../app/actions';
import { AccountFormRecord, AccountRecord, accountReducer } from './accountSlice';

const clientData = { name: 'Eva', points: 12 };
const rezervations = [{ _id: 'r1', date: new Date(1_700_000_000_000) }];
const bonusSales = [{ title: 'Coffee' }];

describe('accountReducer', () => {
  it('restores client data, reservations and bought bonuses as plain data, nothing else', () => {
    const stored = {
      account: {
        form: {
          clientData,
          rezervations,
          bonusSales,
          state: ActionTypes.LOGIN_SUCCESS,
          userId: 'u1',
        },
      },
    };
    const { form } = accountReducer(AccountRecord(), loadStore(stored));
    expect(form.clientData).toBe(clientData);
    expect(form.rezervations).toBe(rezervations);
    expect(form.bonusSales).toBe(bonusSales);
    expect(form.state).toBe(ActionTypes.LOGIN_STATE_LOGIN);
    expect(form.userId).toBeNull();
  });

  it('keeps a part the stored form lacks', () => {
    const start = AccountRecord({ form: AccountFormRecord({ clientData: { name: 'now' } }) });
    const { form } = accountReducer(start, loadStore({ account: { form: { bonusSales } } }));
    expect(form.clientData).toEqual({ name: 'now' });
    expect(form.bonusSales).toBe(bonusSales);
  });

  it('turns plain data into its record with nested records', () => {
    const state = accountReducer({ form: { fields: { email: 'a@b.cz' } } }, { type: '@@init' });
    expect(state.form.fields.email).toBe('a@b.cz');
    expect(state.form.fields.password).toBe('');
    expect(state.form.profile.name).toBeNull();
  });
});

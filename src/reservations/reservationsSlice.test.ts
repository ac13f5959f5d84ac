/*
 * Checks how the reservations reducer answers actions and how a saved list comes back at start. A
 * table runs one action on a filled state and compares the whole record, so a field changed by
 * accident fails too. The restoring tests go through `readStoredState` and `loadStore`, so the
 * storage path and the reducer are checked together.
 */
import { List } from 'immutable';

import { ActionTypes } from '../store/actionTypes';
import { loadStore } from '../store/actions';
import { NOT_LOADED } from '../store/plain';
import { readStoredState } from '../app/persistence';
import { ReservationsRecord, reservationsReducer } from './reservationsSlice';

/**
 * A real Date, because the record reader drops a `from` that is anything else.
 */
const from = new Date(1_700_000_000_000);
const rezervations = List([{ _id: 'r1', name: 'Oběd', from }]);

describe('reservationsReducer', () => {
  const serverError = { error: 400, reason: 'Rezervace nemůže být v minulosti' };
  // The ids r1 and r0 differ from the r2 and r9 in the payloads, so a kept value cannot pass for a
  // replaced one.
  const held = () =>
    ReservationsRecord({ rezervations, activeRezervation: { _id: 'r0', name: 'Eva' } });

  // [what, action, the fields that change; every other field stays]
  it.each<[string, { type: string; payload?: unknown }, Record<string, unknown>]>([
    [
      'reservations replace the old ones, read as reservations',
      {
        type: 'GET_REZERVATION_SUCCESS',
        payload: [{ _id: 'r2', note: 'x' }, { name: 'no id' }, 3],
      },
      { rezervations: [{ _id: 'r2' }] },
    ],
    ['a failed reservation load keeps the old ones', { type: 'GET_REZERVATION_FAILURE' }, {}],
    ['a reservation being created', { type: 'CREATE_REZERVATION_REQUEST' }, { isLoading: true }],
    [
      'a reservation created',
      { type: 'CREATE_REZERVATION_SUCCES', payload: { _id: 'r9', userId: 'u1' } },
      { activeRezervation: { _id: 'r9', userId: 'u1' }, isLoading: false },
    ],
    [
      'a reservation refused',
      { type: 'CREATE_REZERVATION_FAILURE', payload: serverError },
      { isLoading: false },
    ],
    [
      'sign-out drops the user’s reservations',
      { type: 'LOGOUT_SUCCESS' },
      { rezervations: {}, activeRezervation: {} },
    ],
  ])('%s', (_what, action, changed) => {
    // Starts `isLoading` at the opposite of what the creation rows expect: false before the
    // request, true before an answer. The load and sign-out rows begin with true and must leave it
    // so.
    const before = held().set('isLoading', action.type !== 'CREATE_REZERVATION_REQUEST');
    const after = reservationsReducer(before, action);
    // `changed` replaces whole fields. In the first row only `{ _id: 'r2' }` is left: `note` is
    // not a field the reader knows, and the entry without an id and the 3 are no reservations.
    expect(after.toJS()).toEqual({ ...before.toJS(), ...changed });
  });

  it('holds what the server sent as frozen reservations', () => {
    const state = reservationsReducer(ReservationsRecord(), {
      type: ActionTypes.GET_REZERVATION_SUCCESS,
      payload: [{ _id: 'r1', from }],
    });
    const [first] = state.rezervations.toArray();
    expect(first).toEqual({ _id: 'r1', from });
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('restoring the reservations', () => {
  // The list is stored inside the account form, where it always was.
  const restore = (stored: unknown) =>
    reservationsReducer(
      ReservationsRecord(),
      loadStore(readStoredState({ account: { form: { rezervations: stored } } })),
    );

  it.each<[string, unknown, unknown]>([
    [
      'a stored list, read on its way in',
      [{ _id: 'r1', from }, { name: 'no id' }],
      [{ _id: 'r1', from }],
    ],
    ['the empty map saved before any load', {}, {}],
    ['a value that is no list', 'r1', {}],
  ])('%s', (_what, stored, held) => {
    // An unloaded list turns into `{}` here, so the last two rows show that the default stayed,
    // not that an empty list was stored.
    expect(restore(stored).rezervations.toJS()).toEqual(held);
  });

  it('keeps what it holds when nothing is stored', () => {
    const state = reservationsReducer(
      ReservationsRecord({ rezervations }),
      loadStore(readStoredState({ account: { form: {} } })),
    );
    // Compares identity: with nothing stored the reducer returns the state it was given.
    expect(state.rezervations).toBe(rezervations);
    expect(ReservationsRecord().rezervations).toBe(NOT_LOADED);
  });
});

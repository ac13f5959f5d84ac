/*
 * Runs the reducer on a prepared slice and an action, then compares the resulting form with what
 * should and should not have moved. The restore tests share one slice whose statuses are failures
 * and pass stored data through the storage action. The table further down pairs an action with the
 * exact fields it may change. Where nothing should change, identity is checked, since an unchanged
 * slice must stay the same object.
 */
import { fromJS, List, Map } from 'immutable';

import { ActionTypes } from '../store/actionTypes';
import { loadStored as loadStore } from '../../jest/restored';
import * as actions from './pelkoActions';
import { PelkoFormRecord, PelkoRecord, pelkoReducer, type PelkoFormProps } from './pelkoSlice';

const destinations = [{ destinace: { zeme: { name: 'Řecko' } } }];
const toursByDestination = [{ _id: 't1', tour_title: 'Kréta' }];

describe('pelkoReducer', () => {
  // Both statuses start as failures because the form's defaults are the success types: from the
  // defaults, a restore that forgot to set them would still pass. The name and the tours are there
  // to be kept.
  const failed = PelkoRecord({
    form: PelkoFormRecord({
      state: ActionTypes.PELKO_DESTINATIONS_FAILURE,
      stateToursDestination: ActionTypes.PELKO_DESTINATIONS_TOURS_FAILURE,
      name: 'Kr',
      tours: Map({ kept: true }),
    }),
  });

  it('restores destinations and tours by destination with their success states only', () => {
    // The stored name "old" and tours [1] must be ignored: restoring takes over just the two
    // lists.
    const stored = {
      pelko: { form: { destinations, toursByDestination, name: 'old', tours: [1] } },
    };
    const { form } = pelkoReducer(failed, loadStore(stored));
    expect(form.destinations.toJS()).toEqual(destinations);
    expect(form.toursByDestination).toEqual(fromJS(toursByDestination));
    expect(form.state).toBe(ActionTypes.PELKO_DESTINATIONS_SUCCESS);
    expect(form.stateToursDestination).toBe(ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS);
    expect(form.name).toBe('Kr');
    expect(form.tours).toEqual(Map({ kept: true }));
  });

  it('reads the restored lists as server answers are read', () => {
    // Of the four entries, null, "x" and 3 are not records and are dropped, which leaves the one
    // destination.
    const stored = { pelko: { form: { destinations: [null, 'x', ...destinations, 3] } } };
    const { form } = pelkoReducer(failed, loadStore(stored));
    expect(form.destinations.toJS()).toEqual(destinations);
  });

  it('leaves the slice unchanged without a stored pelko member', () => {
    // Identity holds because the restore hands back the same form, and setting a record field to
    // its present value returns the same record.
    expect(pelkoReducer(failed, loadStore({ home: { form: {} } }))).toBe(failed);
  });

  it('starts from its defaults without a value', () => {
    // An undefined state is not a PelkoRecord, so the reducer builds the slice before it looks at
    // the action type.
    const { form } = pelkoReducer(undefined, { type: '@@init' });
    expect(form.state).toBe(ActionTypes.PELKO_DESTINATIONS_SUCCESS);
    expect(form.stateToursDestination).toBe(ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS);
  });

  const list = [{ tour_title: 'A' }];
  const error = { error: 500, reason: 'down' };
  const day = '2027-01-05';
  const location = destinations[0];
  const cases: [string, ReturnType<typeof actions.setLocation>, Partial<PelkoFormProps>][] = [
    ['featured tours, unconverted', actions.searchTopToursSuccess(list), { topTour: list }],
    ['the name', actions.pelkoNameChange('Kré'), { name: 'Kré' }],
    [
      'search results',
      actions.searchToursSuccess(list),
      { tours: fromJS(list), toursSearchState: ActionTypes.PELKO_SEARCH_TOURS_SUCCESS },
    ],
    ['the first day', actions.pelkoSetFrom(day), { from: day }],
    ['the last day', actions.pelkoSetTo(day), { to: day }],
    ['the meal plan', actions.setFoodType('Polopenze'), { foodType: 'Polopenze' }],
    ['the location', actions.setLocation(location), { location }],
    [
      'a failed destination list',
      actions.pelkoDestinationFailure(error),
      { state: ActionTypes.PELKO_DESTINATIONS_FAILURE, error },
    ],
    [
      'the destination list',
      actions.pelkoDestinationSuccess(destinations),
      { destinations: List(destinations), state: ActionTypes.PELKO_DESTINATIONS_SUCCESS },
    ],
    [
      'a failed tours-by-destination list',
      actions.pelkoDestinationToursFailure(error),
      { stateToursDestination: ActionTypes.PELKO_DESTINATIONS_TOURS_FAILURE, error },
    ],
    [
      'the tours by destination',
      actions.pelkoDestinationToursSuccess(list),
      {
        toursByDestination: fromJS(list),
        stateToursDestination: ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS,
      },
    ],
  ];

  it.each(cases)('stores %s and nothing else', (_case, action, changed) => {
    const before = PelkoRecord({
      form: PelkoFormRecord({ state: ActionTypes.PELKO_DESTINATIONS_FAILURE, name: 'x' }),
    });
    const { form } = pelkoReducer(before, action);
    // Spreading the expected changes over the old form makes a change to any other field fail as
    // well.
    expect(form.toObject()).toEqual({ ...before.form.toObject(), ...changed });
  });

  it('keeps the featured list as the very value received', () => {
    // A conversion with fromJS would build a new List, so identity shows that none took place.
    expect(pelkoReducer(PelkoRecord(), actions.searchTopToursSuccess(list)).form.topTour).toBe(
      list,
    );
  });

  it('keeps the previous results after a failed search', () => {
    const before = pelkoReducer(PelkoRecord(), actions.searchToursSuccess(list));
    // The failure type falls to the default case, which returns the form it was given, so the
    // slice keeps its identity too.
    expect(pelkoReducer(before, actions.searchToursFailure(error))).toBe(before);
  });
});

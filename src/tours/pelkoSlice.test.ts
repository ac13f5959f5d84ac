import { fromJS, Map } from 'immutable';

import { ActionTypes } from '../store/actionTypes';
import { loadStore } from '../store/actions';
import { PelkoFormRecord, PelkoRecord, pelkoReducer } from './pelkoSlice';

const destinations = [{ destinace: { zeme: { name: 'Řecko' } } }];
const toursByDestination = [{ _id: 't1', name: 'Kréta' }];

describe('pelkoReducer', () => {
  const failed = PelkoRecord({
    form: PelkoFormRecord({
      state: ActionTypes.PELKO_DESTINATIONS_FAILURE,
      stateToursDestination: ActionTypes.PELKO_DESTINATIONS_TOURS_FAILURE,
      name: 'Kr',
      tours: Map({ kept: true }),
    }),
  });

  it('restores destinations and tours by destination with their success states only', () => {
    const stored = {
      pelko: { form: { destinations, toursByDestination, name: 'old', tours: [1] } },
    };
    const { form } = pelkoReducer(failed, loadStore(stored));
    expect(form.destinations).toEqual(fromJS(destinations));
    expect(form.toursByDestination).toEqual(fromJS(toursByDestination));
    expect(form.state).toBe(ActionTypes.PELKO_DESTINATIONS_SUCCESS);
    expect(form.stateToursDestination).toBe(ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS);
    expect(form.name).toBe('Kr');
    expect(form.tours).toEqual(Map({ kept: true }));
  });

  it('leaves the slice unchanged without a stored pelko member', () => {
    expect(pelkoReducer(failed, loadStore({ home: { form: {} } }))).toBe(failed);
  });

  it('starts from its defaults without a value', () => {
    const { form } = pelkoReducer(undefined, { type: '@@init' });
    expect(form.state).toBe(ActionTypes.PELKO_DESTINATIONS_SUCCESS);
    expect(form.stateToursDestination).toBe(ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS);
  });
});

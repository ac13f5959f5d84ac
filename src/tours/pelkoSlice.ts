import { fromJS, getIn, Map, Record, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { isPlainObject, toSliceRecord } from '../store/plain';

export interface PelkoFormProps {
  /** Status of the destination list: the type of the last destination-list action. */
  state: string;
  /** Status of the tours-by-destination list. */
  stateToursDestination: string;
  error: unknown;
  isFetching: boolean;
  destinations: unknown;
  tours: unknown;
  toursSearchState: string | null;
  toursByDestination: unknown;
  /** Kept exactly as received. */
  topTour: unknown;
  name: string | null;
  location: unknown;
  foodType: string | null;
  from: unknown;
  to: unknown;
}

export const PelkoFormRecord = Record<PelkoFormProps>(
  {
    state: ActionTypes.PELKO_DESTINATIONS_SUCCESS,
    stateToursDestination: ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS,
    error: null,
    isFetching: false,
    destinations: Map(),
    tours: Map(),
    toursSearchState: null,
    toursByDestination: Map(),
    topTour: Map(),
    name: null,
    location: null,
    foodType: null,
    from: null,
    to: null,
  },
  'PelkoFormRecord',
);

export type PelkoForm = RecordOf<PelkoFormProps>;

export interface PelkoProps {
  form: PelkoForm;
}

export const PelkoRecord = Record<PelkoProps>({ form: PelkoFormRecord() }, 'PelkoRecord');

export type PelkoState = RecordOf<PelkoProps>;

declare module '../store/state' {
  interface RootState {
    pelko: PelkoState;
  }
}

/** Destinations and tours by destination come back as loaded; a part the data lacks is kept. */
function restore(form: PelkoForm, stored: unknown): PelkoForm {
  if (!isPlainObject(stored)) return form;
  return form.withMutations((draft) => {
    if (stored.destinations != null) {
      draft.set('destinations', fromJS(stored.destinations as unknown));
      draft.set('state', ActionTypes.PELKO_DESTINATIONS_SUCCESS);
    }
    if (stored.toursByDestination != null) {
      draft.set('toursByDestination', fromJS(stored.toursByDestination as unknown));
      draft.set('stateToursDestination', ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS);
    }
  });
}

export function pelkoReducer(state: unknown, action: AppAction): PelkoState {
  if (!(state instanceof PelkoRecord)) return toSliceRecord(PelkoRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(state.form, getIn(action.payload, ['pelko', 'form'], null)));
    default:
      return state;
  }
}

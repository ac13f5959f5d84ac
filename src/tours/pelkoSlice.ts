import { fromJS, getIn, Map, Record, type List, type RecordOf } from 'immutable';

import { ActionTypes, type AppAction } from '../store/actionTypes';
import { restoredList, restoredPart, type StoredPart } from '../store/feature';
import {
  frozen,
  frozenList,
  isPlainObject,
  NOT_LOADED,
  toSliceRecord,
  type NotLoaded,
} from '../store/plain';
import { readDestination, readDestinations, type Destination } from './tourRecords';

export interface PelkoFormProps {
  /** Status of the destination list: the type of the last destination-list action. */
  state: string;
  /** Status of the tours-by-destination list. */
  stateToursDestination: string;
  error: unknown;
  isFetching: boolean;
  /** The empty map until the first load; the destinations as read from then on. */
  destinations: List<Destination> | NotLoaded;
  tours: unknown;
  toursSearchState: string | null;
  toursByDestination: unknown;
  /** Kept exactly as received. */
  topTour: unknown;
  name: string | null;
  location: Destination | null;
  foodType: string | null;
  /** The chosen first and last day, as the calendar gives them ("2027-01-05"). */
  from: string | null;
  to: string | null;
}

export const PelkoFormRecord = Record<PelkoFormProps>(
  {
    state: ActionTypes.PELKO_DESTINATIONS_SUCCESS,
    stateToursDestination: ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS,
    error: null,
    isFetching: false,
    destinations: NOT_LOADED,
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

/**
 * Adds the slice to the type of the root state. It has no effect at run time; the reducer still
 * has to be mounted under pelko.
 */
declare module '../store/state' {
  interface RootState {
    pelko: PelkoState;
  }
}

/** The destinations, which the screens draw, read once on the way in, as the answers are. */
export const storedDestinations: StoredPart<Destination[]> = {
  path: ['pelko', 'form', 'destinations'],
  read: (stored) => (stored == null ? undefined : frozen(readDestinations(stored))),
};

/** Kept as received: no screen draws it. */
export const storedToursByDestination: StoredPart<unknown> = {
  path: ['pelko', 'form', 'toursByDestination'],
  read: (stored) => stored ?? undefined,
};

/** Destinations and tours by destination come back as loaded; a part the data lacks is kept. */
function restore(form: PelkoForm, payload: unknown): PelkoForm {
  const stored: unknown = getIn(payload, ['pelko', 'form'], null);
  if (!isPlainObject(stored)) return form;
  const destinations = restoredList(payload, storedDestinations);
  return form.withMutations((draft) => {
    if (destinations !== undefined) {
      draft.set('destinations', destinations);
      draft.set('state', ActionTypes.PELKO_DESTINATIONS_SUCCESS);
    }
    const toursByDestination = restoredPart(payload, storedToursByDestination);
    if (toursByDestination != null) {
      draft.set('toursByDestination', fromJS(toursByDestination));
      draft.set('stateToursDestination', ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS);
    }
  });
}

/** The new form for an action, or the same form when the action changes nothing. */
function update(form: PelkoForm, action: AppAction): PelkoForm {
  const { payload } = action;
  switch (action.type) {
    case ActionTypes.PELKO_SEARCH_TOP_TOUR_SUCCESS:
      return form.set('topTour', payload);
    case ActionTypes.PELKO_NAME_CHANGE:
      return form.set('name', (payload ?? null) as string | null);
    case ActionTypes.PELKO_SEARCH_TOURS_SUCCESS:
      return form
        .set('tours', fromJS(payload))
        .set('toursSearchState', ActionTypes.PELKO_SEARCH_TOURS_SUCCESS);
    case ActionTypes.PELKO_SET_FROM:
      return form.set('from', typeof payload === 'string' ? payload : null);
    case ActionTypes.PELKO_SET_TO:
      return form.set('to', typeof payload === 'string' ? payload : null);
    case ActionTypes.PELKO_SET_FOOD_TYPE:
      return form.set('foodType', (payload ?? null) as string | null);
    case ActionTypes.PELKO_DESTINATION_SET:
      return form.set('location', frozen(readDestination(payload)));
    case ActionTypes.PELKO_DESTINATIONS_FAILURE:
      return form.set('state', ActionTypes.PELKO_DESTINATIONS_FAILURE).set('error', payload);
    case ActionTypes.PELKO_DESTINATIONS_SUCCESS:
      return form
        .set('destinations', frozenList(readDestinations(payload)))
        .set('state', ActionTypes.PELKO_DESTINATIONS_SUCCESS);
    case ActionTypes.PELKO_DESTINATIONS_TOURS_FAILURE:
      return form
        .set('stateToursDestination', ActionTypes.PELKO_DESTINATIONS_TOURS_FAILURE)
        .set('error', payload);
    case ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS:
      return form
        .set('toursByDestination', fromJS(payload))
        .set('stateToursDestination', ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS);
    default:
      // PELKO_SEARCH_TOURS_FAILURE among them: the screens keep the previous results.
      return form;
  }
}

export function pelkoReducer(state: unknown, action: AppAction): PelkoState {
  if (!(state instanceof PelkoRecord)) return toSliceRecord(PelkoRecord, state);
  switch (action.type) {
    case ActionTypes.LOAD_STORAGE:
      return state.set('form', restore(state.form, action.payload));
    default: {
      const form = update(state.form, action);
      return form === state.form ? state : state.set('form', form);
    }
  }
}

// The tour action group: destinations, the two searches and the search criteria.
import { ActionTypes, type AppAction } from '../store/actionTypes';
import type { AppThunk } from '../store/hooks';
import { runOperation, runWrite, type AppServices } from '../store/services';
import { countryName, readDestination } from './tourRecords';
import type { TourCriteria } from './tourService';

/**
 * Like the other creators here, it passes its payload on unchecked; converting the list is left to
 * the reducer.
 */
export function pelkoDestinationSuccess(list: unknown): AppAction {
  return { type: ActionTypes.PELKO_DESTINATIONS_SUCCESS, payload: list };
}

export function pelkoDestinationFailure(error: unknown): AppAction {
  return { type: ActionTypes.PELKO_DESTINATIONS_FAILURE, payload: error };
}

export function pelkoDestinationToursSuccess(list: unknown): AppAction {
  return { type: ActionTypes.PELKO_DESTINATIONS_TOURS_SUCCESS, payload: list };
}

export function pelkoDestinationToursFailure(error: unknown): AppAction {
  return { type: ActionTypes.PELKO_DESTINATIONS_TOURS_FAILURE, payload: error };
}

export function searchToursSuccess(list: unknown): AppAction {
  return { type: ActionTypes.PELKO_SEARCH_TOURS_SUCCESS, payload: list };
}

/**
 * Shared by both kinds of search. The reducer has no case for it, so the results on screen survive
 * a failure.
 */
export function searchToursFailure(error: unknown): AppAction {
  return { type: ActionTypes.PELKO_SEARCH_TOURS_FAILURE, payload: error };
}

/**
 * The reducer stores this list as received, unlike the found tours, which it converts to
 * Immutable.
 */
export function searchTopToursSuccess(list: unknown): AppAction {
  return { type: ActionTypes.PELKO_SEARCH_TOP_TOUR_SUCCESS, payload: list };
}

export function pelkoNameChange(name: unknown): AppAction {
  return { type: ActionTypes.PELKO_NAME_CHANGE, payload: name };
}

export function pelkoSetFrom(day: unknown): AppAction {
  return { type: ActionTypes.PELKO_SET_FROM, payload: day };
}

export function pelkoSetTo(day: unknown): AppAction {
  return { type: ActionTypes.PELKO_SET_TO, payload: day };
}

export function setFoodType(foodType: unknown): AppAction {
  return { type: ActionTypes.PELKO_SET_FOOD_TYPE, payload: foodType };
}

export function setLocation(destination: unknown): AppAction {
  return { type: ActionTypes.PELKO_DESTINATION_SET, payload: destination };
}

/**
 * The names double as the tourService methods that searchWith calls, so a kind and its method must
 * be renamed together.
 */
export type SearchKind = 'searchTours' | 'search3Tours';

/**
 * How a search ended for its caller: its answer was applied, it failed (the slice keeps what it
 * had), or a newer search of the same kind was asked meanwhile and its answer was dropped.
 */
export type SearchOutcome = 'answered' | 'failed' | 'superseded';

/**
 * Numbers the searches of each kind per service set (one per store). Searches run on every
 * keystroke and their answers may arrive in any order: only the latest one's answer counts.
 */
const latestRequests = new WeakMap<AppServices, Record<SearchKind, number>>();

/**
 * Takes the next number for a kind and returns a check that holds until a newer search takes
 * another. If 'K' gets 1 and 'Kréta' gets 2, the check for 'K' is false from then on. The closure
 * reads the shared counters object, so it sees later increments.
 */
function numberRequest(services: AppServices, kind: SearchKind): () => boolean {
  const counters = latestRequests.get(services) ?? { searchTours: 0, search3Tours: 0 };
  latestRequests.set(services, counters);
  const ticket = ++counters[kind];
  return () => counters[kind] === ticket;
}

/** A criterion that is null, absent, false or empty is sent as "". */
function criterion(value: unknown): string {
  // Strings pass unchanged and a finite number other than 0 becomes its text, so 7 gives "7". NaN,
  // true and objects give "" like the empty values.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && value !== 0) return String(value);
  return '';
}

/**
 * The location is a whole destination record, of which just the country name is sent: { destinace:
 * { zeme: { name: 'Řecko' } } } gives 'Řecko', and a record without a country gives "".
 */
export function tourCriteria(
  name: unknown,
  from: unknown,
  to: unknown,
  foodType: unknown,
  location: unknown,
): TourCriteria {
  return {
    name: criterion(name),
    from: criterion(from),
    to: criterion(to),
    foodType: criterion(foodType),
    country: countryName(readDestination(location)),
  };
}

/** One text per set of criteria, the same for every way of holding them. */
export function criteriaKey(
  name: unknown,
  from: unknown,
  to: unknown,
  foodType: unknown,
  location: unknown,
): string {
  return JSON.stringify(tourCriteria(name, from, to, foodType, location));
}

/** A search thunk: the five criteria as the screens hold them, one method, its success. */
function searchWith(kind: SearchKind, success: (list: unknown) => AppAction) {
  return (
      name: unknown,
      from: unknown,
      to: unknown,
      foodType: unknown,
      location: unknown,
    ): AppThunk<Promise<SearchOutcome>> =>
    (dispatch, _getState, services) => {
      const criteria = tourCriteria(name, from, to, foodType, location);
      const isLatest = numberRequest(services, kind);
      return runOperation(services, 'tourService', kind, criteria).then(
        (tours): SearchOutcome => {
          if (!isLatest()) return 'superseded';
          dispatch(success(tours));
          return 'answered';
        },
        (error: unknown): SearchOutcome => {
          if (!isLatest()) return 'superseded';
          dispatch(searchToursFailure(error));
          return 'failed';
        },
      );
    };
}

/** Settles with whether the list came. */
export function getDestinations(): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'tourService', 'getDestinations').then(
      (list) => {
        dispatch(pelkoDestinationSuccess(list));
        return true;
      },
      (error: unknown) => {
        dispatch(pelkoDestinationFailure(error));
        return false;
      },
    );
}

export function getToursByDestinations(destination: unknown): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'tourService', 'getToursByDestination', destination).then(
      (list) => void dispatch(pelkoDestinationToursSuccess(list)),
      (error: unknown) => void dispatch(pelkoDestinationToursFailure(error)),
    );
}

/**
 * Fills the results list, with a counter separate from that of the featured tours.
 */
export const searchTours = searchWith('searchTours', searchToursSuccess);

/**
 * Fills the featured list; a run of it does not outdate a pending results search.
 */
export const searchTopTours = searchWith('search3Tours', searchTopToursSuccess);

export type OrderOutcome = { sent: true } | { sent: false; error: unknown };

/** Sends the order text to the business; settles with the outcome. Offline nothing is sent. */
export function sendTourOrder(message: string): AppThunk<Promise<OrderOutcome>> {
  return (_dispatch, _getState, services) =>
    runWrite(services, 'tourService', 'sendOrder', message).then(
      (): OrderOutcome => ({ sent: true }),
      (error: unknown): OrderOutcome => ({ sent: false, error }),
    );
}

// The reservation action group: the user's reservations, making one and cancelling one. What
// follows an answer (alerts, the detail scene) is in the effects table.
import { ActionTypes, type AppAction } from '../store/actionTypes';
import type { AppThunk } from '../store/hooks';
import { runOperation, runWrite, stillSameUser } from '../store/services';

/**
 * The list travels as the server gave it; being typed `unknown`, it has to be read and checked by
 * whoever takes the payload.
 */
export function rezervationSuccess(list: unknown): AppAction {
  return { type: ActionTypes.GET_REZERVATION_SUCCESS, payload: list };
}

export function rezervationFailure(error: unknown): AppAction {
  return { type: ActionTypes.GET_REZERVATION_FAILURE, payload: error };
}

/**
 * Dispatched before the server is called. Loading the list and cancelling have no such action, so
 * the store hears of those two only once they are answered.
 */
export function createRezervationRequest(): AppAction {
  return { type: ActionTypes.CREATE_REZERVATION_REQUEST };
}

export function createRezervationSuccess(rezervation: unknown): AppAction {
  return { type: ActionTypes.CREATE_REZERVATION_SUCCES, payload: rezervation };
}

export function createRezervationFailure(error: unknown): AppAction {
  return { type: ActionTypes.CREATE_REZERVATION_FAILURE, payload: error };
}

/**
 * Carries neither the id nor the server's answer, so a handler can't tell from the action alone
 * which reservation was cancelled.
 */
export function cancelRezervationSuccess(): AppAction {
  return { type: ActionTypes.CANCEL_REZERVATION_SUCCESS };
}

export function cancelRezervationFailure(error: unknown): AppAction {
  return { type: ActionTypes.CANCEL_REZERVATION_FAILURE, payload: error };
}

// ---- thunks -----------------------------------------------------------------------------------

export function getRezervation(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) => {
    // Must be taken before the call goes out. It is asked again when the answer arrives, and if it
    // then says no, the list is dropped without any action. A failure is dispatched regardless.
    const sameUser = stillSameUser(services);
    return runOperation(services, 'reservationService', 'getRezervation').then(
      (list) => void (sameUser() && dispatch(rezervationSuccess(list))),
      (error: unknown) => void dispatch(rezervationFailure(error)),
    );
  };
}

/** The user's reservations again after another application was chosen; signed out, none. */
export function reloadRezervations(): AppThunk {
  return (dispatch, _getState, services) => {
    if (services.ddp?.userId()) void dispatch(getRezervation());
  };
}

/** Settles with whether the server made the reservation. Offline nothing is sent. */
export function createRezervation(
  rezervation: Record<string, unknown>,
): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, services) => {
    dispatch(createRezervationRequest());
    return runWrite(services, 'reservationService', 'createRezervation', rezervation).then(
      (created) => {
        dispatch(createRezervationSuccess(created));
        return true;
      },
      (error: unknown) => {
        dispatch(createRezervationFailure(error));
        return false;
      },
    );
  };
}

/** `rezervationId` is the reservation's `_id`. */
export function cancelRezervation(rezervationId: string): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runWrite(services, 'reservationService', 'cancelRezervation', rezervationId).then(
      () => void dispatch(cancelRezervationSuccess()),
      (error: unknown) => void dispatch(cancelRezervationFailure(error)),
    );
}

// ---- the reservation group the detail binds ---------------------------------------------------

/** Nothing dispatches these three and no update rule handles them; they are kept for the set. */
export function rezervationCreate(): AppAction {
  return { type: ActionTypes.REZERVATION_CREATE };
}

export function rezervationCreateSuccess(payload: unknown): AppAction {
  return { type: ActionTypes.REZERVATION_CREATE_SUCCESS, payload };
}

export function rezervationCreateFailure(payload: unknown): AppAction {
  return { type: ActionTypes.REZERVATION_CREATE_FAILURE, payload };
}

/** Sends the stars for one reservation; nothing follows, whatever the answer. */
export function rezervationRate(rating: number, rezervationId: string): AppThunk<Promise<void>> {
  // Mapping both outcomes to undefined keeps a refusal from becoming an unhandled rejection. The
  // rating goes first and the id second, as in `setRezervationRate(4, 'r1')`.
  return (_dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'setRezervationRate', rating, rezervationId).then(
      () => undefined,
      () => undefined,
    );
}

// The bonus action group: the customer's bonuses and claiming one.
import { ActionTypes, type AppAction } from '../store/actionTypes';
import type { AppThunk } from '../store/hooks';
import { runOperation, runWrite } from '../store/services';

export function bonusListRequest(): AppAction {
  return { type: ActionTypes.BONUS_LIST_REQUEST };
}

export function bonusListSuccess(list: unknown): AppAction {
  return { type: ActionTypes.BONUS_LIST_SUCCESS, payload: list };
}

/** Carries no payload, whatever it is given. */
export function bonusListFailure(): AppAction {
  return { type: ActionTypes.BONUS_LIST_FAILURE };
}

export function flipBonus(id: string): AppAction<string> {
  return { type: ActionTypes.FLIP_BONUS, payload: id };
}

export function createSaleSuccess(): AppAction {
  return { type: ActionTypes.CREATE_SALES_SUCCESS };
}

export function createSalesFailure(error: unknown): AppAction {
  return { type: ActionTypes.CREATE_SALES_FAILURE, payload: error };
}

export function getBonuses(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'bonusService', 'get').then(
      (list) => void dispatch(bonusListSuccess(list)),
      () => void dispatch(bonusListFailure()),
    );
}

export type ClaimOutcome = { claimed: true } | { claimed: false; error: unknown };

/**
 * Claims a bonus for the signed-in user; `type` is the sale type ("bonus"). Settles with the
 * outcome, so the screen shows the code only for a claim the server made. Offline nothing is sent.
 */
export function createBonusSale(itemId: string, type: string): AppThunk<Promise<ClaimOutcome>> {
  return (dispatch, _getState, services) =>
    runWrite(services, 'bonusService', 'createSale', itemId, type).then(
      (): ClaimOutcome => {
        dispatch(createSaleSuccess());
        return { claimed: true };
      },
      (error: unknown): ClaimOutcome => {
        dispatch(createSalesFailure(error));
        return { claimed: false, error };
      },
    );
}

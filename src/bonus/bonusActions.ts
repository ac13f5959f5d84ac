// The bonus action group: the customer's bonuses and claiming one.
import { ActionTypes, type AppAction } from '../store/actionTypes';
import type { AppThunk } from '../store/hooks';
import { runOperation } from '../store/services';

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

/** Claims a bonus for the signed-in user; `type` is the sale type ("bonus"). */
export function createBonusSale(itemId: string, type: string): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'bonusService', 'createSale', itemId, type).then(
      () => void dispatch(createSaleSuccess()),
      (error: unknown) => void dispatch(createSalesFailure(error)),
    );
}

// The item action group: the catalogue's categories and item ratings.
import { ActionTypes, type AppAction } from '../store/actionTypes';
import type { AppThunk } from '../store/hooks';
import { runOperation } from '../store/services';

export function itemCategoryRequest(): AppAction {
  return { type: ActionTypes.ITEMS_CATEGORY_REQUEST };
}

export function itemsCategorySuccess(list: unknown): AppAction {
  return { type: ActionTypes.ITEMS_CATEGORY_SUCCESS, payload: list };
}

export function itemsCategoryFailure(error: unknown): AppAction {
  return { type: ActionTypes.ITEMS_CATEGORY_FAILURE, payload: error };
}

/** No request action first: the categories on screen stay while the call runs. */
export function getCategory(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'itemsService', 'get').then(
      (list) => void dispatch(itemsCategorySuccess(list)),
      (error: unknown) => void dispatch(itemsCategoryFailure(error)),
    );
}

/** Sends an item vote of 1 to 5 stars; the outcome is not reported and the slice stays. */
export function itemsRate(stars: number): AppThunk<Promise<void>> {
  return (_dispatch, _getState, services) =>
    runOperation(services, 'itemsService', 'setItemRate', stars).then(
      () => undefined,
      () => undefined,
    );
}

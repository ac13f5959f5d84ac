// The navigation item action group: the business's places.
import { ActionTypes, type AppAction } from '../../store/actionTypes';
import type { AppThunk } from '../../store/hooks';
import { runOperation } from '../../store/services';

export function navigationItemsSuccess(list: unknown): AppAction {
  return { type: ActionTypes.NAVIGATION_ITEMS, payload: list };
}

export function navigationItemsFailure(error: unknown): AppAction {
  return { type: ActionTypes.NAVIGATION_ITEMS_FAILURE, payload: error };
}

/**
 * The promise fulfils whether the operation succeeds or fails, as both end in a dispatch. The
 * failure handler is the second argument of `then`, so an error thrown while dispatching the
 * success isn't reported as a failed load.
 */
export function getNavigationItems(): AppThunk<Promise<void>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'getNavigationItems').then(
      (list) => void dispatch(navigationItemsSuccess(list)),
      (error: unknown) => void dispatch(navigationItemsFailure(error)),
    );
}

// The daily menu's loads. The menus sit in the home slice, which answers these actions.
import { ActionTypes, type AppAction } from '../../store/actionTypes';
import type { AppThunk } from '../../store/hooks';
import { runOperation } from '../../store/services';

export function getDailyMenuRequest(): AppAction {
  return { type: ActionTypes.GET_DAILY_MENU_REQUEST };
}

export function getDailyMenuSuccess(menus: unknown): AppAction {
  return { type: ActionTypes.GET_DAILY_MENU_SUCCESS, payload: menus };
}

export function getDailyMenuFailure(error: unknown): AppAction {
  return { type: ActionTypes.GET_DAILY_MENU_FAILURE, payload: error };
}

/**
 * Settles with whether the menus came; a failure keeps the menus the app has. `restaurantId` is
 * the application info's `zomatoIntegrationUrl`.
 */
export function getDailyMenu(restaurantId: string | null | undefined): AppThunk<Promise<boolean>> {
  return (dispatch, _getState, services) =>
    runOperation(services, 'contentService', 'getDailyMenu', restaurantId).then(
      (menus) => {
        dispatch(getDailyMenuSuccess(menus));
        return true;
      },
      (error: unknown) => {
        dispatch(getDailyMenuFailure(error));
        return false;
      },
    );
}

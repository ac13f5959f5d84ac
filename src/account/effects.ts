// What follows the account's actions: the sign-in scene closes, telemetry hears of the user.
import { closeSignIn } from '../navigation/signIn';
import { logSignUp, setCrashUserId } from '../platform/telemetry';
import { ActionTypes } from '../store/actionTypes';
import type { FeatureDescriptor } from '../store/feature';
import { Texts } from '../texts';
import { acknowledge } from '../texts/alerts';

export const accountEffects: FeatureDescriptor['effects'] = {
  [ActionTypes.LOGIN_SUCCESS]: (action) => {
    closeSignIn();
    setCrashUserId(typeof action.payload === 'string' ? action.payload : null);
  },
  [ActionTypes.LOGIN_STATE_REGISTER]: () => {
    logSignUp({ method: 'email', success: true });
  },
  [ActionTypes.REGISTRATION_SUCCESS]: () => {
    closeSignIn();
  },
  [ActionTypes.REGISTRATION_FAILURE]: () => {
    // A simple alert: the platform's default (empty) title.
    acknowledge('', Texts.ERROR_REGISTER);
  },
};

// Every side effect of an update rule: alerts, going back, opening scenes, telemetry. The
// reducers stay pure; this middleware runs the effect once the action has been applied.
import type { Middleware } from '@reduxjs/toolkit';

import { presentAlert } from '../platform/alert';
import { logSignUp, setCrashUserId } from '../platform/telemetry';
import { failureText, isUnconfirmed } from '../server/failureText';
import { Texts } from '../texts';
import { ActionTypes, isPlainAction, type ActionType, type AppAction } from '../store/actionTypes';
import { goBack, isSceneOnTop, openScene, type SceneKey } from '../navigation/router';
import { closeSignIn } from '../navigation/signIn';

type Effect = (action: AppAction) => void;

/** The platform's own acknowledge button. */
const ACKNOWLEDGE = [{ text: 'OK' }];

function acknowledge(title: string, message: string): void {
  presentAlert(title, message, ACKNOWLEDGE);
}

/** Closes the given scene, and only that: a late answer must not close another screen. */
function close(scene: SceneKey): void {
  if (isSceneOnTop(scene)) goBack();
}

/** Action type to effect; each effect does its steps in the order listed. */
export const EFFECTS: Readonly<Partial<Record<ActionType, Effect>>> = {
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
  [ActionTypes.CREATE_REZERVATION_SUCCES]: (action) => {
    acknowledge(Texts.REZERVATION, Texts.REZERVATION_CREATED);
    openScene('rezervationDetail', { rezervation: action.payload });
  },
  [ActionTypes.CREATE_REZERVATION_FAILURE]: (action) => {
    // Without an answer it is not known to have failed: the title does not say it did.
    const title = isUnconfirmed(action.payload) ? Texts.REZERVATION : Texts.REZERVATION_FAILURE;
    acknowledge(title, failureText(action.payload));
  },
  [ActionTypes.CANCEL_REZERVATION_SUCCESS]: () => {
    acknowledge(Texts.REZERVATION, Texts.REZERVATION_CANCELED);
    close('rezervationDetail');
  },
  [ActionTypes.CANCEL_REZERVATION_FAILURE]: (action) => {
    // The detail stays open, so the user can try again.
    const title = isUnconfirmed(action.payload) ? Texts.REZERVATION : Texts.ERROR;
    acknowledge(title, failureText(action.payload));
  },
};

export function createEffectsMiddleware(): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if (isPlainAction(action)) EFFECTS[action.type as ActionType]?.(action);
    return result;
  };
}

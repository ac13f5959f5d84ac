// What follows a reservation's creation or cancellation: the notice, and the scene it leads to.
import { goBack, isSceneOnTop, openScene, type SceneKey } from '../navigation/router';
import { failureText, isUnconfirmed } from '../server/failureText';
import { ActionTypes } from '../store/actionTypes';
import type { FeatureDescriptor } from '../store/feature';
import { Texts } from '../texts';
import { acknowledge } from '../texts/alerts';

/** Closes the given scene, and only that: a late answer must not close another screen. */
function close(scene: SceneKey): void {
  if (isSceneOnTop(scene)) goBack();
}

export const reservationEffects: FeatureDescriptor['effects'] = {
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

// Every side effect of an update rule: alerts, going back, opening scenes, telemetry. The
// reducers stay pure; this middleware runs the effects the features give for an action once it
// has been applied, in list order.
import type { Middleware } from '@reduxjs/toolkit';

import { isPlainAction, type ActionType } from '../store/actionTypes';
import { effectsOf } from './assembly';
import { features } from './features';

/** Action type to effects; each effect does its steps in the order listed. */
export const EFFECTS = effectsOf(features);

export function createEffectsMiddleware(): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if (isPlainAction(action))
      for (const effect of EFFECTS[action.type as ActionType] ?? []) effect(action);
    return result;
  };
}

// The login scene asked for by a feature that needs an account: it says why, and once the user
// has signed in it closes and the scene that was asked for opens.
import type { LoginParams, SceneStep, SignInReason } from './sceneParams';
import { goBack, isSceneOnTop, navigationRef, openScene, openSceneByName } from './router';

export type { SignInReason, SceneStep } from './sceneParams';

const REASONS: readonly SignInReason[] = [
  'bonus',
  'chat',
  'clientCard',
  'rezervation',
  'rezervationList',
  'profile',
  'contest',
  'page',
  'tourOrder',
];

/** Opens the login scene with the reason and, when given, the scene to go on to. */
export function askSignIn(reason: SignInReason, then?: SceneStep): void {
  const params: LoginParams = then ? { reason, then } : { reason };
  openScene('login', params);
}

export interface SignInRequest {
  reason: SignInReason | null;
  then: SceneStep | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the login scene's parameters. They may come back from a stored or typed address, so
 * anything that is not a known reason or a scene step reads as absent.
 */
export function readSignInRequest(params: unknown): SignInRequest {
  if (!isRecord(params)) return { reason: null, then: null };
  const reason = REASONS.find((known) => known === params.reason) ?? null;
  const step = params.then;
  const then =
    isRecord(step) && typeof step.key === 'string' && step.key !== 'login'
      ? { key: step.key, params: isRecord(step.params) ? step.params : undefined }
      : null;
  return { reason, then };
}

/**
 * Closes the login scene when it is on top, then opens the scene it was asked for; a late
 * answer never closes another screen and never opens the continuation twice.
 */
export function closeSignIn(): void {
  if (!isSceneOnTop('login')) return;
  const { then } = readSignInRequest(navigationRef.getCurrentRoute()?.params);
  goBack();
  if (then) openSceneByName(then.key, then.params);
}

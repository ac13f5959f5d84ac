// The state of a login screen's main button, with the rule that turns it red on a refusal.
import { useState } from 'react';

import { ActionTypes } from '../store/actionTypes';
import { useAppSelector } from '../store/hooks';
import { Texts, type TextKey } from '../texts';
import type { ButtonLook } from '../components/MultiStateButton';
import { colours, palette } from '../theme';

export type LoginButtonState = 'idle' | 'busy' | 'error' | 'success';

export interface LoginButton {
  state: LoginButtonState;
  /** The text the button shows in its error state. */
  error: string;
  busy(): void;
  /** Turns the button red with the text of `key`. */
  showError(key: TextKey): void;
}

/**
 * A refusal turns the button red with the account slice's text. One that was already there
 * when the screen opened belongs to an earlier opening and does not; a new attempt clears it
 * from the slice (LOGIN_REQUEST), so the next refusal shows its own reason.
 */
export function useLoginButton(): LoginButton {
  const accountState = useAppSelector((state) => state.account.form.state);
  const accountError = useAppSelector((state) => state.account.form.error);
  const [state, setState] = useState<LoginButtonState>('idle');
  const [error, setError] = useState('');
  const [staleFailure, setStaleFailure] = useState(accountState === ActionTypes.LOGIN_FAILURE);

  const refused = accountState === ActionTypes.LOGIN_FAILURE;
  if (staleFailure && !refused) setStaleFailure(false);
  if (!staleFailure && refused && state !== 'error') {
    setState('error');
    setError(typeof accountError === 'string' ? accountError : '');
  }

  return {
    state,
    error,
    busy: () => setState('busy'),
    showError(key) {
      setState('error');
      setError(Texts[key]);
    },
  };
}

export interface ButtonTexts {
  idle: string;
  busy: string;
  success: string;
}

export const SIGN_IN_TEXTS: ButtonTexts = {
  idle: Texts.SIGN_IN,
  busy: Texts.SIGN_IN_IN_PROGRESS,
  success: Texts.LOGGED_IN,
};

export const REGISTER_TEXTS: ButtonTexts = {
  idle: Texts.REGISTER,
  busy: Texts.REGISTER_IN_PROGRESS,
  success: Texts.REGISTERED,
};

/** The four looks of the main button; every state but "success" runs the press handler. */
export function loginButtonLooks(
  texts: ButtonTexts,
  error: string,
): Record<LoginButtonState, ButtonLook> {
  return {
    idle: { text: texts.idle, backgroundColor: colours.action, pressable: true },
    busy: { text: texts.busy, backgroundColor: palette.deepBlue, spinner: true, pressable: true },
    error: { text: error, backgroundColor: palette.red, pressable: true },
    success: {
      text: texts.success,
      backgroundColor: palette.mint,
      textColor: palette.leaf,
      pressable: false,
    },
  };
}

export interface Credentials {
  username: string;
  password: string;
}

/** The sign-in checks in order; the key of the first that fails, or null. */
export function signInProblem({ username, password }: Credentials): TextKey | null {
  if (username === '') return 'USERNAME_MISSING';
  if (password === '') return 'PASSWORD_MISSING';
  return null;
}

// What a failure alert says. The server's own `reason` is shown as it stands; a failure the DDP
// client made itself (its reasons are English) is shown as the table's text for it.
import { Texts, type TextKey } from '../texts';
import { isPlainObject } from '../store/plain';

const CLIENT_FAILURES: Readonly<Record<string, TextKey>> = {
  'connection-lost': 'CONNECTION_LOST',
  'not-connected': 'NOT_CONNECTED',
  'unknown-error': 'UNREADABLE_ERROR',
  'login-failed': 'LOGIN_FAILED',
};

/** The failure's text for the user: the table's for the client's own, else the server's reason. */
export function failureText(error: unknown): string {
  if (!isPlainObject(error)) return '';
  const code = error.error;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(CLIENT_FAILURES, code)) {
    return Texts[CLIENT_FAILURES[code]];
  }
  return typeof error.reason === 'string' ? error.reason : '';
}

/** The failure's text, else its error code as text; empty for anything else. */
export function errorMessage(error: unknown): string {
  const text = failureText(error);
  if (text !== '') return text;
  const code = isPlainObject(error) ? error.error : undefined;
  return code === undefined ? '' : String(code);
}

// What a failure alert says. The server's own `reason` is shown as it stands; a failure the DDP
// client made itself (its reasons are English) is shown as the table's text for it.
import { Texts, type TextKey } from '../texts';
import { isPlainObject } from '../store/plain';
import { isReadOnlyMethod } from './readOnlyMethods';

const CLIENT_FAILURES: Readonly<Record<string, TextKey>> = {
  'connection-lost': 'CONNECTION_LOST',
  'not-connected': 'NOT_CONNECTED',
  'not-sent': 'WRITE_NOT_SENT',
  'unknown-error': 'UNREADABLE_ERROR',
  'login-failed': 'LOGIN_FAILED',
};

/**
 * A call the server never answered: a read or a sign-in can simply be tried again, but a write
 * may have been done, so it is reported as not confirmed rather than as failed.
 */
function timeoutKey(error: Record<string, unknown>): TextKey {
  const method = isPlainObject(error.details) ? error.details.method : undefined;
  return typeof method === 'string' && (method === 'login' || isReadOnlyMethod(method))
    ? 'SERVER_SILENT'
    : 'NOT_CONFIRMED';
}

/** The table's text for a failure the client made itself (no answer, no connection), or null. */
export function clientFailureText(error: unknown): string | null {
  if (!isPlainObject(error)) return null;
  const code = error.error;
  if (code === 'timeout') return Texts[timeoutKey(error)];
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(CLIENT_FAILURES, code)) {
    return Texts[CLIENT_FAILURES[code]];
  }
  return null;
}

/** A write that went out and got no answer: the server may have done it. */
export function isUnconfirmed(error: unknown): boolean {
  if (!isPlainObject(error)) return false;
  if (error.error === 'connection-lost') return true;
  return error.error === 'timeout' && timeoutKey(error) === 'NOT_CONFIRMED';
}

/** The failure's text for the user: the table's for the client's own, else the server's reason. */
export function failureText(error: unknown): string {
  if (!isPlainObject(error)) return '';
  return clientFailureText(error) ?? (typeof error.reason === 'string' ? error.reason : '');
}

/** The failure's text, else its error code as text; empty for anything else. */
export function errorMessage(error: unknown): string {
  const text = failureText(error);
  if (text !== '') return text;
  const code = isPlainObject(error) ? error.error : undefined;
  return code === undefined ? '' : String(code);
}

/** The failure's text, or the table's `fallback` when neither the client nor the server said why. */
export function failureTextOr(error: unknown, fallback: TextKey): string {
  return failureText(error) || Texts[fallback];
}

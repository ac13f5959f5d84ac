// How a write that did not go through is told. One the server may have done (no answer, a cut
// connection) is no error the user caused, and calling it one would invite a repeat: it is told
// under a neutral title, saying that the outcome is not confirmed.
import { failureTextOr, isUnconfirmed } from '../server/failureText';
import type { TextKey } from '../texts';
import { showAlert, showErrorAlert } from '../texts/alerts';

/** Tells the failure of a write; `fallback` when neither the client nor the server said why. */
export function tellWriteFailure(error: unknown, fallback: TextKey): void {
  const text = failureTextOr(error, fallback);
  if (isUnconfirmed(error)) showAlert('INFORMATION', text);
  else showErrorAlert(text);
}

import { errorMessage, isUnconfirmed } from '../../server/failureText';
import type { AppThunk } from '../../store/hooks';
import { runWrite } from '../../store/services';
import { showAlert, showErrorAlert } from '../../texts/alerts';

/** Sends a filled-in form and tells the user how it went: a confirmation or the server's reason. */
export function submitForm(record: object): AppThunk<Promise<void>> {
  return (_dispatch, _getState, services) =>
    runWrite(services, 'contentService', 'submitForm', record).then(
      () => showAlert('COMPLETED', 'FORM_SUBMITED'),
      (error: unknown) =>
        isUnconfirmed(error)
          ? showAlert('INFORMATION', errorMessage(error))
          : showErrorAlert(errorMessage(error)),
    );
}

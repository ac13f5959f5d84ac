// The contest entry: sent once, its outcome said to the user.
import type { AppThunk } from '../store/hooks';
import { runWrite } from '../store/services';
import { tellWriteFailure } from '../store/tellFailure';
import { showAlert } from '../texts/alerts';

/** Settles with whether the server took the entry; a refusal or no answer is said. */
export function createContest(entry: object): AppThunk<Promise<boolean>> {
  return (_dispatch, _getState, services) =>
    runWrite(services, 'accountService', 'createContest', entry).then(
      () => {
        showAlert('COMPLETED', 'CONTEST_SENT_SUCCESS');
        return true;
      },
      (error: unknown) => {
        tellWriteFailure(error, 'CONTEST_FAILED');
        return false;
      },
    );
}

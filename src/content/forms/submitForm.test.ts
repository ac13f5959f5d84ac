/*
 * Runs the submitForm thunk against a fake content service and checks which alert the user gets.
 * An answer, even an empty one, gives the confirmation; a definite failure gives an error alert;
 * an unconfirmed outcome gives an information alert.
 */
import type { DdpError } from '../../server/ddp/types';
import { Texts } from '../../texts';
import type { RootState } from '../../store/state';
import { showAlert, showErrorAlert } from '../../texts/alerts';
import { submitForm } from './submitForm';

jest.mock('../../texts/alerts', () => ({ showAlert: jest.fn(), showErrorAlert: jest.fn() }));

describe('submitForm', () => {
  function send(submit: () => Promise<unknown>) {
    const record = { formId: 'f1' };
    const thunk = submitForm(record);
    // The thunk is called directly with its three arguments, so no store is needed; the services
    // object holds just the one method that is used.
    return thunk(jest.fn(), () => ({}) as RootState, { contentService: { submitForm: submit } });
  }

  // The mocks are shared by all cases, so earlier calls must be cleared for the
  // not.toHaveBeenCalled checks to hold.
  beforeEach(() => {
    jest.mocked(showAlert).mockClear();
    jest.mocked(showErrorAlert).mockClear();
  });

  it.each([
    ['a result', 'saved'],
    ['an empty answer', undefined],
  ])('confirms a submission answered with %s', async (_case, answer) => {
    await send(() => Promise.resolve(answer));
    expect(showAlert).toHaveBeenCalledWith('COMPLETED', 'FORM_SUBMITED');
    expect(showErrorAlert).not.toHaveBeenCalled();
  });

  it.each<[string, DdpError, string]>([
    ['the server’s reason', { error: 400, reason: 'Invalid form' }, 'Invalid form'],
    ['the error code without a reason', { error: 'not-found' }, 'not-found'],
    ['that nothing was sent when pressed offline', { error: 'not-sent' }, Texts.WRITE_NOT_SENT],
    ['a numeric code without a reason', { error: 500, reason: '' }, '500'],
  ])('shows %s after a failed submission, and no confirmation', async (_case, error, shown) => {
    // The await does not throw, since the thunk handles the rejection itself and turns it into an
    // alert.
    await send(() => Promise.reject(error));
    expect(showErrorAlert).toHaveBeenCalledWith(shown);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[string, DdpError, string]>([
    [
      'cut off by a drop',
      { error: 'connection-lost', reason: 'Connection lost before the server answered' },
      Texts.CONNECTION_LOST,
    ],
    [
      'the server never answered',
      { error: 'timeout', details: { method: 'brevFormSubmit' } },
      Texts.NOT_CONFIRMED,
    ],
  ])(
    'says that a submission %s is not confirmed, not that it failed',
    async (_case, error, shown) => {
      await send(() => Promise.reject(error));
      // The submission may have reached the server, so an error alert could lead the user to send
      // the form twice.
      expect(showAlert).toHaveBeenCalledWith('INFORMATION', shown);
      expect(showErrorAlert).not.toHaveBeenCalled();
    },
  );
});

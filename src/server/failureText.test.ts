/*
 * Checks which text a failure turns into: codes the client makes itself lead to entries of
 * `Texts`, while a server error shows its own reason unchanged. Each table row feeds one error to
 * `failureText` and compares the result. Unanswered calls are told apart by method, because a
 * write may have been done although no answer came.
 */
import { Texts } from '../texts';
import { callTimeoutError, connectionLostError } from './ddp/client';
import { failureText, failureTextOr } from './failureText';

describe('failureText', () => {
  it.each([
    ['a call cut off by a drop', connectionLostError(), Texts.CONNECTION_LOST],
    [
      'a sign-out without the server',
      { error: 'not-connected', reason: 'Not connected' },
      Texts.NOT_CONNECTED,
    ],
    [
      'an unreadable server error',
      { error: 'unknown-error', reason: 'Unreadable' },
      Texts.UNREADABLE_ERROR,
    ],
    [
      'a sign-in without a token',
      { error: 'login-failed', reason: 'No token' },
      Texts.LOGIN_FAILED,
    ],
    ['a write the server never answered', callTimeoutError('brevCreateSale'), Texts.NOT_CONFIRMED],
    ['a read the server never answered', callTimeoutError('brevGetBlocks'), Texts.SERVER_SILENT],
    ['a sign-in the server never answered', callTimeoutError('login'), Texts.SERVER_SILENT],
    ['a write refused offline', { error: 'not-sent', reason: 'Offline' }, Texts.WRITE_NOT_SENT],
    ['the server’s own reason', { error: 403, reason: 'Rezervace je plná' }, 'Rezervace je plná'],
    ['a server error without a reason', { error: 500 }, ''],
    ['no error record at all', 'boom', ''],
  ])('%s', (_, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });

  it('falls back to the given text only when nobody said why', () => {
    // A bare code gives an empty text, so the fallback key is looked up; the reason 'Plno' in the
    // next case is not empty and wins.
    expect(failureTextOr({ error: 500 }, 'CONTEST_FAILED')).toBe(Texts.CONTEST_FAILED);
    expect(failureTextOr({ error: 403, reason: 'Plno' }, 'CONTEST_FAILED')).toBe('Plno');
  });

  it('never shows the client’s English reason to a Czech user', () => {
    expect(failureText(connectionLostError())).not.toMatch(/Connection lost/);
  });
});

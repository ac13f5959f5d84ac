/*
 * Pins down how failureText chooses its text: a code of the client's own is translated whatever
 * reason comes with it, any other error shows its reason, and the rest gives an empty string. The
 * lost-connection error is built by the client itself, so a changed code there fails here.
 */
import { Texts } from '../texts';
import { connectionLostError } from './ddp/client';
import { failureText } from './failureText';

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
    ['the server’s own reason', { error: 403, reason: 'Rezervace je plná' }, 'Rezervace je plná'],
    ['a server error without a reason', { error: 500 }, ''],
    ['no error record at all', 'boom', ''],
  ])('%s', (_, error, shown) => {
    expect(failureText(error)).toBe(shown);
  });

  it('never shows the client’s English reason to a Czech user', () => {
    expect(failureText(connectionLostError())).not.toMatch(/Connection lost/);
  });
});

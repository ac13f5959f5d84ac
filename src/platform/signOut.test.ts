/*
 * Checks that a pending sign-out passes the same filter when it is written and when it is read
 * back. Unusable calls are dropped one by one while the record survives, even with no calls left;
 * a missing token or a call list of the wrong type voids the whole record.
 */
import EJSON from 'ejson';

import { parseSignOut, signOutText } from './signOut';

const removal = { method: 'brevDeleteDeviceToken', params: ['push-1'] };

describe('the stored pending sign-out', () => {
  it.each<[string, unknown, ReturnType<typeof parseSignOut>]>([
    ['its own call is kept', { token: 't', calls: [removal] }, { token: 't', calls: [removal] }],
    [
      '20,000 stored calls are not all kept',
      { token: 't', calls: Array.from({ length: 20_000 }, () => removal) },
      { token: 't', calls: [removal, removal] },
    ],
    [
      'calls of other methods are dropped',
      {
        token: 't',
        calls: [{ method: 'brevCreateRezervation', params: [{}] }, removal, { method: 'logout' }],
      },
      { token: 't', calls: [removal] },
    ],
    [
      'entries of odd shapes are dropped',
      { token: 't', calls: [null, 7, 'x', { method: 'brevDeleteDeviceToken', params: 'p' }] },
      { token: 't', calls: [] },
    ],
    [
      'a call with huge parameters is dropped',
      { token: 't', calls: [{ method: 'brevDeleteDeviceToken', params: ['x'.repeat(100_000)] }] },
      { token: 't', calls: [] },
    ],
    ['no token is no sign-out', { token: '', calls: [removal] }, null],
    ['calls that are not a list are no sign-out', { token: 't', calls: {} }, null],
  ])('%s', (_name, stored, read) => {
    // Each row goes through EJSON text first, so the parser gets a string as it would from
    // storage.
    expect(parseSignOut(EJSON.stringify(stored as object))).toEqual(read);
  });

  // 'not json' throws in the parser and is caught, while '[1,2]' parses but has no token.
  it.each([null, '', 'not json', '[1,2]'])('reads %p as none', (text) => {
    expect(parseSignOut(text)).toBeNull();
  });

  it('writes only what it would read back', () => {
    const text = signOutText({
      token: 't',
      calls: [{ method: 'brevCreateLoadAnalytics', params: [{ page: 'home' }] }, removal],
    });
    // Read with plain EJSON, since parseSignOut would drop the foreign call itself and hide that
    // it had been written.
    expect(EJSON.parse(text)).toEqual({ token: 't', calls: [removal] });
  });
});

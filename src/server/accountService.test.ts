/*
 * Checks the account service against a fake DDP client: what each method sends, and how the
 * promise it returns settles. Every test builds its own service through setUp, scripts a refusal
 * or a special answer where it needs one before calling the method, and then looks at the recorded
 * calls and logins. Many records are compared through Object.entries, so the order of their fields
 * counts as well as their content. Promises that may stay pending go through outcome, because
 * awaiting them directly would hang the test.
 */
import { Platform } from 'react-native';

import { outcome } from '../../jest/async';
import { fakeDdp, type FakeAnswer as Answer } from '../../jest/ddp';
import { createAccountService, type AccountService } from './accountService';
import type { DdpError } from './ddp/types';

/**
 * Null means that nobody is signed in. With 'echo', a method without a scripted answer succeeds
 * with its own name followed by " result", so tests that only care about the request need no
 * setup.
 */
function fakeClient(signedInAs: string | null = null) {
  const client = fakeDdp({ userId: signedInAs, unanswered: 'echo' });
  return {
    client,
    calls: client.calls,
    logins: client.logins,
    answer: client.answer,
    refuseLogin: client.refuseLogin,
  };
}

/**
 * A fixed clock value lets the usage event's eventDate be compared exactly.
 */
const NOW = new Date('2024-05-13T10:30:00Z');
/**
 * The service reads its ids from ServerConfig and these tests do not inject them, so both
 * constants must match the configured CUSTOMER_ID and APPLICATIONS_ID.
 */
const CUSTOMER = 'restaurantCust001';
const APPLICATION = 'restaurantAppl001';

/**
 * Returns the fake's controls beside the service built on that same client, so an answer scripted
 * by a test reaches the service under test.
 */
function setUp(signedInAs: string | null = null) {
  const fake = fakeClient(signedInAs);
  return { ...fake, service: createAccountService(fake.client, { now: () => NOW }) };
}

describe('plain calls', () => {
  // Each row holds the method name, the call to make, the server method and its exact positional
  // parameters. The order of the ids differs by method: getBonusSales sends the customer first,
  // loginWithDigits the application first. The leading space in the forgotPassword row must
  // survive, since only signIn and signUp trim.
  it.each<[string, (s: AccountService) => Promise<unknown>, string, unknown[]]>([
    [
      'forgotPassword',
      (s) => s.forgotPassword(' jana@example.cz'),
      'brevForgotPasswordApp',
      [' jana@example.cz'],
    ],
    ['getClientData', (s) => s.getClientData(), 'brevGetClientDetail', [CUSTOMER]],
    ['getBonusSales', (s) => s.getBonusSales(), 'brevGetBonusSale', [CUSTOMER, APPLICATION]],
    [
      'loginWithDigits',
      (s) => s.loginWithDigits({ consumerKey: 'ck', phoneNumber: '+420123' }),
      'brevLoginWithDigits',
      [APPLICATION, CUSTOMER, 'ck', '+420123'],
    ],
  ])(
    '%s sends its arguments in order and resolves with the result',
    async (_op, run, method, params) => {
      const { service, calls } = setUp();
      await expect(run(service)).resolves.toBe(`${method} result`);
      // Comparing the whole list also proves that exactly one call was sent.
      expect(calls).toEqual([{ method, params }]);
    },
  );
});

describe('signIn', () => {
  it('trims the user name but not the password and resolves with the user id', async () => {
    const { service, logins } = setUp();
    // Nobody is signed in at the start, so 'user-1' can only come from reading client.userId()
    // after the login has been answered.
    await expect(service.signIn('  jana@example.cz \n', ' tajné heslo ')).resolves.toBe('user-1');
    expect(logins).toEqual([{ user: 'jana@example.cz', password: ' tajné heslo ' }]);
  });

  it('rejects with the refusal', async () => {
    const { service, refuseLogin } = setUp();
    const refused: DdpError = { error: 403, reason: 'Incorrect password' };
    refuseLogin(refused);
    // toBe demands the very same error object, so wrapping or copying the refusal would fail here.
    await expect(service.signIn('jana@example.cz', 'x')).rejects.toBe(refused);
  });
});

describe('signUp', () => {
  it('sends the new client with the trimmed name as user name and e-mail', async () => {
    const { service, calls } = setUp();
    // Not awaited, because an accepted signUp never settles. The request is still recorded by the
    // next line, since signUp builds the record and calls the client synchronously before it
    // returns.
    void service.signUp(' jana@example.cz ', ' pw ');
    expect(calls[0].method).toBe('brevCreateClient');
    expect(Object.entries(calls[0].params[0] as object)).toEqual([
      ['userName', 'jana@example.cz'],
      ['email', 'jana@example.cz'],
      ['password', ' pw '],
      ['customerId', CUSTOMER],
    ]);
  });

  it.each([400, 403])('rejects a refusal with code %p and does not sign in', async (code) => {
    const { service, answer, logins } = setUp();
    const refused: DdpError = { error: code, reason: 'Email already exists.' };
    // Scripted before signUp runs; otherwise the echo answer would count as an accepted
    // registration.
    answer('brevCreateClient', { error: refused });
    await expect(service.signUp('jana@example.cz', 'pw')).rejects.toBe(refused);
    expect(logins).toEqual([]);
  });

  // Account methods pass onEmpty 'resolve', so an empty answer counts as accepted too. With
  // callMethod's default, the second row would also look pending, but no sign-in would follow.
  it.each<[string, Answer]>([
    ['a result', { result: { _id: 'c1' } }],
    ['an empty answer', {}],
  ])('accepted with %s, signs in and never settles', async (_case, accepted) => {
    const { service, answer, logins } = setUp();
    answer('brevCreateClient', accepted);
    expect(await outcome(service.signUp(' jana@example.cz ', 'pw'))).toBe('pending');
    // Checked after outcome, because the sign-in starts only once the create call has resolved.
    expect(logins).toEqual([{ user: 'jana@example.cz', password: 'pw' }]);
  });

  // The create call is left to echo, so it is the login alone that fails. signUp catches that
  // rejection and still returns a pending promise; without the catch it would surface as an
  // unhandled rejection.
  it('swallows a failing follow-up sign-in', async () => {
    const { service, refuseLogin } = setUp();
    refuseLogin({ error: 403, reason: 'Incorrect password' });
    expect(await outcome(service.signUp('jana@example.cz', 'pw'))).toBe('pending');
  });
});

describe('logout', () => {
  // logout wraps client.logout itself instead of using callMethod, so its handling of a result, an
  // empty answer and an error needs its own rows.
  it.each<[string, Answer, object]>([
    ['resolves with the client’s result', { result: 'bye' }, { resolved: 'bye' }],
    ['resolves an empty answer', {}, { resolved: undefined }],
    [
      'rejects with the error',
      { error: { error: 'not-connected' } },
      { rejected: { error: 'not-connected' } },
    ],
  ])('%s', async (_case, answer, expected) => {
    const fake = setUp('user-1');
    fake.answer('logout', answer);
    expect(await outcome(fake.service.logout())).toEqual(expected);
  });
});

describe('device and user registration', () => {
  // Without a user the record still carries userId, set to null; leaving the field out would
  // change the entries and fail the first row.
  it.each<[string, string | null, string | null]>([
    ['nobody signed in', null, null],
    ['a signed-in user', 'user-7', 'user-7'],
  ])('registers the push token with %s', async (_case, signedInAs, userId) => {
    const { service, calls } = setUp(signedInAs);
    await service.registerDeviceToken('tok123');
    expect(calls[0].method).toBe('brevRegisterDeviceToken');
    expect(Object.entries(calls[0].params[0] as object)).toEqual([
      ['deviceToken', 'tok123'],
      ['applicationId', APPLICATION],
      ['customerId', CUSTOMER],
      ['platform', Platform.OS],
      ['userId', userId],
    ]);
  });

  // A null token is passed on as it is, with no check before the call.
  it('removes a token and resolves with the result', async () => {
    const { service, calls } = setUp();
    await expect(service.removeDeviceToken(null)).resolves.toBe('brevDeleteDeviceToken result');
    expect(calls).toEqual([{ method: 'brevDeleteDeviceToken', params: [null] }]);
  });

  // The service turns the rejection into undefined, so a lost connection here cannot interrupt a
  // sign-out that waits for it.
  it('resolves without a value when removing the token fails', async () => {
    const { service, answer } = setUp();
    answer('brevDeleteDeviceToken', { error: { error: 'connection-lost' } });
    expect(await outcome(service.removeDeviceToken('tok123'))).toEqual({ resolved: undefined });
  });

  it('registers the signed-in user in the application', async () => {
    const { service, calls } = setUp('user-7');
    await service.registerUserInApp();
    expect(calls[0].method).toBe('brevRegisterUserInApp');
    expect(Object.entries(calls[0].params[0] as object)).toEqual([
      ['userId', 'user-7'],
      ['applicationId', APPLICATION],
      ['customerId', CUSTOMER],
    ]);
  });

  // Unlike registerDeviceToken, which sends a null userId, this method returns before making a
  // call when nobody is signed in.
  it('without a user resolves with an empty record and sends nothing', async () => {
    const { service, calls } = setUp(null);
    await expect(service.registerUserInApp()).resolves.toEqual({});
    expect(calls).toEqual([]);
  });
});

describe('records completed in place', () => {
  it('saveProfileInformation adds customerId and applicationId to the caller’s record', async () => {
    const { service, calls } = setUp('user-7');
    const profile: Record<string, unknown> = { firstName: 'Jana' };
    await service.saveProfileInformation(profile);
    // The caller's own object is inspected here, not the sent one: the ids are appended after the
    // existing fields.
    expect(Object.entries(profile)).toEqual([
      ['firstName', 'Jana'],
      ['customerId', CUSTOMER],
      ['applicationId', APPLICATION],
    ]);
    expect(calls).toEqual([{ method: 'brevSaveProfileInformation', params: [profile] }]);
    // Identity matters, because the toEqual above would also accept a copy of the record.
    expect(calls[0].params[0]).toBe(profile);
  });

  it('createContest adds applicationId and customerId to the caller’s entry', async () => {
    const { service, calls } = setUp('user-7');
    const entry: Record<string, unknown> = { answer: 'Ano', image: 'https://img/1.jpg' };
    await service.createContest(entry);
    // The ids are added in the opposite order to saveProfileInformation, applicationId first.
    expect(Object.entries(entry)).toEqual([
      ['answer', 'Ano'],
      ['image', 'https://img/1.jpg'],
      ['applicationId', APPLICATION],
      ['customerId', CUSTOMER],
    ]);
    expect(calls[0].method).toBe('brevContest');
    expect(calls[0].params[0]).toBe(entry);
  });
});

describe('createLoadAnalytics', () => {
  // In the second row the params key itself must be missing. A key holding undefined would show up
  // in Object.entries as an extra pair, which is why the service spreads the field in only when it
  // is given.
  it.each<[string, Record<string, unknown> | undefined, [string, unknown][]]>([
    [
      'with parameters',
      { id: 'cat1', name: 'Polévky' },
      [
        ['applicationId', APPLICATION],
        ['customerId', CUSTOMER],
        ['page', 'foodMenu'],
        ['params', { id: 'cat1', name: 'Polévky' }],
        ['eventDate', NOW],
      ],
    ],
    [
      'without parameters (no params field at all)',
      undefined,
      [
        ['applicationId', APPLICATION],
        ['customerId', CUSTOMER],
        ['page', 'foodMenu'],
        ['eventDate', NOW],
      ],
    ],
  ])('sends the usage event %s', async (_case, params, fields) => {
    const { service, calls } = setUp();
    await service.createLoadAnalytics('foodMenu', params);
    expect(calls[0].method).toBe('brevCreateLoadAnalytics');
    expect(Object.entries(calls[0].params[0] as object)).toEqual(fields);
  });
});

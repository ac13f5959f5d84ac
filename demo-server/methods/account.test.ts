/*
 * Runs the account methods by name against a fake context and checks both the answer and what was
 * left in the collections. Most tests build their own context, so records do not carry over
 * between them; where two callers must see the same data, the second context is given the stores
 * of the first. Tables of refused calls pair a caller and an input with the expected error code,
 * and many also check that nothing was written.
 */
import { DEMO_USER, RESTAURANT, TRAVEL, USERS } from '../fixtures';
import { accountMethods } from './account';
import { C } from './collections';
import { call, callError, fakeCtx } from './testkit';

const { customerId, applicationId } = RESTAURANT;
const tenant = { applicationId, customerId };

describe('brevCreateClient', () => {
  // Builds a valid sign-up that each case spoils through the overrides. An explicit undefined also
  // overrides, which is how the case without a password is made.
  const client = (fields: Record<string, unknown> = {}) => ({
    userName: 'novy@brev.test',
    email: 'novy@brev.test',
    password: 'heslo123',
    customerId,
    ...fields,
  });

  it('creates an account that can then be found by its e-mail', async () => {
    const ctx = fakeCtx();
    // The e-mail is sent with a space on each side and must still be accepted as a valid address.
    const id = await call(
      accountMethods,
      ctx,
      'brevCreateClient',
      client({ email: ' novy@brev.test ' }),
    );
    const user = ctx.accounts.findByUsernameOrEmail('novy@brev.test');
    expect(user).toMatchObject({ _id: id, username: 'novy@brev.test', customerId });
  });

  // Each row breaks the input in one respect, so code and reason show which check refused it. The
  // existing e-mail is also used as the user name, and '12345' is one character under the minimum
  // of six.
  it.each([
    [
      'an existing e-mail',
      client({ email: DEMO_USER.email, userName: DEMO_USER.email }),
      403,
      'Email already exists.',
    ],
    [
      'an address without @',
      client({ email: 'novy.brev.test' }),
      400,
      'email is not a valid e-mail address',
    ],
    [
      'a short password',
      client({ password: '12345' }),
      400,
      'Password must have at least 6 characters',
    ],
    ['no password', client({ password: undefined }), 400, 'password must be a text'],
    ['an empty user name', client({ userName: '' }), 400, 'userName must not be empty'],
    ['an unknown business', client({ customerId: 'noSuchCustomer00' }), 404, 'Customer not found'],
    ['no record at all', undefined, 400, 'client must be a record'],
  ])('refuses %s', async (_case, input, error, reason) => {
    const ctx = fakeCtx();
    // The lookup result from before the call is compared by identity afterwards, so a refused
    // sign-up that still created the account would be noticed.
    const before = ctx.accounts.findByUsernameOrEmail('novy@brev.test');
    expect(await callError(accountMethods, ctx, 'brevCreateClient', input)).toMatchObject({
      error,
      reason,
    });
    expect(ctx.accounts.findByUsernameOrEmail('novy@brev.test')).toBe(before);
  });
});

describe('brevForgotPasswordApp', () => {
  it('answers the same for known and unknown addresses and records the request', async () => {
    const ctx = fakeCtx();
    // Both calls must answer true although only the first address has an account. The difference
    // shows only in the stored requests, where the second has a null userId.
    expect(await call(accountMethods, ctx, 'brevForgotPasswordApp', DEMO_USER.email)).toBe(true);
    expect(await call(accountMethods, ctx, 'brevForgotPasswordApp', 'nikdo@brev.test')).toBe(true);
    // toEqual on the whole collection also fixes the number and order of the requests: one per
    // call, known or not.
    expect(ctx.db.collection(C.passwordResets)).toEqual([
      expect.objectContaining({ email: DEMO_USER.email, userId: USERS.demo }),
      expect.objectContaining({ email: 'nikdo@brev.test', userId: null }),
    ]);
  });

  it('refuses a text that is not an e-mail address', async () => {
    expect(
      await callError(accountMethods, fakeCtx(), 'brevForgotPasswordApp', 'demo'),
    ).toMatchObject({
      error: 400,
    });
  });
});

describe('client card and profile', () => {
  it("gives each user their own card, in the card's field order", async () => {
    const demo = await call(
      accountMethods,
      fakeCtx({ userId: USERS.demo }),
      'brevGetClientDetail',
      customerId,
    );
    const second = await call(
      accountMethods,
      fakeCtx({ userId: USERS.second }),
      'brevGetClientDetail',
      customerId,
    );
    // The key order is checked separately because toMatchObject below ignores it.
    expect(Object.keys(demo as object).slice(0, 3)).toEqual(['Jméno', 'E-mail', 'Telefon']);
    expect(demo).toMatchObject({ Jméno: 'Jana Nováková', 'Věrnostní body': 128 });
    expect(second).toMatchObject({ Jméno: 'Tomáš Svoboda' });
    // Searching the serialised card finds the demo user's surname in whatever field it might turn
    // up, not just in the name.
    expect(JSON.stringify(second)).not.toContain('Nováková');
  });

  it('gives a new client a starting card with their e-mail', async () => {
    const ctx = fakeCtx();
    const id = (await call(accountMethods, ctx, 'brevCreateClient', {
      userName: 'novy@brev.test',
      email: 'novy@brev.test',
      password: 'heslo123',
      customerId,
    })) as string;
    // The same stores are kept and only the caller is swapped. requireUser has to be replaced
    // along with userId, because clientDetail takes the user from that function and would
    // otherwise still see the signed-out caller.
    const card = await call(
      accountMethods,
      { ...ctx, userId: id, requireUser: () => id },
      'brevGetClientDetail',
      customerId,
    );
    // The new account has neither a stored card nor a profile, so the whole answer is the built-in
    // starting card; toEqual rules out extra fields.
    expect(card).toEqual({ 'E-mail': 'novy@brev.test', 'Věrnostní body': 0, Úroveň: 'Nový host' });
  });

  it('shows the saved profile on the card', async () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    // Months count from zero in the Date constructor, so 4 is May and the card shows '17. 5.
    // 1989'.
    const birthDay = new Date(1989, 4, 17);
    await call(accountMethods, ctx, 'brevSaveProfileInformation', {
      name: 'Jana Dvořáková',
      telephone: '+420 601 222 333',
      birthDay,
      ...tenant,
    });
    // The second save sends only the birthday. Name and telephone from the first save must survive
    // it, and the single record checked next shows that it updated the profile instead of adding
    // another.
    await call(accountMethods, ctx, 'brevSaveProfileInformation', { birthDay, ...tenant });
    expect(ctx.db.collection(C.profiles)).toHaveLength(1);
    expect(await call(accountMethods, ctx, 'brevGetClientDetail', customerId)).toMatchObject({
      Jméno: 'Jana Dvořáková',
      Telefon: '+420 601 222 333',
      Narozeniny: '17. 5. 1989',
    });
  });

  // Covers three kinds of refusal: 403 without a user, 400 for a field of the wrong type (a
  // birthday sent as text, a name sent as a number) and 404 for an unknown customer.
  it.each([
    ['brevGetClientDetail', null, [customerId], 403],
    ['brevSaveProfileInformation', null, [{ name: 'X', ...tenant }], 403],
    ['brevSaveProfileInformation', USERS.demo, [{ birthDay: '1989-05-17', ...tenant }], 400],
    ['brevSaveProfileInformation', USERS.demo, [{ name: 7, ...tenant }], 400],
    ['brevGetClientDetail', USERS.demo, ['noSuchCustomer00'], 404],
  ])('%s as %s with %j fails with %i', async (method, userId, params, error) => {
    const ctx = fakeCtx({ userId });
    expect(await callError(accountMethods, ctx, method, ...params)).toMatchObject({ error });
    // Holds for the rows that only read as well; for the saves it shows that validation finishes
    // before the first write.
    expect(ctx.db.collection(C.profiles)).toEqual([]);
  });
});

describe('device tokens', () => {
  // The default registration is anonymous, with a null userId; cases that need an owner pass one
  // in.
  const registration = (fields: Record<string, unknown> = {}) => ({
    deviceToken: 'push-token-1',
    ...tenant,
    platform: 'android',
    userId: null,
    ...fields,
  });

  it('registers a token once per application, signed out and then for the signed-in user', async () => {
    const anonymous = fakeCtx();
    await call(accountMethods, anonymous, 'brevRegisterDeviceToken', registration());
    // Shares the database of the signed-out context, so the second call meets the record made by
    // the first. One record must remain, its userId changed from null to the demo user.
    const signedIn = fakeCtx({
      userId: USERS.demo,
      db: anonymous.db,
      accounts: anonymous.accounts,
    });
    await call(
      accountMethods,
      signedIn,
      'brevRegisterDeviceToken',
      registration({ userId: USERS.demo }),
    );
    expect(anonymous.db.collection(C.deviceTokens)).toEqual([
      expect.objectContaining({
        deviceToken: 'push-token-1',
        userId: USERS.demo,
        platform: 'android',
      }),
    ]);
  });

  // The first two rows name a user who is not the caller, once signed in and once signed out, and
  // both get 403. The other two are anonymous, which is allowed in itself, so their errors come
  // from the empty token and the unknown application.
  it.each([
    ['for another user', USERS.second, registration({ userId: USERS.demo }), 403],
    ['for a user while signed out', null, registration({ userId: USERS.demo }), 403],
    ['without a token', null, registration({ deviceToken: '' }), 400],
    ['for an unknown application', null, registration({ applicationId: 'noSuchApplication' }), 404],
  ])('refuses a registration %s', async (_case, userId, input, error) => {
    const ctx = fakeCtx({ userId });
    expect(await callError(accountMethods, ctx, 'brevRegisterDeviceToken', input)).toMatchObject({
      error,
    });
    expect(ctx.db.collection(C.deviceTokens)).toEqual([]);
  });

  it("removes the caller's own token but not another user's", async () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    // Inserted directly, because registering through the method would refuse a token for the
    // second user in this context.
    ctx.db.insert(C.deviceTokens, { deviceToken: 'mine', userId: USERS.demo });
    ctx.db.insert(C.deviceTokens, { deviceToken: 'theirs', userId: USERS.second });
    // The answer is the number of records removed: 1 for the caller's token, 0 for another user's,
    // and 0 when there is no token to look for.
    expect(await call(accountMethods, ctx, 'brevDeleteDeviceToken', 'mine')).toBe(1);
    expect(await call(accountMethods, ctx, 'brevDeleteDeviceToken', 'theirs')).toBe(0);
    expect(await call(accountMethods, ctx, 'brevDeleteDeviceToken', null)).toBe(0);
    expect(ctx.db.collection(C.deviceTokens).map((doc) => doc.deviceToken)).toEqual(['theirs']);
  });
});

describe('brevRegisterUserInApp', () => {
  it('registers the signed-in user once per application', async () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    const record = { userId: USERS.demo, ...tenant };
    await call(accountMethods, ctx, 'brevRegisterUserInApp', record);
    // The repeated call finds the first record and refreshes it, so the collection still holds one
    // entry.
    await call(accountMethods, ctx, 'brevRegisterUserInApp', record);
    expect(ctx.db.collection(C.appUsers)).toEqual([
      expect.objectContaining({ userId: USERS.demo, applicationId, customerId }),
    ]);
  });

  // Being signed out and naming someone else both give 403. The last row is signed in but leaves
  // the id out, which is a malformed record and gives 400.
  it.each([
    ['signed out', null, { userId: USERS.demo, ...tenant }, 403],
    ['for somebody else', USERS.second, { userId: USERS.demo, ...tenant }, 403],
    ['without a user id', USERS.demo, { ...tenant }, 400],
  ])('refuses a registration %s', async (_case, userId, record, error) => {
    expect(
      await callError(accountMethods, fakeCtx({ userId }), 'brevRegisterUserInApp', record),
    ).toMatchObject({
      error,
    });
  });
});

describe('brevCreateLoadAnalytics', () => {
  it('records page views with their parameters, signed in or not', async () => {
    // No user is signed in here, so the stored page view is expected to carry a null userId.
    const ctx = fakeCtx();
    await call(accountMethods, ctx, 'brevCreateLoadAnalytics', {
      ...tenant,
      page: 'foodMenu',
      params: { id: 'x', name: 'Polévky' },
      eventDate: new Date(),
    });
    await call(accountMethods, ctx, 'brevCreateLoadAnalytics', {
      ...tenant,
      page: 'bonus',
      eventDate: new Date(),
    });
    // The second matcher demands that params holds no value at all, since the second page view was
    // sent without parameters.
    expect(ctx.db.collection(C.analytics)).toEqual([
      expect.objectContaining({
        page: 'foodMenu',
        params: { id: 'x', name: 'Polévky' },
        userId: null,
      }),
      expect.not.objectContaining({ params: expect.anything() }),
    ]);
  });

  // A missing page is an error, while missing params are not; params are refused only when given
  // as something other than a record, such as the text 'id=1'.
  it.each([
    ['no page', { ...tenant }],
    ['parameters that are not a record', { ...tenant, page: 'x', params: 'id=1' }],
  ])('refuses %s', async (_case, event) => {
    expect(
      await callError(accountMethods, fakeCtx(), 'brevCreateLoadAnalytics', event),
    ).toMatchObject({
      error: 400,
    });
  });
});

describe('brevContest', () => {
  it('stores only the parts of the entry that were given', async () => {
    const ctx = fakeCtx({ userId: USERS.demo });
    // An entry with no answer, image or location is accepted; only the signed-in user, the tenant
    // and an application with a contest are required.
    await call(accountMethods, ctx, 'brevContest', { contestDate: new Date(), ...tenant });
    await call(accountMethods, ctx, 'brevContest', {
      contestAnswer: 'Svíčková',
      image: 'http://demo.test/uploads/x.jpg',
      localization: '{"coords":{}}',
      contestDate: new Date(),
      ...tenant,
    });
    // Entries come back in the order they were stored, so the sparse one is first. Object.keys
    // would list a key whose value is undefined, so this comparison proves that missing parts are
    // left out altogether; both sides are sorted because key order does not matter here.
    const [empty, full] = ctx.db.collection(C.contestEntries);
    expect(Object.keys(empty).sort()).toEqual(
      ['_id', 'applicationId', 'contestDate', 'customerId', 'receivedAt', 'userId'].sort(),
    );
    expect(full).toMatchObject({ contestAnswer: 'Svíčková', userId: USERS.demo });
  });

  // The first two rows share code 403 for different reasons: the first has no user, while the
  // second has one but names an application whose contest is not enabled. The third passes both
  // checks and fails on the type of the answer.
  it.each([
    ['signed out', null, tenant, 403],
    [
      'for an app without a contest',
      USERS.traveler,
      { applicationId: TRAVEL.applicationId, customerId: TRAVEL.customerId },
      403,
    ],
    ['with an answer that is not a text', USERS.demo, { ...tenant, contestAnswer: 3 }, 400],
  ])('refuses an entry %s', async (_case, userId, entry, error) => {
    const ctx = fakeCtx({ userId });
    expect(
      await callError(accountMethods, ctx, 'brevContest', { contestDate: new Date(), ...entry }),
    ).toMatchObject({
      error,
    });
    expect(ctx.db.collection(C.contestEntries)).toEqual([]);
  });
});

describe('brevLoginWithDigits', () => {
  it('signs nobody in with a bare phone number', async () => {
    const ctx = fakeCtx();
    // This number is well formed, so the call passes the input checks and meets the final refusal
    // with 403. 'abc' below fails the format check before that and gives 400.
    const failure = await callError(
      accountMethods,
      ctx,
      'brevLoginWithDigits',
      applicationId,
      customerId,
      'consumer-key',
      '+420777123456',
    );
    expect(failure).toMatchObject({ error: 403 });
    expect(
      await callError(
        accountMethods,
        ctx,
        'brevLoginWithDigits',
        applicationId,
        customerId,
        'k',
        'abc',
      ),
    ).toMatchObject({
      error: 400,
    });
  });
});

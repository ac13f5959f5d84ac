// Sign-in, resume, sign-out, the login rate limit and the accounts facade.
import type { DemoServer } from '../index';
import { sha256Hex } from './accounts';
import {
  ALICE,
  BOB,
  RawClient,
  delay,
  localCollections,
  passwordLogin,
  startTestServer,
} from './testkit';

const LOGGED_OUT = "You've been logged out by the server. Please log in again.";
/**
 * Short enough for a test to wait out, yet five failed sign-ins must fit inside it or the limit is
 * not reached.
 */
const WINDOW_MS = 300;

let server: DemoServer;
/**
 * The sockets of the running test. `afterEach` empties the list with `splice(0)`, so no later test
 * closes them again.
 */
const clients: RawClient[] = [];

/**
 * Opens a client that is closed after the test. `localAddress` sets the address the socket comes
 * from, which lets a test look like several callers to the per-address rate limit.
 */
async function connect(localAddress?: string): Promise<RawClient> {
  const client = await RawClient.connect(server.ddpUrl, localAddress);
  clients.push(client);
  return client;
}

/**
 * The form in which `login` takes a password: its SHA-256 in hex with the algorithm named.
 * `AccountsService.login` answers a plain string with "Match failed".
 */
function digest(password: string) {
  return { digest: sha256Hex(password), algorithm: 'sha-256' };
}

beforeAll(async () => {
  server = await startTestServer({ loginRateLimit: { failures: 5, windowMs: WINDOW_MS } });
});

// Clients share one address unless a test picks another, so failed sign-ins left over from one
// test could refuse sign-ins in the next.
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
  server.control.reset();
});

afterAll(() => server.stop());

describe('password sign-in', () => {
  test.each([
    ['an e-mail address', { email: ALICE.email }, ALICE._id],
    ['an e-mail address in other letter case', { email: ALICE.email.toUpperCase() }, ALICE._id],
    ['a user name', { username: 'bob' }, BOB._id],
  ])('by %s signs the connection in', async (_name, user, id) => {
    const client = await connect();
    const password = id === ALICE._id ? ALICE.password : BOB.password;
    const answer = await client.call('login', { user, password: digest(password) });
    expect(answer.result).toEqual({
      id,
      token: expect.any(String),
      tokenExpires: expect.any(Date),
    });
    expect((answer.result as { tokenExpires: Date }).tokenExpires.getTime()).toBeGreaterThan(
      Date.now(),
    );
    // The answer alone would not show that the connection was signed in, so a second call on the
    // same socket asks who it is.
    expect((await client.call('whoAmI')).result).toBe(id);
  });

  // The 403 rows are well formed and fail on the lookup or the password. The 400 rows fail on the
  // shape of the request: `{ user: {} }`, for example, names no e-mail, user name or id, so no
  // user is looked up.
  test.each([
    [
      'an unknown user',
      { user: { email: 'nobody@test.example' }, password: digest('x') },
      403,
      'User not found',
    ],
    [
      'a wrong password',
      { user: { email: ALICE.email }, password: digest('wrong') },
      403,
      'Incorrect password',
    ],
    [
      'a plain password',
      { user: { email: ALICE.email }, password: ALICE.password },
      400,
      'Match failed',
    ],
    [
      'another digest algorithm',
      { user: { email: ALICE.email }, password: { digest: 'ab', algorithm: 'md5' } },
      400,
      'Match failed',
    ],
    ['a user record without a name', { user: {}, password: digest('x') }, 400, 'Match failed'],
    ['an unknown resume token', { resume: 'made-up' }, 403, LOGGED_OUT],
    ['a request of no known kind', { oauth: 'x' }, 400, 'Unrecognized options for login request'],
  ])('with %s is refused', async (_name, request, error, reason) => {
    const client = await connect();
    const answer = await client.call('login', request);
    expect(answer.error).toMatchObject({ error, reason, errorType: 'Meteor.Error' });
    expect((await client.call('whoAmI')).result).toBeNull();
  });

  // `login` throws before it returns an outcome, so a wrong password must leave the earlier
  // sign-in of the connection as it was.
  test("a failed sign-in keeps the connection's current user", async () => {
    const client = await connect();
    await client.login(ALICE);
    await client.call('login', { user: { email: ALICE.email }, password: digest('wrong') });
    expect((await client.call('whoAmI')).result).toBe(ALICE._id);
  });
});

describe('resume and sign-out', () => {
  test('a token resumes on another connection until sign-out revokes it', async () => {
    const first = await connect();
    const { token } = (await first.login(ALICE)).result as { token: string };

    const second = await connect();
    expect((await second.call('login', { resume: token })).result).toMatchObject({
      id: ALICE._id,
      token,
    });

    const logout = await first.call('logout');
    // The message id is taken from the answer itself, so what this checks is that the answer
    // carries neither an error nor a result.
    expect(logout).toEqual({ msg: 'result', id: logout.id });
    expect((await first.call('whoAmI')).result).toBeNull();
    // Every connection signed in with the revoked token is signed out with it.
    expect((await second.call('whoAmI')).result).toBeNull();

    // A revoked token is answered just like one that never existed, because its hash is gone from
    // the token map.
    const third = await connect();
    expect((await third.call('login', { resume: token })).error).toMatchObject({
      error: 403,
      reason: LOGGED_OUT,
    });
  });

  test("the user's own document is published at sign-in, without secrets, and removed at sign-out", async () => {
    const client = await connect();
    await client.login(ALICE);
    // The collections as the client would hold them after the messages it has received. The exact
    // match means that an extra field, such as `createdAt`, fails the test.
    const users = localCollections(client.received).users;
    expect(users).toEqual({
      [ALICE._id]: {
        _id: ALICE._id,
        username: ALICE.email,
        emails: [{ address: ALICE.email, verified: false }],
        profile: { name: 'Alice' },
      },
    });
    // Searches the raw frames rather than the parsed documents, so a hash sent in any message is
    // found. The second pattern is the prefix of a bcrypt hash, such as `$2b$`.
    expect(client.frames.join('\n')).not.toMatch(/bcrypt|\$2[aby]\$/);

    await client.call('logout');
    expect(localCollections(client.received).users).toEqual({});
  });

  test('a token of a user removed by a reset no longer resumes', async () => {
    // Carol is added at run time and is not a fixture, so the reset removes her while her token
    // has not yet expired.
    const created = server.accounts.createUser({
      username: 'carol',
      email: 'carol@test.example',
      password: 'carol-pw',
    });
    const client = await connect();
    const { token } = (await client.login({ email: 'carol@test.example', password: 'carol-pw' }))
      .result as { token: string };
    expect((await client.call('whoAmI')).result).toBe(created._id);

    server.control.reset();
    // The connection that was already open loses its user too, not just later attempts to resume.
    expect((await client.call('whoAmI')).result).toBeNull();
    const other = await connect();
    expect((await other.call('login', { resume: token })).error).toMatchObject({
      reason: LOGGED_OUT,
    });
  });
});

describe('login rate limit', () => {
  // Sends the wrong password `times` times, waiting for each answer so that a failure is counted
  // before the next attempt starts. Alice is the default account.
  async function failTimes(
    client: RawClient,
    times: number,
    user: object = { email: ALICE.email },
  ) {
    for (let i = 0; i < times; i += 1) {
      await client.call('login', { user, password: digest('wrong') });
    }
  }

  // The failures name an unknown user, so they count for the address and for that name but not for
  // Alice. Her refusal with the right password can therefore come only from the address.
  test('five failures from one address refuse even a right password until the window passes', async () => {
    const client = await connect();
    await failTimes(client, 5, { email: 'nobody@test.example' });
    const limited = await client.login(ALICE);
    expect(limited.error).toMatchObject({
      error: 429,
      reason: expect.stringMatching(/too many requests/i),
      details: { code: 'too-many-requests' },
    });
    expect((await client.call('whoAmI')).result).toBeNull();
    // A new socket from the same address is the same caller.
    expect((await (await connect()).login(BOB)).error).toMatchObject({ error: 429 });

    // The 50 ms on top of the window let even the last of the five failures grow too old to count.
    await delay(WINDOW_MS + 50);
    expect((await client.login(ALICE)).result).toMatchObject({ id: ALICE._id });
  });

  // Each row lists the names that the five attempts use in turn. In the second row attempts 0, 2
  // and 4 use the user name and 1 and 3 the id: 3 + 2 = 5 failures, which reach the limit only if
  // both names count for one account. Alice's user name is her e-mail address.
  test.each<[string, object[]]>([
    ['by e-mail', [{ email: ALICE.email }]],
    ['by user name and by id in turn', [{ username: ALICE.email }, { id: ALICE._id }]],
    ['by e-mail in another case', [{ email: ALICE.email.toUpperCase() }]],
  ])(
    'five failures for one account named %s refuse it from every address, not other accounts',
    async (_name, names) => {
      // One failure from each of five loopback addresses: no address comes near its own limit of
      // five, while the account reaches it.
      for (const [n, address] of [
        '127.0.0.2',
        '127.0.0.3',
        '127.0.0.4',
        '127.0.0.5',
        '127.0.0.6',
      ].entries()) {
        await failTimes(await connect(address), 1, names[n % names.length]);
      }
      // An address with no failures yet. The refusals below are not counted as failures, and Bob's
      // sign-in from the same address shows that only Alice's account is held back.
      const other = await connect('127.0.0.7');
      expect((await other.login(ALICE)).error).toMatchObject({ error: 429 });
      expect(
        (await other.call('login', { user: { id: ALICE._id }, password: digest(ALICE.password) }))
          .error,
      ).toMatchObject({ error: 429 });
      expect((await other.login(BOB)).result).toMatchObject({ id: BOB._id });
    },
  );

  // The other side of the limit: a sign-in is refused once five failures are counted, so with four
  // the fifth attempt may still succeed.
  test('four failures still let a right password in', async () => {
    const client = await connect();
    await failTimes(client, 4);
    expect((await client.login(ALICE)).result).toMatchObject({ id: ALICE._id });
  });
});

describe('accounts facade', () => {
  test('createUser stores a bcrypt hash of the digest, and the new user can sign in', async () => {
    const user = server.accounts.createUser({
      username: 'dave',
      email: 'dave@test.example',
      password: 'dave-pw',
      customerId: 'cust1',
      profile: { name: 'Dave' },
    });
    expect(user).toMatchObject({
      username: 'dave',
      emails: [{ address: 'dave@test.example', verified: false }],
      customerId: 'cust1',
      profile: { name: 'Dave' },
    });
    expect(user._id).toMatch(/^\w{17}$/);
    expect(user.bcrypt).toMatch(/^\$2[aby]\$/);
    // The SHA-256 digest is what a client sends to sign in, so storing it readably would be as
    // good as storing the password.
    expect(user.bcrypt).not.toContain(sha256Hex('dave-pw'));
    // The lookup ignores letter case, for e-mail addresses and user names alike.
    expect(server.accounts.findByUsernameOrEmail('DAVE@test.example')?._id).toBe(user._id);

    const client = await connect();
    expect(
      (
        await client.call(
          'login',
          passwordLogin({ email: 'dave@test.example', password: 'dave-pw' }),
        )
      ).result,
    ).toMatchObject({ id: user._id });
  });

  // A new user name is compared with e-mail addresses as well as user names, which the third row
  // needs. Otherwise one name could stand for two accounts.
  test.each([
    ['an e-mail in use', { username: 'new', email: ALICE.email.toUpperCase() }],
    ['a user name in use', { username: 'bob', email: 'new@test.example' }],
    ['a user name that is an e-mail in use', { username: ALICE.email, email: 'new@test.example' }],
  ])('createUser refuses %s', (_name, input) => {
    expect(() => server.accounts.createUser({ ...input, password: 'pw' })).toThrow(
      expect.objectContaining({ error: 403, reason: 'Email already exists.' }),
    );
  });

  // `createUser` throws instead of returning a promise, hence the arrow function around the call.
  // The user name of one space is refused because the check trims it first.
  test.each([
    ['an empty user name', { username: ' ', email: 'e@test.example', password: 'pw' }],
    ['an empty e-mail', { username: 'u', email: '', password: 'pw' }],
    ['an empty password', { username: 'u', email: 'e@test.example', password: '' }],
  ])('createUser refuses %s with a 400', (_name, input) => {
    expect(() => server.accounts.createUser(input)).toThrow(
      expect.objectContaining({ error: 400 }),
    );
  });
});

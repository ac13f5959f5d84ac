// Password accounts: users with bcrypt-hashed password digests, login tokens that are stored
// only as hashes, and a rate limit on failed sign-ins.
import { createHash, randomBytes } from 'crypto';

import bcrypt from 'bcryptjs';

import { randomId } from './db';
import type { Fields } from './mergeBox';
import {
  isRecord,
  MeteorError,
  type Accounts,
  type DemoDatabase,
  type DemoUser,
  type Doc,
  type FixtureUserInput,
} from './types';

export const USERS = 'users';

export const LOGGED_OUT_REASON = "You've been logged out by the server. Please log in again.";

const DAY = 24 * 60 * 60 * 1000;

export interface LoginRateLimit {
  /** Failed sign-ins allowed per client address and per account within `windowMs`. */
  failures: number;
  /**
   * How long a failure counts, in milliseconds. Each failure ages out by itself; there is no fixed
   * period that starts over.
   */
  windowMs: number;
}

export interface AccountsOptions {
  /** bcrypt cost; low, because these are demo accounts and tests sign in often. */
  bcryptCost?: number;
  loginRateLimit?: LoginRateLimit;
  tokenLifetimeMs?: number;
  /**
   * The clock for token expiry, the rate limit and `createdAt`, in milliseconds since the epoch
   * like `Date.now`.
   */
  now?: () => number;
}

/**
 * The answer to the client, and the one place where the token appears in clear.
 */
export interface LoginResult {
  id: string;
  token: string;
  tokenExpires: Date;
}

/**
 * A successful sign-in: `result` answers the client, while `tokenHash` is what `revoke` and
 * `isTokenValid` take later, so the caller need not keep the token.
 */
export interface LoginOutcome {
  userId: string;
  tokenHash: string;
  result: LoginResult;
}

/**
 * The digest a client sends for its password. `createUser` and the fixtures hash the same
 * lower-case hex text, so a change of encoding here would make sign-ins fail.
 */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64');
}

/**
 * The `never` return type lets TypeScript narrow the checked value after a call, so the code below
 * the check can use it without a cast.
 */
function matchFailed(): never {
  throw new MeteorError(400, 'Match failed');
}

/**
 * Compares without regard to letter case; a value that is not a string, such as a missing user
 * name, matches nothing.
 */
function same(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

export class AccountsService implements Accounts {
  private readonly cost: number;
  private readonly limit: LoginRateLimit;
  private readonly tokenLifetimeMs: number;
  private readonly now: () => number;
  /**
   * Keyed by `hashToken` of the token, with `expires` in epoch milliseconds. Held in memory, so a
   * new service knows no earlier tokens.
   */
  private readonly tokens = new Map<string, { userId: string; expires: number }>();
  private readonly failures = new Map<string, number[]>();
  /**
   * Maps a fixture password to its bcrypt hash, so fixture users with the same password also share
   * the hash.
   */
  private readonly fixtureHashes = new Map<string, string>();

  constructor(
    private readonly db: DemoDatabase,
    options: AccountsOptions = {},
  ) {
    this.cost = options.bcryptCost ?? 5;
    this.limit = options.loginRateLimit ?? { failures: 5, windowMs: 10_000 };
    this.tokenLifetimeMs = options.tokenLifetimeMs ?? 90 * DAY;
    this.now = options.now ?? Date.now;
  }

  /**
   * Checks the input first, then looks for a clash, and computes the slow bcrypt hash last, so a
   * refused user costs no hashing. The callback passed here only fills the field until then.
   */
  createUser(input: FixtureUserInput): DemoUser {
    const user = this.buildUser(input, () => '');
    if (this.findByUsernameOrEmail(user.username) || this.findByUsernameOrEmail(input.email)) {
      throw new MeteorError(403, 'Email already exists.');
    }
    // Hashes the digest, not the password, because `login` is sent only the digest and compares
    // that with this value.
    user.bcrypt = bcrypt.hashSync(sha256Hex(input.password), this.cost);
    return this.db.insert(USERS, user as unknown as Doc) as unknown as DemoUser;
  }

  findByUsernameOrEmail(name: string): DemoUser | undefined {
    return this.users().find(
      (user) =>
        same(user.username, name) || (user.emails ?? []).some((email) => same(email.address, name)),
    );
  }

  findById(id: string): DemoUser | undefined {
    return this.users().find((user) => user._id === id);
  }

  /** The user documents of the fixture users; a password's hash is computed once per server. */
  fixtureUserDocs(users: FixtureUserInput[]): Doc[] {
    return users.map((input) => {
      const user = this.buildUser(input, () => {
        let hash = this.fixtureHashes.get(input.password);
        if (!hash) {
          hash = bcrypt.hashSync(sha256Hex(input.password), this.cost);
          this.fixtureHashes.set(input.password, hash);
        }
        return hash;
      });
      return user as unknown as Doc;
    });
  }

  /** The fields of a user that the user's own client may see. */
  publicFields(user: DemoUser): Fields {
    // Names the fields to publish, so `bcrypt`, `customerId` and anything added to `DemoUser`
    // later stay out unless listed here.
    const fields: Fields = { username: user.username, emails: user.emails };
    if (user.profile !== undefined) fields.profile = user.profile;
    return fields;
  }

  /**
   * Runs the `login` method for a client: a password sign-in or a resume. Every failed attempt
   * counts towards the rate limit of the client's address (however many sockets it opens) and of
   * the account, whichever way it is named (e-mail, user name or id).
   */
  async login(address: string, request: unknown): Promise<LoginOutcome> {
    if (!isRecord(request)) matchFailed();
    const client = `address:${address}`;
    if ('resume' in request) {
      // Only the address can be checked: a token that is not recognised does not say whose account
      // it is for.
      this.checkRate([client]);
      if (typeof request.resume !== 'string') matchFailed();
      const tokenHash = hashToken(request.resume);
      const stored = this.tokens.get(tokenHash);
      // An expired token and one whose user is gone end the same way: the entry is deleted and the
      // client gets the reason an unknown token gets.
      const user = stored && stored.expires > this.now() ? this.findById(stored.userId) : undefined;
      if (!stored || !user) {
        if (stored) this.tokens.delete(tokenHash);
        this.fail([client]);
        throw new MeteorError(403, LOGGED_OUT_REASON);
      }
      // Resuming hands back the same token with its first expiry date; it does not extend the
      // token's life.
      return {
        userId: user._id,
        tokenHash,
        result: { id: user._id, token: request.resume, tokenExpires: new Date(stored.expires) },
      };
    }
    if ('user' in request || 'password' in request) {
      const { name, find } = this.selector(request.user);
      const password = request.password;
      if (
        !isRecord(password) ||
        typeof password.digest !== 'string' ||
        password.algorithm !== 'sha-256'
      ) {
        matchFailed();
      }
      const user = find();
      // A known user counts by id, so failures by e-mail, user name and id add up. An unknown name
      // counts in lower case, so changing its letter case does not start a new count.
      const keys = [client, user ? `account:${user._id}` : `name:${name.toLowerCase()}`];
      // Comes before the password is compared, so at the limit even the right password gets a 429,
      // and no bcrypt work is done for it.
      this.checkRate(keys);
      if (!user) {
        this.fail(keys);
        throw new MeteorError(403, 'User not found');
      }
      const hash = user.bcrypt;
      if (typeof hash !== 'string' || !(await bcrypt.compare(password.digest, hash))) {
        this.fail(keys);
        throw new MeteorError(403, 'Incorrect password');
      }
      return this.issueToken(user);
    }
    throw new MeteorError(400, 'Unrecognized options for login request');
  }

  /** Revokes a login token, given its hash. */
  revoke(tokenHash: string | null): void {
    if (tokenHash) this.tokens.delete(tokenHash);
  }

  isTokenValid(tokenHash: string): boolean {
    const stored = this.tokens.get(tokenHash);
    return !!stored && stored.expires > this.now() && !!this.findById(stored.userId);
  }

  /** Forgets failed sign-ins and the tokens of users that no longer exist. */
  afterReset(): void {
    // Call it once the database holds its new documents: a token is kept or dropped by whether its
    // user is found at this moment. Tokens of fixture users with fixed ids therefore outlive a
    // reset.
    this.failures.clear();
    for (const [hash, stored] of this.tokens) {
      if (!this.findById(stored.userId)) this.tokens.delete(hash);
    }
  }

  private users(): DemoUser[] {
    return this.db.collection(USERS) as unknown as DemoUser[];
  }

  /**
   * Checks the input and builds the document without storing it. `hash` is a callback so that it
   * runs only after the checks; the fixtures use it to hash a password that is known to be a
   * non-empty string.
   */
  private buildUser(input: FixtureUserInput, hash: () => string): DemoUser {
    if (!isRecord(input)) throw new MeteorError(400, 'User must be a record');
    const { username, email, password, customerId, profile } = input;
    if (typeof username !== 'string' || username.trim() === '') {
      throw new MeteorError(400, 'Need to set a username');
    }
    if (typeof email !== 'string' || email.trim() === '') {
      throw new MeteorError(400, 'Need to set an email');
    }
    if (typeof password !== 'string' || password === '') {
      throw new MeteorError(400, 'Password may not be empty');
    }
    // The user name and e-mail are trimmed only for the checks and stored as given. A missing or
    // empty `_id` is replaced by a random one.
    const user: DemoUser = {
      _id: typeof input._id === 'string' && input._id !== '' ? input._id : randomId(),
      createdAt: new Date(this.now()),
      username,
      emails: [{ address: email, verified: false }],
      bcrypt: hash(),
    };
    // Set only when given, so the document has no key that holds `undefined`.
    if (customerId !== undefined) user.customerId = customerId;
    if (profile !== undefined) user.profile = profile;
    return user;
  }

  /**
   * Takes the first string among e-mail, user name and id, in that order. The lookup is returned
   * as a function so that `login` can check the shape of the password before it searches; `name`
   * serves the rate limit when no user is found.
   */
  private selector(user: unknown): { name: string; find: () => DemoUser | undefined } {
    if (!isRecord(user)) matchFailed();
    if (typeof user.email === 'string') {
      const email = user.email;
      return {
        name: email,
        find: () => this.users().find((u) => (u.emails ?? []).some((e) => same(e.address, email))),
      };
    }
    if (typeof user.username === 'string') {
      const username = user.username;
      return { name: username, find: () => this.users().find((u) => same(u.username, username)) };
    }
    if (typeof user.id === 'string') {
      const id = user.id;
      return { name: id, find: () => this.findById(id) };
    }
    matchFailed();
  }

  /**
   * Makes a token from 32 random bytes, 43 characters in base64url, and stores only its hash. The
   * token itself leaves in `result` and cannot be read back from the map.
   */
  private issueToken(user: DemoUser): LoginOutcome {
    const token = randomBytes(32).toString('base64url');
    const tokenHash = hashToken(token);
    const expires = this.now() + this.tokenLifetimeMs;
    this.tokens.set(tokenHash, { userId: user._id, expires });
    return {
      userId: user._id,
      tokenHash,
      result: { id: user._id, token, tokenExpires: new Date(expires) },
    };
  }

  /**
   * Drops failures that are `windowMs` old or older and saves what is left. With a window of
   * 10,000 and the time at 25,000, a failure at 15,000 is gone and one at 15,001 still counts.
   */
  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const times = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (times.length > 0) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  private checkRate(keys: string[]): void {
    for (const key of keys) {
      const times = this.recent(key);
      if (times.length >= this.limit.failures) {
        // The wait lasts until the oldest counted failure leaves the window. With a window of
        // 10,000, that failure at 1,000 and the time at 4,500, `waitMs` is 6,500 and the message
        // says 7 seconds.
        const waitMs = times[0] + this.limit.windowMs - this.now();
        const seconds = Math.max(1, Math.ceil(waitMs / 1000));
        throw new MeteorError(
          429,
          `Too many requests. Please slow down. You must wait ${seconds} seconds before trying again.`,
          { code: 'too-many-requests', timeToReset: waitMs },
        );
      }
    }
  }

  private fail(keys: string[]): void {
    const at = this.now();
    // Adds the new time at the end, after `recent` has dropped the old ones, which keeps each list
    // in order of time.
    for (const key of keys) this.failures.set(key, [...this.recent(key), at]);
  }
}

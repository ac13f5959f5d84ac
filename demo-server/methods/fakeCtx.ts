// Test helper: an in-memory stand-in for the core's db, accounts and publish bus, so method
// handlers can be called directly.
import { randomBytes } from 'crypto';

import { loadFixtures } from '../fixtures';
import {
  MeteorError,
  type Accounts,
  type DemoDatabase,
  type DemoUser,
  type Doc,
  type MethodContext,
  type MethodModule,
  type PublicationContext,
} from '../core/types';

/**
 * Leaves out 0, 1, I, O and l, which are easily confused when an id is read off a failing test.
 */
const ID_CHARS = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

/**
 * Each of the 17 random bytes picks one character, with the remainder wrapping the byte into the
 * 55 available: byte 57 gives index 2, the character '4'.
 */
function randomId(): string {
  const bytes = randomBytes(17);
  return Array.from(bytes, (byte) => ID_CHARS[byte % ID_CHARS.length]).join('');
}

/**
 * Each given document is copied one level deep, so inserts, updates and removals leave the
 * caller's arrays and objects alone. Nested objects remain shared with the caller.
 */
export function fakeDb(collections: Record<string, Doc[]> = {}): DemoDatabase {
  const data = new Map<string, Doc[]>(
    Object.entries(collections).map(([name, docs]) => [name, docs.map((doc) => ({ ...doc }))]),
  );
  const listeners = new Set<(collection: string) => void>();
  // Returns the stored array itself, which insert and remove change in place. An unknown name gets
  // an empty collection on first use instead of an error.
  const docsOf = (name: string) => {
    if (!data.has(name)) data.set(name, []);
    return data.get(name)!;
  };
  const notify = (name: string) => listeners.forEach((listener) => listener(name));
  return {
    // A fresh array each time, so a caller can sort or cut it without disturbing the stored order.
    // The documents in it are the stored ones.
    collection: (name) => [...docsOf(name)],
    insert(name, doc) {
      const stored = { ...doc, _id: doc._id ?? randomId() } as Doc;
      docsOf(name).push(stored);
      notify(name);
      return stored;
    },
    update(name, id, fields) {
      const docs = docsOf(name);
      const index = docs.findIndex((doc) => doc._id === id);
      if (index < 0) return undefined;
      // `_id` comes last so that `fields` cannot change it. The document is replaced, not
      // modified, so one read earlier keeps its old values. Listeners run after the change and can
      // read the new state.
      docs[index] = { ...docs[index], ...fields, _id: id };
      notify(name);
      return docs[index];
    },
    remove(name, id) {
      const docs = docsOf(name);
      const index = docs.findIndex((doc) => doc._id === id);
      if (index < 0) return false;
      docs.splice(index, 1);
      notify(name);
      return true;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type NewUser = Parameters<Accounts['createUser']>[0] & { _id?: string };

export function fakeAccounts(initial: NewUser[] = []): Accounts & { users: DemoUser[] } {
  const users: DemoUser[] = [];
  const accounts = {
    users,
    createUser(input: NewUser): DemoUser {
      // The lookup compares a name with usernames and addresses alike, ignoring case, so an email
      // equal to somebody's username is refused too.
      if (
        accounts.findByUsernameOrEmail(input.email) ||
        accounts.findByUsernameOrEmail(input.username)
      ) {
        throw new MeteorError(403, 'Email already exists.');
      }
      const user: DemoUser = {
        _id: input._id ?? randomId(),
        username: input.username,
        emails: [{ address: input.email, verified: false }],
        bcrypt: 'not-a-real-hash',
        customerId: input.customerId,
        profile: input.profile,
      };
      users.push(user);
      return user;
    },
    findByUsernameOrEmail(name: string) {
      const wanted = name.toLowerCase();
      return users.find(
        (user) =>
          user.username.toLowerCase() === wanted ||
          user.emails.some((address) => address.address.toLowerCase() === wanted),
      );
    },
    findById(id: string) {
      return users.find((user) => user._id === id);
    },
  };
  // Initial users pass through the same duplicate check, so a clash among them throws here.
  initial.forEach((user) => accounts.createUser(user));
  return accounts;
}

export interface FakeContext extends MethodContext {
  /** Collections passed to `publish.changed`, in call order. */
  published: string[];
}

interface FakeOptions {
  userId?: string | null;
  db?: DemoDatabase;
  accounts?: Accounts;
}

/** A method context over the demo fixtures (or the given db), signed in as `userId`. */
export function fakeCtx(options: FakeOptions = {}): FakeContext {
  // Fixtures are loaded only when neither part is given. With just `db` passed, the accounts start
  // empty, and the other way round.
  const fixtures = options.db || options.accounts ? undefined : loadFixtures('http://demo.test');
  const db = options.db ?? fakeDb(fixtures?.collections);
  const accounts = options.accounts ?? fakeAccounts(fixtures?.users);
  const userId = options.userId ?? null;
  const published: string[] = [];
  return {
    userId,
    connectionId: 'fake-connection',
    db,
    accounts,
    published,
    publish: { changed: (collection) => void published.push(collection) },
    requireUser() {
      // An empty string counts as signed out, just like null.
      if (!userId) throw new MeteorError(403, 'You must be signed in');
      return userId;
    },
  };
}

/**
 * Shares the context's db, so a publication sees what a method called with the same `ctx` has
 * stored.
 */
export function publicationCtx(ctx: MethodContext, userId = ctx.userId): PublicationContext {
  return { userId, connectionId: ctx.connectionId, db: ctx.db };
}

/** Calls a method of the modules by name, as the core would. */
export async function call(
  modules: MethodModule | MethodModule[],
  ctx: MethodContext,
  name: string,
  ...params: unknown[]
): Promise<unknown> {
  const list = Array.isArray(modules) ? modules : [modules];
  const owner = list.find((module) => name in module.methods);
  if (!owner) throw new Error(`No method ${name}`);
  // Inside an async function, so a handler that throws synchronously still gives a rejected
  // promise.
  return owner.methods[name](ctx, ...params);
}

/** The MeteorError a call fails with (fails the test when it succeeds). */
export async function callError(
  modules: MethodModule | MethodModule[],
  ctx: MethodContext,
  name: string,
  ...params: unknown[]
): Promise<MeteorError> {
  try {
    // Without the await, a rejection would slip past the catch below.
    await call(modules, ctx, name, ...params);
  } catch (error) {
    if (error instanceof MeteorError) return error;
    throw error;
  }
  // Stands outside the try, otherwise the catch would handle this error as well.
  throw new Error(`${name} did not fail`);
}

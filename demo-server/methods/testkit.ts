// The method tests' kit: a method context over the demo fixtures, with the server's own
// in-memory database and a fast stand-in for its accounts, so handlers can be called directly.
import { createDatabase, randomId } from '../core/db';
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
import { loadFixtures } from '../fixtures';

type NewUser = Parameters<Accounts['createUser']>[0] & { _id?: string };

/** Accounts without password hashing, which would make every test slow. */
export function fakeAccounts(initial: NewUser[] = []): Accounts & { users: DemoUser[] } {
  const users: DemoUser[] = [];
  const accounts = {
    users,
    createUser(input: NewUser): DemoUser {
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
  const fixtures = options.db || options.accounts ? undefined : loadFixtures('http://demo.test');
  const db = options.db ?? createDatabase(fixtures?.collections);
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
      if (!userId) throw new MeteorError(403, 'You must be signed in');
      return userId;
    },
  };
}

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
    await call(modules, ctx, name, ...params);
  } catch (error) {
    if (error instanceof MeteorError) return error;
    throw error;
  }
  throw new Error(`${name} did not fail`);
}

/** The ids of the records a method answered with, in order. */
export const ids = (docs: unknown) => (docs as Doc[]).map((doc) => doc._id);

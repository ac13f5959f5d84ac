// Sign-in, resume and sign-out on their own, over a real call queue whose frames are recorded.
import { createHash } from 'node:crypto';

import { memoryTokenStore } from '../../../jest/ddp';
import type { PendingSignOut, StoredLogin } from '../../platform/secureStore';
import { createCallQueue } from './calls';
import { createSession, loadPasswordDigest, type Session, type SessionOptions } from './session';
import type { DdpError } from './types';

/**
 * The parts of a sent frame the tests read; the parsed JSON is stored under this type without a
 * check.
 */
interface Frame {
  id: string;
  method: string;
  params: unknown[];
}

/**
 * The session and the queue need each other, so the queue is built first and reaches the session
 * through a variable filled afterwards. Given a `tokenStore`, the `login` option has no effect,
 * since it only feeds the default store.
 */
function setUp({
  login = null as StoredLogin | null,
  up = true,
  tokenStore = memoryTokenStore(login),
  loadDigest = undefined as SessionOptions['loadDigest'],
} = {}) {
  // One mutable record that the callbacks read at call time, so a test can set `line.up = true`
  // halfway and the next send goes through.
  const line = { up, sent: [] as Frame[], userChanges: 0, resumeFaults: [] as number[] };
  let session: Session | null = null;
  const calls = createCallQueue({
    isReadOnlyMethod: () => false,
    callTimeoutMs: 60_000,
    // A frame is recorded only when the line takes it, so `line.sent` never holds a send that
    // failed.
    sendFrame: (frame) => {
      if (!line.up) return false;
      line.sent.push(JSON.parse(frame));
      return true;
    },
    isUp: () => line.up,
    // Falls back to 0 because the queue could ask before `createSession` has returned.
    generation: () => session?.generation() ?? 0,
  });
  session = createSession({
    tokenStore,
    calls,
    userChanged: () => {
      line.userChanges += 1;
    },
    resumeFaulted: (failures) => line.resumeFaults.push(failures),
    loadDigest,
    digestLoadMs: 5_000,
  });
  /** The server answers the last call of `method` it got. */
  const reply = (method: string, error: unknown, result?: unknown) => {
    // Searches newest first, so after three resumes the answer goes to the third login. The copy
    // matters: `reverse` works in place and would flip the order that later assertions check.
    const frame = [...line.sent].reverse().find((sent) => sent.method === method);
    if (!frame) throw new Error(`no ${method} was sent`);
    calls.answer(frame.id, error, result);
  };
  return { session, calls, line, tokenStore, reply };
}

const STORED = { token: 'stored-token', userId: 'u1' };

// Fake timers would otherwise carry over from the hashing tests into those that follow.
afterEach(() => jest.useRealTimers());

describe('signing in with a password', () => {
  // With the hashing loaded beforehand, the login frame goes out inside `loginWithPassword`
  // itself; the tests below read it or answer it without waiting.
  beforeAll(() => loadPasswordDigest());

  it.each([
    ['an email', 'eva@example.com', { email: 'eva@example.com' }],
    ['a user name', 'eva', { username: 'eva' }],
  ])('sends %s with the password digested', (_, user, selector) => {
    const { session, line } = setUp();
    session.loginWithPassword(user, 'heslo', () => {});
    // The expected digest comes from Node's own crypto, so it does not depend on the client's
    // hashing code.
    expect(line.sent[0]).toMatchObject({
      method: 'login',
      params: [
        {
          user: selector,
          password: {
            digest: createHash('sha256').update('heslo').digest('hex'),
            algorithm: 'sha-256',
          },
        },
      ],
    });
  });

  it('keeps the login and tells of the new user', async () => {
    const { session, line, tokenStore, reply } = setUp();
    const outcomes: (DdpError | undefined)[] = [];
    session.loginWithPassword('eva', 'heslo', (error) => outcomes.push(error));
    reply('login', undefined, { id: 'u2', token: 't2' });
    expect(outcomes).toEqual([undefined]);
    expect(session.userId()).toBe('u2');
    expect(line.userChanges).toBe(1);
    // The outcome and user id are there at once, but the store is read one microtask later,
    // leaving room for a write that follows the callback.
    await Promise.resolve();
    expect(tokenStore.get()).toEqual({ userId: 'u2', token: 't2' });
  });

  // In the second row the server reports no error, yet an id without a token must not count as
  // half a sign-in: the client makes its own `login-failed` and `userId()` stays null.
  it.each([
    ['a refusal', { error: 403, reason: 'Incorrect password' }, undefined, 403],
    ['an answer without a token', undefined, { id: 'u2' }, 'login-failed'],
  ])('stays signed out after %s', (_, error, result, code) => {
    const { session, line, reply } = setUp();
    const outcomes: (DdpError | undefined)[] = [];
    session.loginWithPassword('eva', 'heslo', (failure) => outcomes.push(failure));
    reply('login', error, result);
    expect(outcomes.map((outcome) => outcome?.error)).toEqual([code]);
    expect(session.userId()).toBeNull();
    expect(line.userChanges).toBe(0);
  });
});

describe('the first sign-in, while the hashing loads', () => {
  const digestOf = (password: string) => createHash('sha256').update(password).digest('hex');

  // Each call of `loadDigest` adds one entry, so the length of `loads` counts the attempts and
  // `loads[1]` settles the second one.
  function slowHashing() {
    const loads: { resolve: () => void; reject: () => void }[] = [];
    const loadDigest = () =>
      new Promise<(password: string) => string>((resolve, reject) => {
        loads.push({
          resolve: () => resolve(digestOf),
          reject: () => reject(new Error('offline')),
        });
      });
    return { loads, loadDigest };
  }
  // `setImmediate` fires after the waiting promise callbacks have run, however long their chain,
  // where one `await Promise.resolve()` covers a single step.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const sentMethods = (line: { sent: Frame[] }) => line.sent.map((frame) => frame.method);

  it('sends what was asked meanwhile after the sign-in, in order', async () => {
    const hashing = slowHashing();
    const { session, calls, line } = setUp({ loadDigest: hashing.loadDigest });
    session.loginWithPassword('eva', 'heslo', () => {});
    session.inOrder(() => calls.enqueue('brevGetProfile', [], () => {}));
    session.loginWithPassword('eva', 'druhe', () => {});
    // The line is up, yet nothing has left: the first login waits for its digest and both later
    // requests wait behind it.
    expect(line.sent).toEqual([]);
    hashing.loads[0].resolve();
    await settle();
    expect(sentMethods(line)).toEqual(['login', 'brevGetProfile', 'login']);
    expect(line.sent[0].params).toMatchObject([{ password: { digest: digestOf('heslo') } }]);
    expect(line.sent[2].params).toMatchObject([{ password: { digest: digestOf('druhe') } }]);
    // The second sign-in used the load already under way.
    expect(hashing.loads).toHaveLength(1);
  });

  it.each([
    ['cannot be loaded', (loads: { reject: () => void }[]) => loads[0].reject()],
    ['takes too long', () => jest.advanceTimersByTime(5_000)],
  ])('fails the sign-in when the hashing %s, lets the rest go and tries again', async (_, fail) => {
    // Switched on before the sign-in so that its time limit is a fake timer; the 5,000 ms advanced
    // equal `digestLoadMs` in `setUp`. `setImmediate` stays real, or `settle` would never finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const hashing = slowHashing();
    const { session, calls, line } = setUp({ loadDigest: hashing.loadDigest });
    const outcomes: (DdpError | undefined)[] = [];
    session.loginWithPassword('eva', 'heslo', (error) => outcomes.push(error));
    session.inOrder(() => calls.enqueue('brevGetProfile', [], () => {}));
    fail(hashing.loads);
    await settle();
    expect(outcomes.map((outcome) => outcome?.error)).toEqual(['not-connected']);
    expect(sentMethods(line)).toEqual(['brevGetProfile']);
    // A late load changes nothing; the next sign-in loads again.
    hashing.loads[0].resolve();
    // Only in the timeout row was this load still pending; after a rejection, resolving the same
    // promise does nothing.
    await settle();
    expect(outcomes).toHaveLength(1);
    session.loginWithPassword('eva', 'heslo', (error) => outcomes.push(error));
    hashing.loads[1].resolve();
    await settle();
    expect(sentMethods(line)).toEqual(['brevGetProfile', 'login']);
  });
});

describe('resuming the stored login', () => {
  it('knows the stored user before any connection and resumes it on one', () => {
    const { session, line } = setUp({ login: STORED, up: false });
    expect(session.userId()).toBe('u1');
    // Must come before `connected()`, because a line that is down refuses the resume frame.
    line.up = true;
    session.connected();
    expect(line.sent).toEqual([
      expect.objectContaining({ method: 'login', params: [{ resume: 'stored-token' }] }),
    ]);
  });

  it('ends the sign-in when the server refuses the token', () => {
    const { session, line, tokenStore, reply } = setUp({ login: STORED });
    session.connected();
    reply('login', { error: 403 });
    expect(session.userId()).toBeNull();
    expect(tokenStore.get()).toBeNull();
    expect(line.userChanges).toBe(1);
  });

  // A 403 ends the sign-in, as above, while a 500 says nothing about the token, so the user stays
  // signed in.
  it('asks for a new connection after each fault of the server, counting them', () => {
    const { session, line, reply } = setUp({ login: STORED });
    session.connected();
    reply('login', { error: 500 });
    session.connected();
    reply('login', { error: 500 });
    expect(line.resumeFaults).toEqual([1, 2]);
    expect(session.userId()).toBe('u1');
    session.connected();
    reply('login', undefined, { id: 'u1', token: 'stored-token' });
    session.connected();
    reply('login', { error: 500 });
    // The successful resume in between resets the count: 1, 2, then 1 again rather than 3.
    expect(line.resumeFaults).toEqual([1, 2, 1]);
  });

  it('keeps a renewed token without telling of a new user', async () => {
    const { session, line, tokenStore, reply } = setUp({ login: STORED });
    session.connected();
    reply('login', undefined, { id: 'u1', token: 'renewed' });
    await Promise.resolve();
    expect(tokenStore.get()).toEqual({ userId: 'u1', token: 'renewed' });
    expect(line.userChanges).toBe(0);
  });

  // The login is still unanswered when the sign-out happens; applying its answer would bring `u1`
  // back.
  it('lets no late resume answer undo a sign-out made meanwhile', () => {
    const { session, reply } = setUp({ login: STORED });
    session.connected();
    session.logout(true, () => {});
    reply('login', undefined, { id: 'u1', token: 'stored-token' });
    expect(session.userId()).toBeNull();
  });
});

describe('signing out', () => {
  it('signs out on the server while it can hear it', () => {
    const { session, line, reply } = setUp({ login: STORED });
    const outcomes: (DdpError | undefined)[] = [];
    session.logout(true, (error) => outcomes.push(error));
    // Checked before the server answers: the device does not wait for it.
    expect(session.userId()).toBeNull();
    reply('logout', undefined);
    expect(outcomes).toEqual([undefined]);
    expect(line.sent.map((frame) => frame.method)).toEqual(['logout']);
  });

  // What was asked before the sign-out belongs to the old user and is stored with the token;
  // `getMenu`, asked after it, is not.
  it('signs out on the device offline, then ends the session as that user on return', async () => {
    const { session, calls, line, tokenStore, reply } = setUp({ login: STORED, up: false });
    const removal: unknown[] = [];
    calls.enqueue('removeDevice', ['push-1'], (error, result) => removal.push(result));
    const outcomes: (DdpError | undefined)[] = [];
    session.logout(false, (error) => outcomes.push(error));
    calls.enqueue('getMenu', [], () => {});
    await Promise.resolve();
    expect(outcomes.map((outcome) => outcome?.error)).toEqual(['not-connected']);
    expect(session.userId()).toBeNull();
    expect(tokenStore.getSignOut?.()).toEqual({
      token: 'stored-token',
      calls: [{ method: 'removeDevice', params: ['push-1'] }],
    });

    line.up = true;
    session.connected();
    // Called after `connected()`; `getMenu` must come after the logout, outside the old user's
    // session.
    calls.sendUnsent();
    expect(line.sent.map((frame) => [frame.method, frame.params])).toEqual([
      ['login', [{ resume: 'stored-token' }]],
      ['removeDevice', ['push-1']],
      ['logout', []],
      ['getMenu', []],
    ]);
    reply('removeDevice', undefined, 'removed');
    // The original callback still gets its result, although the call was moved into the stored
    // sign-out.
    expect(removal).toEqual(['removed']);
    reply('logout', undefined);
    await Promise.resolve();
    expect(tokenStore.getSignOut?.()).toBeNull();
  });

  it('finishes a sign-out kept across a restart once', () => {
    const kept: PendingSignOut = {
      token: 'old-token',
      calls: [{ method: 'removeDevice', params: ['push-1'] }],
    };
    const tokenStore = memoryTokenStore();
    tokenStore.signOut = kept;
    const { session, line } = setUp({ tokenStore });
    session.connected();
    session.connected();
    // Nothing is answered between the two connections, so the login and logout are sent again, but
    // `removeDevice` is not repeated.
    expect(line.sent.map((frame) => frame.method)).toEqual([
      'login',
      'removeDevice',
      'logout',
      'login',
      'logout',
    ]);
  });
});

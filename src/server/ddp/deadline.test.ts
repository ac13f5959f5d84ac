// A call's time limit: counted from its send on a live connection, never from a wait for one.
import { feedClient, type FrameFeed } from '../../../jest/frameFeed';
import { isReadOnlyMethod } from '../readOnlyMethods';
import { loadPasswordDigest } from './session';
import type { DdpError } from './types';

/**
 * Fake milliseconds. The tests step to 999 and then by one more, so a limit that fires a single
 * millisecond early or late shows.
 */
const TIMEOUT = 1000;

let feed: FrameFeed;

// The hashing is loaded, so a sign-in goes out at once and its time starts there.
beforeAll(() => loadPasswordDigest());
// The fake clock has to be in place before a test builds its client, or the client's timers would
// run on real time.
beforeEach(() => jest.useFakeTimers());
// Disconnecting comes first, so the client clears what it has scheduled while the fake clock is
// still installed.
afterEach(() => {
  feed.client.disconnect();
  jest.useRealTimers();
});

/**
 * Sets the shared `feed` that the helpers below and the clean-up read, so each test calls it
 * first. With `connected` false the client stays without a connection until `feed.open()`.
 */
function makeFeed(connected = true): FrameFeed {
  feed = feedClient({
    connected,
    isReadOnlyMethod,
    callTimeoutMs: TIMEOUT,
    // No heartbeat or back-off in the way of the counted time.
    heartbeatIntervalMs: 60_000,
    heartbeatTimeoutMs: 60_000,
    reconnectMinMs: 1,
    reconnectMaxMs: 1,
    jitter: 0,
  });
  return feed;
}

function record(method: string) {
  // One entry per callback run, so a second answer to the same call would show as a longer list.
  const answers: { error: DdpError | undefined; result: unknown }[] = [];
  feed.client.call(method, [], (error, result) => answers.push({ error, result }));
  return answers;
}

/** The ids of the frames calling `method` that the client sent, in order. */
function sentIds(method: string): string[] {
  // Frames sent before a drop stay in `feed.sent`, so a call sent again after a reconnect is
  // listed once more.
  return feed.sent
    .map((text) => JSON.parse(text) as { msg: string; method?: string; id?: string })
    .filter((message) => message.msg === 'method' && message.method === method)
    .map((message) => String(message.id));
}

function reconnect() {
  feed.drop();
  // The back-off is exactly 1 ms here (minimum and maximum 1, no jitter); once it has run out, the
  // client tries a new socket for `feed.open()` to complete.
  jest.advanceTimersByTime(1);
  feed.open();
}

describe('a call without an answer', () => {
  it.each([
    ['a write', 'brevCreateRezervation'],
    ['a read', 'brevGetBlocks'],
  ])('%s fails with a timeout at its deadline, and a later answer is dropped', (_kind, method) => {
    makeFeed();
    const answers = record(method);
    jest.advanceTimersByTime(TIMEOUT - 1);
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(answers).toEqual([
      {
        error: expect.objectContaining({ error: 'timeout', details: { method } }),
        result: undefined,
      },
    ]);

    // Both frames are fed because an answer is held until its `updated` arrives; a late `result`
    // alone would prove nothing.
    const [id] = sentIds(method);
    feed.feed([
      `{"msg":"result","id":"${id}","result":"late"}`,
      `{"msg":"updated","methods":["${id}"]}`,
    ]);
    expect(answers).toHaveLength(1);
  });

  it('is not timed while it waits for a connection', () => {
    makeFeed(false);
    const answers = record('brevFormSubmit');
    // Five limits pass without a connection: no timeout, and no frame sent either.
    jest.advanceTimersByTime(TIMEOUT * 5);
    expect(answers).toEqual([]);
    expect(sentIds('brevFormSubmit')).toEqual([]);

    feed.open();
    expect(sentIds('brevFormSubmit')).toHaveLength(1);
    jest.advanceTimersByTime(TIMEOUT - 1);
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(answers.map((answer) => answer.error?.error)).toEqual(['timeout']);
  });

  it('a read re-sent after a drop is timed from its new send', () => {
    makeFeed();
    const answers = record('brevGetBlocks');
    // 600 ms pass before the drop and 600 after it, over 1000 since the first send but only 600
    // since the second. The last 400 complete the new limit.
    jest.advanceTimersByTime(TIMEOUT * 0.6);
    reconnect();
    expect(sentIds('brevGetBlocks')).toHaveLength(2);
    jest.advanceTimersByTime(TIMEOUT * 0.6);
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(TIMEOUT * 0.4);
    expect(answers.map((answer) => answer.error?.error)).toEqual(['timeout']);
  });

  it('a write that timed out is never sent again, on a reconnect neither', () => {
    makeFeed();
    const answers = record('brevCreateSale');
    // After the timeout the queue must have forgotten the call; two reconnects give it two chances
    // to go out again.
    jest.advanceTimersByTime(TIMEOUT);
    reconnect();
    reconnect();
    expect(sentIds('brevCreateSale')).toHaveLength(1);
    expect(answers.map((answer) => answer.error?.error)).toEqual(['timeout']);
  });

  it('a sign-in is timed like any call', () => {
    makeFeed();
    const errors: (DdpError | undefined)[] = [];
    feed.client.loginWithPassword('demo@example.com', 'secret', (error) => errors.push(error));
    jest.advanceTimersByTime(TIMEOUT);
    expect(errors.map((error) => error?.error)).toEqual(['timeout']);
    // A sign-in without an answer leaves nobody signed in.
    expect(feed.client.userId()).toBeNull();
  });
});

describe('a call that was answered', () => {
  it('is delivered once and not timed out afterwards', () => {
    makeFeed();
    const answers = record('brevFormSubmit');
    const [id] = sentIds('brevFormSubmit');
    feed.feed([
      `{"msg":"result","id":"${id}","result":"ok"}`,
      `{"msg":"updated","methods":["${id}"]}`,
    ]);
    jest.advanceTimersByTime(TIMEOUT * 3);
    expect(answers).toEqual([{ error: undefined, result: 'ok' }]);
  });

  it('whose writes are never confirmed (`updated`) gets its answer at the deadline', () => {
    makeFeed();
    const answers = record('brevFormSubmit');
    const [id] = sentIds('brevFormSubmit');
    // With no `updated`, the result is held back. The deadline then releases that result and not a
    // timeout error, since the server did answer.
    feed.feed([`{"msg":"result","id":"${id}","result":"ok"}`]);
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(TIMEOUT);
    expect(answers).toEqual([{ error: undefined, result: 'ok' }]);
  });
});

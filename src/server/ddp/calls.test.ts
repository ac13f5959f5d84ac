// The call queue on its own: a fake socket that records frames, a session switched up and down.
import { createCallQueue, type CallQueue } from './calls';
import type { DdpError } from './types';

const TIMEOUT = 1000;

interface Answer {
  error: DdpError | undefined;
  result: unknown;
}

function setUp({ up = true, accepts = true } = {}) {
  // Tests flip these fields after the queue exists. The options read them afresh on each call, so
  // a change takes effect from the next queue operation.
  const line = { up, accepts, generation: 0, sent: [] as { method: string; id: string }[] };
  const queue = createCallQueue({
    // With this rule `getMenu` may be repeated after a drop, while `save` and `book` may not.
    isReadOnlyMethod: (name) => name.startsWith('get'),
    callTimeoutMs: TIMEOUT,
    sendFrame: (frame) => {
      // A refused frame is not recorded, so `sent` lists just what really went out.
      if (!line.up || !line.accepts) return false;
      line.sent.push(JSON.parse(frame));
      return true;
    },
    isUp: () => line.up,
    generation: () => line.generation,
  });
  return { line, queue };
}

/**
 * The array fills as callbacks run, so its length also shows whether a caller was told more than
 * once.
 */
function call(queue: CallQueue, method: string): { id: string; answers: Answer[] } {
  const answers: Answer[] = [];
  const record = queue.enqueue(method, [], (error, result) => answers.push({ error, result }));
  return { id: record.id, answers };
}

/** The connection ends as the client ends it: sorted out, settled, failed. */
function drop(queue: CallQueue) {
  // Sorting must come first: it removes the lost writes from the queue and stops their timers, so
  // `failLost` has nothing left to do but call back. Answered calls stay queued until
  // `settleAnswered` removes them.
  const { answered, lost } = queue.takeDropped();
  queue.settleAnswered(answered);
  queue.failLost(lost);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sending', () => {
  it('holds calls while the session is down and sends them in order once it is up', () => {
    const { line, queue } = setUp({ up: false });
    call(queue, 'first');
    call(queue, 'second');
    expect(line.sent).toEqual([]);
    line.up = true;
    queue.sendUnsent();
    // Both calls are already marked sent, so this second pass adds nothing; a repeat would show up
    // as four frames.
    queue.sendUnsent();
    expect(line.sent.map((frame) => frame.method)).toEqual(['first', 'second']);
  });

  it('keeps a call the socket refused for the next send', () => {
    const { line, queue } = setUp({ accepts: false });
    // The session is up, so this tries to send at once. The refusal leaves `sent` false and starts
    // no deadline.
    call(queue, 'save');
    line.accepts = true;
    queue.sendUnsent();
    expect(line.sent.map((frame) => frame.method)).toEqual(['save']);
  });

  it('fails at once on a parameter that cannot be serialised', () => {
    const { queue } = setUp();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // The frame is serialised before the record enters the queue, so the throw leaves nothing
    // behind to be sent later.
    expect(() => queue.enqueue('save', [loop], () => {})).toThrow();
  });
});

describe('answers', () => {
  it('waits for updated before telling the caller of a result', () => {
    const { queue } = setUp();
    const { id, answers } = call(queue, 'save');
    queue.resultArrived(id, undefined, 'done');
    expect(answers).toEqual([]);
    queue.updatedArrived([id]);
    // The first `updated` settled the call and removed it, so this repeat finds no record and the
    // caller hears one answer.
    queue.updatedArrived([id]);
    expect(answers).toEqual([{ error: undefined, result: 'done' }]);
  });

  it('reads an error the server sends, and one it cannot read', () => {
    const { queue } = setUp();
    const read = call(queue, 'save');
    const odd = call(queue, 'save');
    queue.answer(read.id, { error: 403, reason: 'No', extra: 1 }, undefined);
    queue.answer(odd.id, 'broken', undefined);
    expect(read.answers[0].error).toEqual({ error: 403, reason: 'No' });
    expect(odd.answers[0].error?.error).toBe('unknown-error');
  });

  it('ignores answers to calls it does not hold', () => {
    const { queue } = setUp();
    const { answers } = call(queue, 'save');
    queue.answer('99', undefined, 'x');
    // The queued call has the id '1'. A number is not matched to it, because ids are looked up as
    // strings.
    queue.answer(1, undefined, 'x');
    expect(answers).toEqual([]);
  });

  it('keeps the queue sound when a caller throws', () => {
    const { queue } = setUp();
    const after: Answer[] = [];
    const first = queue.enqueue('save', [], () => {
      throw new Error('app fault');
    });
    const second = queue.enqueue('save', [], (error, result) => after.push({ error, result }));
    // The call leaves the queue before its callback runs, so the throw neither keeps it pending
    // nor stops the next answer.
    queue.answer(first.id, undefined, 1);
    queue.answer(second.id, undefined, 2);
    expect(after).toEqual([{ error: undefined, result: 2 }]);
    // The caller's error is not swallowed: it surfaces later, from a timer, outside the queue's
    // own work.
    expect(() => jest.runOnlyPendingTimers()).toThrow('app fault');
  });
});

describe('a dropped connection', () => {
  it('re-sends a read, fails a write once, delivers what was answered and forgets its own', () => {
    const { line, queue } = setUp();
    const read = call(queue, 'getMenu');
    const write = call(queue, 'save');
    const answered = call(queue, 'book');
    // Being internal also makes this call retryable, so the drop has to check `internal` first;
    // otherwise the login would be sent again.
    queue.enqueue(
      'login',
      [],
      () => {
        throw new Error('an internal call is dropped silently');
      },
      true,
    );
    // A result without its `updated` puts this call among the answered ones, although it is a
    // write that was sent.
    queue.resultArrived(answered.id, undefined, 'booked');

    drop(queue);
    expect(write.answers.map((answer) => answer.error?.error)).toEqual(['connection-lost']);
    expect(answered.answers).toEqual([{ error: undefined, result: 'booked' }]);
    expect(read.answers).toEqual([]);

    // Forgetting the first connection's frames leaves just what the new connection is sent.
    line.sent = [];
    queue.sendUnsent();
    expect(line.sent.map((frame) => frame.method)).toEqual(['getMenu']);
    queue.answer(write.id, undefined, 'late');
    expect(write.answers).toHaveLength(1);
  });

  it('keeps an unsent write queued', () => {
    const { line, queue } = setUp({ up: false });
    const write = call(queue, 'save');
    // The write never went out, so the server cannot have run it; the drop passes over it although
    // it is not retryable.
    drop(queue);
    line.up = true;
    queue.sendUnsent();
    expect(line.sent.map((frame) => frame.id)).toEqual([write.id]);
    expect(write.answers).toEqual([]);
  });
});

describe('the deadline', () => {
  it('times out a sent call once, and a late answer finds nothing', () => {
    const { queue } = setUp();
    const { id, answers } = call(queue, 'save');
    jest.advanceTimersByTime(TIMEOUT - 1);
    expect(answers).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(answers.map((answer) => answer.error?.error)).toEqual(['timeout']);
    queue.answer(id, undefined, 'late');
    expect(answers).toHaveLength(1);
  });

  it('does not count the wait for a connection', () => {
    const { line, queue } = setUp({ up: false });
    const { answers } = call(queue, 'save');
    // No timer runs while the call is unsent. Its 1000 ms start at `sendUnsent`, so after 5000 ms
    // of waiting and 999 ms more it is still pending.
    jest.advanceTimersByTime(TIMEOUT * 5);
    line.up = true;
    queue.sendUnsent();
    jest.advanceTimersByTime(TIMEOUT - 1);
    expect(answers).toEqual([]);
  });

  it('delivers an answer whose updated never came', () => {
    const { queue } = setUp();
    const { id, answers } = call(queue, 'save');
    queue.resultArrived(id, undefined, 'done');
    // At the deadline the held result is delivered in place of a timeout error.
    jest.advanceTimersByTime(TIMEOUT);
    expect(answers).toEqual([{ error: undefined, result: 'done' }]);
  });
});

describe('the calls of a sign-in', () => {
  it('takes out only the unsent calls of that generation', () => {
    const { line, queue } = setUp({ up: false });
    // Each call keeps the generation current when it was made: `before` gets 0, `removeDevice` and
    // `login` get 1, `after` gets 2.
    call(queue, 'before');
    line.generation = 1;
    const mine = call(queue, 'removeDevice');
    queue.enqueue('login', [], () => {}, true);
    line.generation = 2;
    call(queue, 'after');

    // The login shares generation 1 but is internal, so it stays queued and keeps its place
    // between the other two.
    expect(queue.takeUnsent(1).map((record) => record.id)).toEqual([mine.id]);
    line.up = true;
    queue.sendUnsent();
    expect(line.sent.map((frame) => frame.method)).toEqual(['before', 'login', 'after']);
  });
});

// The client fed frames directly, for what depends on their exact order and timing.
import { feedClient, type FrameFeed } from '../../../jest/frameFeed';
import { recordCall } from '../../../jest/ddp';

/**
 * Gives the frame as text, the form in which the client receives it; without `fields` the document
 * arrives with no fields of its own.
 */
const added = (id: string, fields: object = {}, collection = 'items') =>
  JSON.stringify({ msg: 'added', collection, id, fields });
const result = (id: string, value?: unknown) =>
  JSON.stringify(
    value === undefined ? { msg: 'result', id } : { msg: 'result', id, result: value },
  );
const updated = (...ids: string[]) => JSON.stringify({ msg: 'updated', methods: ids });

/** The id the client gave its latest call of `method`. */
function callId(feed: FrameFeed, method: string): string {
  // Searches from the end, so a method called twice gives its newest id; sent frames that carry no
  // `method` are passed over.
  const frame = feed.sent.map((text) => JSON.parse(text)).findLast((m) => m.method === method);
  return String(frame?.id);
}

let feed: FrameFeed;
afterEach(() => feed.client.disconnect());

describe('change notices', () => {
  it('tells a collection listener once for a burst of documents', async () => {
    feed = feedClient();
    const items = feed.client.collection('items');
    const sizes: number[] = [];
    // One entry per notice, holding the size seen at that moment, so [500] shows both that there
    // was a single notice and that it came after the whole burst.
    items.onChange(() => sizes.push(items.find().length));
    feed.feed(Array.from({ length: 500 }, (_, i) => added(`d${i}`, { n: i })));
    // The documents can be read as soon as the feed returns, while the notice may still be due,
    // hence the wait before `sizes` is checked.
    expect(items.find()).toHaveLength(500);
    await feed.settled();
    expect(sizes).toEqual([500]);
  });

  // The callback needs both the answer and `updated`, whichever comes first, so all three orders
  // must end in the same log.
  it.each([
    {
      what: 'a method answer after its writes',
      frames: (id: string) => [added('a'), result(id, 'ok'), updated(id)],
    },
    {
      what: 'a method answer before its writes, as DDP allows',
      frames: (id: string) => [result(id, 'ok'), added('a'), updated(id)],
    },
    {
      what: 'updated before the answer',
      frames: (id: string) => [added('a'), updated(id), result(id, 'ok')],
    },
  ])('$what: the callback runs once its documents are in and told', ({ frames }) => {
    feed = feedClient();
    const items = feed.client.collection('items');
    const log: string[] = [];
    items.onChange(() => log.push('notice'));
    feed.client.call('brevCreate', [], (error, value) =>
      log.push(`callback ${String(value)} sees ${items.find().length}`),
    );
    // The id exists only once the call has been sent, so the frames are built here. Nothing is
    // awaited before the check: notice and callback must both have run when the feed returns.
    feed.feed(frames(callId(feed, 'brevCreate')));
    expect(log).toEqual(['notice', 'callback ok sees 1']);
  });

  it('tells the collection before the subscription is ready', () => {
    feed = feedClient();
    const handle = feed.client.subscribe('items');
    const items = feed.client.collection('items');
    const log: string[] = [];
    items.onChange(() => log.push(`notice ${items.find().length}`));
    handle.onReady(() => log.push(`ready ${items.find().length}`));
    // Both documents and `ready` come in one feed; a notice for each document would log `notice 1`
    // first.
    feed.feed([added('a'), added('b'), JSON.stringify({ msg: 'ready', subs: [handle.id] })]);
    expect(log).toEqual(['notice 2', 'ready 2']);
  });

  it('answers a call whose result came before the drop, without waiting for updated', () => {
    // With no method counted as read-only, the result alone does not answer the call, which the
    // empty `answers` below confirms.
    feed = feedClient({ isReadOnlyMethod: () => false });
    const answers = recordCall(feed.client, 'brevCreate');
    feed.feed([result(callId(feed, 'brevCreate'), 'made')]);
    expect(answers).toEqual([]);
    feed.drop();
    expect(answers).toEqual([{ error: undefined, result: 'made' }]);
  });
});

describe('heartbeat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pings = () => feed.sent.filter((text) => JSON.parse(text).msg === 'ping');

  it('pings only after a quiet spell and drops a connection that stays silent', () => {
    feed = feedClient({ heartbeatIntervalMs: 100, heartbeatTimeoutMs: 50 });
    // 400 ms pass in all, four times the interval, yet no silence lasts longer than 40 ms, so no
    // ping is due.
    for (let i = 0; i < 10; i += 1) {
      jest.advanceTimersByTime(40);
      feed.feed([added(`d${i}`)]);
    }
    expect(pings()).toHaveLength(0);

    jest.advanceTimersByTime(100);
    expect(pings()).toHaveLength(1);
    // The pong ends the wait for an answer and starts a new quiet spell: 99 ms later there is
    // still one ping, at 100 ms the second.
    feed.feed(['{"msg":"pong"}']);
    jest.advanceTimersByTime(99);
    expect(pings()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(pings()).toHaveLength(2);

    // The second ping stays unanswered: after 49 ms the connection still stands, and the 50th ms
    // reaches the timeout.
    jest.advanceTimersByTime(49);
    expect(feed.client.status()).toBe('connected');
    jest.advanceTimersByTime(1);
    expect(feed.client.status()).toBe('waiting');
  });
});

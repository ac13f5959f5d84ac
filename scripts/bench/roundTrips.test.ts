/*
 * Checks the path from recorded socket frames to the printed summary, with hand-made times in
 * place of a browser. `ddpExchanges` turns frames into exchanges, `roundTrips` cuts them off at a
 * moment and measures the longest chain of waits, and `describeRoundTrips` words the result. The
 * first two are tested apart, each on its own input; the last test runs the second and third
 * together. No state is shared between tests, so they can run in any order.
 */
import {
  ddpExchanges,
  describeRoundTrips,
  roundTrips,
  type Exchange,
  type Frame,
} from './roundTrips';

/**
 * The message is turned into text because `ddpExchanges` parses `data` itself and skips what does
 * not parse to an object.
 */
const sent = (at: number, message: object): Frame => ({
  at,
  sent: true,
  data: JSON.stringify(message),
});
const received = (at: number, message: object): Frame => ({
  at,
  sent: false,
  data: JSON.stringify(message),
});

describe('DDP exchanges of a socket', () => {
  it('pairs the connect, each call and each subscription with its answer', () => {
    // The `server_id` frame has no `msg` and the `added` frame answers nothing, so neither leaves
    // a trace. One `ready` closes both subscriptions at 60. The result keeps the order of asking,
    // not of answering.
    const frames = [
      sent(10, { msg: 'connect', version: '1', support: ['1'] }),
      received(20, { server_id: '0' }),
      received(30, { msg: 'connected', session: 's' }),
      sent(31, { msg: 'method', id: '1', method: 'getApplicationInfo', params: [] }),
      sent(32, { msg: 'sub', id: 'a', name: 'items', params: [] }),
      sent(33, { msg: 'sub', id: 'b', name: 'bonuses', params: [] }),
      received(40, { msg: 'added', collection: 'items', id: 'x', fields: {} }),
      received(50, { msg: 'result', id: '1', result: {} }),
      received(60, { msg: 'ready', subs: ['a', 'b'] }),
    ];
    expect(ddpExchanges(frames)).toEqual([
      { kind: 'ddp', name: 'connect', start: 10, end: 30 },
      { kind: 'ddp', name: 'getApplicationInfo', start: 31, end: 50 },
      { kind: 'ddp', name: 'sub items', start: 32, end: 60 },
      { kind: 'ddp', name: 'sub bonuses', start: 33, end: 60 },
    ]);
  });

  it('ends a refused subscription at its nosub and leaves an unanswered call open', () => {
    // The result for id 8 matches no open call and is dropped, so call 7 keeps its null end.
    const frames = [
      sent(1, { msg: 'sub', id: 'a', name: 'secret' }),
      sent(2, { msg: 'method', id: '7', method: 'slow' }),
      received(3, { msg: 'nosub', id: 'a', error: {} }),
      received(4, { msg: 'result', id: '8' }),
    ];
    expect(ddpExchanges(frames).map((e) => [e.name, e.end])).toEqual([
      ['sub secret', 3],
      ['slow', null],
    ]);
  });

  it('passes over pings, pongs and frames that are not DDP', () => {
    // "o" is not JSON and "null" parses to no object, so both are skipped at parsing. The ping and
    // pong do parse, but match none of the messages that open or close an exchange.
    const frames: Frame[] = [
      sent(1, { msg: 'ping' }),
      received(2, { msg: 'pong' }),
      { at: 3, sent: false, data: 'o' },
      { at: 4, sent: false, data: 'null' },
    ];
    expect(ddpExchanges(frames)).toEqual([]);
  });
});

/**
 * The kind is fixed because the chain depends on `start` and `end` alone.
 */
const exchange = (name: string, start: number, end: number | null): Exchange => ({
  kind: 'other',
  name,
  start,
  end,
});

describe('round trips before a moment', () => {
  // An exchange sits one deeper than the deepest one answered by the time it starts. In the second
  // case b (11) and c (12) both follow a, answered at 10, but c starts before b ends at 20, so
  // both have depth 2. In the fifth, "late" is listed first yet starts last; without the sort by
  // start it would get depth 1 and the result would be 4, not 5.
  it.each([
    {
      what: 'a chain counts each wait',
      exchanges: [exchange('a', 0, 10), exchange('b', 11, 20), exchange('c', 21, 30)],
      inSequence: 3,
    },
    {
      what: 'requests asked for together count once',
      exchanges: [exchange('a', 0, 10), exchange('b', 11, 20), exchange('c', 12, 25)],
      inSequence: 2,
    },
    {
      what: 'one that began before the other was answered did not wait for it',
      exchanges: [exchange('a', 0, 10), exchange('b', 5, 20)],
      inSequence: 1,
    },
    {
      what: 'an unanswered one is nobody’s predecessor',
      exchanges: [exchange('a', 0, null), exchange('b', 5, 9)],
      inSequence: 1,
    },
    {
      what: 'the longest chain, not the last one',
      exchanges: [
        exchange('late', 40, 45),
        exchange('a', 0, 10),
        exchange('b', 11, 20),
        exchange('c', 21, 30),
        exchange('d', 31, 35),
      ],
      inSequence: 5,
    },
    { what: 'nothing asked, nothing waited', exchanges: [], inSequence: 0 },
  ])('$what', ({ exchanges, inSequence }) => {
    expect(roundTrips(exchanges, 100).inSequence).toBe(inSequence);
  });

  it('leaves out what began after the moment, and lists the rest in order', () => {
    // The start decides, not the end: c starts at 51, past the moment 50, and is dropped.
    const trips = roundTrips(
      [exchange('b', 20, 30), exchange('a', 0, 10), exchange('c', 51, 60)],
      50,
    );
    expect(trips.before.map((e) => e.name)).toEqual(['a', 'b']);
    expect(trips.inSequence).toBe(2);
  });

  it('names what was asked for', () => {
    // Depths run document 1, the two scripts and two other requests 2, handshake 3, connect 4,
    // call 5. The handshake at 23 waits for the chunk answered at 22; the request with a null end
    // holds nobody back. Other requests are named by their last non-empty path segment, and the
    // connect is kept out of the DDP call count.
    const kinds: Exchange[] = [
      { kind: 'document', name: '/', start: 0, end: 10 },
      { kind: 'script', name: '/entry.js', start: 11, end: 20 },
      { kind: 'script', name: '/chunk.js', start: 12, end: 22 },
      { kind: 'other', name: '/images/logo.png', start: 13, end: 21 },
      { kind: 'other', name: 'localhost:3000/', start: 14, end: null },
      { kind: 'websocket', name: 'handshake', start: 23, end: 30 },
      { kind: 'ddp', name: 'connect', start: 31, end: 40 },
      { kind: 'ddp', name: 'getApplicationInfo', start: 41, end: 50 },
    ];
    expect(describeRoundTrips(roundTrips(kinds, 100))).toBe(
      '1 document, 2 script(s), 2 other request(s) (logo.png, localhost:3000), 1 websocket(s), ' +
        'DDP connect + 1 (getApplicationInfo); 5 in sequence',
    );
  });
});

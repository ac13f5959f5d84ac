// The connection on its own: a fake socket class, fake timers, and what it tells the client.
import { createConnection, type DdpSocket, type DdpSocketConstructor } from './connection';
import type { ConnectionStatus } from './types';

/**
 * Stands in for a real socket: every instance is kept in `made`, and events happen when a test
 * triggers them.
 */
class FakeSocket implements DdpSocket {
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: { msg: string }[] = [];
  closed = false;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }

  /**
   * No close event follows, so a loss counted in a test comes from the connection's timers or from
   * `closedByServer`.
   */
  close() {
    this.closed = true;
  }

  /** Opens as a real socket does: the connection sends its handshake. */
  opened() {
    // This must be set before `onopen` runs: the handler sends the handshake at once, and a frame
    // is refused unless `readyState` is 1.
    this.readyState = 1;
    (this.onopen as (() => void) | null)?.();
  }

  receive(data: string) {
    (this.onmessage as ((event: { data: string }) => void) | null)?.({ data });
  }

  closedByServer() {
    (this.onclose as (() => void) | null)?.();
  }
}

/**
 * With these values a silent session is pinged at 100 ms and given up at 150 ms.
 */
const INTERVAL = 100;
const PING_TIMEOUT = 50;

function setUp(
  overrides: Partial<{
    random: () => number;
    jitter: number;
    heartbeatIntervalMs: number;
    WebSocket: DdpSocketConstructor;
  }> = {},
) {
  const told = { statuses: [] as ConnectionStatus[], frames: [] as unknown[], lost: 0 };
  const connection = createConnection({
    WebSocket: FakeSocket,
    heartbeatIntervalMs: INTERVAL,
    heartbeatTimeoutMs: PING_TIMEOUT,
    connectTimeoutMs: 1000,
    reconnectMinMs: 100,
    reconnectMaxMs: 1000,
    jitter: 0,
    // At 0.5 the jitter term 2 * 0.5 - 1 is zero, so delays come out exact.
    random: () => 0.5,
    ...overrides,
    status: (next) => told.statuses.push(next),
    frame: (data) => {
      told.frames.push(data);
      // Reporting the frame is the owner's duty; without this call the heartbeat would take a busy
      // server for a silent one.
      connection.heard();
    },
    lost: () => {
      told.lost += 1;
      // Closing stops the timers and detaches the socket, so one failure is not counted again by a
      // later event.
      connection.close();
    },
  });
  // Needed before any open, which does nothing while the url is null.
  connection.setUrl('ws://demo/websocket');
  return { connection, told };
}

/**
 * Looked up on every call, so it follows the connection to a newer socket.
 */
const latest = () => FakeSocket.made[FakeSocket.made.length - 1];

beforeEach(() => {
  // The list is static and would otherwise carry sockets from one test into the next.
  FakeSocket.made = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('says it is connecting and sends the DDP handshake once the socket opens', () => {
    const { connection, told } = setUp();
    connection.open();
    expect(told.statuses).toEqual(['connecting']);
    expect(connection.sendFrame('{}')).toBe(false);
    latest().opened();
    expect(latest().sent).toEqual([{ msg: 'connect', version: '1', support: ['1'] }]);
    latest().receive('{"msg":"connected"}');
    expect(told.frames).toEqual(['{"msg":"connected"}']);
  });

  it('gives the handshake a deadline, which an established session clears', () => {
    const first = setUp();
    first.connection.open();
    jest.advanceTimersByTime(1000);
    expect(first.told.lost).toBe(1);

    // The long interval keeps the heartbeat out of the way: at 100 ms it would ping, hear nothing
    // and report a loss at 150 ms, well within the 1000 ms checked here.
    const second = setUp({ heartbeatIntervalMs: 60_000 });
    second.connection.open();
    latest().opened();
    second.connection.established();
    jest.advanceTimersByTime(1000);
    expect(second.told.lost).toBe(0);
  });

  it('waits and tries again when no socket can be made', () => {
    let tries = 0;
    const { connection, told } = setUp({
      WebSocket: class {
        constructor() {
          // Counted before the throw, so failed attempts are seen although no socket is ever
          // recorded.
          tries += 1;
          throw new Error('refused');
        }
      } as never,
    });
    connection.open();
    expect(told.statuses).toEqual(['connecting', 'waiting']);
    jest.advanceTimersByTime(100);
    expect(tries).toBe(2);
  });

  it('hears nothing more from a socket it closed', () => {
    const { connection, told } = setUp();
    connection.open();
    const old = latest();
    old.opened();
    connection.established();
    expect(connection.close()).toBe(true);
    expect(connection.up()).toBe(false);
    expect(old.closed).toBe(true);
    // Closing replaced the old socket's handlers with no-ops, so neither this frame nor the close
    // event reaches the client.
    old.receive('{"msg":"ping"}');
    old.closedByServer();
    expect(told).toMatchObject({ frames: [], lost: 0 });
  });
});

describe('reconnecting', () => {
  /** The delays before each of `count` reconnects in a row. */
  function delays(count: number, overrides: Parameters<typeof setUp>[0] = {}): number[] {
    const { connection } = setUp(overrides);
    const waited: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const before = FakeSocket.made.length;
      // No session is established between rounds, so the attempt count keeps growing. A handshake
      // deadline that expires meanwhile closes the socket but leaves the reconnect timer and the
      // count alone.
      connection.reconnectLater();
      let ms = 0;
      while (FakeSocket.made.length === before) {
        jest.advanceTimersByTime(1);
        ms += 1;
      }
      waited.push(ms);
    }
    return waited;
  }

  // The base is capped before the jitter and the result again after it. Shortened by half, the
  // sixth delay is 1000 * 0.5 = 500; stretched by half, the fourth is 800 * 1.5 = 1200, cut to
  // 1000.
  it.each([
    ['doubles up to the cap', {}, [100, 200, 400, 800, 1000, 1000]],
    ['shortens by the jitter', { jitter: 0.5, random: () => 0 }, [50, 100, 200, 400, 500, 500]],
    [
      'stretches by the jitter, never past the cap',
      { jitter: 0.5, random: () => 1 },
      [150, 300, 600, 1000, 1000, 1000],
    ],
  ])('%s', (_, overrides, expected) => {
    expect(delays(6, overrides)).toEqual(expected);
  });

  it('starts the back-off again after a session, or from a given attempt', () => {
    const { connection } = setUp();
    connection.reconnectLater();
    // Each request replaces the timer before it, so these calls never add up to several sockets.
    connection.reconnectLater();
    // The session sets the count back to zero, so the next delay is 100 ms rather than the 400 ms
    // of a third attempt.
    connection.established();
    connection.reconnectLater();
    jest.advanceTimersByTime(99);
    expect(FakeSocket.made).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(1);

    // Attempts count from zero: attempt 3 waits 100 * 2 ** 3 = 800 ms.
    connection.reconnectLater(3);
    jest.advanceTimersByTime(799);
    expect(FakeSocket.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('opens nothing after the reconnect is cancelled', () => {
    const { connection } = setUp();
    connection.reconnectLater();
    connection.cancelReconnect();
    // Well past the 1000 ms cap, so a timer still alive would have fired.
    jest.advanceTimersByTime(5000);
    expect(FakeSocket.made).toHaveLength(0);
  });
});

describe('heartbeat', () => {
  function established() {
    const set = setUp();
    set.connection.open();
    latest().opened();
    set.connection.established();
    const pings = () => latest().sent.filter((frame) => frame.msg === 'ping').length;
    return { ...set, pings };
  }

  it('pings after a quiet spell and drops a connection that stays silent', () => {
    const { told, pings } = established();
    jest.advanceTimersByTime(INTERVAL - 1);
    expect(pings()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pings()).toBe(1);
    jest.advanceTimersByTime(PING_TIMEOUT - 1);
    expect(told.lost).toBe(0);
    jest.advanceTimersByTime(1);
    expect(told.lost).toBe(1);
  });

  it('counts any frame as an answer, and frames put off the next ping', () => {
    const { told, pings } = established();
    jest.advanceTimersByTime(INTERVAL);
    // The frame comes at 100 ms, just after the ping. The check at 150 ms sees it as the answer,
    // finds 50 ms of quiet and waits 50 more, so the second ping goes out at 200 ms.
    latest().receive('{"msg":"added","collection":"c","id":"1"}');
    jest.advanceTimersByTime(INTERVAL - 1);
    expect(pings()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(pings()).toBe(2);
    expect(told.lost).toBe(0);
  });

  it('pings on request, once while a ping is unanswered, never without a session', () => {
    const { connection, pings } = established();
    connection.ping();
    // No frame has come since the first ping, so this one is skipped and the first ping's deadline
    // is not pushed back.
    connection.ping();
    expect(pings()).toBe(1);
    connection.close();
    connection.ping();
    expect(pings()).toBe(1);
  });
});

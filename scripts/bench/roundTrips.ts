// What a first open asks of the network before the home text shows: the requests, the websocket,
// the DDP messages that wait for an answer, and how many of them had to wait for one another.

/** One question and its answer, in ms from navigation start; `end` null while unanswered. */
export interface Exchange {
  kind: 'document' | 'script' | 'other' | 'websocket' | 'ddp';
  name: string;
  start: number;
  end: number | null;
}

export interface Frame {
  at: number;
  sent: boolean;
  data: string;
}

type DdpMessage = { msg?: unknown; id?: unknown; method?: unknown; name?: unknown; subs?: unknown };

function parse(data: string): DdpMessage | null {
  try {
    const message: unknown = JSON.parse(data);
    return message && typeof message === 'object' ? (message as DdpMessage) : null;
  } catch {
    return null;
  }
}

/**
 * The DDP exchanges of one socket's frames: the connect and its answer, each method call and its
 * result, each subscription and its ready (or nosub). Pings and data messages wait for nothing.
 */
export function ddpExchanges(frames: readonly Frame[]): Exchange[] {
  const exchanges: Exchange[] = [];
  const open = new Map<string, Exchange>();
  let connect: Exchange | null = null;
  const answer = (key: string, at: number) => {
    const exchange = open.get(key);
    if (!exchange) return;
    exchange.end = at;
    open.delete(key);
  };
  for (const frame of frames) {
    const message = parse(frame.data);
    if (!message) continue;
    const id = typeof message.id === 'string' ? message.id : null;
    if (frame.sent) {
      let exchange: Exchange | null = null;
      if (message.msg === 'connect') {
        exchange = connect = { kind: 'ddp', name: 'connect', start: frame.at, end: null };
      } else if (message.msg === 'method' && id) {
        exchange = { kind: 'ddp', name: String(message.method), start: frame.at, end: null };
        open.set(`method ${id}`, exchange);
      } else if (message.msg === 'sub' && id) {
        exchange = { kind: 'ddp', name: `sub ${String(message.name)}`, start: frame.at, end: null };
        open.set(`sub ${id}`, exchange);
      }
      if (exchange) exchanges.push(exchange);
    } else if ((message.msg === 'connected' || message.msg === 'failed') && connect) {
      if (connect.end === null) connect.end = frame.at;
    } else if (message.msg === 'result' && id) {
      answer(`method ${id}`, frame.at);
    } else if (message.msg === 'nosub' && id) {
      answer(`sub ${id}`, frame.at);
    } else if (message.msg === 'ready' && Array.isArray(message.subs)) {
      for (const sub of message.subs) answer(`sub ${String(sub)}`, frame.at);
    }
  }
  return exchanges;
}

export interface RoundTrips {
  /** The exchanges that began before the moment, in the order they began. */
  before: Exchange[];
  /**
   * The longest chain of exchanges each of which began only after the one before it was
   * answered: the round trips a slower network adds one by one.
   */
  inSequence: number;
}

export function roundTrips(exchanges: readonly Exchange[], until: number): RoundTrips {
  const before = exchanges.filter((e) => e.start <= until).sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  before.forEach((exchange, index) => {
    let deepest = 0;
    for (let earlier = 0; earlier < index; earlier += 1) {
      const end = before[earlier].end;
      if (end !== null && end <= exchange.start) deepest = Math.max(deepest, depth[earlier]);
    }
    depth.push(deepest + 1);
  });
  return { before, inSequence: Math.max(0, ...depth) };
}

/** "1 document, 2 scripts, websocket, DDP connect + 3 (a, b, c); 6 in sequence". */
export function describeRoundTrips({ before, inSequence }: RoundTrips): string {
  const count = (kind: Exchange['kind']) => before.filter((e) => e.kind === kind).length;
  const parts = [`${count('document')} document`, `${count('script')} script(s)`];
  const others = before
    .filter((e) => e.kind === 'other')
    .map((e) => e.name.split('/').filter(Boolean).pop() ?? e.name);
  if (others.length) parts.push(`${others.length} other request(s) (${others.join(', ')})`);
  if (count('websocket')) parts.push(`${count('websocket')} websocket(s)`);
  const ddp = before.filter((e) => e.kind === 'ddp' && e.name !== 'connect').map((e) => e.name);
  if (count('ddp')) {
    const connects = count('ddp') - ddp.length;
    parts.push(
      `DDP ${connects ? 'connect + ' : ''}${ddp.length}${ddp.length ? ` (${ddp.join(', ')})` : ''}`,
    );
  }
  return `${parts.join(', ')}; ${inSequence} in sequence`;
}

// Bundled for node by scripts/bench/cpu.ts and run in a process of its own: the save of the
// persisted state and the DDP client's frame handling, each beside the raw JSON cost of the
// same data. Prints one JSON line with the per-run figures in milliseconds.
import { performance } from 'perf_hooks';

import EJSON from 'ejson';

import { longConversation, USERS } from '../../../demo-server/fixtures';
import { createInitialState } from '../../../src/app/initialState';
import { toPersistedText } from '../../../src/app/persistence';
import { createAppStore, type RootState } from '../../../src/app/store';
import { createDdpClient, type DdpSocket } from '../../../src/server/ddp/client';
import type { AppServices } from '../../../src/store/services';
import { summarise } from '../stats';

interface Input {
  /** The stored state's text after a first open of the app in the browser. */
  stateText: string | null;
  runs: number;
  frames: number;
}

const tick = () => new Promise<void>((done) => setImmediate(done));

async function restoredState(text: string): Promise<RootState> {
  const storage = {
    getItem: async () => text,
    setItem: async () => undefined,
  };
  const store = createAppStore(createInitialState(), {} as AppServices, { storage });
  // The restore reads the storage asynchronously; a few ticks see it through.
  for (let i = 0; i < 5; i += 1) await tick();
  return store.getState();
}

/**
 * Each call gets a state of its own, so what is measured is one whole save and never a cache
 * of an earlier call on the same objects.
 */
async function saveCost(text: string, runs: number) {
  const callsPerRun = 60;
  const warmup = 40;
  const count = warmup + runs * callsPerRun;
  const states: RootState[] = [];
  for (let i = 0; i < count; i += 1) states.push(await restoredState(text));
  const persisted = toPersistedText(states[0]);
  // A restore that had not completed would make the save look cheap.
  if (persisted.length < text.length * 0.8) {
    throw new Error(
      `The restored state saves as ${persisted.length} B, the stored one was ${text.length} B`,
    );
  }
  const plains = states.map(() => JSON.parse(persisted) as unknown);
  const app: number[] = [];
  const anchor: number[] = [];
  let sink = 0;
  for (let i = 0; i < count; i += 1) {
    let start = performance.now();
    sink += toPersistedText(states[i]).length;
    const appTime = performance.now() - start;
    start = performance.now();
    sink += JSON.stringify(plains[i]).length;
    const anchorTime = performance.now() - start;
    if (i >= warmup) {
      app.push(appTime);
      anchor.push(anchorTime);
    }
  }
  // One figure per run: the median call of that run.
  const perRun = (times: number[]) =>
    Array.from(
      { length: runs },
      (_, run) => summarise(times.slice(run * callsPerRun, (run + 1) * callsPerRun)).median,
    );
  return {
    app: perRun(app),
    anchor: perRun(anchor),
    bytes: persisted.length,
    restoredSlices: Object.keys(states[0]).length,
    sink,
  };
}

class BenchSocket implements DdpSocket {
  static last: BenchSocket | null = null;
  readyState = 0;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  readonly sent: string[] = [];
  constructor() {
    BenchSocket.last = this;
  }
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = 3;
  }
  deliver(data: string) {
    (this.onmessage as ((event: { data: string }) => void) | null)?.({ data });
  }
}

function addedFrames(count: number): string[] {
  return longConversation(USERS.demo, count).map(({ _id, ...fields }) =>
    JSON.stringify({
      msg: 'added',
      collection: 'message',
      id: _id,
      fields: EJSON.toJSONValue(fields),
    }),
  );
}

/** A connected client with a live subscription and a watcher on its collection. */
function connectedClient() {
  const client = createDdpClient({
    WebSocket: BenchSocket,
    tokenStore: {
      get: () => null,
      set: async () => undefined,
      remove: async () => undefined,
    },
    wakeups: { onNetworkReturn: () => () => undefined, onForeground: () => () => undefined },
  });
  client.connect('ws://bench.invalid/websocket');
  const socket = BenchSocket.last;
  if (!socket) throw new Error('The client opened no socket');
  socket.readyState = 1;
  (socket.onopen as (() => void) | null)?.();
  socket.deliver(JSON.stringify({ msg: 'connected', session: 'bench' }));
  const subscription = client.subscribe('message', []);
  let notices = 0;
  client.collection('message').onChange(() => {
    notices += 1;
  });
  return { client, socket, subscription, notices: () => notices };
}

async function framesCost(frameCount: number, runs: number) {
  const frames = addedFrames(frameCount);
  const app: number[] = [];
  const anchor: number[] = [];
  let documents = 0;
  let notices = 0;
  let sink = 0;
  const warmup = 2;
  for (let run = 0; run < warmup + runs; run += 1) {
    const { client, socket, subscription, notices: noticed } = connectedClient();
    await tick();
    let start = performance.now();
    for (const frame of frames) socket.deliver(frame);
    socket.deliver(JSON.stringify({ msg: 'ready', subs: [subscription.id] }));
    // Work the client leaves for the next turn counts too.
    await tick();
    const appTime = performance.now() - start;
    documents = client.collection('message').find({}).length;
    notices = noticed();
    client.disconnect();
    start = performance.now();
    for (const frame of frames) sink += (JSON.parse(frame) as { id: string }).id.length;
    const anchorTime = performance.now() - start;
    if (run >= warmup) {
      app.push(appTime);
      anchor.push(anchorTime);
    }
  }
  const bytes = frames.reduce((sum, frame) => sum + frame.length, 0);
  return { app, anchor, documents, notices, frameBytes: bytes / frames.length, sink };
}

async function main() {
  const input = JSON.parse(
    await new Promise<string>((done) => {
      let text = '';
      process.stdin.on('data', (chunk) => (text += chunk));
      process.stdin.on('end', () => done(text));
    }),
  ) as Input;
  const save = input.stateText ? await saveCost(input.stateText, input.runs) : null;
  const ddp = await framesCost(input.frames, input.runs);
  process.stdout.write(`${JSON.stringify({ save, ddp })}\n`);
  process.exit(0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});

// A DDP client on a socket that is no socket: frames are handed to it as text, as if the server
// had sent them, and what it sends is kept. No jest globals and no device modules, so the
// benchmarks can use it in plain node too.
import { createDdpCore, type DdpClientOptions, type DdpSocket } from '../src/server/ddp/core';
import type { DdpClient } from '../src/server/ddp/types';

export interface FrameFeed {
  readonly client: DdpClient;
  /** Every frame the client sent, in order, over all its sockets. */
  readonly sent: string[];
  /** Hands the frames to the client one by one, as separate socket messages. */
  feed(frames: Iterable<string>): void;
  /** Resolves once the change notices of what was fed have gone out. */
  settled(): Promise<void>;
  /** Closes the socket from the server's side, as a dropped connection. */
  drop(): void;
  /** Opens the socket the client is waiting on and answers its handshake (`connected`). */
  open(): void;
}

const OPEN = 1;

/** A client already connected (handshake done) unless `connected: false`. */
export function feedClient(
  options: Omit<DdpClientOptions, 'WebSocket'> & { connected?: boolean } = {},
): FrameFeed {
  const sent: string[] = [];
  let socket: FeedSocket | null = null;

  class FeedSocket implements DdpSocket {
    readyState = 0;
    onopen: ((event: never) => void) | null = null;
    onmessage: ((event: never) => void) | null = null;
    onclose: ((event: never) => void) | null = null;
    onerror: ((event: never) => void) | null = null;
    constructor() {
      socket = this;
    }
    send(data: string): void {
      sent.push(data);
    }
    close(): void {
      this.readyState = 3;
    }
  }

  const { connected = true, ...clientOptions } = options;
  const client = createDdpCore({ ...clientOptions, WebSocket: FeedSocket });
  const deliver = (data: string) => {
    const handler = socket?.onmessage as ((event: { data: string }) => void) | null;
    handler?.({ data });
  };
  const feed: FrameFeed = {
    client,
    sent,
    feed(frames) {
      for (const data of frames) deliver(data);
    },
    settled: async () => {
      // The client queued its notices on a microtask before this one.
      await Promise.resolve();
    },
    drop() {
      const current = socket;
      if (!current) return;
      current.readyState = 3;
      (current.onclose as ((event: object) => void) | null)?.({});
    },
    open() {
      const current = socket;
      if (!current || current.readyState !== 0) return;
      current.readyState = OPEN;
      (current.onopen as ((event: object) => void) | null)?.({});
      deliver('{"msg":"connected","session":"feed"}');
    },
  };
  client.connect('ws://frames.invalid/websocket');
  if (connected) feed.open();
  return feed;
}

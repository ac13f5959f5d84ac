// The demo builder server on a free port with a real DDP client connected to it, for the
// integration tests of services, thunks and the start-up.
import { startDemoServer, type DemoServer } from '../demo-server';
import { createDdpClient, type DdpClientOptions } from '../src/server/ddp/client';
import type { DdpClient } from '../src/server/ddp/types';
import { isReadOnlyMethod } from '../src/server/readOnlyMethods';
import { waitFor } from './async';
import { manualWakeups, memoryTokenStore, NodeWebSocket } from './ddp';

export interface DemoConnection {
  server: DemoServer;
  client: DdpClient;
  /** Disconnects the client and stops the server. */
  close(): Promise<void>;
}

/** Starts the demo server (control API on, quick password hashing) and connects a client. */
export async function connectToDemoServer(
  clientOptions: DdpClientOptions = {},
): Promise<DemoConnection> {
  const server = await startDemoServer({ port: 0, control: true, bcryptCost: 4 });
  const client = createDdpClient({
    WebSocket: NodeWebSocket,
    tokenStore: memoryTokenStore(),
    wakeups: manualWakeups(),
    isReadOnlyMethod,
    ...clientOptions,
  });
  client.connect(server.ddpUrl);
  await waitFor(() => client.status() === 'connected', 'the connection');
  return {
    server,
    client,
    close: async () => {
      client.disconnect();
      await server.stop();
    },
  };
}

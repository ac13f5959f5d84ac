// The app's DDP client: one connection per process, told which server methods only read.
import { createDdpClient } from '../server/ddp';
import type { DdpClient } from '../server/ddp/types';
import { isReadOnlyMethod } from '../server/readOnlyMethods';
import { e2eKit } from './e2eBuild';

let shared: DdpClient | null = null;

/** The app-wide client with the device's WebSocket, secure storage and wakeups. */
export function getAppClient(): DdpClient {
  if (shared) return shared;
  const client = createDdpClient({
    isReadOnlyMethod,
    callTimeoutMs: e2eKit?.callTimeoutMs,
  });
  shared = e2eKit ? e2eKit.countingClient(client) : client;
  return shared;
}

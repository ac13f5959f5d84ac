// The app's DDP client: one connection per process, told which server methods only read.
import { createDdpClient } from '../server/ddp';
import type { DdpClient } from '../server/ddp/types';
import { isReadOnlyMethod } from '../server/readOnlyMethods';
import { appDdpCounts, countingClient } from './testCounts';

let shared: DdpClient | null = null;

/** How long a call waits for its answer in the browser tests' build (the app's is 30 s). */
export const E2E_CALL_TIMEOUT_MS = 8000;

/** The app-wide client with the device's WebSocket, secure storage and wakeups. */
export function getAppClient(): DdpClient {
  if (shared) return shared;
  const client = createDdpClient({
    isReadOnlyMethod,
    // The browser tests wait for a silent server's deadline; a shorter one keeps them quick.
    callTimeoutMs: process.env.EXPO_PUBLIC_E2E === '1' ? E2E_CALL_TIMEOUT_MS : undefined,
  });
  // Inlined at build time: only the browser tests' build counts what the client holds open.
  shared = process.env.EXPO_PUBLIC_E2E === '1' ? countingClient(client, appDdpCounts) : client;
  return shared;
}

// The app's DDP client: one connection per process, told which server methods only read.
import { createDdpClient } from '../server/ddp';
import type { DdpClient } from '../server/ddp/types';
import { isReadOnlyMethod } from '../server/readOnlyMethods';

let shared: DdpClient | null = null;

/** The app-wide client with the device's WebSocket, secure storage and wakeups. */
export function getAppClient(): DdpClient {
  shared ??= createDdpClient({ isReadOnlyMethod });
  return shared;
}

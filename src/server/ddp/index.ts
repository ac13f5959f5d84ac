// The app's DDP client: one connection per process.
import { createDdpClient } from './client';
import type { DdpClient } from './types';

export * from './types';
export {
  connectionLostError,
  createDdpClient,
  type DdpClientOptions,
  type DdpSocket,
  type DdpSocketConstructor,
  type StoredLogin,
  type TokenStore,
  type Wakeups,
} from './client';
export { CollectionList, useCollectionList, useDdpData, type CollectionListProps } from './hooks';

let shared: DdpClient | null = null;

/** The app-wide client with the device's WebSocket, secure storage and wakeups. */
export function getDdpClient(): DdpClient {
  shared ??= createDdpClient();
  return shared;
}

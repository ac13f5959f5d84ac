// Our DDP client: the contract, the client and its React hooks.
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

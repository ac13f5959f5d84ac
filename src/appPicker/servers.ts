// The picker's three servers. Two are build settings of their own; the third is the build's
// own server, reached as the app reaches it at start.
import { builtServerConfig, connectionAddress, ServerConfig, websocketAddress } from '../config';

export type ServerLabel = 'admin' | 'test-new' | 'new-admin';

export interface ServerEntry {
  label: ServerLabel;
  /** What `METEOR_URL` becomes when the entry is loaded. */
  host: string;
  /** The websocket address the DDP client connects to. */
  address: string;
}

/** The entries in their fixed order; one whose setting the build lacks is not offered. */
export function serverEntries(): ServerEntry[] {
  const own = builtServerConfig('METEOR_URL');
  const entries: ServerEntry[] = [];
  for (const [label, host] of [
    ['admin', ServerConfig.APP_PICKER_ADMIN_HOST],
    ['test-new', ServerConfig.APP_PICKER_TEST_HOST],
  ] as const) {
    if (host) entries.push({ label, host, address: websocketAddress(host) });
  }
  const address = connectionAddress({
    METEOR_URL: own,
    USE_SSL: builtServerConfig('USE_SSL'),
    PORT: builtServerConfig('PORT'),
  });
  entries.push({ label: 'new-admin', host: own, address });
  return entries;
}

/** The entry the app is connected to now (by `METEOR_URL`), else "test-new", else the first. */
export function initialServer(entries: readonly ServerEntry[]): ServerEntry | undefined {
  const current = connectionAddress();
  return (
    entries.find((entry) => entry.address === current) ??
    entries.find((entry) => entry.label === 'test-new') ??
    entries[0]
  );
}

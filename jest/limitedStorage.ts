// A key-value storage that behaves like the device's on Android: a row larger than the
// database's cursor window is written but reading it fails.
import type { KeyValueStorage } from '../src/platform/storage';

export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

export function limitedStorage(limit = CURSOR_WINDOW_BYTES) {
  const data = new Map<string, string>();
  const storage = {
    data,
    /** The size of the largest row held, in bytes. */
    largestRow: () => Math.max(0, ...[...data.values()].map(bytes)),
    getItem: jest.fn(async (key: string) => {
      const value = data.get(key);
      if (value !== undefined && bytes(value) > limit) {
        throw new Error('Row too big to fit into CursorWindow');
      }
      return value ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => {
      data.delete(key);
    }),
    getAllKeys: jest.fn(async () => [...data.keys()]),
  } satisfies KeyValueStorage & Record<string, unknown>;
  return storage;
}

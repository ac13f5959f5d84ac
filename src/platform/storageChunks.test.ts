/*
 * Runs the splitting, writing and reading of long texts against a fake storage whose `data` map
 * the tests inspect directly. Splitting is checked alone first, then whole writes are read back
 * and the keys left behind are examined. Write failures are made by replacing `setItem` after a
 * first set is stored, so the old text and its parts exist when the write under test begins.
 */
import { limitedStorage } from '../../jest/limitedStorage';
import { PART_CHARS, readLongText, splitText, writeLongText } from './storageChunks';

const KEY = 'cust1';
/**
 * Any key other than the text's own counts as a part, which holds because these tests write under
 * `KEY` alone.
 */
const partKeys = (storage: ReturnType<typeof limitedStorage>) =>
  [...storage.data.keys()].filter((name) => name !== KEY);

// Czech letters take two bytes and the chestnut four, so a part's size in bytes is tested too.
const longText = (chars: number) =>
  'Kaštan 🌰 řízek '.repeat(Math.ceil(chars / 16)).slice(0, chars);

describe('splitting a text', () => {
  // With size 3, `ab🌰cd🌰` becomes `ab`, `🌰c` and `d🌰`: the first cut would fall between the
  // chestnut's two units, so it moves back by one.
  it.each<[string, string, number]>([
    ['shorter than a part', 'abc', 5],
    ['exactly parts long', 'abcdef', 3],
    ['a pair across a cut', 'ab🌰cd🌰', 3],
    ['pairs only', '🌰🌰🌰', 3],
    ['a part of one unit before a pair', 'a🌰', 1],
  ])('%s: parts join back, none longer than asked, no pair cut', (_name, text, size) => {
    const parts = splitText(text, size);
    expect(parts.join('')).toBe(text);
    for (const part of parts) {
      expect(part.length).toBeLessThanOrEqual(size);
      // `readLongText` refuses an index with more parts than characters, so an empty part could
      // make a good set look corrupt.
      expect(part.length).toBeGreaterThan(0);
      // Without the `u` flag the pattern sees single units and matches a part ending in the first
      // half of a pair. One-unit parts are exempt: at size 1 the chestnut has to be halved.
      expect(/[\ud800-\udbff]$/.test(part) && part.length > 1).toBe(false);
    }
  });
});

describe('long texts in the storage', () => {
  it('keeps a text that fits one part as it is, under its own key', async () => {
    const storage = limitedStorage();
    await writeLongText(storage, KEY, '{"home":{}}');
    expect([...storage.data.entries()]).toEqual([[KEY, '{"home":{}}']]);
    expect(await readLongText(storage, KEY)).toBe('{"home":{}}');
  });

  it('reads back a text larger than a row can be read, from parts of at most 1 MB', async () => {
    const storage = limitedStorage();
    const text = longText(1_200_000);
    await writeLongText(storage, KEY, text);
    expect(storage.largestRow()).toBeLessThanOrEqual(1024 * 1024);
    // 1,200,000 units at 340,000 a part give four parts, the last one of 180,000.
    expect(partKeys(storage).length).toBe(Math.ceil(text.length / PART_CHARS));
    expect(await readLongText(storage, KEY)).toBe(text);
  });

  it('removes the parts of the previous set once the new one is named', async () => {
    const storage = limitedStorage();
    await writeLongText(storage, KEY, longText(50), 20);
    const first = partKeys(storage);
    await writeLongText(storage, KEY, longText(70), 20);
    expect(partKeys(storage).some((name) => first.includes(name))).toBe(false);
    expect(await readLongText(storage, KEY)).toBe(longText(70));
    await writeLongText(storage, KEY, 'short', 20);
    expect(partKeys(storage)).toEqual([]);
    expect(await readLongText(storage, KEY)).toBe('short');
  });

  it('writes the new text when one write fails on the way, never leaving the old one', async () => {
    const storage = limitedStorage();
    await writeLongText(storage, KEY, longText(50), 20);
    let writes = 0;
    // Only the second write fails, in the middle of the new set. The writer then removes the old
    // text and starts over, so the retry's five parts and index go through.
    storage.setItem.mockImplementation(async (key, value) => {
      writes += 1;
      if (writes === 2) throw new Error('disk full');
      storage.data.set(key, value);
    });
    await writeLongText(storage, KEY, longText(90), 20);
    expect(await readLongText(storage, KEY)).toBe(longText(90));
    expect(partKeys(storage).length).toBe(Math.ceil(90 / 20));
  });

  // A device that keeps `quota` characters in all, keys included (a browser keeps about 5 M per
  // site), once an 80-character text is stored in parts of 20 (about 210 characters in all).
  async function nearlyFull(quota: number) {
    const storage = limitedStorage();
    await writeLongText(storage, KEY, longText(80), 20);
    storage.setItem.mockImplementation(async (key, value) => {
      let used = key.length + value.length;
      // The key being written is left out of the sum because its old value is replaced, not added
      // to.
      for (const [name, held] of storage.data) if (name !== key) used += name.length + held.length;
      if (used > quota) throw new Error('QuotaExceededError');
      storage.data.set(key, value);
    });
    return storage;
  }

  // Old parts still count while a new text is written. At 180 even 15 characters fail at first,
  // since only the index is overwritten. With 130 characters the seven new parts fit into 300 once
  // the old set is gone, but the index after them does not.
  it.each<[string, number, number, string | null]>([
    ['the new set fits beside the old one', 600, 60, longText(60)],
    ['the new set fits only once the old one is gone', 300, 90, longText(90)],
    ['a short text fits only once the old set is gone', 180, 15, longText(15)],
    ['nothing fits: nothing is left to start from', 300, 130, null],
  ])('on a nearly full device, %s', async (_name, quota, chars, stored) => {
    const storage = await nearlyFull(quota);
    const written = writeLongText(storage, KEY, longText(chars), 20);
    if (stored === null) await expect(written).rejects.toThrow('QuotaExceededError');
    else await written;
    expect(await readLongText(storage, KEY)).toBe(stored);
    if (stored === null) expect([...storage.data.keys()]).toEqual([]);
  });

  // Each row breaks a different bound: the first exceeds `MAX_PARTS`, the second has 40 parts for
  // 3 characters, the third has fewer than one part.
  it.each([
    ['a huge count', { id: 'a', count: 1_000_000_000, length: 1_000_000_000 }],
    ['more parts than characters', { id: 'a', count: 40, length: 3 }],
    ['no parts', { id: 'a', count: 0, length: 0 }],
  ])('refuses an index with %s without reading its parts', async (_name, index) => {
    const storage = limitedStorage();
    storage.data.set(KEY, JSON.stringify({ $parts: index }));
    await expect(readLongText(storage, KEY)).rejects.toThrow('corrupt');
    // The single call is the one that fetched the index itself.
    expect(storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('takes an index of the wrong shape for a plain stored text', async () => {
    const storage = limitedStorage();
    storage.data.set(KEY, '{"$parts":{"id":1}}');
    expect(await readLongText(storage, KEY)).toBe('{"$parts":{"id":1}}');
  });

  it('writes and reads where the storage cannot list or remove keys', async () => {
    const { getItem, setItem, data } = limitedStorage();
    await writeLongText({ getItem, setItem }, KEY, longText(50), 20);
    await writeLongText({ getItem, setItem }, KEY, longText(30), 20);
    expect(await readLongText({ getItem, setItem }, KEY)).toBe(longText(30));
    // The second text needs two parts and an index, three keys in all; anything above that is the
    // first set, which could not be removed.
    expect(data.size).toBeGreaterThan(3);
  });
});

/*
 * Compares the path with the QR encoder's own matrix by painting the runs back into a grid of
 * modules.
 */
import { create } from 'qrcode/lib/core/qrcode';

import { qrPath } from './qrPath';

/** Fills the modules the path's runs cover, as a scanner would read the stroked picture. */
function paint(path: string, size: number): number[] {
  const cells = new Array<number>(size * size).fill(0);
  // "M2 0.5H5" gives start 2, row 0.5 and end 5, so cells 2 to 4 of row 0 each gain one.
  for (const [, start, row, end] of path.matchAll(/M(\d+) (\d+(?:\.5)?)H(\d+)/g)) {
    const y = Number(row) - 0.5;
    // Counting up, not setting to 1, makes a module covered twice show as 2 and fail the
    // comparison.
    for (let x = Number(start); x < Number(end); x++) cells[y * size + x] += 1;
  }
  return cells;
}

describe('qrPath', () => {
  it.each([
    ['a short text', 'brev:u1'],
    ['a user id of full length', 'brev:' + 'Xy9'.repeat(6)],
    ['a web address', 'https://example.com/a/very/long/path?with=query&and=more'],
    ['non-Latin text', 'Příliš žluťoučký kůň'],
  ])('covers exactly the dark modules, each once: %s', (_name, text) => {
    const code = qrPath(text);
    const { size, data } = create(text, { errorCorrectionLevel: 'M' }).modules;
    expect(code?.modules).toBe(size);
    expect(paint(code!.path, size)).toEqual(Array.from(data));
  });

  it.each([
    ['empty', ''],
    ['too long for any version', 'x'.repeat(5000)],
  ])('gives no code for a text no QR code holds: %s', (_name, text) => {
    expect(qrPath(text)).toBeNull();
  });
});

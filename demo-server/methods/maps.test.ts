/*
 * Starts one demo server for all cases and requests tiles over real HTTP, checking the status and,
 * for a drawn tile, its type and signature.
 */
import { startDemoServer } from '../index';

// Drawing a tile takes a while under jest's transpiler when the machine is busy.
jest.setTimeout(30_000);

describe('map tiles', () => {
  let server: Awaited<ReturnType<typeof startDemoServer>>;
  beforeAll(async () => {
    server = await startDemoServer({ port: 0 });
  });
  afterAll(() => server.stop());

  // At zoom 2 the columns run from 0 to 3, so x = 4 is the first one outside.
  it.each([
    ['a tile of each style', '/tiles/streets/15/17691/11100.png', 200],
    ['a dark tile', '/tiles/dark/3/2/5.png', 200],
    ['a tile outside the zoom level', '/tiles/streets/2/4/0.png', 404],
    ['a zoom beyond the last level', '/tiles/streets/25/0/0.png', 404],
    ['a path that names no tile', '/tiles/streets/../../index.html', 404],
  ])('%s', async (_name, path, status) => {
    const response = await fetch(`${server.httpUrl}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await response.arrayBuffer());
      // Byte 0 of a PNG is not ASCII; the letters sit in bytes 1 to 3.
      expect(Array.from(bytes.slice(1, 4), (b) => String.fromCharCode(b)).join('')).toBe('PNG');
    }
  });
});

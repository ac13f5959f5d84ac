// Map tiles for the web map: the builder's real build points it at a tile server of its own;
// here each tile is drawn on request as a plain street plan, in the palette of a map style.
import type { MethodModule } from '../core/types';
import { send, sendText } from '../core/respond';
import { Canvas, encodePng, hex, type Color } from '../../scripts/images/png';

const SIZE = 256;
const MAX_ZOOM = 19;

interface Palette {
  land: Color;
  road: Color;
  block: Color;
}

const PALETTES: Record<string, Palette> = {
  streets: { land: hex('#EEE9E0'), road: hex('#FFFFFF'), block: hex('#E0D8CB') },
  light: { land: hex('#F5F5F3'), road: hex('#FFFFFF'), block: hex('#ECECE8') },
  dark: { land: hex('#2B2D31'), road: hex('#45484F'), block: hex('#34363B') },
  satellite: { land: hex('#4A5A3C'), road: hex('#6B6B5E'), block: hex('#3E5233') },
  hybrid: { land: hex('#4A5A3C'), road: hex('#E8D9A0'), block: hex('#3E5233') },
};

const cache = new Map<string, Buffer>();

// Opaque rectangles written straight into the pixels: a tile is drawn on every cache miss.
function fill(canvas: Canvas, x: number, y: number, w: number, h: number, color: Color): void {
  const left = Math.max(0, Math.floor(x));
  const right = Math.min(canvas.width, Math.ceil(x + w));
  const top = Math.max(0, Math.floor(y));
  const bottom = Math.min(canvas.height, Math.ceil(y + h));
  const pixel = [color[0], color[1], color[2], 255];
  for (let py = top; py < bottom; py++) {
    for (let px = left; px < right; px++) canvas.data.set(pixel, (py * canvas.width + px) * 4);
  }
}

/**
 * A tile of street blocks. Streets line up across tiles; the blocks come in three patterns so
 * that a zoom level of a style needs only three tiles drawn.
 */
export function drawTile(style: string, z: number, pattern: number): Buffer {
  const palette = PALETTES[style] ?? PALETTES.streets;
  const canvas = new Canvas(SIZE, SIZE, palette.land);
  // Four blocks a side from zoom 14 on; fewer, wider streets further out.
  const blocks = z >= 14 ? 4 : z >= 10 ? 2 : 1;
  const step = SIZE / blocks;
  const street = Math.max(2, Math.round(z - 8));
  for (let row = 0; row < blocks; row++) {
    for (let column = 0; column < blocks; column++) {
      // Blocks of differing sizes, the same for a tile whenever it is drawn.
      const seed = (pattern * 7 + row * 3 + column * 2) % 5;
      const inset = street + seed * 2;
      const size = step - inset * 2;
      fill(canvas, column * step + inset, row * step + inset, size, size, palette.block);
    }
  }
  for (let i = 0; i <= blocks; i++) {
    fill(canvas, i * step - street / 2, 0, street, SIZE, palette.road);
    fill(canvas, 0, i * step - street / 2, SIZE, street, palette.road);
  }
  return encodePng(canvas, false, true);
}

const TILE = /^\/tiles\/([a-z]+)\/(\d+)\/(\d+)\/(\d+)\.png$/;

export const mapMethods: MethodModule = {
  methods: {},
  publications: {},
  routes: [
    {
      method: 'GET',
      pathPrefix: '/tiles',
      handler: (_req, res, url) => {
        const match = TILE.exec(url.pathname);
        const [z, x, y] = match ? [match[2], match[3], match[4]].map(Number) : [];
        if (!match || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
          sendText(res, 404, 'No such tile');
          return;
        }
        const style = PALETTES[match[1]] ? match[1] : 'streets';
        const pattern = (x + 2 * y) % 3;
        const key = `${style}/${z}/${pattern}`;
        let tile = cache.get(key);
        if (!tile) {
          tile = drawTile(style, z, pattern);
          cache.set(key, tile);
        }
        send(res, 200, 'image/png', tile, { 'Cache-Control': 'public, max-age=3600' });
      },
    },
  ],
};

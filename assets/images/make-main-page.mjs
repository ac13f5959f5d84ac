// Draws main-page.png, the header picture packed with the app: a calm evening landscape.
// Run with `node assets/images/make-main-page.mjs`; needs nothing beyond Node itself.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Each sample of the picture is computed as a colour and written out as a hand-built PNG. The
 * nested loop asks pixel() for the colour at every position, which layers sky, sun and hills in
 * that order, and stores the result in one raw buffer. That buffer is then compressed, framed into
 * chunks with checksums and saved beside the script, whatever the working directory. The colour
 * helpers work on unrounded numbers, and rounding to bytes happens once, in the loop.
 */
const WIDTH = 1200;
const HEIGHT = 600;

const mix = (a, b, t) => a + (b - a) * t;
const mixColor = (a, b, t) => [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t)];
const clamp = (v) => Math.max(0, Math.min(1, v));

const skyTop = [38, 52, 96];
const skyMiddle = [214, 122, 96];
const skyLow = [250, 205, 140];
const sun = [255, 236, 190];

// Hills from far to near: colour, base height (share of the picture), waves.
const hills = [
  {
    color: [168, 104, 98],
    base: 0.6,
    waves: [
      [0.05, 1.3, 0.4],
      [0.02, 3.1, 1.7],
    ],
  },
  {
    color: [116, 72, 74],
    base: 0.7,
    waves: [
      [0.06, 0.9, 2.2],
      [0.025, 2.6, 0.3],
    ],
  },
  {
    color: [72, 46, 50],
    base: 0.8,
    waves: [
      [0.05, 1.6, 4.1],
      [0.02, 4.3, 2.9],
    ],
  },
  {
    color: [40, 28, 32],
    base: 0.9,
    waves: [
      [0.04, 1.1, 1.2],
      [0.015, 5.2, 0.8],
    ],
  },
];

/**
 * Returns the row of the ridge at column x. Rows count downwards, so subtracting a wave raises the
 * hill. The farthest hill has base 0.6 and amplitudes 0.05 and 0.02, so its ridge stays between
 * rows 318 and 402.
 */
function hillTop(hill, x) {
  let y = hill.base;
  for (const [amplitude, frequency, phase] of hill.waves) {
    y -= amplitude * Math.sin((x / WIDTH) * Math.PI * 2 * frequency + phase);
  }
  return y * HEIGHT;
}

const sunX = WIDTH * 0.68;
const sunY = HEIGHT * 0.5;
const sunR = HEIGHT * 0.11;

function pixel(x, y) {
  const t = y / HEIGHT;
  // The two gradients meet at t = 0.55 (row 330) in skyMiddle, so there is no seam. skyLow is
  // reached at t = 0.8 (row 480) and clamp holds it below that.
  let color =
    t < 0.55
      ? mixColor(skyTop, skyMiddle, clamp(t / 0.55))
      : mixColor(skyMiddle, skyLow, clamp((t - 0.55) / 0.25));
  const distance = Math.hypot(x - sunX, y - sunY);
  // The halo fades to nothing at four sun radii, 264 pixels. Halfway out, at 132 pixels, it is 0.5
  // squared times 0.55, about 0.14.
  const glow = clamp(1 - distance / (sunR * 4)) ** 2 * 0.55;
  color = mixColor(color, sun, glow);
  // The disc is solid up to half a pixel inside sunR and gone half a pixel outside it, which
  // smooths its rim.
  color = mixColor(color, sun, clamp(sunR + 0.5 - distance));
  // Hills come after the sun and run from far to near, so a nearer hill covers whatever lies
  // behind it.
  for (const hill of hills) {
    // Coverage of the pixel by the hill, for a smooth edge.
    color = mixColor(color, hill.color, clamp(y + 0.5 - hillTop(hill, x)));
  }
  return color;
}

/**
 * A PNG row is one filter byte followed by three bytes per pixel, here 3601 bytes. The 0 written
 * at the start of each row means no filter.
 */
const raw = Buffer.alloc((WIDTH * 3 + 1) * HEIGHT);
let offset = 0;
for (let y = 0; y < HEIGHT; y++) {
  raw[offset++] = 0;
  for (let x = 0; x < WIDTH; x++) {
    const [r, g, b] = pixel(x, y);
    // A little ordered noise keeps the gradients free of bands.
    const noise = (((x * 7 + y * 13) % 5) - 2) * 0.6;
    // Clamping comes first because a Buffer keeps just the low eight bits: 256 would be stored as
    // 0, a black speck in a bright area.
    raw[offset++] = Math.round(Math.max(0, Math.min(255, r + noise)));
    raw[offset++] = Math.round(Math.max(0, Math.min(255, g + noise)));
    raw[offset++] = Math.round(Math.max(0, Math.min(255, b + noise)));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(WIDTH, 0);
header.writeUInt32BE(HEIGHT, 4);
header[8] = 8; // bit depth
header[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(join(dirname(fileURLToPath(import.meta.url)), 'main-page.png'), png);

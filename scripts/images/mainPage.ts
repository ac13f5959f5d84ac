// Draws main-page.png, the header picture packed with the app: a calm evening landscape.
// Run: npx tsx scripts/images/mainPage.ts
import { writeFileSync } from 'fs';
import { join } from 'path';

import { Canvas, encodePng, type Color } from './png';

interface Hill {
  color: Color;
  /** Base height, as a share of the picture. */
  base: number;
  /** Amplitude, frequency and phase of each wave. */
  waves: [number, number, number][];
}

const WIDTH = 1200;
const HEIGHT = 600;

const mix = (a: number, b: number, t: number) => a + (b - a) * t;
const mixColor = (a: Color, b: Color, t: number): Color => [
  mix(a[0], b[0], t),
  mix(a[1], b[1], t),
  mix(a[2], b[2], t),
];
const clamp = (v: number) => Math.max(0, Math.min(1, v));

const skyTop: Color = [38, 52, 96];
const skyMiddle: Color = [214, 122, 96];
const skyLow: Color = [250, 205, 140];
const sun: Color = [255, 236, 190];

// Hills from far to near: colour, base height (share of the picture), waves.
const hills: Hill[] = [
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

function hillTop(hill: Hill, x: number): number {
  let y = hill.base;
  // Indexed loops: the test runner's transpiled iterators make this picture slow to draw.
  for (let i = 0; i < hill.waves.length; i++) {
    const wave = hill.waves[i];
    y -= wave[0] * Math.sin((x / WIDTH) * Math.PI * 2 * wave[1] + wave[2]);
  }
  return y * HEIGHT;
}

const sunX = WIDTH * 0.68;
const sunY = HEIGHT * 0.5;
const sunR = HEIGHT * 0.11;

function pixel(x: number, y: number): Color {
  const t = y / HEIGHT;
  let color =
    t < 0.55
      ? mixColor(skyTop, skyMiddle, clamp(t / 0.55))
      : mixColor(skyMiddle, skyLow, clamp((t - 0.55) / 0.25));
  const distance = Math.hypot(x - sunX, y - sunY);
  const glow = clamp(1 - distance / (sunR * 4)) ** 2 * 0.55;
  color = mixColor(color, sun, glow);
  color = mixColor(color, sun, clamp(sunR + 0.5 - distance));
  for (let i = 0; i < hills.length; i++) {
    const hill = hills[i];
    // Coverage of the pixel by the hill, for a smooth edge.
    color = mixColor(color, hill.color, clamp(y + 0.5 - hillTop(hill, x)));
  }
  return color;
}

/** The final colour of one pixel of the picture. */
export function mainPagePixel(x: number, y: number): Color {
  const color = pixel(x, y);
  // A little ordered noise keeps the gradients free of bands.
  const noise = (((x * 7 + y * 13) % 5) - 2) * 0.6;
  const channel = (value: number) => Math.round(Math.max(0, Math.min(255, value + noise)));
  return [channel(color[0]), channel(color[1]), channel(color[2])];
}

export function drawMainPage(): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) canvas.data.set(mainPagePixel(x, y), (y * WIDTH + x) * 4);
  }
  return canvas;
}

if (require.main === module) {
  const file = join(__dirname, '..', '..', 'assets', 'images', 'main-page.png');
  writeFileSync(file, encodePng(drawMainPage()));
  console.log(`Wrote ${file}`);
}

// Draws login-background.png, the login screens' picture packed with the app: the blurred lights
// of a dining room at night, dark enough for white placeholders to read on it.
// Run: npx tsx scripts/images/loginBackground.ts
import { writeFileSync } from 'fs';
import { join } from 'path';

import { Canvas, encodePng, mix, type Color } from './png';

const WIDTH = 720;
const HEIGHT = 1280;

const clamp = (v: number) => Math.max(0, Math.min(1, v));

const top: Color = [18, 22, 46];
const middle: Color = [52, 30, 58];
const bottom: Color = [14, 12, 20];

/** Out-of-focus lamps: centre (share of the picture), radius (share of the width), colour. */
const lights: [number, number, number, Color][] = [
  [0.18, 0.16, 0.09, [255, 196, 120]],
  [0.74, 0.1, 0.07, [255, 170, 110]],
  [0.55, 0.3, 0.12, [240, 150, 120]],
  [0.1, 0.44, 0.06, [255, 210, 150]],
  [0.88, 0.52, 0.1, [230, 140, 150]],
  [0.36, 0.62, 0.05, [255, 200, 140]],
  [0.66, 0.78, 0.08, [255, 180, 120]],
  [0.22, 0.86, 0.11, [210, 140, 160]],
];

export function loginBackgroundPixel(x: number, y: number): Color {
  const t = y / HEIGHT;
  let color = t < 0.5 ? mix(top, middle, t / 0.5) : mix(middle, bottom, (t - 0.5) / 0.5);
  for (const [cx, cy, r, light] of lights) {
    const radius = r * WIDTH;
    const distance = Math.hypot(x - cx * WIDTH, y - cy * HEIGHT);
    const disc = clamp((radius - distance) / 6) * 0.28;
    const glow = clamp(1 - distance / (radius * 2.4)) ** 2 * 0.22;
    color = mix(color, light, disc + glow);
  }
  return color;
}

export function drawLoginBackground(): Canvas {
  const canvas = new Canvas(WIDTH, HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      canvas.data.set(loginBackgroundPixel(x, y), (y * WIDTH + x) * 4);
    }
  }
  return canvas;
}

if (require.main === module) {
  const file = join(__dirname, '..', '..', 'assets', 'images', 'login-background.png');
  writeFileSync(file, encodePng(drawLoginBackground()));
  console.log(`Wrote ${file}`);
}

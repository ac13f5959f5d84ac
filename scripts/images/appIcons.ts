// Draws the launcher icons and splash pictures of the demo and example customers.
// Run: npx tsx scripts/images/appIcons.ts
import { mkdirSync, writeFileSync } from 'fs';
import { join } from 'path';

import { Canvas, encodePng, hex } from './png';

const BROWN = hex('#7A3E1D');
const CREAM = hex('#FFF8F0');
const AMBER = hex('#D9A066');

/** A chestnut on a warm plate: the restaurant's mark, drawn at any size. */
function mark(canvas: Canvas, cx: number, cy: number, r: number): void {
  canvas.circle(cx, cy, r, CREAM);
  canvas.ring(cx, cy, r * 0.82, r * 0.05, AMBER);
  canvas.circle(cx, cy + r * 0.08, r * 0.42, BROWN, 1, r * 0.36);
  canvas.circle(cx - r * 0.12, cy - r * 0.04, r * 0.1, CREAM, 0.35);
  canvas.rect(cx - r * 0.04, cy - r * 0.42, r * 0.08, r * 0.16, BROWN);
}

function icon(): Canvas {
  const size = 1024;
  const canvas = new Canvas(size, size).gradient([hex('#A0522D'), BROWN]);
  mark(canvas, size / 2, size / 2, size * 0.36);
  return canvas;
}

function splash(): Canvas {
  const size = 512;
  const canvas = new Canvas(size, size, [0, 0, 0], 0);
  mark(canvas, size / 2, size / 2, size * 0.46);
  return canvas;
}

/** The example business: a plain placeholder mark. */
function exampleIcon(size: number, alpha: boolean): Canvas {
  const canvas = alpha
    ? new Canvas(size, size, [0, 0, 0], 0)
    : new Canvas(size, size).gradient([hex('#3D7DD8'), hex('#1F4E99')]);
  canvas.circle(size / 2, size / 2, size * 0.3, CREAM);
  canvas.circle(size / 2, size / 2, size * 0.16, hex('#1F4E99'));
  return canvas;
}

function write(customer: string, pictures: Record<string, Buffer>): void {
  const folder = join(__dirname, '..', '..', 'customers', customer);
  mkdirSync(folder, { recursive: true });
  for (const [name, png] of Object.entries(pictures)) writeFileSync(join(folder, name), png);
}

write('demo', { 'icon.png': encodePng(icon()), 'splash.png': encodePng(splash(), true) });
write('example', {
  'icon.png': encodePng(exampleIcon(1024, false)),
  'splash.png': encodePng(exampleIcon(512, true), true),
});

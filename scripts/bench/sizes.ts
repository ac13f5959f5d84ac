// Sizes of the exported bundles.
import { readFileSync, readdirSync, statSync } from 'fs';
import { join, relative } from 'path';
import { gzipSync } from 'zlib';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Gzip size (the default level, as a web server sends it) of every JS file, by URL path. */
export function webJsSizes(webDir: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of filesUnder(webDir)) {
    if (!file.endsWith('.js')) continue;
    sizes.set(`/${relative(webDir, file)}`, gzipSync(readFileSync(file)).length);
  }
  return sizes;
}

/** The scripts index.html loads itself: what runs before any chunk is asked for. */
export function entryScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

export function sumOf(sizes: Map<string, number>, paths?: Iterable<string>): number {
  if (!paths) return [...sizes.values()].reduce((sum, size) => sum + size, 0);
  let sum = 0;
  for (const path of paths) sum += sizes.get(path) ?? 0;
  return sum;
}

/** Bytes of the Hermes bytecode files of an Android export. */
export function hermesSize(androidDir: string): number {
  return filesUnder(androidDir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
}

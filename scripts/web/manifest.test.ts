/*
 * Runs addWebManifest on a temporary folder that holds a bare index.html, then reads the written
 * files back from disk. The icons are really drawn, hence the long timeout.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

import { addWebManifest } from './manifest';

const root = resolve(__dirname, '..', '..');

describe('addWebManifest', () => {
  let webDir = '';
  beforeEach(() => {
    webDir = mkdtempSync(join(tmpdir(), 'brev-web-'));
    // addWebManifest rewrites this page and would throw if it were missing.
    writeFileSync(join(webDir, 'index.html'), '<html><head></head><body></body></html>');
  });
  afterEach(() => rmSync(webDir, { recursive: true, force: true }));

  it('writes the manifest, icons of their sizes drawn from the build icon, and the link', async () => {
    await addWebManifest(webDir, join(root, 'customers', 'demo.json'));
    const manifest = JSON.parse(readFileSync(join(webDir, 'manifest.json'), 'utf8'));
    expect(manifest.name).toBe('U Kaštanu');
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const png = readFileSync(join(webDir, icon.src));
      const size = Number(icon.sizes.split('x')[0]);
      // PNG signature, then the IHDR chunk's width and height.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // The signature takes 8 bytes, the chunk's length and type 4 each, so the width starts at
      // byte 16 and the height at 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
    expect(readFileSync(join(webDir, 'index.html'), 'utf8')).toContain('rel="manifest"');
  }, 60_000);
});

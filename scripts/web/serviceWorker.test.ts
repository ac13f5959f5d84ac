/*
 * Checks the generated worker by its text and the routing rules by their patterns, without
 * starting a browser. The first suite writes a small fake build to a temporary folder, lets
 * Workbox generate the worker there and searches the result. The other suites run the exported
 * patterns and the environment switch on plain values, so they need no files.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import {
  NOT_THE_APP,
  PICTURE_URL,
  SERVICE_WORKER_FILE,
  addServiceWorker,
  serviceWorkerWanted,
} from './serviceWorker';

/**
 * Has 32 hex digits because that is the length addServiceWorker looks for when it decides that a
 * name already identifies its content; a shorter one would get a revision.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/** A small exported build: the page, its entry and a lazy screen, a font, pictures, leftovers. */
const BUILD: Record<string, string> = {
  'index.html': '<html><head></head><body></body></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: 'entry',
  [`_expo/static/js/web/rss-${HASH}.js`]: 'feed screen',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  [`_expo/static/css/leaflet-${HASH}.css`]: 'css',
  [`assets/node_modules/icons/Fonts/FontAwesome.${HASH}.ttf`]: 'font',
  [`assets/assets/images/main-page.${HASH}.png`]: 'picture',
  'icons/icon-192.png': 'icon',
  'manifest.json': '{}',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
};

describe('the service worker of an exported build', () => {
  let webDir = '';
  beforeAll(() => {
    webDir = mkdtempSync(join(tmpdir(), 'brev-sw-'));
    for (const [file, text] of Object.entries(BUILD)) {
      mkdirSync(dirname(join(webDir, file)), { recursive: true });
      writeFileSync(join(webDir, file), text);
    }
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));

  it('keeps the page, every script, style, font and picture of the build, and nothing else', async () => {
    await addServiceWorker(webDir);
    const worker = readFileSync(join(webDir, SERVICE_WORKER_FILE), 'utf8');
    // Reads the precache list out of the minified worker. Both lists are sorted because the order
    // of the entries does not matter, while a missing, extra or repeated file still fails the
    // comparison.
    const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
    const wanted = Object.keys(BUILD)
      .filter((file) => !file.endsWith('.map') && file !== 'metadata.json')
      .sort();
    expect(kept).toEqual(wanted);
    // Files named by their content need no revision; the page does, as its name never changes.
    expect(worker).toMatch(/url:"index\.html",revision:"[0-9a-f]+"/);
    expect(worker).toContain(`url:"_expo/static/js/web/rss-${HASH}.js",revision:null`);
    // A new worker waits for the old build's pages to close, unless a page asks it not to.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // This is minified text, so the argument name t is part of the match and a different Workbox
    // build may change it.
    expect(worker).toContain('"SKIP_WAITING"===t.data.type&&self.skipWaiting()');
    expect(worker).toContain('business-pictures');
  }, 60_000);
});

describe('what the worker keeps as it is seen', () => {
  it.each([
    ['a picture of the server', 'http://localhost:3000/images/logo.png', true],
    ['a picture of another host, with a query', 'https://pictures.example/a/b.JPG?w=200', true],
    ['a picture with a hash', 'https://pictures.example/a.webp#x', true],
    ['the connection', 'ws://localhost:3000/websocket', false],
    ['a control call', 'http://localhost:3000/__control/reset', false],
    ['a feed', 'http://localhost:3000/feed/rss.xml', false],
    ['a daily menu with a picture in its query', 'http://localhost:3000/menu?img=a.png', false],
    ['an upload', 'http://localhost:3000/upload', false],
  ])('%s: %s -> %s', (_, url, kept) => {
    // The pattern cannot cross a ? or # before the extension: /menu?img=a.png fails because .png
    // comes after the query has begun, while /a/b.JPG?w=200 passes.
    expect(PICTURE_URL.test(url)).toBe(kept);
  });
});

describe('which navigations the worker answers with the app page', () => {
  // Workbox tests the path and the query of a navigation against the list.
  it.each([
    ['the start', '/', true],
    ['a scene of the app', '/login', true],
    ['a query with a dot', '/?from=a.b', true],
    ['a file of the server', '/static/editor.html', false],
    ['a file of the server asked with a query', '/static/editor.html?v=2', false],
    ['a scene with a query', '/login?from=mail', true],
    ['the control API', '/__control/state', false],
  ])('%s (%s): %s', (_, path, app) => {
    // One matching pattern is enough to keep a path from the app page. For /?from=a.b the dot lies
    // behind the ?, which the file pattern does not cross, so the app still answers.
    expect(NOT_THE_APP.some((pattern) => pattern.test(path))).toBe(!app);
  });
});

describe('serviceWorkerWanted', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
  ])('EXPO_PUBLIC_SERVICE_WORKER=%s -> %s', (setting, wanted) => {
    expect(serviceWorkerWanted({ EXPO_PUBLIC_SERVICE_WORKER: setting })).toBe(wanted);
  });
});

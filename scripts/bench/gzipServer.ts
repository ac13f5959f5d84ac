// A web build served as a web host serves it: text files gzip-compressed (the demo server sends
// them raw, which on a throttled link would measure bytes no real host sends). The slow-network
// row loads the page from here; the app still talks to the demo server named in its build.
import { readFileSync, statSync } from 'fs';
import { createServer, type Server } from 'http';
import { extname, join, resolve, sep } from 'path';
import { gzipSync } from 'zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

export interface GzipServer {
  url: string;
  stop(): Promise<void>;
}

function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const full = resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const stats = statSync(full);
    if (stats.isFile()) return full;
    if (stats.isDirectory()) return fileFor(root, join(decoded, 'index.html'));
  } catch {
    // not there
  }
  return null;
}

export function startGzipServer(webRoot: string): Promise<GzipServer> {
  const root = resolve(webRoot);
  const bodies = new Map<string, { raw: Buffer; gzip: Buffer | null }>();
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    // An address without a file is a scene of the app: its page.
    const file =
      fileFor(root, pathname) ?? (extname(pathname) ? null : fileFor(root, '/index.html'));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file).toLowerCase();
    let body = bodies.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = { raw, gzip: COMPRESSED.has(ext) ? gzipSync(raw) : null };
      bodies.set(file, body);
    }
    const gzip = body.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const sent = gzip && body.gzip ? body.gzip : body.raw;
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': String(sent.length),
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : sent);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://localhost:${port}/`,
        stop: () =>
          new Promise((closed) => {
            server.close(() => closed());
            server.closeAllConnections();
          }),
      });
    });
  });
}

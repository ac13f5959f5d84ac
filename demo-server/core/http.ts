// The HTTP side of the demo server: the control API, routes of the method modules, the
// service stand-ins and static files (the built web app and demo-server/public).
import { createReadStream, promises as fs, type Stats } from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import { extname, join, resolve, sep } from 'path';

import { CONTROL_PREFIX, handleControlRequest, type DemoControl } from './control';
import { isOwnHost } from './guard';
import { send, sendText } from './respond';
import type { ServiceEndpoints } from './services';
import type { HttpHandler, HttpRoute, HttpServices } from './types';

/**
 * Answers incoming requests by trying handlers in a fixed order. createRequestHandler checks the
 * request's host, parses the URL, then tries the control API, the registry's routes, the service
 * endpoints and last the static roots, stopping at the first that takes the request. A static
 * lookup goes from serveFrom through findFile, which maps the URL path to a file below the root,
 * to streamFile, which writes it. The boolean from serveFrom tells the caller whether to go on to
 * the next candidate. A rejection in that chain ends in one catch, which reports it and finishes
 * the response.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export class RouteRegistry {
  private readonly routes: HttpRoute[] = [];

  registerRoute(method: string, pathPrefix: string, handler: HttpHandler): void {
    if (!pathPrefix.startsWith('/')) throw new Error(`A route path starts with "/": ${pathPrefix}`);
    if (pathPrefix.startsWith(CONTROL_PREFIX)) throw new Error('/__control/ is reserved');
    this.routes.push({ method: method.toUpperCase(), pathPrefix, handler });
  }

  /**
   * The first registered match wins, not the longest prefix, so a narrow route has to be
   * registered before a broad one that covers it. A method of '*' matches any request method.
   */
  find(method: string, path: string): HttpRoute | undefined {
    return this.routes.find((route) => {
      if (route.method !== '*' && route.method !== method) return false;
      // Matches whole path segments: "/api/" becomes "/api", which takes "/api" and "/api/x" but
      // not "/apix". The prefix "/" becomes empty and so takes every path.
      const prefix = route.pathPrefix.replace(/\/$/, '');
      return path === prefix || path.startsWith(`${prefix}/`);
    });
  }
}

export interface HttpDeps {
  webRoot?: string;
  publicRoot?: string;
  controlEnabled: boolean;
  control: DemoControl;
  /** What the control API's callers must send in its header. */
  controlSecret: string;
  /** The host names a request may name (see `ownHosts`). */
  hosts: ReadonlySet<string>;
  routes: RouteRegistry;
  services: ServiceEndpoints;
  httpServices: () => HttpServices;
  onInternalError?: (error: unknown, where: string) => void;
}

async function fileStats(path: string): Promise<Stats | null> {
  try {
    return await fs.stat(path);
  } catch {
    return null;
  }
}

/** The file under `root` that a URL path names, or null; never a file outside `root`. */
async function findFile(
  root: string,
  pathname: string,
): Promise<{ file: string; size: number } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  let full = resolve(base, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  // Decoding can bring back "..", so the resolved path is checked again: with root /srv/web,
  // "/..%2Fnotes" resolves to /srv/notes and gives null. The separator added to the base keeps a
  // sibling such as /srv/web2 out.
  if (full !== base && !full.startsWith(base + sep)) return null;
  let stats = await fileStats(full);
  // A directory stands for its index.html; without one the second stat gives null and so does the
  // lookup.
  if (stats?.isDirectory()) {
    full = join(full, 'index.html');
    stats = await fileStats(full);
  }
  return stats?.isFile() ? { file: full, size: stats.size } : null;
}

function streamFile(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(size),
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=60',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The status and headers have already gone out by now, so a read error can only cut the
  // connection, not become an error page.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

async function serveFrom(
  root: string | undefined,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (!root) return false;
  const found = await findFile(root, pathname);
  if (!found) return false;
  streamFile(req, res, found.file, found.size);
  return true;
}

const LANDING_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Demo builder server</title></head>' +
  '<body><h1>Demo builder server</h1><p>DDP at /websocket. No web app was given (--web).</p>' +
  '</body></html>';

export function createRequestHandler(deps: HttpDeps) {
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    if (!isOwnHost(req, deps.hosts)) {
      // Drains the unread body so that the connection is not left waiting on it.
      req.resume();
      sendText(res, 403, 'This server answers only requests for this machine');
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendText(res, 400, 'Bad request');
      return;
    }
    const path = url.pathname;

    // This branch returns even when the API is off, so control paths never fall through to routes
    // or static files.
    if (path.startsWith(CONTROL_PREFIX) || path === CONTROL_PREFIX.slice(0, -1)) {
      if (!deps.controlEnabled) sendText(res, 404, 'Not found');
      else await handleControlRequest(deps.control, deps.controlSecret, req, res, url);
      return;
    }

    // Registered routes come before the services, so a method module can take over a service's
    // path.
    const registered = deps.routes.find(method, path);
    if (registered) {
      await registered.handler(req, res, url, deps.httpServices());
      return;
    }

    // This has to precede the GET/HEAD check below, because the image upload is a POST.
    if (deps.services.handle(req, res, url)) return;

    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (await serveFrom(deps.webRoot, path, req, res)) return;
    if (await serveFrom(deps.publicRoot, path, req, res)) return;

    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // "/menu/today" has no dot in its last segment and gets the app's page; a missing
    // "/img/logo.png" stays a 404 instead of returning HTML.
    if (!lastSegment.includes('.')) {
      // A path of the single-page app: the app's router reads it.
      if (await serveFrom(deps.webRoot, '/index.html', req, res)) return;
      if (!deps.webRoot && path === '/') {
        send(res, 200, 'text/html; charset=utf-8', LANDING_PAGE);
        return;
      }
    }
    sendText(res, 404, 'Not found');
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    route(req, res).catch((error: unknown) => {
      // The query string is cut from the reported address: "/a?x=1" is reported as "/a".
      deps.onInternalError?.(error, `HTTP ${req.method} ${(req.url ?? '').split('?')[0]}`);
      if (!res.headersSent) sendText(res, 500, 'Internal server error');
      else res.destroy();
    });
  };
}

// Stand-ins for the outside services the app uses: the restaurant-data service's daily menu
// export, the image-hosting upload API, a feed-to-JSON service and map directions links.
import type { IncomingMessage, ServerResponse } from 'http';

import busboy from 'busboy';

import { randomId } from './db';
import { sameSecret } from './guard';
import { escapeHtml, escapeXml, send, sendJson, sendText } from './respond';
import type { DailyMenu, Feed } from './types';

/**
 * Imitates the outside services within the demo server and keeps uploaded images in memory.
 * ServiceEndpoints.handle asks serviceFor for a closure by URL path; null hands the request back
 * to the caller, otherwise the closure writes the answer, except that OPTIONS is answered at once.
 * Menus and feeds come from the lookup functions in the options, and feedTable builds such a
 * lookup from a plain record. An upload is parsed, checked against the configured names and keys,
 * identified by its bytes and put in the shared uploads map, from which later GET requests read
 * it.
 */
export interface ServiceOptions {
  dailyMenuUserKey: string;
  uploadApiKey: string;
  uploadPreset: string;
  cloudName: string;
  /** The restaurant's menus, an empty list when it has none today, null when it is unknown. */
  dailyMenus: (restaurantId: string) => DailyMenu[] | null;
  /** The feed at an address, or null. */
  feeds: (address: string) => Feed | null;
  /** Base of uploaded images' addresses; the host the request was sent to when absent. */
  publicBaseUrl?: string;
}

export interface StoredUpload {
  publicId: string;
  file: string;
  contentType: string;
  bytes: number;
  at: Date;
  url: string;
}

/** Restaurant ids that make the daily menu export misbehave, for tests. */
export const DAILY_MENU_TEST_IDS = { noRestaurant: 'no-restaurant', notXml: 'not-xml' } as const;

const XML = 'application/xml; charset=utf-8';
/**
 * Applies to a form field as well as to a file part. An image sent as base64 text in a field grows
 * by a third, so there 10 MiB of text carry at most about 7.5 MiB of image.
 */
const UPLOAD_LIMIT = 10 * 1024 * 1024;
const KEPT_UPLOADS = 200;
// All uploads together: the oldest go first, so no caller can fill the machine's memory.
const KEPT_UPLOAD_BYTES = 64 * 1024 * 1024;

/** The picture format the bytes begin with, by their signature; null for anything else. */
export function imageFormat(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  // Checks the length first, so a buffer shorter than the signature never matches. The offset is
  // for formats whose mark does not sit wholly at the start.
  const starts = (bytes: number[], at = 0) =>
    data.length >= at + bytes.length && bytes.every((byte, i) => data[at + i] === byte);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39)) return 'gif';
  // Two runs have to match, at bytes 0 and 8; the four bytes between them are not looked at.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp';
  return null;
}
/**
 * The declared types an upload may have, looked up in lower case. Being listed is not enough:
 * imageFormat must also recognise the bytes.
 */
const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};
/**
 * The reverse of IMAGE_TYPES, from extension to type. Two types share "jpg", and mapping both to
 * image/jpeg makes the result independent of their order.
 */
const CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  Object.entries(IMAGE_TYPES).map(([type, ext]) => [
    ext,
    type === 'image/jpg' ? 'image/jpeg' : type,
  ]),
);
/**
 * Sent on errors too, so that a page from another origin can read why a call failed. The user_key
 * header is listed because a browser asks permission before sending a custom header.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'user_key, accept, content-type',
};

/** Compares two secrets without telling how much of them matched. */

function xmlError(code: number, status: string, message: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<error><code>${code}</code><status>${escapeXml(status)}</status>` +
    `<message>${escapeXml(message)}</message></error>`
  );
}

/**
 * An item without a price has no price element at all, while a missing description becomes an
 * empty element. An empty list gives a self-closed menus element.
 */
export function dailyMenuXml(menus: DailyMenu[]): string {
  const body = menus
    .map((menu) => {
      const items = menu.items
        .map(
          (item) =>
            `<item><name>${escapeXml(item.name)}</name>` +
            (item.price === undefined ? '' : `<price>${escapeXml(item.price)}</price>`) +
            `<description>${escapeXml(item.description ?? '')}</description></item>`,
        )
        .join('');
      return (
        `<menu date="${escapeXml(menu.date)}">` +
        `<description>${escapeXml(menu.description ?? '')}</description>` +
        `<items>${items}</items></menu>`
      );
    })
    .join('');
  const menusXml = body === '' ? '<menus/>' : `<menus>${body}</menus>`;
  return `<?xml version="1.0" encoding="UTF-8"?>\n<restaurant>${menusXml}</restaurant>`;
}

function jsonError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { message } }, CORS);
}

/** The address as the feed table names it: without the "http://" the app may put in front. */
function feedKey(address: string): string {
  let key = address.trim();
  // Loops because a prefix can be put in front of an address that already has one; both are then
  // removed, in any letter case.
  while (/^https?:\/\//i.test(key)) key = key.replace(/^https?:\/\//i, '');
  return key;
}

/** Looks a feed up by its whole address, then by its path alone. */
export function feedTable(feeds: Record<string, Feed>): (address: string) => Feed | null {
  const byKey = new Map<string, Feed>();
  const byPath = new Map<string, Feed>();
  // Keeps the first slash and what follows: "news/a/rss" gives "/a/rss". A key without a slash
  // would come back whole, which is why both uses check for a slash first.
  const pathOf = (key: string) => key.slice(Math.max(0, key.indexOf('/')));
  for (const [address, feed] of Object.entries(feeds)) {
    const key = feedKey(address);
    byKey.set(key, feed);
    // Feeds that share a path overwrite each other here, so the last one listed answers a lookup
    // by path alone.
    if (key.includes('/')) byPath.set(pathOf(key), feed);
  }
  return (address) => {
    const key = feedKey(address);
    // The whole address is tried first, so a feed with the same path on another host is only the
    // fallback.
    return byKey.get(key) ?? (key.includes('/') ? byPath.get(pathOf(key)) : undefined) ?? null;
  };
}

export class ServiceEndpoints {
  /**
   * Keyed by file name, id plus extension, as it appears in the address. A Map iterates in
   * insertion order, and store relies on that to find the oldest upload.
   */
  private readonly uploads = new Map<string, StoredUpload & { data: Buffer }>();

  constructor(
    private readonly options: ServiceOptions,
    private readonly httpUrl: () => string,
  ) {}

  /** Answers the request when it is for a service; false otherwise. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    // Only picks the closure and runs nothing yet, so a preflight on a known path gets its 204
    // without the key checks, as browsers send preflights without the custom header's value.
    const answer = this.serviceFor(req, res, url);
    if (!answer) return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
    } else {
      answer();
    }
    return true;
  }

  private serviceFor(req: IncomingMessage, res: ServerResponse, url: URL): (() => void) | null {
    const path = url.pathname;
    if (path === '/export/restaurant.php') return () => this.dailyMenu(req, res, url);
    if (path === '/api/feed') {
      return () => this.feed(req, res, url, url.searchParams.get('rss_url'));
    }
    if (path === '/ajax/services/feed/load') {
      return () => this.feed(req, res, url, url.searchParams.get('q'));
    }
    if (path === '/maps') return () => this.maps(req, res, url);
    if (path.startsWith('/uploads/')) {
      return () => this.uploaded(req, res, path.slice('/uploads/'.length));
    }
    if (/^\/v1_1\/[^/]+\/image\/upload$/.test(path)) return () => this.upload(req, res, path);
    return null;
  }

  listUploads(): StoredUpload[] {
    // Leaves the image bytes out, so a listing holds only the description of each upload.
    return [...this.uploads.values()].map(({ data: _data, ...upload }) => ({ ...upload }));
  }

  clearUploads(): void {
    this.uploads.clear();
  }

  /**
   * Writes the 405 itself when it returns false, so a caller must return without touching the
   * response again.
   */
  private onlyGet(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method === 'GET' || req.method === 'HEAD') return true;
    res.writeHead(405, { Allow: 'GET, HEAD', ...CORS });
    res.end();
    return false;
  }

  private dailyMenu(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!this.onlyGet(req, res)) return;
    // Node gives header names in lower case. The key is checked before the id, so a call that
    // lacks both gets 403, not 400.
    if (!sameSecret(req.headers['user_key'], this.options.dailyMenuUserKey)) {
      send(res, 403, XML, xmlError(403, 'Forbidden', 'Invalid API Key'), CORS);
      return;
    }
    const id = url.searchParams.get('id');
    if (!id) {
      send(res, 400, XML, xmlError(400, 'Bad Request', 'The id parameter is missing'), CORS);
      return;
    }
    // The HTTP status stays 200 and only the XML body carries the 404, so a client has to read the
    // body to notice the error.
    if (id === DAILY_MENU_TEST_IDS.noRestaurant) {
      send(res, 200, XML, xmlError(404, 'Not Found', 'No restaurant with this id'), CORS);
      return;
    }
    if (id === DAILY_MENU_TEST_IDS.notXml) {
      send(res, 200, 'text/plain; charset=utf-8', 'Service temporarily unavailable <<< {', CORS);
      return;
    }
    // An unknown restaurant (null) and one without menus today (an empty list) both come out as an
    // empty menus element.
    send(res, 200, XML, dailyMenuXml(this.options.dailyMenus(id) ?? []), CORS);
  }

  private feed(req: IncomingMessage, res: ServerResponse, url: URL, address: string | null): void {
    if (!this.onlyGet(req, res)) return;
    const feed = address ? this.options.feeds(address) : null;
    if (!feed) {
      sendJson(
        res,
        400,
        { responseData: null, responseDetails: 'Feed could not be loaded.', responseStatus: 400 },
        CORS,
      );
      return;
    }
    const num = Number(url.searchParams.get('num'));
    // Only a positive whole number limits the list: "2" gives the first two entries. A missing num
    // becomes 0, and like "abc", "-1" or "2.5" it returns all entries.
    const entries = Number.isInteger(num) && num > 0 ? feed.entries.slice(0, num) : feed.entries;
    sendJson(
      res,
      200,
      {
        responseData: {
          feed: {
            feedUrl: address,
            title: feed.title,
            link: feed.link ?? '',
            author: feed.author ?? '',
            description: feed.description ?? '',
            type: 'rss20',
            entries,
          },
        },
        responseDetails: null,
        responseStatus: 200,
      },
      CORS,
    );
  }

  private maps(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!this.onlyGet(req, res)) return;
    const destination = url.searchParams.get('daddr');
    // An empty daddr counts as missing and leads to status 400. The text comes from the query, so
    // it is escaped before it goes into the page.
    const body = destination
      ? `<h1>Directions</h1><p>Directions to <strong id="destination">${escapeHtml(destination)}</strong></p>`
      : '<h1>Directions</h1><p>No destination was given.</p>';
    const page =
      '<!doctype html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>Directions</title></head><body>${body}</body></html>`;
    send(res, destination ? 200 : 400, 'text/html; charset=utf-8', page);
  }

  private uploaded(req: IncomingMessage, res: ServerResponse, file: string): void {
    if (!this.onlyGet(req, res)) return;
    // The name is only a key of the map and never reaches the file system, so path tricks in it
    // simply find nothing.
    const upload = this.uploads.get(file);
    if (!upload) {
      sendText(res, 404, 'Not found');
      return;
    }
    // The bytes came from a client; nosniff makes browsers keep to the stored type instead of
    // guessing another from the content.
    send(res, 200, upload.contentType, upload.data, {
      'X-Content-Type-Options': 'nosniff',
      ...CORS,
    });
  }

  private baseUrl(req: IncomingMessage): string {
    if (this.options.publicBaseUrl) return this.options.publicBaseUrl.replace(/\/$/, '');
    // The header is client input that ends up in a stored address, so only characters of host
    // names, IP addresses and ports pass; otherwise the server's own address is used.
    const host = req.headers.host;
    // The app recognises photos by the delivery host, so the address uses the host it called.
    return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : this.httpUrl();
  }

  /**
   * Method and cloud name are checked before the body is parsed. The key, the preset and the image
   * are judged only once the form has ended, because its parts can arrive in any order.
   */
  private upload(req: IncomingMessage, res: ServerResponse, path: string): void {
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'POST', ...CORS });
      res.end();
      return;
    }
    // "/v1_1/demo/image/upload" splits into an empty string, "v1_1", "demo" and so on, so index 2
    // is the cloud name.
    const cloud = decodeURIComponent(path.split('/')[2] ?? '');
    if (cloud !== this.options.cloudName) {
      req.resume();
      jsonError(res, 401, 'Invalid cloud name');
      return;
    }
    let parser: busboy.Busboy;
    // busboy throws right here when the Content-Type header is missing or is one it cannot parse,
    // before any event handler exists.
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fieldSize: UPLOAD_LIMIT, fileSize: UPLOAD_LIMIT, files: 1, fields: 20 },
      });
    } catch {
      req.resume();
      jsonError(res, 400, 'An upload is a multipart form');
      return;
    }
    const fields: Record<string, string> = {};
    let filePart: { chunks: Buffer[]; contentType: string; filename?: string } | null = null;
    let tooLarge = false;
    // The parser can emit both an error and a close; this flag keeps the response from being
    // written twice.
    let answered = false;
    const answer = (status: number, message: string) => {
      if (answered) return;
      answered = true;
      jsonError(res, status, message);
    };

    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) tooLarge = true;
      fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'file') {
        // An unread file stream would stall the parser, and its close event would not come.
        stream.resume();
        return;
      }
      const chunks: Buffer[] = [];
      // Set as soon as the part begins; the same array fills up afterwards, so it is complete only
      // at close.
      filePart = { chunks, contentType: info.mimeType, filename: info.filename };
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
      });
    });
    parser.on('error', () => answer(400, 'The multipart form could not be read'));
    // The order decides which error a bad form gets: size, then key, then preset, then image. Size
    // goes first because a cut-off field or file must not be judged as if it were whole.
    parser.on('close', () => {
      if (answered) return;
      if (tooLarge) {
        answer(413, 'File size too large');
        return;
      }
      if (!sameSecret(fields.api_key, this.options.uploadApiKey)) {
        answer(401, 'Invalid API key');
        return;
      }
      if (fields.upload_preset !== this.options.uploadPreset) {
        answer(401, 'Upload preset not found');
        return;
      }
      // TypeScript does not follow the assignment inside the file callback and would take the
      // variable as still null, hence the cast.
      const part = filePart as { chunks: Buffer[]; contentType: string; filename?: string } | null;
      // A real file part wins over a text field named file, which is expected to hold a data URI.
      const image = part
        ? {
            data: Buffer.concat(part.chunks),
            contentType: part.contentType,
            filename: part.filename,
          }
        : fields.file !== undefined
          ? decodeDataUri(fields.file)
          : null;
      if (!image) {
        answer(
          400,
          part || fields.file !== undefined
            ? 'Invalid image file'
            : 'Missing required parameter - file',
        );
        return;
      }
      // Stored and served as what the bytes are, whatever the form says they are.
      const ext = IMAGE_TYPES[image.contentType.toLowerCase()] && imageFormat(image.data);
      // No extension means that the declared type is not listed or the bytes are not recognised. A
      // JPEG declared as image/png passes both tests and is stored as jpg.
      if (!ext) {
        answer(400, 'Invalid image file');
        return;
      }
      answered = true;
      // Only a file part has a name; for a data URI, store reports the new id as the original
      // name.
      const filename = 'filename' in image ? image.filename : undefined;
      sendJson(res, 200, this.store(req, image.data, ext, filename), CORS);
    });
    // Starts the flow only after all handlers are attached, so none of the events is missed.
    req.pipe(parser);
  }

  private store(req: IncomingMessage, data: Buffer, ext: string, filename?: string) {
    const publicId = randomId(20).toLowerCase();
    const file = `${publicId}.${ext}`;
    const url = `${this.baseUrl(req)}/uploads/${file}`;
    const at = new Date();
    this.uploads.set(file, {
      publicId,
      file,
      contentType: CONTENT_TYPES[ext],
      bytes: data.length,
      at,
      url,
      data,
    });
    let kept = 0;
    for (const upload of this.uploads.values()) kept += upload.bytes;
    // The new upload is already counted. With six files of 10 MiB kept, a seventh makes 70 MiB,
    // and dropping the oldest brings it to 60. One file is far below the total limit, so the
    // newest, last in the map, is never the one dropped.
    while (this.uploads.size > KEPT_UPLOADS || kept > KEPT_UPLOAD_BYTES) {
      const oldest = this.uploads.keys().next().value as string;
      kept -= this.uploads.get(oldest)?.bytes ?? 0;
      this.uploads.delete(oldest);
    }
    const version = Math.floor(at.getTime() / 1000);
    return {
      public_id: publicId,
      version,
      format: ext,
      resource_type: 'image',
      created_at: at.toISOString(),
      bytes: data.length,
      type: 'upload',
      url,
      secure_url: url,
      original_filename: filename ? filename.replace(/\.[^.]*$/, '') : publicId,
    };
  }
}

function decodeDataUri(text: string): { data: Buffer; contentType: string } | null {
  // Only base64 data URIs match; any other text gives null. An empty payload does match, and the
  // resulting empty buffer is later turned down by imageFormat.
  const match = /^data:([a-z0-9.+/-]+);base64,([A-Za-z0-9+/=\s]*)$/i.exec(text.trim());
  if (!match) return null;
  return { contentType: match[1], data: Buffer.from(match[2].replace(/\s/g, ''), 'base64') };
}

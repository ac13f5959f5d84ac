// Small helpers for answering HTTP requests.
import type { IncomingMessage, ServerResponse } from 'http';

import EJSON from 'ejson';

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  // Content-Length counts bytes, not characters: "é" has length 1 as a string but takes 2 bytes in
  // UTF-8.
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // Extra headers are spread last, so a caller can replace the defaults, such as no-store.
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    'Cache-Control': 'no-store',
    ...headers,
  });
  // A HEAD answer keeps the length of the full body but sends none of it.
  res.end(res.req?.method === 'HEAD' ? undefined : data);
}

/** JSON with EJSON's encoding of dates, so documents survive the trip. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, 'application/json; charset=utf-8', EJSON.stringify(value), headers);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, 'text/plain; charset=utf-8', text);
}

export function escapeXml(text: string): string {
  // The ampersand goes first; later it would also escape the entities made here, turning "&lt;"
  // into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export const escapeHtml = escapeXml;

/**
 * A class of its own, so callers can tell an oversized body from a failed connection with
 * instanceof.
 */
export class BodyTooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Once past the limit, the size stays past it, so later chunks are dropped too. The promise
      // is already rejected, and the resolve on "end" has no effect.
      if (size > limit) {
        reject(new BodyTooLarge(`The body is larger than ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

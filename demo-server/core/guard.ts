// What keeps a web page that the machine's browser opens from using the demo server: requests
// must name this machine as their host (a page on another site can point its own name at this
// address), and the control API wants a secret made at each start and a JSON body.
import { createHash, randomBytes, timingSafeEqual } from 'crypto';
import type { IncomingMessage } from 'http';
import { hostname, networkInterfaces } from 'os';

/** The header that carries the control API's secret. */
export const CONTROL_SECRET_HEADER = 'x-brev-control';

export function newControlSecret(): string {
  return randomBytes(24).toString('base64url');
}

export function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** A host name as URLs write it: lower case, an IPv6 address in brackets. */
function hostName(host: string): string {
  const bare = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return bare.includes(':') ? `[${bare}]` : bare;
}

/** The host name a Host header names, without its port; null when it names none. */
function headerHost(header: string | undefined): string | null {
  if (!header) return null;
  try {
    const { hostname: name, username, pathname } = new URL(`http://${header}`);
    return name && !username && pathname === '/' ? name.toLowerCase() : null;
  } catch {
    return null;
  }
}

/**
 * The names this machine answers to: its loopback names, the host the server listens on and
 * the public address it was given; listening on every interface, also each interface's address
 * and the machine's own name.
 */
export function ownHosts(listenHost: string, publicBaseUrl?: string): Set<string> {
  const hosts = new Set(['localhost', '127.0.0.1', '[::1]', hostName(listenHost)]);
  if (publicBaseUrl) {
    const name = headerHost(publicBaseUrl.replace(/^[a-z]+:\/\//i, '').split('/')[0]);
    if (name) hosts.add(name);
  }
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    hosts.add(hostName(hostname()));
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) hosts.add(hostName(address));
    }
  }
  return hosts;
}

export function isOwnHost(req: IncomingMessage, hosts: ReadonlySet<string>): boolean {
  const name = headerHost(req.headers.host);
  return name !== null && hosts.has(name);
}

/** A body the control API reads must say it is JSON (a page's plain form post cannot). */
export function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

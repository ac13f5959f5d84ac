// Building the web app for a test customer and serving it on a demo server: the global setup
// does it once for the demo build, and a test file that needs another build variant (the
// developer build) does it once for itself.
import { spawn, spawnSync } from 'child_process';
import { randomBytes } from 'crypto';
import { existsSync, readFileSync, writeFileSync } from 'fs';
import { createServer } from 'net';
import { join, resolve } from 'path';

import { CONTROL_SECRET_HEADER } from '../demo-server/core/guard';

const root = resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The demo customer pointed at a demo server on the given port, with build settings changed. */
export function testCustomer(
  runDir: string,
  port: number,
  name = 'customer',
  settings: Record<string, unknown> = {},
): string {
  const customer = JSON.parse(readFileSync(join(root, 'customers', 'demo.json'), 'utf8'));
  const base = `http://localhost:${port}`;
  const server = customer.ServerConfig;
  server.PORT = port;
  for (const key of ['DAILY_MENU_HOST', 'UPLOAD_API_HOST', 'MAPS_LINK_HOST', 'FEED_SERVICE_HOST']) {
    server[key] = base;
  }
  server.IMAGE_DELIVERY_HOST = `localhost:${port}`;
  server.MAP_TILE_URL = `${base}/tiles/{style}/{z}/{x}/{y}.png`;
  server.LOGO_IMG = `${base}/images/logo.png`;
  server.EDITOR_STYLESHEET_URL = `${base}/static/editor.css`;
  Object.assign(server, settings);
  const appearance = customer.AppearanceConfig;
  appearance.LOGIN_PAGE_USERNAME_ICON = `${base}/images/icon-user.png`;
  appearance.LOGIN_PAGE_PASSWORD_ICON = `${base}/images/icon-lock.png`;
  const file = join(runDir, `${name}.json`);
  writeFileSync(file, JSON.stringify(customer, null, 2));
  return file;
}

/**
 * The e2e web build (with the test handle) of a customer file; it registers no service worker
 * unless asked, so that no test's page is served from an earlier one's files.
 */
export function buildWeb(customerFile: string, webDir: string, serviceWorker = false): void {
  const build = spawnSync('npx', ['tsx', 'scripts/web/export.ts', webDir], {
    cwd: root,
    env: {
      ...process.env,
      BREV_CUSTOMER_CONFIG: customerFile,
      EXPO_PUBLIC_E2E: '1',
      EXPO_PUBLIC_SERVICE_WORKER: serviceWorker ? '1' : '0',
      CI: '1',
    },
    stdio: 'inherit',
  });
  if (build.status !== 0 || !existsSync(join(webDir, 'manifest.json'))) {
    throw new Error('The web build for the browser tests failed');
  }
}

async function waitFor(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`Demo server did not answer at ${url}`);
}

/**
 * The control API's secret for the servers this run starts: made once, in the global setup, and
 * handed to the test workers through the environment.
 */
export function controlSecret(): string {
  process.env.E2E_CONTROL_SECRET ??= randomBytes(24).toString('base64url');
  return process.env.E2E_CONTROL_SECRET;
}

/** The header the control API of those servers wants (a page never sends it). */
export function controlHeaders(): Record<string, string> {
  return { [CONTROL_SECRET_HEADER]: controlSecret() };
}

/**
 * Starts a demo server with its control API serving the web build; its process id goes to
 * `pidFile`, where the global teardown finds it. Resolves with the server's address.
 */
export async function serveWeb(port: number, webDir: string, pidFile: string): Promise<string> {
  const server = spawn(
    'npx',
    ['tsx', 'demo-server/main.ts', '--port', String(port), '--web', webDir, '--control'],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, BREV_CONTROL_SECRET: controlSecret() },
    },
  );
  writeFileSync(pidFile, String(server.pid));
  const base = `http://localhost:${port}`;
  await waitFor(`${base}/`, 30_000);
  return base;
}

/** Stops a server that serveWeb started. */
export function stopServer(pidFile: string): void {
  if (!existsSync(pidFile)) return;
  try {
    process.kill(-Number(readFileSync(pidFile, 'utf8')), 'SIGTERM');
  } catch {
    // already gone
  }
}

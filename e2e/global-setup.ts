import { spawn, spawnSync } from 'child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'fs';
import { createServer } from 'net';
import { join, resolve } from 'path';

const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The demo customer pointed at a demo server on the given port. */
function testCustomer(runDir: string, port: number): string {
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
  const appearance = customer.AppearanceConfig;
  appearance.LOGIN_PAGE_USERNAME_ICON = `${base}/images/icon-user.png`;
  appearance.LOGIN_PAGE_PASSWORD_ICON = `${base}/images/icon-lock.png`;
  const file = join(runDir, 'customer.json');
  writeFileSync(file, JSON.stringify(customer, null, 2));
  return file;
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

export default async function globalSetup(): Promise<void> {
  // One folder per run, so that runs started side by side do not share a build or a server.
  const runDir = join(root, 'e2e', '.run', String(process.pid));
  mkdirSync(runDir, { recursive: true });
  process.env.E2E_RUN_DIR = runDir;
  const port = await freePort();
  const customerFile = testCustomer(runDir, port);
  const webDir = join(runDir, 'web');

  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    env: { ...process.env, BREV_CUSTOMER_CONFIG: customerFile, EXPO_PUBLIC_E2E: '1', CI: '1' },
    stdio: 'inherit',
  });
  if (build.status !== 0 || !existsSync(join(webDir, 'index.html'))) {
    throw new Error('The web build for the browser tests failed');
  }

  const server = spawn(
    'npx',
    ['tsx', 'demo-server/main.ts', '--port', String(port), '--web', webDir, '--control'],
    { cwd: root, stdio: 'inherit', detached: true },
  );
  writeFileSync(join(runDir, 'server.pid'), String(server.pid));
  const base = `http://localhost:${port}`;
  await waitFor(`${base}/`, 30_000);
  process.env.E2E_BASE_URL = base;
  process.env.E2E_PORT = String(port);
}

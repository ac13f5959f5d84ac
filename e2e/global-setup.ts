import { mkdirSync } from 'fs';
import { join, resolve } from 'path';

import { buildWeb, controlSecret, freePort, serveWeb, testCustomer } from './testApp';

const root = resolve(__dirname, '..');

export default async function globalSetup(): Promise<void> {
  // One folder per run, so that runs started side by side do not share a build or a server.
  const runDir = join(root, 'e2e', '.run', String(process.pid));
  mkdirSync(runDir, { recursive: true });
  process.env.E2E_RUN_DIR = runDir;
  controlSecret();
  const port = await freePort();
  const webDir = join(runDir, 'web');
  buildWeb(testCustomer(runDir, port), webDir);
  process.env.E2E_BASE_URL = await serveWeb(port, webDir, join(runDir, 'server.pid'));
  process.env.E2E_PORT = String(port);
}

import { existsSync, readdirSync, rmSync } from 'fs';
import { join } from 'path';

import { stopServer } from './testApp';

export default async function globalTeardown(): Promise<void> {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir || !existsSync(runDir)) return;
  // The demo build's server, and any that a test file started for a build variant of its own.
  for (const file of readdirSync(runDir)) {
    if (file.endsWith('.pid')) stopServer(join(runDir, file));
  }
  rmSync(runDir, { recursive: true, force: true });
}

import { existsSync, readFileSync, rmSync } from 'fs';
import { join } from 'path';

import { runDir } from './global-setup';

export default async function globalTeardown(): Promise<void> {
  const pidFile = join(runDir, 'server.pid');
  if (!existsSync(pidFile)) return;
  const pid = Number(readFileSync(pidFile, 'utf8'));
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(pidFile);
}

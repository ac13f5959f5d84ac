import { existsSync, readFileSync, rmSync } from 'fs';
import { join } from 'path';

export default async function globalTeardown(): Promise<void> {
  const runDir = process.env.E2E_RUN_DIR;
  if (!runDir) return;
  const pidFile = join(runDir, 'server.pid');
  if (!existsSync(pidFile)) return;
  const pid = Number(readFileSync(pidFile, 'utf8'));
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(runDir, { recursive: true, force: true });
}

// Exports the web build of the customer named by BREV_CUSTOMER_CONFIG into a folder, with its
// manifest: npx tsx scripts/web/export.ts <output folder>
import { spawnSync } from 'child_process';
import { resolve } from 'path';

import { addWebManifest } from './manifest';

const root = resolve(__dirname, '..', '..');
const given = process.argv[2];
if (!given) {
  console.error('usage: tsx scripts/web/export.ts <output folder>');
  process.exit(2);
}
const webDir = resolve(given);
const customerFile = resolve(root, process.env.BREV_CUSTOMER_CONFIG || 'customers/demo.json');

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

addWebManifest(webDir, customerFile).catch((error: unknown) => {
  console.error(`The web manifest could not be written: ${(error as Error).message}`);
  process.exit(1);
});

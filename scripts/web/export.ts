// Exports the web build of the customer named by BREV_CUSTOMER_CONFIG into a folder, with its
// manifest and service worker (EXPO_PUBLIC_SERVICE_WORKER=0 builds one without):
// npx tsx scripts/web/export.ts <output folder>
import { spawnSync } from 'child_process';
import { resolve } from 'path';

import { addWebManifest } from './manifest';
import { addServiceWorker, removeServiceWorker, serviceWorkerWanted } from './serviceWorker';

const root = resolve(__dirname, '..', '..');
const given = process.argv[2];
if (!given) {
  console.error('usage: tsx scripts/web/export.ts <output folder>');
  process.exit(2);
}
/**
 * The folder is resolved against the caller's working directory, the customer file against the
 * repository root. Expo runs with its cwd at the root, so a relative folder passed on would land
 * elsewhere.
 */
const webDir = resolve(given);
const customerFile = resolve(root, process.env.BREV_CUSTOMER_CONFIG || 'customers/demo.json');

const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when npx could not start or was ended by a signal; that counts as a failure
// and exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

async function finish(): Promise<void> {
  try {
    await addWebManifest(webDir, customerFile);
  } catch (error) {
    throw new Error(`The web manifest could not be written: ${(error as Error).message}`);
  }
  if (!serviceWorkerWanted()) {
    removeServiceWorker(webDir);
    return;
  }
  // The worker comes after the manifest because it lists the files on disk: the icons and the
  // linked index.html must already be final.
  try {
    const count = await addServiceWorker(webDir);
    console.log(`Service worker written: ${count} files kept for opening offline`);
  } catch (error) {
    throw new Error(`The service worker could not be written: ${(error as Error).message}`);
  }
}

finish().catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});

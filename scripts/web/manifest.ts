// What Expo's web export leaves out: the web manifest, its icons drawn from the build's icon, and
// the page's link to it. Run after `expo export -p web` on its output folder.
import { generateImageAsync } from '@expo/image-utils';
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { dirname, join, resolve } from 'path';

import { parseCustomerConfig } from '../../src/config/schema';
import {
  MANIFEST_FILE,
  WEB_ICON_SIZES,
  linkManifest,
  webIconPath,
  webManifest,
  webPage,
} from '../../src/config/webPackaging';

const root = resolve(__dirname, '..', '..');

/** Adds the manifest and its icons to an exported web build of the customer file. */
export async function addWebManifest(webDir: string, customerFile: string): Promise<void> {
  const customer = parseCustomerConfig(readFileSync(customerFile, 'utf8'), customerFile);
  const page = webPage(customer);
  if (page.icon) {
    for (const size of WEB_ICON_SIZES) {
      const { source } = await generateImageAsync(
        { projectRoot: root, cacheType: 'brev-web-icons' },
        { src: resolve(root, page.icon), width: size, height: size, resizeMode: 'contain' },
      );
      const file = join(webDir, webIconPath(size));
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, source);
    }
  }
  writeFileSync(join(webDir, MANIFEST_FILE), `${JSON.stringify(webManifest(page), null, 2)}\n`);
  const indexFile = join(webDir, 'index.html');
  writeFileSync(indexFile, linkManifest(readFileSync(indexFile, 'utf8'), page));
}

// The build-output check: which credentials stay out, and that the scan finds one however it is
// stored and reports its name, never its value.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

import { parseCustomerConfig } from '../src/config/schema';
import {
  findCredentials,
  report,
  SHIPPED_CREDENTIALS,
  unshippedCredentials,
} from './bundleSecrets';

const FIREBASE_KEY = 'AIzaSyA1234567890abcdefghijklmnopqrstuv';
const DOWNLOAD_TOKEN = 'sk.eyJ1IjoiYnJldiJ9.downloadsecret';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-secrets-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The example customer with a Firebase config of a real key's form. */
function customer() {
  const firebase = join(dir, 'google-services.json');
  const config = JSON.parse(
    readFileSync(resolve(__dirname, '../customers/example/google-services.json'), 'utf8'),
  );
  config.client[0].api_key[0].current_key = FIREBASE_KEY;
  writeFileSync(firebase, JSON.stringify(config));
  const text = readFileSync(resolve(__dirname, '../customers/example.json'), 'utf8');
  const parsed = parseCustomerConfig(text, 'example.json');
  (parsed.BuildConfig as Record<string, unknown>).FIREBASE_ANDROID_CONFIG = firebase;
  return parsed;
}

describe('credentials that must not ship', () => {
  it('are the Firebase API key and the download token, not what the app sends', () => {
    const names = unshippedCredentials(customer(), {
      RNMAPBOX_MAPS_DOWNLOAD_TOKEN: DOWNLOAD_TOKEN,
    }).map((credential) => credential.name);
    expect(names).toEqual([
      'BuildConfig.FIREBASE_ANDROID_CONFIG api_key',
      'RNMAPBOX_MAPS_DOWNLOAD_TOKEN',
    ]);
    for (const key of SHIPPED_CREDENTIALS) expect(names).not.toContain(`ServerConfig.${key}`);
  });

  it('include any secret of the customer file that is not known to ship', () => {
    const names = unshippedCredentials(customer(), {}, ['UPLOAD_PRESET']).map((c) => c.name);
    expect(names).toEqual(
      expect.arrayContaining(['ServerConfig.FORM_SECURITY_TOKEN', 'ServerConfig.MAP_ACCESS_TOKEN']),
    );
    expect(names).not.toContain('ServerConfig.UPLOAD_PRESET');
  });
});

describe('the scan of a build', () => {
  const credentials = [
    { name: 'BuildConfig.FIREBASE_ANDROID_CONFIG api_key', value: FIREBASE_KEY },
    { name: 'RNMAPBOX_MAPS_DOWNLOAD_TOKEN', value: DOWNLOAD_TOKEN },
  ];

  it.each([
    ['as UTF-8 text in a web bundle', 'utf8' as const],
    ['as UTF-16 in a Hermes string table', 'utf16le' as const],
  ])('finds a key stored %s', (_case, encoding) => {
    writeFileSync(join(dir, 'clean.js'), 'console.log("nothing here")');
    writeFileSync(
      join(dir, 'index.hbc'),
      Buffer.concat([Buffer.from([0, 1, 2]), Buffer.from(`key=${FIREBASE_KEY};`, encoding)]),
    );
    expect(findCredentials(dir, credentials)).toEqual([
      'BuildConfig.FIREBASE_ANDROID_CONFIG api_key',
    ]);
  });

  it('finds nothing in a clean build', () => {
    writeFileSync(join(dir, 'index.js'), 'const token = ServerConfig.MAP_ACCESS_TOKEN;');
    expect(findCredentials(dir, credentials)).toEqual([]);
  });

  it('reports the names of what it found and never the values', () => {
    const message = report('dist/android', credentials, ['RNMAPBOX_MAPS_DOWNLOAD_TOKEN']);
    expect(message).toContain('RNMAPBOX_MAPS_DOWNLOAD_TOKEN');
    expect(message).not.toContain(DOWNLOAD_TOKEN);
    expect(report('dist/android', credentials, [])).not.toContain(FIREBASE_KEY);
  });
});

import { readFileSync } from 'fs';
import { join } from 'path';

import { checkFirebaseConfig, defaultScheme, needsCleartext, packaging } from './packaging';
import type { CustomerFile } from './schema';

const root = join(__dirname, '..', '..');
const customer = (name: string): CustomerFile =>
  JSON.parse(readFileSync(join(root, 'customers', `${name}.json`), 'utf8'));
const demo = customer('demo');
const example = customer('example');

/**
 * Holds just the fields `checkFirebaseConfig` reads: the project number and the package name of
 * one client.
 */
function firebaseConfig(projectNumber: unknown, packageName: unknown): string {
  return JSON.stringify({
    project_info: { project_number: projectNumber },
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });
}

/**
 * Spreading makes new objects, so the shared demo file keeps its own BuildConfig; keys given here
 * win over the demo's.
 */
function withBuild(build: Record<string, unknown>): CustomerFile {
  return { ...demo, BuildConfig: { ...demo.BuildConfig, ...build } };
}

/**
 * Paths under customers/demo/ exist even without a text, and reading one that was not given
 * returns empty text. Any other path exists only when a test supplies it.
 */
const files = (texts: Record<string, string>) => ({
  exists: (path: string) => path in texts || path.startsWith('customers/demo/'),
  read: (path: string) => texts[path] ?? '',
});

describe('checkFirebaseConfig', () => {
  // Problems are compared in order, project before package. The array "[1, 2]" is valid JSON but
  // is treated as an empty record, so it has neither a project number nor clients and gives both
  // problems.
  it.each([
    [
      'the config of the sender and package',
      firebaseConfig('123456789012', 'cz.brev.ukastanu'),
      [],
    ],
    [
      'another project',
      firebaseConfig('999999999999', 'cz.brev.ukastanu'),
      ['belongs to project 999999999999, not to GCM_ID 123456789012'],
    ],
    [
      'no client for the package',
      firebaseConfig('123456789012', 'com.other.app'),
      ['has no Android client for cz.brev.ukastanu'],
    ],
    ['text that is not JSON', '{', ['is not valid JSON']],
    [
      'a record of another shape',
      '[1, 2]',
      [
        'belongs to project undefined, not to GCM_ID 123456789012',
        'has no Android client for cz.brev.ukastanu',
      ],
    ],
  ])('%s', (_name, text, problems) => {
    expect(checkFirebaseConfig(text, '123456789012', 'cz.brev.ukastanu')).toEqual(problems);
  });
});

describe('packaging', () => {
  it('without a Firebase config turns push and Firebase off and says so', () => {
    // Leaving the Firebase config out only warns; naming a file that does not exist would throw
    // instead.
    const result = packaging(demo, files({}));
    expect(result.features).toEqual({ push: false, firebase: false });
    expect(result.android.googleServicesFile).toBeUndefined();
    expect(result.plugins).not.toContain('@react-native-firebase/app');
    expect(result.warnings.join()).toContain(
      'push notifications, crash reports and analytics are off',
    );
  });

  it('with a matching Firebase config wires FCM and the Firebase plugins', () => {
    const path = 'customers/demo/google-services.json';
    // The number and package must equal the demo's GCM_ID and CUSTOMER_NAME, or `packaging` throws
    // before it returns any plugins.
    const result = packaging(
      withBuild({ FIREBASE_ANDROID_CONFIG: path }),
      files({ [path]: firebaseConfig('123456789012', 'cz.brev.ukastanu') }),
    );
    expect(result.features).toEqual({ push: true, firebase: true });
    expect(result.android.googleServicesFile).toBe(path);
    expect(result.plugins).toEqual(
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/crashlytics']),
    );
    expect(result.warnings).toEqual([]);
  });

  // Both paths lie outside customers/demo/, so the texts of the row alone decide whether the file
  // exists: the first is found but belongs to the wrong project, the second is missing.
  it.each([
    [
      'a Firebase config of another project',
      { FIREBASE_ANDROID_CONFIG: 'customers/x/google-services.json' },
      { 'customers/x/google-services.json': firebaseConfig('111111111111', 'cz.brev.ukastanu') },
      'not to GCM_ID 123456789012',
    ],
    [
      'an icon that is not there',
      { APP_ICON: 'customers/missing/icon.png' },
      {},
      'BuildConfig.APP_ICON names a file that does not exist: customers/missing/icon.png',
    ],
  ])('stops the build on %s', (_name, build, texts, message) => {
    // Given a string, `toThrow` looks for it inside the message, which may join several problems
    // with line breaks.
    expect(() => packaging(withBuild(build), files(texts))).toThrow(message);
  });

  it('gives every business a link scheme of its own', () => {
    expect(packaging(demo, files({})).scheme).toBe('cz.brev.ukastanu');
    // A LINK_SCHEME is used as written; the default is made from the package name.
    expect(packaging(withBuild({ LINK_SCHEME: 'ukastanu' }), files({})).scheme).toBe('ukastanu');
    expect(defaultScheme('cz.Brev.u_kastanu')).toBe('cz.brev.u-kastanu');
  });
});

describe('plain http and ws on Android', () => {
  // The demo file moved to https everywhere, then given one setting back.
  const onHttps: CustomerFile = JSON.parse(
    JSON.stringify({ ...demo, ServerConfig: { ...demo.ServerConfig, USE_SSL: true } }).replace(
      /http:\/\//g,
      'https://',
    ),
  );
  // Starts from the https copy, so a row that expects true owes it to the setting it changes.
  const secure = (server: Record<string, unknown>, appearance: Record<string, unknown> = {}) => ({
    ...onHttps,
    ServerConfig: { ...onHttps.ServerConfig, ...server },
    AppearanceConfig: { ...onHttps.AppearanceConfig, ...appearance },
  });

  it.each<[string, CustomerFile, boolean]>([
    ['the demo file (a ws connection on port 3000)', demo, true],
    ['a business on https only', onHttps, false],
    ['the example file', example, false],
    ['a connection without TLS', secure({ USE_SSL: false }), true],
    ['METEOR_URL with http://', secure({ METEOR_URL: 'http://builder.example.com' }), true],
    [
      'METEOR_URL with https:// in a file with USE_SSL false',
      secure({ METEOR_URL: 'https://builder.example.com', USE_SSL: false }),
      false,
    ],
    ['one service on http://', secure({ FEED_SERVICE_HOST: 'http://feeds.example.com' }), true],
    [
      'a login icon on http://',
      secure({}, { LOGIN_PAGE_USERNAME_ICON: 'http://images.example.com/u.png' }),
      true,
    ],
  ])('%s', (_, file, allowed) => {
    expect(needsCleartext(file)).toBe(allowed);
    // `needsCleartext` does not read BuildConfig, so the demo's can replace it without changing
    // the answer, and `packaging` then meets file names the in-memory environment is set up for.
    const build = { ...file, BuildConfig: demo.BuildConfig };
    expect(packaging(build, files({})).plugins.includes('./plugins/withCleartextTraffic')).toBe(
      allowed,
    );
  });
});

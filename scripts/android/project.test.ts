/*
 * Generates three native Android projects once and checks the text of their files, without running
 * Gradle. The setup stages a temporary copy of the config inputs for each project, runs prebuild
 * on it and keeps the returned result. The tests only read those shared results, so they don't
 * depend on each other's order. Every staged folder is recorded for removal at the end.
 */
import { readFileSync, rmSync } from 'fs';
import { join, resolve } from 'path';

import { ANDROID_PERMISSIONS } from '../../src/config/packaging';
import {
  placeholderFirebaseConfig,
  prebuild,
  stageProject,
  writeStaged,
  type AndroidProject,
} from './project';

const root = resolve(__dirname, '..', '..');
const customer = (name: string) =>
  JSON.parse(readFileSync(join(root, 'customers', `${name}.json`), 'utf8'));

const demo = customer('demo');
const example = customer('example');

// Two customers' native projects, as a builder would generate them: the demo restaurant with a
// Firebase config made for its sender id, and the example business with its own.
let withPush: AndroidProject;
let other: AndroidProject;
let withoutPush: AndroidProject;

const staged: string[] = [];
const stage = () => {
  // Recorded before prebuild runs in it, so a folder whose prebuild throws is still removed.
  const folder = stageProject();
  staged.push(folder);
  return folder;
};

afterAll(() => {
  // The node_modules in each folder is a symlink; removal takes the link and leaves the real
  // modules in place.
  for (const folder of staged) rmSync(folder, { recursive: true, force: true });
});

beforeAll(() => {
  const folder = stage();
  writeStaged(
    folder,
    'customers/demo-push/google-services.json',
    placeholderFirebaseConfig(demo.ServerConfig.GCM_ID, demo.ServerConfig.CUSTOMER_NAME),
  );
  // Only the Firebase path differs from the demo file, so differences between withPush and
  // withoutPush come from that setting. Both files must be written before prebuild reads them.
  writeStaged(
    folder,
    'customers/demo-push.json',
    JSON.stringify({
      ...demo,
      BuildConfig: {
        ...demo.BuildConfig,
        FIREBASE_ANDROID_CONFIG: 'customers/demo-push/google-services.json',
      },
    }),
  );
  withPush = prebuild(folder, 'customers/demo-push.json');
  other = prebuild(stage(), 'customers/example.json');
  withoutPush = prebuild(stage(), 'customers/demo.json');
}, 300_000);

describe('one native Android project per customer', () => {
  it('takes the package id, the name and a link scheme of its own from the customer file', () => {
    const cases: [AndroidProject, typeof demo][] = [
      [withPush, demo],
      [other, example],
    ];
    for (const [project, file] of cases) {
      const id = file.ServerConfig.CUSTOMER_NAME;
      expect(project.appGradle).toContain(`applicationId '${id}'`);
      expect(project.strings).toContain(
        `<string name="app_name">${file.BuildConfig.APP_NAME}</string>`,
      );
      // A customer file without LINK_SCHEME falls back to its package id.
      expect(project.schemes).toContain(file.BuildConfig.LINK_SCHEME ?? id);
    }
    // Fails only when the demo project has every scheme of the example project; a single shared
    // one passes.
    expect(withPush.schemes).not.toEqual(expect.arrayContaining(other.schemes));
    expect(withPush.appGradle).not.toContain(example.ServerConfig.CUSTOMER_NAME);
  });

  it('asks for exactly the permissions the features use', () => {
    for (const project of [withPush, other, withoutPush]) {
      // prebuild returns its list sorted, so the expected one is sorted too, as a copy that leaves
      // the imported constant in its order.
      expect(project.permissions).toEqual([...ANDROID_PERMISSIONS].sort());
      // What native modules would bring along is removed from the merged manifest.
      expect(project.manifest).toMatch(/android\.permission\.RECORD_AUDIO" tools:node="remove"/);
    }
  });

  it('starts the root component the entry registers', () => {
    // withMainComponent's replace changes nothing, and raises no error, when its pattern finds no
    // match; this check catches that.
    expect(withPush.mainActivity).toContain('getMainComponentName(): String = "brev"');
  });

  it('signs a release with the upload key Gradle is given, else with the debug key', () => {
    for (const project of [withPush, other, withoutPush]) {
      // Searching after buildTypes skips the signingConfigs block above it. The match ends at the
      // first closing brace, and no match gives undefined, which fails the next expectation.
      const release = /release \{[^}]*\}/.exec(project.appGradle.split('buildTypes')[1])?.[0];
      expect(release).toContain(
        "signingConfig(findProperty('BREV_UPLOAD_STORE_FILE') ? signingConfigs.upload : signingConfigs.debug)",
      );
      expect(project.appGradle).toContain(
        "storePassword findProperty('BREV_UPLOAD_STORE_PASSWORD')",
      );
    }
  });

  it('allows plain http and ws only to a build whose customer file names such an address', () => {
    const cleartext = 'android:usesCleartextTraffic="true"';
    expect(withoutPush.manifest).toContain(cleartext);
    // The push variant copies the demo's addresses, so it needs cleartext as well.
    expect(withPush.manifest).toContain(cleartext);
    expect(other.manifest).not.toContain(cleartext);
  });

  it('wires FCM, Crashlytics and Mapbox when the Firebase config is given', () => {
    // A missing file parses as {} and fails here on project_info.
    expect(JSON.parse(withPush.googleServices ?? '{}').project_info.project_number).toBe(
      demo.ServerConfig.GCM_ID,
    );
    expect(withPush.rootGradle).toContain('com.google.gms:google-services');
    expect(withPush.appGradle).toContain('com.google.gms.google-services');
    expect(withPush.appGradle).toContain('com.google.firebase.crashlytics');
    expect(withPush.rootGradle).toContain('api.mapbox.com/downloads/v2/releases/maven');
  });

  it('without a Firebase config says so in the build log and wires no FCM', () => {
    // The log joins stdout and stderr, so the message counts from either.
    expect(withoutPush.log).toContain('push notifications, crash reports and analytics are off');
    expect(withoutPush.googleServices).toBeNull();
    expect(withoutPush.appGradle).not.toContain('com.google.gms.google-services');
    // The Mapbox repository doesn't depend on the Firebase config.
    expect(withoutPush.rootGradle).toContain('api.mapbox.com/downloads/v2/releases/maven');
  });
});

// Generates a customer's native Android project (expo prebuild) into a temporary folder and
// reads back what a builder's Gradle build would package.
import { spawnSync } from 'child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { dirname, join, resolve } from 'path';

const root = resolve(__dirname, '..', '..');

// What app.config.ts needs to evaluate; the rest of the app plays no part in the native project.
const PROJECT_FILES = ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json'];
const PROJECT_FOLDERS = ['src/config', 'plugins', 'customers'];

export interface AndroidProject {
  folder: string;
  log: string;
  manifest: string;
  appGradle: string;
  rootGradle: string;
  mainActivity: string;
  strings: string;
  googleServices: string | null;
  /** The permissions the app asks for (not those it removes). */
  permissions: string[];
  schemes: string[];
}

/** Copies the project's config inputs into a temporary folder that shares node_modules. */
export function stageProject(): string {
  const folder = mkdtempSync(join(tmpdir(), 'brev-android-'));
  for (const file of PROJECT_FILES) cpSync(join(root, file), join(folder, file));
  for (const sub of PROJECT_FOLDERS)
    cpSync(join(root, sub), join(folder, sub), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  return folder;
}

/** Writes a file into a staged project. */
export function writeStaged(folder: string, path: string, text: string): void {
  mkdirSync(dirname(join(folder, path)), { recursive: true });
  writeFileSync(join(folder, path), text);
}

/** A Firebase Android config of the given project and package, made for the purpose. */
export function placeholderFirebaseConfig(projectNumber: string, packageName: string): string {
  return JSON.stringify(
    {
      project_info: {
        project_number: projectNumber,
        project_id: 'placeholder-project',
        storage_bucket: 'placeholder-project.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: `1:${projectNumber}:android:0000000000000000`,
            android_client_info: { package_name: packageName },
          },
          oauth_client: [],
          api_key: [{ current_key: 'placeholder' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

function findFile(folder: string, name: string): string | null {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) {
      return path;
    }
  }
  return null;
}

function read(path: string | null): string {
  return path && existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/** Runs expo prebuild for the customer file (a path inside the staged folder). */
export function prebuild(folder: string, customerFile: string): AndroidProject {
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: folder,
    env: {
      ...process.env,
      BREV_CUSTOMER_CONFIG: customerFile,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
    },
    encoding: 'utf8',
    timeout: 120_000,
  });
  const log = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed for ${customerFile}:\n${log}`);
  const android = join(folder, 'android');
  const manifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .map((match) => match[1])
    .filter((attributes) => !attributes.includes('tools:node="remove"'))
    .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '')
    .sort();
  const schemes = [...manifest.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map((m) => m[1]);
  const googleServicesPath = join(android, 'app', 'google-services.json');
  return {
    folder,
    log,
    manifest,
    appGradle: read(join(android, 'app', 'build.gradle')),
    rootGradle: read(join(android, 'build.gradle')),
    mainActivity: read(findFile(join(android, 'app', 'src', 'main', 'java'), 'MainActivity.kt')),
    strings: read(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml')),
    googleServices: existsSync(googleServicesPath)
      ? readFileSync(googleServicesPath, 'utf8')
      : null,
    permissions,
    schemes,
  };
}

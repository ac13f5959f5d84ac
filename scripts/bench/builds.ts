// The builds under measure: the app for the demo customer, and Expo's blank TypeScript template
// of the same SDK, built on this project's node_modules so that both use the same libraries.
import { spawn, spawnSync } from 'child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { join } from 'path';

import { testCustomer } from '../../e2e/testApp';

export const root = join(__dirname, '..', '..');
/** Gitignored; holds the built template, one folder per template and SDK version. */
export const cacheRoot = join(root, '.bench');

const TEMPLATE = 'expo-template-blank-typescript';
const TEMPLATE_RANGE = '57';

export interface Build {
  web: string;
  android: string;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed:\n${errors}`)),
    );
  });
}

const exportTo = (cwd: string, platform: string, out: string, env: Record<string, string> = {}) =>
  run('npx', ['expo', 'export', '-p', platform, '--output-dir', out], cwd, env);

function installedExpoVersion(): string {
  const manifest = readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8');
  return (JSON.parse(manifest) as { version: string }).version;
}

/** The newest 57.x of the template on the registry; offline, the newest one already built. */
function templateVersion(): string {
  const asked = spawnSync('npm', ['view', `${TEMPLATE}@${TEMPLATE_RANGE}`, 'version', '--json'], {
    encoding: 'utf8',
  });
  if (asked.status === 0) {
    const versions: unknown = JSON.parse(asked.stdout);
    const list = Array.isArray(versions) ? versions : [versions];
    const newest = list
      .map(String)
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .pop();
    if (newest) return newest;
  }
  const built = existsSync(cacheRoot)
    ? readdirSync(cacheRoot).filter((name) => name.startsWith(`${TEMPLATE}-`))
    : [];
  const newest = built.sort((a, b) => a.localeCompare(b, 'en', { numeric: true })).pop();
  if (!newest) throw new Error(`Could not ask the registry for ${TEMPLATE}@${TEMPLATE_RANGE}`);
  return newest.slice(TEMPLATE.length + 1).split('-expo')[0];
}

/** Packs, unpacks and exports the template once per template and SDK version. */
export async function templateBuild(log: (line: string) => void): Promise<Build> {
  const version = templateVersion();
  const dir = join(cacheRoot, `${TEMPLATE}-${version}-expo${installedExpoVersion()}`);
  const build = { web: join(dir, 'web'), android: join(dir, 'android') };
  if (existsSync(join(dir, 'built'))) return build;
  log(`building ${TEMPLATE}@${version} (kept in ${dir})`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  await run('npm', ['pack', `${TEMPLATE}@${version}`, '--pack-destination', dir], dir);
  const tarball = readdirSync(dir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack gave no tarball');
  await run('tar', ['xzf', tarball], dir);
  const project = join(dir, 'package');
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  await Promise.all([
    exportTo(project, 'web', build.web),
    exportTo(project, 'android', build.android),
  ]);
  writeFileSync(join(dir, 'built'), new Date().toISOString());
  return build;
}

/**
 * The app as it is in this working tree: the web build for the demo customer pointed at a demo
 * server on `port` (the build the browser measures load), the Android export, and a web build
 * with the Android bundle's inline requires (where the modules a start runs are counted).
 */
export async function appBuild(
  runDir: string,
  port: number,
  want: { web: boolean; android: boolean; inlineWeb: boolean },
): Promise<Build & { customer: string; inlineWeb: string }> {
  const customer = testCustomer(runDir, port);
  const build = {
    web: join(runDir, 'web'),
    android: join(runDir, 'android'),
    inlineWeb: join(runDir, 'web-inline-requires'),
    customer,
  };
  await Promise.all([
    want.web && exportTo(root, 'web', build.web, { BREV_CUSTOMER_CONFIG: customer }),
    want.android && exportTo(root, 'android', build.android),
    want.inlineWeb &&
      exportTo(root, 'web', build.inlineWeb, {
        BREV_CUSTOMER_CONFIG: customer,
        BREV_INLINE_REQUIRES: '1',
      }),
  ]);
  return build;
}

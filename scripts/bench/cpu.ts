// Runs the CPU harness: the app's own modules bundled for node (the web variants, as the browser
// build takes them), with the build configuration the Expo config would hand them.
import { spawn } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import { join, resolve } from 'path';

import { build } from 'esbuild';

import { root } from './builds';

/**
 * The harness prints this as its last line and it is cast here unchecked, so a change of shape has
 * to be made on both sides. `app` and `anchor` hold one millisecond figure per run; `save` is null
 * when no state text was passed in.
 */
export interface CpuFigures {
  save: {
    app: number[];
    anchor: number[];
    bytes: number;
  } | null;
  ddp: {
    app: number[];
    anchor: number[];
    documents: number;
    notices: number;
    frameBytes: number;
  };
}

const EXTENSIONS = ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'];

async function bundle(runDir: string, customerFile: string): Promise<string> {
  const outfile = join(runDir, 'cpu-harness.js');
  const customer = JSON.parse(readFileSync(customerFile, 'utf8')) as Record<string, unknown>;
  const expoConfig = {
    extra: {
      customer: {
        ServerConfig: customer.ServerConfig,
        AppearanceConfig: customer.AppearanceConfig,
      },
    },
  };
  await build({
    entryPoints: [join(__dirname, 'cpu', 'harness.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    logLevel: 'error',
    jsx: 'automatic',
    resolveExtensions: EXTENSIONS,
    alias: { 'react-native': 'react-native-web' },
    // Some libraries ship JSX in .js files; the screens come in through the scene table's loaders.
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    absWorkingDir: root,
    plugins: [
      {
        // esbuild looks a name up in its directory listing without regard to case, so
        // './HomeBars' beside homeBars.ts became a HomeBars.ts that is not there: the app's own
        // relative imports are resolved here, as a case-sensitive file system (and Metro) does.
        name: 'exact-case',
        setup(builder) {
          builder.onResolve({ filter: /^\.\.?\// }, ({ path, resolveDir }) => {
            if (!resolveDir.startsWith(join(root, 'src'))) return undefined;
            const base = resolve(resolveDir, path);
            const found = ['', ...EXTENSIONS]
              .flatMap((ending) => [base + ending, join(base, `index${ending}`)])
              .find((candidate) => candidate !== base && existsSync(candidate));
            return found ? { path: found } : undefined;
          });
        },
      },
      {
        name: 'expo-constants',
        setup(builder) {
          builder.onResolve({ filter: /^expo-constants$/ }, () => ({
            path: 'expo-constants',
            namespace: 'bench',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({
            contents: `export default ${JSON.stringify({ expoConfig })};`,
            loader: 'js',
          }));
        },
      },
    ],
  });
  return outfile;
}

export async function cpuFigures(
  runDir: string,
  customerFile: string,
  input: { stateText: string | null; runs: number; frames: number },
): Promise<CpuFigures> {
  const harness = await bundle(runDir, customerFile);
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [harness], {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`The CPU harness failed:\n${errors.slice(-4000)}`));
      try {
        // Only the last line is parsed, so anything the bundled modules print earlier does no
        // harm. Empty output becomes '' and fails to parse, which ends in the catch below.
        done(JSON.parse(out.trim().split('\n').pop() ?? '') as CpuFigures);
      } catch {
        fail(new Error(`The CPU harness printed no figures:\n${out.slice(-2000)}`));
      }
    });
    // The harness parses its input once stdin has ended, so a plain `write` would leave it
    // waiting.
    child.stdin.end(JSON.stringify(input));
  });
}

// Builds the web app for the demo customer and serves it from the demo builder server.
import { spawn, spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { dirname, join, resolve } from 'path';
import { fileURLToPath } from 'url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const customerFile = process.env.BREV_CUSTOMER_CONFIG || 'customers/demo.json';
const customer = JSON.parse(readFileSync(resolve(root, customerFile), 'utf8'));
const port = String(customer.ServerConfig.PORT);
const webDir = join(root, 'dist', 'web');

const build = spawnSync('npx', ['tsx', 'scripts/web/export.ts', webDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BREV_CUSTOMER_CONFIG: customerFile },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const serverArgs = ['tsx', 'demo-server/main.ts', '--port', port, '--web', webDir];
// The server makes the control API's secret (or takes BREV_CONTROL_SECRET) and prints it.
// `npm run demo --control` hands the flag over as npm's config, `npm run demo -- --control` as an argument.
const control = process.argv.includes('--control') || process.env.npm_config_control === 'true';
if (control) serverArgs.push('--control');
const server = spawn('npx', serverArgs, {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

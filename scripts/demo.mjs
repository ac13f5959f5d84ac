// Builds the web app for a demo business and serves it from the demo builder server.
//   npm run demo [-- --port 3100] [-- --travel]      (or BREV_DEMO_PORT=3100)
import { spawn, spawnSync } from 'child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { createServer } from 'net';
import { tmpdir } from 'os';
import { basename, dirname, join, resolve } from 'path';
import { fileURLToPath } from 'url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = 'Usage: npm run demo -- [--port 3100] [--travel] [--control]';
const TRAVEL_FILE = 'customers/travel.json';
// The demo server's accounts, by the business they are customers of.
const SIGN_IN = {
  restaurantCust001: 'demo@brev.test / demo1234 (a second customer: second@brev.test / second1234)',
  travelAgencyCus02: 'traveler@brev.test / travel1234',
};

function stop(message, code = 2) {
  console.error(message);
  process.exit(code);
}

function readPort(text, source) {
  const port = /^\d+$/.test(text ?? '') ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    stop(`${source} needs a port number from 1 to 65535, not "${text ?? ''}".\n${USAGE}`);
  }
  return port;
}

const options = {
  customerFile: process.env.BREV_CUSTOMER_CONFIG || 'customers/demo.json',
  port: process.env.BREV_DEMO_PORT ? readPort(process.env.BREV_DEMO_PORT, 'BREV_DEMO_PORT') : 0,
  // `npm run demo --control` hands the flag over as npm's config, `-- --control` as an argument.
  control: process.env.npm_config_control === 'true',
};
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 1) {
  switch (args[i]) {
    case '--port':
      options.port = readPort(args[(i += 1)], '--port');
      break;
    case '--travel':
      options.customerFile = TRAVEL_FILE;
      break;
    case '--control':
      options.control = true;
      break;
    case '--help':
      console.log(
        `${USAGE}\n  --port N   serve on port N (default: BREV_DEMO_PORT, else 3000)\n` +
          '  --travel   the travel agency instead of the restaurant\n' +
          '  --control  the control API for tests (its secret is printed at start)',
      );
      process.exit(0);
    default:
      stop(`Unknown option ${args[i]}\n${USAGE}`);
  }
}

/** null when the demo server could listen on the port, else the error's code. */
function portProblem(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? 'error'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(null)));
  });
}

async function nextFreePort(port) {
  for (let next = port + 1; next <= Math.min(port + 50, 65535); next += 1) {
    if ((await portProblem(next)) === null) return next;
  }
  return port + 1;
}

/**
 * The demo customer files name the demo server's port in the connection and in every service
 * address on this machine; a build for another port gets a copy with each of them moved.
 */
function customerForPort(customer, port) {
  const from = customer.ServerConfig.PORT;
  const local = new RegExp(`\\b(localhost|127\\.0\\.0\\.1):${from}(?!\\d)`, 'g');
  const move = (record = {}) =>
    Object.fromEntries(
      Object.entries(record).map(([key, value]) => [
        key,
        typeof value === 'string' ? value.replace(local, `$1:${port}`) : value,
      ]),
    );
  return {
    ...customer,
    ServerConfig: { ...move(customer.ServerConfig), PORT: port },
    AppearanceConfig: move(customer.AppearanceConfig),
  };
}

const customer = JSON.parse(readFileSync(resolve(root, options.customerFile), 'utf8'));
const port = options.port || customer.ServerConfig.PORT;
const name = basename(options.customerFile, '.json');

// Before the build, which takes a while: a taken port would only fail after it.
const problem = await portProblem(port);
if (problem) {
  const why =
    problem === 'EADDRINUSE'
      ? `Port ${port} is already in use on this machine (another demo, or another server).`
      : `The demo server cannot listen on port ${port} (${problem}).`;
  stop(`${why}\nPick a free one, e.g.: npm run demo -- --port ${await nextFreePort(port)}`, 1);
}

let customerFile = options.customerFile;
if (port !== customer.ServerConfig.PORT) {
  const folder = join(tmpdir(), 'brev-demo');
  mkdirSync(folder, { recursive: true });
  customerFile = join(folder, `${name}-${port}.json`);
  writeFileSync(customerFile, `${JSON.stringify(customerForPort(customer, port), null, 2)}\n`);
  console.log(`${options.customerFile} moved to port ${port}: ${customerFile}`);
}

const webDir = join(root, 'dist', 'demo', `${name}-${port}`);
const build = spawnSync('npx', ['tsx', 'scripts/web/export.ts', webDir], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, BREV_CUSTOMER_CONFIG: customerFile },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const signIn = SIGN_IN[customer.ServerConfig.CUSTOMER_ID];
console.log(`\n${customer.BuildConfig?.APP_NAME ?? name}${signIn ? `, sign in as ${signIn}` : ''}`);
const serverArgs = ['tsx', 'demo-server/main.ts', '--port', String(port), '--web', webDir];
// The server makes the control API's secret (or takes BREV_CONTROL_SECRET) and prints it.
if (options.control) serverArgs.push('--control');
const server = spawn('npx', serverArgs, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// The demo script's checks that come before its build: a wrong option and a taken port end it at
// once, with a message, and never start Expo.
import { spawn } from 'child_process';
import { createServer, type Server } from 'net';
import { resolve } from 'path';

const root = resolve(__dirname, '..');

interface Run {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the demo script; a run that got past its checks would build, so it is stopped then. */
function demo(args: string[], env: Record<string, string> = {}): Promise<Run> {
  return new Promise((done) => {
    const child = spawn('node', ['scripts/demo.mjs', ...args], {
      cwd: root,
      env: { ...process.env, BREV_DEMO_PORT: '', BREV_CUSTOMER_CONFIG: '', ...env },
      detached: true,
    });
    const run: Run = { status: null, stdout: '', stderr: '' };
    const stopIfBuilding = () => {
      if (/Starting Metro|moved to port/.test(run.stdout + run.stderr)) {
        process.kill(-child.pid!, 'SIGTERM');
      }
    };
    child.stdout.on('data', (chunk) => {
      run.stdout += chunk;
      stopIfBuilding();
    });
    child.stderr.on('data', (chunk) => {
      run.stderr += chunk;
      stopIfBuilding();
    });
    child.on('exit', (status) => done({ ...run, status }));
  });
}

function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;
const close = (server: Server) => new Promise((done) => server.close(done));

describe('npm run demo', () => {
  let taken: Server;
  let port: number;
  beforeAll(async () => {
    taken = await listen();
    port = portOf(taken);
  });
  afterAll(() => close(taken));

  it.each<[string, (port: number) => string[], (port: number) => Record<string, string>]>([
    ['--port', (p) => ['--port', String(p)], () => ({})],
    ['BREV_DEMO_PORT', () => [], (p) => ({ BREV_DEMO_PORT: String(p) })],
    ['--port over BREV_DEMO_PORT', (p) => ['--port', String(p)], () => ({ BREV_DEMO_PORT: '1' })],
    ['--travel with --port', (p) => ['--travel', '--port', String(p)], () => ({})],
  ])('reports a taken port named by %s before it builds', async (_, args, env) => {
    const run = await demo(args(port), env(port));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stdout).not.toMatch(/Metro|moved to port/);
  });

  it('suggests a port that is free', async () => {
    const next = await listen(port + 1).catch(() => null);
    try {
      const run = await demo(['--port', String(port)]);
      const suggested = Number(/--port (\d+)/.exec(run.stderr)?.[1]);
      expect(suggested).toBeGreaterThan(port + 1);
      const probe = await listen(suggested);
      await close(probe);
    } finally {
      if (next) await close(next);
    }
  });

  it('explains its options on --help, and stops there', async () => {
    const run = await demo(['--help']);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Usage: npm run demo -- [--port 3100] [--travel]');
    expect(run.stdout).toContain('--travel');
  });

  it.each<[string, string[], Record<string, string>, string]>([
    ['a word for a port', ['--port', 'abc'], {}, '--port needs a port number'],
    ['port 0', ['--port', '0'], {}, '--port needs a port number'],
    ['a port above 65535', ['--port', '70000'], {}, '--port needs a port number'],
    ['no value after --port', ['--port'], {}, '--port needs a port number'],
    ['a wrong BREV_DEMO_PORT', [], { BREV_DEMO_PORT: '30 00' }, 'BREV_DEMO_PORT needs a port'],
    ['an unknown option', ['--prot', '3100'], {}, 'Unknown option --prot'],
  ])('refuses %s with its usage', async (_, args, env, message) => {
    const run = await demo(args, env);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(message);
    expect(run.stderr).toContain('Usage: npm run demo -- [--port 3100] [--travel]');
  });
});

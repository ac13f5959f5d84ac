/*
 * Covers the command line in two ways: parseArgs is called directly with good and bad argument
 * lists, and the whole program is run once as a child process. That run takes a free port, waits
 * for the printed address, makes one request and then ends the child with SIGTERM, checking its
 * exit code and output.
 */
import { spawn } from 'child_process';
import { join, resolve } from 'path';

import { parseArgs } from './main';

describe('command line', () => {
  test.each([
    [[], { port: 3000 }],
    [
      ['--port', '0', '--web', 'dist/web', '--control', '--host', '0.0.0.0'],
      { port: 0, webRoot: resolve('dist/web'), control: true, host: '0.0.0.0' },
    ],
    [
      ['--host', '0.0.0.0', '--public-url', 'http://192.168.1.20:3000'],
      { port: 3000, host: '0.0.0.0', publicBaseUrl: 'http://192.168.1.20:3000' },
    ],
  ])('%j gives %j', (argv, options) => {
    expect(parseArgs(argv)).toEqual(options);
  });

  test.each([
    [['--port'], /--port needs a value/],
    [['--port', 'http'], /port number/],
    [['--port', '70000'], /port number/],
    [['--web', '--control'], /--web needs a value/],
    [['--verbose'], /Unknown option --verbose/],
    [['--public-url', '192.168.1.20:3000'], /--public-url needs an address/],
    [['--public-url', 'http://192.168.1.20:3000/images'], /--public-url needs an address/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

test('starts the demo server, prints its address and stops cleanly on SIGTERM', async () => {
  const root = resolve(__dirname, '..');
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['demo-server/main.ts', '--port', '0'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Registered before the signal is sent, so the exit cannot be missed. The code is null when a
  // signal kills a process outright, so 0 means an orderly exit.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));

  try {
    const port = await new Promise<string>((done, fail) => {
      // Shorter than the test's own 30 seconds, so a failed start reports the output collected so
      // far.
      const timer = setTimeout(() => fail(new Error(`No address printed: ${output}`)), 20_000);
      child.stdout.on('data', () => {
        const match = /Demo builder server: http:\/\/localhost:(\d+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          done(match[1]);
        }
      });
    });
    expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
  } finally {
    // In finally, so a failed check doesn't leave the server running.
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  // Holds stdout and stderr together, so a stray warning fails this too.
  expect(output.trim().split('\n')).toHaveLength(1);
}, 30_000);

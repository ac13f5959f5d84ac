// `npm run demo -- --port N`: each demo business built for a port of the reader's choice, as the
// README tells a newcomer to run it, works there and asks nothing of the default port.
import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'child_process';
import { resolve } from 'path';

import { DEMO_USER, TRAVEL_USER } from '../demo-server/fixtures';
import { freePort } from './testApp';

const root = resolve(__dirname, '..');

/** Starts the demo script; resolves with its output once its server is up. */
function startDemo(args: string[]): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn('node', ['scripts/demo.mjs', ...args], {
    cwd: root,
    env: { ...process.env, BREV_DEMO_PORT: '', BREV_CUSTOMER_CONFIG: '' },
    detached: true,
  });
  let output = '';
  const ready = new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      if (output.includes('Demo builder server: http://')) done(output);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => fail(new Error(`npm run demo ended (${code}):\n${output}`)));
  });
  return { child, ready };
}

const BUSINESSES = [
  {
    name: 'the restaurant',
    args: [],
    user: DEMO_USER,
    shown: (page: Page) => page.getByRole('heading', { name: 'Restaurace U Kaštanu' }),
  },
  {
    name: 'the travel agency',
    args: ['--travel'],
    user: TRAVEL_USER,
    shown: (page: Page) => page.getByRole('tab', { name: 'Zájezdy', exact: true }),
  },
];

for (const business of BUSINESSES) {
  test(`${business.name} runs on the port given to npm run demo`, async ({ page }) => {
    test.setTimeout(300_000);
    const port = await freePort();
    const demo = startDemo([...business.args, '--port', String(port)]);
    try {
      const output = await demo.ready;
      expect(output).toContain(`Demo builder server: http://localhost:${port}`);
      expect(output).toContain(`sign in as ${business.user.email} / ${business.user.password}`);

      const elsewhere: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (/^(https?|wss?):$/.test(url.protocol) && url.port !== String(port)) {
          elsewhere.push(request.url());
        }
      });
      page.on('websocket', (socket) => {
        if (new URL(socket.url()).port !== String(port)) elsewhere.push(socket.url());
      });
      await page.goto(`http://localhost:${port}/`);
      // The business's content comes from the server over DDP on that port.
      await expect(business.shown(page)).toBeVisible({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      expect(elsewhere).toEqual([]);
    } finally {
      if (demo.child.pid) process.kill(-demo.child.pid, 'SIGTERM');
    }
  });
}

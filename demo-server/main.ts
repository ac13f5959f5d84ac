// Command line: tsx demo-server/main.ts [--port 3000] [--host 127.0.0.1] [--public-url URL]
//   [--web dist/web] [--control]
// With --control, the control API's secret is BREV_CONTROL_SECRET when set, else made at start
// and printed.
import { existsSync } from 'fs';
import { resolve } from 'path';

import { CONTROL_SECRET_HEADER, startDemoServer, type DemoServerOptions } from './index';

const USAGE =
  'Usage: tsx demo-server/main.ts [--port 3000] [--host 127.0.0.1] [--public-url URL] ' +
  '[--web dist/web] [--control]';

/**
 * Reads the arguments from left to right and throws at the first bad one; a repeated option takes
 * its last value. Only the port gets a default here, the other options stay absent so that
 * startDemoServer applies its own.
 */
export function parseArgs(argv: string[]): DemoServerOptions {
  const options: DemoServerOptions = { port: 3000 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Takes the argument after the option and moves i past it, so the loop doesn't read it as an
    // option. With --port 0 --web dist/web, i goes from 0 to 1 here and the loop continues at 2,
    // on --web. A following option counts as a missing value.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    switch (arg) {
      case '--port': {
        const port = Number(value());
        // Text such as "http" becomes NaN and fails the integer check. 0 is allowed and lets the
        // system pick a free port.
        if (!Number.isInteger(port) || port < 0 || port > 65535) {
          throw new Error('--port needs a port number');
        }
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--public-url': {
        // Where a phone reaches this machine, for the pictures' addresses in the data.
        const url = value();
        // Scheme and host with an optional port and final slash; a path such as /images is
        // refused.
        if (!/^https?:\/\/[^/\s]+\/?$/.test(url)) {
          throw new Error('--public-url needs an address like http://192.168.1.20:3000');
        }
        options.publicBaseUrl = url;
        break;
      }
      case '--web':
        options.webRoot = resolve(value());
        break;
      case '--control':
        options.control = true;
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: DemoServerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    // Exit code 2 marks a wrong command line, 1 a failed start or stop.
    process.exit(2);
  }
  if (options.webRoot && !existsSync(resolve(options.webRoot, 'index.html'))) {
    console.error(`No index.html in ${options.webRoot}; build the web app first.`);
    process.exit(2);
  }
  const server = await startDemoServer({
    ...options,
    controlSecret: process.env.BREV_CONTROL_SECRET || undefined,
  });
  // Uses server.port below, because options.port may be 0 while the server listens on a real port.
  const shown = !options.host || options.host === '127.0.0.1' ? 'localhost' : options.host;
  console.log(`Demo builder server: http://${shown}:${server.port}`);
  if (options.control) {
    console.log('Control API on: /__control/ (this machine only)');
    if (!process.env.BREV_CONTROL_SECRET) {
      // Made for this start only, and the one who started it needs it to steer the server.
      // eslint-disable-next-line brev/no-secret-output
      console.log(`Control API header: ${CONTROL_SECRET_HEADER}: ${server.controlSecret}`);
    }
  }

  // Further signals during shutdown are ignored, so the first stop decides the exit code.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Lets the tests import parseArgs without starting a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(`The demo builder server did not start: ${(error as Error).message}`);
    process.exit(1);
  });
}

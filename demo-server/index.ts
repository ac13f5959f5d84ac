// The demo builder server: DDP and HTTP on one port, with the demo data in memory.
import { createServer } from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';

import EJSON from 'ejson';

import { AccountsService, USERS, type LoginRateLimit } from './core/accounts';
import { createControl, type DemoControl } from './core/control';
import { createDatabase } from './core/db';
import { DDP_PATH, DdpServer } from './core/ddp';
import { isOwnHost, newControlSecret, ownHosts } from './core/guard';
import { RouteRegistry, createRequestHandler } from './core/http';
import { ServiceEndpoints, feedTable } from './core/services';
import { MethodRules, TrafficLog } from './core/traffic';
import type {
  Accounts,
  DailyMenu,
  DemoDatabase,
  Feed,
  FixtureSet,
  HttpHandler,
  MethodModule,
} from './core/types';

export { MeteorError } from './core/types';
export { CONTROL_SECRET_HEADER } from './core/guard';
export type { DemoControl } from './core/control';
export type { MethodCall, MethodRule, SubscriptionRecord } from './core/traffic';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built web app, served at "/" with index.html for the app's own paths. */
  webRoot?: string;
  /** Static files served at the paths that exist there; default demo-server/public. */
  publicRoot?: string;
  /** Serves the control API over HTTP under /__control/ (to this machine only). */
  control?: boolean;
  /**
   * What callers of the HTTP control API send in its header (`CONTROL_SECRET_HEADER`); made
   * afresh at each start when not given.
   */
  controlSecret?: string;
  /** Default: the project's method modules (demo-server/methods). */
  methodModules?: MethodModule[];
  /**
   * Default: the project's fixtures (demo-server/fixtures). A function is called again on every
   * reset, with the base address that the data's own file paths are made absolute with.
   */
  fixtures?: FixtureSet | ((baseUrl: string) => FixtureSet);
  dailyMenuUserKey?: string;
  uploadApiKey?: string;
  uploadPreset?: string;
  cloudName?: string;
  /** Default: the fixtures' daily menus. */
  dailyMenus?: (restaurantId: string) => DailyMenu[] | null;
  /** Default: the fixtures' feeds. */
  feeds?: (address: string) => Feed | null;
  /**
   * The address clients reach this server at, for the addresses in the data and of uploaded
   * images. Default "http://localhost:<port>" for the data and, for uploads, the host the
   * upload was sent to.
   */
  publicBaseUrl?: string;
  heartbeatIntervalMs?: number;
  heartbeatTimeoutMs?: number;
  loginRateLimit?: LoginRateLimit;
  bcryptCost?: number;
  /** Hears errors that clients saw only as "Internal server error". */
  onInternalError?: (error: unknown, where: string) => void;
}

export interface DemoServer {
  port: number;
  httpUrl: string;
  ddpUrl: string;
  control: DemoControl;
  /** The HTTP control API's secret (see `DemoServerOptions.controlSecret`). */
  controlSecret: string;
  db: DemoDatabase;
  accounts: Accounts;
  httpRoutes: { registerRoute(method: string, pathPrefix: string, handler: HttpHandler): void };
  stop(): Promise<void>;
}

export const DEFAULT_KEYS = {
  dailyMenuUserKey: '0123456789abcdef0123456789abcdef',
  uploadApiKey: '123456789012345',
  uploadPreset: 'demoprst',
  cloudName: 'demo-cloud',
} as const;

// Loaded only when the caller gives none, so a server with its own modules and data (the core's
// tests) never builds the demo tenants.
function defaultModules(): MethodModule[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./methods') as typeof import('./methods')).methodModules;
}

function defaultFixtures(): (baseUrl: string, variant?: string) => FixtureSet {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./fixtures') as typeof import('./fixtures')).loadFixtures;
}

function checkFixtures(set: unknown): FixtureSet {
  const value = set as Partial<FixtureSet> | null;
  if (!value || typeof value.collections !== 'object' || value.collections === null) {
    throw new Error('Fixtures need a collections record');
  }
  if (value.users !== undefined && !Array.isArray(value.users)) {
    throw new Error('Fixture users must be a list');
  }
  return { ...value, collections: value.collections, users: value.users ?? [] };
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const fixtures = options.fixtures;
  const loadFixtures =
    fixtures === undefined
      ? defaultFixtures()
      : typeof fixtures === 'function'
        ? fixtures
        : () => EJSON.clone(fixtures);
  const modules = options.methodModules ?? defaultModules();

  let current: FixtureSet = { collections: {}, users: [] };
  let feedLookup = feedTable({});

  const db = createDatabase();
  const accounts = new AccountsService(db, {
    bcryptCost: options.bcryptCost,
    loginRateLimit: options.loginRateLimit,
  });
  const rules = new MethodRules();
  const log = new TrafficLog();
  const ddp = new DdpServer({
    db,
    accounts,
    rules,
    log,
    modules,
    options: {
      heartbeatIntervalMs: options.heartbeatIntervalMs,
      heartbeatTimeoutMs: options.heartbeatTimeoutMs,
      onInternalError: options.onInternalError,
    },
  });

  let httpUrl = '';
  const services = new ServiceEndpoints(
    {
      dailyMenuUserKey: options.dailyMenuUserKey ?? DEFAULT_KEYS.dailyMenuUserKey,
      uploadApiKey: options.uploadApiKey ?? DEFAULT_KEYS.uploadApiKey,
      uploadPreset: options.uploadPreset ?? DEFAULT_KEYS.uploadPreset,
      cloudName: options.cloudName ?? DEFAULT_KEYS.cloudName,
      dailyMenus: options.dailyMenus ?? ((id) => current.dailyMenus?.[id] ?? null),
      feeds: options.feeds ?? ((address) => feedLookup(address)),
      publicBaseUrl: options.publicBaseUrl,
    },
    () => httpUrl,
  );

  function resetData(variant?: string): void {
    if (variant !== undefined && fixtures !== undefined) {
      throw new Error('Fixture variants come with the demo fixtures only');
    }
    current = checkFixtures(loadFixtures(dataBaseUrl, variant));
    feedLookup = feedTable(current.feeds ?? {});
    const collections = { ...current.collections };
    collections[USERS] = [
      ...(collections[USERS] ?? []),
      ...accounts.fixtureUserDocs(current.users),
    ];
    db.reset(collections);
    accounts.afterReset();
    ddp.signOutStaleUsers();
  }

  const control = createControl({ ddp, db, rules, log, services, resetData });
  const routes = new RouteRegistry();
  for (const module of modules) {
    for (const route of module.routes ?? [])
      routes.registerRoute(route.method, route.pathPrefix, route.handler);
  }

  const controlSecret = options.controlSecret || newControlSecret();
  const hosts = ownHosts(host, options.publicBaseUrl);
  const handler = createRequestHandler({
    webRoot: options.webRoot,
    publicRoot: options.publicRoot ?? join(__dirname, 'public'),
    controlEnabled: options.control === true,
    control,
    controlSecret,
    hosts,
    routes,
    services,
    httpServices: () => ({ db, accounts, publish: ddp.publish, httpUrl }),
    onInternalError: options.onInternalError,
  });
  const server = createServer(handler);
  server.on('upgrade', (req, socket, head) => {
    // A page of another site that points its name at this machine gets no socket either.
    if (!isOwnHost(req, hosts)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    ddp.handleUpgrade(req, socket, head);
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const dataBaseUrl = (options.publicBaseUrl ?? `http://localhost:${port}`).replace(/\/+$/, '');
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  httpUrl = `http://${urlHost}:${port}`;
  try {
    // Before any request is read: requests are handled on later turns of the event loop.
    resetData();
  } catch (error) {
    await ddp.close();
    await new Promise((resolve) => server.close(resolve));
    throw error;
  }

  let stopped: Promise<void> | null = null;
  return {
    port,
    httpUrl,
    ddpUrl: `ws://${urlHost}:${port}${DDP_PATH}`,
    control,
    controlSecret,
    db,
    accounts,
    httpRoutes: {
      registerRoute: (method, prefix, route) => routes.registerRoute(method, prefix, route),
    },
    stop() {
      stopped ??= (async () => {
        await ddp.close();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      })();
      return stopped;
    },
  };
}

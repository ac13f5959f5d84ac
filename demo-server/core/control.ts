// The control API: what tests use to steer the demo server and read what it received. In the
// test process it is an object; for browser tests the same operations are JSON routes under
// /__control/, served only when the server was started with `control: true` and only to
// callers on this machine.
import type { IncomingMessage, ServerResponse } from 'http';

import EJSON from 'ejson';

import { USERS } from './accounts';
import type { ConnectionInfo, DdpServer } from './ddp';
import { CONTROL_SECRET_HEADER, isJsonRequest, sameSecret } from './guard';
import { BodyTooLarge, readBody, sendJson } from './respond';
import type { ServiceEndpoints, StoredUpload } from './services';
import {
  checkRule,
  type MethodCall,
  type MethodRule,
  type MethodRules,
  type SubscriptionRecord,
  type TrafficFilter,
  type TrafficLog,
} from './traffic';
import { isRecord, type DemoDatabase, type Doc } from './types';

/**
 * Ends in a slash so that what is left after cutting it starts with the operation:
 * /__control/rules/clear becomes rules/clear. handleControlRequest cuts by length without
 * comparing, so it must be given only paths that start with this prefix.
 */
export const CONTROL_PREFIX = '/__control/';

export interface DemoControl {
  /** Makes calls of a method fail, answer late or never answer (see MethodRule). */
  addRule(rule: MethodRule): void;
  failMethod(rule: {
    method: string;
    error: number | string;
    reason?: string;
    details?: unknown;
    times?: number;
  }): void;
  delayMethod(rule: { method: string; delayMs: number; times?: number }): void;
  hangMethod(rule: { method: string; times?: number }): void;
  /** Clears the rules of one method, or all. */
  clearRules(method?: string): void;
  rules(): MethodRule[];
  /** Cuts every DDP connection as a network drop would. */
  dropConnections(): void;
  /**
   * The DDP server restarting: sessions and subscriptions are lost, new connections refused for
   * `downMs` (default 500); data, accounts and login tokens are kept.
   */
  restart(downMs?: number): void;
  /** Offline: connections are cut and new ones refused until set back. */
  setOffline(offline: boolean): void;
  isOffline(): boolean;
  calls(filter?: TrafficFilter): MethodCall[];
  /**
   * No route below offers this, so waiting for a call is open only to code holding the object. An
   * omitted timeoutMs reaches the log as undefined, which leaves the default to it.
   */
  waitForCall(filter: TrafficFilter, timeoutMs?: number): Promise<MethodCall>;
  subscriptions(filter?: TrafficFilter): SubscriptionRecord[];
  clearCalls(): void;
  connections(): ConnectionInfo[];
  uploads(): StoredUpload[];
  /**
   * Data back to the fixtures (or to a variant of them, such as "malformed"); rules, the traffic
   * log, uploads and sign-in limits cleared.
   */
  reset(variant?: string): void;
  insert(collection: string, doc: Omit<Doc, '_id'> & { _id?: string }): Doc;
  update(collection: string, id: string, fields: Record<string, unknown>): Doc | undefined;
  remove(collection: string, id: string): boolean;
  documents(collection: string): Doc[];
}

export interface ControlDeps {
  ddp: DdpServer;
  db: DemoDatabase;
  rules: MethodRules;
  log: TrafficLog;
  services: ServiceEndpoints;
  /** Puts the fixture data (or a variant of it) back, users included. */
  resetData: (variant?: string) => void;
}

/**
 * Keeps no state of its own: the operations go straight to the members of deps. They must
 * therefore be the same instances the running server uses, or rules would not take effect and the
 * log would stay empty.
 */
export function createControl(deps: ControlDeps): DemoControl {
  const { ddp, db, rules, log, services } = deps;
  return {
    addRule: (rule) => rules.add(rule),
    failMethod: (rule) => rules.add(rule),
    delayMethod: (rule) => rules.add(rule),
    // hang comes after the spread, so it wins over a hang field that a loosely typed caller may
    // have put in the rule.
    hangMethod: (rule) => rules.add({ ...rule, hang: true }),
    clearRules: (method) => rules.clear(method),
    rules: () => rules.list(),
    dropConnections: () => ddp.dropConnections(),
    // The default applies to undefined alone, so 0 stays 0. POST restart relies on this when the
    // body has no downMs.
    restart: (downMs = 500) => ddp.restart(downMs),
    setOffline: (offline) => ddp.setOffline(offline),
    isOffline: () => ddp.isOffline,
    calls: (filter) => log.calls(filter),
    waitForCall: (filter, timeoutMs) => log.waitForCall(filter, timeoutMs),
    subscriptions: (filter) => log.subscriptions(filter),
    clearCalls: () => log.clear(),
    connections: () => ddp.connectionInfo(),
    uploads: () => services.listUploads(),
    // The data goes last. When resetData throws, say on a variant it does not accept, the rules,
    // log and uploads are already cleared.
    reset(variant) {
      rules.clear();
      log.clear();
      services.clearUploads();
      deps.resetData(variant);
    },
    // db.insert hands back the stored object itself. Without the clone, a test that edits the
    // result would change the database and no listener would hear of it.
    insert: (collection, doc) => EJSON.clone(db.insert(collection, doc)),
    update(collection, id, fields) {
      const doc = db.update(collection, id, fields);
      // The guard lets undefined through for an unknown id, which POST update turns into a 404.
      return doc && EJSON.clone(doc);
    },
    remove: (collection, id) => db.remove(collection, id),
    documents(collection) {
      // collection() gives a new array around the live documents, so the deep copy has to come
      // before the delete below. Otherwise reading the users once would strip bcrypt from the
      // stored accounts.
      const docs = EJSON.clone(db.collection(collection));
      // Tests have no use for password hashes; keep them inside the server.
      if (collection === USERS) for (const doc of docs) delete doc.bcrypt;
      return docs;
    },
  };
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Marks a mistake of the caller. handleControlRequest answers it with 400 and its message, while
 * errors it does not recognise become 500.
 */
class BadRequest extends Error {}

/**
 * Narrows a body field to a non-empty string; `what` is the field's name in the error text. A
 * missing field arrives as undefined and is refused like a number would be.
 */
function name(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new BadRequest(`${what} must be a text`);
  return value;
}

/**
 * An empty body counts as {}, so operations whose fields are optional, such as reset, restart and
 * rules/clear, can be posted without one. The limit is 5,242,880 bytes; a BodyTooLarge passes
 * through untouched and ends as 413.
 */
async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req, 5 * 1024 * 1024)).toString('utf8').trim();
  if (raw === '') return {};
  let body: unknown;
  try {
    // EJSON rather than plain JSON, so that {"$date": 5} arrives as a Date and inserted documents
    // can hold real dates.
    body = EJSON.parse(raw);
  } catch {
    throw new BadRequest('The body is not JSON');
  }
  if (!isRecord(body)) throw new BadRequest('The body must be a JSON object');
  return body;
}

/**
 * Sets just the keys present in the query. `?method=` sets an empty string, which is not the same
 * as leaving method out; unknown parameters are ignored, and of a repeated one the first value
 * counts.
 */
function filterOf(url: URL): TrafficFilter {
  const filter: TrafficFilter = {};
  for (const key of ['method', 'name', 'userId', 'connectionId'] as const) {
    const value = url.searchParams.get(key);
    if (value !== null) filter[key] = value;
  }
  return filter;
}

/**
 * Answers a request under /__control/; the caller checked that control is on. Only this
 * machine, with the secret of this start in its header, and with a JSON body where it sends one.
 */
export async function handleControlRequest(
  control: DemoControl,
  secret: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress)) {
    sendJson(res, 403, { error: 'The control API answers only this machine' });
    return;
  }
  if (!sameSecret(req.headers[CONTROL_SECRET_HEADER], secret)) {
    req.resume();
    sendJson(res, 403, { error: `The control API needs the ${CONTROL_SECRET_HEADER} header` });
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD' && !isJsonRequest(req)) {
    req.resume();
    sendJson(res, 415, { error: 'The control API takes application/json' });
    return;
  }
  const route = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length).replace(/\/$/, '')}`;
  try {
    const documents = /^GET documents\/(.+)$/.exec(route);
    if (documents) {
      sendJson(res, 200, control.documents(decodeURIComponent(documents[1])));
      return;
    }
    switch (route) {
      case 'GET calls':
        sendJson(res, 200, control.calls(filterOf(url)));
        return;
      case 'GET subscriptions':
        sendJson(res, 200, control.subscriptions(filterOf(url)));
        return;
      case 'GET connections':
        sendJson(res, 200, control.connections());
        return;
      case 'GET uploads':
        sendJson(res, 200, control.uploads());
        return;
      case 'GET rules':
        sendJson(res, 200, control.rules());
        return;
      case 'POST rules': {
        let rule: MethodRule;
        try {
          rule = checkRule(await jsonBody(req));
        } catch (error) {
          throw error instanceof BadRequest || error instanceof BodyTooLarge
            ? error
            : new BadRequest((error as Error).message);
        }
        control.addRule(rule);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST rules/clear': {
        const body = await jsonBody(req);
        control.clearRules(body.method === undefined ? undefined : name(body.method, 'method'));
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST calls/clear':
        control.clearCalls();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST drop':
        control.dropConnections();
        sendJson(res, 200, { ok: true });
        return;
      case 'POST restart': {
        const body = await jsonBody(req);
        const { downMs } = body;
        if (downMs !== undefined && !(typeof downMs === 'number' && downMs >= 0)) {
          throw new BadRequest('downMs must be a number of at least 0');
        }
        control.restart(downMs);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST offline': {
        const body = await jsonBody(req);
        if (typeof body.offline !== 'boolean')
          throw new BadRequest('offline must be true or false');
        control.setOffline(body.offline);
        sendJson(res, 200, { ok: true, offline: body.offline });
        return;
      }
      case 'POST reset': {
        const body = await jsonBody(req);
        if (body.variant !== undefined && typeof body.variant !== 'string') {
          throw new BadRequest('variant must be a text');
        }
        try {
          control.reset(body.variant);
        } catch (error) {
          throw new BadRequest((error as Error).message);
        }
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST insert': {
        // One document as `doc`, or many at once as `docs` (a long conversation, say).
        const body = await jsonBody(req);
        const many = Array.isArray(body.docs);
        const docs: unknown[] = many ? (body.docs as unknown[]) : [body.doc];
        if (!docs.every(isRecord)) {
          throw new BadRequest(many ? 'docs must be records' : 'doc must be a record');
        }
        const collection = name(body.collection, 'collection');
        const inserted: Doc[] = [];
        try {
          for (const doc of docs) inserted.push(control.insert(collection, doc));
        } catch (error) {
          for (const doc of inserted) control.remove(collection, doc._id);
          throw new BadRequest((error as Error).message);
        }
        sendJson(res, 200, many ? inserted : inserted[0]);
        return;
      }
      case 'POST update': {
        const body = await jsonBody(req);
        if (!isRecord(body.fields)) throw new BadRequest('fields must be a record');
        const doc = control.update(
          name(body.collection, 'collection'),
          name(body.id, 'id'),
          body.fields,
        );
        if (!doc) sendJson(res, 404, { error: 'No such document' });
        else sendJson(res, 200, doc);
        return;
      }
      case 'POST remove': {
        const body = await jsonBody(req);
        const removed = control.remove(name(body.collection, 'collection'), name(body.id, 'id'));
        sendJson(res, removed ? 200 : 404, removed ? { ok: true } : { error: 'No such document' });
        return;
      }
      default:
        sendJson(res, 404, { error: `No control operation ${route}` });
    }
  } catch (error) {
    if (error instanceof BodyTooLarge) sendJson(res, 413, { error: error.message });
    else if (error instanceof BadRequest) sendJson(res, 400, { error: error.message });
    else sendJson(res, 500, { error: error instanceof Error ? error.message : 'Failed' });
  }
}

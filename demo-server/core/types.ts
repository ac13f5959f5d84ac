// The seam between the DDP/HTTP core of the demo server and its methods and fixtures.
import type { IncomingMessage, ServerResponse } from 'http';

export class MeteorError extends Error {
  constructor(
    public readonly error: number | string,
    public readonly reason?: string,
    public readonly details?: unknown,
  ) {
    super(reason ? `${reason} [${error}]` : `[${error}]`);
  }
}

export type Doc = { _id: string } & Record<string, unknown>;

/** An object that is neither null nor an array: a JSON record, as far as the checks go. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface MethodContext {
  /** The signed-in user of this connection, or null. */
  userId: string | null;
  connectionId: string;
  /** Throws MeteorError(403, "You must be signed in") when nobody is signed in. */
  requireUser(): string;
  /** Re-runs publications after documents were changed in place. */
  publish: PublishBus;
  db: DemoDatabase;
  accounts: Accounts;
}

export interface Accounts {
  /** Throws MeteorError(403, "Email already exists.") when the e-mail or user name is taken. */
  /** A fixed `_id` is kept (fixture users); otherwise a random one is made. */
  createUser(input: FixtureUserInput): DemoUser;
  findByUsernameOrEmail(name: string): DemoUser | undefined;
  findById(id: string): DemoUser | undefined;
}

export interface PublicationContext {
  userId: string | null;
  connectionId: string;
  db: DemoDatabase;
  /** Publications re-run after every database change and after `publish.changed()`. */
}

export type MethodHandler = (
  ctx: MethodContext,
  ...params: unknown[]
) => unknown | Promise<unknown>;

/**
 * A publication returns the collection name and the documents the caller may see now.
 * The core re-runs it after every db change of that collection and sends the difference.
 */
export type PublicationHandler = (
  ctx: PublicationContext,
  ...params: unknown[]
) => { collection: string; docs: Doc[] };

export interface PublishBus {
  /** Tell the core that a collection changed so publications re-run. */
  changed(collection: string): void;
}

/** In-memory data of every tenant, reset from the fixtures when the server starts. */
export interface DemoDatabase {
  /**
   * The documents of a collection, in stored order. The list is a copy, the documents are the
   * stored ones: change them through update(), or call `publish.changed` after changing one in
   * place.
   */
  collection(name: string): Doc[];
  insert(name: string, doc: Omit<Doc, '_id'> & { _id?: string }): Doc;
  update(name: string, id: string, fields: Record<string, unknown>): Doc | undefined;
  remove(name: string, id: string): boolean;
  /** Called by insert/update/remove; the core subscribes to re-run publications. */
  onChange(listener: (collection: string) => void): () => void;
}

export interface DemoUser {
  _id: string;
  createdAt?: Date;
  username: string;
  emails: { address: string; verified: boolean }[];
  /** bcrypt hash of the hex SHA-256 digest of the password. */
  bcrypt: string;
  customerId?: string;
  profile?: Record<string, unknown>;
}

export interface MethodModule {
  methods: Record<string, MethodHandler>;
  publications: Record<string, PublicationHandler>;
  /** HTTP endpoints the module serves on the server's port. */
  routes?: HttpRoute[];
}

export interface HttpServices {
  db: DemoDatabase;
  accounts: Accounts;
  publish: PublishBus;
  /** The server's own address, "http://127.0.0.1:<port>". */
  httpUrl: string;
}

/** Answers the request itself; a thrown error or rejected promise becomes a 500 answer. */
export type HttpHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: HttpServices,
) => void | Promise<void>;

export interface HttpRoute {
  /** "GET", "POST", … or "*" for every method. */
  method: string;
  /** Matches this path and every path below it ("/api/x" matches "/api/x" and "/api/x/1"). */
  pathPrefix: string;
  handler: HttpHandler;
}

/** One dish of a daily menu: the children of an `item` element. */
export interface DailyMenuDish {
  name: string;
  /** Absent: the export has no price element for the dish. */
  price?: string;
  description?: string;
}

/** One `menu` element: its `date` attribute, `description` and the dishes of its `items`. */
export interface DailyMenu {
  date: string;
  description?: string;
  items: DailyMenuDish[];
}

/** One entry of a news feed in the feed-to-JSON service's entry format. */
export interface FeedEntry {
  title: string;
  link: string;
  content: string;
  contentSnippet: string;
  publishedDate: string;
  author: string;
}

export interface Feed {
  title: string;
  link?: string;
  description?: string;
  author?: string;
  entries: FeedEntry[];
}

export interface FixtureUserInput {
  _id?: string;
  username: string;
  email: string;
  /** Plain text; the server keeps only a bcrypt hash of its SHA-256 digest. */
  password: string;
  customerId?: string;
  profile?: Record<string, unknown>;
}

/**
 * What `loadFixtures(baseUrl)` of the fixtures module returns; it is called at start and on
 * every reset, with the address clients reach the server at.
 */
export interface FixtureSet {
  collections: Record<string, Doc[]>;
  users: FixtureUserInput[];
  /** Daily menus by restaurant id; a restaurant without a menu today has an empty list. */
  dailyMenus?: Record<string, DailyMenu[]>;
  /** News feeds by feed address (a full address or a path such as "/feeds/news.xml"). */
  feeds?: Record<string, Feed>;
}

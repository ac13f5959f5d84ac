// The seam between the DDP/HTTP core of the demo server and its methods and fixtures.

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

export interface MethodContext {
  /** The signed-in user of this connection, or null. */
  userId: string | null;
  connectionId: string;
  /** Throws MeteorError(403, "You must be signed in") when nobody is signed in. */
  requireUser(): string;
  /** Sends added/changed/removed to every subscriber of the collection that may see the doc. */
  publish: PublishBus;
  db: DemoDatabase;
  accounts: Accounts;
}

export interface Accounts {
  /** Throws MeteorError(403, "Email already exists.") when the e-mail or user name is taken. */
  createUser(input: {
    username: string;
    email: string;
    password: string;
    customerId?: string;
    profile?: Record<string, unknown>;
  }): DemoUser;
  findByUsernameOrEmail(name: string): DemoUser | undefined;
  findById(id: string): DemoUser | undefined;
}

export interface PublicationContext {
  userId: string | null;
  connectionId: string;
  db: DemoDatabase;
  /** Re-runs the publication query when `db.changed(collection)` is called. */
}

export type MethodHandler = (ctx: MethodContext, ...params: unknown[]) => unknown | Promise<unknown>;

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
  collection(name: string): Doc[];
  insert(name: string, doc: Omit<Doc, '_id'> & { _id?: string }): Doc;
  update(name: string, id: string, fields: Record<string, unknown>): Doc | undefined;
  remove(name: string, id: string): boolean;
  /** Called by insert/update/remove; the core subscribes to re-run publications. */
  onChange(listener: (collection: string) => void): () => void;
}

export interface DemoUser {
  _id: string;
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
}

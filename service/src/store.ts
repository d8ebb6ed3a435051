// Where the service keeps what it was given (accounts, sessions, bookmarks, hunts, plans, orders,
// notifications, sign-in records): an SQLite file in WAL mode, written one transaction per request,
// before the answer leaves. The catalog is not stored: it is generated from the seed at every start.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/** The part of node:sqlite's DatabaseSync the store uses. */
type Statement = {
  run(...params: (string | number | null)[]): unknown;
  all(...params: (string | number | null)[]): unknown[];
};
type Database = { exec(sql: string): void; prepare(sql: string): Statement; close(): void };
type SqliteModule = { DatabaseSync: new (location: string) => Database };

/** Each kind of record has a table of its own: a key and the record as JSON. */
export const KINDS = [
  'meta',
  'users',
  'sessions',
  'installations',
  'otps',
  'otp_guards',
  'otp_sends_by_address',
  'otp_wrong_by_address',
  'hunts',
  'bookmarks',
  'notifications',
  'orders',
  'counters',
  'renewals',
  'ads',
] as const;
export type Kind = (typeof KINDS)[number];

export const DB_FILE = 'zorvik.sqlite';

export class StoreError extends Error {}

export class Store {
  private readonly put = new Map<Kind, Statement>();
  private readonly drop = new Map<Kind, Statement>();

  private constructor(
    private readonly db: Database,
    /** The file, or ":memory:". */
    readonly location: string,
  ) {
    for (const kind of KINDS) {
      db.exec(`CREATE TABLE IF NOT EXISTS ${kind} (key TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID`);
      this.put.set(
        kind,
        db.prepare(
          `INSERT INTO ${kind} (key, data) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET data = excluded.data`,
        ),
      );
      this.drop.set(kind, db.prepare(`DELETE FROM ${kind} WHERE key = ?`));
    }
  }

  /** Opens (or creates) the store in `dir`; without a folder, a store in memory that dies with the process. */
  static open(dir?: string): Store {
    // Looked up at run time so that a Node without SQLite gets a sentence rather than a stack trace.
    const sqlite = process.getBuiltinModule('node:sqlite') as unknown as SqliteModule | undefined;
    if (!sqlite)
      throw new StoreError(
        `the service keeps its data with node:sqlite, which Node ${process.version} lacks`,
      );
    const location = dir ? path.join(dir, DB_FILE) : ':memory:';
    if (dir) mkdirSync(dir, { recursive: true });
    const db = new sqlite.DatabaseSync(location);
    try {
      // WAL with a full sync at each commit: a commit that returned survives a kill, even of the
      // machine; one cut short is rolled back at the next start. The exclusive lock keeps a second
      // service off the same file.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = FULL');
      db.exec('BEGIN IMMEDIATE');
      db.exec('COMMIT');
      return new Store(db, location);
    } catch (e) {
      db.close();
      if (/locked|busy/i.test(String((e as Error).message))) {
        throw new StoreError(`the data folder ${dir} is in use by another service`);
      }
      throw e;
    }
  }

  /** Every record of a kind, as stored. */
  all(kind: Kind): [string, unknown][] {
    return (this.db.prepare(`SELECT key, data FROM ${kind}`).all() as { key: string; data: string }[]).map(
      (r) => [r.key, JSON.parse(r.data) as unknown],
    );
  }

  /** True when nothing has been stored yet (a new file, or one just cleared). */
  get empty(): boolean {
    return this.all('meta').length === 0;
  }

  /** Writes records (undefined deletes) in one transaction: all of them land, or none. */
  write(changes: [Kind, string, unknown][]): void {
    if (changes.length === 0) return;
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (const [kind, key, value] of changes) {
        if (value === undefined) this.drop.get(kind)!.run(key);
        else this.put.get(kind)!.run(key, JSON.stringify(value));
      }
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }

  /** Forgets everything (a fresh start, or the reset hook). */
  clear(): void {
    this.db.exec('BEGIN IMMEDIATE');
    for (const kind of KINDS) this.db.exec(`DELETE FROM ${kind}`);
    this.db.exec('COMMIT');
  }

  close(): void {
    this.db.close();
  }
}

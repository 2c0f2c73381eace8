// The connection to the database, for both engines: SQLite (better-sqlite3, one connection in
// this process) and PostgreSQL (a node-postgres pool driven by Kysely, which gives each
// transaction a pooled connection of its own). Kysely's migrator runs the schema on both.
//
// Statements are plain SQL written once, with `?` or `@name` placeholders; they are compiled
// here to each engine's parameter form. Inside `tx` every query of the same async call chain
// runs in that transaction, so callers never pass a transaction handle around.
import { AsyncLocalStorage } from 'node:async_hooks';
import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { multiHostClient, parsePgTargets } from './store/pgHosts.ts';

export type Engine = 'sqlite' | 'postgres';

export type Params = object | unknown[];

/** Shown when the database cannot be reached; the request may simply be sent again. */
export const DATABASE_DOWN_DETAIL =
  'The service cannot reach its database right now. Please try again in a moment.';

/** Thrown (and answered with 503) when the database is unreachable. */
export class DatabaseUnavailableError extends Error {}

/** Shown when every pooled connection stayed busy for the whole connect timeout. */
export const POOL_BUSY_DETAIL =
  'The service is busy: all of its database connections are in use. Please try again in a moment.';

/**
 * Thrown (and answered with 503) when no pooled connection came free in time: the database
 * answers, this instance has more work than connections.
 */
export class PoolExhaustedError extends Error {}

/** Shown when the disk (or the database's size limit) is full; nothing of the request was kept. */
export const STORAGE_FULL_DETAIL =
  'The service cannot store anything right now: its storage is full. Nothing was booked; please try again later.';

/** A write failed for want of space: SQLite's SQLITE_FULL, PostgreSQL's disk_full (53100). */
export function isStorageFull(err: unknown): boolean {
  for (let e = err as { code?: unknown; cause?: unknown } | null; e; e = e.cause as typeof e) {
    if (e.code === 'SQLITE_FULL' || e.code === '53100' || e.code === 'ENOSPC') return true;
  }
  return false;
}

// Connection-level failures: the server is down, restarting, or the network is gone. Anything
// else (a constraint, a syntax error) is a fault of the request or the code, not of the link.
const LINK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up / shutting down)
  '08000',
  '08001',
  '08003',
  '08006',
  '57014', // query_canceled: the statement timeout ended a statement the server did not finish
  '25006', // read_only_sql_transaction: a standby, not (yet) the primary
]);

/** pg-pool's error when its queue waited out the connect timeout behind a full pool. */
const POOL_WAIT_TIMEOUT = 'timeout exceeded when trying to connect';

/**
 * The error to throw: a full pool becomes PoolExhaustedError, link failures
 * DatabaseUnavailableError, the rest stay as they are.
 */
function unavailable(err: unknown): unknown {
  if ((err as Error | null)?.message === POOL_WAIT_TIMEOUT) {
    return new PoolExhaustedError('no pooled connection came free', { cause: err });
  }
  if (err instanceof DatabaseUnavailableError || !isLinkError(err)) return err;
  return new DatabaseUnavailableError('database unreachable', { cause: err });
}

export function isLinkError(err: unknown): boolean {
  if (err instanceof DatabaseUnavailableError) return true;
  const e = err as { code?: string; message?: string } | null;
  if (!e) return false;
  if (e.code && LINK_CODES.has(e.code)) return true;
  const m = e.message ?? '';
  return /Connection terminated|connection timeout|Client has encountered a connection error/i.test(
    m,
  );
}

interface Compiled {
  sql: string;
  /** Positional index (number) or name (string) for each placeholder, in order. */
  refs: (number | string)[];
}

/** Rewrites `?` and `@name` placeholders, skipping quoted text. */
function compile(engine: Engine, sql: string): Compiled {
  const refs: (number | string)[] = [];
  let out = '';
  let positional = 0;
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end;
      out += sql.slice(i, stop + 1);
      i = stop;
      continue;
    }
    let ref: number | string | undefined;
    if (c === '?') ref = positional++;
    else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const m = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))!;
      ref = m[0];
      i += m[0].length;
    }
    if (ref === undefined) {
      out += c;
      continue;
    }
    refs.push(ref);
    out += engine === 'postgres' ? `$${refs.length}` : '?';
  }
  return { sql: out, refs };
}

function bind(c: Compiled, params: Params): unknown[] {
  return c.refs.map((r) => {
    const v =
      typeof r === 'number'
        ? (params as unknown[])[r]
        : (params as Record<string, unknown>)[r as string];
    return v === undefined ? null : v;
  });
}

/** SQLite's transactions take the write lock at once, so two writers never deadlock. */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly database: BetterSqlite3.Database) {
    super({ database });
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver({ database: this.database });
  }
}

// BIGINT (epoch milliseconds), COUNT(*) and SUM(...) come back as numbers, as from SQLite.
const parseNumber = (v: string): number => Number(v);
const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20 || oid === 1700
      ? parseNumber
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** Commands whose row count is the rows they changed (as Kysely counts them). */
const WRITES = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

export interface PostgresOptions {
  url: string;
  poolSize: number;
  connectTimeoutMs: number;
  /** The server cancels a statement after this long (0: never; the migrations run so). */
  statementTimeoutMs: number;
}

/** Idle time after which a pooled connection's socket starts TCP keepalive probes. */
const KEEPALIVE_DELAY_MS = 10_000;

interface Job {
  fn?: () => Promise<unknown>;
  /** A job of txGroupedNow: runs without awaiting anything. */
  now?: (exec: HeldExec) => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

/** Runs a statement on the connection the caller's group commit holds (see txGroupedNow). */
/** A statement of a txPrepared transaction. */
export type PreparedQuery = <T>(
  sql: string,
  params?: Params,
) => Promise<{ rows: T[]; changes: number }>;

export type HeldExec = <T>(sql: string, params?: Params) => { rows: T[]; changes: number };

/**
 * One transaction's identity, carried by its call chain (and by every timer or promise started
 * in it). Set `closed` when the transaction ends: work that outlives it then runs as work
 * outside any transaction (waiting for the connection like any other), never on a connection
 * that has since been handed to another transaction.
 */
interface TxState {
  /** The Kysely transaction (PostgreSQL); SQLite's transaction is the connection itself. */
  trx?: Transaction<unknown>;
  savepoints: number;
  closed: boolean;
}

/**
 * How long reads outside a transaction may share one SQLite read transaction (see
 * SqliteRunner.exec). Commits of other processes reach such reads at most this late.
 */
const SNAPSHOT_MS = 5;

/**
 * SQLite's side: cached prepared statements run synchronously on the one connection. A
 * transaction holds the connection until it ends (queries of other requests wait for it), so
 * nothing of another request lands in it. Kysely's own SQLite driver would prepare every
 * statement anew and queue every query behind an asynchronous lock, several times slower.
 */
class SqliteRunner {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private held = false;
  private readonly waiting: (() => void)[] = [];
  /** When the shared read transaction began (performance.now()); -1 while none is open. */
  private snapshotAt = -1;
  private snapshotEnding = false;
  private readonly endSnapshotSoon = (): void => {
    this.snapshotEnding = false;
    this.endSnapshot();
  };

  constructor(readonly db: BetterSqlite3.Database) {}

  get busy(): boolean {
    return this.held;
  }

  private statement(sql: string): BetterSqlite3.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /**
   * Reads outside a transaction share one read transaction until the end of the event-loop
   * turn (at most SNAPSHOT_MS): on its own every statement takes and drops the WAL read lock,
   * two system calls that cost more than a row read. Any other statement (a write, BEGIN) ends
   * it first, so reads always see every commit of this connection.
   */
  exec(sql: string, params: unknown[] = []): { rows: unknown[]; changes: number } {
    const s = this.statement(sql);
    if (s.reader && s.readonly) {
      if (
        this.snapshotAt >= 0
          ? performance.now() - this.snapshotAt > SNAPSHOT_MS
          : !this.db.inTransaction
      ) {
        this.beginSnapshot();
      }
      return { rows: s.all(params), changes: 0 };
    }
    this.endSnapshot();
    if (s.reader) return { rows: s.all(params), changes: 0 };
    return { rows: [], changes: s.run(params).changes };
  }

  private beginSnapshot(): void {
    this.endSnapshot();
    this.statement('BEGIN').run();
    this.snapshotAt = performance.now();
    if (!this.snapshotEnding) {
      this.snapshotEnding = true;
      setImmediate(this.endSnapshotSoon);
    }
  }

  endSnapshot(): void {
    if (this.snapshotAt < 0) return;
    this.snapshotAt = -1;
    // A failed statement may have ended it already.
    if (this.db.open && this.db.inTransaction) this.statement('COMMIT').run();
  }

  async acquire(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    // Handed over directly by release(), so nobody can slip in between.
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

export class Sql {
  readonly kysely: Kysely<unknown>;
  private readonly compiled = new Map<string, Compiled>();
  private readonly current = new AsyncLocalStorage<TxState>();
  private readonly lite?: SqliteRunner;
  private pending: Job[] = [];
  /** The pool itself (PostgreSQL), for the batched reads that need no transaction. */
  private pool?: pg.Pool;
  /** Reads waiting for the end of this turn, per statement (see `readByKey`). */
  private batches = new Map<string, Map<number, ((row: unknown) => void)[]>>();
  private batchRejects = new Map<string, ((err: unknown) => void)[]>();
  /** Reads shared by the calls of one group commit (see `groupMemo`); set while one runs. */
  private groupReads?: Map<string, Promise<unknown>>;
  /** The same for the synchronous steps of one group commit (see `groupMemoNow`). */
  private groupValues?: Map<string, unknown>;

  private constructor(
    readonly engine: Engine,
    kysely: Kysely<unknown>,
    /** The SQLite connection (SQLite only). */
    readonly sqlite: BetterSqlite3.Database | undefined,
  ) {
    this.kysely = kysely;
    if (sqlite) this.lite = new SqliteRunner(sqlite);
  }

  static sqlite(db: BetterSqlite3.Database): Sql {
    // Kysely runs the migrations on SQLite; the store's queries go through SqliteRunner.
    return new Sql('sqlite', new Kysely({ dialect: new ImmediateSqliteDialect(db) }), db);
  }

  static postgres(o: PostgresOptions): Sql {
    // A many-server address (a primary and its standbys) goes to the writable one in turn.
    const targets = parsePgTargets(o.url);
    const pool = new pg.Pool({
      connectionString: targets.url,
      ...(targets.hosts.length > 1 || targets.readWrite
        ? { Client: multiHostClient(targets) }
        : {}),
      max: o.poolSize,
      connectionTimeoutMillis: o.connectTimeoutMs,
      // A statement stuck behind a lock or a hung server ends with an error instead of holding
      // its request and its connection; keepalive finds a peer that vanished without a FIN.
      statement_timeout: o.statementTimeoutMs || undefined,
      keepAlive: true,
      keepAliveInitialDelayMillis: KEEPALIVE_DELAY_MS,
      // A reply means the commit is on the server's disk, whatever the server's default says.
      options: '-c synchronous_commit=on',
      types: TYPES,
    });
    // An idle connection the server dropped is discarded by the pool; the next query opens a
    // new one. Without a listener the error would end the process.
    pool.on('error', () => undefined);
    // The same for a connection lost while checked out between two statements (the server
    // stopped or failed over): its next statement fails, and the pool drops it when released.
    pool.on('connect', (client) => client.on('error', () => undefined));
    const sql = new Sql(
      'postgres',
      new Kysely({ dialect: new PostgresDialect({ pool }) }),
      undefined,
    );
    sql.pool = pool;
    return sql;
  }

  /**
   * PostgreSQL: one row by a number key, where the reads of the same statement asked in one turn
   * of the event loop go to the database as one query (`anySql` takes the keys as an array in its
   * one placeholder, e.g. `WHERE id = ANY(?)`): per query the driver's work costs more than the
   * row. Each caller gets the row whose `keyColumn` is its key (undefined: none). Inside a
   * transaction, and on SQLite, it is `oneSql` for the one key, on the transaction's connection.
   */
  readByKey<T>(
    oneSql: string,
    anySql: string,
    keyColumn: keyof T & string,
    key: number,
  ): Promise<T | undefined> {
    if (!this.pool || this.active()) return this.get<T>(oneSql, [key]);
    let batch = this.batches.get(anySql);
    if (!batch) {
      batch = new Map();
      this.batches.set(anySql, batch);
      this.batchRejects.set(anySql, []);
      setImmediate(() => this.runBatch<T>(anySql, keyColumn));
    }
    const waiting = batch.get(key) ?? [];
    batch.set(key, waiting);
    return new Promise<T | undefined>((resolve, reject) => {
      waiting.push(resolve as (row: unknown) => void);
      this.batchRejects.get(anySql)!.push(reject);
    });
  }

  private runBatch<T>(anySql: string, keyColumn: keyof T & string): void {
    const batch = this.batches.get(anySql)!;
    const rejects = this.batchRejects.get(anySql)!;
    this.batches.delete(anySql);
    this.batchRejects.delete(anySql);
    const c = this.compiledFor(anySql);
    this.pool!.query<T & pg.QueryResultRow>(c.sql, [[...batch.keys()]]).then(
      (r) => {
        const byKey = new Map<number, T>();
        for (const row of r.rows) byKey.set(Number(row[keyColumn]), row);
        for (const [key, waiting] of batch) for (const resolve of waiting) resolve(byKey.get(key));
      },
      (err: unknown) => {
        const e = unavailable(err);
        for (const reject of rejects) reject(e);
      },
    );
  }

  /** The transaction this call chain is in, if it is still open. */
  private active(): TxState | undefined {
    const s = this.current.getStore();
    return s && !s.closed ? s : undefined;
  }

  private compiledFor(sql: string): Compiled {
    let c = this.compiled.get(sql);
    if (!c) {
      c = compile(this.engine, sql);
      this.compiled.set(sql, c);
    }
    return c;
  }

  /**
   * SQLite's statement run at once when the connection is free (or this call chain holds it), so
   * the hot path takes no promise of its own; undefined when it has to wait.
   */
  private liteNow<T>(sql: string, params: Params): { rows: T[]; changes: number } | undefined {
    const lite = this.lite;
    if (!lite || (lite.busy && !this.active())) return undefined;
    const c = this.compiledFor(sql);
    return lite.exec(c.sql, bind(c, params)) as { rows: T[]; changes: number };
  }

  /**
   * The rows of a statement at once when SQLite can run it now, without a promise; undefined
   * when it has to wait for the connection, and always on PostgreSQL. For the hottest reads.
   */
  rowsNow<T>(sql: string, params: Params = []): T[] | undefined {
    return this.liteNow<T>(sql, params)?.rows;
  }

  async query<T>(sql: string, params: Params = []): Promise<{ rows: T[]; changes: number }> {
    const c = this.compiledFor(sql);
    const values = bind(c, params);
    const state = this.active();
    const lite = this.lite;
    if (lite) {
      if (state || !lite.busy) return lite.exec(c.sql, values) as { rows: T[]; changes: number };
      await lite.acquire();
      try {
        return lite.exec(c.sql, values) as { rows: T[]; changes: number };
      } finally {
        lite.release();
      }
    }
    try {
      if (!state?.trx && this.pool) {
        // Outside a transaction the pool is asked directly: Kysely's layer adds a few promises
        // and closures to every query and changes nothing in it.
        const r = await this.pool.query<T & pg.QueryResultRow>(c.sql, values);
        return { rows: r.rows ?? [], changes: WRITES.has(r.command) ? (r.rowCount ?? 0) : 0 };
      }
      const r = await (state?.trx ?? this.kysely).executeQuery<T>(CompiledQuery.raw(c.sql, values));
      return { rows: r.rows, changes: Number(r.numAffectedRows ?? 0) };
    } catch (err) {
      throw unavailable(err);
    }
  }

  /** `query`, without an async frame of its own when SQLite can run the statement at once. */
  result<T>(sql: string, params: Params = []): Promise<{ rows: T[]; changes: number }> {
    let now: { rows: T[]; changes: number } | undefined;
    try {
      now = this.liteNow<T>(sql, params);
    } catch (err) {
      return Promise.reject(err);
    }
    return now ? Promise.resolve(now) : this.query<T>(sql, params);
  }

  run(sql: string, params: Params = []): Promise<number> {
    return this.pick(sql, params, (r) => r.changes);
  }

  get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.pick<T, T | undefined>(sql, params, (r) => r.rows[0]);
  }

  all<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.pick<T, T[]>(sql, params, (r) => r.rows);
  }

  /** One promise per statement on SQLite's hot path: these run for every request. */
  private pick<T, R>(
    sql: string,
    params: Params,
    out: (r: { rows: T[]; changes: number }) => R,
  ): Promise<R> {
    let now: { rows: T[]; changes: number } | undefined;
    try {
      now = this.liteNow<T>(sql, params);
    } catch (err) {
      return Promise.reject(err);
    }
    return now ? Promise.resolve(out(now)) : this.query<T>(sql, params).then(out);
  }

  /**
   * A statement of the open transaction itself: on SQLite at once (the transaction holds the
   * connection) and without a promise (undefined); every purchase in a group commit takes two.
   */
  private own(sql: string): Promise<unknown> | undefined {
    if (!this.lite) return this.query(sql);
    this.lite.exec(sql);
    return undefined;
  }

  /**
   * Runs fn in one transaction; a throw rolls it back. Called inside another transaction it
   * becomes a savepoint, so a throw undoes exactly its own part.
   */
  async tx<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.active();
    if (outer) {
      const name = `sp${++outer.savepoints}`;
      const started = this.own(`SAVEPOINT ${name}`);
      if (started) await started;
      try {
        const value = await fn();
        const released = this.own(`RELEASE SAVEPOINT ${name}`);
        if (released) await released;
        return value;
      } catch (err) {
        const undone = this.own(`ROLLBACK TO SAVEPOINT ${name}`);
        if (undone) await undone;
        throw err;
      }
    }
    const state: TxState = { savepoints: 0, closed: false };
    const lite = this.lite;
    if (lite) {
      await lite.acquire();
      try {
        lite.exec('BEGIN IMMEDIATE');
        try {
          const value = await this.current.run(state, fn);
          lite.exec('COMMIT');
          return value;
        } catch (err) {
          // Some failures end SQLite's transaction by themselves.
          if (lite.db.inTransaction) lite.exec('ROLLBACK');
          throw err;
        }
      } finally {
        state.closed = true;
        lite.release();
      }
    }
    try {
      return await this.kysely.transaction().execute((trx) => {
        state.trx = trx;
        return this.current.run(state, fn);
      });
    } catch (err) {
      throw unavailable(err);
    } finally {
      state.closed = true;
    }
  }

  /**
   * PostgreSQL only: fn in one transaction on a pooled client of its own, with `query` for its
   * statements, each prepared once per connection (by name) and then only bound and run: the
   * money path's statements are planned once instead of on every call, about half their cost.
   * The transaction is fn's alone: a store call made inside fn does not join it.
   */
  async txPrepared<T>(fn: (query: PreparedQuery) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool!.connect();
    } catch (err) {
      throw unavailable(err);
    }
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const value = await fn(async <R>(sql: string, params: Params = []) => {
        const c = this.compiledFor(sql);
        const r = await client.query<R & pg.QueryResultRow>({
          name: this.statementName(sql),
          text: c.sql,
          values: bind(c, params),
        });
        return { rows: r.rows, changes: r.rowCount ?? 0 };
      });
      await client.query('COMMIT');
      return value;
    } catch (err) {
      try {
        await client.query('ROLLBACK');
      } catch (e) {
        // A connection that cannot even roll back is not given back to the pool.
        broken = e as Error;
      }
      throw unavailable(err);
    } finally {
      client.release(broken);
    }
  }

  private readonly statementNames = new Map<string, string>();

  private statementName(sql: string): string {
    let name = this.statementNames.get(sql);
    if (!name) {
      name = `k${this.statementNames.size + 1}`;
      this.statementNames.set(sql, name);
    }
    return name;
  }

  /**
   * Like tx, but on SQLite with group commit: the calls made within one turn of the event loop
   * run in one transaction, each inside a savepoint of its own, so a throw still undoes exactly
   * its own call. Each promise settles only after the shared commit, so nobody sees a result
   * that is not stored; if the commit fails, every call of the group fails. (One commit per
   * group more than doubles SQLite's recharge throughput.) On PostgreSQL it is tx: concurrent
   * transactions run on connections of their own there.
   */
  txGrouped<T>(fn: () => Promise<T>): Promise<T> {
    if (!this.lite || this.active()) return this.tx(fn);
    return new Promise<T>((resolve, reject) => {
      const job: Job = { fn, resolve: resolve as (value: unknown) => void, reject };
      if (this.pending.push(job) === 1) setImmediate(() => void this.flush());
    });
  }

  /**
   * SQLite only: like txGrouped for a call that needs no await, run synchronously inside the
   * group's transaction (in a savepoint of its own) with `exec` for its statements. Nothing
   * else can run meanwhile, so it needs no transaction context, and it spares the promises and
   * async hooks a call of txGrouped takes per statement. Settles after the shared commit.
   */
  txGroupedNow<T>(fn: (exec: HeldExec) => T): Promise<T> {
    if (!this.lite) return Promise.reject(new Error('txGroupedNow is for SQLite'));
    return new Promise<T>((resolve, reject) => {
      const job: Job = {
        now: fn as (exec: HeldExec) => unknown,
        resolve: resolve as (value: unknown) => void,
        reject,
      };
      if (this.pending.push(job) === 1) setImmediate(() => void this.flush());
    });
  }

  private readonly heldExec: HeldExec = <T>(sql: string, params: Params = []) => {
    const c = this.compiledFor(sql);
    return this.lite!.exec(c.sql, bind(c, params)) as { rows: T[]; changes: number };
  };

  private runNow(fn: (exec: HeldExec) => unknown): unknown {
    const lite = this.lite!;
    lite.exec('SAVEPOINT now');
    try {
      const value = fn(this.heldExec);
      lite.exec('RELEASE SAVEPOINT now');
      return value;
    } catch (err) {
      if (lite.db.inTransaction) {
        lite.exec('ROLLBACK TO SAVEPOINT now');
        lite.exec('RELEASE SAVEPOINT now');
      }
      throw err;
    }
  }

  /**
   * A read made once per group commit and shared by its calls: nothing but the group writes
   * while it holds the one connection, so the rows cannot change under it. Only for tables the
   * group's calls never write. Outside a group (and on PostgreSQL) it is simply `load()`.
   */
  groupMemo<T>(key: string, load: () => Promise<T>): Promise<T> {
    const reads = this.groupReads;
    if (!reads || !this.active()) return load();
    let p = reads.get(key) as Promise<T> | undefined;
    if (!p) {
      p = load();
      reads.set(key, p);
      // A failed read is not shared: the next call reads again.
      p.catch(() => reads.delete(key));
    }
    return p;
  }

  /** `groupMemo` for a synchronous step of a group commit (see `txGroupedNow`). */
  groupMemoNow<T>(key: string, load: () => T): T {
    const values = this.groupValues;
    if (!values) return load();
    if (values.has(key)) return values.get(key) as T;
    const value = load();
    values.set(key, value);
    return value;
  }

  private groupState(states: TxState[]): TxState {
    const state: TxState = { savepoints: 0, closed: false };
    states.push(state);
    return state;
  }

  private async flush(): Promise<void> {
    const jobs = this.pending;
    this.pending = [];
    const lite = this.lite!;
    const results: ({ ok: true; value: unknown } | { ok: false; err: unknown })[] = [];
    const states: TxState[] = [];
    await lite.acquire();
    try {
      lite.exec('BEGIN IMMEDIATE');
      this.groupReads = new Map();
      this.groupValues = new Map();
      for (const job of jobs) {
        try {
          const value = job.now
            ? this.runNow(job.now)
            : await this.current.run(this.groupState(states), () => this.tx(job.fn!));
          results.push({ ok: true, value });
        } catch (err) {
          // Some failures make SQLite abandon the whole transaction; then nothing after them
          // may run outside it, and nothing before them is stored either.
          if (!lite.db.inTransaction) throw err;
          results.push({ ok: false, err });
        }
      }
      lite.exec('COMMIT');
    } catch (err) {
      if (lite.db.inTransaction) lite.exec('ROLLBACK');
      for (const job of jobs) job.reject(err);
      return;
    } finally {
      this.groupReads = undefined;
      this.groupValues = undefined;
      for (const state of states) state.closed = true;
      lite.release();
    }
    jobs.forEach((job, i) => {
      const r = results[i];
      if (r.ok) job.resolve(r.value);
      else job.reject(r.err);
    });
  }

  /** Closes the SQLite connection or ends the pool. */
  async close(): Promise<void> {
    this.lite?.endSnapshot();
    await this.kysely.destroy();
  }
}

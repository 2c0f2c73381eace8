// The one module that speaks the service's SQL. Statements are plain parameterised SQL that
// both engines accept (sql.ts adapts the placeholders); nothing else in the service knows the
// database. Every operation is asynchronous: on PostgreSQL each is a round trip.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { Migrator } from 'kysely/migration';
import type { Config } from './config.ts';
import { migrations } from './migrations.ts';
import {
  DatabaseUnavailableError,
  isLinkError,
  Sql,
  type Params,
  type PreparedQuery,
  type PostgresOptions,
} from './sql.ts';

export interface UserRow {
  id: number;
  phone: string;
  pin_hash: string;
  referral_code: string;
  referred_by: number | null;
  first_name: string;
  last_name: string;
  email: string;
  gender: string;
  date_of_birth: string;
  blood_group: string;
  division: string;
  district: string;
  upazila: string;
  address: string;
  profile_picture: string | null;
  balance_paisa: number;
  failed_pins: number;
  locked_until: number | null;
  date_joined: number;
  updated_at: number;
}

export type OtpPurpose = 'signup' | 'signin' | 'reset';

export interface OtpRow {
  id: number;
  token_hash: string;
  phone: string;
  purpose: OtpPurpose;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  status: 'sent' | 'verified' | 'void' | 'done';
  verified_at: number | null;
}

export interface OperatorRow {
  id: number;
  name: string;
  code: string;
  prefixes: string;
  active_status: string;
  logo: string;
  created_at: number;
  updated_at: number;
}

export interface OfferRow {
  id: number;
  operator_id: number;
  package_category: string;
  amount_paisa: number;
  validity: number;
  validity_unit: string;
  internet: string;
  internet_unit: string;
  minute: number;
  sms: number;
  call_rate: string;
  entertainment: string;
  description: string;
  is_active: number;
  cashback_paisa: number;
  created_at: number;
  updated_at: number;
}

export interface NestedAmountRow {
  id: number;
  operator_id: number;
  amount_paisa: number;
  note: string;
}

export interface ScanTokenRow {
  token_hash: string;
  user_id: number;
  phone: string;
  operator_code: string;
  amount_paisa: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface TransactionRow {
  id: number;
  transaction_id: string;
  user_id: number;
  transaction_type: 'Recharge' | 'Recharge Offer' | 'Add Money';
  sign: '+' | '-';
  amount_paisa: number;
  cashback_paisa: number;
  number: string;
  operator_id: number | null;
  status: 'Successful' | 'Failed' | 'Pending';
  note: string | null;
  add_money_id: number | null;
  retried: number;
  offerline: string | null;
  created_at: number;
  updated_at: number;
}

export interface BankRow {
  id: number;
  logo: string;
  bank_name: string;
  account_holder_name: string;
  account_number: string;
  branch_name: string;
  branch_code: string;
  created_at: number;
  updated_at: number;
}

export interface MobileBankRow {
  id: number;
  logo: string;
  bank_name: string;
  phone: string;
  account_type: string;
  created_at: number;
  updated_at: number;
}

export interface AddMoneyRow {
  id: number;
  user_id: number;
  amount_paisa: number;
  payment_method: string;
  bank: string;
  mobile_bank: string;
  transaction_id: string;
  reference: string;
  attachment: string | null;
  status: 'Pending' | 'Approved' | 'Rejected';
  note: string | null;
  approved_by: string | null;
  created_at: number;
  updated_at: number;
}

export interface ComplaintRow {
  id: number;
  user_id: number;
  complaint_text: string;
  attachment: string | null;
  status: string;
  response_text: string | null;
  created_at: number;
  updated_at: number;
}

export interface ContactRow {
  id: number;
  email: string;
  phone: string;
  address: string;
  google_map_link: string;
  created_at: number;
  updated_at: number;
}

export interface SocialRow {
  id: number;
  platform_name: string;
  image: string;
  link: string;
  display_order: number;
  created_at: number;
  updated_at: number;
}

export interface PageRow {
  id: number;
  slug: string;
  content: string;
  updated_at: number;
}

export interface MediaRow {
  name: string;
  user_id: number;
  kind: 'receipt' | 'profile' | 'complaint';
  content_type: string;
  size: number;
  created_at: number;
}

export interface IdempotencyRow {
  user_id: number;
  idem_key: string;
  request_hash: string;
  status_code: number;
  body: string;
  created_at: number;
}

export interface ScanOfferRow {
  offerline: string;
  user_id: number;
  phone: string;
  operator_code: string;
  amount_paisa: number;
  cashback_paisa: number;
  description: string;
  expires_at: number;
}

const BALANCE = `SELECT balance_paisa FROM users WHERE id = ?`;
const BALANCES = `SELECT id, balance_paisa FROM users WHERE id = ANY(?)`;

/** WAL pages after which a commit checkpoints by itself when no background checkpointer runs. */
const AUTO_CHECKPOINT_PAGES = 1000;

/**
 * What the WAL is cut back to whenever it starts over (journal_size_limit). With the checkpointer
 * below it stays under WAL_BOUND_BYTES however hard the service writes.
 */
export const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

/** The WAL's bound under saturating writes (stated in the README, checked by the tests). */
export const WAL_BOUND_BYTES = 64 * 1024 * 1024;

/** WAL pages past which the checkpointer makes the next commit start the WAL over. */
const RESTART_PAGES = 2048;

// Runs in a worker thread with a connection of its own: copies the WAL back into the database
// file while the request thread keeps committing, so no request waits behind the copying.
// Under steady writes a PASSIVE checkpoint never reaches the WAL's end (new commits land while
// it copies), and the WAL only starts over once one did, so it would grow without end. Past
// RESTART_PAGES a RESTART checkpoint copies the few pages the PASSIVE one left, holding off
// writers only for those, and the next commit writes the WAL from its start again (cut back
// to journal_size_limit). When the writes stop, TRUNCATE empties the file.
const CHECKPOINTER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
db.pragma('busy_timeout = 5000');
let idle = false;
function tick() {
  try {
    const [p] = db.pragma('wal_checkpoint(PASSIVE)');
    if (p.log >= workerData.restartPages) db.pragma('wal_checkpoint(RESTART)');
    else if (p.log > 0 && p.log === p.checkpointed && idle) db.pragma('wal_checkpoint(TRUNCATE)');
    idle = p.log === p.checkpointed;
  } catch {
    // Busy or out of space: the next tick tries again.
  }
}
const timer = setInterval(tick, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** The data directory or database cannot be used; the message is the one line the start prints. */
export class CannotStartError extends Error {}

/** Thrown when the database file is damaged, empty, or is not a database. */
export class DatabaseDamagedError extends CannotStartError {}

/** Another live add-money request already names this transaction ID for its payment method. */
export class DuplicateTransactionIdError extends Error {}

/** How transaction IDs are compared: trimmed, regardless of case; none when empty. */
export function trxKeyOf(transactionId: string): string | null {
  const key = transactionId.trim().toLowerCase();
  return key === '' ? null : key;
}

/** A booking's outcome: the answer, stored for its key, or the stored one it replays. */
export interface Booked {
  status: number;
  json: string;
  replayed: boolean;
}

interface PostgresBooking {
  q: BookingQuery;
  decide: (s: BookingState) => BookingPlan;
  resolve: (b: Booked) => void;
  reject: (err: unknown) => void;
}

/** Bookings per PostgreSQL group: its rows stay locked until the last one is written. */
const BOOKINGS_PER_GROUP = 64;

/**
 * Lanes of PostgreSQL bookings, by user: each runs one group at a time, and what arrives
 * meanwhile gathers into its next one. One user's bookings share a lane, so they gather instead
 * of queueing on the row lock in groups of their own; other users' run beside them.
 */
const BOOKING_LANES = 4;

/** A refusal of `decide`, told apart from a failed statement inside a group. */
class Refused extends Error {
  constructor(readonly refusal: unknown) {
    super('refused');
  }
}

function refusing(decide: (s: BookingState) => BookingPlan): (s: BookingState) => BookingPlan {
  return (s) => {
    try {
      return decide(s);
    } catch (err) {
      throw new Refused(err);
    }
  };
}

/**
 * Locks users' rows until the transaction ends, in a statement of their own: a statement that
 * waited for a lock still reads from the snapshot it started with, so it would miss what the
 * holder committed.
 */
async function lockUsers(query: PreparedQuery, ids: number[]): Promise<void> {
  await query(`SELECT id FROM users WHERE id = ANY(?) ORDER BY id FOR UPDATE`, [ids]);
}

/** What a money request asks the store to read under the user's lock (see Store.book). */
export interface BookingQuery {
  userId: number;
  tokenHash: string;
  idemKey?: string;
  /** A nested offer's line: whether a transaction already holds it. */
  offerline?: string | null;
  /** A retry: the transaction it names. */
  retryOf?: string;
}

/** The facts the money rules judge, read under the user's lock in one go. */
export interface BookingState {
  /** Undefined when the user's row is gone. */
  user?: Pick<UserRow, 'balance_paisa' | 'failed_pins' | 'locked_until'>;
  /** When this token last passed a PIN check (null: never). */
  pinCheckedAt: number | null;
  /** The record stored for the request's Idempotency-Key, whatever its age. */
  prior?: IdempotencyRow;
  offerTaken: boolean;
  retryOf?: TransactionRow;
  operators: OperatorRow[];
}

/** What to write once the rules allowed a request, or the stored answer it replays. */
export type BookingPlan =
  | { replay: { status: number; json: string } }
  | {
      replay?: undefined;
      /** Taken from the balance, and given back in the same write (refund or cashback). */
      debitPaisa: number;
      creditPaisa: number;
      /** A new transaction (a purchase) ... */
      insert?: Omit<TransactionRow, 'id' | 'retried'>;
      /** ... or a failed recharge's single retry, with its new status. */
      retry?: Pick<TransactionRow, 'id' | 'status' | 'note' | 'updated_at'>;
      /** The answer, for the transaction's id; stored for the key when there is one. */
      answer: (id: number) => { status: number; json: string };
      now: number;
      requestHash: string;
    };

const IDEMPOTENCY = `SELECT * FROM idempotency_keys WHERE user_id = ? AND idem_key = ?`;
const SAVE_IDEMPOTENCY = `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status_code, body, created_at)
  VALUES (@user_id, @idem_key, @request_hash, @status_code, @body, @created_at)
  ON CONFLICT (user_id, idem_key) DO UPDATE SET request_hash = excluded.request_hash,
    status_code = excluded.status_code, body = excluded.body, created_at = excluded.created_at`;
const INSERT_TRANSACTION = `INSERT INTO transactions (transaction_id, user_id, transaction_type, sign, amount_paisa,
    cashback_paisa, number, operator_id, status, note, add_money_id, offerline, created_at, updated_at)
  VALUES (@transaction_id, @user_id, @transaction_type, @sign, @amount_paisa, @cashback_paisa,
    @number, @operator_id, @status, @note, @add_money_id, @offerline, @created_at, @updated_at)
  RETURNING id`;
/** The debit and what is given back in the same write; the schema keeps the balance >= 0. */
const MOVE_BALANCE = `UPDATE users SET balance_paisa = balance_paisa - ? + ? WHERE id = ?`;
const RETRY_TRANSACTION = `UPDATE transactions SET retried = 1, status = ?, note = ?, updated_at = ? WHERE id = ?`;

function retryParams(r: Pick<TransactionRow, 'id' | 'status' | 'note' | 'updated_at'>): Params {
  return [r.status, r.note, r.updated_at, r.id];
}

function keyRecord(
  q: BookingQuery,
  plan: Exclude<BookingPlan, { replay: object }>,
  out: { status: number; json: string },
): IdempotencyRow {
  return {
    user_id: q.userId,
    idem_key: q.idemKey!,
    request_hash: plan.requestHash,
    status_code: out.status,
    body: out.json,
    created_at: plan.now,
  };
}

function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Refuses a damaged file before anything is served from it (SQLite's quick_check). */
function checkIntegrity(db: Database.Database, file: string): void {
  let result: string;
  try {
    const rows = db.pragma('quick_check(1)') as { quick_check: string }[];
    result = rows[0]?.quick_check ?? 'no answer';
  } catch (err) {
    result = (err as Error).message;
  }
  if (result !== 'ok') {
    db.close();
    throw new DatabaseDamagedError(
      `the database ${file} is damaged (${result.split('\n')[0]}); restore it from a backup or move it away`,
    );
  }
}

const errCode = (err: unknown): string => (err as { code?: string }).code ?? (err as Error).message;

/** The start refuses, in one line, a data directory or database file it could not write. */
function checkWritable(dataDir: string, file: string): void {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (err) {
    throw new CannotStartError(`the data directory ${dataDir} cannot be created (${errCode(err)})`);
  }
  for (const dir of [dataDir, path.join(dataDir, 'uploads')]) {
    if (!fs.existsSync(dir)) continue;
    const probe = path.join(dir, `.write-check-${process.pid}`);
    try {
      fs.writeFileSync(probe, '');
      fs.rmSync(probe);
    } catch (err) {
      throw new CannotStartError(`the data directory ${dir} is not writable (${errCode(err)})`);
    }
  }
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    if (!fs.existsSync(f)) continue;
    try {
      fs.closeSync(fs.openSync(f, 'r+'));
    } catch (err) {
      throw new CannotStartError(`the database file ${f} is not writable (${errCode(err)})`);
    }
  }
}

const sizeOf = (f: string): number => (fs.existsSync(f) ? fs.statSync(f).size : 0);

/**
 * An empty database file (with no WAL holding its pages) beside other data was a database once:
 * truncated by a mistake or a broken copy. Opened, it would silently become a new, empty one.
 * Only a data directory that holds nothing else may start from an empty file.
 */
function checkNotEmptied(dataDir: string, file: string): void {
  if (!fs.existsSync(file) || sizeOf(file) > 0 || sizeOf(`${file}-wal`) > 0) return;
  const base = path.basename(file);
  const others = fs.readdirSync(dataDir).filter((n) => !n.startsWith(base));
  if (!others.length) return;
  throw new DatabaseDamagedError(
    `the database ${file} is empty while the data directory holds other data (${others.slice(0, 3).join(', ')}); restore it from a backup or move the directory away`,
  );
}

/**
 * The SQLite connection of the data directory. synchronous = FULL: in WAL mode every commit is
 * synced before it returns, so an answer that follows it survives a power cut (NORMAL would
 * answer first). The group commit makes that one sync per group, not per request.
 */
function openSqlite(dataDir: string, check: boolean): Database.Database {
  const file = path.join(dataDir, 'kalvaron.sqlite');
  checkWritable(dataDir, file);
  checkNotEmptied(dataDir, file);
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (err) {
    throw new CannotStartError(`the database ${file} cannot be opened (${errCode(err)})`);
  }
  if (check) checkIntegrity(db, file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
    db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  } catch (err) {
    db.close();
    if (errCode(err) === 'SQLITE_NOTADB') {
      throw new DatabaseDamagedError(
        `the database ${file} is not a database; restore it from a backup or move it away`,
      );
    }
    throw new CannotStartError(`the database ${file} cannot be opened (${errCode(err)})`);
  }
  return db;
}

export interface StoreOptions {
  /** SQLite only: refuse a damaged file (quick_check) before opening it. */
  check?: boolean;
  /** PostgreSQL instead of the SQLite file in the data directory. */
  postgres?: PostgresOptions;
}

/** The store the settings name: PostgreSQL when a database URL is set, else SQLite. */
export function storeOptions(
  cfg: Pick<Config, 'databaseUrl' | 'dbPoolSize' | 'dbConnectTimeoutMs' | 'dbStatementTimeoutMs'>,
): StoreOptions {
  if (!cfg.databaseUrl) return {};
  return {
    postgres: {
      url: cfg.databaseUrl,
      poolSize: cfg.dbPoolSize,
      connectTimeoutMs: cfg.dbConnectTimeoutMs,
      statementTimeoutMs: cfg.dbStatementTimeoutMs,
    },
  };
}

export class Store {
  private checkpointer?: Worker;

  private constructor(readonly sql: Sql) {}

  /** Opens the database and brings its schema up to date. */
  static async open(dataDir: string, opts: StoreOptions = {}): Promise<Store> {
    let sql: Sql;
    if (opts.postgres) {
      sql = Sql.postgres(opts.postgres);
    } else {
      sql = Sql.sqlite(openSqlite(dataDir, opts.check ?? false));
    }
    const store = new Store(sql);
    try {
      await store.migrate(opts.postgres);
    } catch (err) {
      await sql.close();
      if (isLinkError(err))
        throw new DatabaseUnavailableError('database unreachable', { cause: err });
      throw err;
    }
    return store;
  }

  get engine(): Sql['engine'] {
    return this.sql.engine;
  }

  /**
   * Moves SQLite's WAL checkpoints to a worker thread (every `intervalMs`). A checkpoint copies
   * and flushes megabytes; run by a commit on the request thread it stalls every request queued
   * behind it for tens of milliseconds. Nothing to do on PostgreSQL.
   */
  startCheckpointer(intervalMs = 100): void {
    const db = this.sql.sqlite;
    if (this.checkpointer || !db) return;
    const worker = new Worker(CHECKPOINTER, {
      eval: true,
      workerData: {
        file: db.name,
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        intervalMs,
        restartPages: RESTART_PAGES,
      },
    });
    worker.unref();
    db.pragma('wal_autocheckpoint = 0');
    // Should the worker ever stop, commits checkpoint by themselves again.
    worker.once('exit', () => {
      if (this.checkpointer === worker) this.checkpointer = undefined;
      if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
    });
    worker.once('error', () => undefined);
    this.checkpointer = worker;
  }

  /** Lets the checkpointer finish its current checkpoint and close its connection. */
  async stopCheckpointer(): Promise<void> {
    const worker = this.checkpointer;
    if (!worker) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.ref();
    worker.postMessage('stop');
    await exited;
  }

  async close(): Promise<void> {
    await this.sql.close();
  }

  /**
   * Brings the schema up to date. On PostgreSQL through a small pool of its own without the
   * statement timeout: a migration of a large table may rightly take longer than any request.
   */
  private async migrate(postgres?: PostgresOptions): Promise<void> {
    const own = postgres && Sql.postgres({ ...postgres, poolSize: 2, statementTimeoutMs: 0 });
    try {
      const migrator = new Migrator({
        db: (own ?? this.sql).kysely,
        provider: { getMigrations: async () => migrations(this.sql.engine) },
      });
      const { error } = await migrator.migrateToLatest();
      if (error) throw error;
    } finally {
      await own?.close();
    }
  }

  private run(sql: string, params: Params = []): Promise<{ changes: number; rows: any[] }> {
    return this.sql.result(sql, params);
  }

  private get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.sql.get<T>(sql, params);
  }

  private all<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.sql.all<T>(sql, params);
  }

  /** Runs fn in one database transaction; a throw rolls everything back. */
  tx<T>(fn: () => Promise<T>): Promise<T> {
    return this.sql.tx(fn);
  }

  /** Runs fn in a transaction shared with the calls of the same moment (SQLite's group commit). */
  txGrouped<T>(fn: () => Promise<T>): Promise<T> {
    return this.sql.txGrouped(fn);
  }

  /**
   * Locks a user's row until the transaction ends, so money-moving requests of one user run one
   * after another on every instance (PostgreSQL: SELECT ... FOR UPDATE). SQLite's transactions
   * already hold the one write lock from their start: nothing to wait for (undefined).
   */
  lockUser(userId: number): Promise<unknown> | undefined {
    if (this.sql.engine !== 'postgres') return undefined;
    return this.run(`SELECT id FROM users WHERE id = ? FOR UPDATE`, [userId]);
  }

  /**
   * The one way money moves for a customer's request: reads what the rules judge under the
   * user's lock, lets `decide` (src/money.ts, where the rules are) refuse by throwing or give
   * the plan, writes the plan and the key's record, and settles after the commit. Nothing here
   * judges anything: a change of a rule is a change of `decide` only.
   *
   * SQLite: one synchronous step of the group commit (no promise per statement).
   * PostgreSQL: group-committed too (see bookGroup): one read and one write statement each.
   */
  book(
    q: BookingQuery,
    decide: (s: BookingState) => BookingPlan,
  ): Promise<{ status: number; json: string; replayed: boolean }> {
    if (this.sql.engine === 'postgres') {
      return new Promise((resolve, reject) => {
        const lane = this.lanes[q.userId % BOOKING_LANES];
        lane.waiting.push({ q, decide, resolve, reject });
        if (lane.waiting.length === 1 && !lane.busy) setImmediate(() => this.runLane(lane));
      });
    }
    return this.sql.txGroupedNow((exec) => {
      const user = exec<BookingState['user'] & object>(
        `SELECT balance_paisa, failed_pins, locked_until FROM users WHERE id = ?`,
        [q.userId],
      ).rows[0];
      const pin = exec<{ t: number | null }>(
        `SELECT pin_checked_at AS t FROM access_tokens WHERE token_hash = ?`,
        [q.tokenHash],
      ).rows[0];
      const plan = decide({
        user,
        pinCheckedAt: pin?.t ?? null,
        prior:
          q.idemKey === undefined
            ? undefined
            : exec<IdempotencyRow>(IDEMPOTENCY, [q.userId, q.idemKey]).rows[0],
        offerTaken: q.offerline
          ? exec(`SELECT 1 FROM transactions WHERE offerline = ?`, [q.offerline]).rows.length > 0
          : false,
        retryOf: q.retryOf
          ? exec<TransactionRow>(`SELECT * FROM transactions WHERE transaction_id = ?`, [q.retryOf])
              .rows[0]
          : undefined,
        operators: this.sql.groupMemoNow(
          'operators',
          () => exec<OperatorRow>(`SELECT * FROM operators ORDER BY id`).rows,
        ),
      });
      if (plan.replay) return { ...plan.replay, replayed: true };
      exec(MOVE_BALANCE, [plan.debitPaisa, plan.creditPaisa, q.userId]);
      let id: number;
      if (plan.insert) {
        id = Number(exec<{ id: number }>(INSERT_TRANSACTION, plan.insert).rows[0].id);
      } else {
        id = plan.retry!.id;
        exec(RETRY_TRANSACTION, retryParams(plan.retry!));
      }
      const out = plan.answer(id);
      if (q.idemKey !== undefined) exec(SAVE_IDEMPOTENCY, keyRecord(q, plan, out));
      return { ...out, replayed: false };
    });
  }

  private readonly lanes = Array.from({ length: BOOKING_LANES }, () => ({
    waiting: [] as PostgresBooking[],
    busy: false,
  }));

  /** Runs a lane's next group once what arrived in this turn has gathered. */
  private runLane(lane: (typeof this.lanes)[number]): void {
    if (lane.busy || lane.waiting.length === 0) return;
    lane.busy = true;
    const group = lane.waiting.splice(0, BOOKINGS_PER_GROUP);
    void this.bookGroup(group).finally(() => {
      lane.busy = false;
      if (lane.waiting.length > 0) setImmediate(() => this.runLane(lane));
    });
  }

  /**
   * PostgreSQL's group commit: the bookings of one moment share one transaction, so a user's
   * row is locked, and the commit flushed to disk, once for all of them instead of once each
   * (one user's purchases otherwise queue one durable commit apiece behind the row lock). The
   * rows are locked in id order, so groups on several instances cannot deadlock. Each booking
   * is decided on what the ones before it wrote. A refusal writes nothing, so the others go on;
   * a failed statement (a taken key, offer or id, a full disk) fails the transaction, and then
   * each booking runs again in a transaction of its own, which answers it exactly.
   */
  private async bookGroup(group: PostgresBooking[]): Promise<void> {
    let results: ({ ok: true; value: Booked } | { ok: false; err: unknown })[];
    try {
      results = await this.sql.txPrepared(async (query) => {
        const users = [...new Set(group.map((b) => b.q.userId))].sort((a, b) => a - b);
        await lockUsers(query, users);
        const done: typeof results = [];
        for (const b of group) {
          try {
            const value = await this.bookPostgres(query, b.q, refusing(b.decide));
            done.push({ ok: true, value });
          } catch (err) {
            if (!(err instanceof Refused)) throw err;
            done.push({ ok: false, err: err.refusal });
          }
        }
        return done;
      });
    } catch (err) {
      if (group.length === 1) {
        group[0].reject(err);
        return;
      }
      await Promise.all(
        group.map((b) =>
          this.sql
            .txPrepared(async (query) => {
              await lockUsers(query, [b.q.userId]);
              return await this.bookPostgres(query, b.q, b.decide);
            })
            .then(b.resolve, b.reject),
        ),
      );
      return;
    }
    group.forEach((b, i) => {
      const r = results[i];
      if (r.ok) b.resolve(r.value);
      else b.reject(r.err);
    });
  }

  private async bookPostgres(
    query: PreparedQuery,
    q: BookingQuery,
    decide: (s: BookingState) => BookingPlan,
  ): Promise<Booked> {
    // One read: per query the driver and the round trip cost more than the rows. The id
    // is drawn before the write so the answer (stored for the key) is complete when written.
    const [row] = (
      await query<{
        balance_paisa: number;
        failed_pins: number;
        locked_until: number | null;
        pin_checked_at: number | null;
        prior: IdempotencyRow | null;
        offer_taken: boolean;
        retry_of: TransactionRow | null;
        ops: OperatorRow[] | null;
        next_id: number;
      }>(
        `SELECT u.balance_paisa, u.failed_pins, u.locked_until,
         (SELECT pin_checked_at FROM access_tokens WHERE token_hash = ?) AS pin_checked_at,
         (SELECT row_to_json(k) FROM idempotency_keys k WHERE k.user_id = u.id AND k.idem_key = ?) AS prior,
         EXISTS (SELECT 1 FROM transactions WHERE offerline = ?) AS offer_taken,
         (SELECT row_to_json(t) FROM transactions t WHERE t.transaction_id = ?) AS retry_of,
         (SELECT json_agg(o ORDER BY o.id) FROM operators o) AS ops,
         nextval(pg_get_serial_sequence('transactions', 'id')) AS next_id
       FROM users u WHERE u.id = ?`,
        [q.tokenHash, q.idemKey ?? null, q.offerline ?? null, q.retryOf ?? null, q.userId],
      )
    ).rows;
    const plan = decide({
      user: row && {
        balance_paisa: row.balance_paisa,
        failed_pins: row.failed_pins,
        locked_until: row.locked_until,
      },
      pinCheckedAt: row?.pin_checked_at ?? null,
      prior: row?.prior ?? undefined,
      offerTaken: row?.offer_taken ?? false,
      retryOf: row?.retry_of ?? undefined,
      operators: row?.ops ?? [],
    });
    if (plan.replay) return { ...plan.replay, replayed: true };
    const id = plan.insert ? row!.next_id : plan.retry!.id;
    const out = plan.answer(id);
    // The writes in one statement: the balance, the transaction and the key's record.
    const key = q.idemKey !== undefined;
    const write = plan.insert
      ? `INSERT INTO transactions (id, transaction_id, user_id, transaction_type, sign, amount_paisa,
           cashback_paisa, number, operator_id, status, note, add_money_id, offerline, created_at,
           updated_at)
         VALUES (@id, @transaction_id, @user_id, @transaction_type, @sign, @amount_paisa,
           @cashback_paisa, @number, @operator_id, @status, @note, @add_money_id, @offerline,
           @created_at, @updated_at)`
      : `UPDATE transactions SET retried = 1, status = @status, note = @note,
           updated_at = @updated_at WHERE id = @id`;
    await query(
      `WITH moved AS (UPDATE users SET balance_paisa = balance_paisa - @debit + @credit
         WHERE id = @user RETURNING id)${key ? `, tx AS (${write} RETURNING id)` : ''}
       ${
         key
           ? `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status_code, body, created_at)
              VALUES (@user, @idem_key, @request_hash, @status_code, @body, @created_at)
              ON CONFLICT (user_id, idem_key) DO UPDATE SET request_hash = excluded.request_hash,
                status_code = excluded.status_code, body = excluded.body,
                created_at = excluded.created_at`
           : write
       }`,
      {
        ...(plan.insert ?? { status: plan.retry!.status, note: plan.retry!.note }),
        ...(key ? keyRecord(q, plan, out) : {}),
        id,
        updated_at: plan.insert?.updated_at ?? plan.retry!.updated_at,
        debit: plan.debitPaisa,
        credit: plan.creditPaisa,
        user: q.userId,
      },
    );
    return { ...out, replayed: false };
  }

  // --- meta -------------------------------------------------------------------------------

  async getMeta(key: string): Promise<string | undefined> {
    return (await this.get<{ value: string }>(`SELECT value FROM meta WHERE key = ?`, [key]))
      ?.value;
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this.run(
      `INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [key, value],
    );
  }

  /** Sets a key only when it is not set yet; false when it already was. */
  async claimMeta(key: string, value: string): Promise<boolean> {
    return (
      (
        await this.run(`INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING`, [
          key,
          value,
        ])
      ).changes === 1
    );
  }

  // --- users ------------------------------------------------------------------------------

  async userByPhone(phone: string): Promise<UserRow | undefined> {
    return await this.get<UserRow>(`SELECT * FROM users WHERE phone = ?`, [phone]);
  }

  async userById(id: number): Promise<UserRow | undefined> {
    return await this.get<UserRow>(`SELECT * FROM users WHERE id = ?`, [id]);
  }

  async userByReferralCode(code: string): Promise<UserRow | undefined> {
    return await this.get<UserRow>(`SELECT * FROM users WHERE referral_code = ?`, [code]);
  }

  async insertUser(u: {
    phone: string;
    pinHash: string;
    referralCode: string;
    balancePaisa?: number;
    now: number;
  }): Promise<number> {
    const r = await this.run(
      `INSERT INTO users (phone, pin_hash, referral_code, balance_paisa, date_joined, updated_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
      [u.phone, u.pinHash, u.referralCode, u.balancePaisa ?? 0, u.now, u.now],
    );
    return Number(r.rows[0].id);
  }

  async updateProfile(
    userId: number,
    fields: Partial<
      Pick<
        UserRow,
        | 'first_name'
        | 'last_name'
        | 'email'
        | 'gender'
        | 'date_of_birth'
        | 'blood_group'
        | 'division'
        | 'district'
        | 'upazila'
        | 'address'
        | 'profile_picture'
      >
    >,
    now: number,
  ): Promise<void> {
    // Column names come from the fixed list above, never from the request.
    const allowed = [
      'first_name',
      'last_name',
      'email',
      'gender',
      'date_of_birth',
      'blood_group',
      'division',
      'district',
      'upazila',
      'address',
      'profile_picture',
    ] as const;
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const col of allowed) {
      if (fields[col] !== undefined) {
        sets.push(`${col} = ?`);
        values.push(fields[col]);
      }
    }
    sets.push('updated_at = ?');
    values.push(now, userId);
    await this.run(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, values);
  }

  async setPinHash(userId: number, pinHash: string, now: number): Promise<void> {
    await this.run(
      `UPDATE users SET pin_hash = ?, failed_pins = 0, locked_until = NULL, updated_at = ? WHERE id = ?`,
      [pinHash, now, userId],
    );
  }

  /**
   * Counts one wrong PIN (failures are kept across lock cycles until a good PIN or a reset) and
   * applies the lock `lockFor(failures)` returns; answers the new count.
   */
  async recordPinFailure(
    userId: number,
    lockFor: (failures: number) => number | null,
  ): Promise<number> {
    const row = await this.get<{ failed_pins: number }>(
      `UPDATE users SET failed_pins = failed_pins + 1 WHERE id = ? RETURNING failed_pins`,
      [userId],
    );
    const failures = row?.failed_pins ?? 0;
    const until = lockFor(failures);
    if (until !== null) {
      await this.run(`UPDATE users SET locked_until = ? WHERE id = ?`, [until, userId]);
      // A lock voids every PIN check made before it.
      await this.run(`UPDATE access_tokens SET pin_checked_at = NULL WHERE user_id = ?`, [userId]);
    }
    return failures;
  }

  async clearPinFailures(userId: number): Promise<void> {
    await this.run(`UPDATE users SET failed_pins = 0, locked_until = NULL WHERE id = ?`, [userId]);
  }

  async setReferredBy(userId: number, referrerId: number): Promise<boolean> {
    return (
      (
        await this.run(`UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL`, [
          referrerId,
          userId,
        ])
      ).changes === 1
    );
  }

  /**
   * The balance in paisa: a number at once when SQLite can answer now (the most frequent read,
   * answered without a promise), a promise when it has to wait and on PostgreSQL.
   */
  balance(userId: number): number | Promise<number> {
    const rows = this.sql.rowsNow<{ balance_paisa: number }>(BALANCE, [userId]);
    if (rows) return rows[0]?.balance_paisa ?? 0;
    return this.sql
      .readByKey<{ id: number; balance_paisa: number }>(BALANCE, BALANCES, 'id', userId)
      .then((r) => r?.balance_paisa ?? 0);
  }

  /** Debits only when the balance covers it; false otherwise. */
  async debit(userId: number, paisa: number): Promise<boolean> {
    return (
      (
        await this.run(
          `UPDATE users SET balance_paisa = balance_paisa - ? WHERE id = ? AND balance_paisa >= ?`,
          [paisa, userId, paisa],
        )
      ).changes === 1
    );
  }

  async credit(userId: number, paisa: number): Promise<void> {
    await this.run(`UPDATE users SET balance_paisa = balance_paisa + ? WHERE id = ?`, [
      paisa,
      userId,
    ]);
  }

  // --- one-time codes ---------------------------------------------------------------------

  async countOtpRequestsSince(phone: string, since: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND created_at > ?`,
          [phone, since],
        )
      )?.n ?? 0
    );
  }

  async insertOtp(
    o: Omit<OtpRow, 'id' | 'attempts' | 'status' | 'verified_at'>,
    client = '',
  ): Promise<void> {
    await this.run(
      `INSERT INTO otp_requests (token_hash, phone, purpose, code_hash, created_at, expires_at, attempts, status, client)
       VALUES (?, ?, ?, ?, ?, ?, 0, 'sent', ?)`,
      [o.token_hash, o.phone, o.purpose, o.code_hash, o.created_at, o.expires_at, client],
    );
  }

  async otpByToken(tokenHash: string): Promise<OtpRow | undefined> {
    return await this.get<OtpRow>(`SELECT * FROM otp_requests WHERE token_hash = ?`, [tokenHash]);
  }

  async otpFailed(id: number, voidAfter: number): Promise<number> {
    const row = await this.get<{ attempts: number }>(
      `UPDATE otp_requests SET attempts = attempts + 1,
         status = CASE WHEN attempts + 1 >= ? THEN 'void' ELSE status END
       WHERE id = ? RETURNING attempts`,
      [voidAfter, id],
    );
    return row?.attempts as number;
  }

  /** Moves a code from one status to the next; false when another request got there first. */
  async otpTransition(
    id: number,
    from: OtpRow['status'],
    to: OtpRow['status'],
    now: number,
  ): Promise<boolean> {
    return (
      (
        await this.run(
          `UPDATE otp_requests SET status = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ? AND status = ?`,
          [to, now, id, from],
        )
      ).changes === 1
    );
  }

  // --- access tokens ----------------------------------------------------------------------

  async insertAccessToken(
    tokenHash: string,
    userId: number,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    await this.run(
      `INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
      [tokenHash, userId, now, expiresAt],
    );
  }

  async accessToken(
    tokenHash: string,
  ): Promise<{ user_id: number; expires_at: number } | undefined> {
    return await this.get(`SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?`, [
      tokenHash,
    ]);
  }

  async revokeTokens(userId: number): Promise<void> {
    await this.run(`DELETE FROM access_tokens WHERE user_id = ?`, [userId]);
  }

  async purgeExpired(now: number, idempotencyCutoff: number): Promise<void> {
    await this.run(`DELETE FROM access_tokens WHERE expires_at < ?`, [now]);
    await this.run(`DELETE FROM scan_offers WHERE expires_at < ?`, [now]);
    await this.run(`DELETE FROM code_failures WHERE created_at < ?`, [now - 2 * 24 * 3600_000]);
    await this.run(`DELETE FROM picture_uploads WHERE created_at < ?`, [now - 2 * 24 * 3600_000]);
    await this.run(`DELETE FROM scan_tokens WHERE expires_at < ?`, [now]);
    await this.run(`DELETE FROM otp_requests WHERE expires_at < ?`, [now - 24 * 3600_000]);
    await this.run(`DELETE FROM idempotency_keys WHERE created_at < ?`, [idempotencyCutoff]);
    await this.run(`DELETE FROM request_windows WHERE last_hit < ?`, [now - 24 * 3600_000]);
    await this.run(`DELETE FROM dev_codes WHERE expires_at < ?`, [now]);
  }

  // --- reference data ---------------------------------------------------------------------

  async insertOperator(o: Omit<OperatorRow, 'id'>): Promise<number> {
    return Number(
      (
        await this.run(
          `INSERT INTO operators (name, code, prefixes, active_status, logo, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [o.name, o.code, o.prefixes, o.active_status, o.logo, o.created_at, o.updated_at],
        )
      ).rows[0].id,
    );
  }

  /** All operators; read once per group commit by the purchases in it (callers must not change the rows). */
  operators(): Promise<OperatorRow[]> {
    return this.sql.groupMemo('operators', () =>
      this.all<OperatorRow>(`SELECT * FROM operators ORDER BY id`),
    );
  }

  async operatorById(id: number): Promise<OperatorRow | undefined> {
    return await this.get<OperatorRow>(`SELECT * FROM operators WHERE id = ?`, [id]);
  }

  async operatorByCode(code: string): Promise<OperatorRow | undefined> {
    return await this.get<OperatorRow>(`SELECT * FROM operators WHERE code = ?`, [code]);
  }

  async insertOffer(o: Omit<OfferRow, 'id'>): Promise<void> {
    await this.run(
      `INSERT INTO offers (operator_id, package_category, amount_paisa, validity, validity_unit, internet,
         internet_unit, minute, sms, call_rate, entertainment, description, is_active, cashback_paisa,
         created_at, updated_at)
       VALUES (@operator_id, @package_category, @amount_paisa, @validity, @validity_unit, @internet,
         @internet_unit, @minute, @sms, @call_rate, @entertainment, @description, @is_active,
         @cashback_paisa, @created_at, @updated_at)`,
      o,
    );
  }

  async offers(
    operatorId: number,
    category: string,
    limit: number,
    offset: number,
  ): Promise<OfferRow[]> {
    return await this.all<OfferRow>(
      `SELECT * FROM offers WHERE operator_id = ? AND is_active = 1 AND (? = '' OR package_category = ?)
       ORDER BY id LIMIT ? OFFSET ?`,
      [operatorId, category, category, limit, offset],
    );
  }

  async countOffers(operatorId: number, category: string): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM offers WHERE operator_id = ? AND is_active = 1 AND (? = '' OR package_category = ?)`,
          [operatorId, category, category],
        )
      )?.n ?? 0
    );
  }

  async offerCategories(operatorId: number): Promise<string[]> {
    return (
      await this.all<{ c: string; first: number }>(
        `SELECT package_category AS c, MIN(id) AS first FROM offers WHERE operator_id = ? AND is_active = 1
       GROUP BY package_category ORDER BY first`,
        [operatorId],
      )
    ).map((r) => r.c);
  }

  async offerById(id: number): Promise<OfferRow | undefined> {
    return await this.get<OfferRow>(`SELECT * FROM offers WHERE id = ?`, [id]);
  }

  async insertNestedAmount(operatorId: number, amountPaisa: number, note: string): Promise<void> {
    await this.run(
      `INSERT INTO nested_amounts (operator_id, amount_paisa, note) VALUES (?, ?, ?)`,
      [operatorId, amountPaisa, note],
    );
  }

  async nestedAmounts(
    operatorId: number,
    limit: number,
    offset: number,
  ): Promise<NestedAmountRow[]> {
    return await this.all<NestedAmountRow>(
      `SELECT * FROM nested_amounts WHERE operator_id = ? ORDER BY amount_paisa, id LIMIT ? OFFSET ?`,
      [operatorId, limit, offset],
    );
  }

  async countNestedAmounts(operatorId: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM nested_amounts WHERE operator_id = ?`,
          [operatorId],
        )
      )?.n ?? 0
    );
  }

  async hasNestedAmount(operatorId: number, amountPaisa: number): Promise<boolean> {
    return !!(await this.get(
      `SELECT 1 AS x FROM nested_amounts WHERE operator_id = ? AND amount_paisa = ?`,
      [operatorId, amountPaisa],
    ));
  }

  async insertBank(b: Omit<BankRow, 'id'>): Promise<void> {
    await this.run(
      `INSERT INTO banks (logo, bank_name, account_holder_name, account_number, branch_name, branch_code, created_at, updated_at)
       VALUES (@logo, @bank_name, @account_holder_name, @account_number, @branch_name, @branch_code, @created_at, @updated_at)`,
      b,
    );
  }

  async banks(): Promise<BankRow[]> {
    return await this.all<BankRow>(`SELECT * FROM banks ORDER BY id`);
  }

  async insertMobileBank(b: Omit<MobileBankRow, 'id'>): Promise<void> {
    await this.run(
      `INSERT INTO mobile_banks (logo, bank_name, phone, account_type, created_at, updated_at)
       VALUES (@logo, @bank_name, @phone, @account_type, @created_at, @updated_at)`,
      b,
    );
  }

  async mobileBanks(): Promise<MobileBankRow[]> {
    return await this.all<MobileBankRow>(`SELECT * FROM mobile_banks ORDER BY id`);
  }

  async insertContact(c: Omit<ContactRow, 'id'>): Promise<void> {
    await this.run(
      `INSERT INTO contacts (email, phone, address, google_map_link, created_at, updated_at)
       VALUES (@email, @phone, @address, @google_map_link, @created_at, @updated_at)`,
      c,
    );
  }

  async contacts(limit: number, offset: number): Promise<ContactRow[]> {
    return await this.all<ContactRow>(`SELECT * FROM contacts ORDER BY id LIMIT ? OFFSET ?`, [
      limit,
      offset,
    ]);
  }

  async countContacts(): Promise<number> {
    return (await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM contacts`))?.n ?? 0;
  }

  async insertSocial(s: Omit<SocialRow, 'id'>): Promise<number> {
    return Number(
      (
        await this.run(
          `INSERT INTO social_links (platform_name, image, link, display_order, created_at, updated_at)
       VALUES (@platform_name, @image, @link, @display_order, @created_at, @updated_at) RETURNING id`,
          s,
        )
      ).rows[0].id,
    );
  }

  async deleteSocial(id: number): Promise<boolean> {
    return (await this.run(`DELETE FROM social_links WHERE id = ?`, [id])).changes === 1;
  }

  async socials(limit: number, offset: number): Promise<SocialRow[]> {
    return await this.all<SocialRow>(
      `SELECT * FROM social_links ORDER BY display_order, id LIMIT ? OFFSET ?`,
      [limit, offset],
    );
  }

  async countSocials(): Promise<number> {
    return (await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM social_links`))?.n ?? 0;
  }

  async upsertPage(slug: string, content: string, now: number): Promise<void> {
    await this.run(
      `INSERT INTO pages (slug, content, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (slug) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
      [slug, content, now],
    );
  }

  async page(slug: string): Promise<PageRow | undefined> {
    return await this.get<PageRow>(`SELECT * FROM pages WHERE slug = ?`, [slug]);
  }

  // --- scan tokens ------------------------------------------------------------------------

  async insertScanToken(t: Omit<ScanTokenRow, 'used_at'>): Promise<void> {
    await this.run(
      `INSERT INTO scan_tokens (token_hash, user_id, phone, operator_code, amount_paisa, created_at, expires_at)
       VALUES (@token_hash, @user_id, @phone, @operator_code, @amount_paisa, @created_at, @expires_at)`,
      t,
    );
  }

  /** Marks a scan token used and returns it, only when it was unused and unexpired. */
  async consumeScanToken(tokenHash: string, now: number): Promise<ScanTokenRow | undefined> {
    return this.get<ScanTokenRow>(
      `UPDATE scan_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING *`,
      [now, tokenHash, now],
    );
  }

  // --- transactions -----------------------------------------------------------------------

  async insertTransaction(t: Omit<TransactionRow, 'id' | 'retried'>): Promise<number> {
    return Number((await this.run(INSERT_TRANSACTION, t)).rows[0].id);
  }

  async transactionById(id: number): Promise<TransactionRow | undefined> {
    return await this.get<TransactionRow>(`SELECT * FROM transactions WHERE id = ?`, [id]);
  }

  async transactionByTrxId(trxId: string): Promise<TransactionRow | undefined> {
    return await this.get<TransactionRow>(`SELECT * FROM transactions WHERE transaction_id = ?`, [
      trxId,
    ]);
  }

  async transactions(userId: number, limit: number, offset: number): Promise<TransactionRow[]> {
    return await this.all<TransactionRow>(
      `SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  async countTransactions(userId: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?`, [
          userId,
        ])
      )?.n ?? 0
    );
  }

  async sumDebits(userId: number): Promise<number> {
    return (
      (
        await this.get<{ s: number | null }>(
          `SELECT SUM(amount_paisa - cashback_paisa) AS s FROM transactions
         WHERE user_id = ? AND sign = '-' AND status = 'Successful'`,
          [userId],
        )
      )?.s ?? 0
    );
  }

  // --- add money --------------------------------------------------------------------------

  /**
   * Files a Pending request. Throws DuplicateTransactionIdError when a live (not rejected)
   * request already names the same transaction ID for the same payment method, in any account;
   * the unique index decides, so parallel requests on any instance cannot both pass.
   */
  async insertAddMoney(
    a: Omit<AddMoneyRow, 'id' | 'status' | 'note' | 'approved_by'>,
  ): Promise<number> {
    const trxKey = trxKeyOf(a.transaction_id);
    try {
      // A savepoint of its own: on PostgreSQL a failed statement would void the whole transaction.
      return await this.tx(async () =>
        Number(
          (
            await this.run(
              `INSERT INTO add_money_requests (user_id, amount_paisa, payment_method, bank, mobile_bank, transaction_id,
               reference, attachment, status, created_at, updated_at, trx_key)
             VALUES (@user_id, @amount_paisa, @payment_method, @bank, @mobile_bank, @transaction_id,
               @reference, @attachment, 'Pending', @created_at, @updated_at, @trx_key) RETURNING id`,
              { ...a, trx_key: trxKey },
            )
          ).rows[0].id,
        ),
      );
    } catch (err) {
      if (trxKey !== null && isUniqueViolation(err)) throw new DuplicateTransactionIdError();
      throw err;
    }
  }

  async addMoneyById(id: number): Promise<AddMoneyRow | undefined> {
    return await this.get<AddMoneyRow>(`SELECT * FROM add_money_requests WHERE id = ?`, [id]);
  }

  async addMoneyRequests(userId: number, limit: number, offset: number): Promise<AddMoneyRow[]> {
    return await this.all<AddMoneyRow>(
      `SELECT * FROM add_money_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  async countAddMoneyRequests(userId: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM add_money_requests WHERE user_id = ?`,
          [userId],
        )
      )?.n ?? 0
    );
  }

  async allAddMoneyRequests(status?: string): Promise<(AddMoneyRow & { phone: string })[]> {
    return await this.all(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE (CAST(? AS TEXT) IS NULL OR a.status = ?) ORDER BY a.id`,
      [status ?? null, status ?? null],
    );
  }

  /** Decides a pending request; false when it was already decided. */
  async decideAddMoney(
    id: number,
    status: 'Approved' | 'Rejected',
    note: string | null,
    by: string,
    now: number,
  ): Promise<boolean> {
    return (
      (
        await this.run(
          `UPDATE add_money_requests SET status = ?, note = ?, approved_by = ?, updated_at = ?
         WHERE id = ? AND status = 'Pending'`,
          [status, note, by, now, id],
        )
      ).changes === 1
    );
  }

  // --- complaints -------------------------------------------------------------------------

  async insertComplaint(c: Omit<ComplaintRow, 'id' | 'status' | 'response_text'>): Promise<number> {
    return Number(
      (
        await this.run(
          `INSERT INTO complaints (user_id, complaint_text, attachment, status, created_at, updated_at)
         VALUES (@user_id, @complaint_text, @attachment, 'Pending', @created_at, @updated_at) RETURNING id`,
          c,
        )
      ).rows[0].id,
    );
  }

  async complaintById(id: number): Promise<ComplaintRow | undefined> {
    return await this.get<ComplaintRow>(`SELECT * FROM complaints WHERE id = ?`, [id]);
  }

  async complaints(userId: number, limit: number, offset: number): Promise<ComplaintRow[]> {
    return await this.all<ComplaintRow>(
      `SELECT * FROM complaints WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  async countComplaints(userId: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?`, [
          userId,
        ])
      )?.n ?? 0
    );
  }

  // --- media ------------------------------------------------------------------------------

  async insertMedia(m: MediaRow): Promise<void> {
    await this.run(
      `INSERT INTO media (name, user_id, kind, content_type, size, created_at) VALUES (@name, @user_id, @kind, @content_type, @size, @created_at)`,
      m,
    );
    await this.run(`INSERT INTO picture_uploads (user_id, size, created_at) VALUES (?, ?, ?)`, [
      m.user_id,
      m.size,
      m.created_at,
    ]);
  }

  async media(name: string): Promise<MediaRow | undefined> {
    return await this.get<MediaRow>(`SELECT * FROM media WHERE name = ?`, [name]);
  }

  async deleteMedia(name: string): Promise<void> {
    await this.run(`DELETE FROM media WHERE name = ?`, [name]);
  }

  // --- idempotency ------------------------------------------------------------------------

  async idempotency(userId: number, key: string): Promise<IdempotencyRow | undefined> {
    return await this.get<IdempotencyRow>(
      `SELECT * FROM idempotency_keys WHERE user_id = ? AND idem_key = ?`,
      [userId, key],
    );
  }

  async saveIdempotency(row: IdempotencyRow): Promise<void> {
    await this.run(SAVE_IDEMPOTENCY, row);
  }

  // --- security rules -------------------------------------------------------------------

  async countOtpRequestsFromSince(phone: string, client: string, since: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND client = ? AND created_at > ?`,
          [phone, client, since],
        )
      )?.n ?? 0
    );
  }

  async insertCodeFailure(
    phone: string,
    purpose: OtpPurpose,
    client: string,
    now: number,
  ): Promise<void> {
    await this.run(
      `INSERT INTO code_failures (phone, purpose, client, created_at) VALUES (?, ?, ?, ?)`,
      [phone, purpose, client, now],
    );
  }

  /** Wrong codes for a number and purpose since a time: from one client, and from all. */
  async countCodeFailuresSince(
    phone: string,
    purpose: OtpPurpose,
    client: string,
    since: number,
  ): Promise<{ fromClient: number; all: number }> {
    const row = await this.get<{ mine: number | null; total: number }>(
      `SELECT SUM(CASE WHEN client = ? THEN 1 ELSE 0 END) AS mine, COUNT(*) AS total
       FROM code_failures WHERE phone = ? AND purpose = ? AND created_at > ?`,
      [client, phone, purpose, since],
    );
    return { fromClient: row?.mine ?? 0, all: row?.total ?? 0 };
  }

  /** Oldest wrong code counted in a window (to say when the window frees up). */
  async oldestCodeFailureSince(
    phone: string,
    purpose: OtpPurpose,
    since: number,
  ): Promise<number | undefined> {
    return (
      (
        await this.get<{ t: number | null }>(
          `SELECT MIN(created_at) AS t FROM code_failures WHERE phone = ? AND purpose = ? AND created_at > ?`,
          [phone, purpose, since],
        )
      )?.t ?? undefined
    );
  }

  /**
   * Counts one request of a client in a sliding window shared by every instance; false (and no
   * count) when the window is full. The upsert locks the client's row on PostgreSQL until the
   * transaction ends, so concurrent requests on several instances are counted one by one.
   */
  async takeRequest(
    bucket: string,
    client: string,
    max: number,
    windowMs: number,
    now: number,
  ): Promise<boolean> {
    return this.tx(async () => {
      const row = await this.get<{ hits: string }>(
        `INSERT INTO request_windows (bucket, client, hits, last_hit) VALUES (?, ?, '', ?)
         ON CONFLICT (bucket, client) DO UPDATE SET last_hit = request_windows.last_hit
         RETURNING hits`,
        [bucket, client, now],
      );
      const recent = (row?.hits ? row.hits.split(',').map(Number) : []).filter(
        (t) => t > now - windowMs,
      );
      const ok = recent.length < max;
      if (ok) recent.push(now);
      await this.run(
        `UPDATE request_windows SET hits = ?, last_hit = ? WHERE bucket = ? AND client = ?`,
        [recent.join(','), ok ? now : (recent[recent.length - 1] ?? now), bucket, client],
      );
      return ok;
    });
  }

  /**
   * Holds a named lock until the transaction ends: a row lock on PostgreSQL (the upsert), the
   * write lock SQLite's transaction already holds.
   */
  async lockKey(bucket: string, key: string): Promise<void> {
    if (this.sql.engine !== 'postgres') return;
    await this.run(
      `INSERT INTO request_windows (bucket, client, hits, last_hit) VALUES (?, ?, '', 0)
       ON CONFLICT (bucket, client) DO UPDATE SET last_hit = request_windows.last_hit`,
      [`lock:${bucket}`, key],
    );
  }

  /** Development mode only: the latest plain code of a number, for local testing. */
  async setDevCode(phone: string, code: string, expiresAt: number): Promise<void> {
    await this.run(
      `INSERT INTO dev_codes (phone, code, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at`,
      [phone, code, expiresAt],
    );
  }

  async devCode(phone: string): Promise<{ code: string; expires_at: number } | undefined> {
    return this.get(`SELECT code, expires_at FROM dev_codes WHERE phone = ?`, [phone]);
  }

  async deleteDevCode(phone: string): Promise<void> {
    await this.run(`DELETE FROM dev_codes WHERE phone = ?`, [phone]);
  }

  async revokeToken(tokenHash: string): Promise<boolean> {
    return (
      (await this.run(`DELETE FROM access_tokens WHERE token_hash = ?`, [tokenHash])).changes === 1
    );
  }

  async markPinChecked(tokenHash: string, now: number): Promise<void> {
    await this.run(`UPDATE access_tokens SET pin_checked_at = ? WHERE token_hash = ?`, [
      now,
      tokenHash,
    ]);
  }

  async insertScanOffer(o: ScanOfferRow): Promise<void> {
    await this.run(
      `INSERT INTO scan_offers (offerline, user_id, phone, operator_code, amount_paisa, cashback_paisa, description, expires_at)
       VALUES (@offerline, @user_id, @phone, @operator_code, @amount_paisa, @cashback_paisa, @description, @expires_at)`,
      o,
    );
  }

  async scanOffer(offerline: string): Promise<ScanOfferRow | undefined> {
    return await this.get<ScanOfferRow>(`SELECT * FROM scan_offers WHERE offerline = ?`, [
      offerline,
    ]);
  }

  /** Pictures stored by a user since a time: how many and how many bytes. */
  async mediaSince(userId: number, since: number): Promise<{ n: number; bytes: number }> {
    const row = await this.get<{ n: number; bytes: number | null }>(
      `SELECT COUNT(*) AS n, SUM(size) AS bytes FROM picture_uploads WHERE user_id = ? AND created_at > ?`,
      [userId, since],
    );
    return { n: row?.n ?? 0, bytes: row?.bytes ?? 0 };
  }

  async countPendingAddMoney(userId: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM add_money_requests WHERE user_id = ? AND status = 'Pending'`,
          [userId],
        )
      )?.n ?? 0
    );
  }

  async countComplaintsSince(userId: number, since: number): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND created_at > ?`,
          [userId, since],
        )
      )?.n ?? 0
    );
  }
}

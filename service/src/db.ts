// The one module that speaks SQL. Statements are plain parameterised SQL that PostgreSQL also
// accepts (apart from the DDL types below); nothing else in the service knows the database.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';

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

const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    pin_hash TEXT NOT NULL,
    referral_code TEXT NOT NULL UNIQUE,
    referred_by INTEGER REFERENCES users(id),
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    date_of_birth TEXT NOT NULL DEFAULT '',
    blood_group TEXT NOT NULL DEFAULT '',
    division TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    upazila TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    profile_picture TEXT,
    balance_paisa INTEGER NOT NULL DEFAULT 0 CHECK (balance_paisa >= 0),
    failed_pins INTEGER NOT NULL DEFAULT 0,
    locked_until BIGINT,
    date_joined BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS otp_requests (
    id INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL,
    verified_at BIGINT
  )`,
  `CREATE INDEX IF NOT EXISTS otp_by_phone ON otp_requests (phone, created_at)`,
  `CREATE TABLE IF NOT EXISTS access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS operators (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    prefixes TEXT NOT NULL,
    active_status TEXT NOT NULL,
    logo TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS offers (
    id INTEGER PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators(id),
    package_category TEXT NOT NULL,
    amount_paisa INTEGER NOT NULL,
    validity INTEGER NOT NULL,
    validity_unit TEXT NOT NULL,
    internet TEXT NOT NULL,
    internet_unit TEXT NOT NULL,
    minute INTEGER NOT NULL,
    sms INTEGER NOT NULL,
    call_rate TEXT NOT NULL,
    entertainment TEXT NOT NULL,
    description TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    cashback_paisa INTEGER NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS nested_amounts (
    id INTEGER PRIMARY KEY,
    operator_id INTEGER NOT NULL REFERENCES operators(id),
    amount_paisa INTEGER NOT NULL,
    note TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS scan_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    phone TEXT NOT NULL,
    operator_code TEXT NOT NULL,
    amount_paisa INTEGER NOT NULL,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    used_at BIGINT
  )`,
  `CREATE TABLE IF NOT EXISTS add_money_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_paisa INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    bank TEXT NOT NULL,
    mobile_bank TEXT NOT NULL,
    transaction_id TEXT NOT NULL,
    reference TEXT NOT NULL,
    attachment TEXT,
    status TEXT NOT NULL,
    note TEXT,
    approved_by TEXT,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS transactions (
    id INTEGER PRIMARY KEY,
    transaction_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    transaction_type TEXT NOT NULL,
    sign TEXT NOT NULL,
    amount_paisa INTEGER NOT NULL,
    cashback_paisa INTEGER NOT NULL DEFAULT 0,
    number TEXT NOT NULL DEFAULT '',
    operator_id INTEGER REFERENCES operators(id),
    status TEXT NOT NULL,
    note TEXT,
    add_money_id INTEGER REFERENCES add_money_requests(id),
    retried INTEGER NOT NULL DEFAULT 0,
    offerline TEXT,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS transactions_by_user ON transactions (user_id, id)`,
  // Partial indexes: most transactions have neither, so they cost nothing on the hot path.
  `CREATE UNIQUE INDEX IF NOT EXISTS transactions_add_money ON transactions (add_money_id) WHERE add_money_id IS NOT NULL`,
  `CREATE UNIQUE INDEX IF NOT EXISTS transactions_offerline ON transactions (offerline) WHERE offerline IS NOT NULL`,
  `CREATE TABLE IF NOT EXISTS banks (
    id INTEGER PRIMARY KEY,
    logo TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    account_holder_name TEXT NOT NULL,
    account_number TEXT NOT NULL,
    branch_name TEXT NOT NULL,
    branch_code TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS mobile_banks (
    id INTEGER PRIMARY KEY,
    logo TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    account_type TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS complaints (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    complaint_text TEXT NOT NULL,
    attachment TEXT,
    status TEXT NOT NULL,
    response_text TEXT,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS contacts (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    google_map_link TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS social_links (
    id INTEGER PRIMARY KEY,
    platform_name TEXT NOT NULL,
    image TEXT NOT NULL,
    link TEXT NOT NULL,
    display_order INTEGER NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS pages (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    content TEXT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS media (
    name TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS idempotency_keys (
    user_id INTEGER NOT NULL,
    idem_key TEXT NOT NULL,
    request_hash TEXT NOT NULL,
    status_code INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, idem_key)
  )`,
];

/** Tables and columns of the security rules, added to databases of any age. */
const SECURITY_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS code_failures (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    client TEXT NOT NULL,
    created_at BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS code_failures_by_phone ON code_failures (phone, purpose, created_at)`,
  `CREATE TABLE IF NOT EXISTS scan_offers (
    offerline TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    phone TEXT NOT NULL,
    operator_code TEXT NOT NULL,
    amount_paisa INTEGER NOT NULL CHECK (amount_paisa > 0),
    cashback_paisa INTEGER NOT NULL CHECK (cashback_paisa >= 0 AND cashback_paisa <= amount_paisa),
    description TEXT NOT NULL,
    expires_at BIGINT NOT NULL
  )`,
  // Every stored picture, kept for the daily quota even when the picture is replaced or removed.
  `CREATE TABLE IF NOT EXISTS picture_uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    size INTEGER NOT NULL,
    created_at BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS picture_uploads_by_user ON picture_uploads (user_id, created_at)`,
  `CREATE INDEX IF NOT EXISTS complaints_by_user ON complaints (user_id, created_at)`,
  `CREATE INDEX IF NOT EXISTS add_money_by_user ON add_money_requests (user_id, status)`,
];

/** Columns added after the first schema: [table, column, definition]. */
const SECURITY_COLUMNS: [string, string, string][] = [
  ['otp_requests', 'client', `TEXT NOT NULL DEFAULT ''`],
  ['access_tokens', 'pin_checked_at', 'BIGINT'],
];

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

type Params = object | unknown[];

/** WAL pages after which a commit checkpoints by itself when no background checkpointer runs. */
const AUTO_CHECKPOINT_PAGES = 1000;

// Runs in a worker thread with a connection of its own: copies the WAL back into the database
// file while the request thread keeps committing, so no request waits behind a checkpoint.
const CHECKPOINTER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/** Thrown when the database file is damaged or is not a database; the message is one line. */
export class DatabaseDamagedError extends Error {}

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

interface Job {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

export class Store {
  readonly db: Database.Database;
  private readonly cache = new Map<string, Database.Statement>();
  private readonly runTx: Database.Transaction<(fn: () => unknown) => unknown>;
  private pending: Job[] = [];
  private checkpointer?: Worker;

  constructor(dataDir: string, opts: { check?: boolean } = {}) {
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, 'kalvaron.sqlite');
    this.db = new Database(file);
    if (opts.check) checkIntegrity(this.db, file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
    // One wrapper for every transaction; called inside another it becomes a savepoint.
    this.runTx = this.db.transaction((fn: () => unknown) => fn());
    this.migrate();
  }

  /**
   * Moves WAL checkpoints to a worker thread (every `intervalMs`). A checkpoint copies and
   * flushes megabytes; run by a commit on the request thread it stalls every request queued
   * behind it for tens of milliseconds.
   */
  startCheckpointer(intervalMs = 200): void {
    if (this.checkpointer) return;
    const worker = new Worker(CHECKPOINTER, {
      eval: true,
      workerData: {
        file: this.db.name,
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        intervalMs,
      },
    });
    worker.unref();
    this.db.pragma('wal_autocheckpoint = 0');
    // Should the worker ever stop, commits checkpoint by themselves again.
    worker.once('exit', () => {
      if (this.checkpointer === worker) this.checkpointer = undefined;
      if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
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

  close(): void {
    this.flush();
    this.db.close();
  }

  private migrate(): void {
    this.tx(() => {
      for (const stmt of SCHEMA) this.db.exec(stmt);
      this.migrateSecurity();
      this.run(
        `INSERT INTO meta (key, value) VALUES ('schema_version', '1') ON CONFLICT (key) DO NOTHING`,
      );
    });
  }

  private migrateSecurity(): void {
    for (const [table, column, def] of SECURITY_COLUMNS) {
      const cols = this.db.pragma(`table_info(${table})`) as { name: string }[];
      if (!cols.some((c) => c.name === column)) {
        this.db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${def}`);
      }
    }
    for (const stmt of SECURITY_SCHEMA) this.db.exec(stmt);
  }

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  private run(sql: string, params: Params = []): Database.RunResult {
    return this.stmt(sql).run(params);
  }

  private get<T>(sql: string, params: Params = []): T | undefined {
    return this.stmt(sql).get(params) as T | undefined;
  }

  private all<T>(sql: string, params: Params = []): T[] {
    return this.stmt(sql).all(params) as T[];
  }

  /** Runs fn in one database transaction; a throw rolls everything back. */
  tx<T>(fn: () => T): T {
    return this.runTx.immediate(fn) as T;
  }

  /**
   * Like tx, but with group commit: the calls made within one turn of the event loop run in one
   * database transaction, each inside a savepoint of its own, so a throw still undoes exactly
   * its own call. Each promise settles only after the shared commit, so nobody sees a result
   * that is not stored; if the commit fails, every call of the group fails.
   */
  txGrouped<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job: Job = { fn, resolve: resolve as (value: unknown) => void, reject };
      if (this.pending.push(job) === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const jobs = this.pending;
    if (jobs.length === 0) return;
    this.pending = [];
    const results: ({ ok: true; value: unknown } | { ok: false; err: unknown })[] = [];
    try {
      this.runTx.immediate(() => {
        for (const job of jobs) {
          try {
            results.push({ ok: true, value: this.runTx(job.fn) });
          } catch (err) {
            // Some failures make SQLite abandon the whole transaction; then nothing after them
            // may run outside it, and nothing before them is stored either.
            if (!this.db.inTransaction) throw err;
            results.push({ ok: false, err });
          }
        }
      });
    } catch (err) {
      for (const job of jobs) job.reject(err);
      return;
    }
    jobs.forEach((job, i) => {
      const r = results[i];
      if (r.ok) job.resolve(r.value);
      else job.reject(r.err);
    });
  }

  // --- meta -------------------------------------------------------------------------------

  getMeta(key: string): string | undefined {
    return this.get<{ value: string }>(`SELECT value FROM meta WHERE key = ?`, [key])?.value;
  }

  setMeta(key: string, value: string): void {
    this.run(
      `INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      [key, value],
    );
  }

  // --- users ------------------------------------------------------------------------------

  userByPhone(phone: string): UserRow | undefined {
    return this.get<UserRow>(`SELECT * FROM users WHERE phone = ?`, [phone]);
  }

  userById(id: number): UserRow | undefined {
    return this.get<UserRow>(`SELECT * FROM users WHERE id = ?`, [id]);
  }

  userByReferralCode(code: string): UserRow | undefined {
    return this.get<UserRow>(`SELECT * FROM users WHERE referral_code = ?`, [code]);
  }

  insertUser(u: {
    phone: string;
    pinHash: string;
    referralCode: string;
    balancePaisa?: number;
    now: number;
  }): number {
    const r = this.run(
      `INSERT INTO users (phone, pin_hash, referral_code, balance_paisa, date_joined, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [u.phone, u.pinHash, u.referralCode, u.balancePaisa ?? 0, u.now, u.now],
    );
    return Number(r.lastInsertRowid);
  }

  updateProfile(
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
  ): void {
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
    this.run(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`, values);
  }

  setPinHash(userId: number, pinHash: string, now: number): void {
    this.run(
      `UPDATE users SET pin_hash = ?, failed_pins = 0, locked_until = NULL, updated_at = ? WHERE id = ?`,
      [pinHash, now, userId],
    );
  }

  /**
   * Counts one wrong PIN (failures are kept across lock cycles until a good PIN or a reset) and
   * applies the lock `lockFor(failures)` returns; answers the new count.
   */
  recordPinFailure(userId: number, lockFor: (failures: number) => number | null): number {
    this.run(`UPDATE users SET failed_pins = failed_pins + 1 WHERE id = ?`, [userId]);
    const row = this.get<{ failed_pins: number }>(`SELECT failed_pins FROM users WHERE id = ?`, [
      userId,
    ]);
    const failures = row?.failed_pins ?? 0;
    const until = lockFor(failures);
    if (until !== null) {
      this.run(`UPDATE users SET locked_until = ? WHERE id = ?`, [until, userId]);
      // A lock voids every PIN check made before it.
      this.run(`UPDATE access_tokens SET pin_checked_at = NULL WHERE user_id = ?`, [userId]);
    }
    return failures;
  }

  clearPinFailures(userId: number): void {
    this.run(`UPDATE users SET failed_pins = 0, locked_until = NULL WHERE id = ?`, [userId]);
  }

  setReferredBy(userId: number, referrerId: number): boolean {
    return (
      this.run(`UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL`, [
        referrerId,
        userId,
      ]).changes === 1
    );
  }

  balance(userId: number): number {
    return (
      this.get<{ balance_paisa: number }>(`SELECT balance_paisa FROM users WHERE id = ?`, [userId])
        ?.balance_paisa ?? 0
    );
  }

  /** Debits only when the balance covers it; false otherwise. */
  debit(userId: number, paisa: number): boolean {
    return (
      this.run(
        `UPDATE users SET balance_paisa = balance_paisa - ? WHERE id = ? AND balance_paisa >= ?`,
        [paisa, userId, paisa],
      ).changes === 1
    );
  }

  credit(userId: number, paisa: number): void {
    this.run(`UPDATE users SET balance_paisa = balance_paisa + ? WHERE id = ?`, [paisa, userId]);
  }

  // --- one-time codes ---------------------------------------------------------------------

  countOtpRequestsSince(phone: string, since: number): number {
    return (
      this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND created_at > ?`,
        [phone, since],
      )?.n ?? 0
    );
  }

  insertOtp(o: Omit<OtpRow, 'id' | 'attempts' | 'status' | 'verified_at'>, client = ''): void {
    this.run(
      `INSERT INTO otp_requests (token_hash, phone, purpose, code_hash, created_at, expires_at, attempts, status, client)
       VALUES (?, ?, ?, ?, ?, ?, 0, 'sent', ?)`,
      [o.token_hash, o.phone, o.purpose, o.code_hash, o.created_at, o.expires_at, client],
    );
  }

  otpByToken(tokenHash: string): OtpRow | undefined {
    return this.get<OtpRow>(`SELECT * FROM otp_requests WHERE token_hash = ?`, [tokenHash]);
  }

  otpFailed(id: number, voidAfter: number): number {
    this.run(`UPDATE otp_requests SET attempts = attempts + 1 WHERE id = ?`, [id]);
    this.run(`UPDATE otp_requests SET status = 'void' WHERE id = ? AND attempts >= ?`, [
      id,
      voidAfter,
    ]);
    return this.get<{ attempts: number }>(`SELECT attempts FROM otp_requests WHERE id = ?`, [id])
      ?.attempts as number;
  }

  /** Moves a code from one status to the next; false when another request got there first. */
  otpTransition(id: number, from: OtpRow['status'], to: OtpRow['status'], now: number): boolean {
    return (
      this.run(
        `UPDATE otp_requests SET status = ?, verified_at = COALESCE(verified_at, ?) WHERE id = ? AND status = ?`,
        [to, now, id, from],
      ).changes === 1
    );
  }

  // --- access tokens ----------------------------------------------------------------------

  insertAccessToken(tokenHash: string, userId: number, now: number, expiresAt: number): void {
    this.run(
      `INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
      [tokenHash, userId, now, expiresAt],
    );
  }

  accessToken(tokenHash: string): { user_id: number; expires_at: number } | undefined {
    return this.get(`SELECT user_id, expires_at FROM access_tokens WHERE token_hash = ?`, [
      tokenHash,
    ]);
  }

  revokeTokens(userId: number): void {
    this.run(`DELETE FROM access_tokens WHERE user_id = ?`, [userId]);
  }

  purgeExpired(now: number, idempotencyCutoff: number): void {
    this.run(`DELETE FROM access_tokens WHERE expires_at < ?`, [now]);
    this.run(`DELETE FROM scan_offers WHERE expires_at < ?`, [now]);
    this.run(`DELETE FROM code_failures WHERE created_at < ?`, [now - 2 * 24 * 3600_000]);
    this.run(`DELETE FROM picture_uploads WHERE created_at < ?`, [now - 2 * 24 * 3600_000]);
    this.run(`DELETE FROM scan_tokens WHERE expires_at < ?`, [now]);
    this.run(`DELETE FROM otp_requests WHERE expires_at < ?`, [now - 24 * 3600_000]);
    this.run(`DELETE FROM idempotency_keys WHERE created_at < ?`, [idempotencyCutoff]);
  }

  // --- reference data ---------------------------------------------------------------------

  insertOperator(o: Omit<OperatorRow, 'id'>): number {
    return Number(
      this.run(
        `INSERT INTO operators (name, code, prefixes, active_status, logo, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [o.name, o.code, o.prefixes, o.active_status, o.logo, o.created_at, o.updated_at],
      ).lastInsertRowid,
    );
  }

  operators(): OperatorRow[] {
    return this.all<OperatorRow>(`SELECT * FROM operators ORDER BY id`);
  }

  operatorById(id: number): OperatorRow | undefined {
    return this.get<OperatorRow>(`SELECT * FROM operators WHERE id = ?`, [id]);
  }

  operatorByCode(code: string): OperatorRow | undefined {
    return this.get<OperatorRow>(`SELECT * FROM operators WHERE code = ?`, [code]);
  }

  insertOffer(o: Omit<OfferRow, 'id'>): void {
    this.run(
      `INSERT INTO offers (operator_id, package_category, amount_paisa, validity, validity_unit, internet,
         internet_unit, minute, sms, call_rate, entertainment, description, is_active, cashback_paisa,
         created_at, updated_at)
       VALUES (@operator_id, @package_category, @amount_paisa, @validity, @validity_unit, @internet,
         @internet_unit, @minute, @sms, @call_rate, @entertainment, @description, @is_active,
         @cashback_paisa, @created_at, @updated_at)`,
      o,
    );
  }

  offers(operatorId: number, category: string, limit: number, offset: number): OfferRow[] {
    return this.all<OfferRow>(
      `SELECT * FROM offers WHERE operator_id = ? AND is_active = 1 AND (? = '' OR package_category = ?)
       ORDER BY id LIMIT ? OFFSET ?`,
      [operatorId, category, category, limit, offset],
    );
  }

  countOffers(operatorId: number, category: string): number {
    return (
      this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM offers WHERE operator_id = ? AND is_active = 1 AND (? = '' OR package_category = ?)`,
        [operatorId, category, category],
      )?.n ?? 0
    );
  }

  offerCategories(operatorId: number): string[] {
    return this.all<{ c: string; first: number }>(
      `SELECT package_category AS c, MIN(id) AS first FROM offers WHERE operator_id = ? AND is_active = 1
       GROUP BY package_category ORDER BY first`,
      [operatorId],
    ).map((r) => r.c);
  }

  offerById(id: number): OfferRow | undefined {
    return this.get<OfferRow>(`SELECT * FROM offers WHERE id = ?`, [id]);
  }

  insertNestedAmount(operatorId: number, amountPaisa: number, note: string): void {
    this.run(`INSERT INTO nested_amounts (operator_id, amount_paisa, note) VALUES (?, ?, ?)`, [
      operatorId,
      amountPaisa,
      note,
    ]);
  }

  nestedAmounts(operatorId: number, limit: number, offset: number): NestedAmountRow[] {
    return this.all<NestedAmountRow>(
      `SELECT * FROM nested_amounts WHERE operator_id = ? ORDER BY amount_paisa, id LIMIT ? OFFSET ?`,
      [operatorId, limit, offset],
    );
  }

  countNestedAmounts(operatorId: number): number {
    return (
      this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM nested_amounts WHERE operator_id = ?`, [
        operatorId,
      ])?.n ?? 0
    );
  }

  hasNestedAmount(operatorId: number, amountPaisa: number): boolean {
    return !!this.get(
      `SELECT 1 AS x FROM nested_amounts WHERE operator_id = ? AND amount_paisa = ?`,
      [operatorId, amountPaisa],
    );
  }

  insertBank(b: Omit<BankRow, 'id'>): void {
    this.run(
      `INSERT INTO banks (logo, bank_name, account_holder_name, account_number, branch_name, branch_code, created_at, updated_at)
       VALUES (@logo, @bank_name, @account_holder_name, @account_number, @branch_name, @branch_code, @created_at, @updated_at)`,
      b,
    );
  }

  banks(): BankRow[] {
    return this.all<BankRow>(`SELECT * FROM banks ORDER BY id`);
  }

  insertMobileBank(b: Omit<MobileBankRow, 'id'>): void {
    this.run(
      `INSERT INTO mobile_banks (logo, bank_name, phone, account_type, created_at, updated_at)
       VALUES (@logo, @bank_name, @phone, @account_type, @created_at, @updated_at)`,
      b,
    );
  }

  mobileBanks(): MobileBankRow[] {
    return this.all<MobileBankRow>(`SELECT * FROM mobile_banks ORDER BY id`);
  }

  insertContact(c: Omit<ContactRow, 'id'>): void {
    this.run(
      `INSERT INTO contacts (email, phone, address, google_map_link, created_at, updated_at)
       VALUES (@email, @phone, @address, @google_map_link, @created_at, @updated_at)`,
      c,
    );
  }

  contacts(limit: number, offset: number): ContactRow[] {
    return this.all<ContactRow>(`SELECT * FROM contacts ORDER BY id LIMIT ? OFFSET ?`, [
      limit,
      offset,
    ]);
  }

  countContacts(): number {
    return this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM contacts`)?.n ?? 0;
  }

  insertSocial(s: Omit<SocialRow, 'id'>): number {
    return Number(
      this.run(
        `INSERT INTO social_links (platform_name, image, link, display_order, created_at, updated_at)
       VALUES (@platform_name, @image, @link, @display_order, @created_at, @updated_at)`,
        s,
      ).lastInsertRowid,
    );
  }

  deleteSocial(id: number): boolean {
    return this.run(`DELETE FROM social_links WHERE id = ?`, [id]).changes === 1;
  }

  socials(limit: number, offset: number): SocialRow[] {
    return this.all<SocialRow>(
      `SELECT * FROM social_links ORDER BY display_order, id LIMIT ? OFFSET ?`,
      [limit, offset],
    );
  }

  countSocials(): number {
    return this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM social_links`)?.n ?? 0;
  }

  upsertPage(slug: string, content: string, now: number): void {
    this.run(
      `INSERT INTO pages (slug, content, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (slug) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
      [slug, content, now],
    );
  }

  page(slug: string): PageRow | undefined {
    return this.get<PageRow>(`SELECT * FROM pages WHERE slug = ?`, [slug]);
  }

  // --- scan tokens ------------------------------------------------------------------------

  insertScanToken(t: Omit<ScanTokenRow, 'used_at'>): void {
    this.run(
      `INSERT INTO scan_tokens (token_hash, user_id, phone, operator_code, amount_paisa, created_at, expires_at)
       VALUES (@token_hash, @user_id, @phone, @operator_code, @amount_paisa, @created_at, @expires_at)`,
      t,
    );
  }

  /** Marks a scan token used and returns it, only when it was unused and unexpired. */
  consumeScanToken(tokenHash: string, now: number): ScanTokenRow | undefined {
    return this.tx(() => {
      const changed = this.run(
        `UPDATE scan_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?`,
        [now, tokenHash, now],
      ).changes;
      if (changed !== 1) return undefined;
      return this.get<ScanTokenRow>(`SELECT * FROM scan_tokens WHERE token_hash = ?`, [tokenHash]);
    });
  }

  // --- transactions -----------------------------------------------------------------------

  insertTransaction(t: Omit<TransactionRow, 'id' | 'retried'>): number {
    return Number(
      this.run(
        `INSERT INTO transactions (transaction_id, user_id, transaction_type, sign, amount_paisa, cashback_paisa,
           number, operator_id, status, note, add_money_id, offerline, created_at, updated_at)
         VALUES (@transaction_id, @user_id, @transaction_type, @sign, @amount_paisa, @cashback_paisa,
           @number, @operator_id, @status, @note, @add_money_id, @offerline, @created_at, @updated_at)`,
        t,
      ).lastInsertRowid,
    );
  }

  transactionById(id: number): TransactionRow | undefined {
    return this.get<TransactionRow>(`SELECT * FROM transactions WHERE id = ?`, [id]);
  }

  transactionByTrxId(trxId: string): TransactionRow | undefined {
    return this.get<TransactionRow>(`SELECT * FROM transactions WHERE transaction_id = ?`, [trxId]);
  }

  transactionByOfferline(offerline: string): TransactionRow | undefined {
    return this.get<TransactionRow>(`SELECT * FROM transactions WHERE offerline = ?`, [offerline]);
  }

  /** Claims the single retry of a failed recharge; false when it is not (or no longer) retryable. */
  claimRetry(id: number, userId: number): boolean {
    return (
      this.run(
        `UPDATE transactions SET retried = 1
         WHERE id = ? AND user_id = ? AND transaction_type = 'Recharge' AND status = 'Failed' AND retried = 0`,
        [id, userId],
      ).changes === 1
    );
  }

  setTransactionStatus(
    id: number,
    status: TransactionRow['status'],
    note: string,
    now: number,
  ): void {
    this.run(`UPDATE transactions SET status = ?, note = ?, updated_at = ? WHERE id = ?`, [
      status,
      note,
      now,
      id,
    ]);
  }

  transactions(userId: number, limit: number, offset: number): TransactionRow[] {
    return this.all<TransactionRow>(
      `SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  countTransactions(userId: number): number {
    return (
      this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?`, [userId])
        ?.n ?? 0
    );
  }

  sumDebits(userId: number): number {
    return (
      this.get<{ s: number | null }>(
        `SELECT SUM(amount_paisa - cashback_paisa) AS s FROM transactions
         WHERE user_id = ? AND sign = '-' AND status = 'Successful'`,
        [userId],
      )?.s ?? 0
    );
  }

  // --- add money --------------------------------------------------------------------------

  insertAddMoney(a: Omit<AddMoneyRow, 'id' | 'status' | 'note' | 'approved_by'>): number {
    return Number(
      this.run(
        `INSERT INTO add_money_requests (user_id, amount_paisa, payment_method, bank, mobile_bank, transaction_id,
           reference, attachment, status, created_at, updated_at)
         VALUES (@user_id, @amount_paisa, @payment_method, @bank, @mobile_bank, @transaction_id,
           @reference, @attachment, 'Pending', @created_at, @updated_at)`,
        a,
      ).lastInsertRowid,
    );
  }

  addMoneyById(id: number): AddMoneyRow | undefined {
    return this.get<AddMoneyRow>(`SELECT * FROM add_money_requests WHERE id = ?`, [id]);
  }

  addMoneyRequests(userId: number, limit: number, offset: number): AddMoneyRow[] {
    return this.all<AddMoneyRow>(
      `SELECT * FROM add_money_requests WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  countAddMoneyRequests(userId: number): number {
    return (
      this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM add_money_requests WHERE user_id = ?`, [
        userId,
      ])?.n ?? 0
    );
  }

  allAddMoneyRequests(status?: string): (AddMoneyRow & { phone: string })[] {
    return this.all(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE (? IS NULL OR a.status = ?) ORDER BY a.id`,
      [status ?? null, status ?? null],
    );
  }

  /** Decides a pending request; false when it was already decided. */
  decideAddMoney(
    id: number,
    status: 'Approved' | 'Rejected',
    note: string | null,
    by: string,
    now: number,
  ): boolean {
    return (
      this.run(
        `UPDATE add_money_requests SET status = ?, note = ?, approved_by = ?, updated_at = ?
         WHERE id = ? AND status = 'Pending'`,
        [status, note, by, now, id],
      ).changes === 1
    );
  }

  // --- complaints -------------------------------------------------------------------------

  insertComplaint(c: Omit<ComplaintRow, 'id' | 'status' | 'response_text'>): number {
    return Number(
      this.run(
        `INSERT INTO complaints (user_id, complaint_text, attachment, status, created_at, updated_at)
         VALUES (@user_id, @complaint_text, @attachment, 'Pending', @created_at, @updated_at)`,
        c,
      ).lastInsertRowid,
    );
  }

  complaintById(id: number): ComplaintRow | undefined {
    return this.get<ComplaintRow>(`SELECT * FROM complaints WHERE id = ?`, [id]);
  }

  complaints(userId: number, limit: number, offset: number): ComplaintRow[] {
    return this.all<ComplaintRow>(
      `SELECT * FROM complaints WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  countComplaints(userId: number): number {
    return (
      this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM complaints WHERE user_id = ?`, [userId])
        ?.n ?? 0
    );
  }

  // --- media ------------------------------------------------------------------------------

  insertMedia(m: MediaRow): void {
    this.run(
      `INSERT INTO media (name, user_id, kind, content_type, size, created_at) VALUES (@name, @user_id, @kind, @content_type, @size, @created_at)`,
      m,
    );
    this.run(`INSERT INTO picture_uploads (user_id, size, created_at) VALUES (?, ?, ?)`, [
      m.user_id,
      m.size,
      m.created_at,
    ]);
  }

  media(name: string): MediaRow | undefined {
    return this.get<MediaRow>(`SELECT * FROM media WHERE name = ?`, [name]);
  }

  deleteMedia(name: string): void {
    this.run(`DELETE FROM media WHERE name = ?`, [name]);
  }

  // --- idempotency ------------------------------------------------------------------------

  idempotency(userId: number, key: string): IdempotencyRow | undefined {
    return this.get<IdempotencyRow>(
      `SELECT * FROM idempotency_keys WHERE user_id = ? AND idem_key = ?`,
      [userId, key],
    );
  }

  saveIdempotency(row: IdempotencyRow): void {
    this.run(
      `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status_code, body, created_at)
       VALUES (@user_id, @idem_key, @request_hash, @status_code, @body, @created_at)
       ON CONFLICT (user_id, idem_key) DO UPDATE SET request_hash = excluded.request_hash,
         status_code = excluded.status_code, body = excluded.body, created_at = excluded.created_at`,
      row,
    );
  }

  // --- security rules -------------------------------------------------------------------

  countOtpRequestsFromSince(phone: string, client: string, since: number): number {
    return (
      this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND client = ? AND created_at > ?`,
        [phone, client, since],
      )?.n ?? 0
    );
  }

  insertCodeFailure(phone: string, purpose: OtpPurpose, client: string, now: number): void {
    this.run(`INSERT INTO code_failures (phone, purpose, client, created_at) VALUES (?, ?, ?, ?)`, [
      phone,
      purpose,
      client,
      now,
    ]);
  }

  /** Wrong codes for a number and purpose since a time: from one client, and from all. */
  countCodeFailuresSince(
    phone: string,
    purpose: OtpPurpose,
    client: string,
    since: number,
  ): { fromClient: number; all: number } {
    const row = this.get<{ mine: number | null; total: number }>(
      `SELECT SUM(CASE WHEN client = ? THEN 1 ELSE 0 END) AS mine, COUNT(*) AS total
       FROM code_failures WHERE phone = ? AND purpose = ? AND created_at > ?`,
      [client, phone, purpose, since],
    );
    return { fromClient: row?.mine ?? 0, all: row?.total ?? 0 };
  }

  /** Oldest wrong code counted in a window (to say when the window frees up). */
  oldestCodeFailureSince(phone: string, purpose: OtpPurpose, since: number): number | undefined {
    return (
      this.get<{ t: number | null }>(
        `SELECT MIN(created_at) AS t FROM code_failures WHERE phone = ? AND purpose = ? AND created_at > ?`,
        [phone, purpose, since],
      )?.t ?? undefined
    );
  }

  revokeToken(tokenHash: string): boolean {
    return this.run(`DELETE FROM access_tokens WHERE token_hash = ?`, [tokenHash]).changes === 1;
  }

  markPinChecked(tokenHash: string, now: number): void {
    this.run(`UPDATE access_tokens SET pin_checked_at = ? WHERE token_hash = ?`, [now, tokenHash]);
  }

  pinCheckedAt(tokenHash: string): number | null {
    return (
      this.get<{ t: number | null }>(
        `SELECT pin_checked_at AS t FROM access_tokens WHERE token_hash = ?`,
        [tokenHash],
      )?.t ?? null
    );
  }

  insertScanOffer(o: ScanOfferRow): void {
    this.run(
      `INSERT INTO scan_offers (offerline, user_id, phone, operator_code, amount_paisa, cashback_paisa, description, expires_at)
       VALUES (@offerline, @user_id, @phone, @operator_code, @amount_paisa, @cashback_paisa, @description, @expires_at)`,
      o,
    );
  }

  scanOffer(offerline: string): ScanOfferRow | undefined {
    return this.get<ScanOfferRow>(`SELECT * FROM scan_offers WHERE offerline = ?`, [offerline]);
  }

  /** Pictures stored by a user since a time: how many and how many bytes. */
  mediaSince(userId: number, since: number): { n: number; bytes: number } {
    const row = this.get<{ n: number; bytes: number | null }>(
      `SELECT COUNT(*) AS n, SUM(size) AS bytes FROM picture_uploads WHERE user_id = ? AND created_at > ?`,
      [userId, since],
    );
    return { n: row?.n ?? 0, bytes: row?.bytes ?? 0 };
  }

  countPendingAddMoney(userId: number): number {
    return (
      this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM add_money_requests WHERE user_id = ? AND status = 'Pending'`,
        [userId],
      )?.n ?? 0
    );
  }

  countComplaintsSince(userId: number, since: number): number {
    return (
      this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND created_at > ?`,
        [userId, since],
      )?.n ?? 0
    );
  }
}

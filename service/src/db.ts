// The service's store: one class, composed of a module per table group under store/, that
// opens the database, brings its schema up to date and runs SQLite's checkpointer. Statements
// are plain parameterised SQL that both engines accept (sql.ts adapts the placeholders); nothing
// outside the store knows the database. Every operation is asynchronous: on PostgreSQL each is a
// round trip. Callers import the row types and errors from here.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { Migrator } from 'kysely/migration';
import type { Config } from './config.ts';
import { migrations } from './migrations.ts';
import { DatabaseUnavailableError, isLinkError, Sql, type PostgresOptions } from './sql.ts';
import { AddMoneyTables } from './store/addMoney.ts';
import { ContentTables } from './store/content.ts';
import { StoreCore } from './store/core.ts';
import { CustomerTables } from './store/customers.ts';
import { LimitTables } from './store/limits.ts';
import { MoneyTables } from './store/money.ts';
import { NoticeTables } from './store/notices.ts';
import { OfferTables } from './store/offers.ts';
import { SmsTables } from './store/sms.ts';
import { DeliveryStore } from './store/delivery.ts';
import { AUTO_CHECKPOINT_PAGES, CHECKPOINTER, openSqlite, RESTART_PAGES } from './store/sqlite.ts';

export {
  DuplicateTransactionIdError,
  trxKeyOf,
  type AddMoneyRow,
  type BankRow,
  type MobileBankRow,
} from './store/addMoney.ts';
export type { ComplaintRow, ContactRow, MediaRow, PageRow, SocialRow } from './store/content.ts';
export type { OtpPurpose, OtpRow, UserRow } from './store/customers.ts';
export type {
  Booked,
  BookingPlan,
  BookingQuery,
  BookingState,
  IdempotencyRow,
  TransactionRow,
} from './store/money.ts';
export type { NoticeDraft, NoticeRow, PushJob, PushTokenRow } from './store/notices.ts';
export type {
  NestedAmountRow,
  OfferRow,
  OperatorRow,
  ScanOfferRow,
  ScanTokenRow,
} from './store/offers.ts';
export type { SmsRow, SmsStatus } from './store/sms.ts';
export {
  CannotStartError,
  DatabaseDamagedError,
  WAL_BOUND_BYTES,
  WAL_SIZE_LIMIT_BYTES,
} from './store/sqlite.ts';

/**
 * Choices for Store.open(). When postgres is present the SQLite branch is skipped entirely, so
 * check has no effect and no data directory is created.
 */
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

export class Store extends NoticeTables(
  SmsTables(
    ContentTables(LimitTables(AddMoneyTables(OfferTables(MoneyTables(CustomerTables(StoreCore)))))),
  ),
) {
  private checkpointer?: Worker;
  /** The top-up outbox (src/store/delivery.ts). */
  readonly deliveries: DeliveryStore;

  private constructor(sql: Sql) {
    super(sql);
    this.deliveries = new DeliveryStore(sql);
  }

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

  /** Drops what has expired, in every table group (the service runs it now and then). */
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
    await this.purgeSms(now);
    await this.purgePushOutbox(now - 24 * 3600_000);
  }
}

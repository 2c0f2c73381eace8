// What every table group of the store builds on: the connection, its statements and
// transactions, and the service's small key-value table. Each group (customers.ts, money.ts, ...)
// is a mixin over StoreCore; db.ts composes them into the one Store the service uses.
import type { Params, Sql } from '../sql.ts';

/**
 * The class a table group's mixin extends: StoreCore or a composition over it. TypeScript wants
 * a mixin's base to take any[].
 */
export type StoreClass = new (...args: any[]) => StoreCore;

export class StoreCore {
  constructor(readonly sql: Sql) {}

  get engine(): Sql['engine'] {
    return this.sql.engine;
  }

  protected run(sql: string, params: Params = []): Promise<{ changes: number; rows: any[] }> {
    return this.sql.result(sql, params);
  }

  protected get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.sql.get<T>(sql, params);
  }

  protected all<T>(sql: string, params: Params = []): Promise<T[]> {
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
}

// Versioned migrations: a fresh database gets every step once; a SQLite file made before the
// versioning (tables present, no migration table) is adopted with its data.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { Store, storeOptions } from '../src/db.ts';
import { ENGINE, testDatabase } from './helpers.ts';

async function openStore(dataDir: string, url?: string): Promise<Store> {
  return Store.open(
    dataDir,
    storeOptions({ databaseUrl: url, dbPoolSize: 2, dbConnectTimeoutMs: 5_000 }),
  );
}

test('migrations run once and are recorded; reopening changes nothing', async () => {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-mig-'));
  const db = ENGINE === 'postgres' ? await testDatabase() : undefined;
  try {
    let store = await openStore(dir, db?.url);
    // Paisa beyond 32 bits (৳21 million) stay exact on both engines.
    const id = await store.insertUser({
      phone: '01712345678',
      pinHash: 'x',
      referralCode: 'R1',
      balancePaisa: 100_000_000_000,
      now: 1,
    });
    assert.equal(await store.balance(id), 100_000_000_000);
    const names = async (): Promise<string[]> =>
      (
        await store.sql.all<{ name: string }>('SELECT name FROM kysely_migration ORDER BY name')
      ).map((r) => r.name);
    const first = await names();
    assert.deepEqual(first, ['0001_base', '0002_console', '0003_shared_state']);
    await store.close();
    store = await openStore(dir, db?.url);
    assert.deepEqual(await names(), first);
    assert.equal((await store.userById(id))?.phone, '01712345678');
    await store.close();
  } finally {
    await db?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test(
  'a SQLite file from before versioned migrations opens with its data',
  { skip: ENGINE !== 'sqlite' },
  async () => {
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-mig-'));
    try {
      let store = await openStore(dir);
      await store.insertUser({ phone: '01812345678', pinHash: 'x', referralCode: 'R2', now: 1 });
      await store.close();
      // What the earlier service left behind: its tables and rows, no record of migrations, and
      // none of the tables added since.
      const raw = new Database(path.join(dir, 'kalvaron.sqlite'));
      raw.exec('DROP TABLE kysely_migration; DROP TABLE kysely_migration_lock');
      raw.exec('DROP TABLE request_windows; DROP TABLE dev_codes');
      raw.close();
      store = await openStore(dir);
      assert.equal((await store.userByPhone('01812345678'))?.referral_code, 'R2');
      assert.equal(await store.takeRequest('codes', '127.0.0.1', 1, 60_000, 1), true);
      assert.equal(await store.takeRequest('codes', '127.0.0.1', 1, 60_000, 2), false);
      await store.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
);

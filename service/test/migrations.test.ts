// Versioned migrations: a fresh database gets every step once; a SQLite file made before the
// versioning (tables present, no migration table) is adopted with its data.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { DuplicateTransactionIdError, Store, storeOptions } from '../src/db.ts';
import { ENGINE, testDatabase } from './helpers.ts';

async function openStore(dataDir: string, url?: string): Promise<Store> {
  return Store.open(
    dataDir,
    storeOptions({
      databaseUrl: url,
      dbPoolSize: 2,
      dbConnectTimeoutMs: 5_000,
      dbStatementTimeoutMs: 5_000,
    }),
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
    assert.deepEqual(first, [
      '0001_base',
      '0002_console',
      '0003_shared_state',
      '0004_add_money_trx_once',
      '0005_book_purchases',
      '0006_one_money_path',
      '0007_staff_totp',
      '0008_audit_chain',
      '0009_sms_outbox',
      '0010_scan_caps',
      '0011_devices',
      '0012_notices',
      '0013_deliveries',
    ]);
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

test('add-money requests that already share a transaction ID do not stop the unique index', async () => {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-mig-'));
  const db = ENGINE === 'postgres' ? await testDatabase() : undefined;
  try {
    let store = await openStore(dir, db?.url);
    const user = await store.insertUser({
      phone: '01712345679',
      pinHash: 'x',
      referralCode: 'R3',
      now: 1,
    });
    // The database as it was before the index: no key column, and duplicates already filed.
    for (const stmt of [
      'DROP INDEX add_money_trx_once',
      'ALTER TABLE add_money_requests DROP COLUMN trx_key',
      // The migrations after it had not run either.
      `DELETE FROM kysely_migration WHERE name >= '0004_add_money_trx_once'`,
    ])
      await store.sql.query(stmt);
    const rows: [string, string, string][] = [
      ['Mobile Bank', 'DUP-1', 'Pending'],
      ['Mobile Bank', 'dup-1', 'Approved'],
      ['Bank', 'DUP-1', 'Pending'],
      ['Mobile Bank', 'REJ-1', 'Rejected'],
      ['Mobile Bank', 'REJ-1', 'Pending'],
      ['Cash on Hand', '', 'Pending'],
      ['Cash on Hand', '', 'Pending'],
    ];
    for (const [method, trx, status] of rows) {
      await store.sql.query(
        `INSERT INTO add_money_requests (user_id, amount_paisa, payment_method, bank, mobile_bank,
         transaction_id, reference, status, created_at, updated_at)
         VALUES (?, 5000, ?, 'null', 'null', ?, '', ?, 1, 1)`,
        [user, method, trx, status],
      );
    }
    await store.close();

    store = await openStore(dir, db?.url);
    const after = await store.sql.all<{
      transaction_id: string;
      status: string;
      trx_key: string | null;
    }>('SELECT transaction_id, status, trx_key FROM add_money_requests ORDER BY id');
    // The oldest live request of each group keeps the ID; the rows themselves are unchanged.
    assert.deepEqual(
      after.map((r) => [r.transaction_id, r.status, r.trx_key]),
      [
        ['DUP-1', 'Pending', 'dup-1'],
        ['dup-1', 'Approved', null],
        ['DUP-1', 'Pending', 'dup-1'],
        ['REJ-1', 'Rejected', 'rej-1'],
        ['REJ-1', 'Pending', 'rej-1'],
        ['', 'Pending', null],
        ['', 'Pending', null],
      ],
    );
    const file = (method: string, trx: string) =>
      store.insertAddMoney({
        user_id: user,
        amount_paisa: 5000,
        payment_method: method,
        bank: 'null',
        mobile_bank: 'null',
        transaction_id: trx,
        reference: '',
        attachment: null,
        created_at: 2,
        updated_at: 2,
      });
    await assert.rejects(file('Mobile Bank', 'Dup-1'), DuplicateTransactionIdError);
    await assert.rejects(file('Mobile Bank', 'rej-1'), DuplicateTransactionIdError);
    assert.ok((await file('Mobile Bank', 'NEW-1')) > 0);
    assert.ok((await file('Cash on Hand', '')) > 0);
    await store.close();
  } finally {
    await db?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

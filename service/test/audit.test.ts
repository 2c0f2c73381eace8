// The audit log's hash chain: whoever can write to the database but lacks the audit key cannot
// add, change or remove an entry without `admin audit verify` finding it.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import pg from 'pg';
import { DEV_AUDIT_KEY, defaultConfig, validateConfig } from '../src/config.ts';
import { ConsoleStore, type AuditEntry } from '../src/store/console.ts';
import { Store, storeOptions } from '../src/db.ts';
import { ENGINE, PROD_SETTINGS, testDatabase } from './helpers.ts';

/**
 * The url is set only on PostgreSQL. Each call of open gives a separate Store on the same data,
 * and the tests close those before they call drop.
 */
interface Db {
  dir: string;
  url?: string;
  open: () => Promise<Store>;
  drop: () => Promise<void>;
}

async function freshDb(): Promise<Db> {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-audit-'));
  // Inside this function pg is the test database and hides the imported driver of the same name.
  const pg = ENGINE === 'postgres' ? await testDatabase() : undefined;
  return {
    dir,
    url: pg?.url,
    open: () =>
      Store.open(
        dir,
        storeOptions({
          databaseUrl: pg?.url,
          dbPoolSize: 4,
          dbConnectTimeoutMs: 5_000,
          dbStatementTimeoutMs: 5_000,
        }),
      ),
    drop: async () => {
      await pg?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The number goes into the time and the target only, so entry(2) is one millisecond after
 * entry(1). The row's id comes from the database and equals the number only where a test appends
 * from 1 upwards to an empty log.
 */
const entry = (i: number): AuditEntry => ({
  at: 1_700_000_000_000 + i,
  staff_id: null,
  staff_name: 'rita',
  action: 'add_money.approve',
  target: `add-money #${i}`,
  before: { status: 'Pending' },
  after: { status: 'Approved' },
  address: '10.0.0.1',
});

/** Lets the test do what the triggers refuse: change or remove entries in place. */
async function dropGuards(store: Store): Promise<void> {
  // SQLite has one trigger for updates and one for deletes. On PostgreSQL dropping the one trigger
  // is enough for both the UPDATE and the DELETE statements below, and its syntax needs the
  // table's name.
  const stmts =
    ENGINE === 'sqlite'
      ? ['DROP TRIGGER staff_audit_no_update', 'DROP TRIGGER staff_audit_no_delete']
      : ['DROP TRIGGER staff_audit_no_update ON staff_audit'];
  for (const s of stmts) await store.sql.query(s);
}

/**
 * Writes a row directly instead of through ConsoleStore.audit, so no hash is worked out for it.
 * The three placeholders are the time, the JSON after the change and the hash, which may be
 * copied, made up or null.
 */
const INSERT = `INSERT INTO staff_audit (at, staff_id, staff_name, action, target, before_json,
  after_json, address, hash) VALUES (?, NULL, 'rita', 'staff.role', 'staff mitu', NULL, ?, 'local', ?)`;

describe('audit log: hash chain', () => {
  test('an inserted, changed or removed entry, or a cut-off end, is found; the untouched log verifies', async () => {
    // Each case tampers with a log of entries #1..#4 and names what verify must report.
    const cases: [string, (store: Store) => Promise<void>, number | null][] = [
      ['untouched', async () => undefined, null],
      [
        'an entry inserted with a copied hash',
        async (store) => {
          // A copied hash is genuine for entry #4 but not for the new row #5, which has other
          // content and another predecessor.
          const last = await store.sql.get<{ hash: string }>(
            'SELECT hash FROM staff_audit WHERE id = 4',
          );
          await store.sql.query(INSERT, [1_700_000_000_005, '{"role":"reviewer"}', last?.hash]);
        },
        5,
      ],
      [
        'an entry inserted without a hash',
        (store) => store.sql.query(INSERT, [1_700_000_000_005, null, null]).then(() => undefined),
        5,
      ],
      [
        'a changed entry',
        async (store) => {
          await dropGuards(store);
          // The entry's stored hash no longer fits its content, so verify stops at #2 itself.
          await store.sql.query(`UPDATE staff_audit SET after_json = ? WHERE id = 2`, [
            '{"status":"Rejected"}',
          ]);
        },
        2,
      ],
      [
        'a removed entry',
        async (store) => {
          await dropGuards(store);
          // What is gone cannot be named. Entry #3 is the first one left whose hash was built on
          // #2, so it is the one reported.
          await store.sql.query('DELETE FROM staff_audit WHERE id = 2');
        },
        3,
      ],
      [
        'the last entry removed and the head set back to the one before',
        async (store) => {
          await dropGuards(store);
          await store.sql.query('DELETE FROM staff_audit WHERE id = 4');
          // Entries #1 to #3 are intact, and the head's count and last hash agree with them again.
          // Verify must fail all the same, and since no single entry is at fault, the id it
          // reports is null.
          await store.sql.query(
            `UPDATE staff_audit_head SET n = 3, last_hash = (SELECT hash FROM staff_audit WHERE id = 3)`,
          );
        },
        null,
      ],
    ];
    for (const [name, tamper, brokenAt] of cases) {
      // A fresh database per case keeps one case's damage out of the next and lets the ids start
      // at 1 again, which the expected numbers rely on.
      const db = await freshDb();
      const store = await db.open();
      try {
        const con = new ConsoleStore(store);
        for (let i = 1; i <= 4; i++) await con.audit(entry(i));
        await tamper(store);
        const check = await con.verifyAudit();
        // The untouched case is told apart by its name, because null as the expected id also
        // belongs to the case with the cut-off end. For the others the comparison fails under the
        // case's name if verify finds nothing wrong.
        if (name === 'untouched') assert.deepEqual(check, { ok: true, rows: 4 });
        else assert.deepEqual([check.ok, !check.ok && check.id], [false, brokenAt], name);
      } finally {
        await store.close();
        await db.drop();
      }
    }
  });

  test('the key decides: the same log neither verifies nor takes entries under another key', async () => {
    const db = await freshDb();
    const store = await db.open();
    try {
      // This first entry ties the log to its key, so the DEV_AUDIT_KEY store below can neither
      // append a second entry nor verify the first.
      await new ConsoleStore(store, 'another key of this service').audit(entry(1));
      // Nor does an instance with another key append to it.
      await assert.rejects(
        new ConsoleStore(store, DEV_AUDIT_KEY).audit(entry(2)),
        /written with another KALVARON_AUDIT_KEY/,
      );
      assert.deepEqual(await new ConsoleStore(store, DEV_AUDIT_KEY).verifyAudit(), {
        ok: false,
        id: 1,
        why: 'its hash does not match its content and the entries before it (changed, inserted, or an entry before it removed)',
      });
      // The development key comes after PROD_SETTINGS and replaces the key there, so it is the
      // setting that validation refuses.
      assert.throws(
        () =>
          validateConfig({
            ...defaultConfig(),
            mode: 'production',
            ...PROD_SETTINGS,
            auditKey: DEV_AUDIT_KEY,
          }),
        /KALVARON_AUDIT_KEY must be a random secret/,
      );
    } finally {
      await store.close();
      await db.drop();
    }
  });

  test('entries from before the chain are folded into it: changing one afterwards is found', async () => {
    const db = await freshDb();
    const store = await db.open();
    try {
      // What migration 0008 leaves for a log that had two entries.
      for (const at of [1, 2]) await store.sql.query(INSERT, [at, null, null]);
      // The first two rows have no hash. With legacy = 2 the head says they predate the chain, so
      // verify accepts them and counts them; without it a row lacking a hash is reported, as the
      // first test shows.
      await store.sql.query('UPDATE staff_audit_head SET legacy = 2, n = 2');
      const con = new ConsoleStore(store);
      assert.deepEqual(await con.verifyAudit(), { ok: true, rows: 2 });
      await con.audit(entry(3));
      assert.deepEqual(await con.verifyAudit(), { ok: true, rows: 3 });
      await dropGuards(store);
      await store.sql.query(`UPDATE staff_audit SET target = 'staff rina' WHERE id = 1`);
      // Row 1 has no hash of its own to contradict. Entry #3 is the first with one, and that hash
      // covers the two old rows, so the change shows up there.
      const check = await con.verifyAudit();
      assert.deepEqual([check.ok, !check.ok && check.id], [false, 3]);
    } finally {
      await store.close();
      await db.drop();
    }
  });

  test('appends at once, from two instances on PostgreSQL, still make one chain', async () => {
    const db = await freshDb();
    // Instances share a database only on PostgreSQL; SQLite's one instance appends in parallel.
    const stores = ENGINE === 'postgres' ? [await db.open(), await db.open()] : [await db.open()];
    try {
      const cons = stores.map((st) => new ConsoleStore(st));
      // On PostgreSQL the even numbers go to one instance and the odd ones to the other. Each
      // append builds on the hash before it, so two that read the same predecessor would split the
      // chain and verify would not report 40 good rows.
      await Promise.all(
        Array.from({ length: 40 }, (_, i) => cons[i % cons.length].audit(entry(i))),
      );
      assert.deepEqual(await cons[0].verifyAudit(), { ok: true, rows: 40 });
    } finally {
      for (const st of stores) await st.close();
      await db.drop();
    }
  });

  test('admin audit verify prints OK with the count, or the first broken entry and exits 1', async () => {
    const run = promisify(execFile);
    const tsx = path.resolve(import.meta.dirname, '../../node_modules/.bin/tsx');
    const admin = path.resolve(import.meta.dirname, '../src/admin.ts');
    const db = await freshDb();
    const store = await db.open();
    // The command must get the same key the entries are written with, or it would already stop at
    // entry #1.
    const env = {
      ...process.env,
      KALVARON_DATA_DIR: db.dir,
      KALVARON_DATABASE_URL: db.url ?? '',
      KALVARON_AUDIT_KEY: 'the key of this log',
    };
    try {
      const con = new ConsoleStore(store, env.KALVARON_AUDIT_KEY);
      for (let i = 1; i <= 3; i++) await con.audit(entry(i));
      assert.equal(
        (await run(tsx, [admin, 'audit', 'verify'], { env })).stdout,
        'OK: 3 audit entries.\n',
      );
      await store.sql.query(INSERT, [1_700_000_000_004, null, 'forged']);
      // Both handlers go into one then, so the failure raised when verify passes is not caught by
      // the second handler and taken for the expected error.
      const broken = await run(tsx, [admin, 'audit', 'verify'], { env }).then(
        () => assert.fail('verify passed a forged entry'),
        (err: { code: number; stderr: string }) => err,
      );
      assert.equal(broken.code, 1);
      assert.match(broken.stderr, /^BROKEN: Audit entry #4: its hash does not match/);
    } finally {
      await store.close();
      await db.drop();
    }
  });

  test(
    'on PostgreSQL the service, connecting as a role that owns nothing, cannot drop the trigger or alter the log',
    { skip: ENGINE !== 'postgres' },
    async () => {
      const db = await freshDb();
      // Roles belong to the whole PostgreSQL cluster, not to one database, so a fixed name could
      // collide with another run.
      const tag = Math.random().toString(36).slice(2, 8);
      const [owner, service] = [`kalvaron_owner_${tag}`, `kalvaron_service_${tag}`];
      // Only the user name in the URL changes. The roles are created without a password, so the
      // test server has to let them in without one.
      const as = (role: string, base = db.url ?? ''): string => {
        const u = new URL(base);
        u.username = role;
        return u.toString();
      };
      // The statements are sent without parameters, which lets PostgreSQL take several of them in
      // one call, as the role set-up and the grants script need.
      const query = async (url: string, sql: string): Promise<void> => {
        const c = new pg.Client({ connectionString: url });
        await c.connect();
        try {
          await c.query(sql);
        } finally {
          await c.end();
        }
      };
      const superuser = db.url ?? '';
      await query(superuser, `CREATE ROLE ${owner} LOGIN; CREATE ROLE ${service} LOGIN`);
      // An ordinary role may lack the right to create tables in public, and the owner has to
      // create them itself to own them.
      await query(superuser, `GRANT ALL ON SCHEMA public TO ${owner}`);
      let store: Store | undefined;
      try {
        // The owner migrates and grants, as the set-up in the README does ...
        const open = (role: string) =>
          Store.open(
            db.dir,
            storeOptions({
              databaseUrl: as(role),
              dbPoolSize: 2,
              dbConnectTimeoutMs: 5_000,
              dbStatementTimeoutMs: 5_000,
            }),
          );
        await (await open(owner)).close();
        const grants = fs.readFileSync(
          path.resolve(import.meta.dirname, '../src/sql/service_role.pg.sql'),
          'utf8',
        );
        // The script names the role kalvaron_service, so that name is swapped for this run's own
        // role.
        await query(as(owner), grants.replaceAll('kalvaron_service', service));
        // ... and the service starts as its own role, appends and verifies.
        store = await open(service);
        const con = new ConsoleStore(store);
        await con.audit(entry(1));
        assert.deepEqual(await con.verifyAudit(), { ok: true, rows: 1 });
        // Changing the table's structure fails for want of ownership. Changing its rows fails on
        // privileges, which PostgreSQL checks before a trigger could fire, so these refusals do
        // not depend on the trigger.
        for (const [stmt, refusal] of [
          ['DROP TRIGGER staff_audit_no_update ON staff_audit', /must be owner/],
          ['ALTER TABLE staff_audit DISABLE TRIGGER ALL', /must be owner/],
          ['ALTER TABLE staff_audit DROP COLUMN hash', /must be owner/],
          ['DROP TABLE staff_audit', /must be owner/],
          ['TRUNCATE staff_audit', /permission denied/],
          ['DELETE FROM staff_audit', /permission denied/],
          ["UPDATE staff_audit SET target = 'x'", /permission denied/],
          ['DELETE FROM staff_audit_head', /permission denied/],
        ] as const) {
          await assert.rejects(store.sql.query(stmt), refusal, stmt);
        }
      } finally {
        await store?.close();
        // The database goes first, because PostgreSQL will not drop a role that still owns objects
        // or holds grants. The roles are then dropped over a connection to the postgres database,
        // as the one under test no longer exists.
        await db.drop();
        const cluster = new URL(superuser);
        cluster.pathname = '/postgres';
        await query(cluster.toString(), `DROP ROLE ${service}; DROP ROLE ${owner}`);
      }
    },
  );
});

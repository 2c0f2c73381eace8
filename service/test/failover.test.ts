// Database failover: a primary and a streaming hot standby with synchronous replication, two
// instances on a many-server address with target_session_attrs=read-write. Under recharges the
// primary stops hard and the standby is promoted: the instances answer 503 with a detail during
// the switch, serve again without a restart, and every acknowledged recharge is booked once.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { DATABASE_DOWN_DETAIL, POOL_BUSY_DETAIL } from '../src/sql.ts';
import { parsePgTargets } from '../src/store/pgHosts.ts';
import {
  checkPin,
  ENGINE,
  register,
  setBalance,
  startTestServer,
  type TestServer,
} from './helpers.ts';
import { adminQuery, startCluster, startStandby, type Cluster } from './postgres.ts';

/**
 * `false` runs the suite; a string makes node:test skip it and print that string as the reason.
 */
const skip =
  ENGINE !== 'postgres' && 'runs in the PostgreSQL pass (it starts a primary and a standby)';

const PHONES = ['01700000101', '01700000102', '01700000103', '01700000104'];
/**
 * In paisa, 100 to a taka: 100,000 taka for each user. A recharge of 20 taka takes at most 2,000
 * paisa, so a user can make at least 5,000 before running out, and a refusal for lack of balance
 * would land in `faults`.
 */
const START_PAISA = 10_000_000;
const AMOUNT_TAKA = 20;

/**
 * Polls with a 50 ms pause between checks. The check runs before the deadline is looked at, so it
 * runs at least once, and a slow check is not cut short. An error thrown by the check ends the
 * wait at once.
 */
async function until(what: string, ms: number, check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Opens a connection of its own for a single query and closes it even when the query fails. No row
 * gives `undefined`, which the callers turn into `false` and poll again.
 */
async function one<T>(url: string, sql: string): Promise<T | undefined> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return (await c.query(sql)).rows[0] as T | undefined;
  } finally {
    await c.end();
  }
}

test('many-server addresses are read as libpq writes them', () => {
  const cases: [string, ReturnType<typeof parsePgTargets>][] = [
    [
      'postgres://app:pw@10.0.0.1:5433,db2/kal?target_session_attrs=read-write&sslmode=require',
      {
        url: 'postgres://app:pw@10.0.0.1:5433/kal?sslmode=require',
        hosts: [
          { host: '10.0.0.1', port: 5433 },
          { host: 'db2', port: 5432 },
        ],
        readWrite: true,
      },
    ],
    [
      'postgresql://[::1]:6000,[fd00::2]/kal',
      {
        url: 'postgresql://[::1]:6000/kal',
        hosts: [
          { host: '::1', port: 6000 },
          { host: 'fd00::2', port: 5432 },
        ],
        readWrite: false,
      },
    ],
    [
      'postgres://app@one:5432/kal',
      {
        url: 'postgres://app@one:5432/kal',
        hosts: [{ host: 'one', port: 5432 }],
        readWrite: false,
      },
    ],
  ];
  for (const [url, want] of cases) assert.deepEqual(parsePgTargets(url), want, url);
  // A session kind this client cannot honour is refused at start, not ignored.
  assert.throws(() => parsePgTargets('postgres://a,b/kal?target_session_attrs=standby'), /standby/);
});

describe('database failover to a synchronous standby', { skip }, () => {
  let primary: Cluster;
  let standby: Cluster;
  let a: TestServer;
  let b: TestServer;

  before(async () => {
    primary = await startCluster();

    // Created on the primary only; the standby gets it as a copy, so the database named in the
    // shared address exists on both servers.
    await adminQuery(primary.adminUrl, 'CREATE DATABASE kalvaron');
    standby = await startStandby(primary, { name: 'standby1' });

    // Synchronous once the standby streams: from then on a commit is acknowledged only when the
    // standby has it too.
    await until('the standby to stream', 30_000, async () =>
      Boolean(
        await one(primary.adminUrl, `SELECT 1 FROM pg_stat_replication WHERE state = 'streaming'`),
      ),
    );
    // The name must match the one given to `startStandby`. ALTER SYSTEM only writes the setting to
    // a file; the reload on the next line puts it into effect.
    await adminQuery(primary.adminUrl, `ALTER SYSTEM SET synchronous_standby_names = 'standby1'`);
    await adminQuery(primary.adminUrl, 'SELECT pg_reload_conf()');
    // The reload only signals the server and returns early, so the test waits until the primary
    // itself reports the standby as `sync`. A kill before that could lose a commit that was
    // already acknowledged.
    await until('synchronous replication', 30_000, async () =>
      Boolean(
        await one(primary.adminUrl, `SELECT 1 FROM pg_stat_replication WHERE sync_state = 'sync'`),
      ),
    );
    // Both servers stand in one address, and `read-write` selects the one that accepts writes: the
    // primary at first, the former standby after its promotion.
    const url = `postgres://postgres@127.0.0.1:${primary.port},127.0.0.1:${standby.port}/kalvaron?target_session_attrs=read-write`;

    // An explicit `databaseUrl` keeps `startTestServer` from creating a database per instance, so
    // both work on the same data.
    a = await startTestServer({ databaseUrl: url });

    b = await startTestServer({ databaseUrl: url, now: a.clock.now });
  });
  // The optional calls matter when `before` fails halfway: what was never started is undefined,
  // and the rest is still cleaned up. The instances stop before their database servers go.
  after(async () => {
    await a?.stop();
    await b?.stop();
    primary?.remove();
    standby?.remove();
  });

  test('a hard stop of the primary and a promotion lose and double nothing', async () => {
    const users: { phone: string; token: string }[] = [];
    for (const phone of PHONES) {
      // The PIN is passed explicitly because `register` defaults to 4321 while `checkPin` defaults
      // to 1234.
      const token = await register(a, phone, '1234');
      await checkPin(a, token);
      await setBalance(a, phone, START_PAISA);
      users.push({ phone, token });
    }
    const acked = new Map<string, { phone: string; trx: string; after: boolean }>();
    const refused: { status: number; detail: unknown }[] = [];
    const faults: string[] = [];
    // Set only once `promote()` has returned, so `afterBy` counts acknowledgements received from
    // the new primary's time and none from before the stop.
    let promoted = false;
    let stopping = false;
    const afterBy = { a: 0, b: 0 };

    // Two loops per user; each sends a key until it is acknowledged (a 503 is sent again with
    // the same key, as the app does), then takes a new one.
    const worker = async (u: (typeof users)[number], w: number): Promise<void> => {
      let n = 0;
      while (!stopping) {
        // Phone, loop number, counter and random bytes keep keys apart, so two loops of one user
        // never replay each other's recharge.
        const key = `${u.phone}-${w}-${++n}-${crypto.randomBytes(4).toString('hex')}`;
        const giveUp = Date.now() + 60_000;
        for (let attempt = 0; ; attempt++) {
          // Alternates by key and by attempt: key 1 goes to `a`, then to `b` after a 503, then to
          // `a` again. A retry therefore tests that the key holds across instances.
          const s = (n + attempt) % 2 ? a : b;
          const r = await s.api('POST', '/recharge/recharge/', {
            token: u.token,
            headers: { 'Idempotency-Key': key },
            body: { operator: 1, phone_number: '01712345678', amount: AMOUNT_TAKA },
          });
          if (r.status === 200 || r.status === 201) {
            const trx = r.body.transaction?.transaction_id ?? r.body.transaction_id;
            acked.set(key, { phone: u.phone, trx, after: promoted });
            if (promoted) afterBy[s === a ? 'a' : 'b']++;
            break;
          }
          // A 503 is recorded and falls through to the pause and the next attempt. Any other
          // status is a fault and gives the key up.
          if (r.status === 503) {
            refused.push({ status: r.status, detail: r.body?.detail });
          } else {
            faults.push(`${r.status} ${r.text.slice(0, 200)}`);
            break;
          }
          if (Date.now() > giveUp) throw new Error(`key ${key} not acknowledged in 60 s`);
          await new Promise((res) => setTimeout(res, 25));
        }
      }
    };
    // Four users with two loops each make eight loops, all running from this line on.
    const loops = users.flatMap((u) => [worker(u, 1), worker(u, 2)]);
    try {
      await until('recharges before the stop', 60_000, async () => acked.size >= 80);
      primary.kill();
      // Promotion waits for at least one 503, so the run is sure to include the time without a
      // primary.
      await until('refusals while the primary is gone', 30_000, async () => refused.length > 0);
      await standby.promote();
      promoted = true;
      await until(
        'both instances serving after the promotion',
        60_000,
        async () => afterBy.a >= 20 && afterBy.b >= 20,
      );
    } finally {
      // A loop reads this flag only between keys, so a key in flight is still sent until it is
      // answered. That leaves no recharge with an unknown outcome for the comparison below. It
      // sits in `finally` because the loops would otherwise run on after a timeout.
      stopping = true;
      await Promise.all(loops);
    }

    assert.deepEqual(faults, []);
    assert.ok(refused.length > 0, `${acked.size} acknowledged, none refused`);
    for (const r of refused)
      assert.ok(
        [DATABASE_DOWN_DETAIL, POOL_BUSY_DETAIL].includes(r.detail as string),
        String(r.detail),
      );

    // On the promoted server: every acknowledged recharge once, nothing else, and each ledger exact.
    const c = new pg.Client({ connectionString: standby.urlFor('kalvaron') });
    await c.connect();
    try {
      for (const u of users) {
        const mine = [...acked.values()].filter((x) => x.phone === u.phone).map((x) => x.trx);
        const { rows } = await c.query<{ transaction_id: string }>(
          `SELECT t.transaction_id FROM transactions t JOIN users u ON u.id = t.user_id
            WHERE u.phone = $1 AND t.transaction_type = 'Recharge'`,
          [u.phone],
        );
        // Both lists are sorted since loops finish in no fixed order. A missing ID is a lost
        // recharge; an extra one is a double or unacknowledged booking.
        assert.deepEqual(rows.map((r) => r.transaction_id).sort(), mine.sort(), u.phone);
        const ledger = await c.query<{ balance: string; debits: string }>(
          `SELECT u.balance_paisa AS balance,
                  (SELECT COALESCE(SUM(amount_paisa - cashback_paisa), 0) FROM transactions
                    WHERE user_id = u.id AND sign = '-' AND status IN ('Successful', 'Pending')) AS debits
             FROM users u WHERE u.phone = $1`,
          [u.phone],
        );
        const { balance, debits } = ledger.rows[0];
        // The sums may arrive as strings, hence `Number`. With 100 recharges and no cashback,
        // debits are 200,000 and the balance must be 9,800,000.
        assert.equal(Number(balance), START_PAISA - Number(debits), u.phone);
      }
    } finally {
      await c.end();
    }
  });
});

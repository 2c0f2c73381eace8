// The store's connection handling below the routes: which commits a read sees, and that a
// transaction's statements stay in it while other transactions come and go.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Store, storeOptions } from '../src/db.ts';
import { ENGINE, testDatabase } from './helpers.ts';

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

// A fault here tends to hang (a statement waiting for a row lock its own transaction holds).
describe('store: reads, writes and transactions', { timeout: 60_000 }, () => {
  let dir: string;
  let db: { url: string; drop: () => Promise<void> } | undefined;
  let store: Store;
  let user: number;

  const open = (): Promise<Store> =>
    Store.open(
      dir,
      storeOptions({
        databaseUrl: db?.url,
        dbPoolSize: 4,
        dbConnectTimeoutMs: 5_000,
        dbStatementTimeoutMs: 5_000,
      }),
    );

  before(async () => {
    dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-store-'));
    db = ENGINE === 'postgres' ? await testDatabase() : undefined;
    store = await open();
    user = await store.insertUser({
      phone: '01712340000',
      pinHash: 'x',
      referralCode: 'S1',
      balancePaisa: 10_000,
      now: 1,
    });
  });

  after(async () => {
    await store.close();
    await db?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a read sees every write of its own store, within one turn too', async () => {
    const start = await store.balance(user);
    await store.credit(user, 100);
    assert.equal(await store.balance(user), start + 100);
    // A transaction may begin right after reads of the same turn, and its result is read back.
    await store.tx(async () => {
      assert.ok(await store.debit(user, 50));
    });
    assert.equal(await store.balance(user), start + 50);
    await assert.rejects(
      store.tx(async () => {
        await store.credit(user, 1_000);
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.equal(await store.balance(user), start + 50);
  });

  test(
    "another process's commit is seen by the next turn's reads, or 5 ms later",
    { skip: ENGINE !== 'sqlite' },
    async () => {
      // A second connection to the same file, as the admin command opens.
      const other = await open();
      try {
        const start = await store.balance(user);
        await other.credit(user, 7);
        await nextTurn();
        assert.equal(await store.balance(user), start + 7);

        // Within one turn: once a read's view is older than the bound, the next read renews it.
        assert.equal(await store.balance(user), start + 7);
        await other.credit(user, 3);
        const t = performance.now();
        while (performance.now() - t < 10) {
          // A turn that lasts longer than the bound.
        }
        assert.equal(await store.balance(user), start + 10);

        // An open read view never holds the other connection's writes back.
        assert.ok(await other.debit(user, 10));
        await nextTurn();
        assert.equal(await store.balance(user), start);
      } finally {
        await other.close();
      }
    },
  );

  test("a transaction's statements stay in it while other transactions begin and end", async () => {
    const start = await store.balance(user);
    const second = await store.insertUser({
      phone: '01712340001',
      pinHash: 'x',
      referralCode: 'S2',
      now: 1,
    });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const long = store.tx(async () => {
      await store.credit(user, 500);
      await gate;
      // Written after the short transaction below has ended; undone with the rest.
      await store.credit(user, 500);
      throw new Error('undo the long one');
    });
    // Another user's row, so that on PostgreSQL it does not wait for the long one's row lock.
    const short = store.tx(async () => {
      await store.credit(second, 1);
    });
    // SQLite runs one transaction at a time: the short one waits for the long one to end.
    if (ENGINE === 'postgres') await short;
    release();
    await assert.rejects(long, /undo the long one/);
    await short;
    assert.equal(await store.balance(user), start);
    assert.equal(await store.balance(second), 1);
  });

  test('reads asked together get their own rows; a transaction reads its own writes', async () => {
    const users = [user];
    for (const [i, paisa] of [1234, 0, 99].entries()) {
      users.push(
        await store.insertUser({
          phone: `0171234010${i}`,
          pinHash: 'x',
          referralCode: `R${i}`,
          balancePaisa: paisa,
          now: 1,
        }),
      );
    }
    const expected = await Promise.all(users.map(async (u) => await store.balance(u)));
    // One turn: the same user twice, an unknown user (0), everyone at once.
    const asked = [...users, users[1], 999_999];
    const got = await Promise.all(asked.map(async (u) => await store.balance(u)));
    assert.deepEqual(got, [...expected, expected[1], 0]);
    await store.tx(async () => {
      await store.credit(users[1], 1);
      assert.equal(await store.balance(users[1]), expected[1] + 1);
    });
  });

  test('a booking whose write fails is undone alone; the others of its moment are booked', async () => {
    const buyer = await store.insertUser({
      phone: '01712348000',
      pinHash: 'x',
      referralCode: 'S8000',
      balancePaisa: 1_000,
      now: 1,
    });
    const row = (transaction_id: string) => ({
      transaction_id,
      user_id: buyer,
      transaction_type: 'Recharge' as const,
      sign: '-' as const,
      amount_paisa: 100,
      cashback_paisa: 0,
      number: '01712345678',
      operator_id: null,
      status: 'Successful' as const,
      note: null,
      add_money_id: null,
      offerline: null,
      created_at: 1,
      updated_at: 1,
    });
    await store.insertTransaction(row('TRXTAKEN'));
    // Written as booked without judging anything: the store only carries out the plan.
    const book = (trx: string, key: string) =>
      store.book({ userId: buyer, tokenHash: 'none', idemKey: key }, () => ({
        debitPaisa: 100,
        creditPaisa: 0,
        insert: row(trx),
        now: 1,
        requestHash: 'h',
        answer: (id) => ({ status: 201, json: `{"trx":"${trx}","id":${id}}` }),
      }));
    // One turn: on both engines the three share a group commit.
    const out = await Promise.allSettled([
      book('TRXFIRST', 'g1'),
      book('TRXTAKEN', 'g2'),
      book('TRXLAST', 'g3'),
    ]);
    assert.deepEqual(
      out.map((o) => o.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(await store.balance(buyer), 800);
    for (const [key, trx] of [
      ['g1', 'TRXFIRST'],
      ['g2', undefined],
      ['g3', 'TRXLAST'],
    ]) {
      const stored = await store.idempotency(buyer, key!);
      assert.equal(stored && (JSON.parse(stored.body) as { trx: string }).trx, trx, key);
    }
  });

  test("a moment's bookings are judged in order on the balance and key records the earlier ones leave", async () => {
    const buyer = await store.insertUser({
      phone: '01712348001',
      pinHash: 'x',
      referralCode: 'S8001',
      balancePaisa: 1_000,
      now: 1,
    });
    const seen: [number | undefined, boolean][] = [];
    const book = (trx: string, key: string | undefined, debit: number, credit: number) =>
      store.book({ userId: buyer, tokenHash: 'none', idemKey: key }, (st) => {
        seen.push([st.user?.balance_paisa, st.prior !== undefined]);
        if (st.prior) return { replay: { status: st.prior.status_code, json: st.prior.body } };
        if (st.user!.balance_paisa < debit) throw new Error('balance');
        return {
          debitPaisa: debit,
          creditPaisa: credit,
          insert: {
            transaction_id: trx,
            user_id: buyer,
            transaction_type: 'Recharge',
            sign: '-',
            amount_paisa: debit,
            cashback_paisa: credit,
            number: '01712345678',
            operator_id: null,
            status: 'Successful',
            note: null,
            add_money_id: null,
            offerline: null,
            created_at: 1,
            updated_at: 1,
          },
          now: 1,
          requestHash: 'h',
          answer: (id) => ({ status: 201, json: `{"trx":"${trx}","id":${id}}` }),
        };
      });
    // One turn: one group; the repeated key is read after the first one's record is written.
    const out = await Promise.allSettled([
      book('TRXC1', 'c1', 300, 0),
      book('TRXC1AGAIN', 'c1', 300, 0),
      book('TRXC2', 'c2', 300, 100),
      book('TRXC3', undefined, 600, 0),
    ]);
    assert.deepEqual(seen, [
      [1_000, false],
      [700, true],
      [700, false],
      [500, false],
    ]);
    assert.deepEqual(
      out.map((o) => o.status),
      ['fulfilled', 'fulfilled', 'fulfilled', 'rejected'],
    );
    const [first, again] = out as PromiseFulfilledResult<{ json: string; replayed: boolean }>[];
    assert.deepEqual([again.value.json, again.value.replayed], [first.value.json, true]);
    assert.equal(await store.balance(buyer), 500);
    assert.equal(await store.sumDebits(buyer), 500);
  });

  test('a reply waits for stable storage on every connection, whatever the server default', async () => {
    if (ENGINE === 'sqlite') {
      // 2 = FULL: in WAL mode each commit is synced before it returns.
      assert.equal(store.sql.sqlite!.pragma('synchronous', { simple: true }), 2);
      return;
    }
    const name = (await store.sql.get<{ d: string }>('SELECT current_database() AS d'))!.d;
    await store.sql.run(`ALTER DATABASE ${name} SET synchronous_commit = off`);
    const other = await open();
    try {
      const outside = await other.sql.get<{ synchronous_commit: string }>(
        'SHOW synchronous_commit',
      );
      const inside = await other.tx(() =>
        other.sql.get<{ synchronous_commit: string }>('SHOW synchronous_commit'),
      );
      assert.deepEqual([outside?.synchronous_commit, inside?.synchronous_commit], ['on', 'on']);
    } finally {
      await other.close();
      await store.sql.run(`ALTER DATABASE ${name} RESET synchronous_commit`);
    }
  });

  test('work left behind by an ended transaction never runs inside a later one', async () => {
    const start = await store.balance(user);
    let laterOpen = false;
    let fired!: () => void;
    const firedNow = new Promise<void>((resolve) => (fired = resolve));
    let late!: Promise<unknown>;
    await store.tx(async () => {
      await store.credit(user, 1);
      // A timer of this transaction that does its work once the next transaction is open.
      const t = setInterval(() => {
        if (!laterOpen) return;
        clearInterval(t);
        late = store.credit(user, 10);
        fired();
      }, 1);
    });
    await assert.rejects(
      store.tx(async () => {
        laterOpen = true;
        await firedNow;
        await store.credit(user, 100);
        throw new Error('undo the later one');
      }),
      /undo the later one/,
    );
    await late;
    // The timer's credit stands on its own: it was neither inside the undone transaction nor lost.
    assert.equal(await store.balance(user), start + 11);
  });
});

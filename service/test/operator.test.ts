// Faults an operator meets: the WAL under sustained writes, a full disk, an emptied or unwritable
// data directory, a PostgreSQL pool that runs out or a statement that hangs.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import pg from 'pg';
import WebSocket from 'ws';
import { WAL_BOUND_BYTES, WAL_SIZE_LIMIT_BYTES } from '../src/db.ts';
import { createServer } from '../src/server.ts';
import { POOL_BUSY_DETAIL, STORAGE_FULL_DETAIL } from '../src/sql.ts';
import { balance, checkPin, ENGINE, login, startTestServer, testDatabase } from './helpers.ts';

/**
 * The service directory, one level above this test. Child processes run in it, so the relative
 * path src/main.ts resolves wherever the tests were started from.
 */
const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GP = 1;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * mkdtemp adds a random suffix, so tests running side by side never share a directory. The caller
 * removes it.
 */
function tempDir(label: string): string {
  return fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), `kalvaron-${label}-`));
}

/** Starts the service as `npm start` does and returns how it ended (it must not keep running). */
function startMain(env: Record<string, string>, opts: { uid?: number; gid?: number } = {}) {
  // Blocks until the child ends. A service that wrongly keeps running is killed after 30 seconds
  // and has the status null, which then fails the check for 2. The caller's variables come last
  // and win over the inherited ones.
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: { ...process.env, KALVARON_PORT: '0', ...env },
    encoding: 'utf8',
    timeout: 30_000,
    ...opts,
  });
}

/**
 * A refused start must end with status 2 and a single line on stderr, so a stack trace fails the
 * count. The whole stderr is the message when a check fails.
 */
function assertOneLine(run: ReturnType<typeof startMain>, pattern: RegExp): void {
  assert.equal(run.status, 2, run.stderr);
  const lines = run.stderr.trim().split('\n');
  assert.equal(lines.length, 1, run.stderr);
  assert.match(lines[0], pattern);
}

describe('operator faults: SQLite files', { skip: ENGINE !== 'sqlite' }, () => {
  test('the WAL stays under its bound during saturating recharges, and shrinks after', async () => {
    const s = await startTestServer();
    // SQLite keeps the write-ahead log beside the database, under the same name with -wal added.
    const wal = path.join(s.dataDir, 'kalvaron.sqlite-wal');
    try {
      const token = await login(s, '01700000000');
      await checkPin(s, token);
      // Enough money for the whole run; a purchase refused for lack of balance would break the
      // check for 201.
      await s.ctx.store.credit((await s.ctx.store.userByPhone('01700000000'))!.id, 1e12);
      let largest = 0;
      // Looks at the file every 10 ms while the load runs and keeps the largest size seen. A
      // missing file counts as 0.
      const sample = setInterval(() => {
        largest = Math.max(largest, fs.existsSync(wal) ? fs.statSync(wal).size : 0);
      }, 10);
      let booked = 0;
      const until = Date.now() + 6_000;
      // Sends one purchase after another until the time is up. The time is checked only between
      // purchases, so one already begun still finishes and counts.
      const worker = async (): Promise<void> => {
        while (Date.now() < until) {
          const r = await s.api('POST', '/recharge/recharge/', {
            token,
            body: { operator: GP, phone_number: '01712345678', amount: 20 },
          });
          assert.equal(r.status, 201, r.text);
          booked++;
        }
      };
      // Array.from calls `worker` 32 times at once, which keeps up to 32 purchases in flight.
      await Promise.all(Array.from({ length: 32 }, worker));
      clearInterval(sample);
      assert.ok(
        largest < WAL_BOUND_BYTES,
        `WAL reached ${largest} bytes during ${booked} recharges (bound ${WAL_BOUND_BYTES})`,
      );
      // Once the writes stop, the checkpointer empties it.
      let after = Infinity;
      // Waits at most 100 times 50 ms, about 5 seconds. `after` starts at Infinity so that the
      // size is read at least once. This limit differs from the bound checked during the load.
      for (let i = 0; i < 100 && after > WAL_SIZE_LIMIT_BYTES; i++) {
        await sleep(50);
        after = fs.statSync(wal).size;
      }
      assert.ok(after <= WAL_SIZE_LIMIT_BYTES, `WAL still ${after} bytes after the load`);
    } finally {
      await s.stop();
    }
  });

  test('a full disk answers 503 with a detail and keeps nothing of the refused requests', async () => {
    const s = await startTestServer();
    try {
      const token = await login(s, '01700000000');
      await checkPin(s, token);
      const before = await balance(s, token);
      // Counts the two tables a purchase adds to, so a refused one can be shown to leave no row in
      // either. A table name cannot be a bound parameter, hence the template; only the two
      // literals below go into it.
      const rows = async (): Promise<number[]> => {
        const sql = s.ctx.store.sql;
        const n = async (table: string): Promise<number> =>
          (await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
        return [await n('transactions'), await n('idempotency_keys')];
      };
      const [trx0, keys0] = await rows();
      // The database may not grow past the pages it has: every write that needs a new page
      // fails as it would on a full disk (SQLITE_FULL).
      const db = s.ctx.store.sql.sqlite!;
      const pages = db.pragma('page_count', { simple: true }) as number;
      // SQLite applies this cap to the connection that sets it, so it has to be set on the
      // service's own.
      db.pragma(`max_page_count = ${pages}`);
      let full = 0;
      // Pages already in the file may have room left, so some purchases can succeed before one
      // needs a new page. Each gets its own key, so none is answered as a repeat of another.
      for (let i = 0; i < 5_000 && !full; i++) {
        const r = await s.api('POST', '/recharge/recharge/', {
          token,
          headers: { 'Idempotency-Key': `full-${i}` },
          body: { operator: GP, phone_number: '01712345678', amount: 20 },
        });
        if (r.status === 503) {
          assert.equal(r.body.detail, STORAGE_FULL_DETAIL);
          assert.ok(r.headers.get('retry-after'));
          // Stored as i + 1 so that 0 can mean "not full yet" even if the first purchase is
          // refused. If the refusal comes at i = 7, `full` is 8, seven purchases are booked and
          // the refused key is full-7.
          full = i + 1;
        } else assert.equal(r.status, 201, r.text);
      }
      assert.ok(full, 'the database filled up');
      const booked = full - 1;
      // PIN checks and balance reads answer the same way, never a bare 500.
      const pin = await s.api('POST', '/auth/check-pin/', { token, body: { pin: '1234' } });
      // Either answer is right: the check may or may not need a new page. What is ruled out is a
      // 500.
      assert.ok([200, 503].includes(pin.status), pin.text);
      if (pin.status === 503) assert.equal(pin.body.detail, STORAGE_FULL_DETAIL);
      // Lets the file grow again; the PIN check and the purchase below have to write.
      db.pragma('max_page_count = 1073741823');
      // Exactly the answered purchases are booked: the refused one left no debit, no
      // transaction and no idempotency record (its key books afresh).
      assert.equal(await balance(s, token), before - booked * 20);
      // Each booked purchase adds exactly one row to both tables, so both counts rise by `booked`.
      assert.deepEqual(await rows(), [trx0 + booked, keys0 + booked]);
      await checkPin(s, token);
      // Sends the refused purchase again under the same key. Had the key been stored with the 503,
      // this would repeat that answer instead of booking.
      const again = await s.api('POST', '/recharge/recharge/', {
        token,
        headers: { 'Idempotency-Key': `full-${full - 1}` },
        body: { operator: GP, phone_number: '01712345678', amount: 20 },
      });
      assert.equal(again.status, 201, again.text);
      // Without the replay header the answer comes from a new booking and not from a stored one.
      assert.equal(again.headers.get('idempotent-replayed'), null);
    } finally {
      await s.stop();
    }
  });

  test('an emptied database file beside other data is refused; a new directory starts', async () => {
    const dir = tempDir('emptied');
    try {
      // SQLite takes an empty file for a new database. Unless refused, the service would start
      // with no accounts beside the data of the old ones.
      fs.writeFileSync(path.join(dir, 'kalvaron.sqlite'), '');
      // This neighbour alone makes the difference between a lost database and a fresh directory,
      // and the error has to name it.
      fs.mkdirSync(path.join(dir, 'uploads'));
      assertOneLine(
        startMain({ KALVARON_DATA_DIR: dir }),
        /^Kalvaron service cannot start: the database .*kalvaron\.sqlite is empty while the data directory holds other data \(uploads\)/,
      );
      // Refusing must not touch the file: a migration run before the check would have given it a
      // size.
      assert.equal(fs.statSync(path.join(dir, 'kalvaron.sqlite')).size, 0, 'left as it was');
      // The same empty file alone is a directory being set up: it starts (and is migrated).
      fs.rmSync(path.join(dir, 'uploads'), { recursive: true });
      // Started inside the test and not through startMain, which expects the process to end by
      // itself.
      const { app } = await createServer({ dataDir: dir, print: () => {} });
      await app.close();
      assert.ok(fs.statSync(path.join(dir, 'kalvaron.sqlite')).size > 0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a read-only data directory or an unwritable database file stops the start in one line', (t) => {
    // Root writes through any file mode. As root the path is made read-only by a bind mount in a
    // mount namespace of the start's own (the checkout may sit where another user cannot even
    // reach node); without that, by running as `nobody`.
    const asRoot = process.getuid?.() === 0;
    const dir = tempDir('readonly');
    const tmp = tempDir('tmp');
    const db = path.join(dir, 'kalvaron.sqlite');
    const env = { KALVARON_DATA_DIR: dir };
    // Starts the service with `target` made read-only, by the first way that works here: plain
    // file modes for an ordinary user, a bind mount for root, then the user nobody. Null means
    // that none of them can be used.
    const readOnly = (target: string): ReturnType<typeof startMain> | null => {
      if (!asRoot) return startMain(env);
      // The arguments after the script become $0, the path to mount, and $1, the node binary, so
      // neither needs quoting inside the script. `exec` replaces the shell, so the exit status
      // seen here is the service's own.
      const mounted = spawnSync(
        'unshare',
        [
          '-m',
          'sh',
          '-c',
          'mount --bind -o ro "$0" "$0" && exec "$1" --import tsx src/main.ts',
          target,
          process.execPath,
        ],
        {
          cwd: SERVICE_DIR,
          env: { ...process.env, KALVARON_PORT: '0', ...env },
          encoding: 'utf8',
          timeout: 30_000,
        },
      );
      // Status 2 is the service refusing to start, so the mount did its work. Any other result,
      // such as no right to mount, falls through to the next way.
      if (mounted.status === 2) return mounted;
      // Runs an empty script as nobody, to learn whether that user can reach node and this
      // directory at all. Otherwise a failed launch would look like a wrong answer of the service.
      const probe = spawnSync(process.execPath, ['-e', ''], {
        cwd: SERVICE_DIR,
        uid: 65534,
        gid: 65534,
      });
      if (probe.status !== 0) return null;
      // tsx keeps its cache in the temp directory, which `nobody` must be able to write.
      fs.chmodSync(tmp, 0o1777);
      return startMain({ ...env, TMPDIR: tmp }, { uid: 65534, gid: 65534 });
    };
    try {
      fs.chmodSync(dir, 0o555);
      const run = readOnly(dir);
      if (!run) {
        t.skip('neither a mount namespace nor another user can be used here');
        return;
      }
      // File modes give EACCES and a read-only mount gives EROFS, so both are accepted, depending
      // on the way used.
      assertOneLine(
        run,
        /^Kalvaron service cannot start: the data directory .* is not writable \((EACCES|EROFS)\)$/,
      );
      // Opens the directory to everybody again, nobody included, so that now only the file is at
      // fault and the error has to name the file.
      fs.chmodSync(dir, 0o777);
      fs.writeFileSync(db, '');
      fs.chmodSync(db, 0o444);
      // A null here falls back to the first run, whose text speaks of the directory and so fails
      // this pattern instead of passing unnoticed.
      assertOneLine(
        readOnly(db) ?? run,
        /^Kalvaron service cannot start: the database file .*kalvaron\.sqlite is not writable \((EACCES|EROFS)\)$/,
      );
    } finally {
      // Entries can be removed only from a directory that may be written, so the mode is restored
      // before the delete.
      fs.chmodSync(dir, 0o755);
      fs.rmSync(dir, { recursive: true, force: true });
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
});

describe('operator faults: the PostgreSQL pool', { skip: ENGINE !== 'postgres' }, () => {
  test('a full pool answers its own 503; a hung statement is cut off by the statement timeout', async () => {
    const db = await testDatabase();
    // The times are chosen to fit together: a request waits 300 ms for a connection, the
    // statements that block the pool take 800 ms, and the statement timeout of 1,000 ms lets those
    // finish.
    const s = await startTestServer({
      databaseUrl: db.url,
      dbPoolSize: 2,
      dbConnectTimeoutMs: 300,
      dbStatementTimeoutMs: 1_000,
    });
    // A connection outside the pool, so the lock it holds takes none of the two the service has.
    const holder = new pg.Client({ connectionString: db.url });
    try {
      const token = await login(s, '01700000000');
      await checkPin(s, token);
      // Every pooled connection busy for longer than a request may wait for one.
      const busy = [0, 1].map(() => s.ctx.store.sql.run('SELECT pg_sleep(0.8)'));
      // Gives both statements time to take their connections. The request then starts at about 50
      // ms and gives up at about 350 ms, well before a connection is free at 800 ms.
      await sleep(50);
      const r = await s.api('GET', '/auth/user-balance/', { token });
      assert.equal(r.status, 503, r.text);
      assert.equal(r.body.detail, POOL_BUSY_DETAIL);
      assert.equal(r.headers.get('retry-after'), '1');
      await Promise.all(busy);
      // The same request succeeds once the statements are done, so the refusal left the pool
      // usable.
      assert.equal((await s.api('GET', '/auth/user-balance/', { token })).status, 200);
      // Another session holds the user's row: the purchase waits for it at most the statement
      // timeout, then is answered (nothing booked) and frees its connection.
      await holder.connect();
      // A row lock lasts only as long as its transaction, so without BEGIN it would be gone as
      // soon as the SELECT returned.
      await holder.query('BEGIN');
      await holder.query("SELECT 1 FROM users WHERE phone = '01700000000' FOR UPDATE");
      const before = Date.now();
      const stuck = await s.api('POST', '/recharge/recharge/', {
        token,
        body: { operator: GP, phone_number: '01712345678', amount: 20 },
      });
      assert.equal(stuck.status, 503, stuck.text);
      // The lock is released only after this answer, so nothing but the timeout can end the wait.
      // 4,000 ms leaves ample room above the 1,000 ms limit.
      assert.ok(Date.now() - before < 4_000, `answered after ${Date.now() - before} ms`);
      await holder.query('ROLLBACK');
      assert.equal((await s.api('GET', '/auth/user-balance/', { token })).status, 200);
    } finally {
      // An error on closing is swallowed, so that the service is still stopped and the database
      // still dropped.
      await holder.end().catch(() => undefined);
      await s.stop();
      // Comes last, because PostgreSQL refuses to drop a database that still has sessions.
      await db.drop();
    }
  });
});

describe('operator faults: stopping', { skip: ENGINE !== 'sqlite' }, () => {
  test('SIGTERM refuses new connections, answers begun requests, closes scans with 1001', async () => {
    const dir = tempDir('sigterm');
    // Started without blocking, unlike startMain, since the test has to talk to the service while
    // it runs and then signal it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVICE_DIR,
      env: {
        ...process.env,
        KALVARON_DATA_DIR: dir,
        KALVARON_PORT: '0',
        KALVARON_SCAN_DELAY_MS: '200',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Registered right after the start, so even an early exit is caught. The clean-up waits on the
    // same promise.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      // With port 0 the address is known only from the service's output. The chunks are joined
      // before matching, as the line may arrive in pieces.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
          if (m) resolve(m[1]);
        });
        // Turns a failed start into an error with the output so far. Once the address has been
        // found, a later exit changes nothing, since the promise is settled.
        child.once('exit', () => reject(new Error(`exited before listening: ${out}`)));
      });
      const port = Number(new URL(url).port);
      const json = async (p: string, init: RequestInit = {}): Promise<any> =>
        (
          await fetch(url + p, {
            ...init,
            headers: { 'content-type': 'application/json', ...init.headers },
          })
        ).json();
      const { access } = await json('/auth/sign-in/', {
        method: 'POST',
        body: JSON.stringify({ phone: '01700000000', pin: '1234' }),
      });
      const scan = await json(
        '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=99',
        {
          headers: { authorization: `Token ${access}` },
        },
      );
      // Only the first "http" is replaced, which turns the scheme into ws and leaves host and port
      // as they are.
      const ws = new WebSocket(`${url.replace('http', 'ws')}/ws/${scan.token}`);
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      const closed = new Promise<number>((resolve) => ws.once('close', resolve));
      // Keep-alive connections, each surely accepted (one answer already), each with a request
      // begun: its headers and half its body sent when the signal comes.
      const body = JSON.stringify({ phone: '01712345678' });
      // Opens three connections side by side and brings each to the same point: one request
      // answered, the next half sent.
      const begun = await Promise.all(
        [0, 1, 2].map(async () => {
          // A raw socket, because the test must stop in the middle of a body.
          const sock = net.connect(port, '127.0.0.1');
          let data = '';
          sock.on('data', (d) => (data += d.toString()));
          sock.on('error', () => undefined);
          const ended = new Promise<void>((resolve) => sock.once('close', () => resolve()));
          sock.write('GET /website/privacy-policy/ HTTP/1.1\r\nHost: x\r\n\r\n');
          // Waits for the end of the headers and a closing brace after them. An answer proves that
          // the service has accepted the connection, not merely that the system has queued it.
          while (!/\r\n\r\n[\s\S]*\}/.test(data)) await sleep(10);
          // Drops the first answer, so the check at the end sees only the reply to the half-sent
          // request.
          data = '';
          // Content-Length announces the whole body of 23 bytes but only the first 5 follow, so
          // the service has to keep waiting. The body is plain ASCII, so its length in characters
          // is its length in bytes.
          sock.write(
            `POST /auth/sign-up/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
          );
          // `answer` is a function because `data` is still filled later; a plain value would
          // freeze it as the empty text of this moment.
          return { sock, ended, answer: () => data };
        }),
      );
      // Lets the half requests reach the service before the signal does.
      await sleep(100);
      child.kill('SIGTERM');
      await sleep(300);
      // Resolves in both cases, with a word for an accepted connection or the error code for a
      // refused one, so the comparison below can show what happened.
      const refused = await new Promise<string>((resolve) => {
        const c = net.connect(port, '127.0.0.1');
        c.once('connect', () => (c.destroy(), resolve('accepted')));
        c.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      });
      assert.equal(refused, 'ECONNREFUSED');
      // The rest goes out only after new connections are refused, so these answers come from a
      // service that is already stopping.
      for (const b of begun) b.sock.write(body.slice(5));
      await Promise.all(begun.map((b) => b.ended));
      for (const b of begun) {
        // Each begun request is answered in full, and the header tells the client not to reuse the
        // connection. Waiting for the sockets to close first makes sure the whole answer is in.
        assert.match(b.answer(), /^HTTP\/1\.1 200 [\s\S]*connection: close[\s\S]*\r\n\r\n\{/i);
      }
      // 1001 is the WebSocket code for an endpoint going away, which a client can tell from a scan
      // that ended normally.
      assert.equal(await closed, 1001);
      // The exit code would be null had the signal itself ended the process, so 0 shows that the
      // service shut down by its own steps.
      assert.equal(await exited, 0);
    } finally {
      // Does nothing after a normal exit, but a failed check above would otherwise leave the child
      // running. Its directory is deleted only once it has ended.
      child.kill('SIGKILL');
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

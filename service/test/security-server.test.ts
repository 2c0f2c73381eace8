// Resource use and hygiene: slow and held connections, damaged databases, refusals
// without a detail, failed uploads, headers of the served app.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, mock, test } from 'node:test';
import WebSocket from 'ws';
import { ADDRESS_CONNECTIONS_DETAIL, TOO_MANY_CONNECTIONS_DETAIL } from '../src/connections.ts';
import { DatabaseDamagedError } from '../src/db.ts';
import { createServer, startServer } from '../src/server.ts';
import { FAST_SCRYPT, login, PNG_BYTES, startTestServer, uploadsOnDisk } from './helpers.ts';

const SERVICE_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface RawResult {
  data: string;
  closedAfterMs: number;
}

/** A raw client: writes `head`, then `drip` one byte every `everyMs`; resolves when closed. */
function rawClient(
  url: string,
  head: string,
  opts: { drip?: string; everyMs?: number; giveUpMs?: number } = {},
): Promise<RawResult> {
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const t0 = Date.now();
    const sock = net.connect(Number(port), '127.0.0.1');
    let data = '';
    let timer: NodeJS.Timeout | undefined;
    // Ends the socket from this side if the server never does. The timeout test compares with a
    // limit below this value (8000 against 10,000), so a socket that had to be closed here fails
    // it.
    const giveUp = setTimeout(() => sock.destroy(), opts.giveUpMs ?? 10_000);
    sock.on('connect', () => {
      sock.write(head);
      let i = 0;
      const drip = opts.drip ?? '';
      if (drip) {
        // When the text is used up, the timer keeps running without writing and the connection
        // stays open; only the close handler stops it.
        timer = setInterval(() => {
          if (i < drip.length && !sock.destroyed) sock.write(drip[i++]);
        }, opts.everyMs ?? 100);
      }
    });
    sock.on('data', (d) => (data += d.toString()));
    // A socket reset by the server emits an error, which would be thrown if nothing listened for
    // it. `close` follows and still resolves with what was received.
    sock.on('error', () => undefined);
    sock.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ data, closedAfterMs: Date.now() - t0 });
    });
  });
}

/**
 * Takes what follows the first blank line as the body. An answer cut off before the body, or a
 * body that is not JSON, gives undefined instead of an exception.
 */
const detailOf = (raw: string): string | undefined => {
  const body = raw.split('\r\n\r\n')[1];
  try {
    return (JSON.parse(body) as { detail?: string }).detail;
  } catch {
    return undefined;
  }
};

describe('security: slow clients and held connections (item 11)', () => {
  test('a slow body, slow headers and an idle socket are cut off within their timeouts', async () => {
    // Node looks for overdue requests at intervals, so the interval is cut to 50 ms; with a long
    // one, timeouts of 400 and 800 ms would be noticed late.
    const s = await startTestServer({
      server: {
        requestTimeoutMs: 800,
        headersTimeoutMs: 400,
        idleTimeoutMs: 600,
        keepAliveTimeoutMs: 300,
        connectionsCheckingIntervalMs: 50,
      },
    });
    try {
      // At one byte every 50 ms the announced 1000 bytes would take 50 s. Bytes keep coming, so an
      // idle timeout alone would not end this; the limit on the whole request has to.
      const body = rawClient(
        s.url,
        'POST /auth/sign-up/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
        { drip: 'x'.repeat(1000), everyMs: 50 },
      );
      // The head has no blank line at its end and the drip never sends one, so the headers stay
      // unfinished for as long as the connection lasts.
      const headers = rawClient(s.url, 'GET /auth/user-balance/ HTTP/1.1\r\n', {
        drip: 'X-Slow: ' + 'y'.repeat(500),
        everyMs: 50,
      });
      const idle = rawClient(s.url, '');
      const [b, h, i] = await Promise.all([body, headers, idle]);
      assert.ok(b.closedAfterMs < 8000, `slow body open ${b.closedAfterMs} ms`);
      assert.match(b.data, /^HTTP\/1\.1 408/);
      assert.equal(detailOf(b.data), 'The request took too long to arrive.');
      assert.ok(h.closedAfterMs < 8000, `slow headers open ${h.closedAfterMs} ms`);
      assert.ok(i.closedAfterMs < 8000, `idle socket open ${i.closedAfterMs} ms`);
      // A keep-alive connection is closed soon after its last answer.
      const ka = await rawClient(s.url, 'GET /website/privacy-policy/ HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.match(ka.data, /^HTTP\/1\.1 200/);
      // The request lets the connection stay open and the client waits 10 s before closing, so an
      // end before 8 s is the server's doing.
      assert.ok(ka.closedAfterMs < 8000, `keep-alive open ${ka.closedAfterMs} ms`);
    } finally {
      await s.stop();
    }
  });

  test('connections past the cap are answered 503 and closed; requests past the in-flight cap get 503', async () => {
    const s = await startTestServer({
      scanDelayMs: 1,
      server: { maxConnections: 10, maxInFlight: 3, requestTimeoutMs: 5000, idleTimeoutMs: 5000 },
    });
    try {
      // Ten clients whose headers trickle in hold every connection (no request of theirs is in
      // progress yet); twenty more are answered and closed at once.
      const holders = Array.from({ length: 10 }, () =>
        rawClient(s.url, 'GET /website/privacy-policy/ HTTP/1.1\r\n', {
          drip: 'X-Slow: ' + 'x'.repeat(100),
          everyMs: 100,
          giveUpMs: 1500,
        }),
      );
      // Gives all ten time to connect before the next twenty arrive; they stay until 1500 ms, when
      // they hang up themselves.
      await new Promise((r) => setTimeout(r, 200));
      const extra = await Promise.all(
        Array.from({ length: 20 }, () =>
          rawClient(s.url, 'GET /website/privacy-policy/ HTTP/1.1\r\nHost: x\r\n\r\n', {
            giveUpMs: 4500,
          }),
        ),
      );
      // Each is answered 503 with a detail and Retry-After, then closed: not queued, not reset.
      for (const e of extra) {
        assert.ok(e.closedAfterMs < 4000, `closed after ${e.closedAfterMs} ms`);
        assert.match(e.data, /^HTTP\/1\.1 503 /);
        assert.match(e.data, /\r\nRetry-After: 1\r\n/);
        assert.equal(detailOf(e.data), TOO_MANY_CONNECTIONS_DETAIL);
      }
      // The ten places must be free again before the next part, or the connection cap would answer
      // instead of the in-flight cap.
      await Promise.all(holders);
      // Three requests in progress (bodies still arriving): the fourth is shed with a detail.
      const slow = Array.from({ length: 3 }, () =>
        rawClient(
          s.url,
          'POST /auth/sign-up/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
          { drip: 'x'.repeat(100), everyMs: 100, giveUpMs: 1000 },
        ),
      );
      // Long enough for the three heads to arrive, but short of the 1000 ms at which these clients
      // leave; their bodies would need 10 s.
      await new Promise((r) => setTimeout(r, 200));
      const shed = await s.api('GET', '/website/privacy-policy/');
      assert.equal(shed.status, 503);
      assert.match(shed.body.detail, /busy/);
      await Promise.all(slow);
      await new Promise((r) => setTimeout(r, 100));
      assert.equal((await s.api('GET', '/website/privacy-policy/')).status, 200, 'recovers');
      // Scans (socket upgrades) and ordinary answers do not leave anything counted behind.
      const token = await login(s, '01700000000');
      // Six scans against a cap of 3: if each upgrade left one request counted, the fourth would
      // already be refused.
      for (let i = 0; i < 6; i++) {
        const t = await s.api(
          'GET',
          '/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=99',
          { token },
        );
        await new Promise<void>((resolve, reject) => {
          const ws = new WebSocket(`${s.url.replace('http', 'ws')}/ws/${t.body.token}`);
          ws.on('close', () => resolve());
          ws.on('error', reject);
        });
      }
      assert.equal((await s.api('GET', '/website/privacy-policy/')).status, 200);
    } finally {
      await s.stop();
    }
  });
  test('one address holds at most its share of the connections; others still get in', async () => {
    const s = await startTestServer({
      server: { maxConnections: 10, maxConnectionsPerAddress: 4, idleTimeoutMs: 5000 },
    });
    const { port } = new URL(s.url);
    // Binds the client side to `localAddress`, so that the server sees connections from different
    // addresses on one machine.
    const from = (localAddress: string, head: string): Promise<string> =>
      new Promise((resolve) => {
        const sock = net.connect({ port: Number(port), host: '127.0.0.1', localAddress });
        let data = '';
        sock.on('connect', () => sock.write(head));
        sock.on('data', (d) => {
          data += d.toString();
          if (/\r\n\r\n[\s\S]*\}$/.test(data)) sock.end();
        });
        sock.on('error', () => undefined);
        sock.on('close', () => resolve(data));
      });
    const held: net.Socket[] = [];
    try {
      for (let i = 0; i < 4; i++) {
        const sock = net.connect(Number(port), '127.0.0.1');
        await new Promise((r) => sock.once('connect', r));
        held.push(sock);
      }
      // The client's `connect` event can come before the server has accepted and counted the
      // socket, hence the pause.
      await new Promise((r) => setTimeout(r, 100));
      const get = 'GET /website/privacy-policy/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
      // Only 4 of the 10 places are held, so the refusal comes from the share of one address and
      // not from a full server.
      const fifth = await from('127.0.0.1', get);
      assert.match(fifth, /^HTTP\/1\.1 503 /);
      assert.equal(detailOf(fifth), ADDRESS_CONNECTIONS_DETAIL);
      assert.match(await from('127.0.0.2', get), /^HTTP\/1\.1 200 /);
      // A closed connection gives its place back.
      held.pop()!.destroy();
      await new Promise((r) => setTimeout(r, 100));
      assert.match(await from('127.0.0.1', get), /^HTTP\/1\.1 200 /);
    } finally {
      for (const sock of held) sock.destroy();
      await s.stop();
    }
  });
});

describe('security: hygiene (item 15)', () => {
  function damagedDir(): string {
    // Only makes an empty directory with a unique name; each test writes the damaged database
    // itself and deletes the directory afterwards.
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-damaged-'));
    return dir;
  }

  test('a database with a damaged page is refused at start, with one clear line', async () => {
    const dir = damagedDir();
    try {
      // A normal start creates a valid database first. The app is closed before the file is
      // changed, so that the running service cannot write over the damage.
      const { app } = await createServer({ dataDir: dir, scrypt: FAST_SCRYPT, print: () => {} });
      await app.close();
      const file = path.join(dir, 'kalvaron.sqlite');
      const fd = fs.openSync(file, 'r+');
      const size = fs.fstatSync(fd).size;
      // The loop starts at the second page and moves three pages at a time, so the pages at
      // offsets 4096, 16384, 28672 and so on are spoiled. The header page stays whole, so the file
      // still looks like a database and the damage has to be found further in.
      const page = 4096;
      // Overwrite every page but the first (the header) with rubbish.
      for (let off = page; off < size; off += page * 3)
        fs.writeSync(fd, Buffer.alloc(page, 0xa5), 0, page, off);
      fs.closeSync(fd);
      await assert.rejects(createServer({ dataDir: dir, print: () => {} }), DatabaseDamagedError);
      // Runs the real entry point as its own process, because the exit code and stderr belong to a
      // process. Port 0 lets the system choose a free one should the start succeed after all.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVICE_DIR,
        env: { ...process.env, KALVARON_DATA_DIR: dir, KALVARON_PORT: '0' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      // A child stopped by the 30 s timeout has status null, so a hang fails here too.
      assert.equal(run.status, 2);
      const lines = run.stderr.trim().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.match(lines[0], /^Kalvaron service cannot start: the database .* is damaged/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a file that is not a database is refused too', async () => {
    const dir = damagedDir();
    try {
      // The same byte throughout: without the SQLite header the file is no database at all, unlike
      // the test above, where the header is intact.
      fs.writeFileSync(path.join(dir, 'kalvaron.sqlite'), Buffer.alloc(8192, 0x42));
      await assert.rejects(createServer({ dataDir: dir, print: () => {} }), /is damaged/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('every refusal carries a "detail", malformed multipart included', async () => {
    const s = await startTestServer();
    try {
      const token = await login(s, '01700000000');
      // The body stops without the closing boundary `--XYZ--`. It is sent as a plain string
      // because FormData would build a complete one.
      const malformed = await fetch(`${s.url}/auth/user-self/`, {
        method: 'PATCH',
        headers: {
          authorization: `Token ${token}`,
          'content-type': 'multipart/form-data; boundary=XYZ',
        },
        body: '--XYZ\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nAna',
      });
      assert.equal(malformed.status, 400);
      assert.match(((await malformed.json()) as { detail: string }).detail, /multipart/);

      // The cases fail at different stages: unknown paths and files, a missing token, a broken
      // percent escape, half a JSON text, an unaccepted content type and a body of 300,000
      // characters. Each must still answer in the same shape.
      const refusals: [string, RequestInit, number][] = [
        ['/nope', {}, 404],
        ['/media/uploads/0123456789abcdef0123456789abcdef.png', {}, 404],
        ['/media/operators/none.svg', {}, 404],
        ['/auth/user-balance/', {}, 401],
        ['/auth/sign-in/', { method: 'DELETE' }, 404],
        ['/auth/%zz', {}, 400],
        [
          '/auth/sign-in/',
          { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
          400,
        ],
        [
          '/auth/sign-in/',
          { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' },
          415,
        ],
        [
          '/auth/sign-in/',
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: `"${'x'.repeat(300_000)}"`,
          },
          413,
        ],
        ['/ws/not-a-token', {}, 403],
      ];
      for (const [p, init, status] of refusals) {
        const r = await fetch(s.url + p, init);
        assert.equal(r.status, status, p);
        const body = (await r.json()) as { detail?: unknown };
        assert.equal(typeof body.detail, 'string', `${p}: ${JSON.stringify(body)}`);
      }
      // `fetch` can only send valid HTTP, so this goes over a raw socket. The text is not a
      // request line, so it fails before a route can be chosen.
      const garbage = await rawClient(s.url, 'GARBAGE\r\n\r\n');
      assert.match(garbage.data, /^HTTP\/1\.1 400/);
      assert.equal(typeof detailOf(garbage.data), 'string');
    } finally {
      await s.stop();
    }
  });

  test('a failed upload (disk full) answers 503 with a detail and leaves no file', async () => {
    const s = await startTestServer();
    try {
      const token = await login(s, '01800000000');
      // Replaces the function on the shared `fs` object, which reaches the service because it runs
      // in this process. Login comes first, so that only the upload meets the failure.
      const write = mock.method(fs, 'writeSync', () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      });
      const f = new FormData();
      f.set(
        'profile_picture',
        new Blob([new Uint8Array(PNG_BYTES)], { type: 'image/png' }),
        'p.png',
      );
      const r = await s.api('PATCH', '/auth/user-self/', { token, form: f });
      // Restored before the assertions, so a failing one cannot leave the broken write to later
      // tests.
      write.mock.restore();
      assert.equal(r.status, 503);
      assert.match(r.body.detail, /could not be stored/);
      assert.deepEqual(uploadsOnDisk(s), []);
    } finally {
      await s.stop();
    }
  });
});

describe('security: headers (item 16)', () => {
  test('the served app has a content security policy; token answers are never cached', async () => {
    const web = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-web-'));
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!doctype html><script src="/app.js"></script>',
    );
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    const s = await startTestServer({ webDir: web });
    try {
      const page = await fetch(`${s.url}/`, { headers: { accept: 'text/html' } });
      assert.equal(page.status, 200);
      const csp = page.headers.get('content-security-policy') ?? '';
      // The pattern ends with `;` or the end of the text, so one more script source would fail it.
      assert.match(csp, /script-src 'self' 'wasm-unsafe-eval'(;|$)/);
      // The opening quote keeps `'wasm-unsafe-eval'` from matching `'unsafe-eval'`. `[^;]*` stays
      // inside the `script-src` directive, so inline styles allowed elsewhere would not fail the
      // test.
      assert.doesNotMatch(csp, /'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.match(csp, /object-src 'none'/);
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(page.headers.get('x-content-type-options'), 'nosniff');

      const signIn = await s.api('POST', '/auth/sign-in/', {
        body: { phone: '01700000000', pin: '1234' },
      });
      assert.equal(signIn.status, 200);
      assert.equal(signIn.headers.get('cache-control'), 'no-store');
      assert.match(signIn.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      const code = await s.api('POST', '/auth/sign-in-otp/', { body: { phone: '01700000000' } });
      assert.equal(code.headers.get('cache-control'), 'no-store');
    } finally {
      await s.stop();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  test('startServer without overrides keeps working (factory defaults)', async () => {
    const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-def-'));
    // Only the port, data directory, scrypt settings and printing are given; the caps and timeouts
    // keep their defaults. Port 0 takes any free port, and `r.url` carries the real one.
    const r = await startServer({ port: 0, dataDir: dir, scrypt: FAST_SCRYPT, print: () => {} });
    try {
      assert.equal((await fetch(`${r.url}/website/privacy-policy/`)).status, 200);
    } finally {
      await r.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

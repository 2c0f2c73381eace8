// Offer scans across instances: 4 instances on one PostgreSQL (fsync on) behind HAProxy with the
// deployment's config, 2,000 customers. Scan tokens are minted on the first instance; the sockets
// are opened through the proxy, which spreads them over all four. In steps (1,000, 2,500, 5,000
// concurrent scans by default) it prints the instances' memory per open scan, the balance read's
// p99 while the scans are open (open loop, through the proxy) and the errors, so the point where
// errors start shows. In the last step the minting instance is killed once every socket is open:
// the scans on the other instances must still complete. `npm run bench -- scans`.
import crypto from 'node:crypto';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { adminQuery, startCluster } from '../test/postgres.ts';
import type { OpenLoopJob, OpenLoopResult } from './openloop.ts';
import {
  firstLine,
  freePort,
  haproxyBinary,
  onInterrupt,
  proxyConfig,
  stop,
  waitForPort,
} from './proxy.ts';

/** Enough customers that no one holds more than the 3 open scans an account may have (5,000 at
 * once means 2 or 3 each) nor mints more than its 10 tokens a minute over all the steps. */
const CUSTOMERS = 2000;
const INSTANCES = 4;
const STEPS = (process.env.BENCH_SCAN_STEPS ?? '1000,2500,5000').split(',').map(Number);
/** Offers arrive this far apart (the service's default is 300 ms), so every scan of a step is
 * still open when the last one opens. */
const SCAN_DELAY_MS = 2_000;
const BALANCE_RATE = 500;
const here = import.meta.dirname;

function rssBytes(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/** Runs fn over items with at most `limit` at a time. */
async function pool<T>(items: T[], limit: number, fn: (item: T, i: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const i = next++;
        await fn(items[i], i);
      }
    }),
  );
}

interface Scan {
  ws?: WebSocket;
  server?: string;
  opened: boolean;
  completed: boolean;
  error?: string;
  closed: Promise<void>;
}

function openScan(url: string): Scan {
  const scan = { opened: false, completed: false } as Scan;
  scan.closed = new Promise<void>((resolve) => {
    const ws = new WebSocket(url, { handshakeTimeout: 15_000 });
    // A scan lasts its offers times the delay; one still open after 2 minutes is given up.
    const limit = setTimeout(() => {
      scan.error ??= 'still open after 120 s';
      ws.terminate();
    }, 120_000);
    ws.on('close', () => clearTimeout(limit));
    scan.ws = ws;
    ws.on('upgrade', (res) => (scan.server = String(res.headers['x-served-by'] ?? '?')));
    ws.on('open', () => (scan.opened = true));
    ws.on('message', (d) => {
      if (String(d).includes('Offer scan is completed')) scan.completed = true;
    });
    ws.on('unexpected-response', (_req, res) => {
      scan.error = `HTTP ${res.statusCode}`;
      res.resume();
    });
    ws.on('error', (err) => (scan.error ??= (err as NodeJS.ErrnoException).code ?? err.message));
    ws.on('close', () => resolve());
  });
  return scan;
}

async function main(): Promise<boolean> {
  const haproxy = haproxyBinary();
  const cluster = await startCluster({ durable: true });
  onInterrupt(() => cluster.remove());
  const children: ChildProcess[] = [];
  const dirs: string[] = [];
  let proxy: ChildProcess | undefined;
  let ok = true;
  try {
    await adminQuery(cluster.adminUrl, 'CREATE DATABASE bench_scans');
    const secret = () => crypto.randomBytes(32).toString('base64url');
    const env = {
      BENCH_DATABASE_URL: cluster.urlFor('bench_scans'),
      BENCH_PIN_PEPPER: secret(),
      BENCH_SCAN_SECRET: secret(),
      BENCH_TOTP_KEY: secret(),
      BENCH_AUDIT_KEY: secret(),
      BENCH_PIN: String(crypto.randomInt(0, 10_000)).padStart(4, '0'),
      BENCH_SCAN_DELAY_MS: String(SCAN_DELAY_MS),
      // As the deployment says: the proxy is trusted, so its connections count toward the total
      // cap only, not toward one address's share.
      BENCH_TRUSTED_PROXIES: '127.0.0.1',
    };
    const instances: { child: ChildProcess; url: string; port: number }[] = [];
    let tokens: string[] = [];
    for (let i = 0; i < INSTANCES; i++) {
      const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kalvaron-scans-'));
      dirs.push(dir);
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(here, 'target.ts'), 'service', dir, '1000000'],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
          env: { ...process.env, ...env, BENCH_USERS: i === 0 ? String(CUSTOMERS) : '0' },
        },
      );
      children.push(child);
      onInterrupt(() => child.kill('SIGTERM'));
      const { url } = JSON.parse(await firstLine(child, 'instance')) as { url: string };
      instances.push({ child, url, port: Number(new URL(url).port) });
      if (i === 0) {
        tokens = JSON.parse(fs.readFileSync(path.join(dir, 'bench-credentials'), 'utf8')).tokens;
      }
    }
    const port = await freePort();
    const cfg = path.join(dirs[0], 'haproxy.cfg');
    // The bench's own line: which instance took a socket.
    fs.writeFileSync(
      cfg,
      proxyConfig(
        port,
        instances.map((i) => i.port),
        4,
        ['http-response set-header X-Served-By %s'],
      ),
    );
    proxy = spawn(haproxy, ['-f', cfg, '-db'], { stdio: ['ignore', 'ignore', 'ignore'] });
    const running = proxy;
    onInterrupt(() => running.kill('SIGTERM'));
    await waitForPort(port, 10_000);
    const lb = `http://127.0.0.1:${port}`;
    console.log(
      `Offer scans: ${INSTANCES} instances behind HAProxy, ${CUSTOMERS} customers, tokens minted on instance i1, sockets through the proxy; offers ${SCAN_DELAY_MS} ms apart; balance read at ${BALANCE_RATE} req/s open loop meanwhile`,
    );
    for (const [step, n] of STEPS.entries()) {
      const last = step === STEPS.length - 1;
      // Mint on the first instance only.
      const scanTokens: string[] = [];
      let mintErrors = 0;
      await pool(
        Array.from({ length: n }, (_, i) => i),
        64,
        async (i) => {
          const r = await fetch(
            `${instances[0].url}/recharge/nested-offers/?phone_number=01712345678&operator=GP&amount=49`,
            { headers: { authorization: `Token ${tokens[i % tokens.length]}` } },
          ).catch(() => undefined);
          if (r?.ok) scanTokens.push(((await r.json()) as { token: string }).token);
          else mintErrors++;
        },
      );
      const rssBefore = instances.map((i) => rssBytes(i.child.pid!));
      const balanceJob: OpenLoopJob = {
        url: lb,
        path: '/auth/user-balance/',
        headers: { authorization: `Token ${tokens[0]}` },
        rate: BALANCE_RATE,
        warmupSeconds: 0,
        seconds: 8,
      };
      const balance = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(here, 'openloop.ts'), JSON.stringify(balanceJob)],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const balanceOut = firstLine(balance, 'balance reads');
      const scans: Scan[] = [];
      await pool(scanTokens, 200, async (t) => {
        const s = openScan(`${lb.replace('http', 'ws')}/ws/${t}`);
        scans.push(s);
        await new Promise<void>((resolve) => {
          s.ws!.once('open', () => resolve());
          void s.closed.then(resolve);
        });
      });
      const open = scans.filter((s) => s.opened && s.ws!.readyState === WebSocket.OPEN).length;
      const rssPeak = instances.map((i) => rssBytes(i.child.pid!));
      const perScan =
        (rssPeak.reduce((a, b) => a + b, 0) - rssBefore.reduce((a, b) => a + b, 0)) /
        Math.max(1, open);
      let killed = false;
      if (last) {
        instances[0].child.kill('SIGKILL');
        killed = true;
      }
      await Promise.all(scans.map((s) => s.closed));
      const b = JSON.parse(await balanceOut) as OpenLoopResult;
      const failed = scans.filter((s) => !s.opened);
      const reasons = new Map<string, number>();
      for (const s of failed) reasons.set(s.error ?? '?', (reasons.get(s.error ?? '?') ?? 0) + 1);
      const onOthers = scans.filter((s) => s.opened && s.server !== 'i1');
      const survived = onOthers.filter((s) => s.completed).length;
      const errors =
        mintErrors +
        failed.length +
        (killed ? 0 : scans.filter((s) => s.opened && !s.completed).length);
      console.log(
        `${String(n).padStart(5)} scans: ${open} open at once, memory ${(perScan / 1024).toFixed(1)} KB per open scan (instances ${rssPeak.map((r) => (r / 2 ** 20).toFixed(0)).join('/')} MB), ` +
          `balance read p99 ${b.p99.toFixed(2)} ms (${b.ok}/${b.sent} 2xx, errors ${b.errors + b.non2xx}), ` +
          `errors ${errors}${reasons.size ? ` (${[...reasons].map(([k, v]) => `${k} ×${v}`).join(', ')})` : ''}${mintErrors ? `, minting ${mintErrors}` : ''}`,
      );
      if (killed) {
        const good = survived === onOthers.length;
        console.log(
          `${good ? 'PASS' : 'FAIL'}  the minting instance killed with every socket open: ${survived} of the ${onOthers.length} scans on the other instances completed`,
        );
        ok &&= good;
      }
      if (errors > 0 && !last) console.log(`      errors start at or below ${n} concurrent scans`);
    }
    return ok;
  } finally {
    if (proxy) await stop(proxy);
    for (const child of children) await stop(child);
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    cluster.remove();
  }
}

main().then(
  (ok) => (process.exitCode = ok ? 0 : 1),
  (err: Error) => {
    console.log(`scans not measured: ${err.message}`);
    process.exit(1);
  },
);

// What the service's PostgreSQL benches share: HAProxy with the deployment's config, ports,
// child processes, and the CPU each process used (from /proc).
import { execFileSync, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import pg from 'pg';

export const CONFIG = path.join(import.meta.dirname, '..', 'deploy', 'haproxy.cfg');

export function haproxyBinary(): string {
  const found = spawnSync('sh', ['-c', 'command -v haproxy'], { encoding: 'utf8' }).stdout.trim();
  if (found) return found;
  if (process.getuid?.() !== 0)
    throw new Error('haproxy is not installed (apt-get install haproxy)');
  console.log("installing Debian's haproxy ...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'ignore', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'haproxy'], { stdio: 'ignore', env });
  return '/usr/sbin/haproxy';
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

export function firstLine(child: ChildProcess, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`${what} exited with ${code}`)));
  });
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The deployment's config with this run's bind address, instances and proxy threads. */
export function proxyConfig(
  port: number,
  instancePorts: number[],
  threads: number,
  /** Lines added to the backend after the servers (the bench's own, never the deployment's). */
  extra: string[] = [],
): string {
  const text = fs.readFileSync(CONFIG, 'utf8');
  const servers = instancePorts
    .map((p, i) => `    server i${i + 1} 127.0.0.1:${p} check inter 1s fall 2 rise 2`)
    .join('\n');
  const out = text
    .replace(/^\s*bind 127\.0\.0\.1:\d+$/m, `    bind 127.0.0.1:${port}`)
    .replace(/^\s*nbthread \d+$/m, `    nbthread ${threads}`)
    .replace(/(^\s*server .*\n?)+/m, `${[servers, ...extra.map((l) => `    ${l}`)].join('\n')}\n`);
  if (!out.includes(`bind 127.0.0.1:${port}`) || !out.includes(servers)) {
    throw new Error(`${CONFIG} has no bind or server lines to fill in`);
  }
  return out;
}

export async function waitForPort(port: number, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const ok = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1');
      s.once('connect', () => (s.destroy(), resolve(true)));
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    if (Date.now() > end) throw new Error(`nothing listens on ${port}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** CPU seconds used so far by each process (utime + stime of /proc/<pid>/stat). */
export function cpuTimes(): Map<number, { ppid: number; cpu: number }> {
  const tick = 100;
  const out = new Map<number, { ppid: number; cpu: number }>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      out.set(Number(name), { ppid: Number(f[1]), cpu: (Number(f[11]) + Number(f[12])) / tick });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/** Cores used over the interval by a process and its children (100 % = one core). */
export function used(
  a: Map<number, { ppid: number; cpu: number }>,
  b: Map<number, { ppid: number; cpu: number }>,
  roots: number[],
  seconds: number,
): number {
  let sum = 0;
  for (const [pid, now] of b) {
    if (!roots.includes(pid) && !roots.includes(now.ppid)) continue;
    sum += now.cpu - (a.get(pid)?.cpu ?? 0);
  }
  return sum / seconds;
}

/** The server's main process: the parent of a backend. */
export async function postmasterPid(url: string): Promise<number> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const { rows } = await c.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    const ppid = cpuTimes().get(Number(rows[0].pid))?.ppid;
    if (!ppid) throw new Error('the PostgreSQL server process was not found in /proc');
    return ppid;
  } finally {
    await c.end();
  }
}

const cleanups: (() => void)[] = [];
let handling = false;
/**
 * Runs fn (last registered first) if the bench is interrupted (SIGINT, SIGTERM), so no cluster,
 * instance or proxy outlives it; the bench's own finally blocks do the same on a normal end.
 */
export function onInterrupt(fn: () => void): void {
  cleanups.push(fn);
  if (cleanups.length > 1) return;
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      if (handling) return;
      handling = true;
      for (const c of cleanups.reverse()) {
        try {
          c();
        } catch {
          // best effort
        }
      }
      process.exit(130);
    });
  }
}

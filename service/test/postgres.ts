// A throwaway PostgreSQL cluster for the tests: initdb into a temporary directory, a server on a
// free loopback port (socket in that directory), removed afterwards. Uses Debian's binaries.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
    : [];
  if (!versions.length) {
    throw new Error('PostgreSQL server binaries not found: apt-get install -y postgresql');
  }
  versions.sort((a, b) => Number(b) - Number(a));
  return path.join(root, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  /** URL of the cluster's `postgres` database (for CREATE DATABASE). */
  adminUrl: string;
  port: number;
  urlFor(database: string): string;
  stop(): void;
  /** Stops the server at once, as a crash would (pg_ctl -m immediate). */
  kill(): void;
  start(): void;
  /** A standby becomes a primary (pg_ctl promote; resolves once it is). */
  promote(): Promise<void>;
  remove(): void;
}

interface Layout {
  bin: string;
  dir: string;
  data: string;
  port: number;
  run: (cmd: string, args: string[]) => void;
  /** run, without holding this process's event loop while it waits. */
  runAsync: (cmd: string, args: string[]) => Promise<void>;
}

/** A directory the cluster's user owns, a free port, and a runner as that user. */
async function layout(): Promise<Layout> {
  const bin = binDir();
  // initdb refuses to run as root: the cluster then belongs to the postgres user.
  const asRoot = process.getuid?.() === 0;
  const as = (cmd: string, args: string[]): string[] =>
    asRoot ? ['runuser', '-u', 'postgres', '--', cmd, ...args] : [cmd, ...args];
  // Outside the worktree's temp dir, which the postgres user may not be able to reach.
  const dir = fs.mkdtempSync(path.join(asRoot ? '/tmp' : os.tmpdir(), 'kalvaron-pg-'));
  if (asRoot) execFileSync('chown', ['postgres:', dir]);
  const run = (cmd: string, args: string[]): void => {
    const [c, ...a] = as(cmd, args);
    const r = spawnSync(c, a, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${path.basename(cmd)} failed: ${r.stderr || r.stdout}`);
  };
  const runAsync = (cmd: string, args: string[]): Promise<void> =>
    new Promise((resolve, reject) => {
      const [c, ...a] = as(cmd, args);
      execFile(c, a, (err, stdout, stderr) =>
        err
          ? reject(new Error(`${path.basename(cmd)} failed: ${stderr || stdout || err.message}`))
          : resolve(),
      );
    });
  return { bin, dir, data: path.join(dir, 'data'), port: await freePort(), run, runAsync };
}

/** Starts the server of a data directory and gives its handle. */
function serve(l: Layout, settings: Record<string, string>): Cluster {
  const flags = [
    `-p ${l.port} -k ${l.dir} -c listen_addresses=127.0.0.1 -c max_connections=300`,
    ...Object.entries(settings).map(([k, v]) => `-c ${k}=${v}`),
  ].join(' ');
  const ctl = (...args: string[]): void =>
    l.run(path.join(l.bin, 'pg_ctl'), ['-D', l.data, ...args]);
  const start = (): void => ctl('-o', flags, '-l', path.join(l.dir, 'log'), '-w', 'start');
  const stop = (): void => ctl('-m', 'fast', '-w', 'stop');
  start();
  const urlFor = (db: string): string => `postgres://postgres@127.0.0.1:${l.port}/${db}`;
  return {
    adminUrl: urlFor('postgres'),
    port: l.port,
    urlFor,
    start,
    stop,
    kill: () => ctl('-m', 'immediate', '-w', 'stop'),
    promote: () => l.runAsync(path.join(l.bin, 'pg_ctl'), ['-D', l.data, '-w', 'promote']),
    remove: () => {
      try {
        stop();
      } catch {
        // already stopped
      }
      fs.rmSync(l.dir, { recursive: true, force: true });
    },
  };
}

/**
 * `durable`: fsync on (the server's default), for figures that claim durable commits; the
 * tests' cluster runs without it, which changes no verdict and spares the disk. `settings`:
 * further server settings (-c name=value).
 */
export async function startCluster(
  opts: { durable?: boolean; settings?: Record<string, string> } = {},
): Promise<Cluster> {
  const l = await layout();
  l.run(path.join(l.bin, 'initdb'), [
    '-D',
    l.data,
    '-U',
    'postgres',
    '--auth=trust',
    '--no-sync',
    '-E',
    'UTF8',
    '--locale=C',
  ]);
  return serve(l, { fsync: opts.durable ? 'on' : 'off', ...opts.settings });
}

/**
 * A streaming hot standby of `primary` (a base backup taken over replication), reporting as
 * `name`, so the primary can name it in synchronous_standby_names.
 */
export async function startStandby(
  primary: Cluster,
  opts: { name: string; durable?: boolean },
): Promise<Cluster> {
  const l = await layout();
  l.run(path.join(l.bin, 'pg_basebackup'), [
    '-h',
    '127.0.0.1',
    '-p',
    String(primary.port),
    '-U',
    'postgres',
    '-D',
    l.data,
    '-X',
    'stream',
    '--no-sync',
    // An immediate checkpoint on the primary, not a spread one (which takes minutes).
    '--checkpoint=fast',
    // standby.signal: start as a standby
    '-R',
  ]);
  return serve(l, {
    fsync: opts.durable ? 'on' : 'off',
    hot_standby: 'on',
    primary_conninfo: `'host=127.0.0.1 port=${primary.port} user=postgres application_name=${opts.name}'`,
  });
}

/** Runs one statement on the cluster's admin database. */
export async function adminQuery(adminUrl: string, sql: string): Promise<void> {
  const c = new pg.Client({ connectionString: adminUrl });
  await c.connect();
  try {
    await c.query(sql);
  } finally {
    await c.end();
  }
}

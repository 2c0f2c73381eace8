// Child-process helpers shared by `npm start` and the browser test harness.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const APP_DIR = path.join(ROOT, 'app');
export const SERVICE_DIR = path.join(ROOT, 'service');

const require = createRequire(path.join(ROOT, 'package.json'));

/**
 * @typedef {(line: string, isErr: boolean) => unknown} LineHandler
 * @typedef {{ code: number | null; signal: NodeJS.Signals | null; error?: Error }} Exit
 * @typedef {import('node:child_process').ChildProcessByStdio<
 *   null, import('node:stream').Readable, import('node:stream').Readable
 * > & {
 *   label: string;
 *   exited: Promise<Exit>;
 *   ready?: Promise<string>;
 *   resolveReady?: (url: string) => void;
 * }} Child
 */

/**
 * A free TCP port on the loopback interface.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (srv.address());
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The three EXPO_PUBLIC_* settings for a web build that talks to the service at `serviceUrl`.
 * @param {string} serviceUrl
 * @param {string} [socketUrl]
 */
export function webBuildEnv(serviceUrl, socketUrl) {
  const ws = serviceUrl.replace(/^http/, 'ws');
  return {
    EXPO_PUBLIC_API_BASE_URL: serviceUrl,
    EXPO_PUBLIC_SOCKET_URL: socketUrl ?? `${ws}/ws/`,
    EXPO_PUBLIC_WEBSITE_URL: `${serviceUrl}/`,
    // A loopback development build: plain http/ws is intended here.
    EXPO_PUBLIC_ALLOW_INSECURE: '1',
  };
}

/** @type {Set<Child>} */
const children = new Set();

/**
 * Starts a child in its own process group (so stopping it also stops what it started) with
 * Node 22 (the node running this script). Output lines go to `onLine`.
 * @param {string} label
 * @param {string[]} args
 * @param {{ cwd?: string; env?: Record<string, string>; onLine?: LineHandler }} [options]
 * @returns {Child}
 */
export function startChild(label, args, { cwd, env, onLine } = {}) {
  const child = /** @type {Child} */ (
    spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, ...env },
      detached: process.platform !== 'win32',
      stdio: ['ignore', 'pipe', 'pipe'],
    })
  );
  children.add(child);
  const lines = (stream, isErr) => {
    let buf = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      buf += chunk;
      let i;
      while ((i = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, i).replace(/\r$/, '');
        buf = buf.slice(i + 1);
        onLine?.(line, isErr);
      }
    });
    stream.on('end', () => {
      if (buf) onLine?.(buf, isErr);
    });
  };
  lines(child.stdout, false);
  lines(child.stderr, true);
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
    child.on('error', (err) => {
      children.delete(child);
      resolve({ code: -1, signal: null, error: err });
    });
  });
  child.label = label;
  return child;
}

/**
 * Stops a child and everything in its process group; resolves once it has exited.
 * @param {Child | null | undefined} child
 */
export async function stopChild(child, graceMs = 5000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const signal = (sig) => {
    try {
      if (process.platform !== 'win32') process.kill(-child.pid, sig);
      else child.kill(sig);
    } catch {
      // Already gone.
    }
  };
  signal('SIGINT');
  const timer = setTimeout(() => signal('SIGKILL'), graceMs);
  await child.exited;
  clearTimeout(timer);
}

export async function stopAll() {
  await Promise.all([...children].map((c) => stopChild(c)));
}

/**
 * Runs the reference service's entry with tsx (same as `npm run -w service start`).
 * @param {{
 *   port: number; host?: string; dataDir?: string; webDir?: string; onLine?: LineHandler;
 *   entry?: string;
 * }} options
 * @returns {Child & { ready: Promise<string> }}
 */
export function startService({ port, host = '127.0.0.1', dataDir, webDir, onLine, entry }) {
  const tsx = require.resolve('tsx/cli');
  const env = {
    KALVARON_MODE: 'development',
    KALVARON_HOST: host,
    KALVARON_PORT: String(port),
    ...(dataDir ? { KALVARON_DATA_DIR: dataDir } : {}),
    ...(webDir ? { KALVARON_WEB_DIR: webDir } : {}),
  };
  const child = startChild('service', [tsx, entry ?? 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env,
    onLine: (line, isErr) => {
      const m = /Kalvaron service listening on (\S+)/.exec(line);
      if (m) child.resolveReady(m[1]);
      onLine?.(line, isErr);
    },
  });
  child.ready = new Promise((resolve, reject) => {
    child.resolveReady = resolve;
    void child.exited.then(({ code, signal }) =>
      reject(new Error(`the service stopped before it was ready (exit ${code ?? signal})`)),
    );
  });
  child.ready.catch(() => {});
  return /** @type {Child & { ready: Promise<string> }} */ (child);
}

/**
 * `expo export -p web` into `outDir` with the settings for `serviceUrl`; `socketUrl` overrides the
 * socket address derived from it. Resolves on success.
 * @param {{
 *   outDir: string; serviceUrl: string; socketUrl?: string; dev?: boolean; testHooks?: boolean;
 *   onLine?: LineHandler;
 * }} options
 */
export async function exportWeb({
  outDir,
  serviceUrl,
  socketUrl,
  dev = false,
  testHooks = false,
  onLine,
}) {
  const cli = require.resolve('expo/bin/cli', { paths: [APP_DIR] });
  const args = [cli, 'export', '-p', 'web', '--output-dir', outDir];
  if (dev) args.push('--dev');
  const child = startChild('web export', args, {
    cwd: APP_DIR,
    env: {
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      ...webBuildEnv(serviceUrl, socketUrl),
      // Browser tests inject contacts and open the loaders page through these hooks.
      ...(testHooks ? { EXPO_PUBLIC_TEST_HOOKS: '1' } : {}),
    },
    onLine,
  });
  const { code, signal, error } = await child.exited;
  if (code !== 0)
    throw new Error(
      `web export failed (exit ${code ?? signal}${error ? `: ${error.message}` : ''})`,
    );
}

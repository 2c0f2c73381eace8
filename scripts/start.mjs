#!/usr/bin/env node
// `npm start`: the reference service in development mode (seeded, with the demo account),
// serving the app's web build pointed at it — one address to open. Ctrl-C stops both.
//   KALVARON_PORT (default 8000), KALVARON_HOST (default 127.0.0.1), KALVARON_DATA_DIR
//   --dev          export a development build (slower; adds the /dev/gallery page)
//   --dev-server   run Expo's web dev server instead of an export (live reload)
import path from 'node:path';

import {
  APP_DIR,
  exportWeb,
  ROOT,
  startChild,
  startService,
  stopAll,
  webBuildEnv,
} from './lib/procs.mjs';

const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  console.error(
    `Node ${process.versions.node} is too old; run \`source scripts/node22.sh\` first.`,
  );
  process.exit(1);
}

const args = new Set(process.argv.slice(2));
const host = process.env.KALVARON_HOST || '127.0.0.1';
const port = Number(process.env.KALVARON_PORT || 8000);
const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
const serviceUrl = `http://${browserHost.includes(':') ? `[${browserHost}]` : browserHost}:${port}`;
const webDir = path.join(APP_DIR, 'dist');

let stopping = false;
async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping ...');
  await stopAll();
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

function prefixed(tag) {
  return (line, isErr) => (isErr ? process.stderr : process.stdout).write(`[${tag}] ${line}\n`);
}

function banner(appUrl) {
  const lines = [
    '',
    '  Kalvaron is running',
    `    Open:            ${appUrl}`,
    '    Demo account:    01700000000, PIN 1234 (balance ৳5000)',
    '    One-time codes:  the service prints "code for 01XXXXXXXXX: 123456" below,',
    `                     or GET ${serviceUrl}/dev/otp?phone=01XXXXXXXXX`,
    `    Staff console:   ${serviceUrl}/admin/ (first account: npm run -w service admin -- staff add <name>)`,
    '    Stop:            Ctrl-C',
    '',
  ];
  console.log(lines.join('\n'));
}

async function withDevServer() {
  const webPort = port + 1;
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const web = startChild('web', [cli, 'start', '--web', '--port', String(webPort)], {
    cwd: APP_DIR,
    env: { EXPO_NO_TELEMETRY: '1', BROWSER: 'none', ...webBuildEnv(serviceUrl) },
    onLine: prefixed('web'),
  });
  web.exited.then(
    ({ code }) =>
      !stopping && (console.error(`The web dev server stopped (exit ${code}).`), shutdown(1)),
  );
  return `http://127.0.0.1:${webPort}/`;
}

async function main() {
  const devServer = args.has('--dev-server');
  console.log(`Starting the reference service on ${serviceUrl} (development mode) ...`);
  const service = startService({
    port,
    host,
    dataDir: process.env.KALVARON_DATA_DIR,
    webDir: devServer ? undefined : webDir,
    onLine: prefixed('service'),
  });
  service.exited.then(({ code }) => {
    if (!stopping) {
      console.error(
        `The service stopped (exit ${code}). Is port ${port} free? Set KALVARON_PORT to use another.`,
      );
      shutdown(1);
    }
  });

  let appUrl;
  if (devServer) {
    appUrl = await withDevServer();
  } else {
    console.log('Exporting the web app ...');
    const out = [];
    try {
      await exportWeb({
        outDir: webDir,
        serviceUrl,
        dev: args.has('--dev'),
        onLine: (l) => out.push(l),
      });
      appUrl = `${serviceUrl}/`;
    } catch (err) {
      console.error(out.slice(-30).join('\n'));
      console.error(`${err.message}; falling back to Expo's web dev server.`);
      appUrl = await withDevServer();
    }
  }
  await service.ready;
  banner(appUrl);
}

main().catch((err) => {
  console.error(err?.message ?? err);
  shutdown(1);
});

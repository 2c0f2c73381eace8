#!/usr/bin/env node
// `npm start`: the reference service in development mode (seeded, with the demo account),
// serving the app's web build pointed at it — one address to open. Ctrl-C stops both.
//   KALVARON_PORT (default 8000), KALVARON_HOST (default 127.0.0.1), KALVARON_DATA_DIR,
//   KALVARON_WEB_OUT (folder of the served web build, default app/dist)
//   --dev          export a development build (slower; adds the /dev/gallery page)
//   --dev-server   run Expo's web dev server instead of an export (live reload)
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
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
const webDir = path.resolve(process.env.KALVARON_WEB_OUT || path.join(APP_DIR, 'dist'));
// The export is written beside the served folder and moved in once complete, so the address never
// serves a half-written build.
const stagingDir = path.join(path.dirname(webDir), '.expo', `web-export-${path.basename(webDir)}`);

// What the address shows while the web app is built: a page that reloads itself until the app
// replaces it.
const HOLDING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="2">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kalvaron</title>
<style>body{font-family:system-ui,sans-serif;display:flex;align-items:center;justify-content:center;
height:100vh;margin:0;color:#004AAD;text-align:center}</style></head>
<body><main><h1>Kalvaron is building&hellip;</h1>
<p>This page reloads by itself and shows the app as soon as it is ready.</p></main></body></html>
`;

function failedPage(devUrl) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Kalvaron</title></head>
<body><main><h1>The web build failed</h1>
<p>See the console of <code>npm start</code>. The app runs on Expo's web dev server instead:
<a href="${devUrl}">${devUrl}</a></p></main></body></html>
`;
}

async function showPage(html) {
  await rm(webDir, { recursive: true, force: true });
  await mkdir(webDir, { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), html);
}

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
  void web.exited.then(
    ({ code }) =>
      !stopping && (console.error(`The web dev server stopped (exit ${code}).`), shutdown(1)),
  );
  return `http://127.0.0.1:${webPort}/`;
}

async function main() {
  const devServer = args.has('--dev-server');
  if (!devServer) await showPage(HOLDING_PAGE);
  console.log(`Starting the reference service on ${serviceUrl} (development mode) ...`);
  // The service's own lines (its listening line among them) wait until the app can be opened, so
  // nothing reads as ready while the web build still runs.
  let held = devServer ? null : [];
  const serviceLine = prefixed('service');
  const service = startService({
    port,
    host,
    dataDir: process.env.KALVARON_DATA_DIR,
    webDir: devServer ? undefined : webDir,
    onLine: (line, isErr) => (held ? held.push([line, isErr]) : serviceLine(line, isErr)),
  });
  const release = () => {
    for (const [line, isErr] of held ?? []) serviceLine(line, isErr);
    held = null;
  };
  void service.exited.then(({ code }) => {
    if (!stopping) {
      release();
      console.error(
        `The service stopped (exit ${code}). Is port ${port} free? Set KALVARON_PORT to use another.`,
      );
      void shutdown(1);
    }
  });

  let appUrl;
  if (devServer) {
    appUrl = await withDevServer();
  } else {
    console.log(
      `Building the web app ... (${serviceUrl}/ shows a "building" page until it is ready)`,
    );
    const started = Date.now();
    const out = [];
    try {
      await rm(stagingDir, { recursive: true, force: true });
      await exportWeb({
        outDir: stagingDir,
        serviceUrl,
        dev: args.has('--dev'),
        onLine: (l) => out.push(l),
      });
      // Two renames, so the address is without a page only between them; removing the
      // building page's folder first left it answering 404 for as long as that took.
      const previous = `${webDir}.previous-${process.pid}`;
      await rename(webDir, previous).catch(() => {});
      await rename(stagingDir, webDir);
      await rm(previous, { recursive: true, force: true });
      console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
      appUrl = `${serviceUrl}/`;
    } catch (err) {
      console.error(out.slice(-30).join('\n'));
      console.error(`${err.message}; falling back to Expo's web dev server.`);
      appUrl = await withDevServer();
      await showPage(failedPage(appUrl)).catch(() => {});
    }
  }
  await service.ready;
  release();
  banner(appUrl);
}

main().catch((err) => {
  console.error(err?.message ?? err);
  void shutdown(1);
});

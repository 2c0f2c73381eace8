// `npm start` as a newcomer meets it: while the web build runs, the address answers with a page
// that says so (never a bare 404), and nothing reads as ready before the app is served.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { freePort, ROOT, startChild, stopChild } from '../../scripts/lib/procs.mjs';
import { waitForText } from '../lib/app.mjs';

export const name = 'start: npm start shows a building page until the app is served';

const HOLDING = 'Kalvaron is building';

async function probe(url) {
  try {
    const res = await fetch(url, { headers: { Accept: 'text/html' } });
    const body = await res.text();
    if (res.status !== 200) return `status ${res.status}`;
    return body.includes(HOLDING) ? 'holding' : body.includes('_expo/static/js') ? 'app' : 'other';
  } catch {
    return 'refused';
  }
}

export default async function run({ page }) {
  const work = await mkdtemp(path.join(os.tmpdir(), 'kalvaron-start-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const lines = [];
  const child = startChild('npm start', [path.join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: {
      KALVARON_PORT: String(port),
      KALVARON_DATA_DIR: path.join(work, 'data'),
      KALVARON_WEB_OUT: path.join(work, 'web'),
    },
    onLine: (line) => lines.push(line),
  });
  try {
    const seen = [];
    const deadline = Date.now() + 150_000;
    for (;;) {
      const built = lines.some((l) => l.startsWith('Web app built'));
      const kind = await probe(`${url}home`);
      seen.push({ kind, built });
      if (lines.some((l) => l.includes('Kalvaron is running'))) break;
      if (child.exitCode !== null) throw new Error(`npm start ended:\n${lines.join('\n')}`);
      if (Date.now() > deadline) throw new Error(`npm start not ready:\n${lines.join('\n')}`);
      await new Promise((r) => setTimeout(r, 100));
    }

    const answered = seen.filter((s) => s.kind !== 'refused');
    const bad = answered.find((s) => s.kind !== 'holding' && s.kind !== 'app');
    if (bad) throw new Error(`the address answered "${bad.kind}" while starting`);
    const firstApp = answered.findIndex((s) => s.kind === 'app');
    if (firstApp >= 0 && answered.slice(firstApp).some((s) => s.kind === 'holding')) {
      throw new Error('the building page came back after the app was served');
    }
    // Answers during the build show the building page (the last one or two may already see the
    // app: it is moved in just before the build is reported).
    const early = answered.filter((s) => !s.built);
    if (early.slice(0, -2).some((s) => s.kind !== 'holding')) {
      throw new Error('the app was served before its build was done');
    }
    const listening = lines.findIndex((l) => l.includes('service listening on'));
    const builtAt = lines.findIndex((l) => l.startsWith('Web app built'));
    if (listening < builtAt) {
      throw new Error(`the listening line came before the build was done:\n${lines.join('\n')}`);
    }
    if ((await probe(url)) !== 'app') throw new Error('the app is not served once running');

    await page.goto(url);
    await waitForText(page, 'Registration', { exact: true });
  } finally {
    await stopChild(child);
    await rm(work, { recursive: true, force: true }).catch(() => {});
  }
}

// `npm test` of the service: the whole suite once per engine, SQLite first, then PostgreSQL on a
// throwaway cluster started here (each test server gets a database of its own in it).
// KALVARON_TEST_ENGINE=sqlite|postgres runs only that engine; further arguments name test files.
import { spawnSync } from 'node:child_process';
import { startCluster } from './postgres.ts';

const files = process.argv.slice(2);
const only = process.env.KALVARON_TEST_ENGINE;
const engines = only === 'sqlite' || only === 'postgres' ? [only] : ['sqlite', 'postgres'];

function suite(engine: string, extra: Record<string, string> = {}): number {
  console.log(`\n# service tests on ${engine}`);
  const r = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      ...(files.length ? files : ['test/**/*.test.ts']),
    ],
    { stdio: 'inherit', env: { ...process.env, KALVARON_TEST_ENGINE: engine, ...extra } },
  );
  return r.status ?? 1;
}

let failed = 0;
for (const engine of engines) {
  if (engine === 'sqlite') {
    failed += suite('sqlite') ? 1 : 0;
    continue;
  }
  const cluster = await startCluster();
  try {
    failed += suite('postgres', { KALVARON_TEST_PG_ADMIN_URL: cluster.adminUrl }) ? 1 : 0;
  } finally {
    cluster.remove();
  }
}
process.exitCode = failed ? 1 : 0;

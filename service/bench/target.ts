// One benchmark target in its own process, so the load generator does not share its event loop.
// Prints one JSON line {url} when listening (the service target also leaves its bench user's
// token and PIN in <dataDir>/bench-credentials); stops on SIGTERM.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { issueAccessToken } from '../src/routes/auth.ts';
import { hashPin, sha256 } from '../src/security.ts';
import { startServer } from '../src/server.ts';

const [kind, dataDir, startPaisa] = process.argv.slice(2);

async function main(): Promise<void> {
  if (kind === 'bare') {
    const bare = Fastify({ logger: false });
    bare.get('/', async () => ({ balance: 1.5 }));
    await bare.listen({ host: '127.0.0.1', port: 0 });
    const addr = bare.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : 0;
    console.log(JSON.stringify({ url: `http://127.0.0.1:${port}` }));
    process.on('SIGTERM', () => void bare.close().then(() => process.exit(0)));
    return;
  }
  // Several instances on one database share the pepper and the bench user's PIN (set by the run).
  const pinPepper = process.env.BENCH_PIN_PEPPER || crypto.randomBytes(32).toString('base64url');
  const pin = process.env.BENCH_PIN || String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  const service = await startServer({
    mode: 'production',
    port: 0,
    dataDir,
    pinPepper,
    // Instances behind one load balancer share these (a token minted by one is checked by all).
    scanSecret: process.env.BENCH_SCAN_SECRET || crypto.randomBytes(32).toString('base64url'),
    totpKey: process.env.BENCH_TOTP_KEY || crypto.randomBytes(32).toString('base64url'),
    auditKey: process.env.BENCH_AUDIT_KEY || crypto.randomBytes(32).toString('base64url'),
    publicUrl: 'https://bench.example.com',
    // The bench measures the service, not an operator: the simulated gateway, named.
    simulatorChosen: true,
    print: () => undefined,
    // PostgreSQL when set (several targets may share one database); SQLite in dataDir otherwise.
    databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
    ...(process.env.BENCH_SCAN_DELAY_MS
      ? { scanDelayMs: Number(process.env.BENCH_SCAN_DELAY_MS) }
      : {}),
    ...(process.env.BENCH_TRUSTED_PROXIES
      ? { trustedProxies: process.env.BENCH_TRUSTED_PROXIES.split(',') }
      : {}),
    ...(process.env.BENCH_DB_POOL_SIZE
      ? { dbPoolSize: Number(process.env.BENCH_DB_POOL_SIZE) }
      : {}),
  });
  const userId =
    (await service.ctx.store.userByPhone('01799999999'))?.id ??
    (await service.ctx.store.insertUser({
      phone: '01799999999',
      pinHash: await hashPin(pin, pinPepper, service.ctx.cfg.scrypt),
      referralCode: 'BENCH001',
      balancePaisa: Number(startPaisa),
      now: Date.now(),
    }));
  // BENCH_USERS=N: as many more customers with the same balance (created by the first instance
  // to start), each with a token of this instance whose PIN check is stamped now, as a check-pin
  // would (N scrypt checks would only measure the hashing gate).
  const tokens: string[] = [];
  const many = Number(process.env.BENCH_USERS ?? 0);
  const manyHash = many > 0 ? await hashPin(pin, pinPepper, service.ctx.cfg.scrypt) : '';
  for (let i = 0; i < many; i++) {
    const phone = `0181${String(i).padStart(7, '0')}`;
    const id =
      (await service.ctx.store.userByPhone(phone))?.id ??
      (await service.ctx.store.insertUser({
        phone,
        pinHash: manyHash,
        referralCode: `BENCH${String(i).padStart(7, '0')}`,
        balancePaisa: Number(startPaisa),
        now: Date.now(),
      }));
    const token = await issueAccessToken(service.ctx, id);
    await service.ctx.store.markPinChecked(sha256(token), Date.now());
    tokens.push(token);
  }
  // The bench user's token and PIN go to a private file in the bench's own data directory, never
  // to the output.
  const credentials = { token: await issueAccessToken(service.ctx, userId), pin, tokens };
  fs.writeFileSync(path.join(dataDir, 'bench-credentials'), JSON.stringify(credentials), {
    mode: 0o600,
  });
  // The setting the service ran with before its commits were durable, for the cost of durability:
  // SQLite answered before the WAL was synced.
  if (kind === 'service-nondurable') service.ctx.store.sql.sqlite?.pragma('synchronous = NORMAL');
  // The floor a durable reply stands on: one one-row commit on the same store (same connection
  // or pool, same group commit), behind a bare route of its own.
  const store = service.ctx.store;
  await store.sql.run(`CREATE TABLE IF NOT EXISTS bench_commits (at BIGINT NOT NULL)`);
  const commit = Fastify({ logger: false });
  commit.post('/commit', async () => {
    await store.txGrouped(() =>
      store.sql.run(`INSERT INTO bench_commits (at) VALUES (?)`, [Date.now()]),
    );
    return { ok: true };
  });
  await commit.listen({ host: '127.0.0.1', port: 0 });
  const addr = commit.server.address();
  const commitPort = typeof addr === 'object' && addr ? addr.port : 0;
  console.log(JSON.stringify({ url: service.url, commitUrl: `http://127.0.0.1:${commitPort}` }));
  process.on(
    'SIGTERM',
    () =>
      void commit
        .close()
        .then(() => service.close())
        .then(() => process.exit(0)),
  );
}

void main();

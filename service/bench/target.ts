// One benchmark target in its own process, so the load generator does not share its event loop.
// Prints one JSON line {url} when listening (the service target also leaves its bench user's
// token in <dataDir>/bench-token); stops on SIGTERM.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { issueAccessToken } from '../src/routes/auth.ts';
import { sha256 } from '../src/security.ts';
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
  const service = await startServer({
    mode: 'production',
    port: 0,
    dataDir,
    pinPepper: crypto.randomBytes(32).toString('base64url'),
    scanSecret: crypto.randomBytes(32).toString('base64url'),
    publicUrl: 'https://bench.example.com',
    print: () => undefined,
    // PostgreSQL when set (several targets may share one database); SQLite in dataDir otherwise.
    databaseUrl: process.env.BENCH_DATABASE_URL || undefined,
  });
  const userId =
    (await service.ctx.store.userByPhone('01799999999'))?.id ??
    (await service.ctx.store.insertUser({
      phone: '01799999999',
      pinHash: 'unused',
      referralCode: 'BENCH001',
      balancePaisa: Number(startPaisa),
      now: Date.now(),
    }));
  // The bench user's token goes to a private file in the bench's own data directory, never to
  // the output.
  const token = await issueAccessToken(service.ctx, userId);
  // As if the app had just checked the PIN (a recharge needs that); good for the whole run.
  await service.ctx.store.markPinChecked(sha256(token), Date.now());
  fs.writeFileSync(path.join(dataDir, 'bench-token'), token, { mode: 0o600 });
  console.log(JSON.stringify({ url: service.url }));
  process.on('SIGTERM', () => void service.close().then(() => process.exit(0)));
}

void main();

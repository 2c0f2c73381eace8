/*
 * Starts the service in a fixed order: settings first, then the server built from them, then the
 * startup messages and the signal handlers. Startup failures it recognises print one readable line
 * and exit with 2. Anything else is rethrown to the catch on `main()`, which exits with 1.
 */
import { ConfigError, configFromEnv } from './config.ts';
import { CannotStartError } from './db.ts';
import { DatabaseUnavailableError } from './sql.ts';
import { startServer } from './server.ts';

async function main(): Promise<void> {
  let cfg;
  try {
    cfg = configFromEnv();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Kalvaron service cannot start: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  let running;
  try {
    running = await startServer(cfg);
  } catch (err) {
    if (err instanceof DatabaseUnavailableError) {
      // The URL carries a password: only the reason is shown.
      const cause = (err.cause as { code?: string; message?: string } | undefined) ?? {};
      // The driver's code wins over its message, so a refused connection reads "(ECONNREFUSED)".
      console.error(
        `Kalvaron service cannot start: the database (KALVARON_DATABASE_URL) is unreachable (${cause.code ?? cause.message ?? 'no answer'})`,
      );
      process.exit(2);
    }
    if (err instanceof CannotStartError) {
      console.error(`Kalvaron service cannot start: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  console.log(
    `Kalvaron service listening on ${running.url} (store: ${cfg.databaseUrl ? 'PostgreSQL' : `SQLite in ${cfg.dataDir}`})`,
  );
  if (cfg.mode === 'development') {
    // Imported inside the branch, so other modes do not load the seed module from here.
    const { DEMO_PHONE, DEMO_PIN } = await import('./seed.ts');
    console.log(
      `Development mode: demo account ${DEMO_PHONE} with PIN ${DEMO_PIN} (balance ৳5000); one-time codes are printed here and served at ${running.url}/dev/otp?phone=01XXXXXXXXX`,
    );
  }
  if (cfg.mode === 'production' && cfg.sms.gateway === 'console') {
    console.log(
      'No SMS gateway (KALVARON_SMS_GATEWAY=console): one-time codes are not sent to anyone; set KALVARON_SMS_GATEWAY=http',
    );
  }
  let stopping = false;
  const stop = (): void => {
    // SIGINT and SIGTERM share this flag: a repeated signal must not start a second drain.
    if (stopping) return;
    stopping = true;
    // The exit waits for the drain: 0 when it resolves, 1 when it rejects.
    running.drain().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  // Only the name and code are logged, because an error's message could repeat connection details.
  console.error(
    JSON.stringify({
      level: 'fatal',
      error: err.name,
      code: (err as { code?: string }).code ?? null,
    }),
  );
  process.exit(1);
});

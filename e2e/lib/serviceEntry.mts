// The reference service as the browser journeys run it: development mode from the usual
// settings, but with the per-address and per-number request limits raised, because every
// journey comes from the same loopback address and many sign in with the demo number (and the
// demo account files add-money requests, complaints and pictures in several journeys).
import { configFromEnv } from '../../service/src/config.ts';
import { startServer } from '../../service/src/server.ts';
import { seedJourneyFixtures, SCAN_FAULTS } from './journeyFixtures.mts';

const cfg = configFromEnv();
if (cfg.mode !== 'development')
  throw new Error('the journeys run the service in development mode only');
cfg.limits = {
  ...cfg.limits,
  codesPerNumber: 1000,
  codesPerAddressPerMinute: 1000,
  pinAttemptsPerAddressPerMinute: 1000,
  codesPerNumberPerAddress: 1000,
  codesPerNumberPerAddressPerDay: 1000,
  codesPerNumberPerDay: 1000,
  wrongCodesPerAddressPerDay: 1000,
  wrongCodesPerDay: 1000,
  pinFailuresBeforeReset: 1000,
  pendingAddMoney: 1000,
  complaintsPerDay: 1000,
  picturesPerDay: 1000,
  pictureBytesPerDay: 1024 * 1024 * 1024,
  scanTokensPerMinute: 1000,
  openScans: 1000,
};
// Scans for a few set numbers misbehave on purpose (refuse, stall, cut off, garbage, nothing).
cfg.scanFault = (phone) => SCAN_FAULTS[phone];
const running = await startServer(cfg);
await seedJourneyFixtures(running.ctx);
console.log(`Kalvaron service listening on ${running.url}`);
const stop = (): void => {
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

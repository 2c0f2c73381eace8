import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'development' | 'production';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export interface Limits {
  /** One-time code requests per phone number inside `codeWindowMs`. */
  codesPerNumber: number;
  codeWindowMs: number;
  /** One-time code requests per client address per minute. */
  codesPerAddressPerMinute: number;
  /** PIN attempts (sign-in, check-pin) per client address per minute. */
  pinAttemptsPerAddressPerMinute: number;
}

/** Ways a scan can be made to misbehave, for the browser tests of the app's scan handling. */
export type ScanFault =
  'refuse-token' | 'refuse-socket' | 'stall' | 'cut-off' | 'garbage' | 'empty' | 'paisa-prices';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  mode: Mode;
  pinPepper: string;
  scanSecret: string;
  /** Pause between two offers of the nested-offer scan. */
  scanDelayMs: number;
  /** When set, the app's web export is served at "/". */
  webDir?: string;
  /** Overrides the address used for absolute picture URLs (otherwise the request's host). */
  publicUrl?: string;
  scrypt: ScryptCost;
  limits: Limits;
  /** Clock in milliseconds since the epoch; injectable so tests can move time. */
  now: () => number;
  /** Console sink for the operator-facing lines (dev codes, error lines). */
  print: (line: string) => void;
  /**
   * Tests only: the fault to play for a scan of this number. Never read from the environment,
   * and ignored outside development mode.
   */
  scanFault?: (phone: string) => ScanFault | undefined;
}

export const DEV_PIN_PEPPER = 'kalvaron-dev-pepper-do-not-use-in-production';
export const DEV_SCAN_SECRET = 'kalvaron-dev-scan-secret-do-not-use-in-production';

/** scrypt N=2^17, r=8, p=1: the minimum the OWASP/ASVS password storage guidance names. */
export const STRONG_SCRYPT: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

export const DEFAULT_LIMITS: Limits = {
  codesPerNumber: 5,
  codeWindowMs: 15 * 60_000,
  codesPerAddressPerMinute: 5,
  pinAttemptsPerAddressPerMinute: 30,
};

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function defaultConfig(overrides: Partial<Config> = {}): Config {
  return {
    host: '127.0.0.1',
    port: 8000,
    dataDir: path.join(serviceRoot, '.data'),
    mode: 'development',
    pinPepper: DEV_PIN_PEPPER,
    scanSecret: DEV_SCAN_SECRET,
    scanDelayMs: 300,
    scrypt: STRONG_SCRYPT,
    limits: DEFAULT_LIMITS,
    now: () => Date.now(),
    print: (line) => console.log(line),
    ...overrides,
  };
}

export class ConfigError extends Error {}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new ConfigError(`${name} must be a whole number`);
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Config {
  const mode = (env.KALVARON_MODE ?? 'development') as Mode;
  if (mode !== 'development' && mode !== 'production') {
    throw new ConfigError('KALVARON_MODE must be "development" or "production"');
  }
  const port = intSetting(env, 'KALVARON_PORT', 8000);
  if (port > 65535) throw new ConfigError('KALVARON_PORT must be at most 65535');
  const cfg = defaultConfig({
    mode,
    host: env.KALVARON_HOST || '127.0.0.1',
    port,
    scanDelayMs: intSetting(env, 'KALVARON_SCAN_DELAY_MS', 300),
    pinPepper: env.KALVARON_PIN_PEPPER || DEV_PIN_PEPPER,
    scanSecret: env.KALVARON_SCAN_SECRET || DEV_SCAN_SECRET,
  });
  if (env.KALVARON_DATA_DIR) cfg.dataDir = path.resolve(env.KALVARON_DATA_DIR);
  if (env.KALVARON_WEB_DIR) cfg.webDir = path.resolve(env.KALVARON_WEB_DIR);
  if (env.KALVARON_PUBLIC_URL) cfg.publicUrl = env.KALVARON_PUBLIC_URL.replace(/\/+$/, '');
  validateConfig(cfg);
  return cfg;
}

/** Production refuses the built-in development secrets and secrets too short to be keys. */
export function validateConfig(cfg: Config): void {
  if (cfg.mode !== 'production') return;
  if (cfg.pinPepper === DEV_PIN_PEPPER || cfg.pinPepper.length < 32) {
    throw new ConfigError(
      'KALVARON_PIN_PEPPER must be set to a random secret of at least 32 characters in production',
    );
  }
  if (cfg.scanSecret === DEV_SCAN_SECRET || cfg.scanSecret.length < 32) {
    throw new ConfigError(
      'KALVARON_SCAN_SECRET must be set to a random secret of at least 32 characters in production',
    );
  }
}

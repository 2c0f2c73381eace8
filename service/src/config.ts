import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { estimate } from './strength.ts';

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
  /** Code requests per number from one client address inside `codeWindowMs`. */
  codesPerNumberPerAddress: number;
  /** Code requests per number from one client address per day. */
  codesPerNumberPerAddressPerDay: number;
  /** Code requests per number per day, all addresses together (SMS cost cap). */
  codesPerNumberPerDay: number;
  /** Wrong codes per number and purpose from one client address per day. */
  wrongCodesPerAddressPerDay: number;
  /** Wrong codes per number and purpose per day, all addresses together. */
  wrongCodesPerDay: number;
  /** Wrong PINs in a row that lock the account; each further run of this many locks again. */
  pinFailuresPerLock: number;
  /** Lock lengths, one per lock since the last good PIN (the last one repeats). */
  pinLockMs: number[];
  /** Wrong PINs since the last good PIN after which only a code-based reset unlocks. */
  pinFailuresBeforeReset: number;
  /** A successful check-pin allows money-moving requests by the same token for this long. */
  pinGrantMs: number;
  /** Concurrent PIN hashes (scrypt); the rest wait in a queue. */
  hashConcurrency: number;
  /** Longest wait in the hashing queue before 503; and the queue's length. */
  hashWaitMs: number;
  hashQueueMax: number;
  /** Per-account quotas. */
  picturesPerDay: number;
  pictureBytesPerDay: number;
  pendingAddMoney: number;
  complaintsPerDay: number;
  /** Offer-scan tokens one account may get per minute, and its scans open (or about to) at once. */
  scanTokensPerMinute: number;
  openScans: number;
  /** A scan socket is closed after this long whatever the client does. */
  scanMaxMs: number;
}

/** HTTP server limits (Node's http server and the service's own load shedding). */
export interface ServerLimits {
  /** Whole request (headers and body) must arrive within this. */
  requestTimeoutMs: number;
  /** Headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic at all is closed after this. */
  idleTimeoutMs: number;
  /** How often Node checks the two request timeouts. */
  connectionsCheckingIntervalMs: number;
  /** Open connections; more are answered 503 with Retry-After and closed at once. */
  maxConnections: number;
  /** Open connections one client address (IPv4, IPv6 /64) may hold; trusted proxies excepted. */
  maxConnectionsPerAddress: number;
  /** Requests in progress; more get 503 at once. */
  maxInFlight: number;
}

/** The SMS gateway's settings (KALVARON_SMS_*). */
export interface SmsSettings {
  /** `console`: printed in development, sent nowhere; `http`: a provider's JSON POST. */
  gateway: 'console' | 'http';
  /** The provider's send address (http only). */
  url?: string;
  /** The header that carries the provider's credential, and its value (a secret, never shown). */
  authHeader: string;
  auth?: string;
  /** The message; `{code}` stands for the code. */
  template: string;
  /** Sender id or number passed as `from`, when the provider wants one. */
  from?: string;
  /** HMAC key of the provider's delivery reports; without it the webhook is not served. */
  webhookSecret?: string;
  /** One send's time limit; a send without an answer by then counts as failed and is retried. */
  timeoutMs: number;
  /** Sends of one message at most (the first included). */
  maxAttempts: number;
  /** Wait before the first retry; doubles each retry up to `retryMaxMs`. */
  retryBaseMs: number;
  retryMaxMs: number;
  /** Distinct messages one number gets at most per minute; the rest wait their turn. */
  perNumberPerMinute: number;
  /** How often the sender looks for due messages when nothing woke it. */
  pollMs: number;
}

export const DEFAULT_SMS_TEMPLATE = 'Your Kalvaron code is {code}. It is valid for 5 minutes.';

export const DEFAULT_SMS: SmsSettings = {
  gateway: 'console',
  authHeader: 'Authorization',
  template: DEFAULT_SMS_TEMPLATE,
  timeoutMs: 10_000,
  maxAttempts: 5,
  retryBaseMs: 2_000,
  retryMaxMs: 60_000,
  perNumberPerMinute: 3,
  pollMs: 1_000,
};

export interface SimulatorOptions {
  /** Time from a create until the top-up's final state (reported by callback). */
  latencyMs: number;
  /** Share (0..1) of top-ups declined besides the 000 rule. */
  failureShare: number;
  /** Share of creates and status checks whose answer is lost (processed, then a timeout). */
  lostAnswerShare: number;
  /** Share of final callbacks sent twice. */
  duplicateCallbackShare: number;
  /** Extra delay of a final callback after the final state (a late callback). */
  lateCallbackMs: number;
  random?: () => number;
}

export const DEFAULT_SIMULATOR: SimulatorOptions = {
  latencyMs: 0,
  failureShare: 0,
  lostAnswerShare: 0,
  duplicateCallbackShare: 0,
  lateCallbackMs: 0,
};

export interface WorkerOptions {
  /** How often due entries are looked for (a purchase also wakes the worker at once). */
  pollMs: number;
  /** Sends per entry before it fails (and is refunded once the gateway confirms). */
  maxAttempts: number;
  /** First retry delay; doubled per retry up to backoffMaxMs. */
  backoffMs: number;
  backoffMaxMs: number;
  /** Wait before asking about a top-up the gateway accepted but has not finished. */
  statusCheckMs: number;
  /** How long a claim keeps an entry off other workers' claims. */
  leaseMs: number;
  /** Entries handled at once. */
  concurrency: number;
}

export const DEFAULT_WORKER: WorkerOptions = {
  pollMs: 1_000,
  maxAttempts: 5,
  backoffMs: 2_000,
  backoffMaxMs: 5 * 60_000,
  statusCheckMs: 30_000,
  leaseMs: 2 * 60_000,
  concurrency: 64,
};

/** How top-ups reach the operators (see service/README.md, Top-up delivery). */
export interface DeliverySettings {
  gateway: 'simulator' | 'http';
  simulator: SimulatorOptions;
  /** The aggregator's API; its key and webhook secret are secrets: never printed. */
  http?: { url: string; apiKey: string; webhookSecret: string; timeoutMs: number };
  worker: WorkerOptions;
}

/** Ways a scan can be made to misbehave, for the browser tests of the app's scan handling. */
export type ScanFault =
  'refuse-token' | 'refuse-socket' | 'stall' | 'cut-off' | 'garbage' | 'empty' | 'paisa-prices';

/** How notices reach phones as push messages (push.ts). */
export interface PushSettings {
  /** `simulator` keeps the messages in memory (development, tests); `http` posts them. */
  gateway: 'simulator' | 'http';
  /** The push service's send address (Expo's push API and services that speak it). */
  url: string;
  /** The Authorization header's value for it; a secret, never logged. */
  authorization?: string;
  /** Tries of one message before it is given up (recorded as failed, the notice kept). */
  attempts: number;
  /** The first retry's delay; each next one doubles it, up to 30 minutes. */
  retryMs: number;
  /** How often the outbox is looked at. */
  pollMs: number;
  /** How long one send may take before it counts as failed. */
  timeoutMs: number;
}

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

export const DEFAULT_PUSH: PushSettings = {
  gateway: 'simulator',
  url: EXPO_PUSH_URL,
  attempts: 6,
  retryMs: 5_000,
  pollMs: 1_000,
  timeoutMs: 10_000,
};

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  mode: Mode;
  pinPepper: string;
  scanSecret: string;
  /** Key of the staff accounts' TOTP secrets, which are stored encrypted with it. */
  totpKey: string;
  /** Key of the audit log's hash chain: without it nobody can add, change or remove an entry unseen. */
  auditKey: string;
  /** Pause between two offers of the nested-offer scan. */
  scanDelayMs: number;
  /** When set, the app's web export is served at "/". */
  webDir?: string;
  /** Address used for absolute URLs; required (https) in production, else the request's host. */
  publicUrl?: string;
  /**
   * When set, the staff console answers only on this origin (a host name of its own), and that
   * origin serves nothing but the console.
   */
  consoleOrigin?: string;
  /** Addresses (or CIDR ranges) of reverse proxies whose X-Forwarded-For is believed. */
  trustedProxies: string[];
  /** Lifetime of signed picture links. */
  pictureLinkMs: number;
  scrypt: ScryptCost;
  limits: Limits;
  server: ServerLimits;
  /**
   * A postgres:// URL: the store lives in that PostgreSQL database (shared by any number of
   * instances) instead of the SQLite file in dataDir. It carries a password: never printed.
   */
  databaseUrl?: string;
  /** PostgreSQL only: connections this instance keeps open at most. */
  dbPoolSize: number;
  /** PostgreSQL only: how long a request waits for a connection before the answer is 503. */
  dbConnectTimeoutMs: number;
  /** PostgreSQL only: the server cancels a statement of the service's that runs this long. */
  dbStatementTimeoutMs: number;
  push: PushSettings;
  delivery: DeliverySettings;
  /**
   * The simulated gateway was chosen by name (KALVARON_TOPUP_GATEWAY=simulator): production
   * refuses to start with it otherwise, so that no deployment "delivers" through it by default.
   */
  simulatorChosen?: boolean;
  /** When set, /metrics is served to requests that carry it as a bearer token (else to loopback only). */
  metricsToken?: string;
  /** Clock in milliseconds since the epoch; injectable so tests can move time. */
  now: () => number;
  /** How one-time codes reach the customer's phone (see sms.ts). */
  sms: SmsSettings;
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
export const DEV_TOTP_KEY = 'kalvaron-dev-totp-key-do-not-use-in-production';
export const DEV_AUDIT_KEY = 'kalvaron-dev-audit-key-do-not-use-in-production';

/** The audit key, also for the admin command, which writes and checks the log too. */
export const auditKeyFromEnv = (env: NodeJS.ProcessEnv): string =>
  env.KALVARON_AUDIT_KEY || DEV_AUDIT_KEY;

/** scrypt N=2^17, r=8, p=1: the minimum the OWASP/ASVS password storage guidance names. */
export const STRONG_SCRYPT: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

export const DEFAULT_LIMITS: Limits = {
  codesPerNumber: 20,
  codeWindowMs: 15 * 60_000,
  codesPerAddressPerMinute: 5,
  pinAttemptsPerAddressPerMinute: 30,
  codesPerNumberPerAddress: 5,
  codesPerNumberPerAddressPerDay: 10,
  codesPerNumberPerDay: 40,
  wrongCodesPerAddressPerDay: 6,
  wrongCodesPerDay: 20,
  pinFailuresPerLock: 5,
  pinLockMs: [15 * 60_000, 60 * 60_000, 4 * 3600_000],
  pinFailuresBeforeReset: 20,
  pinGrantMs: 5 * 60_000,
  hashConcurrency: 2,
  hashWaitMs: 3_000,
  hashQueueMax: 64,
  picturesPerDay: 20,
  pictureBytesPerDay: 25 * 1024 * 1024,
  pendingAddMoney: 5,
  complaintsPerDay: 5,
  scanTokensPerMinute: 10,
  openScans: 3,
  scanMaxMs: 2 * 60_000,
};

export const DEFAULT_SERVER_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  connectionsCheckingIntervalMs: 1_000,
  maxConnections: 2_000,
  maxConnectionsPerAddress: 500,
  maxInFlight: 512,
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
    totpKey: DEV_TOTP_KEY,
    auditKey: DEV_AUDIT_KEY,
    scanDelayMs: 300,
    trustedProxies: [],
    pictureLinkMs: 3600_000,
    scrypt: STRONG_SCRYPT,
    limits: DEFAULT_LIMITS,
    server: DEFAULT_SERVER_LIMITS,
    dbPoolSize: 10,
    dbConnectTimeoutMs: 5_000,
    dbStatementTimeoutMs: 5_000,
    sms: DEFAULT_SMS,
    push: DEFAULT_PUSH,
    delivery: { gateway: 'simulator', simulator: DEFAULT_SIMULATOR, worker: DEFAULT_WORKER },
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
    totpKey: env.KALVARON_TOTP_KEY || DEV_TOTP_KEY,
    auditKey: auditKeyFromEnv(env),
  });
  cfg.simulatorChosen = env.KALVARON_TOPUP_GATEWAY === 'simulator';
  if (env.KALVARON_DATA_DIR) cfg.dataDir = path.resolve(env.KALVARON_DATA_DIR);
  if (env.KALVARON_WEB_DIR) cfg.webDir = path.resolve(env.KALVARON_WEB_DIR);
  if (env.KALVARON_PUBLIC_URL) cfg.publicUrl = env.KALVARON_PUBLIC_URL.replace(/\/+$/, '');
  if (env.KALVARON_CONSOLE_ORIGIN) {
    cfg.consoleOrigin = env.KALVARON_CONSOLE_ORIGIN.replace(/\/+$/, '');
  }
  if (env.KALVARON_TRUSTED_PROXIES) {
    cfg.trustedProxies = env.KALVARON_TRUSTED_PROXIES.split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  }
  Object.assign(cfg, databaseFromEnv(env));
  cfg.sms = smsFromEnv(env);
  cfg.push = pushFromEnv(env);
  cfg.delivery = deliveryFromEnv(env);
  if (env.KALVARON_METRICS_TOKEN) {
    if (env.KALVARON_METRICS_TOKEN.length < 16) {
      throw new ConfigError('KALVARON_METRICS_TOKEN must be at least 16 characters');
    }
    cfg.metricsToken = env.KALVARON_METRICS_TOKEN;
  }
  validateConfig(cfg);
  return cfg;
}

function pushFromEnv(env: NodeJS.ProcessEnv): PushSettings {
  const gateway = env.KALVARON_PUSH_GATEWAY || 'simulator';
  if (gateway !== 'simulator' && gateway !== 'http') {
    throw new ConfigError('KALVARON_PUSH_GATEWAY must be "simulator" or "http"');
  }
  const url = env.KALVARON_PUSH_URL || EXPO_PUSH_URL;
  if (!/^https?:\/\/[^\s]+$/.test(url))
    throw new ConfigError('KALVARON_PUSH_URL must be an http(s) URL');
  const attempts = intSetting(env, 'KALVARON_PUSH_ATTEMPTS', DEFAULT_PUSH.attempts);
  if (attempts < 1) throw new ConfigError('KALVARON_PUSH_ATTEMPTS must be at least 1');
  return {
    gateway,
    url,
    authorization: env.KALVARON_PUSH_AUTH || undefined,
    attempts,
    retryMs: intSetting(env, 'KALVARON_PUSH_RETRY_MS', DEFAULT_PUSH.retryMs),
    pollMs: Math.max(10, intSetting(env, 'KALVARON_PUSH_POLL_MS', DEFAULT_PUSH.pollMs)),
    timeoutMs: Math.max(1, intSetting(env, 'KALVARON_PUSH_TIMEOUT_MS', DEFAULT_PUSH.timeoutMs)),
  };
}

function shareSetting(env: NodeJS.ProcessEnv, name: string): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return 0;
  const n = Number(raw);
  if (!(n >= 0 && n <= 1)) throw new ConfigError(`${name} must be a share from 0 to 1`);
  return n;
}

/** The top-up gateway and the delivery worker's settings. */
export function deliveryFromEnv(env: NodeJS.ProcessEnv): DeliverySettings {
  const gateway = env.KALVARON_TOPUP_GATEWAY || 'simulator';
  if (gateway !== 'simulator' && gateway !== 'http') {
    throw new ConfigError('KALVARON_TOPUP_GATEWAY must be "simulator" or "http"');
  }
  const w = DEFAULT_WORKER;
  const worker: WorkerOptions = {
    pollMs: intSetting(env, 'KALVARON_DELIVERY_POLL_MS', w.pollMs),
    maxAttempts: intSetting(env, 'KALVARON_DELIVERY_MAX_ATTEMPTS', w.maxAttempts),
    backoffMs: intSetting(env, 'KALVARON_DELIVERY_BACKOFF_MS', w.backoffMs),
    backoffMaxMs: intSetting(env, 'KALVARON_DELIVERY_BACKOFF_MAX_MS', w.backoffMaxMs),
    statusCheckMs: intSetting(env, 'KALVARON_DELIVERY_STATUS_CHECK_MS', w.statusCheckMs),
    leaseMs: intSetting(env, 'KALVARON_DELIVERY_LEASE_MS', w.leaseMs),
    concurrency: intSetting(env, 'KALVARON_DELIVERY_CONCURRENCY', w.concurrency),
  };
  if (worker.maxAttempts < 1)
    throw new ConfigError('KALVARON_DELIVERY_MAX_ATTEMPTS must be at least 1');
  if (worker.concurrency < 1)
    throw new ConfigError('KALVARON_DELIVERY_CONCURRENCY must be at least 1');
  if (worker.pollMs < 1) throw new ConfigError('KALVARON_DELIVERY_POLL_MS must be at least 1');
  const simulator: SimulatorOptions = {
    latencyMs: intSetting(env, 'KALVARON_SIM_LATENCY_MS', 0),
    failureShare: shareSetting(env, 'KALVARON_SIM_FAILURE_SHARE'),
    lostAnswerShare: shareSetting(env, 'KALVARON_SIM_LOST_ANSWER_SHARE'),
    duplicateCallbackShare: shareSetting(env, 'KALVARON_SIM_DUPLICATE_CALLBACK_SHARE'),
    lateCallbackMs: intSetting(env, 'KALVARON_SIM_LATE_CALLBACK_MS', 0),
  };
  if (gateway === 'simulator') return { gateway, simulator, worker };
  const url = env.KALVARON_TOPUP_URL ?? '';
  if (!/^https?:\/\//.test(url)) throw new ConfigError('KALVARON_TOPUP_URL must be an http(s) URL');
  const apiKey = env.KALVARON_TOPUP_API_KEY ?? '';
  const webhookSecret = env.KALVARON_TOPUP_WEBHOOK_SECRET ?? '';
  if (!apiKey) throw new ConfigError('KALVARON_TOPUP_API_KEY is required with the http gateway');
  if (webhookSecret.length < 16) {
    throw new ConfigError('KALVARON_TOPUP_WEBHOOK_SECRET must be at least 16 characters');
  }
  return {
    gateway,
    simulator,
    worker,
    http: {
      url,
      apiKey,
      webhookSecret,
      timeoutMs: intSetting(env, 'KALVARON_TOPUP_TIMEOUT_MS', 10_000),
    },
  };
}

/** The database settings alone (the admin command needs no others). */
export function databaseFromEnv(
  env: NodeJS.ProcessEnv,
): Pick<Config, 'databaseUrl' | 'dbPoolSize' | 'dbConnectTimeoutMs' | 'dbStatementTimeoutMs'> {
  const url = env.KALVARON_DATABASE_URL || undefined;
  if (url && !/^postgres(ql)?:\/\//.test(url)) {
    throw new ConfigError('KALVARON_DATABASE_URL must be a postgres:// URL');
  }
  const dbPoolSize = intSetting(env, 'KALVARON_DB_POOL_SIZE', 10);
  if (dbPoolSize < 1) throw new ConfigError('KALVARON_DB_POOL_SIZE must be at least 1');
  return {
    databaseUrl: url,
    dbPoolSize,
    dbConnectTimeoutMs: intSetting(env, 'KALVARON_DB_CONNECT_TIMEOUT_MS', 5_000),
    dbStatementTimeoutMs: intSetting(env, 'KALVARON_DB_STATEMENT_TIMEOUT_MS', 5_000),
  };
}

function smsFromEnv(env: NodeJS.ProcessEnv): SmsSettings {
  const gateway = env.KALVARON_SMS_GATEWAY || 'console';
  if (gateway !== 'console' && gateway !== 'http') {
    throw new ConfigError('KALVARON_SMS_GATEWAY must be "console" or "http"');
  }
  const d = DEFAULT_SMS;
  return {
    gateway,
    url: env.KALVARON_SMS_URL || undefined,
    authHeader: env.KALVARON_SMS_AUTH_HEADER || d.authHeader,
    auth: env.KALVARON_SMS_AUTH || undefined,
    template: env.KALVARON_SMS_TEMPLATE || d.template,
    from: env.KALVARON_SMS_FROM || undefined,
    webhookSecret: env.KALVARON_SMS_WEBHOOK_SECRET || undefined,
    timeoutMs: intSetting(env, 'KALVARON_SMS_TIMEOUT_MS', d.timeoutMs),
    maxAttempts: intSetting(env, 'KALVARON_SMS_MAX_ATTEMPTS', d.maxAttempts),
    retryBaseMs: intSetting(env, 'KALVARON_SMS_RETRY_MS', d.retryBaseMs),
    retryMaxMs: intSetting(env, 'KALVARON_SMS_RETRY_MAX_MS', d.retryMaxMs),
    perNumberPerMinute: intSetting(env, 'KALVARON_SMS_PER_NUMBER_PER_MINUTE', d.perNumberPerMinute),
    pollMs: d.pollMs,
  };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The SMS settings a gateway needs. Production sends the credential only over https (plain http
 * to a relay on the same machine excepted), wants one that is not trivially short or repetitive
 * (the provider issues it, so the service's own secret rules do not all apply), and holds the
 * webhook key to those rules, since the service and the provider agree on it.
 */
function validateSms(cfg: Config): string | undefined {
  const sms = cfg.sms;
  if (!sms.template.includes('{code}')) return 'KALVARON_SMS_TEMPLATE must contain {code}';
  if (!/^[A-Za-z0-9-]+$/.test(sms.authHeader)) {
    return 'KALVARON_SMS_AUTH_HEADER must be a header name';
  }
  if (sms.auth !== undefined && /[\r\n]/.test(sms.auth)) {
    return 'KALVARON_SMS_AUTH must be one line';
  }
  if (sms.maxAttempts < 1) return 'KALVARON_SMS_MAX_ATTEMPTS must be at least 1';
  if (sms.timeoutMs < 1) return 'KALVARON_SMS_TIMEOUT_MS must be at least 1';
  if (sms.perNumberPerMinute < 1) return 'KALVARON_SMS_PER_NUMBER_PER_MINUTE must be at least 1';
  if (sms.gateway !== 'http') return undefined;
  let url: URL | undefined;
  try {
    url = sms.url ? new URL(sms.url) : undefined;
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.username) {
    return "KALVARON_SMS_URL must be the provider's http(s) send address when KALVARON_SMS_GATEWAY=http";
  }
  if (cfg.mode !== 'production') return undefined;
  if (url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return 'KALVARON_SMS_URL must be https in production';
  }
  const credential = (sms.auth ?? '').replace(/^[A-Za-z]+ /, '');
  if (credential.length < 16 || repeats(credential) || new Set(credential).size < 8) {
    return "KALVARON_SMS_AUTH must be set to the provider's credential (at least 16 characters, not a repeated pattern) in production";
  }
  if (sms.webhookSecret !== undefined) {
    const why = secretProblem(sms.webhookSecret);
    if (why) {
      return `KALVARON_SMS_WEBHOOK_SECRET must be a random secret of at least 32 characters and ${MIN_SECRET_BITS} bits in production: ${why}`;
    }
  }
  return undefined;
}

/**
 * Estimated entropy of a secret in bits: the Shannon entropy of its own characters times its
 * length. A run of one character scores 0, a short word repeated scores far below a key.
 */
export function secretBits(secret: string): number {
  const counts = new Map<string, number>();
  for (const ch of secret) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  const n = secret.length;
  let h = 0;
  for (const c of counts.values()) h -= (c / n) * Math.log2(c / n);
  return h * n;
}

/** True when the text is a shorter piece repeated (e.g. "password" four times). */
function repeats(text: string): boolean {
  for (let p = 1; p <= text.length / 2; p++) {
    if (text.length % p === 0 && text.slice(0, p).repeat(text.length / p) === text) return true;
  }
  return false;
}

export const MIN_SECRET_BITS = 128;
/**
 * Guesses (log10) the strength estimator must need for a secret, about 100 bits. It rates a
 * 256-bit generated secret near 10^43 (short words it finds inside lower that by a few powers
 * of ten); passphrases, keyboard rows, sequences and known values rate far below.
 */
export const MIN_SECRET_GUESSES_LOG10 = 30;

/** Edit distance (insertions, deletions, substitutions), case ignored. */
export function editDistance(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  let prev = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    const row = [i];
    for (let j = 1; j <= y.length; j++) {
      row[j] = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (x[i - 1] === y[j - 1] ? 0 : 1));
    }
    prev = row;
  }
  return prev[y.length];
}

/**
 * True when `a` is a small edit of `b`: fewer edits than half the longer one's length. Two
 * independent random secrets differ in nearly every place; a known value with a character
 * added, a suffix or a changed case does not.
 */
export function nearSecret(a: string, b: string): boolean {
  return editDistance(a, b) * 2 < Math.max(a.length, b.length);
}

const DEV_SECRETS = [DEV_PIN_PEPPER, DEV_SCAN_SECRET, DEV_TOTP_KEY, DEV_AUDIT_KEY];

/** Why a production secret is refused, or undefined. */
function secretProblem(secret: string): string | undefined {
  if (secret.length < 32) return 'it is shorter than 32 characters';
  // The estimator reads 256 characters at most, and the edit distance is quadratic.
  if (secret.length > 256) return 'it is longer than 256 characters';
  if (DEV_SECRETS.some((dev) => nearSecret(secret, dev))) {
    return 'it is the development value or a small change of it';
  }
  // 10, not 16: a random hex key misses one of its 16 digits about a fifth of the time.
  if (repeats(secret) || new Set(secret).size < 10 || secretBits(secret) < MIN_SECRET_BITS) {
    return 'it repeats itself or uses too few different characters';
  }
  // Separators between words hide a passphrase's words from the estimator: it rates both forms.
  const known = [...DEV_SECRETS, 'kalvaron', 'pepper', 'secret', 'scan'];
  const joined = secret.replace(/[^A-Za-z0-9]+/g, '');
  const guessesLog10 = Math.min(
    estimate(secret, known).guessesLog10,
    estimate(joined, known).guessesLog10,
  );
  if (guessesLog10 < MIN_SECRET_GUESSES_LOG10) {
    return 'it is made of words, sequences or keyboard patterns a guesser tries first';
  }
  return undefined;
}

/**
 * Production refuses the development secrets and anything close to them, weak secrets (short,
 * repeated, few distinct characters, under 128 bits by estimate, or guessable by the strength
 * estimator), two secrets that are one or nearly so, and a public address that is not https.
 */
export function validateConfig(cfg: Config): void {
  const consoleUrl = cfg.consoleOrigin === undefined ? undefined : originUrl(cfg.consoleOrigin);
  if (cfg.consoleOrigin !== undefined) {
    const https = cfg.mode === 'production';
    if (!consoleUrl || (https && consoleUrl.protocol !== 'https:')) {
      throw new ConfigError(
        `KALVARON_CONSOLE_ORIGIN must be the ${https ? 'https' : 'http(s)'} address staff reach the console at, with no path (e.g. https://staff.example.com)`,
      );
    }
  }
  const smsProblem = validateSms(cfg);
  if (smsProblem) throw new ConfigError(smsProblem);
  if (cfg.mode !== 'production') return;
  if (cfg.push.gateway === 'http' && !cfg.push.url.startsWith('https://')) {
    throw new ConfigError('KALVARON_PUSH_URL must be an https address in production');
  }
  const hint = 'generate one with: npm run -w service admin -- generate-secrets';
  const secrets = [
    ['KALVARON_PIN_PEPPER', cfg.pinPepper],
    ['KALVARON_SCAN_SECRET', cfg.scanSecret],
    ['KALVARON_TOTP_KEY', cfg.totpKey],
    ['KALVARON_AUDIT_KEY', cfg.auditKey],
  ] as const;
  for (const [name, secret] of secrets) {
    const why = secretProblem(secret);
    if (why) {
      throw new ConfigError(
        `${name} must be a random secret of at least 32 characters and ${MIN_SECRET_BITS} bits in production: ${why} (${hint})`,
      );
    }
  }
  secrets.forEach(([name, secret], i) => {
    for (const [otherName, other] of secrets.slice(i + 1)) {
      if (!nearSecret(secret, other)) continue;
      throw new ConfigError(
        `${name} and ${otherName} must be different secrets, not one and a small change of it (${hint})`,
      );
    }
  });
  const webhook = cfg.sms.webhookSecret;
  const twin = webhook && secrets.find(([, secret]) => nearSecret(webhook, secret));
  if (twin) {
    throw new ConfigError(
      `KALVARON_SMS_WEBHOOK_SECRET and ${twin[0]} must be different secrets (${hint})`,
    );
  }
  if (cfg.delivery.gateway === 'http' && !cfg.delivery.http?.url.startsWith('https://')) {
    throw new ConfigError('KALVARON_TOPUP_URL must be an https address in production');
  }
  const url = cfg.publicUrl ? originUrl(cfg.publicUrl) : undefined;
  if (!url || url.protocol !== 'https:') {
    throw new ConfigError(
      'KALVARON_PUBLIC_URL must be set to the https address customers reach (e.g. https://pay.example.com) in production',
    );
  }
  // Cookies and a browser's storage are kept per host name, whatever the port.
  if (consoleUrl && consoleUrl.hostname === url.hostname) {
    throw new ConfigError(
      'KALVARON_CONSOLE_ORIGIN must be a host name of its own, not the one of KALVARON_PUBLIC_URL',
    );
  }
  if (cfg.delivery.gateway === 'simulator' && !cfg.simulatorChosen) {
    throw new ConfigError(
      'KALVARON_TOPUP_GATEWAY must be set in production: "http" to deliver through the aggregator, or "simulator" to deliver nothing (tests and benchmarks only)',
    );
  }
}

/** An http(s) origin (scheme, host, optional port, nothing else) as a URL, else undefined. */
function originUrl(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const plain = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  return plain && (url.protocol === 'https:' || url.protocol === 'http:') ? url : undefined;
}

/**
 * The Host header values that name the origin's host: with its port, and without when that is
 * the scheme's default (a client may send either).
 */
export function originHosts(origin: string): Set<string> {
  const url = new URL(origin);
  const hosts = new Set([url.host.toLowerCase()]);
  if (!url.port) hosts.add(`${url.host}:${url.protocol === 'https:' ? 443 : 80}`.toLowerCase());
  return hosts;
}

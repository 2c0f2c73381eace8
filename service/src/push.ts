// Push messages of the customers' notices. Notices write their messages to the push outbox in
// the event's own transaction; this sender takes due rows after the commit, so a slow or
// unreachable push service never holds an event up, and a failed send never loses its notice
// (the notice is in the customer's list either way). Transient failures retry with a doubling
// delay up to the set number of tries.
import type { PushSettings } from './config.ts';
import type { PushJob, Store } from './db.ts';
import { pushWording } from './notices.ts';

/** One message for one device. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: { notice_id: number; kind: string };
}

/** What a send came to, per message in the order given. */
export type PushResult =
  | { ok: true }
  /** `gone`: the device no longer has this token (its row is dropped); `retry`: try again. */
  | { ok: false; retry: boolean; gone?: boolean; error: string };

export interface PushAdapter {
  send(messages: PushMessage[]): Promise<PushResult[]>;
}

/** Development and tests: keeps what it was given, sends nothing anywhere. */
export class SimulatedPush implements PushAdapter {
  readonly sent: PushMessage[] = [];
  async send(messages: PushMessage[]): Promise<PushResult[]> {
    this.sent.push(...messages);
    if (this.sent.length > 1000) this.sent.splice(0, this.sent.length - 1000);
    return messages.map(() => ({ ok: true }));
  }
}

/**
 * The Expo push service's protocol (and services that speak it): a JSON array of messages
 * POSTed to the set URL, answered with one ticket per message. The authorization header is
 * sent as set and appears in no error text.
 */
export class HttpPush implements PushAdapter {
  constructor(private readonly settings: PushSettings) {}

  async send(messages: PushMessage[]): Promise<PushResult[]> {
    const all = (r: PushResult): PushResult[] => messages.map(() => r);
    let res: Response;
    try {
      res = await fetch(this.settings.url, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(this.settings.authorization && { authorization: this.settings.authorization }),
        },
        body: JSON.stringify(
          messages.map((m) => ({ ...m, sound: 'default', priority: 'high', channelId: 'default' })),
        ),
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
    } catch (err) {
      const name = (err as Error).name;
      return all({
        ok: false,
        retry: true,
        error: name === 'TimeoutError' ? 'no answer in time' : 'unreachable',
      });
    }
    const text = await res.text().catch(() => '');
    if (res.status === 429 || res.status >= 500) {
      return all({ ok: false, retry: true, error: `HTTP ${res.status}` });
    }
    if (res.status !== 200) return all({ ok: false, retry: false, error: `HTTP ${res.status}` });
    let tickets: unknown;
    try {
      tickets = (JSON.parse(text) as { data?: unknown }).data;
    } catch {
      tickets = undefined;
    }
    if (!Array.isArray(tickets) || tickets.length !== messages.length) {
      return all({ ok: false, retry: true, error: 'unreadable answer' });
    }
    return tickets.map((t: { status?: unknown; details?: { error?: unknown } }) => {
      if (t?.status === 'ok') return { ok: true };
      const error = typeof t?.details?.error === 'string' ? t.details.error : 'refused';
      if (error === 'DeviceNotRegistered') return { ok: false, retry: false, gone: true, error };
      return { ok: false, retry: error === 'MessageRateExceeded', error };
    });
  }
}

const MAX_DELAY_MS = 30 * 60_000;
const LEASE_MS = 60_000;
const BATCH = 100;

/** Takes due outbox rows and sends them, until stopped. */
export class PushSender {
  private timer?: NodeJS.Timeout;
  private running?: Promise<void>;
  private stopped = false;

  constructor(
    private readonly store: Store,
    private readonly settings: PushSettings,
    readonly adapter: PushAdapter,
    private readonly now: () => number,
  ) {}

  static of(store: Store, settings: PushSettings, now: () => number): PushSender {
    const adapter = settings.gateway === 'http' ? new HttpPush(settings) : new SimulatedPush();
    return new PushSender(store, settings, adapter, now);
  }

  start(): void {
    this.stopped = false;
    this.schedule();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.running = this.drainOnce()
        .then(() => undefined)
        // An unreachable database: the rows wait for the next look.
        .catch(() => undefined)
        .finally(() => {
          this.running = undefined;
          this.schedule();
        });
    }, this.settings.pollMs);
    this.timer.unref();
  }

  /** Sends what is due now; how many rows it took. */
  async drainOnce(): Promise<number> {
    const jobs = await this.store.claimPushes(this.now(), LEASE_MS, BATCH);
    if (jobs.length === 0) return 0;
    const ready: { job: PushJob; message: PushMessage }[] = [];
    for (const job of jobs) {
      const words = pushWording(job.kind, job.params, job.language);
      if (!words) {
        await this.store.pushOutcome(job.id, { status: 'failed' }, 'unknown kind', this.now());
        continue;
      }
      ready.push({
        job,
        message: { to: job.token, ...words, data: { notice_id: job.notice_id, kind: job.kind } },
      });
    }
    const results = ready.length > 0 ? await this.adapter.send(ready.map((r) => r.message)) : [];
    const now = this.now();
    for (const [i, { job }] of ready.entries()) {
      const r = results[i] ?? { ok: false, retry: true, error: 'no answer' };
      if (r.ok) {
        await this.store.pushOutcome(job.id, { status: 'sent' }, null, now);
        continue;
      }
      if (r.gone) await this.store.forgetPushToken(job.token);
      const tries = job.attempts + 1;
      if (r.retry && tries < this.settings.attempts) {
        const delay = Math.min(MAX_DELAY_MS, this.settings.retryMs * 2 ** (tries - 1));
        await this.store.pushOutcome(
          job.id,
          { status: 'pending', retryAt: now + delay },
          r.error,
          now,
        );
      } else {
        await this.store.pushOutcome(job.id, { status: 'failed' }, r.error, now);
      }
    }
    return jobs.length;
  }
}

// How one-time codes reach a phone. `console` (development): printed and kept for /dev/otp, at
// once. `http`: the code's request commits an outbox entry with it (store/sms.ts) and answers;
// this module's sender loop then posts it to the provider, with retries and backoff, a rate per
// number, and never after the code expired. Delivery is at least once: a send whose answer never
// came is sent again under the same reference, which the provider is asked to deduplicate by
// (`Idempotency-Key`), at most `maxAttempts` times in all.
import crypto from 'node:crypto';
import type { Config, SmsSettings } from './config.ts';
import type { SmsRow, Store } from './db.ts';

/** Messages sent at once by one instance. */
const CONCURRENCY = 8;
/** A claim outlives the send's own time limit by this much before another sender may take it. */
const LEASE_MARGIN_MS = 5_000;

export interface SmsMessage {
  reference: string;
  /** 01XXXXXXXXX */
  phone: string;
  text: string;
}

export type SendResult =
  { ok: true; providerId: string | null } | { ok: false; permanent: boolean; error: string };

/** A provider: sends one message. Errors are described without the message or the answer's body. */
export interface SmsGateway {
  send(m: SmsMessage, signal: AbortSignal): Promise<SendResult>;
}

/** E.164 for a Bangladeshi mobile number. */
export const e164 = (phone: string): string => `+88${phone}`;

/**
 * A provider's JSON POST: `{"to", "text", "reference", "from"?}` with the credential in the set
 * header and the reference also as `Idempotency-Key`. 2xx is taken (its `id` or `message_id`
 * kept); 408, 429, 5xx and no answer are retried; any other status is final.
 */
export function httpGateway(s: SmsSettings): SmsGateway {
  const url = s.url as string;
  return {
    async send(m, signal) {
      const headers: Record<string, string> = {
        'content-type': 'application/json',
        'idempotency-key': m.reference,
      };
      if (s.auth) headers[s.authHeader.toLowerCase()] = s.auth;
      const body = JSON.stringify({
        to: e164(m.phone),
        text: m.text,
        reference: m.reference,
        ...(s.from ? { from: s.from } : {}),
      });
      let res: Response;
      try {
        res = await fetch(url, { method: 'POST', headers, body, signal, redirect: 'error' });
      } catch (err) {
        const e = err as { name?: string; cause?: { code?: string } };
        const why = e.name === 'TimeoutError' ? 'timeout' : (e.cause?.code ?? e.name ?? 'error');
        return { ok: false, permanent: false, error: `no answer (${why})` };
      }
      // The answer's body may quote the message (and so the code): only its id is read.
      let providerId: string | null = null;
      try {
        const text = await res.text();
        if (res.ok) {
          const json = JSON.parse(text) as { id?: unknown; message_id?: unknown };
          const id = json.id ?? json.message_id;
          if ((typeof id === 'string' || typeof id === 'number') && String(id).length <= 100) {
            providerId = String(id);
          }
        }
      } catch {
        // No JSON id: the status decides.
      }
      if (res.ok) return { ok: true, providerId };
      const retry = res.status === 408 || res.status === 429 || res.status >= 500;
      return { ok: false, permanent: !retry, error: `HTTP ${res.status}` };
    },
  };
}

function sealKey(pepper: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', pepper, 'kalvaron', 'sms outbox code', 32));
}

/** AES-256-GCM with the message's reference as associated data: "v1.<iv>.<ciphertext>.<tag>". */
export function sealCode(pepper: string, reference: string, code: string): string {
  const iv = crypto.randomBytes(12);
  const c = crypto.createCipheriv('aes-256-gcm', sealKey(pepper), iv);
  c.setAAD(Buffer.from(reference));
  const body = Buffer.concat([c.update(code, 'utf8'), c.final()]);
  return ['v1', iv, body, c.getAuthTag()]
    .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
    .join('.');
}

function unsealCode(pepper: string, reference: string, sealed: string): string | undefined {
  const [v, iv, body, tag] = sealed.split('.');
  if (v !== 'v1' || !iv || !body || !tag) return undefined;
  try {
    const d = crypto.createDecipheriv('aes-256-gcm', sealKey(pepper), Buffer.from(iv, 'base64url'));
    d.setAAD(Buffer.from(reference));
    d.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([d.update(Buffer.from(body, 'base64url')), d.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export interface IssuedCode {
  phone: string;
  purpose: string;
  code: string;
  expiresAt: number;
  now: number;
}

/** The one way a code leaves the service; `stage` runs inside the code's own transaction. */
export class CodeSender {
  private readonly gateway?: SmsGateway;
  private readonly stopping = new AbortController();
  private running = 0;
  private pumping = false;
  private again = false;
  private timer?: NodeJS.Timeout;
  private idle?: () => void;

  constructor(
    private readonly cfg: Config,
    private readonly store: Store,
    gateway?: SmsGateway,
  ) {
    if (cfg.sms.gateway === 'http') this.gateway = gateway ?? httpGateway(cfg.sms);
  }

  /** Commits the outbox entry with the code (http); nothing to keep for the console. */
  async stage(c: IssuedCode): Promise<void> {
    if (!this.gateway) return;
    const reference = `sms_${crypto.randomBytes(12).toString('base64url')}`;
    await this.store.insertSms({
      reference,
      phone: c.phone,
      purpose: c.purpose,
      sealedCode: sealCode(this.cfg.pinPepper, reference, c.code),
      expiresAt: c.expiresAt,
      now: c.now,
    });
  }

  /** After the commit: the console prints (development only); the loop is woken. */
  async committed(c: IssuedCode): Promise<void> {
    if (this.cfg.mode === 'development') {
      await this.store.setDevCode(c.phone, c.code, c.expiresAt);
      if (!this.gateway) this.cfg.print(`code for ${c.phone}: ${c.code}`);
    }
    this.wake();
  }

  start(): void {
    if (this.gateway) this.wake();
  }

  /** Stops taking messages and cuts the sends in progress (they are retried later). */
  async stop(): Promise<void> {
    this.stopping.abort();
    clearTimeout(this.timer);
    if (this.running === 0 && !this.pumping) return;
    await new Promise<void>((resolve) => (this.idle = resolve));
  }

  /** Looks for due messages now (and, until stopped, again every `pollMs`). */
  wake(): void {
    if (!this.gateway || this.stopping.signal.aborted) return;
    if (this.pumping) {
      this.again = true;
      return;
    }
    void this.pump();
  }

  private async pump(): Promise<void> {
    this.pumping = true;
    const s = this.cfg.sms;
    try {
      do {
        this.again = false;
        while (!this.stopping.signal.aborted && this.running < CONCURRENCY) {
          const claim = await this.store.claimSms({
            now: this.cfg.now(),
            leaseMs: s.timeoutMs + LEASE_MARGIN_MS,
            maxAttempts: s.maxAttempts,
            perNumberPerMinute: s.perNumberPerMinute,
          });
          if (claim === undefined) break;
          if (claim === 'again') continue;
          this.running++;
          void this.deliver(claim).finally(() => {
            this.running--;
            this.settled();
            this.wake();
          });
        }
      } while (this.again && !this.stopping.signal.aborted);
    } catch {
      // The database is out of reach: the next poll tries again, leases keep the claims safe.
    } finally {
      this.pumping = false;
      this.settled();
    }
    if (this.stopping.signal.aborted) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.wake(), s.pollMs);
    this.timer.unref();
  }

  private settled(): void {
    if (this.stopping.signal.aborted && this.running === 0 && !this.pumping) this.idle?.();
  }

  private async deliver(row: SmsRow): Promise<void> {
    const s = this.cfg.sms;
    const code = row.sealed_code && unsealCode(this.cfg.pinPepper, row.reference, row.sealed_code);
    let result: SendResult;
    if (!code) {
      result = { ok: false, permanent: true, error: 'the code cannot be read (another pepper)' };
    } else {
      const signal = AbortSignal.any([this.stopping.signal, AbortSignal.timeout(s.timeoutMs)]);
      const text = s.template.replaceAll('{code}', code);
      result = await this.gateway!.send(
        { reference: row.reference, phone: row.phone, text },
        signal,
      );
    }
    const now = this.cfg.now();
    try {
      if (result.ok) {
        await this.store.smsSent(row.id, row.attempts, now, result.providerId);
        return;
      }
      const last = result.permanent || row.attempts >= s.maxAttempts;
      const wait = Math.min(s.retryBaseMs * 2 ** (row.attempts - 1), s.retryMaxMs);
      const status = await this.store.smsFailed(
        row.id,
        row.attempts,
        result.error,
        last ? null : now + wait,
      );
      if (status === 'failed') {
        // The reference finds the entry; the number and the message stay out of the log.
        this.cfg.print(
          JSON.stringify({
            level: 'warn',
            time: new Date(now).toISOString(),
            event: 'sms_failed',
            reference: row.reference,
            attempts: row.attempts,
            error: result.error,
          }),
        );
      }
    } catch {
      // Not recorded (the database is out of reach): the lease runs out and the message is
      // retried under the same reference.
    }
  }
}

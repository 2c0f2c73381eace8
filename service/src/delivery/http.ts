// The generic top-up aggregator protocol, as such APIs commonly have it:
//
//   POST {base}/topups            {reference, msisdn, amount, currency, operator, callback_url}
//        Authorization: Bearer {key}, Idempotency-Key: {reference}
//        → 200/201/202 {id, reference, status: accepted|submitted|completed|declined|cancelled, reason?}
//   GET  {base}/topups/{reference} → 200 {…same} | 404 (never received)
//   callback POST {callback_url}   {event_id, reference, status, reason?, id?}
//        X-Signature: t={unix seconds},v1={hex HMAC-SHA256(secret, "{t}.{raw body}")}
//
// A refusal of the request itself (400, 422: a number or amount the aggregator will not take)
// is a final "declined"; 408, 429, 5xx, a timeout or a broken connection are transient.
import crypto from 'node:crypto';
import {
  TransientGatewayError,
  type TopupGateway,
  type TopupRequest,
  type TopupResult,
  type TopupState,
} from './gateway.ts';

export interface HttpGatewayOptions {
  url: string;
  apiKey: string;
  timeoutMs: number;
  /** Where the aggregator sends final states (the service's public webhook address). */
  callbackUrl?: string;
}

const STATES: Record<string, TopupState> = {
  accepted: 'submitted',
  submitted: 'submitted',
  pending: 'submitted',
  processing: 'submitted',
  completed: 'completed',
  declined: 'declined',
  failed: 'declined',
  cancelled: 'cancelled',
  reversed: 'reversed',
};

/** Reads an aggregator's record of a top-up; anything unreadable is transient. */
export function readTopup(body: unknown): TopupResult {
  const b = (body ?? {}) as { status?: unknown; id?: unknown; reason?: unknown };
  const state = typeof b.status === 'string' ? STATES[b.status.toLowerCase()] : undefined;
  if (!state) throw new TransientGatewayError('the gateway answered an unknown status');
  return {
    state,
    gatewayId: typeof b.id === 'string' || typeof b.id === 'number' ? String(b.id) : undefined,
    reason: typeof b.reason === 'string' ? b.reason.slice(0, 64) : undefined,
  };
}

export class HttpGateway implements TopupGateway {
  readonly name = 'http';

  constructor(private readonly o: HttpGatewayOptions) {}

  private async call(
    method: string,
    p: string,
    body?: unknown,
    reference?: string,
  ): Promise<Response> {
    const headers: Record<string, string> = {
      authorization: `Bearer ${this.o.apiKey}`,
      accept: 'application/json',
    };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (reference) headers['idempotency-key'] = reference;
    try {
      return await fetch(new URL(p, this.o.url.endsWith('/') ? this.o.url : `${this.o.url}/`), {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(this.o.timeoutMs),
        redirect: 'error',
      });
    } catch (err) {
      // Never the key: only what went wrong.
      const e = err as { name?: string; cause?: { code?: string } };
      throw new TransientGatewayError(
        e.name === 'TimeoutError'
          ? 'the gateway did not answer in time'
          : `no answer from the gateway (${e.cause?.code ?? e.name ?? 'error'})`,
      );
    }
  }

  private static async json(r: Response): Promise<unknown> {
    try {
      return await r.json();
    } catch {
      throw new TransientGatewayError(`the gateway answered ${r.status} without JSON`);
    }
  }

  async create(req: TopupRequest): Promise<TopupResult> {
    const r = await this.call(
      'POST',
      'topups',
      {
        reference: req.reference,
        msisdn: req.number,
        amount: req.amountPaisa / 100,
        currency: 'BDT',
        operator: req.operator,
        callback_url: this.o.callbackUrl,
      },
      req.reference,
    );
    if (r.status === 400 || r.status === 422) {
      const b = (await r.json().catch(() => ({}))) as { reason?: unknown };
      return { state: 'declined', reason: typeof b.reason === 'string' ? b.reason : undefined };
    }
    // 409: the reference is known already; its status tells the rest.
    if (r.status === 409) return this.status(req.reference);
    if (!r.ok) {
      await r.body?.cancel();
      throw new TransientGatewayError(`the gateway answered ${r.status}`);
    }
    return readTopup(await HttpGateway.json(r));
  }

  async status(reference: string): Promise<TopupResult> {
    const r = await this.call('GET', `topups/${encodeURIComponent(reference)}`);
    if (r.status === 404) {
      await r.body?.cancel();
      return { state: 'unknown' };
    }
    if (!r.ok) {
      await r.body?.cancel();
      throw new TransientGatewayError(`the gateway answered ${r.status} to a status check`);
    }
    return readTopup(await HttpGateway.json(r));
  }

  close(): void {}
}

/** How far a callback's signed time may be from the service's clock. */
export const SIGNATURE_WINDOW_MS = 5 * 60_000;

/** The signature header an aggregator puts on a callback (also what the tests' fake signs). */
export function signCallback(secret: string, body: string, unixSeconds: number): string {
  const mac = crypto.createHmac('sha256', secret).update(`${unixSeconds}.${body}`).digest('hex');
  return `t=${unixSeconds},v1=${mac}`;
}

/**
 * Checks a callback's signature: the HMAC over the signed time and the raw body, compared in
 * constant time, and the time within the window. Returns why it is refused, or undefined.
 */
export function verifyCallback(
  secret: string,
  body: Buffer,
  header: string | undefined,
  now: number,
): string | undefined {
  if (!header) return 'missing signature';
  const parts = new Map(
    header.split(',').map((p) => {
      const i = p.indexOf('=');
      return [p.slice(0, i).trim(), p.slice(i + 1).trim()] as const;
    }),
  );
  const t = Number(parts.get('t'));
  const given = parts.get('v1') ?? '';
  if (!Number.isInteger(t) || !/^[0-9a-f]{64}$/.test(given)) return 'malformed signature';
  const want = crypto.createHmac('sha256', secret).update(`${t}.`).update(body).digest();
  if (!crypto.timingSafeEqual(want, Buffer.from(given, 'hex'))) return 'wrong signature';
  if (Math.abs(now - t * 1000) > SIGNATURE_WINDOW_MS) return 'signature outside its time window';
  return undefined;
}

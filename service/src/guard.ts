// Load and abuse guards that need no database: client keys and the queue in front of PIN hashing.
import net from 'node:net';
import { ApiError } from './errors.ts';

/**
 * The key per-address limits count under. IPv6 clients are grouped by their /64 (one customer
 * line gets a whole /64, so counting single addresses would let one client rotate freely).
 */
/**
 * The address a request came from: the one a trusted proxy forwarded, or the peer's own when
 * the forwarded value is no address (a misconfigured proxy passing a client's header on), so
 * made-up values never become clients of their own.
 */
export function clientAddress(req: { ip: string; socket: { remoteAddress?: string } }): string {
  return net.isIP(req.ip) ? req.ip : (req.socket.remoteAddress ?? req.ip);
}

export function clientKey(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (net.isIPv6(ip)) {
    const full = expandIpv6(ip);
    return `${full.slice(0, 4).join(':')}::/64`;
  }
  return ip;
}

function expandIpv6(ip: string): string[] {
  const [head, tail] = ip.split('::');
  const a = head ? head.split(':') : [];
  const b = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array(8 - a.length - b.length).fill('0');
  return [...a, ...fill, ...b].map((h) => h.toLowerCase().replace(/^0+(?=.)/, ''));
}

export const BUSY_DETAIL = 'The service is busy. Please try again in a moment.';

/** Who a hash is for: the keys its share of the queue is counted under, and its class. */
export interface HashClaim {
  /** E.g. the client address and the account; each may hold at most a small share. */
  keys?: string[];
  /** A check-pin by a signed-in token: may use the capacity kept for it, and goes first. */
  signedIn?: boolean;
}

interface Waiter {
  start: () => void;
  timer: NodeJS.Timeout;
}

/**
 * Bounds concurrent scrypt hashing (PINs and staff passwords alike). scrypt at the production
 * cost takes about 128 MiB and one of libuv's four threads for a few hundred milliseconds;
 * unbounded, a burst of sign-ins takes every thread (picture reads wait behind them) and
 * hundreds of MiB. At most `concurrency` hashes run; the rest wait in a queue of at most
 * `queueMax` for at most `waitMs`, then get 503.
 *
 * First come, first served would let one client fill the queue from many addresses, so:
 * - each key (an address, an account) holds at most `share` of the running and waiting hashes,
 *   and a claim over its share is refused at once, before it can take anyone's place;
 * - a quarter of the queue is kept for check-pins by signed-in tokens, which also start first:
 *   a customer at the payment step is not held behind a storm of anonymous sign-ins.
 */
export class HashGate {
  private running = 0;
  private readonly signedIn: Waiter[] = [];
  private readonly others: Waiter[] = [];
  private readonly held = new Map<string, number>();
  /** Running plus waiting hashes one key may hold. */
  readonly share: number;
  /** Queue places only signed-in check-pins may take. */
  readonly kept: number;

  constructor(
    private readonly concurrency: number,
    private readonly waitMs: number,
    private readonly queueMax: number,
  ) {
    this.share = Math.max(1, Math.floor(queueMax / 16));
    this.kept = Math.floor(queueMax / 4);
  }

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    return this.signedIn.length + this.others.length;
  }

  async run<T>(fn: () => Promise<T>, claim: HashClaim = {}): Promise<T> {
    const keys = [...new Set(claim.keys ?? [])];
    if (keys.some((k) => (this.held.get(k) ?? 0) >= this.share)) throw busy();
    for (const k of keys) this.held.set(k, (this.held.get(k) ?? 0) + 1);
    try {
      await this.acquire(claim.signedIn === true);
      try {
        return await fn();
      } finally {
        this.release();
      }
    } finally {
      for (const k of keys) {
        const n = (this.held.get(k) ?? 1) - 1;
        if (n > 0) this.held.set(k, n);
        else this.held.delete(k);
      }
    }
  }

  private acquire(signedIn: boolean): Promise<void> {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    const full = signedIn
      ? this.waiting >= this.queueMax
      : this.others.length >= this.queueMax - this.kept;
    if (full) return Promise.reject(busy());
    const queue = signedIn ? this.signedIn : this.others;
    return new Promise((resolve, reject) => {
      const entry: Waiter = {
        start: () => {
          clearTimeout(entry.timer);
          this.running++;
          resolve();
        },
        timer: setTimeout(() => {
          const i = queue.indexOf(entry);
          if (i >= 0) queue.splice(i, 1);
          reject(busy());
        }, this.waitMs),
      };
      queue.push(entry);
    });
  }

  private release(): void {
    this.running--;
    const next = this.signedIn.shift() ?? this.others.shift();
    if (next) next.start();
  }
}

const busy = (): ApiError => new ApiError(503, BUSY_DETAIL, 'busy');

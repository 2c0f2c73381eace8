// Load and abuse guards that need no database: client keys and the queue in front of PIN hashing.
import net from 'node:net';
import { ApiError } from './http.ts';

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

/**
 * Bounds concurrent PIN hashing. scrypt at the production cost takes about 128 MiB and one of
 * libuv's four threads for a few hundred milliseconds; unbounded, a burst of sign-ins takes every
 * thread (picture reads wait behind them) and hundreds of MiB. At most `concurrency` hashes run;
 * the rest wait in a queue of at most `queueMax` for at most `waitMs`, then get 503.
 */
export class HashGate {
  private running = 0;
  private readonly queue: { start: () => void; timer: NodeJS.Timeout }[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly waitMs: number,
    private readonly queueMax: number,
  ) {}

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    return this.queue.length;
  }

  async run<T>(fn: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await fn();
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    if (this.queue.length >= this.queueMax) return Promise.reject(new ApiError(503, BUSY_DETAIL));
    return new Promise((resolve, reject) => {
      const entry = {
        start: () => {
          clearTimeout(entry.timer);
          this.running++;
          resolve();
        },
        timer: setTimeout(() => {
          const i = this.queue.indexOf(entry);
          if (i >= 0) this.queue.splice(i, 1);
          reject(new ApiError(503, BUSY_DETAIL));
        }, this.waitMs),
      };
      this.queue.push(entry);
    });
  }

  private release(): void {
    this.running--;
    const next = this.queue.shift();
    if (next) next.start();
  }
}

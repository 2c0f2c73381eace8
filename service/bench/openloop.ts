// An open-loop load generator in a process of its own: requests leave at a fixed rate whatever
// the target does (a slow answer never delays the next request, as it would with autocannon's
// connections, which wait for their answer even with a rate set), and each answer is timed from
// the moment its request was due, so a stall is charged to every request it held up. Reads one
// JSON job from argv, prints one JSON line.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface OpenLoopJob {
  url: string;
  path: string;
  /** Requests per second, spread evenly. */
  rate: number;
  warmupSeconds: number;
  seconds: number;
  headers?: Record<string, string>;
  /** POST this JSON body with a fresh Idempotency-Key on every request. */
  body?: string;
  /** Connections kept open to the target; requests beyond them wait for one (and are timed). */
  sockets?: number;
}

export interface OpenLoopResult {
  /** Requests due in the measured stretch, and how they ended. */
  sent: number;
  ok: number;
  non2xx: number;
  errors: number;
  /** Latency of the measured stretch's 2xx answers from when each was due, in ms. */
  p50: number;
  p99: number;
  p999: number;
  /** How late the generator itself sent (p99, ms): a busy generator shows here, not as latency. */
  sendLagP99: number;
  /** 2xx answers of the warm-up (real requests too: recharges there are real debits). */
  warmup2xx: number;
}

const job = JSON.parse(process.argv[2]) as OpenLoopJob;
const target = new URL(job.path, job.url);
const agent = new http.Agent({ keepAlive: true, maxSockets: job.sockets ?? 256 });
const headers: Record<string, string> = { ...job.headers };
if (job.body !== undefined) {
  headers['content-type'] = 'application/json';
  headers['content-length'] = String(Buffer.byteLength(job.body));
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return Math.round(sorted[rank - 1] * 1000) / 1000;
}

async function main(): Promise<void> {
  const total = Math.round(job.rate * (job.warmupSeconds + job.seconds));
  const firstMeasured = Math.round(job.rate * job.warmupSeconds);
  const measured = total - firstMeasured;
  const latency = new Float64Array(measured);
  const lag = new Float64Array(measured);
  let ok = 0;
  let non2xx = 0;
  let errors = 0;
  let warmup2xx = 0;
  let pending = 0;
  let sent = 0;
  let allSent!: () => void;
  const done = new Promise<void>((resolve) => (allSent = resolve));
  const start = performance.now();
  const interval = 1000 / job.rate;

  const send = (i: number): void => {
    const due = start + i * interval;
    const inWindow = i >= firstMeasured;
    if (inWindow) lag[i - firstMeasured] = performance.now() - due;
    pending++;
    const req = http.request(
      target,
      {
        method: job.body === undefined ? 'GET' : 'POST',
        agent,
        headers:
          job.body === undefined
            ? headers
            : { ...headers, 'idempotency-key': `open-${process.pid}-${i}` },
      },
      (res) => {
        res.resume();
        res.once('end', () => {
          const took = performance.now() - due;
          const good = res.statusCode! >= 200 && res.statusCode! < 300;
          if (!inWindow) {
            if (good) warmup2xx++;
          } else if (good) {
            latency[ok++] = took;
          } else {
            non2xx++;
          }
          if (--pending === 0 && sent === total) allSent();
        });
      },
    );
    req.once('error', () => {
      if (inWindow) errors++;
      if (--pending === 0 && sent === total) allSent();
    });
    req.end(job.body);
  };

  // Sends what is due, then yields to I/O; a tight loop of turns, so a request leaves within a
  // few microseconds of its time instead of a timer's millisecond.
  await new Promise<void>((resolve) => {
    const tick = (): void => {
      const due = Math.min(total, Math.floor((performance.now() - start) / interval) + 1);
      while (sent < due) send(sent++);
      if (sent < total) setImmediate(tick);
      else resolve();
    };
    tick();
  });
  // Answers still out after the schedule get 30 s; any later is an error.
  const late = setTimeout(() => allSent(), 30_000);
  if (pending > 0) await done;
  clearTimeout(late);
  const unanswered = pending;
  const sorted = latency.subarray(0, ok).sort();
  const out: OpenLoopResult = {
    sent: measured,
    ok,
    non2xx,
    errors: errors + unanswered,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    p999: percentile(sorted, 99.9),
    sendLagP99: percentile(lag.sort(), 99),
    warmup2xx,
  };
  process.stdout.write(`${JSON.stringify(out)}\n`);
  agent.destroy();
  process.exit(0);
}

main().catch((err: Error) => {
  console.error(`open-loop generator failed: ${err.name}: ${err.message}`);
  process.exit(1);
});

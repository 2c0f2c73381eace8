// The load generator in a process of its own, so neither the targets nor the orchestrator share
// its event loop. Reads one JSON job from argv, warms the target up, measures, and prints one
// JSON line: the measured result plus the 2xx count of the warm-up. autocannon's own latency
// histogram keeps whole milliseconds (a 2.9 ms p99 reads as 2), which at loopback speeds turns a
// ratio of two p99s into a coin toss; every 2xx answer's time is also kept in microseconds here.
import fs from 'node:fs';
import autocannon, { type Options, type Result } from 'autocannon';

export interface LoadJob {
  url: string;
  path: string;
  connections: number;
  warmupSeconds: number;
  seconds: number;
  headers?: Record<string, string>;
  /** POST this JSON body with a fresh Idempotency-Key on every request. */
  body?: string;
  /** A JSON file of customers' tokens: each request is signed with the next in turn. */
  tokensFile?: string;
}

/** Percentiles of the measured run's 2xx answers, in milliseconds to the microsecond. */
export interface ExactLatency {
  p50: number;
  p90: number;
  p99: number;
  p999: number;
  count: number;
}

export interface LoadResult {
  result: Result;
  exact: ExactLatency;
  warmup2xx: number;
}

const job = JSON.parse(process.argv[2]) as LoadJob;
const tokens: string[] | undefined = job.tokensFile
  ? JSON.parse(fs.readFileSync(job.tokensFile, 'utf8'))
  : undefined;
let n = 0;

function options(duration: number): Options {
  const base = { url: job.url, connections: job.connections, duration };
  if (job.body === undefined) return { ...base, url: job.url + job.path, headers: job.headers };
  return {
    ...base,
    requests: [
      {
        method: 'POST',
        path: job.path,
        headers: { ...job.headers, 'content-type': 'application/json' },
        body: job.body,
        setupRequest: (req) => {
          const i = ++n;
          const headers: Record<string, string> = {
            ...req.headers,
            'idempotency-key': `bench-${process.pid}-${i}`,
          };
          if (tokens) headers.authorization = `Token ${tokens[i % tokens.length]}`;
          return { ...req, headers };
        },
      },
    ],
  };
}

/** Nearest-rank percentile of sorted microsecond times, in milliseconds. */
function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return Math.round(sorted[rank - 1]) / 1000;
}

async function main(): Promise<void> {
  const warm = job.warmupSeconds > 0 ? await autocannon(options(job.warmupSeconds)) : undefined;
  // Grown by doubling; a 10 s run at loopback speed answers a few hundred thousand requests.
  let times = new Float64Array(1 << 16);
  let count = 0;
  const run = autocannon(options(job.seconds));
  run.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
    if (status < 200 || status >= 300) return;
    if (count === times.length) {
      const grown = new Float64Array(times.length * 2);
      grown.set(times);
      times = grown;
    }
    times[count++] = ms * 1000;
  });
  const result = await run;
  const sorted = times.subarray(0, count).sort();
  const exact: ExactLatency = {
    p50: percentile(sorted, 50),
    p90: percentile(sorted, 90),
    p99: percentile(sorted, 99),
    p999: percentile(sorted, 99.9),
    count,
  };
  const out: LoadResult = { result, exact, warmup2xx: warm?.['2xx'] ?? 0 };
  process.stdout.write(`${JSON.stringify(out)}\n`);
}

main().catch((err: Error) => {
  console.error(`load generator failed: ${err.name}: ${err.message}`);
  process.exit(1);
});

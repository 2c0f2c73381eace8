// The load generator in a process of its own, so neither the targets nor the orchestrator share
// its event loop. Reads one JSON job from argv, warms the target up, measures, and prints one
// JSON line: the measured result plus the 2xx count of the warm-up.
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
}

export interface LoadResult {
  result: Result;
  warmup2xx: number;
}

const job = JSON.parse(process.argv[2]) as LoadJob;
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
        setupRequest: (req) => ({
          ...req,
          headers: { ...req.headers, 'idempotency-key': `bench-${process.pid}-${++n}` },
        }),
      },
    ],
  };
}

async function main(): Promise<void> {
  const warm = job.warmupSeconds > 0 ? await autocannon(options(job.warmupSeconds)) : undefined;
  const result = await autocannon(options(job.seconds));
  const out: LoadResult = { result, warmup2xx: warm?.['2xx'] ?? 0 };
  process.stdout.write(`${JSON.stringify(out)}\n`);
}

main().catch((err: Error) => {
  console.error(`load generator failed: ${err.name}: ${err.message}`);
  process.exit(1);
});

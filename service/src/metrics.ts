// GET /metrics in Prometheus' text format (prom-client): the process's default metrics, the
// requests this instance answered, and the top-up deliveries (from the database, so every
// instance reports the same figures). Served to loopback peers that are not a proxy, or to
// anyone with the metrics token (KALVARON_METRICS_TOKEN) when one is set.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import client from 'prom-client';
import type { DeliveryCounts } from './store/delivery.ts';
import { ApiError, type Ctx } from './http.ts';

export const METRICS_REFUSED =
  'Metrics are served only to this machine, or with the metrics token (KALVARON_METRICS_TOKEN).';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

const digest = (s: string): Buffer => crypto.createHash('sha256').update(s).digest();

function allowed(ctx: Ctx, req: FastifyRequest): boolean {
  const token = ctx.cfg.metricsToken;
  if (token) {
    const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    return crypto.timingSafeEqual(digest(given), digest(token));
  }
  const peer = req.socket.remoteAddress ?? '';
  // A proxy on this machine forwards outsiders: its requests are not this machine's own.
  return LOOPBACK.test(peer) && !ctx.cfg.trustedProxies.length;
}

export function metricsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const registry = new client.Registry();
  client.collectDefaultMetrics({ register: registry, prefix: 'kalvaron_' });
  const requests = new client.Histogram({
    name: 'kalvaron_http_request_duration_seconds',
    help: 'Requests answered, by method, route pattern and status, and how long each took.',
    labelNames: ['method', 'route', 'status_code'],
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  app.addHook('onResponse', (req, reply, done) => {
    requests.observe(
      {
        method: req.method,
        // The pattern, never the address: labels stay few whatever clients send.
        route: req.routeOptions.url ?? 'unmatched',
        status_code: String(reply.statusCode),
      },
      reply.elapsedTime / 1000,
    );
    done();
  });

  // One read per scrape serves every delivery figure.
  let counts: Promise<DeliveryCounts> | undefined;
  const read = (): Promise<DeliveryCounts> => {
    counts ??= ctx.store.deliveries.counts().finally(() => {
      setTimeout(() => (counts = undefined), 50).unref();
    });
    return counts;
  };
  new client.Gauge({
    name: 'kalvaron_deliveries',
    help: 'Top-up deliveries by state: pending (not final yet), delivered, failed (refunded), reversed (refunded after delivery).',
    labelNames: ['state'],
    registers: [registry],
    async collect() {
      const c = await read();
      this.set({ state: 'pending' }, c.queued + c.submitted);
      this.set({ state: 'delivered' }, c.delivered);
      this.set({ state: 'failed' }, c.failed);
      this.set({ state: 'reversed' }, c.reversed);
    },
  });
  new client.Gauge({
    name: 'kalvaron_delivery_retries',
    help: 'Transient gateway errors met by all deliveries so far (each one retried later).',
    registers: [registry],
    async collect() {
      this.set((await read()).retries);
    },
  });
  new client.Gauge({
    name: 'kalvaron_delivery_oldest_pending_age_seconds',
    help: 'Age of the oldest top-up not final yet (0 when none is pending).',
    registers: [registry],
    async collect() {
      const oldest = (await read()).oldestPendingAt;
      this.set(oldest === null ? 0 : Math.max(0, (ctx.cfg.now() - oldest) / 1000));
    },
  });

  app.get('/metrics', async (req, reply) => {
    if (!allowed(ctx, req)) throw new ApiError(403, METRICS_REFUSED);
    return reply.type(registry.contentType).send(await registry.metrics());
  });
}

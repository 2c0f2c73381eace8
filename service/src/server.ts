import { executionAsyncResource } from 'node:async_hooks';
import http from 'node:http';
import net, { type Socket } from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import {
  defaultConfig,
  originHosts,
  validateConfig,
  type Config,
  type Limits,
  type PushSettings,
  type ServerLimits,
  type SmsSettings,
} from './config.ts';
import { capConnections } from './connections.ts';
import { Store, storeOptions } from './db.ts';
import {
  DATABASE_DOWN_DETAIL,
  DatabaseUnavailableError,
  isStorageFull,
  POOL_BUSY_DETAIL,
  PoolExhaustedError,
  STORAGE_FULL_DETAIL,
} from './sql.ts';
import { consoleRoutes } from './console/routes.ts';
import { BUSY_DETAIL, HashGate } from './guard.ts';
import { ApiError, type Ctx } from './http.ts';
import { codeOfStatus, refusalBody } from './errors.ts';
import { MAX_PICTURE_BYTES, UploadWriteError } from './media.ts';
import { metricsRoutes } from './metrics.ts';
import { accountRoutes } from './routes/account.ts';
import { PushSender } from './push.ts';
import { noticeRoutes } from './routes/notices.ts';
import { authRoutes } from './routes/auth.ts';
import { devRoutes } from './routes/dev.ts';
import { mediaRoutes } from './routes/media.ts';
import { nestedRoutes, nestedSocketRoutes } from './routes/nested.ts';
import { profileRoutes } from './routes/profile.ts';
import { rechargeRoutes } from './routes/recharge.ts';
import { smsRoutes } from './routes/sms.ts';
import { CALLBACK_PATH, gatewayRoutes } from './routes/gateway.ts';
import type { TopupGateway } from './delivery/gateway.ts';
import { HttpGateway } from './delivery/http.ts';
import { SimulatorGateway } from './delivery/simulator.ts';
import { DeliveryWorker } from './delivery/worker.ts';
import { websiteRoutes } from './routes/website.ts';
import { seedReference } from './reference.ts';
import { CodeSender } from './sms.ts';
import { API_HEADERS, serveStatic } from './static.ts';

const isConsolePath = (url: string): boolean =>
  url.startsWith('/admin') && (url.length === 6 || url[6] === '/' || url[6] === '?');

const DEV_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

// When no process.nextTick object is alive at one of V8's memory-reducing collections (the
// service idles a few seconds after start), V8 drops their hidden class, and from then on every
// nextTick adds its properties through the runtime: a few microseconds per request for the
// rest of the process (measured: 15 000 instead of 17 500 balance reads/s after 15 s of idle).
// Holding one tick object keeps the class.
const heldTicks: object[] = [];
process.nextTick(() => heldTicks.push(executionAsyncResource()));

/** Safe, generic details for the framework's own client errors. */
const CLIENT_ERRORS: Record<string, [number, string, string?]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'body: The request body is not valid JSON.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'body: The request body is empty.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Unsupported content type. Send JSON or a multipart form.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'The picture must be at most 5 MB.', 'picture_too_large'],
  FST_FILES_LIMIT: [413, 'Attach at most one picture.'],
  FST_PARTS_LIMIT: [413, 'The form has too many parts.'],
  FST_FIELDS_LIMIT: [413, 'The form has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send a multipart form.'],
  FST_ERR_BAD_URL: [400, 'The address of this request is not valid.'],
  FST_ERR_ASYNC_CONSTRAINT: [400, 'The request is not valid.'],
};

function clientRefusal(
  known: [number, string, string?] | undefined,
): ReturnType<typeof refusalBody> {
  if (!known) return refusalBody(GENERIC[400], codeOfStatus(400));
  const [status, detail, code] = known;
  const field = /^(body): /.exec(detail)?.[1];
  return refusalBody(detail, code ?? codeOfStatus(status), field);
}

/** Answers for connections the HTTP parser or a timeout gave up on (no route ever ran). */
function clientErrorReply(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, detail] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify(refusalBody(detail, codeOfStatus(status)));
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

const GENERIC: Record<number, string> = {
  400: 'The request is not valid.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'The request body is too large.',
  415: 'Unsupported content type.',
  429: 'Too many requests. Please wait a minute and try again.',
};

/** What createServer takes: any setting, limits given one by one. */
export type ServerOptions = Omit<Partial<Config>, 'limits' | 'server' | 'sms' | 'push'> & {
  limits?: Partial<Limits>;
  server?: Partial<ServerLimits>;
  sms?: Partial<SmsSettings>;
  push?: Partial<PushSettings>;
};

export interface Running {
  app: FastifyInstance;
  ctx: Ctx;
  url: string;
  close: () => Promise<void>;
  /** The stop for SIGTERM: no new connections, begun requests answered (see createServer). */
  drain: (boundMs?: number) => Promise<void>;
}

/** How long a stop waits for begun requests and open connections before it cuts them. */
export const DRAIN_BOUND_MS = 10_000;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function firstFrame(err: Error): string | undefined {
  const line = err.stack?.split('\n').find((l) => l.trim().startsWith('at '));
  return line
    ?.trim()
    .replace(/^at /, '')
    .replace(/\(.*[\\/]/, '(');
}

/** The top-up gateway the settings name. */
function topupGateway(cfg: Config): TopupGateway {
  const h = cfg.delivery.http;
  if (cfg.delivery.gateway === 'http' && h) {
    return new HttpGateway({
      url: h.url,
      apiKey: h.apiKey,
      timeoutMs: h.timeoutMs,
      callbackUrl: cfg.publicUrl ? `${cfg.publicUrl}${CALLBACK_PATH}` : undefined,
    });
  }
  return new SimulatorGateway(cfg.delivery.simulator);
}

export async function createServer(
  partial: ServerOptions = {},
): Promise<{ app: FastifyInstance; ctx: Ctx; drain: Running['drain'] }> {
  const base = defaultConfig();
  const cfg: Config = {
    ...base,
    ...partial,
    limits: { ...base.limits, ...partial.limits },
    server: { ...base.server, ...partial.server },
    sms: { ...base.sms, ...partial.sms },
    push: { ...base.push, ...partial.push },
  };
  validateConfig(cfg);
  // A damaged database is refused here, before anything is served from it.
  const store = await Store.open(cfg.dataDir, { check: true, ...storeOptions(cfg) });
  const l = cfg.limits;
  const ctx: Ctx = {
    cfg,
    store,
    tokenCache: new Map(),
    hashGate: new HashGate(l.hashConcurrency, l.hashWaitMs, l.hashQueueMax),
    sms: new CodeSender(cfg, store),
    push: PushSender.of(store, cfg.push, cfg.now),
    wakeDelivery: () => worker.wake(),
    recheckDelivery: (id) => worker.recheck(id),
  };
  const gateway = topupGateway(cfg);
  if (gateway instanceof SimulatorGateway) ctx.simulator = gateway;
  const worker = new DeliveryWorker(ctx, gateway, cfg.delivery.worker);
  await seedReference(store, cfg.now());
  if (cfg.mode === 'development') await (await import('./seed.ts')).seedDemo(store, cfg);

  const sl = cfg.server;
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true },
    // Only the named proxies' X-Forwarded-For is believed; with none, the peer address counts.
    trustProxy: cfg.trustedProxies.length ? cfg.trustedProxies : false,
    // Node's own limits: whole request, headers, idle keep-alive and idle socket.
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout: sl.requestTimeoutMs,
          headersTimeout: Math.min(sl.headersTimeoutMs, sl.requestTimeoutMs),
          keepAliveTimeout: sl.keepAliveTimeoutMs,
          connectionsCheckingInterval: sl.connectionsCheckingIntervalMs,
          maxHeaderSize: 16 * 1024,
        },
        handler,
      ),
    connectionTimeout: sl.idleTimeoutMs,
    keepAliveTimeout: sl.keepAliveTimeoutMs,
    requestTimeout: sl.requestTimeoutMs,
    clientErrorHandler: clientErrorReply,
    // Errors the router meets before any route (a malformed address) get a detail too.
    frameworkErrors: (err, _req, reply) => {
      const known = CLIENT_ERRORS[err.code];
      void (reply as FastifyReply).code(known?.[0] ?? 400).send(clientRefusal(known));
    },
  });
  const connections = capConnections(
    app.server,
    sl.maxConnections,
    sl.maxConnectionsPerAddress,
    cfg.trustedProxies,
  );
  let draining = false;
  app.server.setTimeout(sl.idleTimeoutMs);
  app.decorateRequest('userId', 0);
  app.decorateRequest('tokenHash', '');

  // One hook for every request (each hook costs on the hot path): load shedding, the headers
  // every answer carries, and development CORS. Past `maxInFlight` requests in progress the
  // answer is 503 at once rather than more queued work than the process can carry. Answers carry
  // tokens and personal data, so they are never cached or framed; routes that serve pictures or
  // the web app set their own Cache-Control and policy over these.
  let inFlight = 0;
  // The answers in progress, so a stop can make each close its connection.
  const live = new Set<http.ServerResponse>();
  const release = function (this: http.ServerResponse): void {
    live.delete(this);
    inFlight--;
  };
  // With a console origin of its own, the console answers only there and that origin serves
  // nothing else: a page of the customer app (or anything injected into it) never shares an
  // origin, and so cookies and same-origin reads, with the console.
  const consoleHosts = cfg.consoleOrigin ? originHosts(cfg.consoleOrigin) : undefined;
  app.addHook('onRequest', (req, reply, done) => {
    // While the service stops, each connection closes after its answer.
    if (draining) reply.header('connection', 'close');
    // Lower-case names: the framework stores headers so, and a name that is already lower case
    // is neither copied nor looked up again.
    reply
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .header('content-security-policy', API_HEADERS['Content-Security-Policy'])
      .header('referrer-policy', API_HEADERS['Referrer-Policy'])
      .header('x-frame-options', 'DENY');
    if (!req.headers.upgrade) {
      inFlight++;
      // 'close' comes once per response; `on` spares the wrapper `once` builds per request.
      live.add(reply.raw);
      reply.raw.on('close', release);
      if (inFlight > sl.maxInFlight) {
        reply.header('Connection', 'close').header('Retry-After', '1');
        reply.code(503).send(refusalBody(BUSY_DETAIL, 'busy'));
        return;
      }
    }
    if (consoleHosts && consoleHosts.has(req.host.toLowerCase()) !== isConsolePath(req.url)) {
      if (req.url === '/') reply.code(303).header('location', '/admin').send();
      else reply.code(404).send(refusalBody('Not found.', 'not_found'));
      return;
    }
    const o = req.headers.origin;
    if (cfg.mode !== 'development' || !o || !DEV_ORIGIN.test(o)) return done();
    reply
      .header('Access-Control-Allow-Origin', o)
      .header('Vary', 'Origin')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key')
      .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS')
      .header('Access-Control-Expose-Headers', 'Idempotent-Replayed')
      .header('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') reply.code(204).send();
    else done();
  });

  await app.register(rateLimit, { global: false });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.statusCode).send(refusalBody(err.detail, err.code, err.field));
    }
    if (err instanceof DatabaseUnavailableError) {
      return reply
        .code(503)
        .header('Retry-After', '1')
        .send(refusalBody(DATABASE_DOWN_DETAIL, 'database_unavailable'));
    }
    if (err instanceof PoolExhaustedError) {
      return reply.code(503).header('Retry-After', '1').send(refusalBody(POOL_BUSY_DETAIL, 'busy'));
    }
    // The failed write's transaction was rolled back whole, so nothing of it is half kept.
    if (isStorageFull(err)) {
      return reply
        .code(503)
        .header('Retry-After', '30')
        .send(refusalBody(STORAGE_FULL_DETAIL, 'storage_full'));
    }
    if (err instanceof UploadWriteError) {
      return reply
        .code(503)
        .send(
          refusalBody(
            'The picture could not be stored right now. Please try again.',
            'storage_full',
          ),
        );
    }
    const known = err.code ? CLIENT_ERRORS[err.code] : undefined;
    if (known) return reply.code(known[0]).send(clientRefusal(known));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send(refusalBody(GENERIC[status] ?? GENERIC[400], codeOfStatus(status)));
    }
    // One generic line per unexpected fault: no request data, no secrets, no stack dump.
    cfg.print(
      JSON.stringify({
        level: 'error',
        time: new Date().toISOString(),
        method: req.method,
        route: req.routeOptions.url ?? null,
        error: err.name,
        code: err.code ?? null,
        at: firstFrame(err) ?? null,
      }),
    );
    return reply
      .code(500)
      .send(refusalBody('Something went wrong on our side. Please try again.', 'internal_error'));
  });

  app.setNotFoundHandler((req, reply) => {
    if (cfg.webDir && serveStatic(path.resolve(cfg.webDir), req, reply, cfg.mode === 'development'))
      return reply;
    return reply.code(404).send(refusalBody('Not found.', 'not_found'));
  });

  metricsRoutes(app, ctx);
  authRoutes(app, ctx);
  rechargeRoutes(app, ctx);
  nestedRoutes(app, ctx);
  noticeRoutes(app, ctx);
  // The WebSocket plugin hooks every request of its context; only the scan route needs it.
  let scans: { clients: Set<{ close: (code: number, reason: string) => void }> } | undefined;
  await app.register(async (sockets) => {
    await sockets.register(websocket, { options: { maxPayload: 4096 } });
    scans = sockets.websocketServer;
    nestedSocketRoutes(sockets, ctx);
  });
  // Multipart adds three hooks (two async) to every request of its context, so only the routes
  // that take forms get it.
  await app.register(async (forms) => {
    await forms.register(multipart, {
      limits: {
        fileSize: MAX_PICTURE_BYTES,
        files: 1,
        fields: 30,
        fieldSize: 64 * 1024,
        parts: 40,
      },
    });
    accountRoutes(forms, ctx);
    profileRoutes(forms, ctx);
  });
  websiteRoutes(app, ctx);
  mediaRoutes(app, ctx);
  // Its own context: the delivery reports' JSON is kept as text, for their signature.
  await app.register(async (hooks) => smsRoutes(hooks, ctx));
  // The operator's console: its own context (form parser, headers, error pages).
  await app.register(async (staff) => consoleRoutes(staff, ctx));
  if (cfg.mode === 'development') devRoutes(app, ctx);
  const webhookSecret = cfg.delivery.http?.webhookSecret;
  if (cfg.delivery.gateway === 'http' && webhookSecret) {
    await app.register(async (hooks) =>
      gatewayRoutes(hooks, ctx, webhookSecret, (reference, result) =>
        worker.report({ reference, result }),
      ),
    );
  }
  // Close test servers (and restarts) promptly even with idle keep-alive clients.
  app.addHook('preClose', async () => {
    app.server.closeIdleConnections();
  });

  const purge = async (): Promise<void> => {
    const now = cfg.now();
    await store.purgeExpired(now, now - 24 * 3600_000);
  };
  await purge();
  store.startCheckpointer();
  ctx.sms.start();
  ctx.push.start();
  // The one SQLite process: leases its earlier life left (a crash) are its own.
  if (store.engine === 'sqlite') await store.deliveries.releaseAll();
  worker.start();
  // A purge that meets an unreachable database is simply retried at the next turn.
  const timer = setInterval(() => void purge().catch(() => undefined), 10 * 60_000);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await ctx.sms.stop();
    await ctx.push.stop();
    await worker.stop();
    await store.stopCheckpointer();
    await store.close();
  });
  /**
   * Stops without dropping begun work: the listening socket closes (new connections are
   * refused), every answer from now on closes its connection, open scans get a close frame
   * (1001), and once the open connections have ended (idle keep-alive ones end by their own
   * timeout) or `boundMs` passed, the rest are cut and the store is closed. The HTTP server's
   * own close would also drop idle keep-alive connections at once, racing requests already on
   * their way over them.
   */
  const drain = async (boundMs = DRAIN_BOUND_MS): Promise<void> => {
    draining = true;
    net.Server.prototype.close.call(app.server);
    for (const res of live) if (!res.headersSent) res.setHeader('connection', 'close');
    for (const ws of scans?.clients ?? []) ws.close(1001, 'The service is restarting.');
    const until = Date.now() + boundMs;
    while (connections.open() > 0 && Date.now() < until) await sleep(20);
    app.server.closeAllConnections();
    await app.close();
  };
  return { app, ctx, drain };
}

export async function startServer(partial: ServerOptions = {}): Promise<Running> {
  const { app, ctx, drain } = await createServer(partial);
  await app.listen({ host: ctx.cfg.host, port: ctx.cfg.port });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : ctx.cfg.port;
  const host = ctx.cfg.host.includes(':') ? `[${ctx.cfg.host}]` : ctx.cfg.host;
  return { app, ctx, url: `http://${host}:${port}`, close: () => app.close(), drain };
}

// The operator's console at /admin/: small server-rendered pages, no scripts. Every change is a
// form POST that carries the session's CSRF token and must come from the console's own origin.
// This file wires the console: its body parser, security headers, error pages, the session
// check every page uses (need) and the audit writer; each page's routes live in pages/<page>.ts.
import type { FastifyError, FastifyInstance } from 'fastify';
import { clientAddress } from '../guard.ts';
import { ApiError, type Ctx } from '../http.ts';
import { ConsoleStore } from '../store/console.ts';
import { IDLE_MS, loadSession, sameOrigin, tokenMatches, type ConsoleCtx } from './auth.ts';
import { notice, page } from './html.ts';
import {
  ConsoleError,
  type Form,
  viewerOf,
  field,
  send,
  redirect,
  type ConsolePages,
  type Audit,
  type Need,
} from './pages/common.ts';
import { CONSOLE_CSS } from './style.ts';
import { signInPages } from './pages/signIn.ts';
import { setupPages } from './pages/setup.ts';
import { twoFactorPages } from './pages/twoFactor.ts';
import { addMoneyPages } from './pages/addMoney.ts';
import { mediaPages } from './pages/media.ts';
import { complaintsPages } from './pages/complaints.ts';
import { customersPages } from './pages/customers.ts';
import { auditPages } from './pages/audit.ts';
import { deliveriesPages } from './pages/deliveries.ts';

/**
 * Everything is denied unless listed, so scripts do not run even if markup slips into a page, and
 * styles must come from the stylesheet route below rather than from inline style attributes. A
 * page that needs another kind of resource needs a change here.
 */
const CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * Sets up the shared pieces first (store, audit, parser, hooks, error handler, need) and then
 * hands them to the page modules as one ConsolePages object. The pages report refusals by
 * throwing, and the error handler here turns those errors into console pages.
 */
export async function consoleRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const cx: ConsoleCtx = { ...ctx, console: new ConsoleStore(ctx.store, ctx.cfg.auditKey) };
  const store = ctx.store;
  const con = cx.console;

  // Accepts either a session, which carries its staff row, or a plain id and name. The second form
  // serves sign-in, where no session exists yet and the id may be null for an unknown name.
  const audit: Audit = async (req, who, action, target, before, after) => {
    const staff = 'staff' in who ? { id: who.staff.id, name: who.staff.name } : who;
    await con.audit({
      at: ctx.cfg.now(),
      staff_id: staff.id,
      staff_name: staff.name,
      action,
      target,
      before,
      after,
      address: clientAddress(req),
    });
  };

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => {
      const out: Form = {};
      // The first value of a repeated field wins: a=1&a=2 gives a = "1". Handlers can therefore
      // count on one string per field.
      for (const [k, v] of new URLSearchParams(body as string)) if (!(k in out)) out[k] = v;
      done(null, out);
    },
  );

  app.addHook('onSend', (_req, reply, payload, done) => {
    reply
      .header('Content-Security-Policy', CSP)
      .header('X-Frame-Options', 'DENY')
      // Set-up links carry their token in the address; it must never reach another site.
      // (no-referrer would also make the browser send "Origin: null" on the console's forms.)
      .header('Referrer-Policy', 'same-origin')
      .header('Cross-Origin-Opener-Policy', 'same-origin')
      .header('Cross-Origin-Resource-Policy', 'same-origin');
    // Pages are not stored by default, as they hold customer data and form tokens. A route that
    // sets its own Cache-Control, such as the stylesheet, keeps it.
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler(async (err: FastifyError | ConsoleError | ApiError, req, reply) => {
    // The session is loaded again because the error may have come before the route's own check. It
    // serves only to draw the page for the signed-in viewer.
    const s = await loadSession(cx, req);
    const viewer = s && s !== 'expired' ? viewerOf(s) : undefined;
    if (err instanceof ConsoleError) {
      return send(
        reply,
        err.statusCode,
        page({ title: err.title, section: 'none', viewer, body: notice('error', err.text) }),
      );
    }
    // This case must come before the general one below, which would rethrow a 503 like any other
    // status from 500 up.
    if (err instanceof ApiError && err.statusCode === 503) {
      reply.header('Retry-After', '1');
      return send(
        reply,
        503,
        page({ title: 'Busy', section: 'none', viewer, body: notice('error', err.detail) }),
      );
    }
    // An error without a status counts as 500 and is rethrown, which leaves it to the error
    // handler outside this plugin. Lower statuses get a fixed text, so the error's own message is
    // not shown.
    const status = err.statusCode ?? 500;
    if (status >= 500) throw err;
    const text =
      status === 429
        ? 'Too many attempts. Please wait a minute and try again.'
        : status === 413
          ? 'The form is too large.'
          : 'The request is not valid.';
    return send(
      reply,
      status,
      page({ title: 'Not possible', section: 'none', viewer, body: notice('error', text) }),
    );
  });

  const timer = setInterval(() => {
    const now = ctx.cfg.now();
    // An unreachable database is simply retried at the next turn.
    con.purgeSessions(now - IDLE_MS, now).catch(() => undefined);
  }, 10 * 60_000);
  // Without unref this timer alone would keep the process running; the onClose hook stops it when
  // the server closes.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  // Checks run in a fixed order: session, then form origin and token, then role. Reads without a
  // session are redirected and return undefined, so callers must stop there. Changes throw
  // instead, since a redirect would lose the posted form without telling the user that nothing was
  // changed.
  const need: Need = async (req, reply, opts = {}) => {
    const s = await loadSession(cx, req);
    if (!s || s === 'expired') {
      if (opts.change) {
        throw new ConsoleError(
          401,
          'Signed out',
          s === 'expired'
            ? 'Your session has expired. Please sign in again; nothing was changed.'
            : 'Please sign in to the console first; nothing was changed.',
        );
      }
      redirect(reply, `/admin/login${s === 'expired' ? '?expired=1' : ''}`);
      return undefined;
    }
    if (!opts.change) return s;
    // A prefix test, because browsers may add a parameter such as "; charset=UTF-8" to the content
    // type.
    const form = (req.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    // All three must hold: the form content type, the console's own origin, and a _csrf field
    // equal to the token of this session. The refusal is logged with the path only, as the query
    // string could carry private values.
    if (
      !form ||
      !sameOrigin(cx, req) ||
      !tokenMatches(s.session.csrf_token, field(req.body, '_csrf'))
    ) {
      await audit(req, s, 'refused.csrf', `${req.method} ${req.url.split('?')[0]}`);
      throw new ConsoleError(
        403,
        'Refused',
        'This form did not come from a console page of your session, so nothing was changed. Reload the page and try again.',
      );
    }
    // Checked after the CSRF test, so a forged form is logged as refused.csrf whatever the role.
    // Pages that change only the user's own account, such as two-factor, leave reviewer out and
    // stay open to viewers.
    if (opts.reviewer && s.staff.role !== 'reviewer') {
      await audit(req, s, 'refused.role', `${req.method} ${req.url.split('?')[0]}`);
      throw new ConsoleError(
        403,
        'Read-only access',
        `Your role (${s.staff.role}) can only read. Ask for reviewer access to make changes; nothing was changed.`,
      );
    }
    return s;
  };

  // Unknown console addresses get a console page, not the API's JSON (or the app's index).
  app.all('/admin/*', async () => {
    // The router prefers a more specific path over the wildcard, so the pages registered later
    // still get their requests.
    throw new ConsoleError(404, 'Not found', 'There is no such console page.');
  });

  app.get('/admin/console.css', async (_req, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(CONSOLE_CSS),
  );

  app.get('/admin', async (req, reply) => {
    // loadSession can return the text 'expired', which is truthy, so it must be ruled out by name
    // before the session counts as valid.
    const s = await loadSession(cx, req);
    return redirect(reply, s && s !== 'expired' ? '/admin/add-money' : '/admin/login');
  });

  // The pages, each in pages/<page>.ts, in the order their routes were always registered.
  const pages: ConsolePages = { ctx, cx, store, con, audit, need };
  // Every module gets the same audit and need closures, so the session rules and the log format
  // are kept in one place.
  signInPages(app, pages);
  setupPages(app, pages);
  twoFactorPages(app, pages);
  addMoneyPages(app, pages);
  mediaPages(app, pages);
  complaintsPages(app, pages);
  customersPages(app, pages);
  deliveriesPages(app, pages);
  auditPages(app, pages);
}

// The operator's console at /admin/: small server-rendered pages, no scripts. Every change is a
// form POST that carries the session's CSRF token and must come from the console's own origin.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AdminError, approveRequest, rejectRequest } from '../adminOps.ts';
import type { AddMoneyRow } from '../db.ts';
import { clientAddress, clientKey } from '../guard.ts';
import { ApiError, PHONE_RE, type Ctx } from '../http.ts';
import { uploadsDir } from '../media.ts';
import {
  clearCookie,
  cookie,
  createSession,
  DEVICE_COOKIE,
  DEVICE_TTL_S,
  deviceCookie,
  knownDevice,
  checkPassword,
  hashPassword,
  IDLE_MS,
  LOGIN_COOKIE,
  loadSession,
  parseCookies,
  PASSWORD_MAX,
  PASSWORD_MIN,
  passwordProblem,
  slowdownAfter,
  STRANGER_FAILURES,
  STRANGER_MEMORY_MS,
  sameOrigin,
  SESSION_COOKIE,
  sessionTokenHash,
  STAFF_NAME_RE,
  tokenMatches,
  validSetupToken,
  type ConsoleCtx,
  type StaffSession,
} from './auth.ts';
import { auditCsv } from './csv.ts';
import {
  csrfField,
  html,
  Html,
  localDayStart,
  localTime,
  notice,
  page,
  taka,
  type Viewer,
} from './html.ts';
import { randomToken, sha256 } from '../security.ts';
import {
  ConsoleStore,
  type AddMoneyListRow,
  type AuditRow,
  type ComplaintListRow,
  type LoginFailures,
  type StaffRow,
} from '../store/console.ts';
import { CONSOLE_CSS } from './style.ts';
import { CODE_RE, matchingStep, newSecret, qrSvg, seal, unseal } from './totp.ts';

const PAGE_SIZE = 50;
/** The slow-down end and purge time of a count that only `staff reset` ends. */
const FOREVER = Number.MAX_SAFE_INTEGER;
const DAY_MS = 24 * 3600_000;
const AUDIT_PAGE_SIZE = 100;
const NOTE_MAX = 500;
const REPLY_MAX = 1000;
const CSP =
  "default-src 'none'; style-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/** A refusal rendered as a console page. */
class ConsoleError extends Error {
  constructor(
    readonly statusCode: number,
    readonly title: string,
    readonly text: string,
  ) {
    super(text);
  }
}

type Form = Record<string, string>;

const viewerOf = (s: StaffSession): Viewer => ({
  name: s.staff.name,
  role: s.staff.role,
  csrf: s.session.csrf_token,
});

function field(body: unknown, name: string): string {
  const v = (body as Form | undefined)?.[name];
  return typeof v === 'string' ? v : '';
}

function query(req: FastifyRequest, name: string): string {
  const v = (req.query as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

function pageNo(req: FastifyRequest): number {
  const n = Number(query(req, 'page') || '1');
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1;
}

function idParam(req: FastifyRequest): number {
  const raw = (req.params as { id?: string }).id ?? '';
  const id = Number(raw);
  if (!/^\d{1,12}$/.test(raw) || id <= 0)
    throw new ConsoleError(404, 'Not found', 'No such record.');
  return id;
}

function send(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

const redirect = (reply: FastifyReply, to: string): FastifyReply => reply.redirect(to, 303);

function statusBadge(status: string): Html {
  const known = /^(Pending|Approved|Rejected|Replied|Resolved|Successful|Failed)$/.test(status);
  return html`<span class="badge${known ? ` status-${status}` : ''}">${status}</span>`;
}

function accountText(r: AddMoneyRow): string {
  const raw =
    r.payment_method === 'Bank' ? r.bank : r.payment_method === 'Mobile Bank' ? r.mobile_bank : '';
  if (!raw) return '';
  try {
    const v = JSON.parse(raw) as Record<string, unknown>;
    if (!v || typeof v !== 'object') return '';
    const name = typeof v.bank_name === 'string' ? v.bank_name : '';
    const acct =
      typeof v.account_number === 'string'
        ? v.account_number
        : typeof v.phone === 'string'
          ? v.phone
          : '';
    return [name, acct].filter(Boolean).join(' · ');
  } catch {
    return '';
  }
}

function pager(req: FastifyRequest, pageN: number, total: number, size: number): Html {
  const last = Math.max(1, Math.ceil(total / size));
  if (last === 1) return html``;
  const link = (n: number): string => {
    const u = new URL(req.url, 'http://x');
    u.searchParams.set('page', String(n));
    return `${u.pathname}${u.search}`;
  };
  return html`<nav class="pager" aria-label="Pages">
    ${pageN > 1 ? html`<a href="${link(pageN - 1)}">Previous page</a>` : ''}
    <span>Page ${pageN} of ${last}</span>
    ${pageN < last ? html`<a href="${link(pageN + 1)}">Next page</a>` : ''}
  </nav>`;
}

function tableWrap(id: string, caption: string, head: Html, rows: Html[], empty: string): Html {
  return html`<div class="table-wrap" role="region" aria-labelledby="${id}" tabindex="0">
    <table>
      <caption id="${id}">
        ${caption}
      </caption>
      <thead>
        ${head}
      </thead>
      <tbody>
        ${
          rows.length
            ? rows
            : html`<tr>
                <td colspan="12">${empty}</td>
              </tr>`
        }
      </tbody>
    </table>
  </div>`;
}

export async function consoleRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const cx: ConsoleCtx = { ...ctx, console: new ConsoleStore(ctx.store, ctx.cfg.auditKey) };
  const store = ctx.store;
  const con = cx.console;

  const audit = async (
    req: FastifyRequest,
    who: StaffSession | { id: number | null; name: string },
    action: string,
    target: string,
    before?: unknown,
    after?: unknown,
  ): Promise<void> => {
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
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });

  app.setErrorHandler(async (err: FastifyError | ConsoleError | ApiError, req, reply) => {
    const s = await loadSession(cx, req);
    const viewer = s && s !== 'expired' ? viewerOf(s) : undefined;
    if (err instanceof ConsoleError) {
      return send(
        reply,
        err.statusCode,
        page({ title: err.title, section: 'none', viewer, body: notice('error', err.text) }),
      );
    }
    if (err instanceof ApiError && err.statusCode === 503) {
      reply.header('Retry-After', '1');
      return send(
        reply,
        503,
        page({ title: 'Busy', section: 'none', viewer, body: notice('error', err.detail) }),
      );
    }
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
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  /**
   * The staff session of a page view, or undefined after sending the sign-in page's redirect.
   * With `change`, also the checks of a form POST: same origin, CSRF token, and the role.
   */
  async function need(
    req: FastifyRequest,
    reply: FastifyReply,
    opts: { change?: boolean; reviewer?: boolean } = {},
  ): Promise<StaffSession | undefined> {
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
    const form = (req.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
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
    if (opts.reviewer && s.staff.role !== 'reviewer') {
      await audit(req, s, 'refused.role', `${req.method} ${req.url.split('?')[0]}`);
      throw new ConsoleError(
        403,
        'Read-only access',
        `Your role (${s.staff.role}) can only read. Ask for reviewer access to make changes; nothing was changed.`,
      );
    }
    return s;
  }

  // Unknown console addresses get a console page, not the API's JSON (or the app's index).
  app.all('/admin/*', async () => {
    throw new ConsoleError(404, 'Not found', 'There is no such console page.');
  });

  app.get('/admin/console.css', async (_req, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(CONSOLE_CSS),
  );

  app.get('/admin', async (req, reply) => {
    const s = await loadSession(cx, req);
    return redirect(reply, s && s !== 'expired' ? '/admin/add-money' : '/admin/login');
  });

  // --- sign-in, set-up, sign-out ----------------------------------------------------------

  function loginPage(reply: FastifyReply, status: number, message?: Html, name = ''): FastifyReply {
    // Login CSRF: the form's token must match a cookie only this origin could have set.
    const token = randomToken();
    reply.header('Set-Cookie', cookie(ctx, LOGIN_COOKIE, token, 3600));
    return send(
      reply,
      status,
      page({
        title: 'Sign in',
        section: 'none',
        body: html`<div class="panel signin">
          ${message ?? ''}
          <form method="post" action="/admin/login">
            <input type="hidden" name="_login" value="${token}" />
            <div class="field">
              <label for="name">Staff name</label>
              <input
                type="text"
                id="name"
                name="name"
                autocomplete="username"
                required
                maxlength="32"
                value="${name}"
              />
            </div>
            <div class="field">
              <label for="password">Password</label>
              <input
                type="password"
                id="password"
                name="password"
                autocomplete="current-password"
                required
                maxlength="${PASSWORD_MAX}"
              />
            </div>
            <div class="field">
              <label for="code"
                >Code from your authenticator app (if you turned two-step sign-in on)</label
              >
              <input
                type="text"
                id="code"
                name="code"
                inputmode="numeric"
                autocomplete="one-time-code"
                maxlength="8"
              />
            </div>
            <div><button type="submit">Sign in</button></div>
          </form>
        </div>`,
      }),
    );
  }

  app.get('/admin/login', async (req, reply) => {
    const s = await loadSession(cx, req);
    if (s && s !== 'expired') return redirect(reply, '/admin/add-money');
    const said: Record<string, Html> = {
      expired: notice('info', 'Your session has expired. Please sign in again.'),
      signed_out: notice('ok', 'You are signed out.'),
      password: notice('ok', 'Your password is set. Sign in with it now.'),
    };
    const key = query(req, 'expired') ? 'expired' : query(req, 'done');
    return loginPage(reply, 200, said[key]);
  });

  app.post(
    '/admin/login',
    {
      // 30 sign-in attempts a minute per address, counted in the database for every instance.
      preHandler: async (req) => {
        const now = ctx.cfg.now();
        if (
          !(await ctx.store.takeRequest(
            'console-login',
            clientKey(clientAddress(req)),
            30,
            60_000,
            now,
          ))
        ) {
          throw Object.assign(new Error('Too many sign-in attempts'), { statusCode: 429 });
        }
      },
    },
    async (req, reply) => {
      const name = field(req.body, 'name').trim();
      const password = field(req.body, 'password');
      const fresh = tokenMatches(
        parseCookies(req.headers.cookie)[LOGIN_COOKIE] ?? '',
        field(req.body, '_login'),
      );
      if (!sameOrigin(cx, req) || !fresh) {
        return loginPage(
          reply,
          403,
          notice('error', 'The sign-in form had expired. Please sign in again.'),
          name,
        );
      }
      const named = STAFF_NAME_RE.test(name);
      const staff = named ? await con.staffByName(name) : undefined;
      // Wrong passwords are counted per name and client, for unknown names exactly as for
      // known ones: the answers never tell which names exist, and a stranger's guesses slow
      // only the stranger down.
      const device = knownDevice(cx, req, staff);
      const address = `address ${clientKey(clientAddress(req))}`;
      const client = device ?? address;
      const now = ctx.cfg.now();
      const refused = (f: LoginFailures): Html | undefined => {
        if (f.here.until >= FOREVER || (!device && f.strangers.n >= STRANGER_FAILURES)) {
          return notice(
            'error',
            `Too many wrong passwords for this name. Sign in from a browser that signed in as it before, or ask an administrator for a new set-up link (admin staff reset).`,
          );
        }
        if (f.here.until <= ctx.cfg.now()) return undefined;
        const minutes = Math.max(1, Math.ceil((f.here.until - ctx.cfg.now()) / 60_000));
        return notice(
          'error',
          `Too many wrong passwords. Please wait ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} before trying again.`,
        );
      };
      const stranger = !device;
      const booking = named
        ? await con.bookLoginAttempt(
            name,
            client,
            stranger,
            (f) => refused(f) !== undefined,
            (n) => {
              const wait = slowdownAfter(n);
              if (wait === Infinity) return { until: FOREVER, keep: FOREVER };
              return { until: wait ? now + wait : 0, keep: now + wait };
            },
            (n) => (n >= STRANGER_FAILURES ? FOREVER : now + STRANGER_MEMORY_MS - DAY_MS),
          )
        : undefined;
      // Every failed or refused attempt is logged, for unknown names too (never the password or
      // code); the per-address limit above keeps a flood from filling the log.
      const logFailure = (action: string, failures: LoginFailures, more: object): Promise<void> =>
        audit(
          req,
          staff ? { id: staff.id, name: staff.name } : { id: null, name: named ? name : '-' },
          action,
          staff ? `staff ${staff.name}` : named ? `unknown staff ${name}` : 'not a staff name',
          undefined,
          {
            failures: failures.here.n,
            from: device ? 'known device' : 'address',
            slowed: failures.here.until > now,
            ...(!staff
              ? { account: 'unknown' }
              : staff.disabled
                ? { account: 'disabled' }
                : !staff.password_hash
                  ? { account: 'not set up' }
                  : {}),
            ...more,
          },
        );
      if (booking && !booking.booked) {
        await logFailure('staff.sign_in_refused', booking.failures, {
          refused:
            booking.failures.here.until >= FOREVER
              ? 'until reset'
              : booking.failures.here.until > now
                ? 'slowed down'
                : 'too many strangers',
        });
        return loginPage(reply, 429, refused(booking.failures), name);
      }
      const passwordOk =
        password.length > 0 &&
        password.length <= PASSWORD_MAX &&
        (await checkPassword(cx, staff, password, {
          // A known device does not share the name's place in the queue with strangers.
          keys: [address, device ?? `staff ${name.toLowerCase()}`],
        }));
      // With two-step sign-in the code belongs to the attempt: a missing, wrong or spent code
      // is booked and answered like a wrong password, so guessing codes meets the same counts.
      const codeWrong =
        passwordOk && staff?.totp_secret
          ? !(await spendCode(staff, staff.totp_secret, field(req.body, 'code'), now))
          : false;
      const ok = passwordOk && !codeWrong;
      if (!ok || !staff || !booking) {
        await logFailure(
          'staff.sign_in_failed',
          booking?.failures ?? { here: { n: 0, until: 0 }, strangers: { n: 0, until: 0 } },
          // The password was right: someone who has it lacks only the code.
          codeWrong ? { code: 'wrong' } : {},
        );
        const after = booking && refused(booking.failures);
        if (after) return loginPage(reply, 429, after, name);
        return loginPage(reply, 401, notice('error', 'Wrong staff name, password or code.'), name);
      }
      await con.forgetLoginAttempt(name, client, stranger);
      const token = await createSession(cx, staff.id);
      await audit(
        req,
        { id: staff.id, name: staff.name },
        'staff.sign_in',
        `staff ${staff.name}`,
        undefined,
        {
          role: staff.role,
        },
      );
      reply.header('Set-Cookie', [
        cookie(ctx, SESSION_COOKIE, token),
        clearCookie(ctx, LOGIN_COOKIE),
        ...(device ? [] : [cookie(ctx, DEVICE_COOKIE, deviceCookie(cx, staff), DEVICE_TTL_S)]),
      ]);
      return redirect(reply, '/admin/add-money');
    },
  );

  app.post('/admin/logout', async (req, reply) => {
    const s = await loadSession(cx, req);
    if (s && s !== 'expired') {
      await need(req, reply, { change: true });
      const hash = sessionTokenHash(req);
      if (hash) await con.deleteSession(hash);
      await audit(req, s, 'staff.sign_out', `staff ${s.staff.name}`);
    }
    reply.header('Set-Cookie', clearCookie(ctx, SESSION_COOKIE));
    return redirect(reply, '/admin/login?done=signed_out');
  });

  async function setupStaff(token: unknown) {
    if (!validSetupToken(token)) return undefined;
    const staff = await con.staffBySetupHash(sha256(token));
    if (!staff || staff.disabled || (staff.setup_expires ?? 0) <= ctx.cfg.now()) return undefined;
    return staff;
  }

  const BAD_LINK = new ConsoleError(
    410,
    'Set-up link not valid',
    'This set-up link is not valid, was already used or has expired. Ask for a new one (admin command: staff reset <name>).',
  );

  function setupPage(
    reply: FastifyReply,
    status: number,
    token: string,
    name: string,
    message?: Html,
  ): FastifyReply {
    return send(
      reply,
      status,
      page({
        title: 'Choose your password',
        section: 'none',
        body: html`<div class="panel signin">
          ${message ?? ''}
          <p>Staff name: <strong>${name}</strong></p>
          <form method="post" action="/admin/setup">
            <input type="hidden" name="token" value="${token}" />
            <input
              type="text"
              name="username"
              autocomplete="username"
              value="${name}"
              hidden
              readonly
            />
            <div class="field">
              <label for="password">New password (at least ${PASSWORD_MIN} characters)</label>
              <input
                type="password"
                id="password"
                name="password"
                autocomplete="new-password"
                required
                minlength="${PASSWORD_MIN}"
                maxlength="${PASSWORD_MAX}"
              />
            </div>
            <div class="field">
              <label for="repeat">Repeat the password</label>
              <input
                type="password"
                id="repeat"
                name="repeat"
                autocomplete="new-password"
                required
                minlength="${PASSWORD_MIN}"
                maxlength="${PASSWORD_MAX}"
              />
            </div>
            <div><button type="submit">Set password</button></div>
          </form>
        </div>`,
      }),
    );
  }

  app.get('/admin/setup', async (req, reply) => {
    const token = query(req, 'token');
    const staff = await setupStaff(token);
    if (!staff) throw BAD_LINK;
    return setupPage(reply, 200, token, staff.name);
  });

  app.post('/admin/setup', async (req, reply) => {
    const token = field(req.body, 'token');
    if (!sameOrigin(cx, req))
      throw new ConsoleError(403, 'Refused', 'This form did not come from the console.');
    const staff = await setupStaff(token);
    if (!staff) throw BAD_LINK;
    const password = field(req.body, 'password');
    const problem =
      password !== field(req.body, 'repeat')
        ? 'The two passwords differ.'
        : await passwordProblem(password, staff.name);
    if (problem) return setupPage(reply, 400, token, staff.name, notice('error', problem));
    const hash = await hashPassword(cx, password, {
      keys: [`address ${clientKey(clientAddress(req))}`, `staff ${staff.name.toLowerCase()}`],
    });
    const done = await con.tx(async () => {
      if (!(await setupStaff(token))) return false;
      if (!(await con.setStaffPassword(staff.id, sha256(token), hash, ctx.cfg.now()))) return false;
      await con.deleteSessionsOf(staff.id);
      await audit(
        req,
        { id: staff.id, name: staff.name },
        'staff.set_password',
        `staff ${staff.name}`,
      );
      return true;
    });
    if (!done) throw BAD_LINK;
    return redirect(reply, '/admin/login?done=password');
  });

  // --- two-step sign-in ------------------------------------------------------------------

  /**
   * A code of the account's secret, right now and newer than the last one used; spends it. The
   * row read at the attempt's start says which was last; spending decides in the database.
   */
  async function spendCode(staff: StaffRow, sealed: string, typed: string, now: number) {
    const secret = unseal(ctx.cfg.totpKey, staff.id, sealed);
    const code = typed.replace(/\s+/g, '');
    if (!secret || !CODE_RE.test(code)) return false;
    const step = matchingStep(secret, code, now, staff.totp_last_step);
    return step !== undefined && (await con.useTotpStep(staff.id, step));
  }

  async function twoFactorPage(
    reply: FastifyReply,
    s: StaffSession,
    status: number,
    message?: Html,
  ): Promise<FastifyReply> {
    const viewer = viewerOf(s);
    const title = 'Two-step sign-in';
    if (s.staff.totp_secret) {
      return send(
        reply,
        status,
        page({
          title,
          section: 'none',
          viewer,
          body: html`<div class="panel signin">
            ${message ?? ''}
            <p>
              Two-step sign-in is on: every sign-in asks for the code your authenticator app shows,
              and each code works once.
            </p>
            <p>
              Lost the phone? An administrator's <code>staff reset ${s.staff.name}</code> gives a
              new set-up link and turns two-step sign-in off.
            </p>
          </div>`,
        }),
      );
    }
    // The secret shown stays the same until a code confirms it, so a reload shows it again.
    let secret = s.staff.totp_pending
      ? unseal(ctx.cfg.totpKey, s.staff.id, s.staff.totp_pending)
      : undefined;
    if (!secret) {
      secret = newSecret();
      await con.setTotpPending(
        s.staff.id,
        seal(ctx.cfg.totpKey, s.staff.id, secret),
        ctx.cfg.now(),
      );
    }
    const qr = await qrSvg(secret, s.staff.name);
    return send(
      reply,
      status,
      page({
        title,
        section: 'none',
        viewer,
        body: html`<div class="panel signin">
          ${message ?? ''}
          <p>
            Scan this code with an authenticator app (for example Google Authenticator, Microsoft
            Authenticator, Aegis or 1Password), then type the 6 digits it shows to turn two-step
            sign-in on.
          </p>
          <div class="qr" role="img" aria-label="QR code of your two-step sign-in key">
            ${new Html(qr)}
          </div>
          <p>
            Or type this key into the app:
            <span class="key">${secret.replace(/(.{4})/g, '$1 ').trim()}</span>
          </p>
          <form method="post" action="/admin/two-factor">
            ${csrfField(viewer)}
            <div class="field">
              <label for="code">Code from the app</label>
              <input
                type="text"
                id="code"
                name="code"
                inputmode="numeric"
                autocomplete="one-time-code"
                required
                maxlength="8"
              />
            </div>
            <div><button type="submit">Turn on two-step sign-in</button></div>
          </form>
        </div>`,
      }),
    );
  }

  app.get('/admin/two-factor', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const done = query(req, 'done') === 'on';
    return twoFactorPage(reply, s, 200, done ? notice('ok', 'Two-step sign-in is on.') : undefined);
  });

  app.post('/admin/two-factor', async (req, reply) => {
    const s = await need(req, reply, { change: true });
    if (!s) return reply;
    const pending = s.staff.totp_pending;
    const secret = pending ? unseal(ctx.cfg.totpKey, s.staff.id, pending) : undefined;
    const now = ctx.cfg.now();
    const step = secret
      ? matchingStep(secret, field(req.body, 'code').replace(/\s+/g, ''), now, null)
      : undefined;
    if (s.staff.totp_secret || !pending || step === undefined) {
      return twoFactorPage(
        reply,
        s,
        s.staff.totp_secret ? 200 : 400,
        s.staff.totp_secret
          ? undefined
          : notice('error', 'That code is not right. Type the 6 digits the app shows now.'),
      );
    }
    if (await con.enableTotp(s.staff.id, pending, step, now)) {
      await audit(req, s, 'staff.two_factor_on', `staff ${s.staff.name}`);
    }
    return redirect(reply, '/admin/two-factor?done=on');
  });

  // --- add money --------------------------------------------------------------------------

  const STATUSES = ['Pending', 'Approved', 'Rejected', 'all'] as const;

  app.get('/admin/add-money', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const status = (STATUSES as readonly string[]).includes(query(req, 'status'))
      ? query(req, 'status')
      : 'Pending';
    const from = query(req, 'from');
    const to = query(req, 'to');
    const q = query(req, 'q').trim().slice(0, 40);
    const fromMs = from ? localDayStart(from) : undefined;
    const toStart = to ? localDayStart(to) : undefined;
    const badDate = (from && fromMs === undefined) || (to && toStart === undefined);
    const pageN = pageNo(req);
    const filter = {
      status: status === 'all' ? '' : status,
      fromMs,
      toMs: toStart === undefined ? undefined : toStart + 24 * 3600_000,
      q,
      limit: PAGE_SIZE,
      offset: (pageN - 1) * PAGE_SIZE,
    };
    const rows = await con.addMoneyList(filter);
    const total = await con.countAddMoney(filter);
    const option = (v: string, label: string): Html =>
      html`<option value="${v}" ${v === status ? new Html(' selected') : ''}>${label}</option>`;
    const head = html`<tr>
      <th scope="col">Request</th>
      <th scope="col">Requested (UTC+6)</th>
      <th scope="col">Customer</th>
      <th scope="col">Amount</th>
      <th scope="col">Method</th>
      <th scope="col">Paid into</th>
      <th scope="col">Transaction ID</th>
      <th scope="col">Receipt</th>
      <th scope="col">Status</th>
    </tr>`;
    const body = html`${badDate ? notice('error', 'Use dates like 2026-01-15; the date filter was left out.') : ''}
      <form
        class="panel filters"
        method="get"
        action="/admin/add-money"
        role="search"
        aria-label="Filter requests"
      >
        <div class="field">
          <label for="f-status">Status</label
          ><select id="f-status" name="status">
            ${option('Pending', 'Pending')}${option('Approved', 'Approved')}${option('Rejected', 'Rejected')}${option('all', 'All')}
          </select>
        </div>
        <div class="field">
          <label for="f-from">From (date)</label
          ><input type="date" id="f-from" name="from" value="${from}" />
        </div>
        <div class="field">
          <label for="f-to">To (date)</label><input type="date" id="f-to" name="to" value="${to}" />
        </div>
        <div class="field">
          <label for="f-q">Customer number or transaction ID</label
          ><input type="search" id="f-q" name="q" value="${q}" maxlength="40" />
        </div>
        <div><button type="submit">Apply</button></div>
      </form>
      ${tableWrap(
        'requests-caption',
        `${total} ${status === 'all' ? '' : `${status.toLowerCase()} `}${total === 1 ? 'request' : 'requests'}${status === 'Pending' ? ', oldest first' : ', newest first'}`,
        head,
        rows.map(
          (r) =>
            html`<tr>
              <td><a href="/admin/add-money/${r.id}">Request #${r.id}</a></td>
              <td>${localTime(r.created_at)}</td>
              <td>${r.phone}</td>
              <td class="num">${taka(r.amount_paisa)}</td>
              <td>${r.payment_method}</td>
              <td>${accountText(r) || '—'}</td>
              <td>${r.transaction_id || '—'}</td>
              <td>${r.attachment ? 'Yes' : 'No'}</td>
              <td>${statusBadge(r.status)}</td>
            </tr>`,
        ),
        'No requests match.',
      )}
      ${pager(req, pageN, total, PAGE_SIZE)}`;
    return send(
      reply,
      200,
      page({ title: 'Add-money requests', section: 'add-money', viewer: viewerOf(s), body }),
    );
  });

  async function requestPage(
    s: StaffSession,
    r: AddMoneyListRow,
    message?: Html,
    draftNote = '',
  ): Promise<string> {
    const earlier = (await con.addMoneyOfUser(r.user_id, 50)).filter(
      (o) => o.created_at < r.created_at || (o.created_at === r.created_at && o.id < r.id),
    );
    const trx = r.transaction_id.toUpperCase();
    const sameTrx = (o: AddMoneyRow): boolean =>
      trx !== '' && o.transaction_id.toUpperCase() === trx;
    const repeats = earlier.filter(sameTrx).length;
    const elsewhere = await con.sameTrxElsewhere(r.transaction_id, r.user_id, 20);
    const history = await con.auditFor(`add-money #${r.id}`);
    const v = viewerOf(s);
    const reqHead = html`<tr>
      <th scope="col">Request</th>
      <th scope="col">Requested (UTC+6)</th>
      <th scope="col">Amount</th>
      <th scope="col">Method</th>
      <th scope="col">Transaction ID</th>
      <th scope="col">Status</th>
    </tr>`;
    const reqRow = (
      o: AddMoneyListRow,
      withPhone = false,
    ): Html => html`<tr${sameTrx(o) ? new Html(' class="same-trx"') : ''}>
<td><a href="/admin/add-money/${o.id}">Request #${o.id}</a>${withPhone ? html` · ${o.phone}` : ''}</td>
<td>${localTime(o.created_at)}</td>
<td class="num">${taka(o.amount_paisa)}</td>
<td>${o.payment_method}</td>
<td>${o.transaction_id || '—'}${sameTrx(o) ? html` <span class="warn">Same transaction ID</span>` : ''}</td>
<td>${statusBadge(o.status)}</td>
</tr>`;
    const actions =
      r.status !== 'Pending'
        ? html``
        : v.role !== 'reviewer'
          ? notice(
              'info',
              'You have read-only access: a reviewer approves or rejects this request.',
            )
          : html`<section class="panel" aria-labelledby="decide">
              <h2 id="decide">Decide</h2>
              <div class="actions">
                <form method="post" action="/admin/add-money/${r.id}/approve">
                  ${csrfField(v)}
                  <p>Credits ${taka(r.amount_paisa)} to ${r.phone} once.</p>
                  <button type="submit">Approve and credit ${taka(r.amount_paisa)}</button>
                </form>
                <form method="post" action="/admin/add-money/${r.id}/reject">
                  ${csrfField(v)}
                  <label class="label" for="note">Note for the customer (shown in the app)</label>
                  <textarea id="note" name="note" required maxlength="${NOTE_MAX}">
${draftNote}</textarea>
                  <button type="submit" class="danger">Reject with this note</button>
                </form>
              </div>
            </section>`;
    const body = html`${message ?? ''}
      <p><a href="/admin/add-money">Back to the queue</a></p>
      ${repeats ? notice('error', `This customer used the transaction ID ${r.transaction_id} in ${repeats} earlier ${repeats === 1 ? 'request' : 'requests'} (highlighted below).`) : ''}
      ${elsewhere.length ? notice('error', `Other customers also named the transaction ID ${r.transaction_id} (listed below).`) : ''}
      <div class="detail">
        <section class="panel" aria-labelledby="facts">
          <h2 id="facts">Request</h2>
          <dl class="facts">
            <dt>Status</dt>
            <dd>${statusBadge(r.status)}</dd>
            <dt>Amount</dt>
            <dd>${taka(r.amount_paisa)}</dd>
            <dt>Method</dt>
            <dd>${r.payment_method}</dd>
            <dt>Paid into</dt>
            <dd>${accountText(r) || '—'}</dd>
            <dt>Transaction ID</dt>
            <dd>${r.transaction_id || '—'}</dd>
            <dt>Reference</dt>
            <dd>${r.reference || '—'}</dd>
            <dt>Customer</dt>
            <dd><a href="/admin/customers?phone=${r.phone}">${r.phone}</a></dd>
            <dt>Requested</dt>
            <dd>${localTime(r.created_at)} (UTC+6)</dd>
            ${
              r.status !== 'Pending'
                ? html`<dt>Decided</dt>
                    <dd>${localTime(r.updated_at)} (UTC+6)</dd>`
                : ''
            }
            ${
              r.note
                ? html`<dt>Note to the customer</dt>
                    <dd>${r.note}</dd>`
                : ''
            }
          </dl>
        </section>
        <section class="panel" aria-labelledby="receipt">
          <h2 id="receipt">Receipt</h2>
          ${
            r.attachment
              ? html`<figure>
                  <a href="/admin/add-money/${r.id}/receipt"
                    ><img
                      class="thumb"
                      src="/admin/media/${r.attachment}"
                      alt="Receipt picture of request #${r.id}"
                  /></a>
                  <figcaption>
                    <a href="/admin/add-money/${r.id}/receipt">Open the receipt to zoom</a>
                  </figcaption>
                </figure>`
              : html`<p>No receipt picture was attached.</p>`
          }
        </section>
      </div>
      ${actions}
      <h2>Earlier requests of ${r.phone}</h2>
      ${tableWrap(
        'earlier-caption',
        `${earlier.length} earlier ${earlier.length === 1 ? 'request' : 'requests'} of this customer`,
        reqHead,
        earlier.map((o) => reqRow(o)),
        'None.',
      )}
      ${
        elsewhere.length
          ? html`<h2>Other customers with this transaction ID</h2>
              ${tableWrap(
                'elsewhere-caption',
                `${elsewhere.length} ${elsewhere.length === 1 ? 'request' : 'requests'}`,
                reqHead,
                elsewhere.map((o) => reqRow(o, true)),
                'None.',
              )}`
          : ''
      }
      <h2>Staff actions on this request</h2>
      ${auditTable('history-caption', 'Audit entries', history)}`;
    return page({ title: `Add-money request #${r.id}`, section: 'add-money', viewer: v, body });
  }

  async function loadRequest(req: FastifyRequest): Promise<AddMoneyListRow> {
    const r = await con.addMoney(idParam(req));
    if (!r) throw new ConsoleError(404, 'Not found', 'There is no such add-money request.');
    return r;
  }

  app.get('/admin/add-money/:id', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const r = await loadRequest(req);
    const done = query(req, 'done');
    const message =
      done === 'approved'
        ? notice('ok', `Approved: ${taka(r.amount_paisa)} was credited to ${r.phone}.`)
        : done === 'rejected'
          ? notice('ok', 'Rejected: the customer sees your note in the app.')
          : undefined;
    return send(reply, 200, await requestPage(s, r, message));
  });

  app.get('/admin/add-money/:id/receipt', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const r = await loadRequest(req);
    if (!r.attachment)
      throw new ConsoleError(404, 'No receipt', 'This request has no receipt picture.');
    const zoom = ['1', '2', '4'].includes(query(req, 'zoom')) ? query(req, 'zoom') : '1';
    const level = (z: string, label: string): Html =>
      html`<a
        class="button secondary"
        href="/admin/add-money/${r.id}/receipt?zoom=${z}"
        ${z === zoom ? new Html(' aria-current="true"') : ''}
        >${label}</a
      >`;
    const body = html`<p><a href="/admin/add-money/${r.id}">Back to request #${r.id}</a></p>
      <nav class="zoom-bar" aria-label="Zoom">
        ${level('1', 'Fit')}${level('2', 'Zoom 200 %')}${level('4', 'Zoom 400 %')}
      </nav>
      <div
        class="zoom-area zoom-${zoom}"
        role="region"
        aria-label="Receipt picture, scrollable"
        tabindex="0"
      >
        <img
          src="/admin/media/${r.attachment}"
          alt="Receipt picture of request #${r.id} at ${zoom === '1' ? 'fitted size' : `${Number(zoom) * 100} %`}"
        />
      </div>`;
    return send(
      reply,
      200,
      page({
        title: `Receipt of request #${r.id}`,
        section: 'add-money',
        viewer: viewerOf(s),
        body,
      }),
    );
  });

  /** Why a second decision changed nothing: who decided first, and when. */
  async function alreadyDecided(r: AddMoneyListRow): Promise<Html> {
    const first = (await con.auditFor(`add-money #${r.id}`))
      .filter((a) => a.action === 'add_money.approve' || a.action === 'add_money.reject')
      .pop();
    const by = first ? ` by ${first.staff_name} at ${localTime(first.at)} (UTC+6)` : '';
    return notice('error', `Request #${r.id} was already ${r.status}${by}; nothing was changed.`);
  }

  app.post('/admin/add-money/:id/approve', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const r = await loadRequest(req);
    try {
      await con.tx(async () => {
        const before = await store.balance(r.user_id);
        const done = await approveRequest(store, r.id, ctx.cfg.now());
        await audit(
          req,
          s,
          'add_money.approve',
          `add-money #${r.id}`,
          { status: r.status, customer: r.phone, balance: taka(before) },
          {
            status: done.status,
            amount: taka(done.amount_paisa),
            balance: taka(await store.balance(r.user_id)),
          },
        );
      });
    } catch (err) {
      if (!(err instanceof AdminError)) throw err;
      return send(
        reply,
        409,
        await requestPage(s, await loadRequest(req), await alreadyDecided(await loadRequest(req))),
      );
    }
    return redirect(reply, `/admin/add-money/${r.id}?done=approved`);
  });

  app.post('/admin/add-money/:id/reject', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const r = await loadRequest(req);
    const note = field(req.body, 'note').trim();
    if (!note || note.length > NOTE_MAX) {
      const text = note
        ? `Keep the note to at most ${NOTE_MAX} characters.`
        : 'Write a note for the customer that says why the request is rejected.';
      return send(
        reply,
        400,
        await requestPage(s, r, notice('error', text), field(req.body, 'note')),
      );
    }
    try {
      await con.tx(async () => {
        const done = await rejectRequest(store, r.id, note, ctx.cfg.now());
        await audit(
          req,
          s,
          'add_money.reject',
          `add-money #${r.id}`,
          { status: r.status, customer: r.phone },
          { status: done.status, note: done.note },
        );
      });
    } catch (err) {
      if (!(err instanceof AdminError)) throw err;
      return send(
        reply,
        409,
        await requestPage(s, await loadRequest(req), await alreadyDecided(await loadRequest(req))),
      );
    }
    return redirect(reply, `/admin/add-money/${r.id}?done=rejected`);
  });

  app.get('/admin/media/:file', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const { file } = req.params as { file: string };
    const row = /^[0-9a-f]{32}\.(jpg|png|webp)$/.test(file)
      ? await con.staffPicture(file)
      : undefined;
    if (!row) throw new ConsoleError(404, 'Not found', 'There is no such picture.');
    let data: Buffer;
    try {
      data = await fs.promises.readFile(path.join(uploadsDir(ctx.cfg.dataDir), row.name));
    } catch {
      throw new ConsoleError(404, 'Not found', 'There is no such picture.');
    }
    return reply.type(row.content_type).header('Cache-Control', 'private, no-store').send(data);
  });

  // --- complaints -------------------------------------------------------------------------

  async function complaintsPage(
    req: FastifyRequest,
    s: StaffSession,
    message?: Html,
    draft?: { id: number; reply: string; resolved: boolean },
  ): Promise<string> {
    const raw = query(req, 'status');
    const status = raw === 'Resolved' || raw === 'all' ? raw : 'open';
    const key = status === 'all' ? '' : status;
    const pageN = pageNo(req);
    const rows = await con.complaintList(key, PAGE_SIZE, (pageN - 1) * PAGE_SIZE);
    const total = await con.countComplaints(key);
    const v = viewerOf(s);
    const option = (val: string, label: string): Html =>
      html`<option value="${val}" ${val === status ? new Html(' selected') : ''}>${label}</option>`;
    const card = (c: ComplaintListRow): Html => {
      const d = draft?.id === c.id ? draft : undefined;
      return html`<article
        class="complaint"
        id="complaint-${c.id}"
        aria-labelledby="complaint-${c.id}-title"
      >
        <div>
          <h2 id="complaint-${c.id}-title">Complaint #${c.id} from ${c.phone}</h2>
          <p class="meta">Sent ${localTime(c.created_at)} (UTC+6) · ${statusBadge(c.status)}</p>
          <p class="text">${c.complaint_text}</p>
          ${c.response_text ? html`<p><strong>Reply shown to the customer:</strong> ${c.response_text}</p>` : ''}
          ${
            c.attachment
              ? html`<figure>
                  <a href="/admin/media/${c.attachment}"
                    ><img
                      class="small-thumb"
                      src="/admin/media/${c.attachment}"
                      alt="Picture attached to complaint #${c.id}"
                  /></a>
                  <figcaption>
                    <a href="/admin/media/${c.attachment}"
                      >Open the picture of complaint #${c.id} at full size</a
                    >
                  </figcaption>
                </figure>`
              : ''
          }
        </div>
        <div>
          ${
            v.role === 'reviewer'
              ? html`<form method="post" action="/admin/complaints/${c.id}">
                  ${csrfField(v)}
                  <input type="hidden" name="back" value="${status}" />
                  <div class="field">
                    <label for="reply-${c.id}">Reply to the customer (shown in the app)</label>
                    <textarea id="reply-${c.id}" name="reply" maxlength="${REPLY_MAX}">
${d ? d.reply : (c.response_text ?? '')}</textarea>
                  </div>
                  <div class="check">
                    <input
                      type="checkbox"
                      id="resolved-${c.id}"
                      name="resolved"
                      value="yes"
                      ${(d ? d.resolved : c.status === 'Resolved') ? new Html(' checked') : ''}
                    />
                    <label for="resolved-${c.id}">Mark as resolved</label>
                  </div>
                  <button type="submit">Save answer to complaint #${c.id}</button>
                </form>`
              : html`<p class="meta">Read-only access.</p>`
          }
        </div>
      </article>`;
    };
    const body = html`${message ?? ''}
      <form
        class="panel filters"
        method="get"
        action="/admin/complaints"
        role="search"
        aria-label="Filter complaints"
      >
        <div class="field">
          <label for="c-status">Show</label
          ><select id="c-status" name="status">
            ${option('open', 'Open')}${option('Resolved', 'Resolved')}${option('all', 'All')}
          </select>
        </div>
        <div><button type="submit">Apply</button></div>
      </form>
      <p>${total} ${total === 1 ? 'complaint' : 'complaints'}, oldest first.</p>
      ${rows.length ? rows.map(card) : html`<p>No complaints.</p>`}
      ${pager(req, pageN, total, PAGE_SIZE)}`;
    return page({ title: 'Complaints', section: 'complaints', viewer: v, body });
  }

  app.get('/admin/complaints', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const done = Number(query(req, 'done'));
    const message =
      Number.isInteger(done) && done > 0
        ? notice('ok', `Saved the answer to complaint #${done}.`)
        : undefined;
    return send(reply, 200, await complaintsPage(req, s, message));
  });

  app.post('/admin/complaints/:id', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const id = idParam(req);
    const c = await con.complaint(id);
    if (!c) throw new ConsoleError(404, 'Not found', 'There is no such complaint.');
    const text = field(req.body, 'reply').trim();
    const resolved = field(req.body, 'resolved') === 'yes';
    const back = ['open', 'Resolved', 'all'].includes(field(req.body, 'back'))
      ? field(req.body, 'back')
      : 'open';
    const problem =
      !text && !resolved
        ? 'Write a reply or mark the complaint as resolved.'
        : text.length > REPLY_MAX
          ? `Keep the reply to at most ${REPLY_MAX} characters.`
          : undefined;
    if (problem) {
      (req.query as Record<string, string>).status = back;
      return send(
        reply,
        400,
        await complaintsPage(req, s, notice('error', `Complaint #${id}: ${problem}`), {
          id,
          reply: field(req.body, 'reply'),
          resolved,
        }),
      );
    }
    const status = resolved ? 'Resolved' : 'Replied';
    const response = text || c.response_text;
    await con.tx(async () => {
      await con.answerComplaint(id, status, response, ctx.cfg.now());
      await audit(
        req,
        s,
        'complaint.answer',
        `complaint #${id}`,
        { status: c.status, response_text: c.response_text, customer: c.phone },
        { status, response_text: response },
      );
    });
    return redirect(reply, `/admin/complaints?status=${back}&done=${id}#complaint-${id}`);
  });

  // --- customers --------------------------------------------------------------------------

  app.get('/admin/customers', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const v = viewerOf(s);
    const phone = query(req, 'phone').trim();
    const now = ctx.cfg.now();
    let result: Html = html``;
    if (phone && !PHONE_RE.test(phone)) {
      result = notice('error', 'Enter an 11-digit mobile number beginning with 01.');
    } else if (phone) {
      const u = await con.customer(phone);
      if (!u) result = notice('info', `No customer has the number ${phone}.`);
      else {
        await audit(req, s, 'customer.view', `customer ${u.phone}`);
        const locked = u.locked_until !== null && u.locked_until > now;
        const txs = await con.lastTransactions(u.id, 10);
        const reqs = await con.addMoneyOfUser(u.id, 20);
        const done =
          query(req, 'done') === 'unlocked' ? notice('ok', 'The PIN is unlocked.') : html``;
        const unlock =
          (locked || u.failed_pins > 0) && v.role === 'reviewer'
            ? html`<form method="post" action="/admin/customers/${u.id}/unlock">
                ${csrfField(v)}<button type="submit">Unlock the PIN</button>
              </form>`
            : html``;
        result = html`${done}
          <section class="panel" aria-labelledby="cust">
            <h2 id="cust">Customer ${u.phone}</h2>
            <dl class="facts">
              <dt>Name</dt>
              <dd>${[u.first_name, u.last_name].filter(Boolean).join(' ') || '—'}</dd>
              <dt>Joined</dt>
              <dd>${localTime(u.date_joined)} (UTC+6)</dd>
              <dt>Balance</dt>
              <dd>${taka(u.balance_paisa)}</dd>
              <dt>PIN</dt>
              <dd>
                ${
                  u.failed_pins >= ctx.cfg.limits.pinFailuresBeforeReset
                    ? html`<strong>Locked</strong> until the customer resets the PIN with a code`
                    : locked
                      ? html`<strong>Locked</strong> until ${localTime(u.locked_until)} (UTC+6)`
                      : u.failed_pins > 0
                        ? `Not locked; ${u.failed_pins} wrong ${u.failed_pins === 1 ? 'PIN' : 'PINs'} since the last right one`
                        : 'Not locked'
                }
              </dd>
            </dl>
            ${unlock}
          </section>
          ${tableWrap(
            'tx-caption',
            'Last transactions',
            html`<tr>
              <th scope="col">When (UTC+6)</th>
              <th scope="col">Type</th>
              <th scope="col">Amount</th>
              <th scope="col">Number</th>
              <th scope="col">Status</th>
              <th scope="col">Transaction ID</th>
            </tr>`,
            txs.map(
              (t) =>
                html`<tr>
                  <td>${localTime(t.created_at)}</td>
                  <td>${t.transaction_type}</td>
                  <td class="num">${t.sign}${taka(t.amount_paisa)}</td>
                  <td>${t.number || '—'}</td>
                  <td>${statusBadge(t.status)}</td>
                  <td>${t.transaction_id}</td>
                </tr>`,
            ),
            'No transactions.',
          )}
          <h2>Add-money requests</h2>
          ${tableWrap(
            'am-caption',
            'Latest add-money requests',
            html`<tr>
              <th scope="col">Request</th>
              <th scope="col">Requested (UTC+6)</th>
              <th scope="col">Amount</th>
              <th scope="col">Transaction ID</th>
              <th scope="col">Status</th>
            </tr>`,
            reqs.map(
              (r) =>
                html`<tr>
                  <td><a href="/admin/add-money/${r.id}">Request #${r.id}</a></td>
                  <td>${localTime(r.created_at)}</td>
                  <td class="num">${taka(r.amount_paisa)}</td>
                  <td>${r.transaction_id || '—'}</td>
                  <td>${statusBadge(r.status)}</td>
                </tr>`,
            ),
            'No add-money requests.',
          )}`;
      }
    }
    const body = html`<form
        class="panel filters"
        method="get"
        action="/admin/customers"
        role="search"
        aria-label="Find a customer"
      >
        <div class="field">
          <label for="phone">Customer number</label
          ><input
            type="search"
            id="phone"
            name="phone"
            value="${phone}"
            inputmode="numeric"
            maxlength="11"
            placeholder="01XXXXXXXXX"
          />
        </div>
        <div><button type="submit">Look up</button></div>
      </form>
      ${result}`;
    return send(reply, 200, page({ title: 'Customers', section: 'customers', viewer: v, body }));
  });

  app.post('/admin/customers/:id/unlock', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const u = await store.userById(idParam(req));
    if (!u) throw new ConsoleError(404, 'Not found', 'There is no such customer.');
    await con.tx(async () => {
      await store.clearPinFailures(u.id);
      await audit(
        req,
        s,
        'customer.unlock',
        `customer ${u.phone}`,
        {
          failed_pins: u.failed_pins,
          locked_until: u.locked_until === null ? null : new Date(u.locked_until).toISOString(),
        },
        { failed_pins: 0, locked_until: null },
      );
    });
    return redirect(reply, `/admin/customers?phone=${u.phone}&done=unlocked`);
  });

  // --- audit ------------------------------------------------------------------------------

  function auditTable(id: string, caption: string, rows: AuditRow[]): Html {
    const json = (t: string | null): Html => (t ? html`<pre class="json">${t}</pre>` : html`—`);
    return tableWrap(
      id,
      caption,
      html`<tr>
        <th scope="col">When (UTC+6)</th>
        <th scope="col">Staff</th>
        <th scope="col">Action</th>
        <th scope="col">Target</th>
        <th scope="col">Before</th>
        <th scope="col">After</th>
        <th scope="col">Address</th>
      </tr>`,
      rows.map(
        (a) =>
          html`<tr>
            <td>${localTime(a.at)}</td>
            <td>${a.staff_name}</td>
            <td>${a.action}</td>
            <td>${a.target}</td>
            <td>${json(a.before_json)}</td>
            <td>${json(a.after_json)}</td>
            <td>${a.address}</td>
          </tr>`,
      ),
      'No entries.',
    );
  }

  app.get('/admin/audit', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const pageN = pageNo(req);
    const total = await con.countAudit();
    const rows = await con.auditPage(AUDIT_PAGE_SIZE, (pageN - 1) * AUDIT_PAGE_SIZE);
    const body = html`<p>Every staff action, newest first. Entries are never changed or removed.</p>
      <p><a class="button secondary" href="/admin/audit.csv">Download the whole log as CSV</a></p>
      ${auditTable('audit-caption', `${total} ${total === 1 ? 'entry' : 'entries'}`, rows)}
      ${pager(req, pageN, total, AUDIT_PAGE_SIZE)}`;
    return send(
      reply,
      200,
      page({ title: 'Audit log', section: 'audit', viewer: viewerOf(s), body }),
    );
  });

  app.get('/admin/audit.csv', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    await audit(req, s, 'audit.export', 'audit log');
    const day = new Date(ctx.cfg.now()).toISOString().slice(0, 10);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="kalvaron-audit-${day}.csv"`)
      .send(auditCsv(await con.auditAll()));
  });
}

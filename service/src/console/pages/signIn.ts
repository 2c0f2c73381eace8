// Sign-in and sign-out. Wrong passwords (and codes) are counted per staff name and client, so
// a stranger's guesses slow down only the stranger; a known device is told apart by its cookie.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientAddress, clientKey } from '../../guard.ts';
import { randomToken } from '../../security.ts';
import type { LoginFailures, StaffRow } from '../../store/console.ts';
import {
  clearCookie,
  cookie,
  createSession,
  DEVICE_COOKIE,
  DEVICE_TTL_S,
  deviceCookie,
  knownDevice,
  checkPassword,
  LOGIN_COOKIE,
  loadSession,
  parseCookies,
  PASSWORD_MAX,
  slowdownAfter,
  STRANGER_FAILURES,
  STRANGER_MEMORY_MS,
  sameOrigin,
  SESSION_COOKIE,
  sessionTokenHash,
  STAFF_NAME_RE,
  tokenMatches,
} from '../auth.ts';
import { html, type Html, notice, page } from '../html.ts';
import { CODE_RE, matchingStep, unseal } from '../totp.ts';
import { field, query, send, redirect, type ConsolePages } from './common.ts';

/** The slow-down end and purge time of a count that only `staff reset` ends. */
const FOREVER = Number.MAX_SAFE_INTEGER;
const DAY_MS = 24 * 3600_000;

export function signInPages(
  app: FastifyInstance,
  { ctx, cx, con, audit, need }: ConsolePages,
): void {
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
}

// Turning two-step sign-in on: the secret is shown (QR code and key) until a code from the app
// confirms it; only then do sign-ins ask for codes.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StaffSession } from '../auth.ts';
import { csrfField, html, Html, notice, page } from '../html.ts';
import { matchingStep, newSecret, qrSvg, seal, unseal } from '../totp.ts';
import { viewerOf, field, query, send, redirect, type ConsolePages } from './common.ts';

/**
 * Registers the page at /admin/two-factor. Set-up state lives in the staff row, not in the
 * request: totp_pending holds the sealed secret while it is being shown, and totp_secret marks
 * two-step sign-in as on. The GET creates or repeats the pending secret through twoFactorPage, and
 * the POST checks a typed code against it before enabling.
 */
export function twoFactorPages(
  app: FastifyInstance,
  { ctx, con, audit, need }: ConsolePages,
): void {
  // Picks one of two pages from the staff row read by need: if totp_secret is set, a page that
  // never shows the secret, else the QR code and the form. Rendering the second can write to the
  // database, because a missing pending secret is created here.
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
    // Reached when nothing is pending, or when unsealing the stored value gives nothing. The new
    // secret is stored before it is shown, since the POST checks the code against the stored one.
    if (!secret) {
      secret = newSecret();
      await con.setTotpPending(
        s.staff.id,
        seal(ctx.cfg.totpKey, s.staff.id, secret),
        ctx.cfg.now(),
      );
    }
    const qr = await qrSvg(secret, s.staff.name);
    // The key is shown in groups of four for typing: ABCDEFGHIJ becomes "ABCD EFGH IJ". The trim
    // drops the space left after a last full group.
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
    // need has already sent the redirect to the sign-in page, so the handler must not send a
    // second answer.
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
    // The null says that no code of this secret was used before, unlike sign-in, which passes the
    // last used step. Spaces are removed first, so "123 456" is checked as "123456".
    const step = secret
      ? matchingStep(secret, field(req.body, 'code').replace(/\s+/g, ''), now, null)
      : undefined;
    // An account that already has two-step sign-in on gets its page again with status 200 and no
    // change. With nothing pending or no matching step the answer is 400, and the same pending
    // secret is shown again if it still unseals.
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
    // The matched step is handed over with the secret, and the audit entry is written only when
    // enableTotp reports success.
    if (await con.enableTotp(s.staff.id, pending, step, now)) {
      await audit(req, s, 'staff.two_factor_on', `staff ${s.staff.name}`);
    }
    return redirect(reply, '/admin/two-factor?done=on');
  });
}

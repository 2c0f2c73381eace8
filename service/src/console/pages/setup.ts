// A set-up link's page: a new staff member (or one reset by `admin staff reset`) chooses a
// password. The link works once and until it expires; using it ends every session of the account.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { clientAddress, clientKey } from '../../guard.ts';
import { sha256 } from '../../security.ts';
import {
  hashPassword,
  PASSWORD_MAX,
  PASSWORD_MIN,
  passwordProblem,
  sameOrigin,
  validSetupToken,
} from '../auth.ts';
import { html, type Html, notice, page } from '../html.ts';
import { ConsoleError, field, query, send, redirect, type ConsolePages } from './common.ts';

/**
 * Lets the holder of a set-up link choose a password without being signed in; the token in the
 * link stands in for a session. The GET checks the token and shows the form, which carries the
 * token on in a hidden field. The POST checks it again, validates and hashes the password, then
 * checks it once more while storing the hash, ending the account's sessions and writing the audit
 * entry. Success leads to the sign-in page.
 */
export function setupPages(app: FastifyInstance, { ctx, cx, con, audit }: ConsolePages): void {
  // Returns the staff member a token belongs to, or undefined. The look-up goes by the token's
  // SHA-256 hash, after a check of its form. A disabled account is refused, and so is a link at
  // the exact moment it expires; a missing expiry counts as 0 and therefore as long past.
  async function setupStaff(token: unknown) {
    if (!validSetupToken(token)) return undefined;
    const staff = await con.staffBySetupHash(sha256(token));
    if (!staff || staff.disabled || (staff.setup_expires ?? 0) <= ctx.cfg.now()) return undefined;
    return staff;
  }

  // One answer for every way a link can fail, so the page does not tell which of them applied.
  const BAD_LINK = new ConsoleError(
    410,
    'Set-up link not valid',
    'This set-up link is not valid, was already used or has expired. Ask for a new one (admin command: staff reset <name>).',
  );

  // Also used to show the form again after a refusal, with the reason on top and both password
  // boxes empty. The hidden username field lets password managers store the new password under the
  // right name.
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
    // This route does not go through need, so it has to check the form's origin itself.
    if (!sameOrigin(cx, req))
      throw new ConsoleError(403, 'Refused', 'This form did not come from the console.');
    const staff = await setupStaff(token);
    if (!staff) throw BAD_LINK;
    const password = field(req.body, 'password');
    // The password rules are consulted only once both entries match.
    const problem =
      password !== field(req.body, 'repeat')
        ? 'The two passwords differ.'
        : await passwordProblem(password, staff.name);
    if (problem) return setupPage(reply, 400, token, staff.name, notice('error', problem));
    const hash = await hashPassword(cx, password, {
      keys: [`address ${clientKey(clientAddress(req))}`, `staff ${staff.name.toLowerCase()}`],
    });
    const done = await con.tx(async () => {
      // Hashing took place after the first check, and the link may have expired or been used
      // meanwhile. If two posts of one link both got this far, the later one is meant to stop here
      // or at setStaffPassword, which is given the token's hash as well.
      if (!(await setupStaff(token))) return false;
      if (!(await con.setStaffPassword(staff.id, sha256(token), hash, ctx.cfg.now()))) return false;
      await con.deleteSessionsOf(staff.id);
      // Nobody is signed in here, so the entry names the account's owner as the one acting.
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
}

// Looking a customer up by number (each look-up is audited), unlocking a locked PIN and
// clearing the number's attempt counters.
import type { FastifyInstance } from 'fastify';
import { PHONE_RE } from '../../http.ts';
import { csrfField, html, type Html, localTime, notice, page, taka } from '../html.ts';
import {
  ConsoleError,
  viewerOf,
  query,
  idParam,
  send,
  redirect,
  statusBadge,
  tableWrap,
  type ConsolePages,
} from './common.ts';
import { counterLines, countersTable } from '../counters.ts';
import { clearNumberCounters } from '../../store/devices.ts';

/**
 * Shows one customer's facts, PIN state, counters, last transactions and add-money requests for a
 * phone number, and lets reviewers lift what keeps that number out. The GET does all the reading;
 * the two POST routes change something, audit it with the values from before, and redirect back to
 * the GET with a done code that becomes a message. Because that redirect is a look-up like any
 * other, following it writes a further customer.view entry.
 */
export function customersPages(
  app: FastifyInstance,
  { ctx, store, con, audit, need }: ConsolePages,
): void {
  app.get('/admin/customers', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const v = viewerOf(s);
    const phone = query(req, 'phone').trim();
    const now = ctx.cfg.now();
    let result: Html = html``;
    // An ill-formed number is answered here, without a store query or an audit entry. With no
    // number at all, the page is just the search form.
    if (phone && !PHONE_RE.test(phone)) {
      result = notice('error', 'Enter an 11-digit mobile number beginning with 01.');
    } else if (phone) {
      const u = await con.customer(phone);
      // A number that belongs to nobody leaves no audit entry, since no customer's data is shown.
      if (!u) result = notice('info', `No customer has the number ${phone}.`);
      else {
        // Written before the transactions, requests and counters are read, so a look-up that
        // cannot be recorded shows nothing.
        await audit(req, s, 'customer.view', `customer ${u.phone}`);
        // A lock whose end has passed, or falls exactly on now, no longer counts, even though
        // locked_until still holds a value.
        const locked = u.locked_until !== null && u.locked_until > now;
        const txs = await con.lastTransactions(u.id, 10);
        const reqs = await con.addMoneyOfUser(u.id, 20);
        // The code comes from the redirect of the two POST routes below; any other value shows no
        // message.
        const doneWhat = query(req, 'done');
        const done =
          doneWhat === 'unlocked'
            ? notice('ok', 'The PIN is unlocked.')
            : doneWhat === 'cleared'
              ? notice('ok', "The number's counters are cleared.")
              : html``;
        // Uses the same now as the lock check, so the counters and the PIN line describe one
        // moment.
        const counters = await counterLines(store, ctx.cfg.limits, u, now);
        const clear =
          v.role === 'reviewer'
            ? html`<form method="post" action="/admin/customers/${u.id}/clear-counters">
                ${csrfField(v)}<button type="submit">Clear the counters of this number</button>
              </form>`
            : html``;
        // Offered before any lock as well: two wrong PINs are enough, because unlocking also
        // resets that count. Leaving the button out for other roles is display only; the POST
        // route asks for the reviewer role itself.
        const unlock =
          (locked || u.failed_pins > 0) && v.role === 'reviewer'
            ? html`<form method="post" action="/admin/customers/${u.id}/unlock">
                ${csrfField(v)}<button type="submit">Unlock the PIN</button>
              </form>`
            : html``;
        // The PIN line tests the strictest case first. Reaching pinFailuresBeforeReset wins over a
        // timed lock, because waiting does not end that state; next comes a lock still running,
        // then leftover failures. With 3 failures below that limit and a lock that is over, it
        // reads "Not locked; 3 wrong PINs since the last right one".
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
            ${unlock} ${countersTable(counters)} ${clear}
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
    // The number is put back into the box whatever the outcome, so a mistyped one can be corrected
    // instead of entered again.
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

  // Lifts a PIN lock by clearing the failures of the customer named by the id in the path. It does
  // not require that a lock exists, so posting it twice does no more than add a second audit
  // entry.
  app.post('/admin/customers/:id/unlock', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const u = await store.userById(idParam(req));
    if (!u) throw new ConsoleError(404, 'Not found', 'There is no such customer.');
    await con.tx(async () => {
      await store.clearPinFailures(u.id);
      // The before values come from u, which was read ahead of the clearing; reading the customer
      // again here would record the reset state instead. The lock's end is stored as ISO text, or
      // null when there was none.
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

  // Strangers' and every device's wrong PINs, wrong codes and code requests: the way back in
  // for an owner kept out by an attack from many addresses.
  app.post('/admin/customers/:id/clear-counters', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const u = await store.userById(idParam(req));
    if (!u) throw new ConsoleError(404, 'Not found', 'There is no such customer.');
    const now = ctx.cfg.now();
    await con.tx(async () => {
      // The counts have to be taken before the clearing, as this list is the audit entry's only
      // record of what was removed.
      const before = await counterLines(store, ctx.cfg.limits, u, now);
      // Takes both the account id and the phone number, so the two must belong to the same
      // customer; both come from u.
      await clearNumberCounters(store, u.id, u.phone);
      // One item is recorded per counter, with held set to null where nothing was locked. The
      // after value is null because there is no new state to describe.
      await audit(
        req,
        s,
        'customer.clear_counters',
        `customer ${u.phone}`,
        before.map((c) => ({ counter: c.what, count: c.count, held: c.locked || null })),
        null,
      );
    });
    return redirect(reply, `/admin/customers?phone=${u.phone}&done=cleared`);
  });
}

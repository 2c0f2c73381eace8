// The add-money queue, a request's page with its receipt, and the decisions. Approving credits
// through adminOps (the money path), so a request is credited once whoever clicks first.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { AdminError, approveRequest, rejectRequest } from '../../adminOps.ts';
import type { AddMoneyRow } from '../../db.ts';
import type { AddMoneyListRow } from '../../store/console.ts';
import type { StaffSession } from '../auth.ts';
import { csrfField, html, Html, localDayStart, localTime, notice, page, taka } from '../html.ts';
import { auditTable } from './audit.ts';
import {
  ConsoleError,
  viewerOf,
  field,
  query,
  pageNo,
  idParam,
  send,
  redirect,
  statusBadge,
  pager,
  tableWrap,
  PAGE_SIZE,
  type ConsolePages,
} from './common.ts';

/**
 * Shared by the textarea's maxlength and the check in the reject route. The route needs its own
 * check because a request can be posted without the form.
 */
const NOTE_MAX = 500;

/**
 * Describes the account paid into, from JSON text held in the column that matches the payment
 * method. Other methods, empty columns and unreadable JSON all give an empty string, which the
 * pages show as a dash, so one bad row cannot break the whole list.
 */
function accountText(r: AddMoneyRow): string {
  const raw =
    r.payment_method === 'Bank' ? r.bank : r.payment_method === 'Mobile Bank' ? r.mobile_bank : '';
  if (!raw) return '';
  try {
    const v = JSON.parse(raw) as Record<string, unknown>;
    // JSON.parse also accepts null, numbers and strings, so valid JSON is not yet an object with
    // fields to read.
    if (!v || typeof v !== 'object') return '';
    const name = typeof v.bank_name === 'string' ? v.bank_name : '';
    // account_number wins and phone is the fallback. Each is used only if it is a string. A
    // missing name or number is dropped by the filter below, so no stray separator is left.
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

/**
 * Registers the routes for the queue, the single request, its receipt and the two decisions. Each
 * handler calls need before it reads any request data. requestPage is shared by the plain view, a
 * refused note and a decision that came second, so all three show the same facts.
 */
export function addMoneyPages(
  app: FastifyInstance,
  { ctx, store, con, audit, need }: ConsolePages,
): void {
  // The list of accepted filter values; 'all' exists only in the query and becomes an empty status
  // in the filter.
  const STATUSES = ['Pending', 'Approved', 'Rejected', 'all'] as const;

  app.get('/admin/add-money', async (req, reply) => {
    const s = await need(req, reply);
    // Without a session the handler returns the reply and sends nothing of its own, leaving the
    // answer to need.
    if (!s) return reply;
    // A missing or unknown status falls back to Pending, so the bare address opens on the requests
    // still waiting for a decision.
    const status = (STATUSES as readonly string[]).includes(query(req, 'status'))
      ? query(req, 'status')
      : 'Pending';
    const from = query(req, 'from');
    const to = query(req, 'to');
    // Cut to the same 40 characters as the search box's maxlength, since the address can be typed
    // by hand.
    const q = query(req, 'q').trim().slice(0, 40);
    const fromMs = from ? localDayStart(from) : undefined;
    const toStart = to ? localDayStart(to) : undefined;
    // An undefined bound can mean either an empty field or a wrong date; only a field with text in
    // it that failed to parse counts as bad. The bad bound alone is dropped, and the other filters
    // still apply.
    const badDate = (from && fromMs === undefined) || (to && toStart === undefined);
    const pageN = pageNo(req);
    // toMs is the start of the day after the chosen one, so the last day is covered in full:
    // 2026-01-15 gives 18:00 UTC on 15 January, which is local midnight at its end. The offset
    // counts from page 1, which skips nothing.
    const filter = {
      status: status === 'all' ? '' : status,
      fromMs,
      toMs: toStart === undefined ? undefined : toStart + 24 * 3600_000,
      q,
      limit: PAGE_SIZE,
      offset: (pageN - 1) * PAGE_SIZE,
    };
    const rows = await con.addMoneyList(filter);
    // Takes the same filter as the list, so the total in the caption and the pager refers to the
    // rows being listed.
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
    // The form is filled with from and to as they were typed, so a wrong date stays visible next
    // to the notice about it.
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

  // Builds the full page of one request. message is shown at the top; draftNote refills the reject
  // form after a refused note, so staff need not type it again.
  async function requestPage(
    s: StaffSession,
    r: AddMoneyListRow,
    message?: Html,
    draftNote = '',
  ): Promise<string> {
    // Keeps only requests made before this one, with the id deciding between equal times. If
    // requests 7 and 9 share a timestamp, 7 is earlier than 9 but 9 is not earlier than 7, so a
    // repeat is flagged on the later request only. The request itself drops out too.
    const earlier = (await con.addMoneyOfUser(r.user_id, 50)).filter(
      (o) => o.created_at < r.created_at || (o.created_at === r.created_at && o.id < r.id),
    );
    // IDs are compared without regard to case, so ab12 and AB12 match. An empty ID matches
    // nothing; otherwise all requests without an ID would be marked as repeats of each other.
    const trx = r.transaction_id.toUpperCase();
    const sameTrx = (o: AddMoneyRow): boolean =>
      trx !== '' && o.transaction_id.toUpperCase() === trx;
    const repeats = earlier.filter(sameTrx).length;
    // The earlier list covers this customer alone, so the same ID used by other customers needs
    // its own lookup.
    const elsewhere = await con.sameTrxElsewhere(r.transaction_id, r.user_id, 20);
    // This target text must stay the same as the one the approve and reject routes pass to audit,
    // or the history would come up empty.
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
    // One row builder for both tables. withPhone is set for other customers' requests, whose rows
    // would not otherwise say whose they are. Call it through an arrow function, not as
    // map(reqRow), because map would pass the row's index as withPhone. The class attribute is
    // wrapped in Html since its quotes would otherwise be escaped.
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
    // The forms appear only for a reviewer on a pending request. Leaving them out is a matter of
    // display: the post routes ask need for the reviewer role themselves. HTML drops a line break
    // directly after the opening textarea tag, so the one before the draft does not become part of
    // the note.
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

  // Throws a 404 instead of returning undefined, so callers can use the row without checking it.
  async function loadRequest(req: FastifyRequest): Promise<AddMoneyListRow> {
    const r = await con.addMoney(idParam(req));
    if (!r) throw new ConsoleError(404, 'Not found', 'There is no such add-money request.');
    return r;
  }

  app.get('/admin/add-money/:id', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const r = await loadRequest(req);
    // Set by the redirect that follows a decision; any other value shows no message.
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
    // Only the three known levels pass, because the value becomes part of a class name and, times
    // 100, the percentage in the picture's description: 4 reads as 400 %.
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
    // The two action names must match those the approve and reject routes write. If no such entry
    // is found, the notice leaves out the name and time but still gives the status.
    const first = (await con.auditFor(`add-money #${r.id}`))
      .filter((a) => a.action === 'add_money.approve' || a.action === 'add_money.reject')
      .pop();
    const by = first ? ` by ${first.staff_name} at ${localTime(first.at)} (UTC+6)` : '';
    return notice('error', `Request #${r.id} was already ${r.status}${by}; nothing was changed.`);
  }

  /** A decision that came second: the request as it is now, with who decided it first. */
  async function decidedFirst(
    req: FastifyRequest,
    reply: FastifyReply,
    s: StaffSession,
  ): Promise<FastifyReply> {
    // Loads the request again instead of taking the caller's copy, which was read before the
    // decision failed and may still say Pending. The fresh row shows the final status and so no
    // longer offers the forms. The 409 marks the conflict.
    return send(
      reply,
      409,
      await requestPage(s, await loadRequest(req), await alreadyDecided(await loadRequest(req))),
    );
  }

  app.post('/admin/add-money/:id/approve', async (req, reply) => {
    // The non-null assertion relies on need not coming back empty when a change is asked for;
    // nothing below handles a missing session.
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const r = await loadRequest(req);
    try {
      // The approval, both balance reads and the audit entry run inside one transaction callback,
      // so an error in any of them leaves it and reaches the catch below. Keep the audit call
      // inside, so that no credit is given apart from its record.
      await con.tx(async () => {
        // Has to be read before approveRequest, which adds the credit. With 500.00 on the account
        // and a request for 200.00, the entry records 500.00 before and 700.00 after.
        const before = await store.balance(r.user_id);
        const done = await approveRequest(store, r.id, ctx.cfg.now(), s.staff.name);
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
      // An AdminError is answered as a decision that came second, with the current state of the
      // request. Other errors are passed on, so a failure of another kind is not reported as a
      // conflict.
      if (!(err instanceof AdminError)) throw err;
      return decidedFirst(req, reply, s);
    }
    // Redirecting to a plain page means that a reload repeats the reading, not the approval.
    return redirect(reply, `/admin/add-money/${r.id}?done=approved`);
  });

  app.post('/admin/add-money/:id/reject', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const r = await loadRequest(req);
    // Trimmed before the checks, so a note made only of spaces counts as empty and outer spaces do
    // not count towards the limit.
    const note = field(req.body, 'note').trim();
    // Checked before the transaction starts, so a refused note changes nothing. Exactly 500
    // characters pass and 501 are refused.
    if (!note || note.length > NOTE_MAX) {
      const text = note
        ? `Keep the note to at most ${NOTE_MAX} characters.`
        : 'Write a note for the customer that says why the request is rejected.';
      // Gives back the note as it was typed, before trimming, so the reviewer can correct it in
      // place.
      return send(
        reply,
        400,
        await requestPage(s, r, notice('error', text), field(req.body, 'note')),
      );
    }
    try {
      await con.tx(async () => {
        // Stores the trimmed note. The audit entry then takes status and note from the returned
        // row, so it records the outcome rather than the input.
        const done = await rejectRequest(store, r.id, note, ctx.cfg.now(), s.staff.name);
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
      // Same rule as for approving: an AdminError leads to the page with the first decision, and
      // other errors are passed on.
      if (!(err instanceof AdminError)) throw err;
      return decidedFirst(req, reply, s);
    }
    return redirect(reply, `/admin/add-money/${r.id}?done=rejected`);
  });
}

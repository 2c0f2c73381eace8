// Complaints, oldest open first, each answered in place. A refused answer shows the page again
// with what was typed kept.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ComplaintListRow } from '../../store/console.ts';
import { complaintNotice, notify } from '../../notices.ts';
import type { StaffSession } from '../auth.ts';
import { csrfField, html, Html, localTime, notice, page } from '../html.ts';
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
  PAGE_SIZE,
  type ConsolePages,
} from './common.ts';

/**
 * Lists complaints with an answer form beside each and saves the answers reviewers post. Both
 * routes end in complaintsPage: the GET for a plain view, the POST when an answer is refused, with
 * the typed text passed along as a draft. An accepted answer updates the complaint, notifies the
 * customer and writes an audit entry, then redirects to the GET. The filter travels through the
 * form as a hidden field, so staff come back to the list they were working in.
 */
const REPLY_MAX = 1000;

export function complaintsPages(
  app: FastifyInstance,
  { ctx, con, audit, need }: ConsolePages,
): void {
  // Builds the whole page from the request's query, so filter and page number come from the
  // address even when a POST calls it. The draft matters only after a refusal.
  async function complaintsPage(
    req: FastifyRequest,
    s: StaffSession,
    message?: Html,
    draft?: { id: number; reply: string; resolved: boolean },
  ): Promise<string> {
    const raw = query(req, 'status');
    // Any value other than Resolved or all, including a missing or misspelt one, falls back to the
    // open list.
    const status = raw === 'Resolved' || raw === 'all' ? raw : 'open';
    const key = status === 'all' ? '' : status;
    const pageN = pageNo(req);
    const rows = await con.complaintList(key, PAGE_SIZE, (pageN - 1) * PAGE_SIZE);
    // Counted with the same key as the list, so the total and the pager agree with the rows shown.
    const total = await con.countComplaints(key);
    const v = viewerOf(s);
    const option = (val: string, label: string): Html =>
      html`<option value="${val}" ${val === status ? new Html(' selected') : ''}>${label}</option>`;
    const card = (c: ComplaintListRow): Html => {
      // Only the card whose id matches the draft shows the refused input; the others keep their
      // stored reply and status.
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
    // A missing parameter becomes 0 and a word becomes NaN, and neither gives a message. The
    // number is not looked up, only repeated in the text.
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
    // Checks and storage use the trimmed text, so a reply of blanks counts as empty. The draft
    // further down takes the field untrimmed, to give back exactly what was typed.
    const text = field(req.body, 'reply').trim();
    const resolved = field(req.body, 'resolved') === 'yes';
    // The value ends up in the redirect address and the filter, so it has to be one of the three
    // known names.
    const back = ['open', 'Resolved', 'all'].includes(field(req.body, 'back'))
      ? field(req.body, 'back')
      : 'open';
    // An empty reply is fine when the box is ticked. The length is checked here as well because
    // the textarea's maxlength binds only the browser: 1000 characters pass, 1001 are refused.
    const problem =
      !text && !resolved
        ? 'Write a reply or mark the complaint as resolved.'
        : text.length > REPLY_MAX
          ? `Keep the reply to at most ${REPLY_MAX} characters.`
          : undefined;
    if (problem) {
      // complaintsPage takes its filter from the query, but the form posts to an address without
      // one. Without this line a refusal would switch the reader from Resolved or all to the open
      // list.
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
    // Resolving with an empty box keeps the earlier reply, so emptying the text does not erase
    // what the customer was already told.
    const response = text || c.response_text;
    // The complaint was read before this update, so c still holds the old status and reply for the
    // notice and for the audit entry's before value.
    await con.tx(async () => {
      await con.answerComplaint(id, status, response, ctx.cfg.now());
      await notify(ctx.store, complaintNotice(c, status, response, ctx.cfg.now()));
      await audit(
        req,
        s,
        'complaint.answer',
        `complaint #${id}`,
        { status: c.status, response_text: c.response_text, customer: c.phone },
        { status, response_text: response },
      );
    });
    // Redirecting after the save means a reload does not post the answer again. Complaint 7
    // answered from the full list leads to status=all, done=7 and the anchor complaint-7; the GET
    // turns done into the message.
    return redirect(reply, `/admin/complaints?status=${back}&done=${id}#complaint-${id}`);
  });
}

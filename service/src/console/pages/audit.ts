// The audit log: every staff action, newest first, and its CSV export (itself audited).
import type { FastifyInstance } from 'fastify';
import type { AuditRow } from '../../store/console.ts';
import { auditCsv } from '../csv.ts';
import { html, type Html, localTime, page } from '../html.ts';
import { viewerOf, pageNo, send, pager, tableWrap, type ConsolePages } from './common.ts';

/**
 * Serves the staff log as a web page and as one CSV download, each only after need has returned a
 * session. The page reads one slice of entries plus the total, and auditTable turns the slice into
 * markup while the pager works from the total. The download skips paging and hands every row to
 * auditCsv.
 */
const AUDIT_PAGE_SIZE = 100;

/**
 * A null or empty before or after value shows as a dash, anything else as preformatted text
 * exactly as stored.
 */
export function auditTable(id: string, caption: string, rows: AuditRow[]): Html {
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

export function auditPages(app: FastifyInstance, { ctx, con, audit, need }: ConsolePages): void {
  app.get('/admin/audit', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const pageN = pageNo(req);
    const total = await con.countAudit();
    // The offset counts the rows of the earlier pages: page 3 skips 200 and shows entries 201 to
    // 300.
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
    // The export is recorded before the rows are read, so if that entry cannot be written, no file
    // goes out.
    await audit(req, s, 'audit.export', 'audit log');
    // The day in the file name is the UTC one, while the table shows UTC+6: a download at 02:00 on
    // the 5th local time is named after the 4th.
    const day = new Date(ctx.cfg.now()).toISOString().slice(0, 10);
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', `attachment; filename="kalvaron-audit-${day}.csv"`)
      .send(auditCsv(await con.auditAll()));
  });
}

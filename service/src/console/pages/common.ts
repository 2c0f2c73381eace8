// What the console's pages share: their refusal, form and query readers, the reply helpers,
// the table, pager and badge markup, and what the router hands each page.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../../db.ts';
import type { Ctx } from '../../http.ts';
import type { ConsoleStore } from '../../store/console.ts';
import type { ConsoleCtx, StaffSession } from '../auth.ts';
import { html, type Html, type Viewer } from '../html.ts';

export const PAGE_SIZE = 50;

/** A refusal rendered as a console page. */
export class ConsoleError extends Error {
  constructor(
    readonly statusCode: number,
    readonly title: string,
    readonly text: string,
  ) {
    super(text);
  }
}

export type Form = Record<string, string>;

export const viewerOf = (s: StaffSession): Viewer => ({
  name: s.staff.name,
  role: s.staff.role,
  csrf: s.session.csrf_token,
});

export function field(body: unknown, name: string): string {
  const v = (body as Form | undefined)?.[name];
  return typeof v === 'string' ? v : '';
}

export function query(req: FastifyRequest, name: string): string {
  const v = (req.query as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

export function pageNo(req: FastifyRequest): number {
  const n = Number(query(req, 'page') || '1');
  return Number.isInteger(n) && n >= 1 && n <= 100_000 ? n : 1;
}

export function idParam(req: FastifyRequest): number {
  const raw = (req.params as { id?: string }).id ?? '';
  const id = Number(raw);
  if (!/^\d{1,12}$/.test(raw) || id <= 0)
    throw new ConsoleError(404, 'Not found', 'No such record.');
  return id;
}

export function send(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

export const redirect = (reply: FastifyReply, to: string): FastifyReply => reply.redirect(to, 303);

export function statusBadge(status: string): Html {
  const known = /^(Pending|Approved|Rejected|Replied|Resolved|Successful|Failed)$/.test(status);
  return html`<span class="badge${known ? ` status-${status}` : ''}">${status}</span>`;
}

export function pager(req: FastifyRequest, pageN: number, total: number, size: number): Html {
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

export function tableWrap(
  id: string,
  caption: string,
  head: Html,
  rows: Html[],
  empty: string,
): Html {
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

/** Writes one audit entry for a staff member (or a named attempt) with the request's address. */
export type Audit = (
  req: FastifyRequest,
  who: StaffSession | { id: number | null; name: string },
  action: string,
  target: string,
  before?: unknown,
  after?: unknown,
) => Promise<void>;

/**
 * The staff session of a page view, or undefined after sending the sign-in page's redirect.
 * With `change`, also the checks of a form POST: same origin, CSRF token, and the role.
 */
export type Need = (
  req: FastifyRequest,
  reply: FastifyReply,
  opts?: { change?: boolean; reviewer?: boolean },
) => Promise<StaffSession | undefined>;

/** What the router hands every page: the service's and the console's context, and the checks. */
export interface ConsolePages {
  ctx: Ctx;
  cx: ConsoleCtx;
  store: Store;
  con: ConsoleStore;
  audit: Audit;
  need: Need;
}

// Server-rendered HTML: every interpolated value is escaped unless it is already `Html`.
import type { StaffRole } from '../store/console.ts';

/**
 * Marks text as finished markup. render passes it through unescaped, so wrap only fixed strings or
 * text that is already escaped, never user input.
 */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * false, null and undefined are allowed so that a template can hold an optional piece; they print
 * nothing, while the number 0 prints as 0.
 */
type Part = Html | string | number | null | undefined | false | Part[];

/**
 * The ampersand has to be replaced first, or the ones brought in by the later replacements would
 * be escaped a second time. Both quote characters are covered, so values can stand inside quoted
 * attributes.
 */
export function escape(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Arrays are rendered item by item and joined without a separator, which lets a template take the
 * result of a map directly.
 */
function render(p: Part): string {
  if (p === null || p === undefined || p === false) return '';
  if (Array.isArray(p)) return p.map(render).join('');
  if (p instanceof Html) return p.text;
  return escape(String(p));
}

/**
 * A template has one more literal piece than it has values, so strings[i + 1] exists for every
 * value. Nested html results are Html already and are not escaped twice.
 */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0];
  values.forEach((v, i) => {
    out += render(v) + strings[i + 1];
  });
  return new Html(out);
}

/** Bangladesh keeps UTC+6 all year; staff read and filter times in it. */
export const TZ_OFFSET_MS = 6 * 3600_000;

/**
 * Shifts the instant by six hours and then reads it as UTC, so the server's own time zone has no
 * effect: 20:30 UTC on 14 January prints as 02:30 on the 15th.
 */
export function localTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  return new Date(ms + TZ_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Start of a local (UTC+6) calendar day given as YYYY-MM-DD, or undefined. */
export function localDayStart(day: string): number | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined;
  const t = Date.parse(`${day}T00:00:00Z`);
  // Printing the parsed date back catches days that do not exist: if 2026-02-30 is rolled over
  // into March, it no longer equals the input and is refused.
  if (Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== day) return undefined;
  // Local midnight comes six hours before UTC midnight: 2026-01-15 gives 18:00 UTC on 14 January.
  return t - TZ_OFFSET_MS;
}

/**
 * Amounts are held in paisa, 100 to the taka: 123456 prints as 1,234.56 after the sign.
 */
export const taka = (paisa: number): string =>
  `৳${(paisa / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export interface Viewer {
  name: string;
  role: StaffRole;
  csrf: string;
}

export const NAV = [
  ['add-money', '/admin/add-money', 'Add money'],
  ['complaints', '/admin/complaints', 'Complaints'],
  ['customers', '/admin/customers', 'Customers'],
  ['deliveries', '/admin/deliveries', 'Deliveries'],
  ['audit', '/admin/audit', 'Audit log'],
] as const;

/**
 * Derived from the first item of each NAV entry, so a new entry extends the type by itself. 'none'
 * highlights no link.
 */
export type Section = (typeof NAV)[number][0] | 'none';

export function csrfField(v: Viewer): Html {
  return html`<input type="hidden" name="_csrf" value="${v.csrf}" />`;
}

/**
 * Text is a plain string and gets escaped, so a notice cannot carry links or other markup. Empty
 * or undefined text gives no element at all.
 */
export function notice(kind: 'ok' | 'error' | 'info', text: string | undefined): Html {
  if (!text) return html``;
  const role = kind === 'error' ? 'alert' : 'status';
  return html`<p class="notice notice-${kind}" role="${role}">${text}</p>`;
}

/**
 * Without a viewer the navigation and sign-out form are left out. The result is a plain string for
 * sending; placed inside another html template it would be escaped.
 */
export function page(opts: {
  title: string;
  section: Section;
  viewer?: Viewer;
  body: Html;
}): string {
  const { title, section, viewer, body } = opts;
  const nav = viewer
    ? html`<nav aria-label="Console sections">
          <ul>
            ${NAV.map(
              ([id, href, label]) =>
                html`<li>
                  <a href="${href}" ${id === section ? new Html(' aria-current="page"') : ''}
                    >${label}</a
                  >
                </li>`,
            )}
          </ul>
        </nav>
        <div class="who">
          <span>Signed in as <strong>${viewer.name}</strong> (${viewer.role})</span>
          <a href="/admin/two-factor">Two-step sign-in</a>
          <form method="post" action="/admin/logout">
            ${csrfField(viewer)}<button type="submit" class="link-button">Sign out</button>
          </form>
        </div>`
    : '';
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Kalvaron console</title>
        <link rel="stylesheet" href="/admin/console.css" />
      </head>
      <body>
        <a class="skip" href="#main">Skip to content</a>
        <header class="top"><span class="brand">Kalvaron console</span>${nav}</header>
        <main id="main">
          <h1>${title}</h1>
          ${body}
        </main>
      </body>
    </html> `.text;
}

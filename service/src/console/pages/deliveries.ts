// The console's deliveries page: top-ups not final yet, with their attempts and last error,
// and a reviewer's re-check of one at the gateway (booked like any other answer of it).
import type { FastifyInstance } from 'fastify';
import { TransientGatewayError } from '../../delivery/gateway.ts';
import { csrfField, html, localTime, notice, page, taka } from '../html.ts';
import {
  ConsoleError,
  idParam,
  redirect,
  send,
  tableWrap,
  viewerOf,
  type ConsolePages,
} from './common.ts';

/**
 * Lists top-ups that are still pending and lets a reviewer ask the gateway about one of them at
 * once. The POST route does the asking through ctx.recheckDelivery, reduces the outcome to a short
 * code, audits it and redirects with the code in the address. The GET route then turns the code
 * into a sentence, so nothing about the outcome has to be kept between the two requests.
 */
const SHOWN = 200;

/**
 * Keyed by the codes the re-check route puts in the address. A new outcome needs an entry here, or
 * the page will have no sentence for it. A gateway that does not answer is missing on purpose: the
 * page shows that case as an error, not as a success.
 */
const RESULTS: Record<string, string> = {
  completed: 'The gateway says it was delivered; it is booked as successful.',
  declined: 'The gateway says it was declined; it is refunded.',
  cancelled: 'The gateway says it was cancelled; it is refunded.',
  reversed: 'The gateway says it was reversed; it is refunded.',
  submitted: 'The gateway is still working on it.',
  unknown:
    'The gateway does not have it: it is sent again now, or failed and refunded past the send limit.',
  queued: 'It had not been sent yet: it is sent now.',
  final: 'It is final already; nothing was asked.',
};

export function deliveriesPages(app: FastifyInstance, { ctx, audit, need }: ConsolePages): void {
  app.get('/admin/deliveries', async (req, reply) => {
    const s = await need(req, reply);
    if (!s) return reply;
    const v = viewerOf(s);
    const now = ctx.cfg.now();
    const rows = await ctx.store.deliveries.pending(SHOWN);
    const q = req.query as Record<string, unknown>;
    // A repeated parameter arrives as an array, not a string, and is ignored.
    const said = typeof q.result === 'string' ? RESULTS[q.result] : undefined;
    const failed =
      q.result === 'no-answer' ? 'The gateway did not answer; try again later.' : undefined;
    // The State column separates two kinds of delivery that are not submitted: one already sent
    // reads "answer unknown", one never sent reads "waiting". Next look shows "now" once next_at
    // has been reached.
    const body = html`${notice('ok', said)}${notice('error', failed)}
      <p>
        Top-ups booked and not yet final, oldest first (at most ${String(SHOWN)}). The worker asks
        the gateway about each by itself; a re-check asks now.
      </p>
      ${tableWrap(
        'deliveries',
        'Pending deliveries',
        html`<tr>
          <th scope="col">Reference</th>
          <th scope="col">Number</th>
          <th scope="col">Amount</th>
          <th scope="col">State</th>
          <th scope="col">Sends</th>
          <th scope="col">Checks</th>
          <th scope="col">Errors</th>
          <th scope="col">Last error</th>
          <th scope="col">Booked (UTC+6)</th>
          <th scope="col">Next look</th>
          ${v.role === 'reviewer' ? html`<th scope="col">Re-check</th>` : html``}
        </tr>`,
        rows.map(
          (d) =>
            html`<tr>
              <td>${d.reference}</td>
              <td>${d.number}</td>
              <td>${taka(d.amount_paisa)}</td>
              <td>
                ${d.state === 'submitted' ? 'at the gateway' : d.sent ? 'answer unknown' : 'waiting'}
              </td>
              <td>${String(d.attempts)}</td>
              <td>${String(d.checks)}</td>
              <td>${String(d.retries)}</td>
              <td>${d.last_error ?? '—'}</td>
              <td>${localTime(d.created_at)}</td>
              <td>${d.next_at <= now ? 'now' : localTime(d.next_at)}</td>
              ${
                v.role === 'reviewer'
                  ? html`<td>
                      <form method="post" action="/admin/deliveries/${String(d.id)}/recheck">
                        ${csrfField(v)}
                        <button type="submit" aria-label="Re-check ${d.reference} at the gateway">
                          Re-check
                        </button>
                      </form>
                    </td>`
                  : html``
              }
            </tr>`,
        ),
        'No deliveries are pending.',
      )}`;
    return send(reply, 200, page({ title: 'Deliveries', section: 'deliveries', viewer: v, body }));
  });

  app.post('/admin/deliveries/:id/recheck', async (req, reply) => {
    const s = (await need(req, reply, { change: true, reviewer: true }))!;
    const id = idParam(req);
    // Read ahead of the re-check to refuse an unknown id and to have the reference for the audit
    // entry.
    const d = await ctx.store.deliveries.byId(id);
    if (!d) throw new ConsoleError(404, 'Not found', 'There is no such delivery.');
    let result: string;
    try {
      // No value back from the re-check is reported as final, the case in which nothing was asked.
      result = (await ctx.recheckDelivery(id)) ?? 'final';
    } catch (err) {
      // Only a transient gateway error becomes a result to show. Anything else is thrown on, and
      // then neither the audit entry nor the redirect happens.
      if (!(err instanceof TransientGatewayError)) throw err;
      result = 'no-answer';
    }
    // Written after the attempt because the entry names its result; a gateway that gave no answer
    // is recorded too.
    await audit(req, s, 'delivery.recheck', `delivery ${d.reference}: ${result}`);
    return redirect(reply, `/admin/deliveries?result=${encodeURIComponent(result)}`);
  });
}

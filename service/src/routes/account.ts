/*
 * Serves a signed-in user's account data: the operators, the accounts that can receive payments,
 * two paged histories, and the filing of add-money requests. The reads turn store rows into JSON,
 * with the request's origin as base. Filing validates the form and the chosen account, writes the
 * picture to disk, then books the media row and the request in one idempotent step. The file lies
 * outside the database, so the handler itself deletes it when the booking fails or is a replay.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { DuplicateTransactionIdError, type AddMoneyRow } from '../db.ts';
import { checkPictureQuota, readForm } from '../forms.ts';
import {
  ApiError,
  authenticate,
  idempotencyKey,
  envelope,
  offset,
  origin,
  pageQuery,
  parse,
  sendOutcome,
  type Ctx,
} from '../http.ts';
import { removeUpload, writeUpload } from '../media.ts';
import { runIdempotent } from '../money.ts';
import { sha256 } from '../security.ts';
import { addMoneyJson, bankJson, mobileBankJson, operatorJson, transactionJson } from '../views.ts';

const PAYMENT_METHODS = ['Bank', 'Mobile Bank', 'Cash on Hand'] as const;

/**
 * The amount arrives as text and is trimmed, matched as 1 to 6 digits, turned into a number and
 * only then compared with the limits: ' 500 ' gives 500, while '49', '25001' and '99.5' are
 * refused. The transaction ID may be empty here, because whether it is required depends on the
 * payment method.
 */
const addMoneyForm = z.object({
  amount: z
    .string({ error: 'This field is required.' })
    .trim()
    .regex(/^\d{1,6}$/, 'Enter the amount in whole taka.')
    .transform(Number)
    .refine((n) => n >= 50, 'Minimum amount is ৳50')
    .refine((n) => n <= 25000, 'Maximum amount is ৳25000'),
  payment_method: z.enum(PAYMENT_METHODS, {
    error: 'Use "Bank", "Mobile Bank" or "Cash on Hand".',
  }),
  bank: z.string().max(2000, 'Too long.').optional().default(''),
  mobile_bank: z.string().max(2000, 'Too long.').optional().default(''),
  transaction_id: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9-]{0,16}$/, 'Use at most 16 letters, digits or hyphens.')
    .optional()
    .default(''),
  reference: z.string().trim().max(200, 'Use at most 200 characters.').optional().default(''),
});

/**
 * The form carries the chosen account as JSON text, of which only a whole-number id counts:
 * '{"id":3}' gives 3, while '3', '{"id":"3"}' and broken JSON all give undefined.
 */
function accountId(text: string): number | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && 'id' in v && Number.isInteger((v as { id: unknown }).id)) {
      return (v as { id: number }).id;
    }
  } catch {
    // not JSON: handled by the caller
  }
  return undefined;
}

/** Files the request; a transaction ID already claimed for this payment method is refused. */
async function fileRequestIn(
  ctx: Ctx,
  row: Parameters<Ctx['store']['insertAddMoney']>[0],
): Promise<number> {
  try {
    // The await keeps a rejected insert inside this try; returning the bare promise would let it
    // pass the catch.
    return await ctx.store.insertAddMoney(row);
  } catch (err) {
    if (!(err instanceof DuplicateTransactionIdError)) throw err;
    throw new ApiError(
      409,
      `This transaction ID was already used for a ${row.payment_method} payment. A payment's transaction ID can be sent only once; if you did not send this one before, please contact support.`,
      'transaction_id_used',
    );
  }
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);

  app.get('/account/operators/', { preHandler: auth }, async (req) => {
    const base = origin(ctx, req);
    const results = (await ctx.store.operators()).map((o) => operatorJson(o, base));
    // The whole list goes out as a single page: 5 operators give a page_size, total and count of
    // 5.
    return {
      page: 1,
      page_size: results.length,
      total: results.length,
      page_no: 1,
      count: results.length,
      results,
      status: 200,
    };
  });

  // Ids in these lists come from the same store calls that the POST below checks a chosen account
  // against.
  app.get('/banks/payment-methods/', { preHandler: auth }, async (req) => {
    const base = origin(ctx, req);
    return {
      data: {
        banks: (await ctx.store.banks()).map((b) => bankJson(b, base)),
        mobile_banks: (await ctx.store.mobileBanks()).map((b) => mobileBankJson(b, base)),
      },
    };
  });

  app.get('/account/transaction-history/', { preHandler: auth }, async (req) => {
    const q = parse(pageQuery, req.query);
    const base = origin(ctx, req);
    const rows = await ctx.store.transactions(req.userId, q.page_size, offset(q));
    return envelope(
      ctx,
      req,
      q,
      await ctx.store.countTransactions(req.userId),
      await Promise.all(rows.map((t) => transactionJson(ctx, t, base))),
    );
  });

  app.get('/account/request-add-money/', { preHandler: auth }, async (req) => {
    const q = parse(pageQuery, req.query);
    const base = origin(ctx, req);
    const rows = await ctx.store.addMoneyRequests(req.userId, q.page_size, offset(q));
    return envelope(
      ctx,
      req,
      q,
      await ctx.store.countAddMoneyRequests(req.userId),
      rows.map((a) => addMoneyJson(ctx, a, base)),
    );
  });

  app.post('/account/request-add-money/', { preHandler: auth }, async (req, reply) => {
    const key = idempotencyKey(req);
    const form = await readForm(req, 'attachment');
    const f = parse(addMoneyForm, form.fields);
    if (f.payment_method === 'Bank') {
      const id = accountId(f.bank);
      if (id === undefined || !(await ctx.store.banks()).some((b) => b.id === id)) {
        throw new ApiError(
          400,
          'bank: Choose one of our bank accounts.',
          'add_money_account_invalid',
        );
      }
    }
    if (f.payment_method === 'Mobile Bank') {
      const id = accountId(f.mobile_bank);
      if (id === undefined || !(await ctx.store.mobileBanks()).some((b) => b.id === id)) {
        throw new ApiError(
          400,
          'mobile_bank: Choose one of our mobile-banking accounts.',
          'add_money_account_invalid',
        );
      }
    }
    if (f.payment_method !== 'Cash on Hand' && f.transaction_id === '') {
      throw new ApiError(
        400,
        'transaction_id: Transaction ID is required',
        'transaction_id_required',
      );
    }
    // Built from the parsed fields, so ' 500 ' and '500' count as the same amount, and from a hash
    // of the picture's bytes, so a different picture makes a different request.
    const fingerprint = JSON.stringify({
      ...f,
      attachment: form.picture ? sha256(form.picture.buf) : null,
    });
    // An early refusal before anything is written to disk; the check is repeated inside the
    // transaction.
    if (form.picture) await checkPictureQuota(ctx, req.userId, form.picture.buf.length);
    const name = form.picture
      ? writeUpload(ctx.cfg.dataDir, form.picture.buf, form.picture.kind)
      : null;
    const base = origin(ctx, req);
    let out;
    try {
      out = await runIdempotent(ctx, req, key, `add-money ${fingerprint}`, async () => {
        const now = ctx.cfg.now();
        // Quotas are judged inside the transaction, so a burst of parallel requests cannot pass.
        if ((await ctx.store.countPendingAddMoney(req.userId)) >= ctx.cfg.limits.pendingAddMoney) {
          throw new ApiError(
            429,
            `You already have ${ctx.cfg.limits.pendingAddMoney} add-money requests waiting for approval. Please wait until they are decided.`,
            'add_money_pending_limit',
          );
        }
        if (name && form.picture) {
          // Runs before this picture's own media row exists, so that row is not yet part of what
          // is stored.
          await checkPictureQuota(ctx, req.userId, form.picture.buf.length);
          await ctx.store.insertMedia({
            name,
            user_id: req.userId,
            kind: 'receipt',
            content_type: form.picture.kind.contentType,
            size: form.picture.buf.length,
            created_at: now,
          });
        }
        // Taka become paisa: 500 is stored as 50000.
        const id = await fileRequestIn(ctx, {
          user_id: req.userId,
          amount_paisa: f.amount * 100,
          payment_method: f.payment_method,
          bank: f.bank,
          mobile_bank: f.mobile_bank,
          transaction_id: f.transaction_id,
          reference: f.reference,
          attachment: name,
          created_at: now,
          updated_at: now,
        });
        // Read back inside the same transaction, so the answer is built from the row as stored.
        return {
          status: 201,
          body: addMoneyJson(ctx, (await ctx.store.addMoneyById(id)) as AddMoneyRow, base),
        };
      });
    } catch (err) {
      // Also reached by refusals from within the booking, such as a used transaction ID or the
      // pending limit; the file would otherwise stay behind without a media row. `name` is null
      // when no picture was sent.
      removeUpload(ctx.cfg.dataDir, name);
      throw err;
    }
    // The answer came from an earlier request with this key, so the file written in this attempt
    // belongs to no row.
    if (out.replayed) removeUpload(ctx.cfg.dataDir, name);
    return sendOutcome(reply, out);
  });
}

/*
 * Serves the signed-in customer's own profile, referral code and complaints. Each route
 * authenticates, then loads the caller's row through one shared helper. The two form routes may
 * carry a picture, which lives both as a file on disk and as a media row. Since a database
 * transaction cannot undo a file write, they write the file first, store the rows in a transaction
 * and remove the file again if that fails.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { UserRow } from '../db.ts';
import { checkPictureQuota, readForm } from '../forms.ts';
import {
  ApiError,
  authenticate,
  origin,
  pageQuery,
  parse,
  envelope,
  offset,
  type Ctx,
} from '../http.ts';
import { removeUpload, writeUpload } from '../media.ts';
import { complaintJson, profileJson } from '../views.ts';

const GENDERS = ['Male', 'Female', 'Other'] as const;
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'] as const;

/**
 * An absent field stays undefined, while an empty text passes as ''.
 */
const optionalText = (max: number) =>
  z.string().trim().max(max, `Use at most ${max} characters.`).optional();

/**
 * Accepts '' besides the listed values, so a form may send the field blank.
 */
const oneOfOrEmpty = (values: readonly string[], message: string) =>
  z
    .string()
    .trim()
    .refine((v) => v === '' || values.includes(v), message)
    .optional();

/**
 * The pattern alone would admit 2023-02-30. Such a date either fails to parse or rolls over into
 * March, and then the text no longer equals the input. The NaN test must come first, because
 * toISOString throws on an invalid date.
 */
function validDate(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

const profileForm = z.object({
  first_name: optionalText(100),
  last_name: optionalText(100),
  phone: z.string().trim().optional(),
  email: z
    .string()
    .trim()
    .max(254, 'Use at most 254 characters.')
    .refine((v) => v === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), 'Enter a valid email address.')
    .optional(),
  gender: oneOfOrEmpty(GENDERS, 'Choose Male, Female or Other.'),
  date_of_birth: z
    .string()
    .trim()
    .refine((v) => v === '' || validDate(v), 'Use the form YYYY-MM-DD.')
    .optional(),
  blood_group: oneOfOrEmpty(BLOOD_GROUPS, 'Choose a blood group such as O+.'),
  division: optionalText(64),
  district: optionalText(64),
  upazila: optionalText(64),
  address: optionalText(512),
});

const referralBody = z.object({
  code: z
    .string({ error: 'This field is required.' })
    .trim()
    .min(1, 'Enter a referral code.')
    .max(32),
});

/**
 * Trimmed before it is measured, so spaces around the text do not count towards the 25 characters.
 */
const complaintForm = z.object({
  complaint_text: z
    .string({ error: 'This field is required.' })
    .trim()
    .min(25, 'Too short! Explain a bit more.')
    .max(2000, 'Use at most 2000 characters.'),
});

export function profileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = authenticate(ctx);
  // A token can outlive its account row; that case answers 401 like an invalid token, so the
  // routes below can rely on having a user.
  const me = async (id: number): Promise<UserRow> => {
    const u = await ctx.store.userById(id);
    if (!u) throw new ApiError(401, 'Invalid token. Please sign in again.', 'token_invalid');
    return u;
  };

  app.get('/auth/user-self/', { preHandler: auth }, async (req) => ({
    data: profileJson(ctx, await me(req.userId)),
  }));

  app.patch('/auth/user-self/', { preHandler: auth }, async (req) => {
    const form = await readForm(req, 'profile_picture');
    const f = parse(profileForm, form.fields);
    const user = await me(req.userId);
    // A form may repeat the current number or leave it blank; only a different number is refused.
    if (f.phone !== undefined && f.phone !== '' && f.phone !== user.phone) {
      throw new ApiError(
        400,
        'phone: The phone number of an account cannot be changed.',
        'phone_unchangeable',
      );
    }
    // The phone is taken out here so that it never reaches updateProfile.
    const { phone: _phone, ...fields } = f;
    void _phone;
    let name: string | null = null;
    // Checked before writing, so a picture over the quota does not reach the disk.
    if (form.picture) await checkPictureQuota(ctx, user.id, form.picture.buf.length);
    if (form.picture) name = writeUpload(ctx.cfg.dataDir, form.picture.buf, form.picture.kind);
    try {
      await ctx.store.tx(async () => {
        const now = ctx.cfg.now();
        if (name && form.picture) {
          // Checked again within the transaction, since another upload may have been booked after
          // the first check.
          await checkPictureQuota(ctx, user.id, form.picture.buf.length);
          await ctx.store.insertMedia({
            name,
            user_id: user.id,
            kind: 'profile',
            content_type: form.picture.kind.contentType,
            size: form.picture.buf.length,
            created_at: now,
          });
        }
        // profile_picture is passed only with a new upload; otherwise the update does not mention
        // it.
        await ctx.store.updateProfile(
          user.id,
          name ? { ...fields, profile_picture: name } : fields,
          now,
        );
        if (name && user.profile_picture) await ctx.store.deleteMedia(user.profile_picture);
      });
    } catch (err) {
      // The rollback covers rows but not the new file, which would be left on disk without a media
      // row. The name is null when no picture was sent.
      removeUpload(ctx.cfg.dataDir, name);
      throw err;
    }
    // The old file goes only after the transaction has succeeded. Removed earlier, it would be
    // missing if a rollback kept the profile pointing to it.
    if (name && user.profile_picture) removeUpload(ctx.cfg.dataDir, user.profile_picture);
    // Read again, as the row loaded earlier still holds the old values.
    return { data: profileJson(ctx, await me(user.id)) };
  });

  app.post('/auth/set-referral/', { preHandler: auth }, async (req) => {
    const { code } = parse(referralBody, req.body);
    const user = await me(req.userId);
    // Codes are looked up in upper case, so 'ab12' finds 'AB12'.
    const referrer = await ctx.store.userByReferralCode(code.toUpperCase());
    if (!referrer)
      throw new ApiError(404, 'This referral code was not found.', 'referral_not_found');
    if (referrer.id === user.id)
      throw new ApiError(400, 'You cannot use your own referral code.', 'referral_own');
    // The store's answer decides whether a code was already applied, not the user row read above,
    // which may be out of date by now.
    if (!(await ctx.store.setReferredBy(user.id, referrer.id))) {
      throw new ApiError(
        409,
        'A referral code was already applied to this account.',
        'referral_applied',
      );
    }
    return { message: 'Referral code applied.' };
  });

  app.get('/app_services/user-complaints-clients/', { preHandler: auth }, async (req) => {
    const q = parse(pageQuery, req.query);
    const user = await me(req.userId);
    const base = origin(ctx, req);
    const rows = await ctx.store.complaints(user.id, q.page_size, offset(q));
    return envelope(
      ctx,
      req,
      q,
      await ctx.store.countComplaints(user.id),
      rows.map((c) => complaintJson(ctx, c, user, base)),
    );
  });

  app.post('/app_services/user-complaints-clients/', { preHandler: auth }, async (req, reply) => {
    const form = await readForm(req, 'attachment');
    const f = parse(complaintForm, form.fields);
    const user = await me(req.userId);
    const DAY_MS = 24 * 3600_000;
    // Counts over the last 24 hours, not a calendar day: a complaint sent at 15:00 stops counting
    // about 15:00 the next day. With a limit of 3, the fourth within that span is refused.
    const complaintQuota = async (): Promise<void> => {
      const max = ctx.cfg.limits.complaintsPerDay;
      if ((await ctx.store.countComplaintsSince(user.id, ctx.cfg.now() - DAY_MS)) >= max) {
        throw new ApiError(
          429,
          `You can send at most ${max} complaints a day. Please try again tomorrow.`,
          'complaints_daily_limit',
        );
      }
    };
    await complaintQuota();
    if (form.picture) await checkPictureQuota(ctx, user.id, form.picture.buf.length);
    const name = form.picture
      ? writeUpload(ctx.cfg.dataDir, form.picture.buf, form.picture.kind)
      : null;
    let id: number;
    try {
      id = await ctx.store.tx(async () => {
        const now = ctx.cfg.now();
        // The first check spares a needless file write; this one sees complaints stored since
        // then.
        await complaintQuota();
        if (name && form.picture) {
          await checkPictureQuota(ctx, user.id, form.picture.buf.length);
          await ctx.store.insertMedia({
            name,
            user_id: user.id,
            kind: 'complaint',
            content_type: form.picture.kind.contentType,
            size: form.picture.buf.length,
            created_at: now,
          });
        }
        return await ctx.store.insertComplaint({
          user_id: user.id,
          complaint_text: f.complaint_text,
          attachment: name,
          created_at: now,
          updated_at: now,
        });
      });
    } catch (err) {
      // Removes the attachment written above, as no complaint row refers to it after a failure.
      removeUpload(ctx.cfg.dataDir, name);
      throw err;
    }
    // Read back by id so the answer shows the complaint as stored; id is set here because the
    // catch rethrows.
    const row = await ctx.store.complaintById(id);
    return reply.code(201).send(complaintJson(ctx, row!, user, origin(ctx, req)));
  });
}

// JSON shapes of the records the app reads. Picture paths inside profiles and inside
// transactions' operator records are relative ("/media/..."); other picture members are absolute.
import type {
  AddMoneyRow,
  BankRow,
  ComplaintRow,
  MobileBankRow,
  OfferRow,
  OperatorRow,
  TransactionRow,
  UserRow,
} from './db.ts';
import { iso, taka, type Ctx } from './http.ts';
import { signedUploadPath } from './media.ts';

/**
 * Empty text counts as missing here: '' and undefined both become null, while 'Dhaka' passes
 * through unchanged.
 */
const orNull = (s: string | null | undefined): string | null => (s ? s : null);

/**
 * The base goes in front of the logo path, so the caller decides its form: with '' and a logo of
 * a.png the result is the relative /media/operators/a.png, which is what transactionJson asks for.
 */
export function operatorJson(o: OperatorRow, base: string): Record<string, unknown> {
  return {
    id: o.id,
    active_status: o.active_status,
    logo: `${base}/media/operators/${o.logo}`,
    name: o.name,
    code: o.code,
    prefixes: o.prefixes,
    updated_at: iso(o.updated_at),
    created_at: iso(o.created_at),
  };
}

/**
 * Money is held in paisa and passes through taka on the way out. The active flag is a number in
 * the row and only exactly 1 reads as true. The operator is given as its bare id, not as a nested
 * record.
 */
export function offerJson(o: OfferRow): Record<string, unknown> {
  return {
    id: o.id,
    package_category: o.package_category,
    amount: taka(o.amount_paisa),
    validity: o.validity,
    validity_unit: o.validity_unit,
    internet: o.internet,
    internet_unit: o.internet_unit,
    minute: o.minute,
    sms: o.sms,
    call_rate: o.call_rate,
    entertainment: o.entertainment,
    description: o.description,
    is_active: o.is_active === 1,
    cashback: taka(o.cashback_paisa),
    created_at: iso(o.created_at),
    updated_at: iso(o.updated_at),
    operator: o.operator_id,
  };
}

/**
 * A null or empty name gives null, so no link is signed for a picture that does not exist.
 * Otherwise the link is signed afresh on each call from the current time and the configured
 * lifetime, so the result belongs in an answer and not in a stored row. An empty base leaves the
 * link relative.
 */
export function pictureUrl(ctx: Ctx, name: string | null, base: string): string | null {
  return name
    ? `${base}${signedUploadPath(ctx.cfg.scanSecret, name, ctx.cfg.now(), ctx.cfg.pictureLinkMs)}`
    : null;
}

/**
 * The active flag, photo, country and status are constants and say nothing about the row. Optional
 * details go through orNull, so a blank one reaches the app as null, whereas names, email, phone
 * and address are passed on as stored, even when empty.
 */
export function profileJson(ctx: Ctx, u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    is_active: true,
    date_joined: iso(u.date_joined),
    email: u.email,
    phone: u.phone,
    photo: null,
    profile_picture: pictureUrl(ctx, u.profile_picture, ''),
    referral_code: u.referral_code,
    gender: orNull(u.gender),
    date_of_birth: orNull(u.date_of_birth),
    address: u.address,
    country: 'Bangladesh',
    blood_group: orNull(u.blood_group),
    district: orNull(u.district),
    division: orNull(u.division),
    upazila: orNull(u.upazila),
    status: 'Active',
  };
}

/**
 * The add-money test compares the list of keys in order, so adding, removing or moving a member
 * here breaks it.
 */
export function bankJson(b: BankRow, base: string): Record<string, unknown> {
  return {
    id: b.id,
    logo: `${base}/media/banks/${b.logo}`,
    bank_name: b.bank_name,
    account_holder_name: b.account_holder_name,
    account_number: b.account_number,
    branch_name: b.branch_name,
    branch_code: b.branch_code,
    created_at: iso(b.created_at),
    updated_at: iso(b.updated_at),
    user: null,
  };
}

/**
 * Logos come from the same media/banks folder as those of bankJson; a phone number and account
 * type take the place of the holder, account number and branch.
 */
export function mobileBankJson(b: MobileBankRow, base: string): Record<string, unknown> {
  return {
    id: b.id,
    logo: `${base}/media/banks/${b.logo}`,
    bank_name: b.bank_name,
    phone: b.phone,
    account_type: b.account_type,
    created_at: iso(b.created_at),
    updated_at: iso(b.updated_at),
    user: null,
  };
}

export function addMoneyJson(ctx: Ctx, a: AddMoneyRow, base: string): Record<string, unknown> {
  return {
    id: a.id,
    amount: taka(a.amount_paisa),
    payment_method: a.payment_method,
    bank: a.bank,
    mobile_bank: a.mobile_bank,
    transaction_id: a.transaction_id,
    reference: a.reference,
    attachment: pictureUrl(ctx, a.attachment, base),
    status: a.status,
    note: a.note,
    created_at: iso(a.created_at),
    updated_at: iso(a.updated_at),
    user: a.user_id,
    // Who decided stays with the service (and its audit log): a console sign-in name is half of
    // a staff credential, so customers are not shown it, for either decision.
    approved_by: null,
  };
}

export async function transactionJson(
  ctx: Ctx,
  t: TransactionRow,
  base: string,
  /** The transaction's operator when the caller has just read it. */
  knownOperator?: OperatorRow,
): Promise<Record<string, unknown>> {
  const op =
    t.operator_id === null
      ? undefined
      : knownOperator?.id === t.operator_id
        ? knownOperator
        : await ctx.store.operatorById(t.operator_id);
  const am = t.add_money_id === null ? undefined : await ctx.store.addMoneyById(t.add_money_id);
  return transactionJsonOf(ctx, t, base, op, am);
}

/** transactionJson with its operator and add-money request already read. */
export function transactionJsonOf(
  ctx: Ctx,
  t: TransactionRow,
  base: string,
  op: OperatorRow | undefined,
  am?: AddMoneyRow,
): Record<string, unknown> {
  return {
    id: t.id,
    operator_code: op ? op.code : null,
    operator_json: op ? operatorJson(op, '') : null,
    add_money_request_json: am ? addMoneyJson(ctx, am, base) : null,
    transaction_type: t.transaction_type,
    sign: t.sign,
    amount: taka(t.amount_paisa),
    number: t.number,
    cashback: taka(t.cashback_paisa),
    status: t.status,
    note: t.note,
    created_at: iso(t.created_at),
    updated_at: iso(t.updated_at),
    transaction_id: t.transaction_id,
    user: t.user_id,
    operator: t.operator_id,
  };
}

/**
 * Unlike profileJson, a date of birth is sent only in the form 2001-05-09; 9/5/2001 becomes null.
 * Just the digits and dashes are tested, so 2001-02-31 would pass.
 */
export function embeddedUserJson(ctx: Ctx, u: UserRow): Record<string, unknown> {
  return {
    id: u.id,
    last_login: null,
    first_name: u.first_name,
    last_name: u.last_name,
    date_joined: iso(u.date_joined),
    email: u.email,
    phone: u.phone,
    photo: null,
    profile_picture: pictureUrl(ctx, u.profile_picture, ''),
    gender: orNull(u.gender),
    date_of_birth: /^\d{4}-\d{2}-\d{2}$/.test(u.date_of_birth) ? u.date_of_birth : null,
    address: u.address,
    country: 'Bangladesh',
    blood_group: orNull(u.blood_group),
    district: orNull(u.district),
    division: orNull(u.division),
    groups: [],
    user_permissions: [],
  };
}

/**
 * Two picture forms meet in one answer: the user's profile picture is relative, since
 * embeddedUserJson signs it with an empty base, and the complaint's own attachment takes the given
 * base.
 */
export function complaintJson(
  ctx: Ctx,
  c: ComplaintRow,
  u: UserRow,
  base: string,
): Record<string, unknown> {
  return {
    id: c.id,
    user: embeddedUserJson(ctx, u),
    complaint_text: c.complaint_text,
    attachment: pictureUrl(ctx, c.attachment, base),
    status: c.status,
    response_text: c.response_text,
    created_at: iso(c.created_at),
    updated_at: iso(c.updated_at),
  };
}

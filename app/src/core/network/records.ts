import { daysInMonth, parseIsoDate } from '@/core/utils/dates';

import { FAIL, s, type Schema } from './schema';

/** Integer member: a JSON number without fraction; null or absent allowed. */
export const optInt = () => s.number().int().nullish();
/** ISO 8601 date-time text (date, optional time and offset); kept as text, parsed where shown. */
export const ISO_DATE_TIME =
  /^\d{4}-[01]\d-[0-3]\d(?:[T ][0-2]\d:[0-5]\d(?::[0-6]\d(?:[.,]\d+)?)?(?:Z|[+-][0-2]\d(?::?[0-5]\d)?)?)?$/;

const digits = (text: string, at: number, n: number): number => {
  let v = 0;
  for (let i = at; i < at + n; i += 1) v = v * 10 + text.charCodeAt(i) - 48;
  return v;
};

/**
 * Whether a text of the `ISO_DATE_TIME` shape names a real moment, as `parseIsoDate` judges it
 * (no 30 February, month 13, hour 25 or second 60), read by position: history pages carry two of
 * these per record and the full reader costs several times more.
 */
export function isRealDateTime(text: string): boolean {
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  if (month < 1 || day < 1 || day > daysInMonth(digits(text, 0, 4), month)) return false;
  if (text.length === 10) return true;
  const hour = digits(text, 11, 2);
  const withSeconds = text.charCodeAt(16) === 58; // ':'
  const second = withSeconds ? digits(text, 17, 2) : 0;
  if (hour !== 24) return hour < 24 && second < 60;
  // 24:00 (end of the day) only, with no fraction of a second beyond it.
  if (digits(text, 14, 2) !== 0 || second !== 0) return false;
  if (!withSeconds || !/[.,]/.test(text.charAt(19))) return true;
  for (
    let i = 20;
    i < text.length && text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57;
    i += 1
  ) {
    if (text.charCodeAt(i) !== 48) return false;
  }
  return true;
}

export const optDateTime = () =>
  s
    .string()
    .regex(ISO_DATE_TIME, 'Invalid date-time')
    .refine(isRealDateTime, { message: 'Invalid date-time' })
    .nullish();

/**
 * Required ISO 8601 date or date-time text, read into a Date. ISO only (Date.parse would also
 * take free-form texts such as "May 5 2020"); a text naming no real day fails the read.
 */
export const parsedDateTime = () =>
  s
    .string()
    .refine((text) => parseIsoDate(text) !== null, { message: 'Invalid date-time' })
    .transform((text) => parseIsoDate(text) as Date);
/** The same, null or absent allowed. */
export const optParsedDateTime = () => parsedDateTime().nullish();

/** Writes a date-time back in UTC with milliseconds; text that is no date stays as it is. */
export function dateTimeToJson(text: string | null | undefined): string | null {
  if (text == null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? text : new Date(ms).toISOString();
}

/** Real member: any JSON number (JavaScript cannot tell 5 from 5.0). */
export const optReal = () => s.number().nullish();
export const optText = () => s.string().nullish();
export const optBool = () => s.boolean().nullish();

export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** Reads a record; a present member of another JSON kind fails the whole read. */
export function readRecord<T>(schema: Schema<T>, data: unknown): ReadResult<T> {
  const value = schema.read(data);
  if (value !== FAIL) return { ok: true, value };
  // The slow walk only runs to explain a failure.
  const issue = schema.explain(data);
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  return {
    ok: false,
    error: `Invalid data from server${where}: ${issue?.message ?? 'unreadable'}`,
  };
}

/** The paged list envelope the service wraps around every list. */
export function pagedEnvelope<T>(item: Schema<T>) {
  return s.object({
    page: optInt(),
    page_size: optInt(),
    total: optInt(),
    page_no: optInt(),
    count: optInt(),
    next: s.unknown().optional(),
    previous: s.unknown().optional(),
    results: s
      .array(item)
      .nullish()
      .transform((v): T[] => v ?? []),
    status: optInt(),
  });
}

export interface PagedEnvelope<T> {
  page?: number | null;
  page_size?: number | null;
  total?: number | null;
  page_no?: number | null;
  count?: number | null;
  next?: unknown;
  previous?: unknown;
  results: T[];
  status?: number | null;
}

/** Writes an envelope back with the service's key order, nulls included. */
export function envelopeToJson<T>(
  env: PagedEnvelope<T>,
  itemToJson: (item: T) => unknown,
  { withLinks = true }: { withLinks?: boolean } = {},
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    page: env.page ?? null,
    page_size: env.page_size ?? null,
    total: env.total ?? null,
    page_no: env.page_no ?? null,
    count: env.count ?? null,
  };
  if (withLinks) {
    out.next = env.next ?? null;
    out.previous = env.previous ?? null;
  }
  out.results = env.results.map(itemToJson);
  out.status = env.status ?? null;
  return out;
}

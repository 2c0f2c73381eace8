import { parseIsoDate } from '@/core/utils/dates';

import { FAIL, s, type Schema } from './schema';

/** Integer member: a JSON number without fraction; null or absent allowed. */
export const optInt = () => s.number().int().nullish();
/** ISO 8601 date-time text (date, optional time and offset); kept as text, parsed where shown. */
export const ISO_DATE_TIME =
  /^\d{4}-[01]\d-[0-3]\d(?:[T ][0-2]\d:[0-5]\d(?::[0-6]\d(?:[.,]\d+)?)?(?:Z|[+-][0-2]\d(?::?[0-5]\d)?)?)?$/;
export const optDateTime = () => s.string().regex(ISO_DATE_TIME, 'Invalid date-time').nullish();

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

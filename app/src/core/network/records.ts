import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

import { compileReader, FAIL } from './fastReader';

/** Integer member: a JSON number without fraction; null or absent allowed. */
export const optInt = () => z.number().int().nullish();
/** ISO 8601 date-time text (date, optional time and offset); kept as text, parsed where shown. */
export const ISO_DATE_TIME =
  /^\d{4}-[01]\d-[0-3]\d(?:[T ][0-2]\d:[0-5]\d(?::[0-6]\d(?:[.,]\d+)?)?(?:Z|[+-][0-2]\d(?::?[0-5]\d)?)?)?$/;
export const optDateTime = () => z.string().regex(ISO_DATE_TIME, 'Invalid date-time').nullish();

/**
 * Required ISO 8601 date or date-time text, read into a Date. ISO only (Date.parse would also
 * take free-form texts such as "May 5 2020"); a text naming no real day fails the read.
 */
export const parsedDateTime = () =>
  z
    .string()
    .refine((text) => isValid(parseISO(text)), { message: 'Invalid date-time' })
    .transform((text) => parseISO(text));
/** The same, null or absent allowed. */
export const optParsedDateTime = () => parsedDateTime().nullish();

/** Writes a date-time back in UTC with milliseconds; text that is no date stays as it is. */
export function dateTimeToJson(text: string | null | undefined): string | null {
  if (text == null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? text : new Date(ms).toISOString();
}

/** Real member: any JSON number (JavaScript cannot tell 5 from 5.0). */
export const optReal = () => z.number().nullish();
export const optText = () => z.string().nullish();
export const optBool = () => z.boolean().nullish();

export type ReadResult<T> = { ok: true; value: T } | { ok: false; error: string };

/** Reads a record; a present member of another JSON kind fails the whole read. */
export function readRecord<S extends z.ZodType>(schema: S, data: unknown): ReadResult<z.output<S>> {
  const fast = compileReader(schema)(data);
  if (fast !== FAIL) return { ok: true, value: fast as z.output<S> };
  // The slow path only runs to explain a failure.
  const parsed = schema.safeParse(data);
  if (parsed.success) return { ok: true, value: parsed.data };
  const issue = parsed.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` at "${issue.path.join('.')}"` : '';
  return {
    ok: false,
    error: `Invalid data from server${where}: ${issue?.message ?? 'unreadable'}`,
  };
}

/** The paged list envelope the service wraps around every list. */
export function pagedEnvelope<T extends z.ZodType>(item: T) {
  return z.object({
    page: optInt(),
    page_size: optInt(),
    total: optInt(),
    page_no: optInt(),
    count: optInt(),
    next: z.unknown().optional(),
    previous: z.unknown().optional(),
    results: z
      .array(item)
      .nullish()
      .transform((v): z.output<T>[] => v ?? []),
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

import { z } from 'zod';

/** An optional ISO-8601 date-time member read into a Date; an unparsable text fails the read. */
export const optDate = () =>
  z
    .string()
    .refine((text) => !Number.isNaN(Date.parse(text)), { message: 'Invalid date-time' })
    .transform((text) => new Date(text))
    .nullish();

/**
 * Written back as ISO-8601 text with milliseconds, in UTC. A record handed through navigation
 * may come back with its dates as text, so text is accepted too.
 */
export function dateToJson(value: Date | string | null | undefined): string | null {
  if (value == null) return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

import { z } from 'zod';

/** An optional ISO-8601 date-time member read into a Date; an unparsable text fails the read. */
export const optDate = () =>
  z
    .string()
    .refine((text) => !Number.isNaN(Date.parse(text)), { message: 'Invalid date-time' })
    .transform((text) => new Date(text))
    .nullish();

/** Written back as ISO-8601 text with milliseconds, in UTC. */
export function dateToJson(value: Date | null | undefined): string | null {
  return value ? value.toISOString() : null;
}

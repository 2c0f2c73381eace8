import { z } from 'zod';

/** An ISO 8601 date-time text read into a Date; absent or null gives null, an unparsable text fails. */
export const optDateTime = () =>
  z
    .string()
    .nullish()
    .transform((text, ctx): Date | null => {
      if (text == null) return null;
      const date = new Date(text);
      if (Number.isNaN(date.getTime())) {
        ctx.addIssue({ code: 'custom', message: `Invalid date-time "${text}"` });
        return z.NEVER;
      }
      return date;
    })
    .optional();

export function dateToJson(date: Date | null | undefined): string | null {
  return date ? date.toISOString() : null;
}

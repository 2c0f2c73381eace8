import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

/** An optional ISO 8601 date or date-time text, read into a Date; a text that does not parse fails the read. */
export const optIsoDate = () =>
  z
    .string()
    .refine((text) => isValid(parseISO(text)), { message: 'Invalid date-time' })
    .transform((text) => parseISO(text))
    .nullish();

/** A required ISO 8601 date-time text, read into a Date. */
export const isoDate = () =>
  z
    .string()
    .refine((text) => isValid(parseISO(text)), { message: 'Invalid date-time' })
    .transform((text) => parseISO(text));

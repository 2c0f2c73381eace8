import { bengaliDateNames } from '@/core/l10n/language';

import { englishDateNames, formatDay, formatTime, parseIsoDate } from './dates';

export const currencySign = '৳';

// Integer or decimal, optional sign and exponent; surrounding blanks tolerated.
const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** 49.5 → "৳49.50": the taka sign and a fixed number of decimals, no thousands grouping. */
/** "1500" → "৳1500.00"; a text that is no number comes back unchanged. */
export function toCurrency(text: string): string {
  const trimmed = text.trim();
  if (!numberPattern.test(trimmed)) return text;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return text;
  return formatTaka(value);
}

/** A taka amount, two decimals unless told: 1250.5 → "৳1250.50"; without the sign for spoken labels. */
export function formatTaka(
  value: number,
  { decimals = 2, sign = true }: { decimals?: number; sign?: boolean } = {},
): string {
  const digits = value.toFixed(decimals);
  return sign ? `${currencySign}${digits}` : digits;
}

/**
 * ISO 8601 date-time (with or without offset) in the device's time zone:
 * "05 Jan 2025, 3:07PM", or "05 Jan 2025" with `dateOnly`. Anything unreadable comes back unchanged.
 * In Bengali the month and the time of day are Bengali words ("05 জানু 2025, 3:07 অপরাহ্ন"); the
 * digits stay Western like every number of the app.
 */
export function toFormattedDateTime(
  text: string,
  options: { dateOnly?: boolean; english?: boolean } = {},
): string {
  const date = parseIsoDate(text.trim());
  if (!date) return text;
  const names = (options.english ? null : bengaliDateNames()) ?? englishDateNames;
  const day = formatDay(date, names);
  return options.dateOnly ? day : `${day}, ${formatTime(date, names)}`;
}

/** Digits of a phone number in local form: "+880 1711-234567" → "01711234567". */
export function to11DigitNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('880') ? `0${digits.slice(3)}` : digits;
}

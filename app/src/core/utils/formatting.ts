import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export const currencySign = '৳';

// Integer or decimal, optional sign and exponent; surrounding blanks tolerated.
const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "1500" → "৳1500.00"; a text that is no number comes back unchanged. */
export function toCurrency(text: string): string {
  const trimmed = text.trim();
  if (!numberPattern.test(trimmed)) return text;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return text;
  return `${currencySign}${value.toFixed(2)}`;
}

/** A taka amount with two decimals: 1250.5 → "৳1250.50"; without the sign for spoken labels. */
export function formatTaka(value: number, options: { sign?: boolean } = {}): string {
  const digits = value.toFixed(2);
  return options.sign === false ? digits : `${currencySign}${digits}`;
}

/**
 * ISO 8601 date-time (with or without offset) in the device's time zone:
 * "05 Jan 2025, 3:07PM", or "05 Jan 2025" with `dateOnly`. Anything unreadable comes back unchanged.
 */
export function toFormattedDateTime(text: string, options: { dateOnly?: boolean } = {}): string {
  try {
    const date = parseISO(text.trim());
    if (!isValid(date)) return text;
    return format(date, options.dateOnly ? 'dd MMM yyyy' : 'dd MMM yyyy, h:mma');
  } catch {
    return text;
  }
}

/** Digits of a phone number in local form: "+880 1711-234567" → "01711234567". */
export function to11DigitNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('880') ? `0${digits.slice(3)}` : digits;
}

// The few date operations the app needs, small enough for the first screen and the phone bundles.
// Reading follows ISO 8601 as date-fns' parseISO reads it (the app's earlier reader), so every
// stored or served text reads as before: a date without an offset is local time.

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const DATE_TIME_DELIMITER = /[T ]/;
const TIME_ZONE_DELIMITER = /[Z ]/i;
const TIME_ZONE = /([Z+-].*)$/;
const YEAR = /^(?:(\d{4}|[+-]\d{6})|(\d{2}|[+-]\d{4})$)/;
const DATE = /^-?(?:(\d{3})|(\d{2})(?:-?(\d{2}))?|W(\d{2})(?:-?(\d{1}))?|)$/;
const TIME = /^(\d{2}(?:[.,]\d*)?)(?::?(\d{2}(?:[.,]\d*)?))?(?::?(\d{2}(?:[.,]\d*)?))?$/;
const OFFSET = /^([+-])(\d{2})(?::?(\d{2}))?$/;
const DAYS_IN_MONTH = [31, 0, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeap = (year: number) => year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);

/** Days in `month` (1 to 12) of `year`; 0 for a month that does not exist. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return DAYS_IN_MONTH[month - 1] ?? 0;
}
const dateUnit = (value: string | undefined) => (value ? parseInt(value, 10) : 1);
const timeUnit = (value: string | undefined) => (value && parseFloat(value.replace(',', '.'))) || 0;

function split(text: string): { date?: string; time?: string; zone?: string } {
  const parts = text.split(DATE_TIME_DELIMITER);
  if (parts.length > 2) return {};
  let date: string | undefined;
  let time: string | undefined;
  if (/:/.test(parts[0])) {
    time = parts[0];
  } else {
    date = parts[0];
    time = parts[1];
    if (TIME_ZONE_DELIMITER.test(date)) {
      date = text.split(TIME_ZONE_DELIMITER)[0];
      time = text.slice(date.length);
    }
  }
  if (!time) return { date };
  const zone = TIME_ZONE.exec(time);
  return zone ? { date, time: time.replace(zone[1], ''), zone: zone[1] } : { date, time };
}

/** Midnight UTC of the calendar day the date part names, or NaN. */
function readDate(text: string): number {
  const year = YEAR.exec(text);
  if (!year) return NaN;
  const y = year[1] ? parseInt(year[1], 10) : parseInt(year[2], 10) * 100;
  const rest = DATE.exec(text.slice((year[1] || year[2]).length));
  if (!rest) return NaN;
  const at = new Date(0);
  if (rest[4]) {
    const week = dateUnit(rest[4]);
    const weekDay = dateUnit(rest[5]) - 1;
    if (week < 1 || week > 53 || weekDay < 0 || weekDay > 6) return NaN;
    at.setUTCFullYear(y, 0, 4);
    at.setUTCDate(at.getUTCDate() + (week - 1) * 7 + weekDay + 1 - (at.getUTCDay() || 7));
    return at.getTime();
  }
  const dayOfYear = dateUnit(rest[1]);
  const month = dateUnit(rest[2]) - 1;
  const day = dateUnit(rest[3]);
  const monthDays = daysInMonth(y, month + 1);
  if (month < 0 || month > 11 || day < 1 || day > monthDays) return NaN;
  if (dayOfYear < 1 || dayOfYear > (isLeap(y) ? 366 : 365)) return NaN;
  at.setUTCFullYear(y, month, Math.max(dayOfYear, day));
  return at.getTime();
}

function readTime(text: string): number {
  const found = TIME.exec(text);
  if (!found) return NaN;
  const [h, m, s] = [timeUnit(found[1]), timeUnit(found[2]), timeUnit(found[3])];
  const valid = h === 24 ? m === 0 && s === 0 : s >= 0 && s < 60 && m >= 0 && m < 60 && h < 25;
  return valid ? h * HOUR_MS + m * MINUTE_MS + s * 1000 : NaN;
}

function readOffset(text: string): number {
  if (text === 'Z') return 0;
  const found = OFFSET.exec(text);
  if (!found) return 0;
  const minutes = (found[3] && parseInt(found[3], 10)) || 0;
  if (minutes > 59) return NaN;
  const size = parseInt(found[2], 10) * HOUR_MS + minutes * MINUTE_MS;
  return found[1] === '+' ? -size : size;
}

/** An ISO 8601 date or date-time; null when the text names no real moment. */
export function parseIsoDate(text: string): Date | null {
  const parts = split(text);
  if (!parts.date) return null;
  const day = readDate(parts.date);
  if (Number.isNaN(day)) return null;
  const time = parts.time ? readTime(parts.time) : 0;
  if (Number.isNaN(time)) return null;
  if (parts.zone) {
    const offset = readOffset(parts.zone);
    return Number.isNaN(offset) ? null : new Date(day + time + offset);
  }
  // No offset: the same wall-clock reading in the device's time zone.
  const wall = new Date(day + time);
  const local = new Date(0);
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  return Number.isNaN(local.getTime()) ? null : local;
}

/** Month abbreviations and the two halves of the day, in the language shown. */
export interface DateNames {
  months: readonly string[];
  am: string;
  pm: string;
  /** Between the minutes and the half of the day: '' in English ("3:07PM"). */
  timeGap: string;
}

export const englishDateNames: DateNames = {
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  am: 'AM',
  pm: 'PM',
  timeGap: '',
};

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function year(date: Date): string {
  const y = date.getFullYear();
  // Years before 1 count back from 1 BC, as the calendar names them.
  return pad(y > 0 ? y : 1 - y, 4);
}

/** "05 Jan 2025". */
export function formatDay(date: Date, names: DateNames = englishDateNames): string {
  return `${pad(date.getDate(), 2)} ${names.months[date.getMonth()]} ${year(date)}`;
}

/** "3:07PM" (12-hour clock, midnight and noon as 12). */
export function formatTime(date: Date, names: DateNames = englishDateNames): string {
  const hours = date.getHours();
  const half = hours < 12 ? names.am : names.pm;
  return `${hours % 12 || 12}:${pad(date.getMinutes(), 2)}${names.timeGap}${half}`;
}

/** "2025-01-05", the calendar day in the device's time zone. */
export function formatIsoDay(date: Date): string {
  return `${year(date)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Local midnight of the day `days` before `date`'s. */
export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days);
}

import { addDays as addCalendarDays, format, getDaysInMonth } from 'date-fns';
import { zhCN } from 'date-fns/locale';

// Days are date keys (YYYY-MM-DD) and times of day are minutes after midnight, all in local time.

const DATE_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const MINUTES_PER_DAY = 1440;
/** Ten years and a day: enough for any range a screen asks for, and a stop for a mistyped year. */
const MAX_RANGE_DAYS = 3661;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** True when the text has the form of a date key (four digits, hyphen, two digits, hyphen, two digits). */
export function isDateKey(text: unknown): text is string {
  return typeof text === 'string' && DATE_KEY_PATTERN.test(text);
}

/** A local date-time; built with setFullYear so that years below 100 are not read as 19xx. */
function localDate(year: number, monthIndex: number, day: number, minutes = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, minutes, 0, 0);
  return date;
}

function keyParts(dateKey: string): [year: number, monthIndex: number, day: number] {
  const [year, month, day] = dateKey.split('-').map(Number);
  return [year, month - 1, day];
}

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function toDateKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** Local midnight of the day a date key names. */
export function dateKeyToDate(dateKey: string): Date {
  return localDate(...keyParts(dateKey));
}

/** MM/DD/YY for a date key; any other text comes back unchanged. */
export function formatDateKeyUs(text: string): string {
  if (!isDateKey(text)) return text;
  return `${text.slice(5, 7)}/${text.slice(8, 10)}/${text.slice(2, 4)}`;
}

export function formatDateUs(date: Date): string {
  return formatDateKeyUs(toDateKey(date));
}

/** The date key n calendar days later (n may be negative). */
export function addDays(dateKey: string, n: number): string {
  return toDateKey(addCalendarDays(dateKeyToDate(dateKey), n));
}

export function previousDay(dateKey: string): string {
  return addDays(dateKey, -1);
}

/** 0 = Sunday to 6 = Saturday. */
export function weekdayOf(dateKey: string): number {
  return dateKeyToDate(dateKey).getDay();
}

/** The first and last day of a month; the month is an index 0-11. */
export function monthRange(year: number, monthIndex: number): { start: string; end: string } {
  const first = localDate(year, monthIndex, 1);
  return {
    start: toDateKey(first),
    end: toDateKey(localDate(year, monthIndex, getDaysInMonth(first))),
  };
}

/** "3月7号" for 2026-03-07; any other text comes back unchanged. */
export function monthDayLabel(text: string): string {
  if (!isDateKey(text)) return text;
  return `${Number(text.slice(5, 7))}月${Number(text.slice(8, 10))}号`;
}

/** Every date key from start to end inclusive (none when start is later), at most 3661 of them. */
export function dateKeysInRange(start: string, end: string): string[] {
  if (!isDateKey(start) || !isDateKey(end) || start > end) return [];
  const keys: string[] = [];
  let day = dateKeyToDate(start);
  let key = start;
  while (key <= end && keys.length < MAX_RANGE_DAYS) {
    keys.push(key);
    day = addCalendarDays(day, 1);
    key = toDateKey(day);
  }
  return keys;
}

/** The zero-padded date key; the month is 1-12. */
export function dateKeyOf(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The n-th given weekday (0 = Sunday) of a month (index 0-11); the first of the month when there is none. */
export function nthWeekdayOfMonth(year: number, monthIndex: number, weekday: number, n: number): string {
  const first = localDate(year, monthIndex, 1);
  const day = 1 + ((weekday - first.getDay() + 7) % 7) + (n - 1) * 7;
  if (n < 1 || day > getDaysInMonth(first)) return toDateKey(first);
  return toDateKey(localDate(year, monthIndex, day));
}

/** The last given weekday (0 = Sunday) of a month (index 0-11). */
export function lastWeekdayOfMonth(year: number, monthIndex: number, weekday: number): string {
  const lastDay = getDaysInMonth(localDate(year, monthIndex, 1));
  const last = localDate(year, monthIndex, lastDay);
  return toDateKey(localDate(year, monthIndex, lastDay - ((last.getDay() - weekday + 7) % 7)));
}

/** The local date-time of a minute of a day (wall-clock time, so right on daylight-saving days too). */
export function startDateOf(dateKey: string, minutes: number): Date {
  const [year, monthIndex, day] = keyParts(dateKey);
  return localDate(year, monthIndex, day, minutes);
}

/** The local date-time at start + duration; whole days past midnight move the date on. */
export function endDateOf(dateKey: string, startMinutes: number, durationMinutes: number): Date {
  const total = startMinutes + durationMinutes;
  const days = Math.floor(total / MINUTES_PER_DAY);
  return startDateOf(addDays(dateKey, days), total - days * MINUTES_PER_DAY);
}

/**
 * The day as a half-open span of epoch milliseconds. The end is the next
 * local midnight, so the span is 23 or 25 hours long on daylight-saving days.
 */
export function dayBounds(dateKey: string): { start: number; end: number } {
  const start = dateKeyToDate(dateKey);
  return { start: start.getTime(), end: addCalendarDays(start, 1).getTime() };
}

/** The date picker's label: "2026年3月7日". */
export function formatDateChinese(date: Date): string {
  return format(date, 'PPP', { locale: zhCN });
}

/** YYMMDD of a date key, the first part of an exception report number. */
export function exceptionReportPrefix(dateKey: string): string {
  const digits = dateKey.replace(/-/g, '');
  return digits.length >= 8 ? digits.slice(2, 8) : digits.slice(0, 6);
}

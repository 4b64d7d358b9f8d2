import { isExists } from 'date-fns';
import { dateKeyOf } from './dateKeys';
import { halfOfDay } from './timeFormats';

// The front desk types dates and times as bare digits (030726, 0915, 3); these turn them into
// date keys and minutes after midnight.

export interface ParsedTime {
  hour: number;
  minute: number;
}

/** Minutes m with start ≤ m < end. */
export interface TimeWindow {
  start: number;
  end: number;
}

export interface TypedTimeHints {
  /** The day's opening window. */
  shopBounds?: TimeWindow | null;
  /** The current minute when the day is today, else null. */
  nowMinutes?: number | null;
  timeHalfHint?: 'am' | 'pm' | null;
  /** The value the field held before. */
  preferMinutes?: number | null;
}

const US_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})$/;

/** A typed date (MMDDYY digits, or M/D/YY or M/D/YYYY) as a date key, or null. */
export function parseTypedDate(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  let month: number;
  let day: number;
  let year: number;
  const digits = trimmed.replace(/\D/g, '');
  if (!trimmed.includes('/') && digits.length === 6) {
    month = Number(digits.slice(0, 2));
    day = Number(digits.slice(2, 4));
    year = 2000 + Number(digits.slice(4, 6));
  } else {
    const match = US_DATE.exec(trimmed);
    if (!match) return null;
    month = Number(match[1]);
    day = Number(match[2]);
    year = match[3].length === 2 ? 2000 + Number(match[3]) : Number(match[3]);
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 2000 || year > 2099) return null;
  if (!isExists(year, month - 1, day)) return null;
  return dateKeyOf(year, month, day);
}

/** A typed time (9, 930, 0930, 09:30) as hour and minute, or null. */
export function parseTypedTime(text: string): ParsedTime | null {
  const digits = text.trim().replace(/:/g, '');
  if (!/^\d{1,4}$/.test(digits)) return null;
  let hour: number;
  let minute: number;
  if (digits.length <= 2) {
    hour = Number(digits);
    minute = 0;
  } else if (digits.length === 3) {
    hour = Number(digits.slice(0, 1));
    minute = Number(digits.slice(1));
  } else {
    hour = Number(digits.slice(0, 2));
    minute = Number(digits.slice(2));
  }
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** The minutes a typed time may mean, ascending: hours 1 to 11 may be morning or evening. */
export function timeCandidates({ hour, minute }: ParsedTime): number[] {
  if (minute > 59) return [];
  if (hour >= 13) return [hour * 60 + minute];
  if (hour === 12) return [720 + minute];
  if (hour === 0) return [minute];
  return [hour * 60 + minute, (hour + 12) * 60 + minute];
}

const inWindow = (m: number, w: TimeWindow): boolean => w.start <= m && m < w.end;

/** Morning or evening, when the shop's hours and the clock can tell. */
function decideByShopHours(
  [morning, evening]: number[],
  hour: number,
  allowed: TimeWindow,
  shop: TimeWindow,
  nowMinutes: number | null,
): number | null {
  if (nowMinutes != null) {
    const toMorning = Math.abs(morning - nowMinutes);
    const toEvening = Math.abs(evening - nowMinutes);
    if (toMorning !== toEvening) return toMorning < toEvening ? morning : evening;
  }
  if (morning >= allowed.start && morning < shop.start) return morning;
  // Only when the morning reading makes no sense for the shop: with hours 8:00-23:00 a typed
  // "11" is 11:00, not 23:00.
  if (
    !inWindow(morning, shop) &&
    evening >= shop.end &&
    evening < allowed.end &&
    (nowMinutes == null || nowMinutes >= shop.end - 120)
  ) {
    return evening;
  }
  if (hour >= 1 && hour <= 11) return morning;
  return null;
}

/**
 * Minutes of a typed time within the allowed window (the opening window widened by two hours
 * on each side), choosing between morning and evening readings by the hints; null when none fits.
 */
export function resolveTypedTime(digits: string, allowed: TimeWindow, hints: TypedTimeHints = {}): number | null {
  const parsed = parseTypedTime(digits);
  if (!parsed) return null;
  const kept = timeCandidates(parsed).filter((m) => inWindow(m, allowed));
  if (kept.length === 0) return null;
  if (kept.length === 1) return kept[0];

  if (hints.timeHalfHint) {
    const hinted = hints.timeHalfHint === 'am' ? kept.find((m) => m < 720) : kept.find((m) => m >= 720);
    if (hinted !== undefined) return hinted;
  }
  if (hints.preferMinutes != null && kept.includes(hints.preferMinutes)) return hints.preferMinutes;
  if (hints.shopBounds && kept.length === 2) {
    const decided = decideByShopHours(kept, parsed.hour, allowed, hints.shopBounds, hints.nowMinutes ?? null);
    if (decided !== null) return decided;
  }
  if (parsed.minute === 0 && parsed.hour >= 1 && parsed.hour <= 12) {
    return parsed.hour >= 9 ? kept[0] : kept[kept.length - 1];
  }
  return kept[0];
}

/** Minutes of a typed end time after the start, preferring the start's half of the day; null when none. */
export function parseEndTime(text: string, startMinutes: number): number | null {
  const parsed = parseTypedTime(text);
  if (!parsed) return null;
  const after = timeCandidates(parsed).filter((m) => m > startMinutes);
  if (after.length === 0) return null;
  if (after.length === 1) return after[0];
  const sameHalf = after.filter((m) => halfOfDay(m) === halfOfDay(startMinutes));
  return sameHalf.length > 0 ? sameHalf[0] : after[0];
}

/*
 * Checks the date-key functions against tables of inputs and expected results, gathered around
 * month ends, leap days, year changes and the two daylight-saving switches of 2026. The expected
 * day lengths hold for the New York zone, so the first test confirms the zone before the others
 * lean on it. Date-times are compared as local wall-clock text, where an error of one hour shows
 * at once. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  dateKeyOf,
  dateKeysInRange,
  dateKeyToDate,
  dayBounds,
  endDateOf,
  exceptionReportPrefix,
  formatDateChinese,
  formatDateKeyUs,
  formatDateUs,
  isDateKey,
  lastWeekdayOfMonth,
  monthDayLabel,
  monthRange,
  nthWeekdayOfMonth,
  previousDay,
  startDateOf,
  toDateKey,
  weekdayOf,
} from './dateKeys';

const HOUR = 3_600_000;
/**
 * Reads the date through local getters, so the text shows the wall clock and not UTC; seconds are
 * left out.
 */
const local = (d: Date) => `${toDateKey(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('date keys in local time', () => {
  // The zone comes from the environment of the run. When this fails, failures in the 23- and
  // 25-hour rows below come from the setup and not from the date code.
  it('runs under the New York zone (both daylight-saving switches of 2026 are tested below)', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/New_York');
  });

  it.each([
    ['2026-03-07', true],
    ['2026-3-7', false],
    ['2026/03/07', false],
    ['2026-03-07T00', false],
    ['', false],
  ])('isDateKey(%j) is %s', (text, expected) => {
    expect(isDateKey(text)).toBe(expected);
  });

  // Includes both switch days and a leap day; the trip back to the same key shows that no step
  // slips into the day before or after.
  it.each(['2026-03-08', '2026-11-01', '2026-01-01', '2024-02-29'])('dateKeyToDate(%s) is local midnight and round-trips', (key) => {
    const d = dateKeyToDate(key);
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
    expect(toDateKey(d)).toBe(key);
  });

  it.each([
    ['2026-03-08', 23],
    ['2026-11-01', 25],
    ['2026-03-07', 24],
    ['2026-11-02', 24],
  ])('dayBounds(%s) ends at the next local midnight, %i hours later', (key, hours) => {
    // The end must come from the next calendar midnight: start plus 24 hours would be 01:00 on 9
    // March after the short day, and 23:00 still on 1 November on the long one.
    const { start, end } = dayBounds(key);
    expect(start).toBe(dateKeyToDate(key).getTime());
    expect(end).toBe(dateKeyToDate(addDays(key, 1)).getTime());
    expect((end - start) / HOUR).toBe(hours);
  });

  it.each([
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-10-31', 2, '2026-11-02'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-01-01', -366, '2024-12-31'],
  ])('addDays(%s, %i) is %s', (key, n, expected) => {
    // The -366 row crosses two year ends: 365 days back from 2026-01-01 is 2025-01-01, and one
    // more gives 2024-12-31.
    expect(addDays(key, n)).toBe(expected);
  });

  it('previousDay steps back across a month and a daylight-saving switch', () => {
    expect(previousDay('2026-03-01')).toBe('2026-02-28');
    expect(previousDay('2026-11-02')).toBe('2026-11-01');
  });

  it.each([
    ['2026-03-08', 0],
    ['2026-11-01', 0],
    ['2026-03-07', 6],
    ['2026-11-26', 4],
  ])('weekdayOf(%s) is %i', (key, weekday) => {
    expect(weekdayOf(key)).toBe(weekday);
  });

  it.each([
    [2026, 0, '2026-01-01', '2026-01-31'],
    [2026, 1, '2026-02-01', '2026-02-28'],
    [2024, 1, '2024-02-01', '2024-02-29'],
    [2026, 11, '2026-12-01', '2026-12-31'],
  ])('monthRange(%i, month index %i) is %s to %s', (year, monthIndex, start, end) => {
    expect(monthRange(year, monthIndex)).toEqual({ start, end });
  });

  // Text that is not a strict date key must come back as it was, even when it resembles a date, as
  // 2026-3-7 does.
  it.each([
    ['2026-03-07', '03/07/26', '3月7号'],
    ['2026-12-31', '12/31/26', '12月31号'],
    ['not a key', 'not a key', 'not a key'],
    ['2026-3-7', '2026-3-7', '2026-3-7'],
  ])('formatDateKeyUs and monthDayLabel of %j', (text, us, label) => {
    expect(formatDateKeyUs(text)).toBe(us);
    expect(monthDayLabel(text)).toBe(label);
  });

  it('formatDateUs and formatDateChinese read the local date', () => {
    // At 23:30 in New York it is already 8 March in UTC, so a formatter reading UTC would give the
    // wrong day.
    const d = new Date(2026, 2, 7, 23, 30);
    expect(formatDateUs(d)).toBe('03/07/26');
    expect(formatDateChinese(d)).toBe('2026年3月7日');
  });

  it.each([
    ['2026-02-27', '2026-03-02', ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
    ['2026-03-07', '2026-03-09', ['2026-03-07', '2026-03-08', '2026-03-09']],
    ['2026-10-31', '2026-11-02', ['2026-10-31', '2026-11-01', '2026-11-02']],
    ['2026-03-07', '2026-03-07', ['2026-03-07']],
    ['2026-03-02', '2026-02-27', []],
  ])('dateKeysInRange(%s, %s)', (start, end, expected) => {
    expect(dateKeysInRange(start, end)).toEqual(expected);
  });

  it('dateKeysInRange stops after 3661 days', () => {
    const keys = dateKeysInRange('2020-01-01', '2099-12-31');
    expect(keys).toHaveLength(3661);
    // The start itself is key 0, so the last of the 3661 keys lies 3660 days after it.
    expect(keys[3660]).toBe(addDays('2020-01-01', 3660));
  });

  it.each([
    [2026, 1, 1, '2026-01-01'],
    [2026, 12, 31, '2026-12-31'],
    [987, 3, 7, '0987-03-07'],
  ])('dateKeyOf(%i, month %i, %i) is %s', (y, m, d, key) => {
    expect(dateKeyOf(y, m, d)).toBe(key);
  });

  it.each([
    // year, month index, weekday, n, key
    [2026, 10, 4, 4, '2026-11-26'], // fourth Thursday of November
    [2026, 4, 0, 2, '2026-05-10'], // second Sunday of May
    [2026, 0, 1, 3, '2026-01-19'], // third Monday of January
    [2026, 11, 2, 1, '2026-12-01'], // first Tuesday of December is the 1st
    [2026, 1, 0, 5, '2026-02-01'], // no fifth Sunday in February 2026: the first of the month
    [2026, 0, 1, 0, '2026-01-01'],
  ])('nthWeekdayOfMonth(%i, %i, %i, %i) is %s', (y, mi, wd, n, key) => {
    // For the fourth Thursday of November 2026 the 1st is a Sunday, so the day is 1 + 4 + 21 = 26.
    // A fifth Sunday in February would be day 29 of 28, which falls back to the 1st, as n = 0
    // does.
    expect(nthWeekdayOfMonth(y, mi, wd, n)).toBe(key);
  });

  it.each([
    [2026, 4, 1, '2026-05-25'],
    [2026, 0, 6, '2026-01-31'],
    [2026, 11, 4, '2026-12-31'],
    [2024, 1, 4, '2024-02-29'],
  ])('lastWeekdayOfMonth(%i, %i, %i) is %s', (y, mi, wd, key) => {
    // 31 May 2026 is a Sunday, 6 days after the last Monday, hence the 25th; in the other rows the
    // month's last day already is the wanted weekday.
    expect(lastWeekdayOfMonth(y, mi, wd)).toBe(key);
  });

  it.each([
    ['2026-03-08', 600, '2026-03-08 10:00'],
    ['2026-11-01', 600, '2026-11-01 10:00'],
    ['2026-11-01', 0, '2026-11-01 00:00'],
    ['2026-03-07', 1439, '2026-03-07 23:59'],
  ])('startDateOf(%s, %i) is wall-clock %s', (key, minutes, expected) => {
    // Adding 600 elapsed minutes to midnight would give 11:00 on 8 March and 09:00 on 1 November;
    // the minutes must be set as clock time.
    expect(local(startDateOf(key, minutes))).toBe(expected);
  });

  it.each([
    ['2026-03-07', 1380, 120, '2026-03-08 01:00'],
    ['2026-03-07', 600, 60, '2026-03-07 11:00'],
    ['2026-10-31', 1320, 3000, '2026-11-03 00:00'],
    ['2026-10-31', 1320, 1500, '2026-11-01 23:00'],
    ['2026-03-08', 60, 180, '2026-03-08 04:00'],
    ['2026-03-08', -60, 30, '2026-03-07 23:30'],
  ])('endDateOf(%s, %i, %i) is %s', (key, start, duration, expected) => {
    // 1320 + 3000 = 4320 is exactly three days, so the result is midnight of the third day on. A
    // total of -30 floors to day -1 and leaves 1410 minutes, 23:30 the evening before.
    expect(local(endDateOf(key, start, duration))).toBe(expected);
  });

  it.each([
    ['2026-03-07', '260307'],
    ['20260307', '260307'],
    ['2603', '2603'],
  ])('exceptionReportPrefix(%s) is %s', (key, prefix) => {
    // Eight digits lose the century; a shorter text such as 2603 is kept, up to six digits.
    expect(exceptionReportPrefix(key)).toBe(prefix);
  });
});

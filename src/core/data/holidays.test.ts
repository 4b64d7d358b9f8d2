/*
 * Checks the day labels from the computed date of Easter up to the combined label list. Most rows
 * are real dates of 2026, with near misses and malformed keys beside them that must give null or
 * an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { chineseFestivalsForDate, easterDateKey, hasHolidayLabel, holidayLabels, shopHolidayOf, usHolidayName } from './holidays';

describe('easterDateKey', () => {
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2038, '2038-04-25'], // the latest possible date
    [2285, '2285-03-22'], // the earliest possible date
  ])('%i: %s', (year, key) => {
    // For 2026 the computation reaches h = 12, l = 2 and m = 0, so n = 128; 128 / 31 gives month 4
    // and the remainder 4 + 1 gives day 5.
    expect(easterDateKey(year)).toBe(key);
  });
});

describe('usHolidayName', () => {
  it.each([
    ['2026-04-05', '复活节'],
    ['2026-01-01', '元旦'],
    ['2026-02-14', '情人节'],
    ['2026-01-19', '马丁·路德·金纪念日'],
    ['2026-02-16', '总统日'],
    ['2026-05-25', '阵亡将士纪念日'],
    ['2026-05-10', '母亲节'],
    ['2026-06-21', '父亲节'],
    ['2026-06-19', '六月节'],
    ['2026-07-04', '独立日'],
    ['2026-09-07', '劳工节'],
    ['2026-10-12', '哥伦布日'],
    ['2026-10-31', '万圣节'],
    ['2026-11-11', '退伍军人节'],
    ['2026-11-26', '感恩节'],
    ['2026-12-25', '圣诞节'],
    ['2026-03-08', null],
    ['2026-11-01', null],
    ['2026-11-19', null], // third Thursday
    ['abcd-01-01', null],
    ['2026-1-1', null],
  ])('%s: %s', (key, label) => {
    // 2026-1-1 is refused for having fewer than 10 characters, abcd-01-01 for its year.
    expect(usHolidayName(key)).toBe(label);
  });
});

describe('shopHolidayOf', () => {
  it.each([
    ['2026-11-26', 'thanksgiving'],
    ['2027-11-25', 'thanksgiving'],
    ['2026-12-25', 'christmas'],
    ['2026-01-01', 'newYear'],
    ['2026-11-19', null],
    ['2026-12-24', null],
    ['xxxx-12-25', null],
  ])('%s: %s', (key, holiday) => {
    // Thanksgiving moves with the year, the 26th in 2026 and the 25th in 2027, so it cannot be
    // matched by a fixed date.
    expect(shopHolidayOf(key)).toBe(holiday);
  });
});

describe('chineseFestivalsForDate', () => {
  it.each([
    ['2026-02-17', ['春节']],
    ['2026-04-05', ['清明节']],
    ['2026-02-16', ['除夕']],
    ['2026-09-25', ['中秋节']],
    ['2026-01-01', ['元旦']],
    ['2026-02-14', ['情人节']],
    ['2026-03-08', ['妇女节']],
    ['2026-03-12', ['植树节']],
    ['2026-05-01', ['劳动节']],
    ['2026-05-04', ['青年节']],
    ['2026-05-12', ['护士节']],
    ['2026-06-01', ['儿童节']],
    ['2026-09-10', ['教师节']],
    ['2026-10-01', ['国庆节']],
    ['2026-12-25', []], // a Gregorian festival outside the shown set
    ['2026-08-01', []],
    ['2026-11-01', []],
    ['2026-03-20', ['龙头节']], // the solar term of the day (春分) is not shown
    ['2026-06-21', []], // the library's 父亲节 is outside the shown set
    ['2026-02-30', []],
    ['2026-1-1', []],
    ['2026-ab-01', []],
  ])('%s: %j', (key, names) => {
    // 2026-02-30 consists of digits only and is stopped by the calendar check, before the lunar
    // library is asked.
    expect(chineseFestivalsForDate(key)).toEqual(names);
  });
});

describe('holidayLabels', () => {
  it.each([
    ['2026-01-01', ['美 元旦', '中 元旦']],
    ['2026-04-05', ['美 复活节', '中 清明节']],
    ['2026-02-17', ['中 春节']],
    ['2026-05-10', ['美 母亲节']],
    ['2026-11-01', []],
  ])('%s: %j', (key, labels) => {
    // New Year's Day keeps two labels: duplicates are dropped only after the prefixes are added,
    // and these make the two differ.
    expect(holidayLabels(key)).toEqual(labels);
    expect(hasHolidayLabel(key)).toBe(labels.length > 0);
  });
});

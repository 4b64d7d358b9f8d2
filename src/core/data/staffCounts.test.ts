/*
 * Checks how planned staff counts are cleaned, read for one weekday and put into a label, and how
 * working therapists are counted. The cases build their weeks with weekClosedOn, where index 0 is
 * Sunday, and lay counts and week over the default shop record.
 */
import { describe, expect, it } from 'vitest';
import { normalizeWeekdayStaffCounts, staffCountOfWeekday, weekdayStaffLabel, workingTherapistCounts } from './staffCounts';
import { defaultShopRecord, type DayRule, type Shop } from './shopRecord';

const OPEN: DayRule = { mode: 'open', startMinutes: 600, endMinutes: 1320 };
const CLOSED: DayRule = { mode: 'closed' };
const weekClosedOn = (...closed: number[]): DayRule[] => Array.from({ length: 7 }, (_, d) => (closed.includes(d) ? CLOSED : OPEN));

/**
 * patch is spread last, so it can override even the counts and the week. The cast lets malformed
 * counts through.
 */
function shop(counts: unknown, week: DayRule[], patch: Partial<Shop> = {}): Shop {
  return { ...defaultShopRecord(), weekdayStaffCount: counts as number[], week, ...patch };
}

// Two fallbacks are told apart: a list without exactly seven entries is dropped whole and gives 8
// for open days, while one bad entry among seven gives 2. A closed weekday is 0 whatever its
// count.
describe('normalizeWeekdayStaffCounts', () => {
  it.each<[string, unknown, DayRule[], number[]]>([
    ['seven valid counts', [1, 2, 3, 4, 5, 6, 7], weekClosedOn(), [1, 2, 3, 4, 5, 6, 7]],
    ['a closed weekday counts 0', [1, 2, 3, 4, 5, 6, 7], weekClosedOn(0, 3), [0, 2, 3, 0, 5, 6, 7]],
    ['six entries: 8 for every open weekday', [1, 2, 3, 4, 5, 6], weekClosedOn(1), [8, 0, 8, 8, 8, 8, 8]],
    ['not a list', 'x', weekClosedOn(), [8, 8, 8, 8, 8, 8, 8]],
    ['out of range, missing or not a number: 2', [31, -1, null, undefined, '5', 30, 0], weekClosedOn(), [2, 2, 2, 2, 2, 30, 0]],
    ['fractions are floored', [4.7, 0.2, 8, 8, 8, 8, 8], weekClosedOn(), [4, 0, 8, 8, 8, 8, 8]],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole in the list is a missing count', [5, , 5, 5, 5, 5, 5], weekClosedOn(), [5, 2, 5, 5, 5, 5, 5]],
  ])('%s', (_, counts, week, expected) => {
    expect(normalizeWeekdayStaffCounts(counts, week)).toEqual(expected);
  });
});

describe('staffCountOfWeekday', () => {
  it.each([
    [0, 0], // closed
    [1, 4],
    [2, 2], // out of range
    [6, 9],
  ])('weekday %i counts %i', (weekday, expected) => {
    expect(staffCountOfWeekday(shop([5, 4, 40, 6, 6, 6, 9], weekClosedOn(0)), weekday)).toBe(expected);
  });
});

describe('weekdayStaffLabel', () => {
  // Monday is closed despite its count of 4, so the rule must win over the count. 2026-11-26 is
  // Thanksgiving, a Thursday, and reads as closed only when the holiday flag is false.
  const s = shop([5, 4, 4, 4, 6, 6, 9], weekClosedOn(1));
  it.each<[string, Partial<Shop>, string]>([
    ['2026-11-26', {}, '周四 排班 6'],
    ['2026-11-26', { holidayThanksgivingOpen: false }, '周四 休息'],
    ['2026-11-01', {}, '周日 排班 5'],
    ['2026-03-09', {}, '周一 休息'],
    ['2026-03-07', {}, '周六 排班 9'],
  ])('%s %j: %s', (key, patch, label) => {
    expect(weekdayStaffLabel({ ...s, ...patch }, key)).toBe(label);
  });
});

describe('workingTherapistCounts', () => {
  const t = (inactive: 0 | 1, ...weeklyRestDays: number[]) => ({ inactive, weeklyRestDays });

  it('counts active therapists without a rest on the weekday, 0 on closed weekdays', () => {
    const therapists = [t(0), t(0, 1, 2), t(1), t(0, 2)];
    // The third therapist is inactive, so Sunday has 3. Monday loses the second therapist and
    // gives 2, Tuesday also loses the fourth and gives 1, and Saturday is closed.
    expect(workingTherapistCounts(therapists, weekClosedOn(6))).toEqual([3, 2, 1, 3, 3, 3, 0]);
  });

  it('keeps the count at most 30', () => {
    // The cap matches the highest count that normalizeWeekdayStaffCounts accepts; an uncapped 35
    // would be read there as 2.
    expect(workingTherapistCounts(Array.from({ length: 35 }, () => t(0)), weekClosedOn())[0]).toBe(30);
  });
});

import { weekdayOf } from './dateKeys';
import type { Therapist } from './masterRecords';
import { openingRuleOfDay } from './openingHours';
import type { DayRule, Shop } from './shopRecord';

const DEFAULT_COUNT = 8;
const FALLBACK_COUNT = 2;

/** Seven planned column counts (index 0 = Sunday): closed days 0, anything outside 0..30 or missing 2. */
export function normalizeWeekdayStaffCounts(counts: unknown, week: readonly DayRule[] | unknown): number[] {
  const source: unknown[] = Array.isArray(counts) && counts.length === 7 ? counts : Array(7).fill(DEFAULT_COUNT);
  const days = Array.isArray(week) ? (week as unknown[]) : [];
  // Index by weekday rather than map the list: map skips the holes of a sparse list, and a hole
  // is a missing count like any other.
  return Array.from({ length: 7 }, (_, weekday) => {
    const raw = source[weekday];
    const rule = days[weekday] as DayRule | undefined;
    if (rule && rule.mode === 'closed') return 0;
    const value = raw === undefined || raw === null ? FALLBACK_COUNT : raw;
    if (typeof value === 'number' && value >= 0 && value <= 30) return Math.floor(value);
    return FALLBACK_COUNT;
  });
}

const MAX_COUNT = 30;
const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
const CLOSED_SUFFIX = ' 休息';
const COUNT_INFIX = ' 排班 ';

type CountShop = Pick<Shop, 'week' | 'weekdayStaffCount'>;
type LabelShop = CountShop & Parameters<typeof openingRuleOfDay>[0];

/** Planned columns of a weekday (0 = Sunday): 0 when that weekday is closed. */
export function staffCountOfWeekday(shop: CountShop, weekday: number): number {
  return normalizeWeekdayStaffCounts(shop.weekdayStaffCount, shop.week)[weekday] ?? FALLBACK_COUNT;
}

/** "周四 排班 8", or "周四 休息" when the day is closed (a closed shop holiday included). */
export function weekdayStaffLabel(shop: LabelShop, dateKey: string): string {
  const weekday = weekdayOf(dateKey);
  const name = WEEKDAY_NAMES[weekday];
  if (openingRuleOfDay(shop, dateKey).mode === 'closed') return name + CLOSED_SUFFIX;
  return name + COUNT_INFIX + staffCountOfWeekday(shop, weekday);
}

/** For each weekday, the active therapists without a weekly rest on it (0 on closed weekdays, at most 30). */
export function workingTherapistCounts(
  therapists: readonly Pick<Therapist, 'inactive' | 'weeklyRestDays'>[],
  week: readonly DayRule[],
): number[] {
  return Array.from({ length: 7 }, (_, weekday) => {
    if (week[weekday]?.mode === 'closed') return 0;
    const working = therapists.filter((t) => !t.inactive && !(t.weeklyRestDays ?? []).includes(weekday)).length;
    return Math.min(MAX_COUNT, working);
  });
}

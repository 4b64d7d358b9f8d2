import type { DayRule } from './shopRecord';

const DEFAULT_COUNT = 8;
const FALLBACK_COUNT = 2;

/** Seven planned column counts (index 0 = Sunday): closed days 0, anything outside 0..30 or missing 2. */
export function normalizeWeekdayStaffCounts(counts: unknown, week: readonly DayRule[] | unknown): number[] {
  const source: unknown[] = Array.isArray(counts) && counts.length === 7 ? counts : Array(7).fill(DEFAULT_COUNT);
  const days = Array.isArray(week) ? (week as unknown[]) : [];
  return source.map((raw, weekday) => {
    const rule = days[weekday] as DayRule | undefined;
    if (rule && rule.mode === 'closed') return 0;
    const value = raw === undefined || raw === null ? FALLBACK_COUNT : raw;
    if (typeof value === 'number' && value >= 0 && value <= 30) return Math.floor(value);
    return FALLBACK_COUNT;
  });
}

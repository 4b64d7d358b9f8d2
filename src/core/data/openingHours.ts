import { weekdayOf } from './dateKeys';
import { shopHolidayOf } from './holidays';
import { DEFAULT_OPEN_END, DEFAULT_OPEN_START, type DayRule, type Shop } from './shopRecord';

/** The board and the dialog show and accept times two hours either side of opening. */
const WINDOW_MARGIN_MINUTES = 120;

type OpeningShop = Pick<Shop, 'week' | 'holidayThanksgivingOpen' | 'holidayChristmasOpen' | 'holidayNewYearOpen'>;

const HOLIDAY_OPEN_FLAG = {
  thanksgiving: 'holidayThanksgivingOpen',
  christmas: 'holidayChristmasOpen',
  newYear: 'holidayNewYearOpen',
} as const;

/** Closed on a shop holiday the shop has set closed; otherwise the weekly template of that weekday. */
export function openingRuleOfDay(shop: OpeningShop, dateKey: string): DayRule {
  const holiday = shopHolidayOf(dateKey);
  if (holiday && shop[HOLIDAY_OPEN_FLAG[holiday]] === false) return { mode: 'closed' };
  // A template missing a weekday reads as the default hours rather than failing the screen.
  return shop.week?.[weekdayOf(dateKey)] ?? { mode: 'open', startMinutes: DEFAULT_OPEN_START, endMinutes: DEFAULT_OPEN_END };
}

/** The same rule, under the name the board uses. */
export const openingRuleForDate = openingRuleOfDay;

/** The day window of the board and the dialog: opening − 120 to closing + 120, within the day. */
export function shopHoursWindow(openMinutes: number, closeMinutes: number): { start: number; end: number } {
  return {
    start: Math.max(0, openMinutes - WINDOW_MARGIN_MINUTES),
    end: Math.min(1440, closeMinutes + WINDOW_MARGIN_MINUTES),
  };
}

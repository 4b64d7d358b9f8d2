/*
 * Checks which opening rule a date gets and how wide the displayed day window is. The rule tests
 * share a shop closed on Sundays and open 10:00 to 21:00 on Thursdays, then vary its holiday
 * flags; the window tests need only two minute values.
 */
import { describe, expect, it } from 'vitest';
import { openingRuleForDate, openingRuleOfDay, shopHoursWindow } from './openingHours';
import { defaultShopRecord, type DayRule, type Shop } from './shopRecord';

const open = (startMinutes: number, endMinutes: number): DayRule => ({ mode: 'open', startMinutes, endMinutes });

/**
 * The patch is spread last and shallowly, so a patch with its own `week` would replace both days
 * set here.
 */
function shopWith(patch: Partial<Shop>): Shop {
  const shop = defaultShopRecord();
  shop.week[0] = { mode: 'closed' }; // Sundays closed
  shop.week[4] = open(600, 1260); // Thursdays 10:00-21:00
  return { ...shop, ...patch };
}

describe('openingRuleOfDay', () => {
  // 2026-11-26 is both Thanksgiving and a Thursday, so the open case must give the Thursday hours
  // and the closed case must override them.
  it.each<[string, string, Partial<Shop>, DayRule]>([
    ['an ordinary Thursday follows the week', '2026-11-19', {}, open(600, 1260)],
    ['a Sunday is closed by the week (a daylight-saving day)', '2026-03-08', {}, { mode: 'closed' }],
    ['a Sunday is closed by the week (the other daylight-saving day)', '2026-11-01', {}, { mode: 'closed' }],
    ['Thanksgiving set open follows the week', '2026-11-26', { holidayThanksgivingOpen: true }, open(600, 1260)],
    ['Thanksgiving set closed', '2026-11-26', { holidayThanksgivingOpen: false }, { mode: 'closed' }],
    ['Christmas set closed', '2026-12-25', { holidayChristmasOpen: false }, { mode: 'closed' }],
    ['New Year set closed', '2026-01-01', { holidayNewYearOpen: false }, { mode: 'closed' }],
  ])('%s (%s)', (_, key, patch, rule) => {
    expect(openingRuleOfDay(shopWith(patch), key)).toEqual(rule);
  });

  it('a closed flag of one holiday leaves the others open', () => {
    const shop = shopWith({ holidayChristmasOpen: false });
    expect(openingRuleOfDay(shop, '2026-11-26')).toEqual(open(600, 1260));
    expect(openingRuleOfDay(shop, '2026-01-01').mode).toBe('open');
  });

  it('a holiday flag that is missing counts as open', () => {
    const shop = shopWith({});
    // A missing flag reads as undefined, and only an exact false closes the holiday, so the weekly
    // rule applies.
    delete (shop as Partial<Shop>).holidayThanksgivingOpen;
    expect(openingRuleOfDay(shop, '2026-11-26').mode).toBe('open');
  });

  it('openingRuleForDate is the same rule', () => {
    expect(openingRuleForDate(shopWith({ holidayThanksgivingOpen: false }), '2026-11-26')).toEqual({ mode: 'closed' });
  });
});

describe('shopHoursWindow', () => {
  // The margin is 120 minutes, cut to the range 0 to 1440: closing at 1380 would give 1500 and
  // becomes 1440, and opening at 60 would give -60 and becomes 0.
  it.each([
    [600, 1320, { start: 480, end: 1440 }],
    [480, 1380, { start: 360, end: 1440 }],
    [60, 1200, { start: 0, end: 1320 }],
    [0, 1440, { start: 0, end: 1440 }],
  ])('opening %i to %i gives %j', (openAt, closeAt, window) => {
    expect(shopHoursWindow(openAt, closeAt)).toEqual(window);
  });
});

/*
 * Checks the sums that tie a block's price and commission to its add-on lines, and the helpers
 * that change those lines. Everything runs on plain objects, with no database. Two shared lines,
 * priced 20 and 15, feed most cases, so the expected totals depend on their numbers. The functions
 * that change something are also checked for leaving their input as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  addonLinesCommission,
  addonLinesPrice,
  hasAddonLine,
  priceAfterAddonChange,
  priceWithAddons,
  setServicePart,
  toggleAddonLine,
} from './addonLines';
import type { AddonLine } from './appointment';

const line = (addonId: string, price: number, staffCommission: number): AddonLine => ({ addonId, name: addonId, price, staffCommission });
const hot = line('hot', 20, 8);
const oil = line('oil', 15, 5);

describe('add-on sums', () => {
  // A bad value costs only its own part: in the last row the NaN price is skipped and −3 counts as
  // 0, leaving 20 and 8 from the other line.
  it.each<[string, AddonLine[] | null | undefined, number, number]>([
    ['two lines', [hot, oil], 35, 13],
    ['empty', [], 0, 0],
    ['missing list', undefined, 0, 0],
    ['null list', null, 0, 0],
    ['negative commission counts 0, non-numeric price is skipped', [line('x', Number.NaN, -3), hot], 20, 8],
  ])('%s: price %d, commission %d', (_, lines, price, commission) => {
    expect(addonLinesPrice(lines)).toBe(price);
    expect(addonLinesCommission(lines)).toBe(commission);
  });

  // A base that is not a number counts as 0 and the add-ons still add up, so NaN with one line of
  // 20 gives 20.
  it.each([
    [100, [hot, oil], 135],
    [Number.NaN, [hot], 20],
    [100, undefined, 100],
  ])('priceWithAddons(%d, …) is %d', (base, lines, expected) => {
    expect(priceWithAddons(base, lines)).toBe(expected);
  });

  // The old lines are taken out and the new ones put in: 120 − 20 + 15 = 115. With 10 − 20 the
  // result would be −10, which is raised to 0.
  it.each([
    [120, [hot], [oil], 115],
    [120, [hot], [], 100],
    [10, [hot], [], 0], // never below 0
    [90, [], [hot, oil], 125],
  ])('priceAfterAddonChange(%d, …) is %d', (price, oldLines, newLines, expected) => {
    expect(priceAfterAddonChange(price, oldLines, newLines)).toBe(expected);
  });
});

describe('toggleAddonLine', () => {
  // Shares its id with the first shared line but costs 25 instead of 20, so a replaced line can be
  // told from a kept one.
  const addon = { id: 'hot', name: '热石', price: 25, staffCommission: -2 };

  it('adds a fresh line at the end, copied from the add-on, commission not below 0', () => {
    expect(toggleAddonLine([oil], addon, true)).toEqual([oil, { addonId: 'hot', name: '热石', price: 25, staffCommission: 0 }]);
  });

  it('replaces an existing line of the same add-on instead of doubling it', () => {
    const lines = toggleAddonLine([hot, oil], addon, true);
    // The old line is dropped and the fresh one appended, so a replaced add-on moves to the end.
    expect(lines.map((l) => l.addonId)).toEqual(['oil', 'hot']);
    expect(lines[1].price).toBe(25);
  });

  it('removes the line when off, and leaves the input list alone', () => {
    const input = [hot, oil];
    expect(toggleAddonLine(input, addon, false)).toEqual([oil]);
    expect(input).toEqual([hot, oil]);
  });

  it.each([
    [[hot, oil], 'oil', true],
    [[hot], 'oil', false],
    [undefined, 'oil', false],
  ])('hasAddonLine', (lines, id, expected) => {
    expect(hasAddonLine(lines, id)).toBe(expected);
  });
});

describe('setServicePart', () => {
  it('sets the service part and works the price out again', () => {
    // The 999 is a stale price that must have no influence: the result is 100 + 20 = 120.
    const a = { id: 'x', addonLines: [hot], price: 999, basePrice: 0, baseStaffCommission: 0 };
    expect(setServicePart(a, 100, 40)).toEqual({ id: 'x', addonLines: [hot], price: 120, basePrice: 100, baseStaffCommission: 40 });
    expect(a.price).toBe(999);
  });

  it('a missing add-on list becomes empty', () => {
    // The cast gets past the type, which demands a list, to reach the fallback for absent lines.
    const a = { addonLines: undefined as unknown as AddonLine[] };
    expect(setServicePart(a, 80, 30)).toEqual({ addonLines: [], basePrice: 80, baseStaffCommission: 30, price: 80 });
  });
});

/*
 * Verifies what a therapist earns for a block, from the base sum through the adjustment to the
 * share actually paid. One default block underlies the money cases, and each row changes just what
 * it is about. A settling exception report bypasses that calculation, which has its own cases. The
 * rest covers who performs a block and the text form of the adjustment, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { createAppointment, type AddonLine, type Appointment } from './appointment';
import {
  blockTherapist,
  commissionBase,
  formatSignedInt,
  paidCommission,
  parseSignedInt,
  therapistCommission,
} from './commission';
import type { ExceptionReport } from './exceptionReport';

/**
 * The id is built from the commission, so lines with different commissions get different ids. The
 * price defaults to 0 because the commission sum doesn't read it.
 */
const line = (staffCommission: number, price = 0): AddonLine => ({ addonId: `a${staffCommission}`, name: '加项', price, staffCommission });

function block(patch: Partial<Appointment> = {}): Appointment {
  // These values give round numbers: a base of 60 + 20 = 80 on a price of 200, and 90 minutes,
  // long enough for an adjustment to count.
  return {
    ...createAppointment('2026-03-07'),
    price: 200,
    baseStaffCommission: 60,
    addonLines: [line(20)],
    durationMinutes: 90,
    ...patch,
  };
}

describe('commissionBase', () => {
  // Each part is floored at 0 by itself, so −10 and −5 don't eat into the 20 of the valid line.
  // The casts supply values the types forbid.
  it.each<[string, Partial<Appointment>, number]>([
    ['service and add-ons', {}, 80],
    ['negative parts count 0', { baseStaffCommission: -10, addonLines: [line(20), line(-5)] }, 20],
    ['a missing add-on list counts empty', { addonLines: undefined as unknown as AddonLine[] }, 60],
    ['a non-numeric commission counts 0', { baseStaffCommission: 'x' as unknown as number }, 20],
  ])('%s', (_, patch, expected) => {
    expect(commissionBase(block(patch))).toBe(expected);
  });
});

describe('therapistCommission and paidCommission', () => {
  // Half paid with +5 gives (80 + 5) × 100 / 200 = 42.5. At 45 minutes the 5 is dropped, giving 80
  // × 0.5 = 40. Three payments of 50 make 150 / 200, so 80 × 0.75 = 60. With a price of 0 there is
  // no share to take, and the result is 0 even though 50 was paid.
  it.each<[string, Partial<Appointment>, number, number, number]>([
    // name, block, adjustment, full commission, paid commission
    ['half paid, 90 minutes, +5: not rounded', { payCashMain: 100 }, 5, 85, 42.5],
    ['half paid, 45 minutes: no adjustment', { payCashMain: 100, durationMinutes: 45 }, 5, 80, 40],
    ['exactly 60 minutes takes the adjustment', { payCashMain: 200, durationMinutes: 60 }, 5, 85, 85],
    ['over-paid: the share is capped at 1', { payCashMain: 250 }, 5, 85, 85],
    ['a negative adjustment larger than the base gives 0', { payCashMain: 200 }, -100, 0, 0],
    ['the adjustment is truncated', { payCashMain: 200 }, 5.9, 85, 85],
    ['a non-finite adjustment counts 0', { payCashMain: 200 }, Number.NaN, 80, 80],
    ['nothing paid', {}, 5, 85, 0],
    ['price 0', { price: 0, payCashMain: 50 }, 5, 85, 0],
    ['paid over three methods', { payCashMain: 50, payCardMain: 50, payGiftMain: 50 }, 0, 80, 60],
  ])('%s', (_, patch, adjustment, full, paid) => {
    const a = block(patch);
    // The full commission ignores payment, so it stays at 85 where nothing was paid.
    expect(therapistCommission(a, adjustment)).toBe(full);
    expect(paidCommission(a, adjustment)).toBe(paid);
  });

  it('the adjustment defaults to 0', () => {
    expect(paidCommission(block({ payCashMain: 100 }))).toBe(40);
  });

  // A report that doesn't settle, or whose summary is blank, falls back to the computed 85 × 0.5 =
  // 42.5.
  it.each<[string, Partial<ExceptionReport>, number]>([
    ['a settling report pays its own fee', {}, 30],
    ['a report that does not settle leaves the computed commission', { settleTherapistFeesByReport: false }, 42.5],
    ['a report without a summary does not count', { summary: ' ' }, 42.5],
  ])('%s', (_, patch, expected) => {
    // The fee of 30.7 is expected back as 30, so the fraction is dropped; the paid share and the
    // adjustment don't touch it.
    const exceptionReport = {
      summary: '提前结束',
      settleTherapistFeesByReport: true,
      therapistMainFee: 30.7,
      therapistTip: 0,
      therapistDeduct: 0,
      therapistTipMethod: 'cash',
      endMinutes: 0,
      handlerUsername: 'boss',
      handlerRole: 'boss' as const,
      reportNo: '',
      createdAt: 0,
      updatedAt: 0,
      ...patch,
    };
    expect(paidCommission(block({ payCashMain: 100, exceptionReport }), 5)).toBe(expected);
  });
});

describe('blockTherapist', () => {
  // Id and name are taken from the same person as a pair, never mixed between the two roles.
  it.each<[string, Partial<Appointment>, { id: string | null; name: string | null }]>([
    ['the work therapist first', { workTherapistId: 'w', workTherapistName: '小王', therapistId: 't', therapistName: '小李' }, { id: 'w', name: '小王' }],
    ['else the named therapist', { therapistId: 't', therapistName: '小李' }, { id: 't', name: '小李' }],
    ['else nobody', {}, { id: null, name: null }],
  ])('%s', (_, patch, expected) => {
    expect(blockTherapist(block(patch))).toEqual(expected);
  });
});

describe('signed whole numbers of the commission adjustment', () => {
  // Spaces are removed even between sign and digits. The whole text must match: parseInt alone
  // would read 1.5 as 1 and 5a as 5, where null is wanted. A lone sign counts as 0, so a
  // half-typed value isn't rejected.
  it.each<[string, number | null]>([
    ['', 0],
    ['+', 0],
    ['-', 0],
    [' + 5 ', 5],
    ['+12', 12],
    ['-7', -7],
    ['30', 30],
    ['1.5', null],
    ['5a', null],
    ['+-5', null],
  ])('parseSignedInt(%j) is %s', (text, expected) => {
    expect(parseSignedInt(text)).toBe(expected);
  });

  // Fractions are cut toward zero before the sign is chosen: 5.9 becomes +5, and −0.4 becomes zero
  // and so an empty text, which parses back to 0.
  it.each([
    [0, ''],
    [5, '+5'],
    [-7, '-7'],
    [5.9, '+5'],
    [-0.4, ''],
  ])('formatSignedInt(%d) is %j', (n, text) => {
    expect(formatSignedInt(n)).toBe(text);
  });
});

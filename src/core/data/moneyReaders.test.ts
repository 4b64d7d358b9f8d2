/*
 * Checks how an appointment's payments, tips and exception report are read, and which paid or
 * finished state follows. Records come in two forms, one with a separate amount for each payment
 * method and a legacy one with a single fee and method, and both must give consistent readings.
 * Small builders make a record and override just the fields a row is about. The time-dependent
 * tests pass the current moment in, so the results do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { createAppointment, type Appointment } from './appointment';
import type { ExceptionReport } from './exceptionReport';
import {
  cardMainPaid,
  cardTip,
  cardTipToTherapist,
  cashMainPaid,
  cashTip,
  cashTipPaidByReport,
  giftMainPaid,
  giftTip,
  hasExceptionReport,
  hasStarted,
  isFinishedAndPaid,
  isFullyPaid,
  isOverPaid,
  isPartiallyPaid,
  isPaymentComplete,
  isUnderPaid,
  mainPaid,
  nonCashTip,
  paymentStateLabel,
  reportDeduct,
  settlesByReport,
  therapistTipDue,
  tipTotal,
  type MoneyRecord,
} from './moneyReaders';

/**
 * The patch is spread last, so it overrides the defaults.
 */
const block = (patch: Partial<Appointment> = {}): Appointment => ({ ...createAppointment('2026-03-07'), ...patch });

/** A record from before the split fields: none of the six fields exist at all. */
function legacy(fields: MoneyRecord): MoneyRecord {
  // The split fields are deleted after the merge, so passing one in `fields` has no effect; a row
  // that mixes both forms must add them to the result of this call.
  const a: MoneyRecord = { ...createAppointment('2026-03-07'), ...fields };
  for (const f of ['payCashMain', 'payCardMain', 'payGiftMain', 'payCashTip', 'payCardTip', 'payGiftTip'] as const) delete a[f];
  return a;
}

/**
 * The defaults settle by the report with a card tip of 8 and a deduction of 5; each row changes
 * only what it tests.
 */
function report(patch: Partial<ExceptionReport> = {}): ExceptionReport {
  return {
    summary: '客人中途离开',
    settleTherapistFeesByReport: true,
    therapistMainFee: 30,
    therapistTip: 8,
    therapistDeduct: 5,
    therapistTipMethod: 'card',
    endMinutes: 630,
    handlerUsername: 'boss',
    handlerRole: 'boss',
    reportNo: '260307-01',
    createdAt: 0,
    updatedAt: 0,
    ...patch,
  };
}

/**
 * The order must match the array built by `read` below, since rows are compared by position.
 */
type Readings = [cashMain: number, cardMain: number, giftMain: number, tip: number, cashTip: number, cardTip: number, giftTip: number, nonCash: number];
const read = (a: MoneyRecord): Readings => [
  cashMainPaid(a),
  cardMainPaid(a),
  giftMainPaid(a),
  tipTotal(a),
  cashTip(a),
  cardTip(a),
  giftTip(a),
  nonCashTip(a),
];

describe('amount readers', () => {
  it.each<[string, MoneyRecord, Readings]>([
    ['split fields', block({ payCashMain: 50, payCardMain: 30, payGiftMain: 20, payCashTip: 5, payCardTip: 7, payGiftTip: 3 }), [50, 30, 20, 15, 5, 7, 3, 10]],
    ['nothing paid', block(), [0, 0, 0, 0, 0, 0, 0, 0]],
    ['a negative tip correction sums as entered but reads 0 per method', block({ payCashTip: -5, payCardTip: 10 }), [0, 0, 0, 5, 0, 10, 0, 10]],
    ['payCashMain 0 selects the split form over the legacy fee', block({ payCashMain: 0, mainFee: 120, paymentMethod: 'card' }), [0, 0, 0, 0, 0, 0, 0, 0]],
    ['legacy card fee and tip', legacy({ mainFee: 120, paymentMethod: 'card', tipRecorded: 10 }), [0, 120, 0, 10, 0, 10, 0, 10]],
    ['legacy card fee with a cash tip', legacy({ mainFee: 120, paymentMethod: 'card', tipRecorded: 10, tipIsCash: true }), [0, 120, 0, 10, 10, 0, 0, 0]],
    ['legacy cash fee', legacy({ mainFee: 80, paymentMethod: 'cash', tipRecorded: null }), [80, 0, 0, 0, 0, 0, 0, 0]],
    ['legacy gift fee and tip', legacy({ mainFee: 80, paymentMethod: 'gift', tipRecorded: 6 }), [0, 0, 80, 6, 0, 0, 6, 6]],
    ['legacy unknown method', legacy({ mainFee: 80, paymentMethod: 'wechat', tipRecorded: 6 }), [0, 0, 0, 6, 0, 6, 0, 6]],
    ['split tip beside a legacy fee', { ...legacy({ mainFee: 90, paymentMethod: 'cash' }), payCashTip: 4, payCardTip: null, payGiftTip: null }, [90, 0, 0, 4, 4, 0, 0, 0]],
  ])('%s', (_, a, expected) => {
    // Fee and tip pick their form separately: the last row takes 90 from the legacy fee and 4 from
    // the split tip. A legacy tip follows the payment method unless it is marked as cash, and with
    // an unknown method it reads as a card tip. With tips of -5 and 10 the total is 5, though cash
    // reads 0 and card 10.
    expect(read(a)).toEqual(expected);
    // The total must agree with the three methods in every row. A legacy fee of 80 with an unknown
    // method therefore adds up to 0, as no method claims it.
    expect(mainPaid(a)).toBe(expected[0] + expected[1] + expected[2]);
  });
});

describe('exception report readers', () => {
  it.each<[string, ExceptionReport | null, [has: boolean, settles: boolean, tipDue: number, cardOut: number, cashByReport: number, deduct: number]]>([
    ['no report', null, [false, false, 12, 12, 0, 0]],
    ['a blank summary does not count', report({ summary: '   ' }), [false, false, 12, 12, 0, 0]],
    ['settles, card tip', report(), [true, true, 8, 8, 0, 5]],
    ['settles, cash tip', report({ therapistTipMethod: 'cash' }), [true, true, 8, 0, 8, 5]],
    ['does not settle: computed tips, deduction still applies', report({ settleTherapistFeesByReport: false }), [true, false, 12, 12, 0, 5]],
    ['amounts read as whole numbers not below 0', report({ therapistTip: 7.9, therapistDeduct: -3 }), [true, true, 7, 7, 0, 0]],
    ['non-numeric amounts read 0', report({ therapistTip: 'x' as unknown as number, therapistDeduct: '4' as unknown as number }), [true, true, 0, 0, 0, 4]],
  ])('%s', (_, exceptionReport, [has, settles, tipDue, cardOut, cashByReport, deduct]) => {
    // The card tip of 12 differs from the report's 8, so the result shows which source was used.
    // When the report settles in cash, the 8 moves from the card column to the cash one. The
    // deduction does not depend on settling, but a blank summary switches off the whole report.
    // Amounts are cut down and not rounded, 7.9 to 7, and negative ones read 0.
    const a = block({ payCardTip: 12, exceptionReport });
    expect([hasExceptionReport(a), settlesByReport(a), therapistTipDue(a), cardTipToTherapist(a), cashTipPaidByReport(a), reportDeduct(a)]).toEqual([
      has,
      settles,
      tipDue,
      cardOut,
      cashByReport,
      deduct,
    ]);
  });
});

describe('paid states', () => {
  it.each<[string, MoneyRecord, [full: boolean, partial: boolean, complete: boolean]]>([
    ['paid in full', block({ price: 200, payCashMain: 200 }), [true, false, true]],
    ['paid in full over two methods', block({ price: 200, payCashMain: 120, payCardMain: 80 }), [true, false, true]],
    ['half paid without a reason', block({ price: 200, payCashMain: 100 }), [false, true, false]],
    ['half paid with a reason', block({ price: 200, payCashMain: 100, partialPayReason: '熟客打折' }), [false, true, true]],
    ['half paid with a blank reason', block({ price: 200, payCashMain: 100, partialPayReason: '  ' }), [false, true, false]],
    ['half paid with an exception report', block({ price: 200, payCashMain: 100, exceptionReport: report() }), [false, true, true]],
    ['over-paid', block({ price: 200, payCashMain: 250 }), [true, false, false]],
    ['nothing paid', block({ price: 200 }), [false, false, false]],
    ['nothing paid, with a reason', block({ price: 200, partialPayReason: '免单' }), [false, false, true]],
    ['price 0, nothing paid', block({ price: 0 }), [false, false, true]],
    ['price not a number', { ...block(), price: undefined }, [false, false, false]],
    ['a price of 198.6 paid 199 (whole units)', block({ price: 198.6, payCardMain: 199 }), [true, false, true]],
    ['a price of 198.4 paid 198', block({ price: 198.4, payCardMain: 198 }), [true, false, true]],
    ['a price of 199 paid 198.6', block({ price: 199, payCardMain: 198.6 }), [true, false, true]],
    ['a price of 199 paid 198.4', block({ price: 199, payCardMain: 198.4 }), [false, true, false]],
    ['a price of 200 paid 200.4 is not over-paid', block({ price: 200, payCardMain: 200.4 }), [true, false, true]],
    ['legacy, complete', legacy({ price: 120, mainFee: 120, paymentMethod: 'card', tipRecorded: 0 }), [true, false, true]],
    ['legacy with a cash tip, complete', legacy({ price: 120, mainFee: 120, paymentMethod: 'cash', tipRecorded: null, tipIsCash: true }), [true, false, true]],
    ['legacy without a tip field value', legacy({ price: 120, mainFee: 120, paymentMethod: 'cash', tipRecorded: null }), [true, false, false]],
    ['legacy without a method reads nothing paid', legacy({ price: 120, mainFee: 120, paymentMethod: '' }), [false, false, false]],
  ])('%s', (_, a, expected) => {
    // The three states are not steps of one scale. Paying 250 of 200 is full but not complete,
    // while a price of 0 is complete but not full. A written reason or an exception report
    // completes a half payment, and a blank reason does not. Amounts are compared in whole units:
    // 198.6 counts as 199 and matches a price of 199, but 198.4 counts as 198 and falls short. A
    // legacy record also needs a recorded tip, where 0 is enough, or the cash-tip mark.
    expect([isFullyPaid(a), isPartiallyPaid(a), isPaymentComplete(a)]).toEqual(expected);
  });

  it.each([
    [100, 50, true, false],
    [100, 100, false, false],
    [100, 0, false, false],
    [0, 50, false, true],
    [100, 100.4, false, false],
    [100, 100.6, false, true],
  ])('due %d, paid %d: under %s, over %s', (due, paid, under, over) => {
    // Nothing paid is not under-paid: with 100 due, 50 is under but 0 is not. Rounding decides the
    // edge, as 100.4 counts as 100 and 100.6 as 101, which is over.
    expect(isUnderPaid(due, paid)).toBe(under);
    expect(isOverPaid(due, paid)).toBe(over);
  });
});

describe('time-dependent states', () => {
  // Builds the moment from local clock parts, so the rows stay right on either side of a
  // daylight-saving switch. It must be defined before the table, whose rows call it while the
  // tests are being collected.
  const at = (key: string, h: number, m = 0) => {
    const [y, mo, d] = key.split('-').map(Number);
    return new Date(y, mo - 1, d, h, m).getTime();
  };
  // On both daylight-saving days: 10:00 for 60 minutes, and 23:00 for 120 minutes into the next day.
  it.each([
    ['2026-03-08', 600, 60, at('2026-03-08', 9, 59), false, false],
    ['2026-03-08', 600, 60, at('2026-03-08', 10), true, false],
    ['2026-03-08', 600, 60, at('2026-03-08', 11), true, false],
    ['2026-03-08', 600, 60, at('2026-03-08', 11, 1), true, true],
    ['2026-11-01', 600, 60, at('2026-11-01', 11, 1), true, true],
    ['2026-10-31', 1380, 120, at('2026-11-01', 0, 30), true, false],
    ['2026-10-31', 1380, 120, at('2026-11-01', 1, 1), true, true],
  ])('%s from %i for %i at %d: started %s, finished %s', (dateKey, startMinutes, durationMinutes, now, started, finished) => {
    // Price and payment are equal, so the finished state turns on time alone. 600 + 60 = 660 puts
    // the end at 11:00; the start counts from its exact minute, but at 11:00 sharp the block is
    // not yet finished. 1380 + 120 = 1500 runs past 1440 and ends at 01:00 the next day.
    const a = block({ dateKey, startMinutes, durationMinutes, price: 100, payCashMain: 100 });
    expect(hasStarted(a, now)).toBe(started);
    expect(isFinishedAndPaid(a, now)).toBe(finished);
    // The moment may be given as epoch milliseconds or as a Date, with the same answer.
    expect(isFinishedAndPaid(a, new Date(now))).toBe(finished);
  });

  it.each<[string, Partial<Appointment>, string | null]>([
    ['paid in full', { price: 100, payCashMain: 100 }, '完工付讫'],
    ['partly paid with a reason', { price: 100, payCashMain: 60, partialPayReason: '打折' }, '部分付讫'],
    ['a price of 199 paid 198.6 (whole units)', { price: 199, payCardMain: 198.6 }, '完工付讫'],
    ['with an exception report', { price: 100, payCashMain: 60, exceptionReport: report() }, '异常结算'],
    ['not complete', { price: 100, payCashMain: 60 }, null],
  ])('paymentStateLabel: %s', (_, patch, label) => {
    const a = block({ startMinutes: 600, durationMinutes: 60, ...patch });
    // Noon is after the block's end at 11:00, so only payment decides the label. An exception
    // report takes precedence: 60 of 100 paid with a report gives its own label and not the one
    // for part payment.
    expect(paymentStateLabel(a, new Date(2026, 2, 7, 12))).toBe(label);
    // At 10:30 the same block is still running, so there is no label however it was paid.
    expect(paymentStateLabel(a, new Date(2026, 2, 7, 10, 30))).toBeNull();
  });
});

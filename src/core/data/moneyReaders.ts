import type { Appointment } from './appointment';
import { endDateOf, startDateOf } from './dateKeys';
import { hasMainSplit, hasTipSplit, PAY_CARD, PAY_CASH, PAY_GIFT } from './paymentSplit';

// The only readers of what a block was paid and what its therapist is owed. Records from before
// the split payment fields keep only mainFee / paymentMethod / tipRecorded / tipIsCash, and every
// reader falls back to those when the split form is absent, so old and new records read alike.

/** A stored block as the readers see it: older records may lack any field. */
export type MoneyRecord = Partial<Appointment>;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const notBelowZero = (v: unknown): number => Math.max(0, num(v));
const isNumber = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

type MainField = 'payCashMain' | 'payCardMain' | 'payGiftMain';

function mainByMethod(a: MoneyRecord, field: MainField, method: string): number {
  if (hasMainSplit(a)) return num(a[field]);
  return a.paymentMethod === method ? num(a.mainFee) : 0;
}

export function cashMainPaid(a: MoneyRecord): number {
  return mainByMethod(a, 'payCashMain', PAY_CASH);
}

export function cardMainPaid(a: MoneyRecord): number {
  return mainByMethod(a, 'payCardMain', PAY_CARD);
}

export function giftMainPaid(a: MoneyRecord): number {
  return mainByMethod(a, 'payGiftMain', PAY_GIFT);
}

/** The service fee (大费) paid over all methods. */
export function mainPaid(a: MoneyRecord): number {
  return cashMainPaid(a) + cardMainPaid(a) + giftMainPaid(a);
}

/** The tip (小费) over all methods, as entered. */
export function tipTotal(a: MoneyRecord): number {
  if (hasTipSplit(a)) return num(a.payCashTip) + num(a.payCardTip) + num(a.payGiftTip);
  return num(a.tipRecorded);
}

export function cashTip(a: MoneyRecord): number {
  if (hasTipSplit(a)) return notBelowZero(a.payCashTip);
  return a.tipIsCash ? tipTotal(a) : 0;
}

export function cardTip(a: MoneyRecord): number {
  if (hasTipSplit(a)) return notBelowZero(a.payCardTip);
  if (a.tipIsCash) return 0;
  const tip = tipTotal(a);
  return tip === 0 || a.paymentMethod === PAY_GIFT ? 0 : tip;
}

export function giftTip(a: MoneyRecord): number {
  if (hasTipSplit(a)) return notBelowZero(a.payGiftTip);
  if (a.tipIsCash) return 0;
  return a.paymentMethod === PAY_GIFT ? tipTotal(a) : 0;
}

export function nonCashTip(a: MoneyRecord): number {
  if (hasTipSplit(a)) return notBelowZero(a.payCardTip) + notBelowZero(a.payGiftTip);
  return a.tipIsCash ? 0 : tipTotal(a);
}

/** An exception report counts once it has a summary. */
export function hasExceptionReport(a: MoneyRecord): boolean {
  const summary: unknown = a.exceptionReport?.summary;
  return typeof summary === 'string' && summary.trim() !== '';
}

/** The report's own fee, tip and deduction replace the computed ones unless it says otherwise. */
export function settlesByReport(a: MoneyRecord): boolean {
  return hasExceptionReport(a) && a.exceptionReport?.settleTherapistFeesByReport !== false;
}

/** An amount of the exception report as a whole number not below 0 (missing or not a number: 0). */
export function reportAmount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** The tip owed to the therapist. */
export function therapistTipDue(a: MoneyRecord): number {
  return settlesByReport(a) ? reportAmount(a.exceptionReport?.therapistTip) : tipTotal(a);
}

/** The card tip paid out to the therapist. */
export function cardTipToTherapist(a: MoneyRecord): number {
  if (!settlesByReport(a)) return nonCashTip(a);
  return a.exceptionReport?.therapistTipMethod === PAY_CARD ? reportAmount(a.exceptionReport.therapistTip) : 0;
}

/** The cash tip the exception report says was already handed to the therapist. */
export function cashTipPaidByReport(a: MoneyRecord): number {
  if (!settlesByReport(a) || a.exceptionReport?.therapistTipMethod !== PAY_CASH) return 0;
  return reportAmount(a.exceptionReport.therapistTip);
}

/** The deduction of an exception report, whether or not it settles the fees. */
export function reportDeduct(a: MoneyRecord): number {
  return hasExceptionReport(a) ? reportAmount(a.exceptionReport?.therapistDeduct) : 0;
}

const hasPrice = (a: MoneyRecord): a is MoneyRecord & { price: number } => isNumber(a.price);
const hasReason = (a: MoneyRecord): boolean =>
  typeof a.partialPayReason === 'string' && a.partialPayReason.trim() !== '';

export function isFullyPaid(a: MoneyRecord): boolean {
  return hasPrice(a) && a.price > 0 && Math.round(mainPaid(a)) >= Math.round(a.price);
}

/** Something paid, short of the price in whole units: never at the same time as `isFullyPaid`. */
export function isPartiallyPaid(a: MoneyRecord): boolean {
  if (!hasPrice(a) || a.price <= 0) return false;
  const paid = mainPaid(a);
  return paid > 0 && Math.round(paid) < Math.round(a.price);
}

function hasCompleteLegacyForm(a: MoneyRecord): boolean {
  return !!a.paymentMethod && isNumber(a.mainFee) && (a.tipIsCash === true || isNumber(a.tipRecorded));
}

/**
 * The block's payment is settled: paid in full, or paid less (or nothing) with an exception report
 * or a stated reason. Amounts are compared in whole units, as the other paid tests do, so a price
 * of 198.6 paid 199 is complete.
 */
export function isPaymentComplete(a: MoneyRecord): boolean {
  if (!hasPrice(a)) return false;
  if (a.price <= 0) return true;
  const excused = hasExceptionReport(a) || hasReason(a);
  const paid = mainPaid(a);
  if (paid <= 0) return excused;
  const paidUnits = Math.round(paid);
  const priceUnits = Math.round(a.price);
  if (paidUnits > priceUnits) return false;
  if (paidUnits < priceUnits && !excused) return false;
  return hasMainSplit(a) || hasTipSplit(a) || hasCompleteLegacyForm(a);
}

type Moment = Date | number;
const timeOf = (now: Moment): number => (typeof now === 'number' ? now : now.getTime());

export function hasStarted(a: Pick<Appointment, 'dateKey' | 'startMinutes'>, now: Moment = Date.now()): boolean {
  return timeOf(now) >= startDateOf(a.dateKey, a.startMinutes).getTime();
}

export function isFinishedAndPaid(
  a: MoneyRecord & Pick<Appointment, 'dateKey' | 'startMinutes' | 'durationMinutes'>,
  now: Moment = Date.now(),
): boolean {
  return isPaymentComplete(a) && timeOf(now) > endDateOf(a.dateKey, a.startMinutes, a.durationMinutes).getTime();
}

export const PAYMENT_STATE_EXCEPTION = '异常结算';
export const PAYMENT_STATE_PARTIAL = '部分付讫';
export const PAYMENT_STATE_DONE = '完工付讫';

/** The block's paid-state label once it has finished and is settled; null before. */
export function paymentStateLabel(
  a: MoneyRecord & Pick<Appointment, 'dateKey' | 'startMinutes' | 'durationMinutes'>,
  now: Moment = Date.now(),
): string | null {
  if (!isFinishedAndPaid(a, now)) return null;
  if (hasExceptionReport(a)) return PAYMENT_STATE_EXCEPTION;
  return isPartiallyPaid(a) ? PAYMENT_STATE_PARTIAL : PAYMENT_STATE_DONE;
}

export function isUnderPaid(due: number, paid: number): boolean {
  return due > 0 && paid > 0 && paid < due;
}

export function isOverPaid(due: number, paid: number): boolean {
  return Math.round(paid) > Math.round(due);
}

import type { Appointment } from './appointment';
import { mainPaid, reportAmount, settlesByReport, type MoneyRecord } from './moneyReaders';

// What a therapist earns for a block: the service's and add-ons' commissions, the therapist's own
// adjustment, shrunk in proportion to an under-payment.

/** The adjustment counts only for blocks of an hour or more. */
const ADJUSTMENT_MIN_DURATION = 60;

const notBelowZero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : 0);

/** The service part's commission plus every add-on line's. */
export function commissionBase(a: MoneyRecord): number {
  const lines = Array.isArray(a.addonLines) ? a.addonLines : [];
  return lines.reduce((sum, line) => sum + notBelowZero(line?.staffCommission), notBelowZero(a.baseStaffCommission));
}

/** The full commission of the block with the therapist's whole-number adjustment, never below 0. */
export function therapistCommission(a: MoneyRecord, commissionAdjustment = 0): number {
  const adjustment = Number.isFinite(commissionAdjustment) ? Math.trunc(commissionAdjustment) : 0;
  const duration = a.durationMinutes;
  const counts = typeof duration === 'number' && Number.isFinite(duration) && duration >= ADJUSTMENT_MIN_DURATION;
  return Math.max(0, commissionBase(a) + (counts ? adjustment : 0));
}

/**
 * The commission earned by what was paid: the exception report's fee when it settles the block,
 * else the full commission times the paid share of the price (at most 1). Not rounded.
 */
export function paidCommission(a: MoneyRecord, commissionAdjustment = 0): number {
  if (settlesByReport(a)) return reportAmount(a.exceptionReport?.therapistMainFee);
  const price = a.price;
  const paid = mainPaid(a);
  if (typeof price !== 'number' || !(price > 0) || paid <= 0) return 0;
  return therapistCommission(a, commissionAdjustment) * Math.min(1, paid / price);
}

/** Who performs the block: the work therapist, else the named therapist, else nobody. */
export function blockTherapist(
  a: Partial<Pick<Appointment, 'workTherapistId' | 'workTherapistName' | 'therapistId' | 'therapistName'>>,
): { id: string | null; name: string | null } {
  if (a.workTherapistId) return { id: a.workTherapistId, name: a.workTherapistName ?? null };
  if (a.therapistId) return { id: a.therapistId, name: a.therapistName ?? null };
  return { id: null, name: null };
}

/** A typed commission adjustment: '', "+" and "-" mean 0; anything but a signed whole number is null. */
export function parseSignedInt(text: string): number | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || compact === '+' || compact === '-') return 0;
  if (!/^[+-]?\d+$/.test(compact)) return null;
  return Number.parseInt(compact, 10);
}

/** An adjustment as typed: '' for 0, "+5" for 5, "-5" for −5. */
export function formatSignedInt(n: number): string {
  const whole = Math.trunc(n);
  if (whole === 0 || !Number.isFinite(whole)) return '';
  return whole > 0 ? `+${whole}` : String(whole);
}

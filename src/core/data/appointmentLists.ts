import type { Appointment } from './appointment';
import { blockTherapist } from './commission';
import { isFinishedAndPaid, isPartiallyPaid, mainPaid, tipTotal } from './moneyReaders';
import { db } from './shopDatabase';

export function isVoided(a: Pick<Appointment, 'voidedAt'>): boolean {
  return typeof a.voidedAt === 'number' && a.voidedAt > 0;
}

/** Live work blocks only; every list of them passes through here first. */
export function withoutVoided<T extends Pick<Appointment, 'voidedAt'>>(list: readonly T[]): T[] {
  return list.filter((a) => !isVoided(a));
}

/** The therapist was asked for, or performs the block. */
export function isTherapistAppointment(
  a: Pick<Appointment, 'therapistId' | 'therapistName' | 'workTherapistId' | 'workTherapistName'>,
  therapistId: string,
): boolean {
  return a.therapistId === therapistId || a.workTherapistId === therapistId || blockTherapist(a).id === therapistId;
}

/** The therapist's live appointments from `from` to `to` inclusive (no end when `to` is absent), by day and start. */
export async function listTherapistAppointmentsInRange(
  therapistId: string,
  from: string,
  to?: string | null,
): Promise<Appointment[]> {
  const byDay = db.appointments.where('dateKey');
  const rows = await (to ? byDay.between(from, to, true, true) : byDay.aboveOrEqual(from)).toArray();
  return withoutVoided(rows)
    .filter((a) => isTherapistAppointment(a, therapistId))
    .sort((x, y) => (x.dateKey < y.dateKey ? -1 : x.dateKey > y.dateKey ? 1 : x.startMinutes - y.startMinutes));
}

const SUMMARY_SEPARATOR = ' · ';
const NO_THERAPIST = '未指定';
const FULLY_PAID = '已付讫';
const VOIDED = '已作废';

/** One line for audit details: "#3 · 足疗 · 王女士 · 小李 · 大费100 · 小费10 · 已付讫". */
export function appointmentSummaryLine(a: Appointment, now: Date | number = Date.now()): string {
  const parts = [
    `#${a.orderInDay}`,
    a.serviceName || a.serviceCode || '项目',
    a.guestName || '客人',
    a.workTherapistName || a.therapistName || NO_THERAPIST,
    `大费${mainPaid(a)}`,
    `小费${tipTotal(a)}`,
  ];
  if (isFinishedAndPaid(a, now)) parts.push(isPartiallyPaid(a) ? '部分付讫' : FULLY_PAID);
  if (isVoided(a)) parts.push(VOIDED);
  return parts.join(SUMMARY_SEPARATOR);
}

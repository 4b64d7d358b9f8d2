/*
 * Covers how blocks are picked for a therapist's list and how one is put into words for the audit
 * log. The pure checks work on blocks built in memory, while the range query runs against the real
 * table, refilled before each of its cases. The summary cases pass in their own current time,
 * because the paid-state word depends on whether the block is over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppointment, type Appointment } from './appointment';
import {
  appointmentSummaryLine,
  isTherapistAppointment,
  isVoided,
  listTherapistAppointmentsInRange,
  withoutVoided,
} from './appointmentLists';
import { db } from './shopDatabase';

/**
 * The patch is spread last, so it overrides any default; unpatched blocks all fall on 2026-03-07.
 */
const block = (patch: Partial<Appointment> = {}): Appointment => ({ ...createAppointment('2026-03-07'), ...patch });

describe('voided appointments', () => {
  // Only values above 0 void a block, so a stored 0 or −1 leaves it live.
  it.each([
    [null, false],
    [0, false],
    [-1, false],
    [1, true],
    [Date.UTC(2026, 2, 7), true],
  ])('voidedAt %s: voided %s', (voidedAt, expected) => {
    expect(isVoided({ voidedAt })).toBe(expected);
  });

  it('withoutVoided keeps the order of the live ones', () => {
    const list = [block({ id: 'a' }), block({ id: 'b', voidedAt: 5 }), block({ id: 'c', voidedAt: 0 })];
    expect(withoutVoided(list).map((a) => a.id)).toEqual(['a', 'c']);
  });
});

describe('isTherapistAppointment', () => {
  // Either role is enough: a block handed to another performer still belongs to the therapist who
  // was asked for.
  it.each<[string, Partial<Appointment>, boolean]>([
    ['named', { therapistId: 't1' }, true],
    ['performs it in another therapist’s booking', { therapistId: 't2', workTherapistId: 't1' }, true],
    ['named, but performed by another', { therapistId: 't1', workTherapistId: 't2' }, true],
    ['someone else’s', { therapistId: 't2', workTherapistId: 't3' }, false],
    ['nobody’s', {}, false],
  ])('%s', (_, patch, expected) => {
    expect(isTherapistAppointment(block(patch), 't1')).toBe(expected);
  });
});

describe('listTherapistAppointmentsInRange', () => {
  beforeEach(async () => {
    // The table outlives a single case; without clearing it, the next round would add the same ids
    // again.
    await db.appointments.clear();
    // Some rows are there to be left out: one is voided and one belongs to another therapist, both
    // inside the ranges tested. The early block of 8 March matches only through its work
    // therapist, and 1 December checks that an open range reaches far ahead.
    await db.appointments.bulkAdd([
      block({ id: 'feb', dateKey: '2026-02-28', therapistId: 't1' }),
      block({ id: 'mar8-late', dateKey: '2026-03-08', startMinutes: 900, therapistId: 't1' }),
      block({ id: 'mar8-early', dateKey: '2026-03-08', startMinutes: 600, therapistId: 't2', workTherapistId: 't1' }),
      block({ id: 'mar9-void', dateKey: '2026-03-09', therapistId: 't1', voidedAt: 123 }),
      block({ id: 'mar9-other', dateKey: '2026-03-09', therapistId: 't2' }),
      block({ id: 'mar10', dateKey: '2026-03-10', workTherapistId: 't1' }),
      block({ id: 'dec', dateKey: '2026-12-01', therapistId: 't1' }),
    ]);
  });

  // Both ends are inclusive, so equal dates select one whole day. A missing or null end leaves the
  // range open, and an end before the start yields an empty list, not an error.
  it.each<[string, string, string | null | undefined, string[]]>([
    ['a closed range, by day then start', '2026-03-08', '2026-03-10', ['mar8-early', 'mar8-late', 'mar10']],
    ['one day', '2026-03-08', '2026-03-08', ['mar8-early', 'mar8-late']],
    ['no end: every later day', '2026-03-01', undefined, ['mar8-early', 'mar8-late', 'mar10', 'dec']],
    ['a null end is no end', '2026-03-10', null, ['mar10', 'dec']],
    ['an empty range', '2026-03-11', '2026-11-30', []],
    ['an end before the start', '2026-03-10', '2026-03-08', []],
  ])('%s', async (_, from, to, ids) => {
    const list = await listTherapistAppointmentsInRange('t1', from, to);
    expect(list.map((a) => a.id)).toEqual(ids);
  });
});

describe('appointmentSummaryLine', () => {
  // Month 2 is March, as Date counts months from 0. The blocks below run from 600 for 60 minutes,
  // 10:00 to 11:00, so noon is after the end and 10:30 falls within it.
  const afterIt = new Date(2026, 2, 7, 12);
  const during = new Date(2026, 2, 7, 10, 30);
  const named = { orderInDay: 3, serviceName: '足疗', guestName: '王女士', therapistName: '小李' };

  // A paid-state word needs both a finished block and a settled payment. Paying 100 of 100 during
  // the service shows none, and 60 of 100 shows one only when a reason for the shortfall is given.
  // The voided word is independent of this and comes last.
  it.each<[string, Partial<Appointment>, Date, string]>([
    ['unfinished: no paid-state part', { ...named, price: 100, payCashMain: 100, payCardTip: 10 }, during, '#3 · 足疗 · 王女士 · 小李 · 大费100 · 小费10'],
    ['finished and paid', { ...named, price: 100, payCashMain: 100 }, afterIt, '#3 · 足疗 · 王女士 · 小李 · 大费100 · 小费0 · 已付讫'],
    ['finished, partly paid with a reason', { ...named, price: 100, payCardMain: 60, partialPayReason: '打折' }, afterIt, '#3 · 足疗 · 王女士 · 小李 · 大费60 · 小费0 · 部分付讫'],
    ['finished but not settled', { ...named, price: 100, payCardMain: 60 }, afterIt, '#3 · 足疗 · 王女士 · 小李 · 大费60 · 小费0'],
    ['fallbacks: code, guest, work therapist', { orderInDay: 1, serviceCode: 'F60', workTherapistName: '小王', therapistName: '小李' }, during, '#1 · F60 · 客人 · 小王 · 大费0 · 小费0'],
    ['nothing known', { orderInDay: 2 }, during, '#2 · 项目 · 客人 · 未指定 · 大费0 · 小费0'],
    ['voided: ends with the voided word', { ...named, price: 100, payCashMain: 100, voidedAt: 9 }, afterIt, '#3 · 足疗 · 王女士 · 小李 · 大费100 · 小费0 · 已付讫 · 已作废'],
  ])('%s', (_, patch, now, line) => {
    // The times are set here explicitly because the two clock values above depend on them;
    // changing the factory's defaults then can't shift the cases.
    expect(appointmentSummaryLine(block({ startMinutes: 600, durationMinutes: 60, ...patch }), now)).toBe(line);
  });
});

/*
 * Pins down the exact starting state of a new block: each default value, the field order, and what
 * differs between two blocks made for the same day. The id and the timestamps vary from run to
 * run, so they are matched by type first and then checked separately. The last case combines a
 * block with the date helpers to show how a service that passes midnight is read.
 */
import { describe, expect, it } from 'vitest';
import { createAppointment } from './appointment';
import { endDateOf, toDateKey } from './dateKeys';

describe('createAppointment', () => {
  it('fills every default for the given day', () => {
    // Taken before the call, so it is a lower bound for the creation time without freezing the
    // clock.
    const before = Date.now();
    const a = createAppointment('2026-03-08');
    // toEqual ignores keys whose value is undefined, so an extra field set to undefined would pass
    // here; the key list in the next test would catch it.
    expect(a).toEqual({
      id: expect.any(String),
      dateKey: '2026-03-08',
      orderInDay: 1,
      startMinutes: 600,
      durationMinutes: 60,
      serviceId: null,
      serviceCode: '',
      serviceName: '',
      basePrice: 0,
      baseStaffCommission: 0,
      addonLines: [],
      price: 0,
      guestName: '',
      guestPhone: '',
      therapistId: null,
      therapistName: null,
      guestGenderPref: 'any',
      avoidTherapistIds: [],
      avoidTherapistNames: [],
      workTherapistId: null,
      workTherapistName: null,
      bedPositionId: null,
      bedPositionCode: null,
      bedPositionKind: null,
      notes: '',
      paymentMethod: '',
      mainFee: null,
      tipRecorded: null,
      tipIsCash: false,
      payCashMain: null,
      payCardMain: null,
      payGiftMain: null,
      payCashTip: null,
      payCardTip: null,
      payGiftTip: null,
      needsUpdate: false,
      bonusOptIn: true,
      walkIn: 0,
      partySize: 1,
      cardSlipNo: null,
      floorBookedByTherapistId: null,
      workColumnKey: null,
      groupId: null,
      groupSize: 0,
      groupIndex: 0,
      groupColorIndex: 0,
      groupOnePaysAll: false,
      handoffGroupId: null,
      handoffPart: null,
      handoffColorIndex: 0,
      handoffAtMinutes: null,
      handoffSourceId: null,
      coServiceGroupId: null,
      coServiceSize: 0,
      coServiceIndex: 0,
      coServiceColorIndex: 0,
      coServiceSourceId: null,
      voidedAt: null,
      voidedBy: null,
      partialPayReason: null,
      exceptionReport: null,
      createdAt: expect.any(Number),
      updatedAt: expect.any(Number),
    });
    // Tests only the length and the characters of the id, not where the hyphens stand.
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.createdAt).toBeGreaterThanOrEqual(before);
    // Holds exactly because both stamps come from a single clock reading.
    expect(a.updatedAt).toBe(a.createdAt);
  });

  it('writes the fields in the record order, all of them present', () => {
    const keys = Object.keys(createAppointment('2026-03-07'));
    // String keys like these are listed in the order they were inserted. The six pay fields come
    // from the spread of the empty split, so moving that spread, or reordering the split itself,
    // fails this test. A new field must be added here at its matching place.
    expect(keys).toEqual([
      'id', 'dateKey', 'orderInDay', 'startMinutes', 'durationMinutes', 'serviceId', 'serviceCode', 'serviceName',
      'basePrice', 'baseStaffCommission', 'addonLines', 'price', 'guestName', 'guestPhone', 'therapistId',
      'therapistName', 'guestGenderPref', 'avoidTherapistIds', 'avoidTherapistNames', 'workTherapistId',
      'workTherapistName', 'bedPositionId', 'bedPositionCode', 'bedPositionKind', 'notes', 'paymentMethod', 'mainFee',
      'tipRecorded', 'tipIsCash', 'payCashMain', 'payCardMain', 'payGiftMain', 'payCashTip', 'payCardTip',
      'payGiftTip', 'needsUpdate', 'bonusOptIn', 'walkIn', 'partySize', 'cardSlipNo', 'floorBookedByTherapistId',
      'workColumnKey', 'groupId', 'groupSize', 'groupIndex', 'groupColorIndex', 'groupOnePaysAll', 'handoffGroupId',
      'handoffPart', 'handoffColorIndex', 'handoffAtMinutes', 'handoffSourceId', 'coServiceGroupId', 'coServiceSize',
      'coServiceIndex', 'coServiceColorIndex', 'coServiceSourceId', 'voidedAt', 'voidedBy', 'partialPayReason',
      'exceptionReport', 'createdAt', 'updatedAt',
    ]);
  });

  it('two blocks of one day get different ids and both order 1', () => {
    const [a, b] = [createAppointment('2026-03-07'), createAppointment('2026-03-07')];
    expect(a.id).not.toBe(b.id);
    // The factory doesn't look at existing blocks, so the order stays 1 until the caller numbers
    // them.
    expect([a.orderInDay, b.orderInDay]).toEqual([1, 1]);
    // Each block needs its own list; with a shared default, a line pushed onto one block would
    // show up on the others.
    expect(a.addonLines).not.toBe(b.addonLines);
  });

  it('a block from 23:00 for 120 minutes ends at 01:00 of the next day', () => {
    // 1380 is 23 × 60, and 1380 + 120 = 1500 minutes, which is 60 past the 1440 of a full day. The
    // block keeps the day it starts on; only the computed end moves to the next one.
    const a = { ...createAppointment('2026-03-07'), startMinutes: 1380, durationMinutes: 120 };
    const end = endDateOf(a.dateKey, a.startMinutes, a.durationMinutes);
    expect([toDateKey(end), end.getHours(), end.getMinutes()]).toEqual(['2026-03-08', 1, 0]);
  });
});

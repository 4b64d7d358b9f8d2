import { describe, expect, it } from 'vitest';
import { createAppointment } from './appointment';
import { endDateOf, toDateKey } from './dateKeys';

describe('createAppointment', () => {
  it('fills every default for the given day', () => {
    const before = Date.now();
    const a = createAppointment('2026-03-08');
    expect(a).toMatchObject({
      dateKey: '2026-03-08',
      orderInDay: 1,
      startMinutes: 600,
      durationMinutes: 60,
      serviceId: null,
      serviceCode: '',
      basePrice: 0,
      addonLines: [],
      price: 0,
      guestGenderPref: 'any',
      avoidTherapistIds: [],
      workTherapistId: null,
      paymentMethod: '',
      mainFee: null,
      tipIsCash: false,
      payCashMain: null,
      payGiftTip: null,
      needsUpdate: false,
      bonusOptIn: true,
      walkIn: 0,
      partySize: 1,
      groupId: null,
      groupSize: 0,
      handoffPart: null,
      coServiceSize: 0,
      voidedAt: null,
      partialPayReason: null,
      exceptionReport: null,
    });
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.createdAt).toBeGreaterThanOrEqual(before);
    expect(a.updatedAt).toBe(a.createdAt);
  });

  it('writes the fields in the record order, all of them present', () => {
    const keys = Object.keys(createAppointment('2026-03-07'));
    expect(keys.slice(0, 5)).toEqual(['id', 'dateKey', 'orderInDay', 'startMinutes', 'durationMinutes']);
    expect(keys.slice(-2)).toEqual(['createdAt', 'updatedAt']);
    expect(keys).toHaveLength(63);
  });

  it('two blocks of one day get different ids and both order 1', () => {
    const [a, b] = [createAppointment('2026-03-07'), createAppointment('2026-03-07')];
    expect(a.id).not.toBe(b.id);
    expect([a.orderInDay, b.orderInDay]).toEqual([1, 1]);
    expect(a.addonLines).not.toBe(b.addonLines);
  });

  it('a block from 23:00 for 120 minutes ends at 01:00 of the next day', () => {
    const a = { ...createAppointment('2026-03-07'), startMinutes: 1380, durationMinutes: 120 };
    const end = endDateOf(a.dateKey, a.startMinutes, a.durationMinutes);
    expect([toDateKey(end), end.getHours(), end.getMinutes()]).toEqual(['2026-03-08', 1, 0]);
  });
});

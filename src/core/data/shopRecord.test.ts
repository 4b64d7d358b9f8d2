/*
 * Pins the record that defaultShopRecord builds: the values a new shop starts with, the optional
 * fields it must leave out, and the independence of its seven day rules. The second test changes
 * one record and then builds another, so it catches sharing both inside a week and between calls.
 */
import { describe, expect, it } from 'vitest';
import { defaultShopRecord } from './shopRecord';

describe('defaultShopRecord', () => {
  it('opens every day 8:00 to 23:00 with eight staff, and keeps the rules a new shop starts with', () => {
    const shop = defaultShopRecord();
    expect(shop.week).toEqual(Array(7).fill({ mode: 'open', startMinutes: 480, endMinutes: 1380 }));
    expect(shop).toMatchObject({
      id: 'default',
      weekdayStaffCount: [8, 8, 8, 8, 8, 8, 8],
      maxJobOverlapMinutes: 5,
      appointmentBonusAmount: 0,
      holidayThanksgivingOpen: true,
      holidayChristmasOpen: true,
      holidayNewYearOpen: true,
      designatedApptCountsAsTurn: true,
      turnMinDurationMinutes: 30,
      halfHourNoTurn: false,
      ownerEmailVerifiedAt: null,
      shopId: null,
      bedManagementEnabled: false,
      sofaAllowsBedRequiredService: false,
      autoAssignBedPositions: true,
      bedPositions: [],
      bedLayoutImageDataUrl: null,
      shopOpsMode: 'front_desk',
    });
    // toMatchObject ignores extra properties, so the absence of these fields needs a check of its
    // own.
    for (const field of ['ownerContactName', 'bossPhotoDataUrl', 'bossFloorPinRecord', 'cashMainHeldByTherapist']) {
      expect(shop).not.toHaveProperty(field);
    }
  });

  it('gives each weekday a rule of its own', () => {
    const shop = defaultShopRecord();
    shop.week[0] = { mode: 'closed' };
    // This writes into the rule object itself; if the seven days shared one object, as
    // Array(7).fill would make them, the slice below would show 600 too.
    (shop.week[1] as { startMinutes: number }).startMinutes = 600;
    expect(shop.week.slice(2)).toEqual(Array(5).fill({ mode: 'open', startMinutes: 480, endMinutes: 1380 }));
    expect(defaultShopRecord().week[1]).toEqual({ mode: 'open', startMinutes: 480, endMinutes: 1380 });
  });
});

/*
 * Checks that a shop row with missing or mistyped fields is made usable when the database opens.
 * The first group passes such rows straight to `repairShopRecord` and looks at the returned `shop`
 * and `changed`, with no database involved. The second group writes rows directly into the table,
 * closes the database and lets `openShopDatabase` open it again, so that repair, creation and
 * failure are seen through the stored result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShopDatabase } from './shopDatabase';
import { openShopDatabase } from './openShopDatabase';
import { defaultShopRecord, type Shop } from './shopRecord';
import { repairShopRecord } from './shopRepair';

/**
 * Starts from the defaults, so a case differs from a sound row only in the fields it names. `drop`
 * deletes the key itself, which imitates a row stored without that field, and the cast is needed
 * because such a row no longer fits `Shop`.
 */
const shopWith = (fields: Record<string, unknown>, drop: string[] = []): Shop => {
  const shop: Record<string, unknown> = { ...defaultShopRecord(), ...fields };
  for (const f of drop) delete shop[f];
  return shop as unknown as Shop;
};

describe('repair of the shop row at opening', () => {
  // Some repairs depend on a second field. With `halfHourNoTurn` missing, a stored minimum of 45
  // gives true and 30 gives false; with the minimum missing, the flag being true gives 31. A staff
  // list of six entries is replaced as a whole, not padded: 8 for each open day and 0 at index 1
  // for the closed Monday.
  it.each([
    ['bonus not a number', shopWith({ appointmentBonusAmount: '5' }), { appointmentBonusAmount: 0 }],
    ['holiday flags not booleans', shopWith({ holidayNewYearOpen: 0 }), { holidayNewYearOpen: true }],
    ['turn minimum missing with the half-hour rule', shopWith({ halfHourNoTurn: true }, ['turnMinDurationMinutes']), { turnMinDurationMinutes: 31, halfHourNoTurn: true }],
    ['turn minimum and half-hour rule missing', shopWith({}, ['turnMinDurationMinutes', 'halfHourNoTurn']), { turnMinDurationMinutes: 0, halfHourNoTurn: false }],
    ['half-hour rule missing with 45 minutes', shopWith({ turnMinDurationMinutes: 45 }, ['halfHourNoTurn']), { halfHourNoTurn: true }],
    ['half-hour rule missing with 30 minutes', shopWith({ turnMinDurationMinutes: 30 }, ['halfHourNoTurn']), { halfHourNoTurn: false }],
    ['job-counting flag not a boolean', shopWith({ designatedApptCountsAsTurn: 'no' }), { designatedApptCountsAsTurn: true }],
    ['staff counts missing, Saturday closed', shopWith({ week: defaultShopRecord().week.map((d, i) => (i === 6 ? { mode: 'closed' } : d)) }, ['weekdayStaffCount']), { weekdayStaffCount: [8, 8, 8, 8, 8, 8, 0] }],
    ['six staff counts, Monday closed', shopWith({ weekdayStaffCount: [1, 2, 3, 4, 5, 6], week: defaultShopRecord().week.map((d, i) => (i === 1 ? { mode: 'closed' } : d)) }), { weekdayStaffCount: [8, 0, 8, 8, 8, 8, 8] }],
    ['overlap missing', shopWith({}, ['maxJobOverlapMinutes']), { maxJobOverlapMinutes: 5 }],
    ['profile texts of other types', shopWith({ shopName: null, ownerEmail: 3 }), { shopName: '', ownerEmail: '' }],
    ['verification time a number', shopWith({ ownerEmailVerifiedAt: 12 }), { ownerEmailVerifiedAt: null }],
    ['verification time and landline missing', shopWith({}, ['ownerEmailVerifiedAt', 'shopLandline']), { ownerEmailVerifiedAt: null, shopLandline: '' }],
    ['sofa rule not a boolean', shopWith({ sofaAllowsBedRequiredService: 1 }), { sofaAllowsBedRequiredService: false }],
    ['bed settings of other types', shopWith({ bedManagementEnabled: 'yes', autoAssignBedPositions: null, bedPositions: {} }), { bedManagementEnabled: false, autoAssignBedPositions: true, bedPositions: [] }],
    ['floor-plan picture a number', shopWith({ bedLayoutImageDataUrl: 5 }), { bedLayoutImageDataUrl: null }],
    ['an unknown operating mode', shopWith({ shopOpsMode: 'therapist' }), { shopOpsMode: 'front_desk' }],
  ])('%s', (_label, stored, expected) => {
    const { shop, changed } = repairShopRecord(stored);
    expect(changed).toBe(true);
    // Compares only the fields named in `expected`, so a change to another field of the row would
    // not fail here.
    expect(shop).toMatchObject(expected);
  });

  it('leaves a sound row as it is', () => {
    const stored = shopWith({ shopOpsMode: 'floor_manager', ownerEmailVerifiedAt: '2026-01-01' });
    // `changed` must be false as well as the row equal, since that flag alone decides whether
    // `openShopDatabase` writes the row back.
    expect(repairShopRecord(stored)).toEqual({ shop: stored, changed: false });
  });
});

describe('openShopDatabase', () => {
  const database = new ShopDatabase('open-repair');
  // The promise is returned so that Vitest waits for the deletion before the next test uses the
  // same database.
  afterEach(() => database.delete());

  it('stores the repaired row once, and writes nothing when no fix applies', async () => {
    await database.open();
    await database.shop.put(shopWith({ shopOpsMode: 'x' }));
    database.close();
    await openShopDatabase(database);
    expect((await database.shop.get('default'))!.shopOpsMode).toBe('front_desk');

    database.close();
    // The spy is set after the first opening has stored its repair, so it sees only writes made by
    // the second one.
    const put = vi.spyOn(database.shop, 'put');
    await openShopDatabase(database);
    expect(put).not.toHaveBeenCalled();
  });

  it('recreates a missing shop row with the defaults', async () => {
    await database.open();
    // With no row left, `openShopDatabase` takes its early branch: it puts the defaults and
    // returns without calling the repair.
    await database.shop.clear();
    database.close();
    await openShopDatabase(database);
    expect(await database.shop.get('default')).toEqual(defaultShopRecord());
  });

  it('ends with the failure when the database cannot be opened', async () => {
    const broken = new ShopDatabase('open-broken');
    // Opening is the first step and nothing catches its error, so the rejection reaches the caller
    // before any row is read or written.
    vi.spyOn(broken, 'open').mockRejectedValueOnce(new Error('磁盘已满'));
    await expect(openShopDatabase(broken)).rejects.toThrow('磁盘已满');
  });
});

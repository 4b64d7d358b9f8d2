/*
 * Checks how the operating mode is read from a shop record and written back to it. The reading
 * tests pass plain objects, while the writing tests run against a real ShopDatabase that is
 * created before each test and deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopDatabase } from '../data/shopDatabase';
import { defaultShopRecord, SHOP_ROW_ID, type Shop } from '../data/shopRecord';
import { isFloorOpsMode, setShopOpsMode, shopOpsModeOf } from './opsMode';

describe('shopOpsModeOf / isFloorOpsMode', () => {
  // The match is exact and case-sensitive, so 'FLOOR_MANAGER' falls back to front-desk mode just
  // as undefined does.
  it.each([
    ['floor_manager', 'floor_manager', true],
    ['front_desk', 'front_desk', false],
    ['boss', 'front_desk', false],
    ['FLOOR_MANAGER', 'front_desk', false],
    [undefined, 'front_desk', false],
  ])('a stored %s reads as %s', (stored, mode, floor) => {
    // The double cast lets in values that the Shop type forbids but a stored row could hold.
    const shop = { shopOpsMode: stored } as unknown as Shop;
    expect(shopOpsModeOf(shop)).toBe(mode);
    expect(isFloorOpsMode(shop)).toBe(floor);
  });

  it('treats a record not yet loaded as front-desk mode', () => {
    expect(shopOpsModeOf(undefined)).toBe('front_desk');
    expect(isFloorOpsMode(null)).toBe(false);
  });
});

describe('setShopOpsMode', () => {
  let database: ShopDatabase;
  beforeEach(async () => {
    // A random name keeps a test from opening a database left by another.
    database = new ShopDatabase(`ops-mode-${Math.random()}`);
    await database.open();
    // The count of 0 expected in the last test holds only if the table starts empty.
    await database.shop.clear();
  });
  afterEach(async () => {
    await database.delete();
  });

  it('replaces only the mode of the stored record', async () => {
    await database.shop.put({ ...defaultShopRecord(), shopName: '悦康' });
    await setShopOpsMode('floor_manager', database);
    const stored = await database.shop.get(SHOP_ROW_ID);
    // Comparing the whole record shows that the changed shop name survived the write.
    expect(stored).toEqual({ ...defaultShopRecord(), shopName: '悦康', shopOpsMode: 'floor_manager' });
    await setShopOpsMode('front_desk', database);
    expect((await database.shop.get(SHOP_ROW_ID))?.shopOpsMode).toBe('front_desk');
  });

  it('writes nothing when no record is stored', async () => {
    await setShopOpsMode('floor_manager', database);
    expect(await database.shop.count()).toBe(0);
  });
});

/*
 * Pins down how a support code is derived from the shop id and when it is withheld. The formatter
 * is tested on plain strings; the two lookups run against one real database that is emptied before
 * each test and deleted at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ShopDatabase } from '../data/shopDatabase';
import { defaultShopRecord, type Shop } from '../data/shopRecord';
import {
  formatSupportCode,
  getSupportCode,
  getSupportCodeForRecovery,
  NO_SUPPORT_CODE_MESSAGE,
  PROFILE_INCOMPLETE_MESSAGE,
} from './supportCode';

const database = new ShopDatabase('support-code-test');
afterAll(() => database.delete());
beforeEach(async () => {
  await database.open();
  // The 'no shop record' case writes nothing, so it depends on the table being empty here.
  await database.shop.clear();
});

/**
 * Has no shopId, so the last refusal case can be complete in its details and still yield no code.
 */
const completeProfile: Partial<Shop> = {
  shopName: '悦康',
  ownerContactName: '王老板',
  shopPhone: '111-111-1111',
  shopLandline: '222-222-2222',
  shopAddress: '1 Main St',
  ownerEmail: 'boss@example.com',
};

describe('formatSupportCode', () => {
  it.each([
    ['a lower-case id with hyphens keeps its last 12, upper-cased, in groups of 4', 'ab12-cd34-ef56-gh78-ij90', 'EF56-GH78-IJ90'],
    ['7 usable characters give a group of 4 and one of 3', 'x-1y2-z3w', 'X1Y2-Z3W'],
    ['nothing usable stays empty', '--  --', ''],
  ])('%s', (_name, id, expected) => {
    // In the first case removing the hyphens leaves 20 characters, AB12CD34EF56GH78IJ90; the last
    // 12 are EF56GH78IJ90. Groups are counted from the left, so X1Y2Z3W splits into 4 and 3.
    expect(formatSupportCode(id)).toBe(expected);
  });
});

describe('getSupportCode and getSupportCodeForRecovery', () => {
  it('answers the code of a stored shop id', async () => {
    // The blanks around the id must not count towards its 12 characters.
    await database.shop.put({ ...defaultShopRecord(), shopId: '  a1b2c3d4e5f6  ' });
    expect(await getSupportCode(database)).toBe('A1B2-C3D4-E5F6');
    expect(await getSupportCodeForRecovery(database)).toEqual({ ok: true, supportCode: 'A1B2-C3D4-E5F6' });
  });

  it.each<[string, Partial<Shop> | null, string]>([
    ['no shop record', null, PROFILE_INCOMPLETE_MESSAGE],
    ['an incomplete profile', { ...completeProfile, shopLandline: '  ' }, PROFILE_INCOMPLETE_MESSAGE],
    ['an e-mail without a dot after the at sign', { ...completeProfile, ownerEmail: 'boss@example' }, PROFILE_INCOMPLETE_MESSAGE],
    ['a complete profile without a shop id', completeProfile, NO_SUPPORT_CODE_MESSAGE],
  ])('refuses with %s', async (_name, fields, message) => {
    // shopId comes last so that it overrides the earlier spreads; a blank id has to count as none.
    if (fields) await database.shop.put({ ...defaultShopRecord(), ...fields, shopId: '   ' });
    // The plain lookup answers null in all four cases, while the recovery lookup also says which
    // condition failed.
    expect(await getSupportCode(database)).toBeNull();
    expect(await getSupportCodeForRecovery(database)).toEqual({ ok: false, message });
  });
});

/*
 * Checks the local database's schema and upgrade steps by building real databases at an older
 * version and opening them with the current code. Rows are written raw at the old version, the
 * connection is closed, and the same name is reopened through openShopDatabase, which brings it to
 * the current version; assertions then read the resulting rows. The version a test starts from
 * decides which steps run: a database left at version 9 meets step 10 first. Tests share a counter
 * for unique names and a list of handles that is emptied after each test by deleting the
 * databases.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { declareVersions, ShopDatabase, SCHEMA_VERSION, TABLE_NAMES } from './shopDatabase';
import { openShopDatabase } from './openShopDatabase';
import { defaultShopRecord } from './shopRecord';
import { SEEDED_ADDON_NAMES, upgradeSteps } from './schemaUpgrades';

/**
 * Loose on purpose: fixtures leave out fields that today's record types require, or hold values of
 * the wrong type.
 */
type Row = Record<string, unknown>;
/**
 * Table names are checked against TABLE_NAMES while the rows stay loose, and a test names just the
 * tables it needs.
 */
type Seed = Partial<Record<(typeof TABLE_NAMES)[number], Row[]>>;

let counter = 0;
/**
 * Handles whose databases are deleted after the test. Deletion goes by database name, so one
 * handle per name is enough, even when another instance created it.
 */
const opened: Dexie[] = [];

/** Stores rows in a database left at an older version, as an older build would have. */
async function storedAtVersion(version: number, seed: Seed): Promise<string> {
  const name = `upgrade-fixture-${++counter}`;
  const old = new Dexie(name);
  // The database does not exist yet, so opening creates it empty at this version. The rows go in
  // afterwards and stay exactly as the test wrote them, with no step having touched them.
  declareVersions(old, version, false);
  await old.open();
  for (const [table, rows] of Object.entries(seed)) await old.table(table).bulkAdd(rows);
  // Closed so that the later open at a higher version has no older connection to wait for.
  old.close();
  return name;
}

async function openCurrent(name: string): Promise<ShopDatabase> {
  const database = new ShopDatabase(name);
  // Registered before opening, so a database whose opening fails is still deleted afterwards.
  opened.push(database);
  await openShopDatabase(database);
  return database;
}

async function upgraded(version: number, seed: Seed) {
  return openCurrent(await storedAtVersion(version, seed));
}

afterEach(async () => {
  // Popping empties the shared list as it goes, so the next test starts with no handles left over.
  while (opened.length) await opened.pop()!.delete();
});

/**
 * The id must be 'default', the key the tests read back. Other settings are absent, so the steps
 * see them as missing. `extra` is spread last and can therefore replace the week too.
 */
const legacyShop = (extra: Row = {}): Row => ({ id: 'default', week: defaultShopRecord().week, ...extra });

describe('a brand-new database', () => {
  it('holds the default shop row and the three seeded add-ons, and a second opening changes nothing', async () => {
    const database = await openCurrent(`fresh-${++counter}`);
    expect(database.verno).toBe(SCHEMA_VERSION);
    expect(database.tables.map((t) => t.name).sort()).toEqual([...TABLE_NAMES].sort());
    expect(await database.shop.get('default')).toEqual(defaultShopRecord());
    // Sorting by createdAt gives the seeding order, because seededAddons stamps each row one
    // millisecond after the one before; the ids are random and give no order.
    const addons = await database.serviceAddons.orderBy('createdAt').toArray();
    expect(addons.map((a) => [a.name, a.price, a.staffCommission, a.inactive])).toEqual([
      [SEEDED_ADDON_NAMES[0], 10, 0, 0],
      [SEEDED_ADDON_NAMES[1], 5, 0, 0],
      [SEEDED_ADDON_NAMES[2], 10, 0, 0],
    ]);
    database.close();
    // The spy sits on the instance that is about to be reopened, so a default row written again
    // through `shop.put` would be counted. Such a write would overwrite the settings a shop has
    // saved.
    const put = vi.spyOn(database.shop, 'put');
    await openShopDatabase(database);
    expect(put).not.toHaveBeenCalled();
  });

  // A new database and one stepped up from version 1 take different routes to the same contents.
  // If a later step adds a default, both routes need it, or this comparison fails.
  it('holds what the upgrade steps leave in empty tables', async () => {
    const fresh = await openCurrent(`fresh-${++counter}`);
    const stepped = await upgraded(1, {});
    // Makes two seedings comparable by replacing what differs between runs: the random id becomes
    // a check for a 36-character string, and createdAt becomes its distance from the first row.
    // Stamps of 1000, 1001 and 1002 come out as 0, 1 and 2.
    const addons = async (database: ShopDatabase) => {
      const rows = (await database.serviceAddons.orderBy('createdAt').toArray()) as unknown as Row[];
      const start = rows[0].createdAt as number;
      return rows.map(({ id, createdAt, ...rest }) => ({ ...rest, uuid: typeof id === 'string' && id.length === 36, at: (createdAt as number) - start }));
    };
    // With no shop row stored, step 2 writes the default record, and the later steps must then
    // find nothing in it to change.
    expect(await stepped.shop.get('default')).toEqual(defaultShopRecord());
    expect(await fresh.shop.get('default')).toEqual(await stepped.shop.get('default'));
    const seeded = await addons(stepped);
    // seededAddons does not set countsTowardCommission; on the stepped route, step 11 fills in
    // false. Step 12 leaves staffCommission alone because 0 is already a number.
    expect(seeded).toEqual([
      { name: SEEDED_ADDON_NAMES[0], price: 10, staffCommission: 0, inactive: 0, countsTowardCommission: false, uuid: true, at: 0 },
      { name: SEEDED_ADDON_NAMES[1], price: 5, staffCommission: 0, inactive: 0, countsTowardCommission: false, uuid: true, at: 1 },
      { name: SEEDED_ADDON_NAMES[2], price: 10, staffCommission: 0, inactive: 0, countsTowardCommission: false, uuid: true, at: 2 },
    ]);
    expect(await addons(fresh)).toEqual(seeded);
  });
});

describe('schema versions', () => {
  /** The tables and their key and index names of a database stored at `version`, read back as stored. */
  async function storedShape(version: number): Promise<Record<string, string>> {
    const name = await storedAtVersion(version, {});
    // No versions are declared on this instance, so Dexie opens the database at whatever version
    // is stored and builds its table list from the stored schema. The shape therefore comes from
    // the database, not from the declarations under test.
    const stored = new Dexie(name);
    opened.push(stored);
    await stored.open();
    return Object.fromEntries(
      stored.tables.map((t) => [t.name, [t.schema.primKey.name, ...t.schema.indexes.map((i) => i.name)].join(', ')]),
    );
  }

  // The count goes up at 18, 19, 22 and 23. It stays the same at 20 and 21, whose steps edit
  // existing shop and guest rows.
  it.each([
    [1, 6],
    [17, 6],
    [18, 7],
    [19, 8],
    [20, 8],
    [21, 8],
    [22, 9],
    [23, 10],
  ])('version %i holds %i tables', async (version, count) => {
    expect(Object.keys(await storedShape(version))).toHaveLength(count);
  });

  it('gives guests and audit events their new index lists at version 19, and keeps the quoted lists', async () => {
    const v18 = await storedShape(18);
    expect(v18.guests.split(', ')).toEqual(expect.arrayContaining(['id', 'phone', 'updatedAt']));
    expect(v18.auditEvents.split(', ')).toEqual(expect.arrayContaining(['id', 'createdAt', 'dateKey']));
    const v23 = await storedShape(23);
    // The database keeps its indexes by name, not in the order declared.
    const sameFields = (stored: string, quoted: string) => expect(stored.split(', ').sort()).toEqual(quoted.split(', ').sort());
    sameFields(v23.guests, 'id, updatedAt, createdAt, name, phone, hiddenAt');
    sameFields(v23.services, 'id, code, inactive, createdAt');
    sameFields(v23.frontAccounts, 'id, username, inactive, createdAt');
    // These lists are checked for the named indexes alone, so further indexes may be added without
    // breaking the test, unlike the exact lists above.
    expect(v23.therapists.split(', ')).toEqual(expect.arrayContaining(['name', 'createdAt']));
    for (const table of ['appointments', 'cashHandoffs', 'floorExpenses']) expect(v23[table].split(', ')).toContain('dateKey');
  });
});

describe('upgrade steps', () => {
  // The two bonus amounts differ because upgradeShopV2 puts 5 into a stored row that has no
  // number, while a missing row is replaced by the default record, which brings its own 0. A
  // stored false for a holiday is already a boolean and stays.
  it('version 2: a stored shop row gets bonus 5 and open holidays; a missing one the default record', async () => {
    const withRow = await upgraded(1, { shop: [legacyShop({ holidayChristmasOpen: false })] });
    const shop = (await withRow.shop.get('default'))!;
    expect(shop.appointmentBonusAmount).toBe(5);
    expect([shop.holidayThanksgivingOpen, shop.holidayChristmasOpen, shop.holidayNewYearOpen]).toEqual([true, false, true]);

    const withoutRow = await upgraded(1, { therapists: [] });
    expect((await withoutRow.shop.get('default'))!.appointmentBonusAmount).toBe(0);
  });

  it('version 2: rest days from the old single field, and bonus and walk-in flags', async () => {
    // A non-empty list wins over the old single day, so t2 keeps [1, 5] and ignores 3, while t1
    // has no list and gets [3]. A missing bonusOptIn follows whether a therapist is assigned. For
    // walkIn just the number 1 counts, so a2's `true` becomes 0.
    const database = await upgraded(1, {
      therapists: [
        { id: 't1', name: 'A', createdAt: 1, weeklyRestDay: 3 },
        { id: 't2', name: 'B', createdAt: 2, weeklyRestDays: [1, 5], weeklyRestDay: 3 },
        { id: 't3', name: 'C', createdAt: 3, weeklyRestDays: [] },
      ],
      appointments: [
        { id: 'a1', dateKey: '2020-01-01', therapistId: 't1', walkIn: 1 },
        { id: 'a2', dateKey: '2020-01-01', therapistId: null, walkIn: true },
        { id: 'a3', dateKey: '2020-01-01', bonusOptIn: false },
      ],
    });
    expect((await database.therapists.toArray()).map((t) => t.weeklyRestDays)).toEqual([[3], [1, 5], []]);
    expect((await database.appointments.toArray()).map((a) => [a.bonusOptIn, a.walkIn])).toEqual([
      [true, 1],
      [false, 0],
      [false, 0],
    ]);
  });

  // Each case names the split fields that should hold a value; the others are expected to be null.
  // With an unknown method the fee of 60 lands in no column, but the tip of 5 is still kept as a
  // card tip.
  it.each([
    ['card fee and card tip', { mainFee: 100, paymentMethod: 'card', tipRecorded: 20 }, { payCardMain: 100, payCardTip: 20 }],
    ['cash fee', { mainFee: 80, paymentMethod: 'cash', tipRecorded: null }, { payCashMain: 80 }],
    ['gift fee and gift tip', { mainFee: 60, paymentMethod: 'gift', tipRecorded: 5 }, { payGiftMain: 60, payGiftTip: 5 }],
    ['unknown method keeps only the tip', { mainFee: 60, paymentMethod: 'wechat', tipRecorded: 5 }, { payCardTip: 5 }],
    // A cash tip is the cash tip, not a card tip beside a zero cash tip (that paid the therapist twice).
    ['cash tip', { mainFee: 120, paymentMethod: 'card', tipRecorded: 10, tipIsCash: true }, { payCardMain: 120, payCashTip: 10 }],
    ['cash tip flag without a tip', { mainFee: 50, paymentMethod: 'cash', tipIsCash: true }, { payCashMain: 50, payCashTip: 0 }],
    ['nothing paid', {}, {}],
  ])('version 4: legacy payment, %s', async (_label, legacy, expected) => {
    const database = await upgraded(3, { appointments: [{ id: 'a', dateKey: '2020-02-02', ...legacy }] });
    const a = (await database.appointments.get('a'))!;
    const split = {
      payCashMain: null,
      payCardMain: null,
      payGiftMain: null,
      payCashTip: null,
      payCardTip: null,
      payGiftTip: null,
      ...expected,
    };
    expect({
      payCashMain: a.payCashMain,
      payCardMain: a.payCardMain,
      payGiftMain: a.payGiftMain,
      payCashTip: a.payCashTip,
      payCardTip: a.payCardTip,
      payGiftTip: a.payGiftTip,
    }).toEqual(split);
    // The flag is cleared even where it was true, since the cash tip now has its own field and
    // step 4 sets tipIsCash to false on both of its branches.
    expect(a.tipIsCash).toBe(false);
  });

  // fillMissing goes by whether the field is present, not by its value. The stored groupId 'g' and
  // groupSize 3 therefore survive, while groupIndex and groupColorIndex from the same step are
  // filled with 0.
  it('versions 3, 5, 6, 7, 14, 16 and 18 fill the missing link and bed fields and keep stored ones', async () => {
    const database = await upgraded(2, {
      appointments: [
        { id: 'a', dateKey: '2020-03-03', groupId: 'g', groupSize: 3 },
      ],
    });
    const a = (await database.appointments.get('a'))! as unknown as Row;
    expect(a).toMatchObject({
      workColumnKey: null,
      groupId: 'g',
      groupSize: 3,
      groupIndex: 0,
      groupColorIndex: 0,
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
      bedPositionId: null,
      bedPositionCode: null,
      bedPositionKind: null,
      groupOnePaysAll: false,
      voidedAt: null,
      voidedBy: null,
    });
  });

  it('versions 8 and 9: an old shop gets seven 2s and overlap 5; stored values stay', async () => {
    // The bonus is given here because a database at version 7 is past step 2, which would
    // otherwise have supplied it.
    const old = await upgraded(7, { shop: [legacyShop({ appointmentBonusAmount: 0 })] });
    const shop = (await old.shop.get('default'))!;
    expect(shop.weekdayStaffCount).toEqual([2, 2, 2, 2, 2, 2, 2]);
    expect(shop.maxJobOverlapMinutes).toBe(5);

    // The stored overlap of 0 is the telling case: the step asks whether the field exists, so 0 is
    // kept. A test for a falsy value would turn it into 5.
    const kept = await upgraded(7, { shop: [legacyShop({ weekdayStaffCount: [1, 2, 3, 4, 5, 6, 7], maxJobOverlapMinutes: 0 })] });
    const keptShop = (await kept.shop.get('default'))!;
    expect(keptShop.weekdayStaffCount).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(keptShop.maxJobOverlapMinutes).toBe(0);
  });

  it('version 10: seeds add-ons only into an empty table, and gives bookings a base price', async () => {
    const empty = await upgraded(9, { appointments: [{ id: 'a', dateKey: '2020-01-01', price: 88 }] });
    expect(await empty.serviceAddons.count()).toBe(3);
    const a = (await empty.appointments.get('a'))!;
    expect([a.basePrice, a.addonLines]).toEqual([88, []]);

    // One stored add-on is enough to stop the seeding, even though its name is not among the
    // seeded ones. The starting add-ons are never merged into a list the shop already has.
    const stocked = await upgraded(9, { serviceAddons: [{ id: 'x', name: '足疗', price: 20, createdAt: 1 }] });
    expect((await stocked.serviceAddons.toArray()).map((x) => x.name)).toEqual(['足疗']);
  });

  // After the label come the stored percent, the expected commissions of add-ons 'on' and 'off',
  // and that of the booking's base price. 150 is clamped to 100, so a price of 25 yields 25.
  // Infinity is not clamped but falls back to 50, giving 12.5, which also shows that nothing is
  // rounded.
  it.each([
    ['the stored percent', 40, 10, 0, 40],
    ['50 when none is stored', undefined, 12.5, 0, 50],
    ['100 at most', 150, 25, 0, 100],
    ['0 at least', -20, 0, 0, 0],
    ['50 when not finite', Number.POSITIVE_INFINITY, 12.5, 0, 50],
  ])('versions 11 and 12: commissions from %s, without rounding', async (_label, percent, addonCommission, offCommission, base) => {
    // Starting at version 10 runs step 11 before step 12, and step 12 relies on its flags. Step 11
    // marks an unflagged add-on as not counting, so 'off' earns 0, but marks an unflagged booking
    // line as counting, so the line earns the same as 'on'. 'set' already has a commission of 3
    // and keeps it.
    const database = await upgraded(10, {
      shop: [legacyShop(percent === undefined ? {} : { commissionPercent: percent })],
      serviceAddons: [
        { id: 'on', name: 'on', price: 25, countsTowardCommission: true, createdAt: 1 },
        { id: 'off', name: 'off', price: 25, createdAt: 2 },
        { id: 'set', name: 'set', price: 25, countsTowardCommission: true, staffCommission: 3, createdAt: 3 },
      ],
      appointments: [
        {
          id: 'a',
          dateKey: '2020-01-01',
          basePrice: 100,
          price: 125,
          addonLines: [{ addonId: 'on', name: 'on', price: 25 }],
        },
      ],
    });
    const byId = Object.fromEntries((await database.serviceAddons.toArray()).map((x) => [x.id, x]));
    expect([byId.on.staffCommission, byId.off.staffCommission, byId.set.staffCommission]).toEqual([addonCommission, offCommission, 3]);
    expect(byId.off.countsTowardCommission).toBe(false);
    const a = (await database.appointments.get('a'))!;
    expect(a.baseStaffCommission).toBe(base);
    expect(a.addonLines[0]).toMatchObject({ countsTowardCommission: true, staffCommission: addonCommission });
  });

  it('version 10: a booking without a price gets base price 0', async () => {
    // Neither value is a number: the text in basePrice is rejected, and the null price gives
    // nothing to fall back on.
    const database = await upgraded(9, { appointments: [{ id: 'a', dateKey: '2020-01-01', price: null, basePrice: 'x' }] });
    expect((await database.appointments.get('a'))!.basePrice).toBe(0);
  });

  it('version 12: a base commission from the price when there is no base price, and lines that do not count', async () => {
    // A database at version 11 is past step 10, which would have filled basePrice, so step 12's
    // own fallback to price is reached. At 30 percent, p earns 24 from its price of 80, and z
    // earns 0. For l the base price of 10 is used instead of the price of 50, giving 3.
    const database = await upgraded(11, {
      shop: [legacyShop({ commissionPercent: 30 })],
      serviceAddons: [{ id: 'np', name: 'np', price: null, countsTowardCommission: true, createdAt: 1 }],
      appointments: [
        { id: 'p', dateKey: '2020-01-01', price: 80 },
        { id: 'z', dateKey: '2020-01-01' },
        {
          id: 'l',
          dateKey: '2020-01-01',
          basePrice: 10,
          price: 50,
          addonLines: [
            { addonId: 'x', name: 'x', price: 20, countsTowardCommission: false },
            { addonId: 'y', name: 'y', price: 20, countsTowardCommission: true, staffCommission: 7 },
          ],
        },
      ],
    });
    expect((await database.serviceAddons.get('np'))!.staffCommission).toBe(0);
    // Sorting by id returns l, p, z, not the order in which the rows were seeded.
    const [l, p, z] = await database.appointments.orderBy('id').toArray();
    expect([p.baseStaffCommission, z.baseStaffCommission, l.baseStaffCommission]).toEqual([24, 0, 3]);
    // The first line does not count toward commission and gets 0 despite its price of 20; the
    // second keeps its stored 7 instead of the 6 that 30 percent would give.
    expect(l.addonLines.map((line) => line.staffCommission)).toEqual([0, 7]);
  });

  it('version 13 keeps a stored shop id and location cell', async () => {
    // NaN has the type number, but isNum rejects it, so geoLng becomes null while the text fields
    // are kept.
    const database = await upgraded(12, { shop: [legacyShop({ shopId: 'S-1', geoCell: 'dr5r', geoLng: Number.NaN })] });
    expect(await database.shop.get('default')).toMatchObject({ shopId: 'S-1', geoCell: 'dr5r', geoLng: null });
  });

  it('a failing step leaves the database at its old version with its rows as they were', async () => {
    const name = await storedAtVersion(9, { appointments: [{ id: 'a', dateKey: '2020-01-01', price: 88 }] });
    // The spy is in place before ShopDatabase is constructed, so the failing step is found whether
    // steps are looked up at declaration or at run time. Step 10 runs first and succeeds in
    // memory, which makes this a failure partway through an upgrade.
    vi.spyOn(upgradeSteps, 11).mockRejectedValueOnce(new Error('步骤失败'));
    const failing = new ShopDatabase(name);
    await expect(openShopDatabase(failing)).rejects.toThrow('步骤失败');
    // Puts the real step 11 back for the tests that follow.
    vi.restoreAllMocks();
    // A plain Dexie without declared versions reads the database as stored. Opening it with
    // ShopDatabase would run the upgrade again and hide the state being checked.
    const stored = new Dexie(name);
    opened.push(stored);
    await stored.open();
    expect(stored.verno).toBe(9);
    // An exact comparison, so a basePrice of 88 or an addonLines field left behind by step 10
    // would fail it. The empty add-on table shows likewise that the seeding was not kept.
    expect(await stored.table('appointments').get('a')).toEqual({ id: 'a', dateKey: '2020-01-01', price: 88 });
    expect(await stored.table('serviceAddons').count()).toBe(0);
  });

  it('versions 13 to 15: profile, bed and assignment fields of the shop; beds of services', async () => {
    // Values of the wrong type are replaced, not converted: the number 7 does not become a shop
    // name, and 1 does not switch bed management on, because step 14 accepts nothing but `true`.
    // The valid geoLat stays, while the absent geoLng becomes null.
    const database = await upgraded(12, {
      shop: [legacyShop({ shopName: 7, geoLat: 40.1, bedManagementEnabled: 1, bedPositions: 'x' })],
      services: [{ id: 's', code: 'A1', inactive: 0, createdAt: 1 }],
    });
    const shop = (await database.shop.get('default'))!;
    expect(shop).toMatchObject({
      shopName: '',
      shopPhone: '',
      shopAddress: '',
      shopId: null,
      geoLat: 40.1,
      geoLng: null,
      geoCell: null,
      bedManagementEnabled: false,
      sofaAllowsBedRequiredService: false,
      bedPositions: [],
      bedLayoutImageDataUrl: null,
      autoAssignBedPositions: true,
    });
    expect((await database.services.get('s'))!.requiresBed).toBe(false);
  });

  it('version 17: gender preference and avoid lists', async () => {
    // Booking a holds a preference outside the three accepted words and a text where a list
    // belongs, so both are reset. Booking b is valid and must come through unchanged.
    const database = await upgraded(16, {
      appointments: [
        { id: 'a', dateKey: '2020-01-01', guestGenderPref: 'woman', avoidTherapistIds: 'x' },
        { id: 'b', dateKey: '2020-01-01', guestGenderPref: 'male', avoidTherapistIds: ['t'], avoidTherapistNames: ['T'] },
      ],
    });
    const [a, b] = await database.appointments.orderBy('id').toArray();
    expect([a.guestGenderPref, a.avoidTherapistIds, a.avoidTherapistNames]).toEqual(['any', [], []]);
    expect([b.guestGenderPref, b.avoidTherapistIds, b.avoidTherapistNames]).toEqual(['male', ['t'], ['T']]);
  });

  it('version 19: audit events are not archived', async () => {
    const database = await upgraded(18, { auditEvents: [{ id: 'e', createdAt: 5, dateKey: null, action: 'delete' }] });
    expect((await database.auditEvents.get('e'))!.archivedAt).toBeNull();
    expect(await database.frontAccounts.count()).toBe(0);
  });

  it('version 20: the old default opening 10:00-21:30 becomes 8:00-23:00; other days stay', async () => {
    // Minutes count from midnight: 600 is 10:00 and 1290 is 21:30. Start and end must both match
    // the old default, so the second day, which opens at 480, keeps its closing time of 1290.
    const week = [
      { mode: 'open', startMinutes: 600, endMinutes: 1290 },
      { mode: 'open', startMinutes: 480, endMinutes: 1290 },
      { mode: 'closed' },
      ...Array(4).fill({ mode: 'open', startMinutes: 600, endMinutes: 1290 }),
    ];
    const database = await upgraded(19, { shop: [legacyShop({ week })] });
    const shop = (await database.shop.get('default'))!;
    expect(shop.week.slice(0, 4)).toEqual([
      { mode: 'open', startMinutes: 480, endMinutes: 1380 },
      { mode: 'open', startMinutes: 480, endMinutes: 1290 },
      { mode: 'closed' },
      { mode: 'open', startMinutes: 480, endMinutes: 1380 },
    ]);
  });

  it('version 21: guests get a creation time and a hidden field', async () => {
    // Taken before the upgrade as a lower bound for g2. Its updatedAt of 0 is not accepted as a
    // time, so it gets the clock time of the step, whereas g1 takes over its updatedAt of 1234.
    const before = Date.now();
    const database = await upgraded(20, {
      guests: [
        { id: 'g1', name: 'A', phone: '1', updatedAt: 1234 },
        { id: 'g2', name: 'B', phone: '2', updatedAt: 0 },
        { id: 'g3', name: 'C', phone: '3', updatedAt: 9, createdAt: 7, hiddenAt: 8 },
      ],
    });
    const [g1, g2, g3] = await database.guests.orderBy('phone').toArray();
    expect([g1.createdAt, g1.hiddenAt]).toEqual([1234, null]);
    expect(g2.createdAt).toBeGreaterThanOrEqual(before);
    expect([g3.createdAt, g3.hiddenAt]).toEqual([7, 8]);
  });

  it('versions 22 and 23 add the cash hand-off and floor expense tables', async () => {
    const database = await upgraded(21, { shop: [legacyShop()] });
    await database.cashHandoffs.add({ id: 'h', dateKey: '2026-01-02', therapistId: 't', therapistName: 'T', seq: 1, atMinutes: 600, amount: 50, createdAt: 1 });
    await database.floorExpenses.add({ id: 'f', dateKey: '2026-01-02', seq: 1, memo: '毛巾', amount: 12, createdAt: 1, updatedAt: 1 });
    // Dexie rejects a `where` on a field without an index, so these queries prove the dateKey
    // index as well as the table.
    expect(await database.cashHandoffs.where('dateKey').equals('2026-01-02').count()).toBe(1);
    expect(await database.floorExpenses.where('dateKey').equals('2026-01-02').count()).toBe(1);
  });

  it('a version-1 database with legacy records opens at version 23 with every step applied', async () => {
    // Runs the whole chain on one set of rows, where later steps build on earlier ones. Step 10
    // copies the price of 120 into basePrice, and step 12, finding no stored percent, takes 50
    // percent of it for a baseStaffCommission of 60.
    const database = await upgraded(1, {
      shop: [{ id: 'default', week: Array(7).fill({ mode: 'open', startMinutes: 600, endMinutes: 1290 }) }],
      therapists: [{ id: 't', name: '小李', createdAt: 1, weeklyRestDay: 2 }],
      appointments: [
        { id: 'a', dateKey: '2019-05-05', therapistId: 't', price: 120, mainFee: 120, paymentMethod: 'card', tipRecorded: 10, tipIsCash: true },
      ],
      guests: [{ id: 'g', name: '王', phone: '111-111-1111', updatedAt: 50 }],
    });
    expect(database.verno).toBe(23);
    const shop = (await database.shop.get('default'))!;
    // No entry of upgradeSteps sets turnMinDurationMinutes, halfHourNoTurn or shopOpsMode, so this
    // also covers defaults applied outside the steps.
    expect(shop).toMatchObject({
      appointmentBonusAmount: 5,
      weekdayStaffCount: [2, 2, 2, 2, 2, 2, 2],
      maxJobOverlapMinutes: 5,
      turnMinDurationMinutes: 0,
      halfHourNoTurn: false,
      shopOpsMode: 'front_desk',
      autoAssignBedPositions: true,
    });
    expect(shop.week[0]).toEqual({ mode: 'open', startMinutes: 480, endMinutes: 1380 });
    expect((await database.therapists.get('t'))!.weeklyRestDays).toEqual([2]);
    expect(await database.appointments.get('a')).toMatchObject({
      bonusOptIn: true,
      walkIn: 0,
      payCardMain: 120,
      payCashTip: 10,
      payCardTip: null,
      basePrice: 120,
      baseStaffCommission: 60,
      addonLines: [],
      guestGenderPref: 'any',
      voidedAt: null,
    });
    expect(await database.guests.get('g')).toMatchObject({ createdAt: 50, hiddenAt: null });
    expect(await database.serviceAddons.count()).toBe(3);
  });
});

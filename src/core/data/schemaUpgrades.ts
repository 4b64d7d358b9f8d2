import type { Transaction } from 'dexie';
import { defaultShopRecord, SHOP_ROW_ID } from './shopRecord';
import { emptySplit, legacyPaymentToSplit } from './paymentSplit';

// The upgrade steps of the local database. Each works on loosely typed rows, since it must read
// records written by every older build; each writes only the rows it changed where that is its rule.

type Row = Record<string, unknown>;

const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const missing = (row: Row, field: string) => !(field in row);

/** The stored name of the one weekly rest day of the oldest therapist records. */
export const LEGACY_REST_DAY_FIELD = 'weeklyRestDay';
/** The shop's commission percent before add-ons and services carried their own commission. */
export const LEGACY_COMMISSION_PERCENT_FIELD = 'commissionPercent';

/** The three add-ons a shop starts with. */
export const SEEDED_ADDON_NAMES = ['热石', '刮痧', '拔罐'] as const;
const SEEDED_ADDON_PRICES = [10, 5, 10] as const;

export function seededAddons(now: number): Row[] {
  return SEEDED_ADDON_NAMES.map((name, i) => ({
    id: crypto.randomUUID(),
    name,
    price: SEEDED_ADDON_PRICES[i],
    staffCommission: 0,
    inactive: 0,
    createdAt: now + i,
  }));
}

// The steps of one upgrade share a working copy of the large tables: each table is read once, every
// step edits the rows in memory, in order, and the last step writes each changed row once.
interface WorkingTable {
  rows: Row[];
  changed: Set<Row>;
}
const workingSets = new WeakMap<object, Map<string, WorkingTable>>();

async function workingTable(tx: Transaction, name: string): Promise<WorkingTable> {
  let tables = workingSets.get(tx.idbtrans);
  if (!tables) {
    tables = new Map();
    workingSets.set(tx.idbtrans, tables);
  }
  let table = tables.get(name);
  if (!table) {
    table = { rows: (await tx.table(name).toArray()) as Row[], changed: new Set() };
    tables.set(name, table);
  }
  return table;
}

/** Marks for writing the rows for which `change` answers true (it edits the row in place). */
async function rewriteRows(tx: Transaction, name: string, change: (row: Row) => boolean): Promise<void> {
  const table = await workingTable(tx, name);
  for (const row of table.rows) if (change(row)) table.changed.add(row);
}

/** Marks every row for writing (the steps whose rule is to write each record). */
async function rewriteAll(tx: Transaction, name: string, change: (row: Row) => void): Promise<void> {
  const table = await workingTable(tx, name);
  for (const row of table.rows) {
    change(row);
    table.changed.add(row);
  }
}

/** Adds new rows to a working table. */
async function addRows(tx: Transaction, name: string, rows: Row[]): Promise<void> {
  const table = await workingTable(tx, name);
  for (const row of rows) {
    table.rows.push(row);
    table.changed.add(row);
  }
}

/** Writes what the steps of this upgrade changed; runs after the last step. */
export async function flushUpgrade(tx: Transaction): Promise<void> {
  const tables = workingSets.get(tx.idbtrans);
  if (!tables) return;
  for (const [name, table] of tables) {
    if (table.changed.size > 0) await tx.table(name).bulkPut([...table.changed]);
  }
  workingSets.delete(tx.idbtrans);
}

async function updateShop(tx: Transaction, change: (shop: Row) => boolean): Promise<void> {
  const shop = (await tx.table('shop').get(SHOP_ROW_ID)) as Row | undefined;
  if (shop && change(shop)) await tx.table('shop').put(shop);
}

/** Sets the fields that are absent to their defaults; answers whether anything was set. */
function fillMissing(row: Row, defaults: object): boolean {
  let changed = false;
  for (const [field, value] of Object.entries(defaults)) {
    if (missing(row, field)) {
      row[field] = value;
      changed = true;
    }
  }
  return changed;
}

// ---- record-level rules (exported for their tests) ----

export function upgradeShopV2(shop: Row): void {
  if (!isNum(shop.appointmentBonusAmount)) shop.appointmentBonusAmount = 5;
  for (const f of ['holidayThanksgivingOpen', 'holidayChristmasOpen', 'holidayNewYearOpen']) {
    if (!isBool(shop[f])) shop[f] = true;
  }
}

export function upgradeTherapistV2(t: Row): void {
  const list = t.weeklyRestDays;
  const single = t[LEGACY_REST_DAY_FIELD];
  if (Array.isArray(list) && list.length > 0) t.weeklyRestDays = list;
  else if (single !== undefined && single !== null) t.weeklyRestDays = [single];
  else t.weeklyRestDays = [];
}

export function upgradeAppointmentV2(a: Row): void {
  if (!isBool(a.bonusOptIn)) a.bonusOptIn = Boolean(a.therapistId);
  a.walkIn = a.walkIn === 1 ? 1 : 0;
}

export function upgradeAppointmentV4(a: Row): void {
  const split = legacyPaymentToSplit(a);
  if (Object.keys(split).length === 0) {
    // Already in the split form: keep what it holds.
    fillMissing(a, emptySplit());
    a.tipIsCash = false;
    return;
  }
  Object.assign(a, { ...emptySplit(), ...split, tipIsCash: false });
}

export function upgradeAppointmentV10(a: Row): boolean {
  let changed = false;
  if (!Array.isArray(a.addonLines)) {
    a.addonLines = [];
    changed = true;
  }
  if (!isNum(a.basePrice)) {
    a.basePrice = isNum(a.price) ? a.price : 0;
    changed = true;
  }
  return changed;
}

export function upgradeAppointmentV11(a: Row): boolean {
  if (!Array.isArray(a.addonLines) || a.addonLines.length === 0) return false;
  let changed = false;
  for (const line of a.addonLines as Row[]) {
    if (line && !isBool(line.countsTowardCommission)) {
      line.countsTowardCommission = true;
      changed = true;
    }
  }
  return changed;
}

/** The commission percent of step 12: the shop's stored percent when finite, within 0..100, else 50. */
export function legacyCommissionPercent(shop: Row | undefined): number {
  const p = shop?.[LEGACY_COMMISSION_PERCENT_FIELD];
  if (typeof p === 'number' && Number.isFinite(p)) return Math.min(100, Math.max(0, p));
  return 50;
}

export function commissionOfAddonV12(addon: Row, p: number): boolean {
  if (isNum(addon.staffCommission)) return false;
  addon.staffCommission = addon.countsTowardCommission ? (p / 100) * (isNum(addon.price) ? addon.price : 0) : 0;
  return true;
}

export function commissionOfAppointmentV12(a: Row, p: number): boolean {
  let changed = false;
  if (!isNum(a.baseStaffCommission)) {
    const base = isNum(a.basePrice) ? a.basePrice : isNum(a.price) ? a.price : 0;
    a.baseStaffCommission = (p / 100) * base;
    changed = true;
  }
  if (Array.isArray(a.addonLines)) {
    for (const line of a.addonLines as Row[]) {
      if (line && !isNum(line.staffCommission)) {
        line.staffCommission = line.countsTowardCommission ? (p / 100) * (isNum(line.price) ? line.price : 0) : 0;
        changed = true;
      }
    }
  }
  return changed;
}

export function upgradeShopV13(shop: Row): void {
  for (const f of ['shopName', 'shopPhone', 'shopAddress']) if (!isText(shop[f])) shop[f] = '';
  if (missing(shop, 'shopId')) shop.shopId = null;
  for (const f of ['geoLat', 'geoLng']) if (!isNum(shop[f])) shop[f] = null;
  if (!isText(shop.geoCell)) shop.geoCell = null;
}

export function upgradeShopV14(shop: Row): void {
  shop.bedManagementEnabled = shop.bedManagementEnabled === true;
  shop.sofaAllowsBedRequiredService = shop.sofaAllowsBedRequiredService === true;
  if (!Array.isArray(shop.bedPositions)) shop.bedPositions = [];
  if (!isText(shop.bedLayoutImageDataUrl)) shop.bedLayoutImageDataUrl = null;
}

export function upgradeAppointmentV17(a: Row): boolean {
  let changed = false;
  if (a.guestGenderPref !== 'male' && a.guestGenderPref !== 'female' && a.guestGenderPref !== 'any') {
    a.guestGenderPref = 'any';
    changed = true;
  }
  for (const f of ['avoidTherapistIds', 'avoidTherapistNames']) {
    if (!Array.isArray(a[f])) {
      a[f] = [];
      changed = true;
    }
  }
  return changed;
}

/** Moves the old default opening 10:00-21:30 to the new default 8:00-23:00. */
export function upgradeShopWeekV20(shop: Row): boolean {
  if (!Array.isArray(shop.week) || shop.week.length === 0) return false;
  let changed = false;
  for (const day of shop.week as Row[]) {
    if (day && day.mode === 'open' && day.startMinutes === 600 && day.endMinutes === 1290) {
      day.startMinutes = 480;
      day.endMinutes = 1380;
      changed = true;
    }
  }
  return changed;
}

export function upgradeGuestV21(g: Row, now: number): boolean {
  let changed = false;
  if (!isNum(g.createdAt)) {
    g.createdAt = isNum(g.updatedAt) && g.updatedAt > 0 ? g.updatedAt : now;
    changed = true;
  }
  if (missing(g, 'hiddenAt')) {
    g.hiddenAt = null;
    changed = true;
  }
  return changed;
}

// ---- the steps, by the version they lead to ----

export type UpgradeStep = (tx: Transaction) => Promise<void>;

export const upgradeSteps: Record<number, UpgradeStep> = {
  2: async (tx) => {
    const shop = (await tx.table('shop').get(SHOP_ROW_ID)) as Row | undefined;
    if (shop) {
      upgradeShopV2(shop);
      await tx.table('shop').put(shop);
    } else {
      await tx.table('shop').put(defaultShopRecord());
    }
    await rewriteAll(tx, 'therapists', upgradeTherapistV2);
    await rewriteAll(tx, 'appointments', upgradeAppointmentV2);
  },
  3: (tx) => rewriteRows(tx, 'appointments', (a) => fillMissing(a, { workColumnKey: null })),
  4: (tx) => rewriteAll(tx, 'appointments', upgradeAppointmentV4),
  5: (tx) =>
    rewriteRows(tx, 'appointments', (a) =>
      fillMissing(a, { groupId: null, groupSize: 0, groupIndex: 0, groupColorIndex: 0 }),
    ),
  6: (tx) =>
    rewriteRows(tx, 'appointments', (a) =>
      fillMissing(a, { handoffGroupId: null, handoffPart: null, handoffColorIndex: 0, handoffAtMinutes: null, handoffSourceId: null }),
    ),
  7: (tx) =>
    rewriteRows(tx, 'appointments', (a) =>
      fillMissing(a, { coServiceGroupId: null, coServiceSize: 0, coServiceIndex: 0, coServiceColorIndex: 0, coServiceSourceId: null }),
    ),
  8: (tx) => updateShop(tx, (shop) => missing(shop, 'weekdayStaffCount') && ((shop.weekdayStaffCount = [2, 2, 2, 2, 2, 2, 2]), true)),
  9: (tx) => updateShop(tx, (shop) => missing(shop, 'maxJobOverlapMinutes') && ((shop.maxJobOverlapMinutes = 5), true)),
  10: async (tx) => {
    if ((await workingTable(tx, 'serviceAddons')).rows.length === 0) await addRows(tx, 'serviceAddons', seededAddons(Date.now()));
    await rewriteRows(tx, 'appointments', upgradeAppointmentV10);
  },
  11: async (tx) => {
    await rewriteRows(tx, 'serviceAddons', (addon) => fillMissing(addon, { countsTowardCommission: false }));
    await rewriteRows(tx, 'appointments', upgradeAppointmentV11);
  },
  12: (tx) => applyCommissionPercent(tx),
  13: (tx) => updateShop(tx, (shop) => (upgradeShopV13(shop), true)),
  14: async (tx) => {
    await updateShop(tx, (shop) => (upgradeShopV14(shop), true));
    await rewriteRows(tx, 'services', (s) => fillMissing(s, { requiresBed: false }));
    await rewriteRows(tx, 'appointments', (a) =>
      fillMissing(a, { bedPositionId: null, bedPositionCode: null, bedPositionKind: null }),
    );
  },
  15: (tx) => updateShop(tx, (shop) => !isBool(shop.autoAssignBedPositions) && ((shop.autoAssignBedPositions = true), true)),
  16: (tx) => rewriteRows(tx, 'appointments', (a) => fillMissing(a, { groupOnePaysAll: false })),
  17: (tx) => rewriteRows(tx, 'appointments', upgradeAppointmentV17),
  18: (tx) => rewriteRows(tx, 'appointments', (a) => fillMissing(a, { voidedAt: null, voidedBy: null })),
  19: (tx) => rewriteRows(tx, 'auditEvents', (e) => fillMissing(e, { archivedAt: null })),
  20: (tx) => updateShop(tx, upgradeShopWeekV20),
  21: (tx) => {
    const now = Date.now();
    return rewriteRows(tx, 'guests', (g) => upgradeGuestV21(g, now));
  },
};

/** Step 12: gives add-ons and bookings the commission that the shop's old percent implied. No rounding. */
export async function applyCommissionPercent(tx: Transaction): Promise<void> {
  const p = legacyCommissionPercent((await tx.table('shop').get(SHOP_ROW_ID)) as Row | undefined);
  await rewriteRows(tx, 'serviceAddons', (addon) => commissionOfAddonV12(addon, p));
  await rewriteRows(tx, 'appointments', (a) => commissionOfAppointmentV12(a, p));
}

import Dexie, { type Table } from 'dexie';
import type { Appointment } from './appointment';
import type { AuditEvent } from './auditEvent';
import type { CashHandoff, FloorExpense, FrontAccount, Guest, Service, ServiceAddon, Therapist } from './masterRecords';
import type { Shop } from './shopRecord';
import { defaultShopRecord } from './shopRecord';
import { flushUpgrade, seededAddons, upgradeSteps } from './schemaUpgrades';

export const SHOP_DATABASE_NAME = 'dorvane_shop';
export const SCHEMA_VERSION = 23;

/** The table sets that the schema versions declare (each later set adds or redefines tables). */
const baseSet = {
  shop: 'id',
  therapists: 'id, name, createdAt',
  services: 'id, code, inactive, createdAt',
  serviceAddons: 'id, createdAt',
  guests: 'id, phone, updatedAt',
  appointments: 'id, dateKey',
};
const auditSet = { ...baseSet, auditEvents: 'id, createdAt, dateKey' };
const accountsSet = {
  ...auditSet,
  guests: 'id, updatedAt, createdAt, name, phone, hiddenAt',
  auditEvents: 'id, createdAt, dateKey, action, archivedAt',
  frontAccounts: 'id, username, inactive, createdAt',
};
const handoffSet = { ...accountsSet, cashHandoffs: 'id, dateKey' };
const expensesSet = { ...handoffSet, floorExpenses: 'id, dateKey' };

/** The schema set each version declares; version 20 declares none and keeps the shape of 19. */
export function schemaOfVersion(version: number): Record<string, string> | null {
  if (version === 20) return null;
  if (version <= 17) return baseSet;
  if (version === 18) return auditSet;
  if (version <= 21) return accountsSet;
  if (version === 22) return handoffSet;
  return expensesSet;
}

/** Declares versions 1..upTo with their schemas and, when wanted, their upgrade steps. */
export function declareVersions(db: Dexie, upTo: number, withSteps: boolean): void {
  for (let v = 1; v <= upTo; v++) {
    const version = db.version(v).stores(schemaOfVersion(v) ?? {});
    const step = upgradeSteps[v];
    if (!withSteps) continue;
    // The newest version's step runs last in every upgrade: it writes what all the steps changed.
    if (v === upTo) version.upgrade(async (tx) => {
      await step?.(tx);
      await flushUpgrade(tx);
    });
    else if (step) version.upgrade(step);
  }
}

export class ShopDatabase extends Dexie {
  shop!: Table<Shop, string>;
  therapists!: Table<Therapist, string>;
  services!: Table<Service, string>;
  serviceAddons!: Table<ServiceAddon, string>;
  guests!: Table<Guest, string>;
  appointments!: Table<Appointment, string>;
  auditEvents!: Table<AuditEvent, string>;
  frontAccounts!: Table<FrontAccount, string>;
  cashHandoffs!: Table<CashHandoff, string>;
  floorExpenses!: Table<FloorExpense, string>;

  constructor(name: string = SHOP_DATABASE_NAME) {
    super(name);
    declareVersions(this, SCHEMA_VERSION, true);
    // A new database skips the upgrade steps: give it what they would have left in empty tables
    // (the default shop row of step 2, the add-ons of step 10 with the flag of step 11).
    this.on('populate', (tx) => {
      tx.table('shop').add(defaultShopRecord());
      tx.table('serviceAddons').bulkAdd(seededAddons(Date.now()).map((addon) => ({ ...addon, countsTowardCommission: false })));
    });
  }
}

export const TABLE_NAMES = [
  'shop',
  'therapists',
  'services',
  'serviceAddons',
  'guests',
  'appointments',
  'auditEvents',
  'frontAccounts',
  'cashHandoffs',
  'floorExpenses',
] as const;
export type TableName = (typeof TABLE_NAMES)[number];

/** The one database of the page, shared by every screen for the life of the page. */
export const db = new ShopDatabase();

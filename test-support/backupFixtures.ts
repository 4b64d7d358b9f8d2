// Databases and records for the backup tests and the backup benchmark.
import { createAppointment, type Appointment } from '../src/core/data/appointment';
import { addDays } from '../src/core/data/dateKeys';
import { newTherapistRecord, type CashHandoff, type FloorExpense, type Guest, type Service, type Therapist } from '../src/core/data/masterRecords';
import { ShopDatabase, TABLE_NAMES, type TableName } from '../src/core/data/shopDatabase';
import { buildAuditEvent } from '../src/core/accounts/auditLog';
import { BackupSnapshotDatabase } from '../src/core/accounts/backupSnapshots';
import { newFrontAccountRecord } from '../src/core/accounts/frontAccounts';

/**
 * Shared by both makers and the clean-up: whatever is pushed here is deleted by the next
 * deleteFreshDatabases call.
 */
const fresh: { delete(): Promise<void> }[] = [];

/** An empty shop database of its own, deleted by the next `deleteFreshDatabases`. */
export async function freshShopDatabase(): Promise<ShopDatabase> {
  const database = new ShopDatabase(`test-shop-${crypto.randomUUID()}`);
  // Registered before open, so a database whose opening fails is still deleted afterwards.
  fresh.push(database);
  await database.open();
  return database;
}

/** An empty snapshot database of its own, deleted by the next `deleteFreshDatabases`. */
export async function freshSnapshotDatabase(): Promise<BackupSnapshotDatabase> {
  const snapshots = new BackupSnapshotDatabase(`test-backups-${crypto.randomUUID()}`);
  fresh.push(snapshots);
  await snapshots.open();
  return snapshots;
}

/** Deletes every database the two functions above made since the last call (for afterEach). */
export async function deleteFreshDatabases(): Promise<void> {
  // splice(0) empties the list before any delete is awaited, so a later call does not delete the
  // same databases again.
  await Promise.all(fresh.splice(0).map((d) => d.delete()));
}

/**
 * Written out as a literal, so seeding runs no key derivation; as const keeps algo a literal type
 * instead of string.
 */
const passwordRecord = { algo: 'PBKDF2-SHA256', iterations: 120000, saltB64: 'c2FsdA==', hashB64: 'aGFzaA==' } as const;

/** One or two rows in every table, dated `today` where the table has dates. */
export async function seedEveryTable(database: ShopDatabase, today: string): Promise<void> {
  // A fixed time, so the stamps set from it are equal in every run and do not follow today.
  const t = 1_780_000_000_000;
  const therapist: Therapist = { ...newTherapistRecord(), id: 'th-1', name: '小王', joinDate: '2025-01-02', weeklyRestDays: [1], createdAt: t };
  const service: Service = {
    id: 'sv-1',
    code: 'A60',
    name: '全身按摩',
    durationMinutes: 60,
    price: 80,
    staffCommission: 35,
    description: '',
    femaleOnly: false,
    requiresBed: true,
    inactive: 0,
    createdAt: t,
  };
  const guest: Guest = { id: 'g-1', name: '李女士', phone: '212-555-0101', createdAt: t, updatedAt: t, hiddenAt: null };
  // The spread comes first so that the fixed fields win over the new appointment's defaults: ap-0
  // is first in the day and ap-1 second.
  const appointments: Appointment[] = [0, 1].map((i) => ({
    ...createAppointment(today),
    id: `ap-${i}`,
    orderInDay: i + 1,
    therapistId: 'th-1',
    therapistName: '小王',
    payCashMain: 80,
  }));
  // id and createdAt are set after the spread, replacing any values the built event carries.
  const audit = {
    ...buildAuditEvent({ action: 'session_login', summary: '老板「boss」登录', actor: 'boss', actorRole: 'boss', dateKey: today }),
    id: 'au-1',
    createdAt: t,
  };
  const account = newFrontAccountRecord({ id: 'fa-1', username: 'desk', passwordRecord, now: t });
  const handoff: CashHandoff = {
    id: 'ch-1',
    dateKey: today,
    therapistId: 'th-1',
    therapistName: '小王',
    seq: 1,
    atMinutes: 900,
    amount: 200,
    createdAt: t,
  };
  const expense: FloorExpense = { id: 'fe-1', dateKey: today, seq: 1, memo: '纸巾', amount: 12, createdAt: t, updatedAt: t };
  // One read-write transaction over all tables, so a failed write leaves none of the seed rows
  // behind. A table written in here has to be in TABLE_NAMES.
  await database.transaction('rw', [...TABLE_NAMES], async () => {
    // update changes an existing row and adds none, so the 'default' row must already be there
    // when seeding starts.
    await database.shop.update('default', { shopName: '测试店' });
    await database.therapists.add(therapist);
    await database.services.add(service);
    await database.guests.add(guest);
    await database.appointments.bulkAdd(appointments);
    await database.auditEvents.add(audit);
    await database.frontAccounts.add(account);
    await database.cashHandoffs.add(handoff);
    await database.floorExpenses.add(expense);
  });
}

/** `count` appointments spread evenly over the `days` days that end with `lastDay`. */
export function busyAppointments(count: number, lastDay: string, days: number): Appointment[] {
  const out: Appointment[] = [];
  for (let i = 0; i < count; i++) {
    // Deals rows out one per day, newest day first, then starts over. With days = 30, i = 31 gives
    // dayIndex 1, the day before lastDay, and orderInDay 2. When count is not a multiple of days,
    // the newest days get one row more. days must be at least 1.
    const dayIndex = i % days;
    const a = createAppointment(addDays(lastDay, -dayIndex));
    a.orderInDay = Math.floor(i / days) + 1;
    // Start times step by 45 from 540 to 1125 and wrap every 14 orders: order 2 gives 630, order
    // 13 gives 1125, order 14 is back at 540.
    a.startMinutes = 540 + (a.orderInDay % 14) * 45;
    a.serviceCode = 'A60';
    a.serviceName = '全身按摩';
    a.price = 80;
    a.basePrice = 80;
    a.guestName = `客人${i}`;
    a.guestPhone = '212-555-0101';
    a.payCashMain = 80;
    a.payCardTip = 10;
    out.push(a);
  }
  return out;
}

/** Every row of every table, each table ordered by id, for whole-database comparisons. */
export async function tableContents(database: ShopDatabase): Promise<Record<TableName, unknown[]>> {
  // Promise.all keeps the order of TABLE_NAMES, which lets lists[i] be matched to its name below.
  // The tables are read separately, not in one transaction, so pending writes should finish before
  // a comparison.
  const lists = await Promise.all(TABLE_NAMES.map((name) => database.table(name).toArray()));
  // Compares with < and > rather than by locale, so the order is the same on every machine.
  const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  return Object.fromEntries(TABLE_NAMES.map((name, i) => [name, [...lists[i]].sort(byId)])) as Record<TableName, unknown[]>;
}

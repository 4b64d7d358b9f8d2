/*
 * Pins down what a backup contains and which documents count as restorable. The builder test fills
 * a fresh database and an in-memory key store with rows and keys on both sides of each rule,
 * passes both in along with a fixed time, and inspects the resulting document. That document then
 * goes through the validator and both JSON writers, so what is exported is shown to be accepted
 * again. The validator's own cases start from one good document and change a part at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAppointment } from '../data/appointment';
import {
  backupCutoffDateKey,
  backupFileName,
  buildBackup,
  compactBackupJson,
  isValidBackup,
  prettyBackupJson,
} from './backupFile';
import { deleteFreshDatabases, freshShopDatabase } from '../../../test-support/backupFixtures';
import { MemoryStorage } from '../../../test-support/memoryStorage';

afterEach(deleteFreshDatabases);

describe('backupCutoffDateKey', () => {
  it.each([
    ['2026-05-31', '2026-03-03'],
    ['2028-05-31', '2028-03-02'],
    ['2026-03-15', '2025-12-15'],
    ['2026-01-01', '2025-10-01'],
  ])('on %s keeps dated rows from %s on', (today, cutoff) => {
    // Built from local parts because a bare date string would be parsed as UTC midnight and could
    // fall on the previous local day. The 09:30 shows that the time of day does not shift the
    // cut-off.
    const [y, m, d] = today.split('-').map(Number);
    expect(backupCutoffDateKey(new Date(y, m - 1, d, 9, 30))).toBe(cutoff);
  });
});

describe('backupFileName', () => {
  it('carries the local date as eight digits and the time as four', () => {
    expect(backupFileName(new Date(2026, 2, 7, 9, 5))).toBe('dorvane-backup-20260307-0905.json');
  });
});

describe('buildBackup', () => {
  it('cuts the dated tables at the cut-off, keeps every other row, and copies only the program keys that travel', async () => {
    const database = await freshShopDatabase();
    const a = (dateKey: string, id: string) => ({ ...createAppointment(dateKey), id });
    // The rows straddle the cut-off for 31 May 2026, which is 3 March: the day before is dropped,
    // the day itself is kept.
    await database.appointments.bulkAdd([a('2026-03-02', 'old'), a('2026-03-03', 'first-kept'), a('2026-05-31', 'today')]);
    await database.cashHandoffs.add({
      id: 'old-handoff', dateKey: '2026-01-10', therapistId: 't', therapistName: 'x', seq: 1, atMinutes: 0, amount: 5, createdAt: 0,
    });
    // A creation time of 0 does not age this guest out, since only tables cut by `dateKey` lose
    // rows.
    await database.guests.add({ id: 'g', name: '老客', phone: '1', createdAt: 0, updatedAt: 0, hiddenAt: null });
    const storage = new MemoryStorage();
    storage.setItem('dorvane.adminUsername', 'boss');
    storage.setItem('shopdesk.setupWizardStep', '2');
    storage.setItem('dorvane.deviceId', 'this-machine');
    storage.setItem('shopdesk.deviceId', 'old-machine');
    storage.setItem('dorvane.promo.feedCache', '{}');
    storage.setItem('other-app.key', 'x');

    // Local noon here must equal the 16:00 UTC expected below, so the test relies on a time zone
    // four hours behind UTC on that date.
    const doc = await buildBackup({ database, storage, now: new Date(2026, 4, 31, 12, 0) });

    expect(doc).toMatchObject({ formatVersion: 1, app: 'dorvane', exportedAt: '2026-05-31T16:00:00.000Z' });
    expect(doc.tables.appointments.map((r) => r.id).sort()).toEqual(['first-kept', 'today']);
    expect(doc.tables.cashHandoffs).toEqual([]);
    expect(doc.tables.guests.map((g) => g.id)).toEqual(['g']);
    // No shop row is added above; the single one comes with the fresh database.
    expect(doc.tables.shop).toHaveLength(1);
    expect(Object.keys(doc.tables).sort()).toEqual(
      ['appointments', 'auditEvents', 'cashHandoffs', 'floorExpenses', 'frontAccounts', 'guests', 'serviceAddons', 'services', 'shop', 'therapists'],
    );
    expect(doc.localStorage).toEqual({ 'dorvane.adminUsername': 'boss', 'shopdesk.setupWizardStep': '2' });
    expect(isValidBackup(doc)).toBe(true);
    expect(JSON.parse(compactBackupJson(doc))).toEqual(JSON.parse(prettyBackupJson(doc)));
    expect(prettyBackupJson(doc)).toContain('\n  "formatVersion": 1');
  });
});

describe('isValidBackup', () => {
  // Only the five required tables, so every case built on this also exercises the tolerance for
  // absent later ones.
  const tables = { shop: [], therapists: [], services: [], guests: [], appointments: [] };
  const good = { formatVersion: 1, app: 'dorvane', exportedAt: '', tables, localStorage: {} };

  it.each([
    ['a document of this program', good],
    ['a document of the older build', { ...good, app: 'shopdesk' }],
    ['a document without the five later tables or settings', { formatVersion: 1, app: 'dorvane', tables }],
  ])('accepts %s', (_label, doc) => {
    expect(isValidBackup(doc)).toBe(true);
  });

  // The version is compared strictly, so the text '1' fails. Lists need their own cases because
  // `typeof` calls them objects too, and JSON text has to be parsed before it is checked.
  it.each([
    ['another app', { ...good, app: 'other' }],
    ['no app', { ...good, app: undefined }],
    ['format version 2', { ...good, formatVersion: 2 }],
    ['format version as text', { ...good, formatVersion: '1' }],
    ['no tables', { ...good, tables: undefined }],
    ['tables as a list', { ...good, tables: [] }],
    ['a missing required table', { ...good, tables: { ...tables, guests: undefined } }],
    ['a required table that is not a list', { ...good, tables: { ...tables, appointments: {} } }],
    ['a later table that is not a list', { ...good, tables: { ...tables, serviceAddons: 'x' } }],
    ['null', null],
    ['a list', [good]],
    ['text', JSON.stringify(good)],
  ])('refuses %s', (_label, doc) => {
    expect(isValidBackup(doc)).toBe(false);
  });
});

/*
 * Exercises replacing an installation's tables and stored settings with those of a backup, and the
 * promise that a failed attempt leaves both as they were. A test seeds throwaway databases, runs
 * one of the three restore entry points and compares table and key contents with the source, with
 * a copy taken beforehand or with a literal. Settings live in one in-memory store that is both
 * passed as an option and installed as the page's localStorage, so the default session clearing
 * acts on the keys being inspected. That store is new for each test, and the databases are cleaned
 * up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppointment } from '../data/appointment';
import { toDateKey } from '../data/dateKeys';
import { buildBackup, INVALID_BACKUP_MESSAGE, UNREADABLE_BACKUP_MESSAGE, type BackupFile } from './backupFile';
import {
  deleteFreshDatabases,
  freshShopDatabase,
  freshSnapshotDatabase,
  seedEveryTable,
  tableContents,
} from '../../../test-support/backupFixtures';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import {
  importBackupFile,
  restoreBackup,
  restoreSnapshot,
  SNAPSHOT_DAMAGED_MESSAGE,
  SNAPSHOT_NOT_FOUND_MESSAGE,
} from './restoreBackup';

const today = toDateKey(new Date());
let storage: MemoryStorage;

/** The installation being restored into: its own device (both key forms), a cache, a boss and a setup. */
function seedTargetKeys(store: Storage) {
  store.setItem('dorvane.deviceId', 'target-machine');
  // The legacy form is not the key replaceSettings writes back, so this one disappears whenever a
  // settings map is restored.
  store.setItem('shopdesk.deviceId', 'older-id-of-target');
  store.setItem('dorvane.promo.feedCache', '{"target":1}');
  store.setItem('dorvane.adminUsername', 'target-boss');
  store.setItem('dorvane.setupWizardCompleted', '1');
  store.setItem('shopdesk.workcols.2026-01-05', '[]');
  // Outside both program prefixes, so neither the replacement nor the rollback may touch it.
  store.setItem('foreign.key', 'kept');
}

beforeEach(() => {
  // The session helpers read the page's own store.
  storage = new MemoryStorage();
  // The tests pass no endSession, so restoreBackup falls back to clearSession, which takes no
  // store argument and works on this global.
  globalThis.localStorage = storage;
});
afterEach(async () => {
  await deleteFreshDatabases();
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('restoreBackup round trip', () => {
  it('restores every table and every travelling key of a seeded installation into a fresh one', async () => {
    const source = await freshShopDatabase();
    await seedEveryTable(source, today);
    const sourceKeys = new MemoryStorage();
    sourceKeys.setItem('dorvane.adminUsername', 'boss');
    sourceKeys.setItem('dorvane.passwordRecord', '{"algo":"PBKDF2-SHA256"}');
    sourceKeys.setItem('dorvane.setupWizardCompleted', '1');
    sourceKeys.setItem('dorvane.autoBackup.intervalHours', '48');
    sourceKeys.setItem(`dorvane.workcols3.${today}`, '[{"key":"t1"}]');
    // Stored under the legacy prefix on purpose: the target must end up with it as
    // dorvane.legalAcceptedVersion.
    sourceKeys.setItem('shopdesk.legalAcceptedVersion', '7');
    sourceKeys.setItem('dorvane.deviceId', 'source-machine');
    const doc = await buildBackup({ database: source, storage: sourceKeys });

    const target = await freshShopDatabase();
    seedTargetKeys(storage);
    // A stored session must end with the restore.
    storage.setItem('dorvane.sessionUntil', String(Date.now() + 60_000));
    storage.setItem('dorvane.session.role', 'boss');
    // The JSON round trip gives the document the form it would have after being read from a file,
    // without sharing objects with the builder.
    await restoreBackup(JSON.parse(JSON.stringify(doc)), { database: target, storage });

    expect(await tableContents(target)).toEqual(await tableContents(source));
    // Comparing the whole store also proves removals: the session keys, the target's legacy device
    // id and its legacy workcols entry must all be gone, while its cache, current device id and
    // foreign key remain.
    expect(storage.toObject()).toEqual({
      'dorvane.adminUsername': 'boss',
      'dorvane.passwordRecord': '{"algo":"PBKDF2-SHA256"}',
      'dorvane.setupWizardCompleted': '1',
      'dorvane.autoBackup.intervalHours': '48',
      [`dorvane.workcols3.${today}`]: '[{"key":"t1"}]',
      'dorvane.legalAcceptedVersion': '7',
      'dorvane.deviceId': 'target-machine',
      'dorvane.promo.feedCache': '{"target":1}',
      'foreign.key': 'kept',
    });
  });

  it('gives a backup without the later tables empty ones', async () => {
    const target = await freshShopDatabase();
    // The target has to hold rows first, otherwise empty tables afterwards would not show that
    // they were cleared.
    await seedEveryTable(target, today);
    const doc = {
      formatVersion: 1,
      app: 'dorvane',
      tables: { shop: [], therapists: [], services: [], guests: [], appointments: [{ ...createAppointment(today), id: 'only' }] },
      localStorage: {},
    };
    // All ten tables are cleared, but the refill skips any name whose rows are missing or empty.
    // Here appointments gets its one row back and the other nine stay empty.
    await restoreBackup(doc, { database: target, storage });
    const after = await tableContents(target);
    expect(after.appointments.map((a) => (a as { id: string }).id)).toEqual(['only']);
    expect(after.serviceAddons).toEqual([]);
    expect(after.auditEvents).toEqual([]);
    expect(after.shop).toEqual([]);
  });
});

describe('restoreBackup stored settings', () => {
  // The smallest table set these tests restore from: five lists, with the later tables left out.
  const tables = { shop: [], therapists: [], services: [], guests: [], appointments: [] };

  it('leaves every stored key as it is when the document has no settings map', async () => {
    const target = await freshShopDatabase();
    seedTargetKeys(storage);
    // No session key is seeded here, because a successful restore still ends the session, even
    // without a settings map, and that would change the store.
    const before = storage.toObject();
    await restoreBackup({ formatVersion: 1, app: 'dorvane', tables }, { database: target, storage });
    expect(storage.toObject()).toEqual(before);
  });

  it("writes only keys under the program prefixes, renames legacy keys and keeps only this machine's current device id", async () => {
    const target = await freshShopDatabase();
    seedTargetKeys(storage);
    // Legacy keys are sorted first, so adminUsername is set to 'legacy-form' and then overwritten
    // by 'current-form'. passwordRecord exists in legacy form alone and survives under its new
    // name. evil.key fails the prefix rule, and notText is dropped because 5 is not a string.
    await restoreBackup(
      {
        formatVersion: 1,
        app: 'dorvane',
        tables,
        localStorage: {
          'dorvane.adminUsername': 'current-form',
          'shopdesk.adminUsername': 'legacy-form',
          'shopdesk.passwordRecord': '{}',
          'dorvane.deviceId': 'other-machine',
          'shopdesk.deviceId': 'older-machine',
          'dorvane.promo.feedCache': '{"backup":1}',
          'evil.key': 'x',
          'dorvane.notText': 5,
        },
      },
      { database: target, storage },
    );
    expect(storage.toObject()).toEqual({
      'dorvane.adminUsername': 'current-form',
      'dorvane.passwordRecord': '{}',
      'dorvane.deviceId': 'target-machine',
      'dorvane.promo.feedCache': '{"target":1}',
      'foreign.key': 'kept',
    });
  });

  it('takes no device id from the backup when this machine has none stored yet', async () => {
    const target = await freshShopDatabase();
    // With no stored id, replaceSettings has nothing to write back over the document's value, so
    // the foreign id must already be dropped while settingsOf filters the keys.
    await restoreBackup(
      { formatVersion: 1, app: 'dorvane', tables, localStorage: { 'dorvane.deviceId': 'other-machine', 'dorvane.adminUsername': 'boss' } },
      { database: target, storage },
    );
    expect(storage.toObject()).toEqual({ 'dorvane.adminUsername': 'boss' });
  });
});

describe('restoreBackup refusals and failures change nothing', () => {
  // Fills the target and records its tables and keys before the attempt, so that a test can demand
  // exactly the same contents afterwards.
  async function seededTarget() {
    const target = await freshShopDatabase();
    await seedEveryTable(target, today);
    seedTargetKeys(storage);
    // A failed restore must keep this key too, since the session is ended after the try block and
    // a failure throws before reaching it.
    storage.setItem('dorvane.sessionUntil', '99999999999999');
    return { target, tables: await tableContents(target), keys: storage.toObject() };
  }
  // Builds a new object per call, so a test may change its tables or settings without affecting
  // another. The username differs from the seeded 'target-boss', so settings written by mistake
  // would show up.
  const valid = (): BackupFile & Record<string, unknown> => ({
    formatVersion: 1,
    exportedAt: '2026-01-01T00:00:00.000Z',
    app: 'dorvane',
    tables: {
      shop: [], therapists: [], services: [], serviceAddons: [], guests: [], appointments: [],
      auditEvents: [], frontAccounts: [], cashHandoffs: [], floorExpenses: [],
    },
    localStorage: { 'dorvane.adminUsername': 'intruder' },
  });
  // Stringifying drops members that are undefined, which is how the cases below turn `tables:
  // undefined` into a file with no tables at all.
  const text = (doc: unknown) => JSON.stringify(doc);

  // The first five texts parse and are then refused by isValidBackup; the last three already fail
  // in JSON.parse and get the other message. The cut at 80 characters falls inside the name
  // "tables", leaving an unclosed string. Both refusals come before the store is read or a
  // transaction is opened.
  it.each([
    ['a wrong app', text({ ...valid(), app: 'someone-else' }), INVALID_BACKUP_MESSAGE],
    ['a wrong format version', text({ ...valid(), formatVersion: 2 }), INVALID_BACKUP_MESSAGE],
    ['missing tables', text({ ...valid(), tables: undefined }), INVALID_BACKUP_MESSAGE],
    ['a missing required table', text({ ...valid(), tables: { ...valid().tables, services: undefined } }), INVALID_BACKUP_MESSAGE],
    ['a table that is not a list', text({ ...valid(), tables: { ...valid().tables, guests: { a: 1 } } }), INVALID_BACKUP_MESSAGE],
    ['a truncated file', text(valid()).slice(0, 80), UNREADABLE_BACKUP_MESSAGE],
    ['a file that is not JSON', '这不是备份', UNREADABLE_BACKUP_MESSAGE],
    ['an empty file', '', UNREADABLE_BACKUP_MESSAGE],
  ])('refuses %s with its message', async (_label, fileText, message) => {
    const { target, tables, keys } = await seededTarget();
    await expect(importBackupFile(new Blob([fileText]), { database: target, storage })).rejects.toThrow(message);
    expect(await tableContents(target)).toEqual(tables);
    expect(storage.toObject()).toEqual(keys);
  });

  it('keeps tables and keys when a table fails half-way through the refill', async () => {
    const { target, tables, keys } = await seededTarget();
    const doc = valid();
    doc.tables.therapists = (await target.therapists.toArray()).map((t) => ({ ...t, id: 'fresh' }));
    // The second row repeats the first one's key: the refill fails after earlier tables were cleared and filled.
    const dup = { ...createAppointment(today), id: 'dup' };
    // bulkAdd rejects on the repeated primary key, and the uncaught rejection aborts the
    // transaction, undoing the clears as well. The settings are not reached, because they are
    // written after the last table.
    doc.tables.appointments = [dup, { ...dup }];
    // The lead text is not exported, so it is spelled out here; the pattern stops at the colon
    // because the reason that follows varies.
    await expect(restoreBackup(doc, { database: target, storage })).rejects.toThrow(/^恢复失败，数据和设置都保持原样：/);
    expect(await tableContents(target)).toEqual(tables);
    expect(storage.toObject()).toEqual(keys);
  });

  it('keeps tables and keys when the store refuses a write part-way through the settings', async () => {
    const { target, tables, keys } = await seededTarget();
    const doc = valid();
    doc.tables.guests = [{ id: 'new-guest', name: '新客', phone: '2', createdAt: 1, updatedAt: 1, hiddenAt: null }];
    doc.localStorage = { 'dorvane.a': '1', 'dorvane.b': '2', 'dorvane.c': '3' };
    let writes = 0;
    // Bound to the store because it is called below as a plain function, without a receiver.
    const realSet = storage.setItem.bind(storage);
    storage.setItem = (key, value) => {
      // Fails the second write and no other. By then the old keys are removed and dorvane.a is
      // written; dorvane.b throws inside the transaction, which takes the new guest back out.
      // putBack then deletes dorvane.a and rewrites the old entries, which works because the
      // counter has passed 2.
      if (++writes === 2) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      realSet(key, value);
    };
    // The store's own message must survive in the wrapped error, after the lead text.
    await expect(restoreBackup(doc, { database: target, storage })).rejects.toThrow(/quota/);
    storage.setItem = realSet;
    expect(await tableContents(target)).toEqual(tables);
    expect(storage.toObject()).toEqual(keys);
  });

  it('ends the stored session only after a restore that stood', async () => {
    const { target } = await seededTarget();
    // The counterpart of the failure cases, where the same sessionUntil value had to stay.
    await restoreBackup(valid(), { database: target, storage });
    expect(storage.getItem('dorvane.sessionUntil')).toBeNull();
  });
});

describe('restoreSnapshot', () => {
  it('restores a stored snapshot', async () => {
    const source = await freshShopDatabase();
    await seedEveryTable(source, today);
    const snapshots = await freshSnapshotDatabase();
    // An empty store keeps settings out of the snapshot, so this test is about the tables.
    const doc = await buildBackup({ database: source, storage: new MemoryStorage() });
    const id = await snapshots.snapshots.add({ createdAt: Date.now(), kind: 'auto', payload: JSON.stringify(doc) });
    const target = await freshShopDatabase();
    await restoreSnapshot(id, { database: target, storage, snapshots });
    expect(await tableContents(target)).toEqual(await tableContents(source));
  });

  // A null payload means that no row is added. The second text is cut off and fails to parse; the
  // third parses but has neither app nor tables, so it passes the snapshot checks and is refused
  // by restoreBackup itself.
  it.each([
    ['a missing snapshot', null, SNAPSHOT_NOT_FOUND_MESSAGE],
    ['a damaged payload', '{"formatVersion":1,', SNAPSHOT_DAMAGED_MESSAGE],
    ['a payload that is no backup', '{"formatVersion":1}', INVALID_BACKUP_MESSAGE],
  ])('refuses %s with its message and changes nothing', async (_label, payload, message) => {
    const snapshots = await freshSnapshotDatabase();
    const target = await freshShopDatabase();
    await seedEveryTable(target, today);
    const tables = await tableContents(target);
    // The snapshot database is fresh and nothing was added to it, so 404 matches no row.
    const id = payload === null ? 404 : await snapshots.snapshots.add({ createdAt: 1, kind: 'manual', payload });
    await expect(restoreSnapshot(id, { database: target, storage, snapshots })).rejects.toThrow(message);
    expect(await tableContents(target)).toEqual(tables);
  });
});

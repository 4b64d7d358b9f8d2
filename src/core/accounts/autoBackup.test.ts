/*
 * Checks the automatic backup: how its settings are stored and read, what a run leaves behind, and
 * when the start-up step triggers one. Most tests pass in fresh databases, an in-memory storage, a
 * fake or absent host and a fixed clock, so file names and times can be compared exactly. Storage
 * keys are written out as literals, so a changed key, which would orphan settings already stored,
 * fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toDateKey } from '../data/dateKeys';
import type { ShopDatabase } from '../data/shopDatabase';
import {
  autoBackupIfDue,
  autoBackupIntervalHours,
  isAutoBackupEnabled,
  runAutoBackup,
  setAutoBackupEnabled,
  setAutoBackupIntervalHours,
} from './autoBackup';
import { isValidBackup } from './backupFile';
import type { BackupBridge, BackupSnapshotDatabase } from './backupSnapshots';
import { deleteFreshDatabases, freshShopDatabase, freshSnapshotDatabase, seedEveryTable } from '../../../test-support/backupFixtures';
import { MemoryStorage } from '../../../test-support/memoryStorage';

const HOUR = 3_600_000;
/**
 * Built from local date parts, where month 2 is March, so a name formatted in local time is
 * 20260307-0905 in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 7, 9, 5).getTime();
afterEach(deleteFreshDatabases);

async function setting(): Promise<{ database: ShopDatabase; snapshots: BackupSnapshotDatabase; storage: MemoryStorage }> {
  const database = await freshShopDatabase();
  await seedEveryTable(database, toDateKey(new Date(NOW)));
  const snapshots = await freshSnapshotDatabase();
  return { database, snapshots, storage: new MemoryStorage() };
}

/**
 * Answers a path made from the name it was given, so a test can tell that the snapshot recorded
 * the host's answer. Using satisfies keeps the mock types, which mock.calls needs.
 */
function writingBridge() {
  return {
    writeBackupJson: vi.fn(async (_payload: string, name: string) => `/data/backups/${name}`),
    pruneBackupRetention: vi.fn(async () => true),
  } satisfies BackupBridge;
}

describe('automatic-backup settings', () => {
  // Reading falls back rather than clamps at the low end: '0.5' is below 1 and gives 24, not 1. At
  // the high end '500' is cut to 168, but 'Infinity' is not finite and gives 24.
  it.each([
    [null, 24],
    ['', 24],
    ['abc', 24],
    ['0.5', 24],
    ['0', 24],
    ['-3', 24],
    ['1', 1],
    ['12.9', 12],
    ['168', 168],
    ['500', 168],
    ['Infinity', 24],
  ])('an interval stored as %s reads as %i hours', (stored, hours) => {
    const storage = new MemoryStorage();
    if (stored !== null) storage.setItem('dorvane.autoBackup.intervalHours', stored);
    expect(autoBackupIntervalHours(storage)).toBe(hours);
  });

  // Writing clamps at both ends, unlike reading: 0 is stored as '1', and positive infinity is cut
  // to '168'. NaN passes through the floor and the clamp unchanged, so it needs its own step to
  // become '24'.
  it.each([
    [0, '1'],
    [6.7, '6'],
    [500, '168'],
    [Number.POSITIVE_INFINITY, '168'],
    [Number.NEGATIVE_INFINITY, '1'],
    [Number.NaN, '24'],
  ])('setting %d hours stores %s', (hours, stored) => {
    const storage = new MemoryStorage();
    setAutoBackupIntervalHours(hours, storage);
    expect(storage.getItem('dorvane.autoBackup.intervalHours')).toBe(stored);
  });

  // The stored flag means off, so an absent key counts as on and a new installation backs up
  // without any setup.
  it('is on until switched off, and switching on removes the flag', () => {
    const storage = new MemoryStorage();
    expect(isAutoBackupEnabled(storage)).toBe(true);
    setAutoBackupEnabled(false, storage);
    expect(storage.getItem('dorvane.autoBackup.off')).toBe('1');
    expect(isAutoBackupEnabled(storage)).toBe(false);
    setAutoBackupEnabled(true, storage);
    expect(storage.getItem('dorvane.autoBackup.off')).toBeNull();
  });
});

describe('runAutoBackup', () => {
  it('writes the file into the backups folder, keeps an automatic snapshot with its path and notes the time', async () => {
    const { database, snapshots, storage } = await setting();
    const bridge = writingBridge();
    const id = await runAutoBackup({ database, snapshots, storage, bridge, now: () => NOW });
    const [payload, name] = bridge.writeBackupJson.mock.calls[0];
    expect(name).toBe('dorvane-backup-20260307-0905.json');
    expect(payload).toContain('\n  "formatVersion": 1');
    const snapshot = await snapshots.snapshots.get(id);
    expect(snapshot).toMatchObject({ kind: 'auto', filePath: `/data/backups/${name}`, fileName: name, createdAt: NOW });
    expect(isValidBackup(JSON.parse(snapshot!.payload))).toBe(true);
    // Both texts come from the same document but differ in layout, indented for the file and
    // compact for the snapshot, so they are compared after parsing.
    expect(JSON.parse(snapshot!.payload)).toEqual(JSON.parse(payload));
    expect(storage.getItem('dorvane.autoBackup.lastAt')).toBe(String(NOW));
  });

  // No host and a failing host must end alike: the write error is caught inside runAutoBackup, and
  // the snapshot is still added under the file name, without a path.
  it.each([
    ['without the desktop host', null],
    ['when the host cannot write the file', { writeBackupJson: async () => Promise.reject(new Error('ENOSPC')) }],
  ])('keeps the snapshot without a path %s', async (_label, bridge) => {
    const { database, snapshots, storage } = await setting();
    const id = await runAutoBackup({ database, snapshots, storage, bridge, now: () => NOW });
    const snapshot = await snapshots.snapshots.get(id);
    expect(snapshot?.filePath).toBeUndefined();
    expect(snapshot?.fileName).toBe('dorvane-backup-20260307-0905.json');
  });
});

describe('autoBackupIfDue', () => {
  // The boundary is inclusive: exactly 24 hours after the last backup is due, one millisecond less
  // is not. With no last time stored it reads as 0, so the elapsed time is far beyond the
  // interval.
  it.each([
    ['never backed up', null, null, null, true],
    ['the interval has passed', String(NOW - 24 * HOUR), null, null, true],
    ['the interval has not passed', String(NOW - 24 * HOUR + 1), null, null, false],
    ['a shorter stored interval has passed', String(NOW - 6 * HOUR), '6', null, true],
    ['switched off', null, null, '1', false],
  ])('%s: backs up = %s', async (_label, lastAt, interval, off, due) => {
    const { database, snapshots, storage } = await setting();
    if (lastAt) storage.setItem('dorvane.autoBackup.lastAt', lastAt);
    if (interval) storage.setItem('dorvane.autoBackup.intervalHours', interval);
    if (off) storage.setItem('dorvane.autoBackup.off', off);
    await autoBackupIfDue({ database, snapshots, storage, bridge: null, now: () => NOW });
    expect(await snapshots.snapshots.count()).toBe(due ? 1 : 0);
    // When nothing is due the stored time must stay as it was, including absent in the
    // switched-off case.
    expect(storage.getItem('dorvane.autoBackup.lastAt')).toBe(due ? String(NOW) : lastAt);
  });

  it('swallows a failing backup and leaves the last time, so the next start tries again', async () => {
    const { database, snapshots, storage } = await setting();
    // 5 ms after the epoch is long overdue, so the backup is really attempted and the unchanged
    // '5' afterwards shows that it failed before noting a time.
    storage.setItem('dorvane.autoBackup.lastAt', '5');
    database.close();
    await expect(autoBackupIfDue({ database, snapshots, storage, bridge: null, now: () => NOW })).resolves.toBeUndefined();
    expect(storage.getItem('dorvane.autoBackup.lastAt')).toBe('5');
    expect(await snapshots.snapshots.count()).toBe(0);
  });

  it('needs no arguments and never fails, even without a usable store', async () => {
    // Without options the page's own storage is looked up inside the try, so a failure there is
    // swallowed too.
    await expect(autoBackupIfDue()).resolves.toBeUndefined();
  });
});

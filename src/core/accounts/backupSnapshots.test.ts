/*
 * Exercises snapshot storage, pruning and listing against a fresh database and a fake desktop host
 * that records the files it is told to delete. Most pruning tests seed rows and then compare two
 * outcomes separately: which rows remain and which files were deleted. The two can differ, because
 * a row outside the three kept dates goes even when its file must stay or cannot be removed. The
 * remaining tests cover the path check behind that decision and the texts shown for a snapshot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addSnapshot,
  isInsideFolder,
  pruneSnapshots,
  recentSnapshots,
  snapshotLabel,
  snapshotLocation,
  type BackupBridge,
} from './backupSnapshots';
import { deleteFreshDatabases, freshSnapshotDatabase } from '../../../test-support/backupFixtures';

const FOLDER = '/home/shop/.config/dorvane/backups';
afterEach(deleteFreshDatabases);

/**
 * Overrides are spread last, so passing `undefined` for a method makes the host lack it, and a
 * replaced `deleteBackupFile` no longer records into `deleted`.
 */
function fakeBridge(overrides: BackupBridge = {}) {
  const deleted: string[] = [];
  const bridge = {
    getBackupDir: vi.fn(async () => FOLDER),
    deleteBackupFile: vi.fn(async (path: string) => {
      deleted.push(path);
      return true;
    }),
    pruneBackupRetention: vi.fn(async () => true),
    ...overrides,
  } satisfies BackupBridge;
  return { bridge, deleted };
}

/**
 * A local time in March 2026; snapshots are grouped by local date, so a UTC time could land on a
 * neighbouring day.
 */
const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0).getTime();

describe('addSnapshot and the three-dates rule', () => {
  it('keeps the newest of each of the three newest dates and deletes the others with their files', async () => {
    const snapshots = await freshSnapshotDatabase();
    const { bridge, deleted } = fakeBridge();
    const times = [at(3, 9), at(4, 9), at(5, 9), at(6, 9), at(7, 10), at(7, 12), at(7, 14)];
    // Each add prunes at once. Adding the 6th drops the 3rd, the 7th at 10:00 drops the 4th, and
    // the two later ones on the 7th each replace the one before.
    for (const t of times) {
      await addSnapshot(`{"t":${t}}`, 'auto', `${FOLDER}/b-${t}.json`, `b-${t}.json`, { snapshots, bridge, now: () => t });
    }
    const left = await snapshots.snapshots.toArray();
    // The default sort compares as text, which matches time order here because these timestamps
    // have equally many digits.
    expect(left.map((s) => s.createdAt).sort()).toEqual([at(5, 9), at(6, 9), at(7, 14)]);
    expect(deleted.sort()).toEqual([at(3, 9), at(4, 9), at(7, 10), at(7, 12)].map((t) => `${FOLDER}/b-${t}.json`).sort());
    // The host's own retention runs on every add, including the first three, where no row was
    // pruned.
    expect(bridge.pruneBackupRetention).toHaveBeenCalledTimes(times.length);
  });

  it('stores path and name only when given, and answers the new id', async () => {
    const snapshots = await freshSnapshotDatabase();
    // A null bridge means no host at all, while leaving it out would fall back to the page's own.
    const id = await addSnapshot('{}', 'manual', undefined, undefined, { snapshots, bridge: null, now: () => 5 });
    expect(await snapshots.snapshots.get(id)).toEqual({ id, createdAt: 5, kind: 'manual', payload: '{}' });
  });

  it('leaves files outside the backups folder alone when their snapshot is pruned', async () => {
    const snapshots = await freshSnapshotDatabase();
    const { bridge, deleted } = fakeBridge();
    // Three ways to be outside: another folder, a path that climbs out through `..`, and a sibling
    // folder whose name merely begins with the same text.
    const outside = ['/home/shop/Desktop/backup.json', `${FOLDER}/../reports/2026-03/日报.pdf`, `${FOLDER}-old/x.json`];
    for (const [i, filePath] of outside.entries()) {
      await snapshots.snapshots.add({ createdAt: at(1, 9 + i), kind: 'manual', payload: '{}', filePath });
    }
    // Three newer dates use up the quota, so all the rows of the 1st are pruned. Rows are added
    // directly because `addSnapshot` would already prune along the way.
    for (const day of [4, 5, 6]) await snapshots.snapshots.add({ createdAt: at(day, 9), kind: 'auto', payload: '{}' });
    await pruneSnapshots({ snapshots, bridge });
    expect(await snapshots.snapshots.count()).toBe(3);
    expect(deleted).toEqual([]);
  });

  // A missing method and a rejected call both leave the folder unknown, and without a folder no
  // path can be proved to lie inside it.
  it.each([
    ['gives no backups folder', { getBackupDir: undefined }],
    ['cannot tell the backups folder', { getBackupDir: async () => Promise.reject(new Error('EIO')) }],
  ])('deletes no file when the host %s, but still prunes the rows', async (_label, overrides) => {
    const snapshots = await freshSnapshotDatabase();
    const { bridge, deleted } = fakeBridge(overrides);
    for (const day of [1, 2, 3, 4]) {
      await snapshots.snapshots.add({ createdAt: at(day, 9), kind: 'auto', payload: '{}', filePath: `${FOLDER}/${day}.json` });
    }
    await pruneSnapshots({ snapshots, bridge });
    expect(await snapshots.snapshots.count()).toBe(3);
    expect(deleted).toEqual([]);
  });

  it('still prunes the rows when the host is missing or its deletes fail', async () => {
    const snapshots = await freshSnapshotDatabase();
    const failing = fakeBridge({
      deleteBackupFile: async () => {
        throw new Error('EBUSY');
      },
      pruneBackupRetention: async () => {
        throw new Error('EACCES');
      },
    }).bridge;
    for (const day of [1, 2, 3]) {
      await addSnapshot('{}', 'auto', `${FOLDER}/${day}.json`, undefined, { snapshots, bridge: null, now: () => at(day, 9) });
    }
    // The fourth date makes the 1st prunable. Its file deletion throws, yet the row still goes,
    // and the later retention failure does not reject the add.
    await addSnapshot('{}', 'auto', `${FOLDER}/4.json`, undefined, { snapshots, bridge: failing, now: () => at(4, 9) });
    expect((await snapshots.snapshots.toArray()).map((s) => s.filePath)).toEqual([2, 3, 4].map((d) => `${FOLDER}/${d}.json`));
  });
});

describe('isInsideFolder', () => {
  // The folder's form decides case handling: a drive letter makes the comparison ignore case,
  // while the upper-cased POSIX path is refused. The folder itself does not count as inside.
  it.each([
    [`${FOLDER}/a.json`, FOLDER, true],
    [`${FOLDER}/a.json`, `${FOLDER}/`, true],
    [`${FOLDER}/./sub/a.json`, FOLDER, true],
    [FOLDER, FOLDER, false],
    [`${FOLDER}/../a.json`, FOLDER, false],
    [`${FOLDER}x/a.json`, FOLDER, false],
    ['/home/shop/Desktop/a.json', FOLDER, false],
    ['C:\\Users\\Li\\AppData\\Roaming\\dorvane\\backups\\a.json', 'c:\\users\\li\\appdata\\roaming\\dorvane\\backups', true],
    ['D:\\备份\\a.json', 'C:\\Users\\Li\\AppData\\Roaming\\dorvane\\backups', false],
    [`${FOLDER.toUpperCase()}/a.json`, FOLDER, false],
  ])('%s inside %s: %s', (file, folder, inside) => {
    expect(isInsideFolder(file, folder)).toBe(inside);
  });
});

describe('listing', () => {
  it('lists the newest first, at most n, ten unless told', async () => {
    const snapshots = await freshSnapshotDatabase();
    // Inserted out of order so that the result must come from `createdAt`, not from the ids.
    for (const t of [3, 1, 2, 12, 11, 10, 9, 8, 7, 6, 5, 4]) await snapshots.snapshots.add({ createdAt: t, kind: 'auto', payload: '' });
    expect((await recentSnapshots(2, snapshots)).map((s) => s.createdAt)).toEqual([12, 11]);
    expect((await recentSnapshots(undefined, snapshots)).map((s) => s.createdAt)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it.each([
    [{ kind: 'auto' as const, filePath: '/b/x.json', fileName: 'x.json' }, '自动', '/b/x.json'],
    [{ kind: 'manual' as const, fileName: 'x.json' }, '手动', 'x.json'],
    [{ kind: 'manual' as const }, '手动', ''],
  ])('labels %o', (fields, kind, location) => {
    // 3,672 characters divided by 1,024 is about 3.59, which rounds to the 4 KB expected.
    const snapshot = { id: 1, createdAt: new Date(2026, 2, 7, 9, 5).getTime(), payload: 'x'.repeat(3 * 1024 + 600), ...fields };
    expect(snapshotLabel(snapshot)).toBe(`${kind} · 2026/03/7 09:05 · 4 KB`);
    expect(snapshotLocation(snapshot)).toBe(location);
  });
});

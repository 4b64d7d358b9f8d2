/*
 * Runs exportBackup through its ways of saving: the desktop host's dialog, the browser's save-file
 * picker, and a download that asks first. exportWith performs one export on seeded databases and
 * returns the result, the mocks and the stored snapshots, from which the cases tell which way was
 * taken. The cases separate a user who cancels, which ends the export with no snapshot, from a
 * picker or file that fails, which leads on to the download offer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toDateKey } from '../data/dateKeys';
import { exportBackup, type ExportBackupOptions, type SaveFilePicker } from './backupExport';
import { isValidBackup } from './backupFile';
import type { BackupBridge } from './backupSnapshots';
import { deleteFreshDatabases, freshShopDatabase, freshSnapshotDatabase, seedEveryTable } from '../../../test-support/backupFixtures';
import { MemoryStorage } from '../../../test-support/memoryStorage';

const NOW = new Date(2026, 2, 7, 9, 5).getTime();
/**
 * The name expected for NOW in local time; it has to change together with NOW.
 */
const NAME = 'dorvane-backup-20260307-0905.json';
afterEach(deleteFreshDatabases);

/**
 * confirm is taken out of the overrides so that the mock returned is the very one the export used.
 * Left in the spread, a given confirm would replace the default while the test inspected the wrong
 * mock.
 */
async function exportWith({ confirm: givenConfirm, ...overrides }: Partial<ExportBackupOptions>) {
  const database = await freshShopDatabase();
  await seedEveryTable(database, toDateKey(new Date(NOW)));
  const snapshots = await freshSnapshotDatabase();
  const download = vi.fn<(text: string, fileName: string) => void>();
  const confirm = givenConfirm ?? vi.fn(async () => true);
  // The overrides are spread last, so a given bridge or picker replaces the null above it. With
  // neither given, the export takes the confirm-and-download way.
  const result = await exportBackup({
    database,
    snapshots,
    storage: new MemoryStorage(),
    bridge: null,
    picker: null,
    download,
    confirm,
    now: () => NOW,
    ...overrides,
  });
  return { result, download, confirm, stored: await snapshots.snapshots.toArray() };
}

/**
 * Stands in for a file handle: the name plays the user's choice in the dialog, and the written
 * texts are collected for the test to parse.
 */
function pickerSaving(name: string) {
  const written: string[] = [];
  const picker: SaveFilePicker = vi.fn(async () => ({
    name,
    createWritable: async () => ({
      write: async (data: string) => {
        written.push(data);
      },
      close: async () => {},
    }),
  }));
  return { picker, written };
}

/**
 * The export tells a cancel from a failure by the error's name. Passing the text to Error sets
 * just the message, so the name is assigned separately.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('exportBackup through the desktop host', () => {
  it('saves with the host dialog and keeps a manual snapshot with the chosen path', async () => {
    const bridge = {
      exportBackupJson: vi.fn(async () => ({ canceled: false as const, filePath: 'D:\\备份\\店里.json' })),
      pruneBackupRetention: vi.fn(async () => true),
    } satisfies BackupBridge;
    const { result, stored, confirm } = await exportWith({ bridge });
    expect(result).toEqual({ canceled: false, filePath: 'D:\\备份\\店里.json', fileName: '店里.json' });
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast before the two arguments can be read.
    const [pretty, suggested] = bridge.exportBackupJson.mock.calls[0] as unknown as [string, string];
    expect(suggested).toBe(NAME);
    expect(isValidBackup(JSON.parse(pretty))).toBe(true);
    // The file name is the last part of the path the user chose, 店里.json, and not the suggested
    // NAME.
    expect(stored).toMatchObject([{ kind: 'manual', filePath: 'D:\\备份\\店里.json', fileName: '店里.json' }]);
    expect(confirm).not.toHaveBeenCalled();
  });

  // An empty path counts as canceled even though the host says otherwise, since there is no saved
  // file to record.
  it.each([
    ['is canceled', { canceled: true as const }],
    ['answers no path', { canceled: false as const, filePath: '' }],
  ])('stores nothing when the host dialog %s', async (_label, answer) => {
    const bridge = { exportBackupJson: async () => answer } satisfies BackupBridge;
    const { result, stored } = await exportWith({ bridge });
    expect(result).toEqual({ canceled: true });
    expect(stored).toEqual([]);
  });
});

describe('exportBackup without the host', () => {
  // The last column serves as the expected number of both downloads and snapshots: a yes gives one
  // of each, a no gives none.
  it.each([
    ['downloads after a yes', true, { canceled: false, fileName: NAME, downloadedToDownloads: true }, 1],
    ['stops after a no', false, { canceled: true }, 0],
  ])('without a save-file picker it asks first, then %s', async (_label, answer, expected, snapshotCount) => {
    const { result, download, confirm, stored } = await exportWith({ confirm: vi.fn(async () => answer) });
    expect(confirm).toHaveBeenCalledWith(expect.stringContaining(NAME));
    expect(result).toEqual(expected);
    expect(download).toHaveBeenCalledTimes(snapshotCount);
    expect(stored).toHaveLength(snapshotCount);
    if (snapshotCount) expect(stored[0]).toMatchObject({ kind: 'manual', fileName: NAME });
  });

  it('writes the file the picker gives, without asking', async () => {
    const { picker, written } = pickerSaving('我的备份.json');
    const { result, confirm, download, stored } = await exportWith({ picker });
    expect(result).toEqual({ canceled: false, fileName: '我的备份.json' });
    expect(isValidBackup(JSON.parse(written[0]))).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(stored).toMatchObject([{ kind: 'manual', fileName: '我的备份.json' }]);
  });

  // Both kinds end the export: asking about a download after the user has turned the picker down
  // would put the same question twice.
  it.each(['AbortError', 'NotAllowedError'])('takes a picker refusal of kind %s as the user canceling', async (kind) => {
    const picker: SaveFilePicker = async () => Promise.reject(refusal(kind));
    const { result, confirm, download, stored } = await exportWith({ picker });
    expect(result).toEqual({ canceled: true });
    expect(confirm).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
  });

  const pickerFails: SaveFilePicker = async () => Promise.reject(refusal('SecurityError'));
  // Here the picker succeeds and the failure comes when the handle is opened for writing. The
  // export must still reach the download, and it does so under NAME.
  const fileUnwritable: SaveFilePicker = async () => ({ createWritable: async () => Promise.reject(refusal('NoModificationAllowedError')) });
  // Falling back does not skip the question: after the same picker failure a yes downloads and
  // stores one snapshot, while a no ends as canceled with neither.
  it.each([
    ['the picker fails otherwise', pickerFails, true, { canceled: false, fileName: NAME, downloadedToDownloads: true }, 1],
    ['the picker fails otherwise', pickerFails, false, { canceled: true }, 0],
    ['the chosen file cannot be written', fileUnwritable, true, { canceled: false, fileName: NAME, downloadedToDownloads: true }, 1],
  ])('offers the download when %s (yes = %s)', async (_label, picker, answer, expected, downloads) => {
    const { result, confirm, download, stored } = await exportWith({ picker, confirm: vi.fn(async () => answer) });
    expect(confirm).toHaveBeenCalledWith(expect.stringContaining(NAME));
    expect(result).toEqual(expected);
    expect(download).toHaveBeenCalledTimes(downloads);
    expect(stored).toHaveLength(downloads);
  });
});

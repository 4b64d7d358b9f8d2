import { db as pageDb, TABLE_NAMES, type ShopDatabase, type TableName } from '../data/shopDatabase';
import { isProgramKey } from '../data/keyValueStore';
import { KEY_PREFIX, KEYS, LEGACY_KEY_PREFIX } from '../data/storageKeys';
import {
  allKeys,
  failureReason,
  INVALID_BACKUP_MESSAGE,
  isBackupKey,
  isMachineCacheKey,
  isValidBackup,
  pageStorage,
  UNREADABLE_BACKUP_MESSAGE,
  type KeyStorage,
} from './backupFile';
import { backupSnapshots, getSnapshot, type BackupSnapshotDatabase } from './backupSnapshots';
import { clearSession } from './sessions';

export const SNAPSHOT_NOT_FOUND_MESSAGE = '找不到这份本机备份，它可能已被清理。请刷新备份列表后再选。';
export const SNAPSHOT_DAMAGED_MESSAGE = '这份本机备份已损坏，无法恢复，未作任何改动。请选择其他备份或备份文件。';
const RESTORE_FAILED_LEAD = '恢复失败，数据和设置都保持原样：';

/** The clearing order: dependants before the records they name. */
const CLEAR_ORDER: readonly TableName[] = [
  'appointments',
  'guests',
  'serviceAddons',
  'services',
  'therapists',
  'shop',
  'auditEvents',
  'frontAccounts',
  'cashHandoffs',
  'floorExpenses',
];

export interface RestoreOptions {
  database?: ShopDatabase;
  storage?: KeyStorage;
  /** Ends the signed-in session once the restore has stood. */
  endSession?: () => void;
}

/**
 * Replaces the ten tables and the stored settings with the document's, or changes nothing at all.
 * The settings are written at the end of the table transaction, so a failure there aborts the tables
 * too, and a failure of the tables (or of the commit) puts the settings back as they were.
 */
export async function restoreBackup(doc: unknown, options: RestoreOptions = {}): Promise<void> {
  if (!isValidBackup(doc)) throw new Error(INVALID_BACKUP_MESSAGE);
  const database = options.database ?? pageDb;
  const storage = options.storage ?? pageStorage();
  const settings = settingsOf(doc.localStorage);
  const before = programEntries(storage);
  try {
    await database.transaction('rw', [...TABLE_NAMES], async () => {
      for (const name of CLEAR_ORDER) await database.table(name).clear();
      for (const name of TABLE_NAMES) {
        const rows = doc.tables[name];
        if (Array.isArray(rows) && rows.length > 0) await database.table(name).bulkAdd(rows);
      }
      // Without a settings map the stored keys stay: an empty store would return the install to first run.
      if (settings) replaceSettings(storage, settings);
    });
  } catch (failure) {
    putBack(storage, before);
    throw new Error(RESTORE_FAILED_LEAD + failureReason(failure), { cause: failure });
  }
  (options.endSession ?? clearSession)();
}

/** Reads a chosen file and restores it. */
export async function importBackupFile(file: Pick<Blob, 'text'>, options: RestoreOptions = {}): Promise<void> {
  let doc: unknown;
  try {
    doc = JSON.parse(await file.text());
  } catch {
    throw new Error(UNREADABLE_BACKUP_MESSAGE);
  }
  await restoreBackup(doc, options);
}

/** Restores a snapshot stored on this machine. */
export async function restoreSnapshot(
  id: number,
  options: RestoreOptions & { snapshots?: BackupSnapshotDatabase } = {},
): Promise<void> {
  const snapshot = await getSnapshot(id, options.snapshots ?? backupSnapshots);
  if (!snapshot) throw new Error(SNAPSHOT_NOT_FOUND_MESSAGE);
  let doc: unknown;
  try {
    doc = JSON.parse(snapshot.payload);
  } catch {
    throw new Error(SNAPSHOT_DAMAGED_MESSAGE);
  }
  await restoreBackup(doc, options);
}

/** The document's settings: only text values under the program's own prefixes; null when there is no map. */
function settingsOf(map: unknown): Map<string, string> | null {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  // Legacy keys first, so that a key present in both forms ends with the current form's value.
  const entries = Object.entries(map).sort(
    ([a], [b]) => Number(b.startsWith(LEGACY_KEY_PREFIX)) - Number(a.startsWith(LEGACY_KEY_PREFIX)),
  );
  const settings = new Map<string, string>();
  for (const [key, value] of entries) {
    if (typeof value !== 'string' || !isBackupKey(key)) continue;
    const current = key.startsWith(LEGACY_KEY_PREFIX) ? KEY_PREFIX + key.slice(LEGACY_KEY_PREFIX.length) : key;
    settings.set(current, value);
  }
  return settings;
}

function programEntries(storage: KeyStorage): Map<string, string> {
  const entries = new Map<string, string>();
  for (const key of allKeys(storage)) {
    if (!isProgramKey(key)) continue;
    const value = storage.getItem(key);
    if (value !== null) entries.set(key, value);
  }
  return entries;
}

/** Every program key is replaced by the backup's, except the machine's caches and this machine's device id. */
function replaceSettings(storage: KeyStorage, settings: Map<string, string>): void {
  const deviceKey = KEY_PREFIX + KEYS.deviceId;
  const deviceId = storage.getItem(deviceKey);
  for (const key of programEntries(storage).keys()) {
    if (!isMachineCacheKey(key)) storage.removeItem(key);
  }
  for (const [key, value] of settings) storage.setItem(key, value);
  if (deviceId !== null) storage.setItem(deviceKey, deviceId);
}

function putBack(storage: KeyStorage, before: Map<string, string>): void {
  try {
    for (const key of programEntries(storage).keys()) {
      if (!before.has(key)) storage.removeItem(key);
    }
    for (const [key, value] of before) {
      if (storage.getItem(key) !== value) storage.setItem(key, value);
    }
  } catch {
    // Nothing further can be done with a store that refuses writes; the restore's failure is reported.
  }
}

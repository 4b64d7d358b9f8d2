import type { Table } from 'dexie';
import { format } from 'date-fns';
import { db as pageDb, TABLE_NAMES, type ShopDatabase, type TableName } from '../data/shopDatabase';
import { toDateKey } from '../data/dateKeys';
import { isProgramKey } from '../data/keyValueStore';
import { KEY_PREFIX, KEYS, LEGACY_KEY_PREFIX } from '../data/storageKeys';

/** The id this program writes into `app`. */
export const BACKUP_APP_ID = 'dorvane';
/** Ids accepted on restore: ours and the older build's. */
export const ACCEPTED_BACKUP_APP_IDS: readonly string[] = [BACKUP_APP_ID, 'shopdesk'];
export const BACKUP_FORMAT_VERSION = 1;

export const INVALID_BACKUP_MESSAGE =
  '这不是本系统可用的备份文件（程序标识、格式版本或数据表不对），未作任何改动。请选择由本系统导出的备份文件。';
export const UNREADABLE_BACKUP_MESSAGE =
  '无法读取备份文件：内容不是完整的 JSON，文件可能已损坏或只下载了一部分。未作任何改动，请换一个备份文件。';

/**
 * Keys under this sub-prefix (after either prefix) are this machine's own caches: backups leave them
 * out and restores keep the ones already here.
 */
export const MACHINE_LOCAL_KEY_GROUP = 'promo.';

/** The tables whose rows carry a `dateKey` and are cut to the last three months. */
export const DATED_TABLES = ['appointments', 'cashHandoffs', 'floorExpenses'] as const satisfies readonly TableName[];
const REQUIRED_TABLES = ['shop', 'therapists', 'services', 'guests', 'appointments'] as const satisfies readonly TableName[];

type RowOf<K extends TableName> = ShopDatabase[K] extends Table<infer R, string, infer _I> ? R : never;
export type BackupTables = { [K in TableName]: RowOf<K>[] };

/** The backup document as this program writes it. */
export interface BackupFile {
  formatVersion: 1;
  exportedAt: string;
  app: string;
  tables: BackupTables;
  localStorage: Record<string, string>;
}

/**
 * A document that passed `isValidBackup`: the five later tables may be missing (older builds had
 * none), and so may the stored settings.
 */
export interface BackupDocument {
  formatVersion: 1;
  exportedAt?: unknown;
  app: string;
  tables: Pick<BackupTables, (typeof REQUIRED_TABLES)[number]> & Partial<BackupTables>;
  localStorage?: unknown;
}

/** The persistent key-value store as the browser gives it (full keys, prefixes included). */
export type KeyStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export const pageStorage = (): KeyStorage => globalThis.localStorage;

export interface BuildBackupOptions {
  database?: ShopDatabase;
  storage?: KeyStorage;
  now?: Date;
}

/**
 * Today moved back three calendar months, letting the day overflow as plain month arithmetic does
 * (31 May lands on 31 February, which is 3 March, or 2 March in a leap year).
 */
export function backupCutoffDateKey(now: Date = new Date()): string {
  return toDateKey(new Date(now.getFullYear(), now.getMonth() - 3, now.getDate()));
}

/** Reads the ten tables (one consistent read) and the copied settings into a backup document. */
export async function buildBackup(options: BuildBackupOptions = {}): Promise<BackupFile> {
  const database = options.database ?? pageDb;
  const storage = options.storage ?? pageStorage();
  const now = options.now ?? new Date();
  const cutoff = backupCutoffDateKey(now);
  const tables = await database.transaction('r', [...TABLE_NAMES], async () => {
    const lists = await Promise.all(
      TABLE_NAMES.map((name) =>
        (DATED_TABLES as readonly TableName[]).includes(name)
          ? database.table(name).where('dateKey').aboveOrEqual(cutoff).toArray()
          : database.table(name).toArray(),
      ),
    );
    return Object.fromEntries(TABLE_NAMES.map((name, i) => [name, lists[i]])) as BackupTables;
  });
  return {
    formatVersion: BACKUP_FORMAT_VERSION,
    exportedAt: now.toISOString(),
    app: BACKUP_APP_ID,
    tables,
    localStorage: copiedKeys(storage),
  };
}

/** The text after whichever of the program's prefixes the key carries, or null for a foreign key. */
export function keyTextAfterPrefix(fullKey: string): string | null {
  if (fullKey.startsWith(KEY_PREFIX)) return fullKey.slice(KEY_PREFIX.length);
  if (fullKey.startsWith(LEGACY_KEY_PREFIX)) return fullKey.slice(LEGACY_KEY_PREFIX.length);
  return null;
}

/** A key of the machine's own cache group (under either prefix). */
export function isMachineCacheKey(fullKey: string): boolean {
  return keyTextAfterPrefix(fullKey)?.startsWith(MACHINE_LOCAL_KEY_GROUP) ?? false;
}

/** The device id belongs to this machine and the cache group to this install: neither travels. */
function isKeptOnMachine(fullKey: string): boolean {
  return keyTextAfterPrefix(fullKey) === KEYS.deviceId || isMachineCacheKey(fullKey);
}

/** Keys a backup carries: the program's own, except the ones kept on the machine. */
export function isBackupKey(fullKey: string): boolean {
  return isProgramKey(fullKey) && !isKeptOnMachine(fullKey);
}

export function allKeys(storage: KeyStorage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

function copiedKeys(storage: KeyStorage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of allKeys(storage)) {
    if (!isBackupKey(key)) continue;
    const value = storage.getItem(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a document this program can restore. */
export function isValidBackup(doc: unknown): doc is BackupDocument {
  if (!isPlainObject(doc)) return false;
  if (typeof doc.app !== 'string' || !ACCEPTED_BACKUP_APP_IDS.includes(doc.app)) return false;
  if (doc.formatVersion !== BACKUP_FORMAT_VERSION) return false;
  const tables = doc.tables;
  if (!isPlainObject(tables)) return false;
  return TABLE_NAMES.every((name) =>
    (REQUIRED_TABLES as readonly TableName[]).includes(name)
      ? Array.isArray(tables[name])
      : tables[name] == null || Array.isArray(tables[name]),
  );
}

/** dorvane-backup-YYYYMMDD-HHmm.json in local time; the host's folder retention reads the date from it. */
export function backupFileName(now: Date = new Date()): string {
  return `dorvane-backup-${format(now, 'yyyyMMdd')}-${format(now, 'HHmm')}.json`;
}

export const prettyBackupJson = (doc: BackupFile): string => JSON.stringify(doc, null, 2);
export const compactBackupJson = (doc: BackupFile): string => JSON.stringify(doc);

/** A failure as the backup messages quote it: the error's message, else its name. */
export function failureReason(failure: unknown): string {
  return failure instanceof Error ? failure.message || failure.name : String(failure);
}

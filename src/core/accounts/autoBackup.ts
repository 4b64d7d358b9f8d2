import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import {
  backupFileName,
  buildBackup,
  compactBackupJson,
  pageStorage,
  prettyBackupJson,
  type BuildBackupOptions,
  type KeyStorage,
} from './backupFile';
import { addSnapshot, bridgeOf, type SnapshotOptions } from './backupSnapshots';

export const DEFAULT_AUTO_BACKUP_HOURS = 24;
export const MIN_AUTO_BACKUP_HOURS = 1;
export const MAX_AUTO_BACKUP_HOURS = 168;
const HOUR_MS = 3_600_000;

const OFF_KEY = KEY_PREFIX + KEYS.autoBackupOff;
const INTERVAL_KEY = KEY_PREFIX + KEYS.autoBackupIntervalHours;
const LAST_AT_KEY = KEY_PREFIX + KEYS.autoBackupLastAt;

export interface AutoBackupOptions extends Omit<BuildBackupOptions, 'now'>, Omit<SnapshotOptions, 'now'> {
  now?: () => number;
}

export function isAutoBackupEnabled(storage: KeyStorage = pageStorage()): boolean {
  return storage.getItem(OFF_KEY) !== '1';
}

export function setAutoBackupEnabled(on: boolean, storage: KeyStorage = pageStorage()): void {
  if (on) storage.removeItem(OFF_KEY);
  else storage.setItem(OFF_KEY, '1');
}

/** The stored interval: below 1 or unreadable means the default 24, above 168 means 168. */
export function autoBackupIntervalHours(storage: KeyStorage = pageStorage()): number {
  const stored = storage.getItem(INTERVAL_KEY);
  const hours = stored === null || stored.trim() === '' ? NaN : Number(stored);
  if (!Number.isFinite(hours) || hours < MIN_AUTO_BACKUP_HOURS) return DEFAULT_AUTO_BACKUP_HOURS;
  return Math.min(Math.floor(hours), MAX_AUTO_BACKUP_HOURS);
}

/** Stores the interval floored and clamped to 1..168; a value that is no number at all stores the default. */
export function setAutoBackupIntervalHours(hours: number, storage: KeyStorage = pageStorage()): void {
  const clamped = Math.min(Math.max(Math.floor(hours), MIN_AUTO_BACKUP_HOURS), MAX_AUTO_BACKUP_HOURS);
  storage.setItem(INTERVAL_KEY, String(Number.isNaN(clamped) ? DEFAULT_AUTO_BACKUP_HOURS : clamped));
}

/** Time of the last automatic backup in ms; 0 when there has been none. */
export function lastAutoBackupAt(storage: KeyStorage = pageStorage()): number {
  const value = Number(storage.getItem(LAST_AT_KEY) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Builds a backup, writes its file into the host's backups folder (when there is a host), keeps it as
 * a snapshot and notes the time. Answers the snapshot id.
 */
export async function runAutoBackup(options: AutoBackupOptions = {}): Promise<number> {
  const now = options.now ?? Date.now;
  const storage = options.storage ?? pageStorage();
  const bridge = bridgeOf(options);
  const startedAt = new Date(now());
  const doc = await buildBackup({ database: options.database, storage, now: startedAt });
  const name = backupFileName(startedAt);
  let filePath: string | undefined;
  if (bridge?.writeBackupJson) {
    try {
      const written = await bridge.writeBackupJson(prettyBackupJson(doc), name);
      if (typeof written === 'string' && written) filePath = written;
    } catch {
      // The snapshot below still keeps this backup on the machine.
    }
  }
  const id = await addSnapshot(compactBackupJson(doc), 'auto', filePath, name, { snapshots: options.snapshots, bridge, now });
  storage.setItem(LAST_AT_KEY, String(now()));
  return id;
}

/** The start-up step: a backup when automatic backup is on and its interval has passed. Never fails. */
export async function autoBackupIfDue(options: AutoBackupOptions = {}): Promise<void> {
  try {
    const storage = options.storage ?? pageStorage();
    if (!isAutoBackupEnabled(storage)) return;
    const now = (options.now ?? Date.now)();
    if (now - lastAutoBackupAt(storage) < autoBackupIntervalHours(storage) * HOUR_MS) return;
    await runAutoBackup({ ...options, storage });
  } catch {
    // A failed backup leaves the last time as it was, so the next start tries again.
  }
}

import Dexie, { type Table } from 'dexie';
import { toDateKey } from '../data/dateKeys';
import { desktopBridge, type DesktopBridge } from '../data/desktopBridge';

export const SNAPSHOT_DATABASE_NAME = 'dorvane_backups';
/** Dates whose newest snapshot is kept. */
export const SNAPSHOT_DATES_KEPT = 3;
export const RECENT_SNAPSHOTS_DEFAULT = 10;

export type SnapshotKind = 'auto' | 'manual';

/** One stored backup: the compact JSON of the document and, when known, where its file went. */
export interface BackupSnapshot {
  id?: number;
  createdAt: number;
  kind: SnapshotKind;
  payload: string;
  filePath?: string;
  fileName?: string;
}

/** The second small database that keeps the backups made on this machine. */
export class BackupSnapshotDatabase extends Dexie {
  snapshots!: Table<BackupSnapshot, number>;

  constructor(name: string = SNAPSHOT_DATABASE_NAME) {
    super(name);
    this.version(1).stores({ snapshots: '++id, createdAt' });
  }
}

export const backupSnapshots = new BackupSnapshotDatabase();

/** The host operations the backup uses; each is tested before it is called. */
export type BackupBridge = Partial<DesktopBridge>;

export interface SnapshotOptions {
  snapshots?: BackupSnapshotDatabase;
  /** The desktop bridge; null when the page runs without the host. */
  bridge?: BackupBridge | null;
  now?: () => number;
}

/** The bridge an operation uses: the one given (null for none), else the page's own (null without the host). */
export const bridgeOf = (options: Pick<SnapshotOptions, 'bridge'>): BackupBridge | null =>
  options.bridge === undefined ? desktopBridge() : options.bridge;

export async function openSnapshots(snapshots: BackupSnapshotDatabase = backupSnapshots): Promise<BackupSnapshotDatabase> {
  if (!snapshots.isOpen()) await snapshots.open();
  return snapshots;
}

/** Stores a backup, applies the three-dates rule here and in the host's folder, and answers the new id. */
export async function addSnapshot(
  payload: string,
  kind: SnapshotKind,
  filePath?: string,
  fileName?: string,
  options: SnapshotOptions = {},
): Promise<number> {
  const snapshots = await openSnapshots(options.snapshots);
  const row: BackupSnapshot = { createdAt: (options.now ?? Date.now)(), kind, payload };
  if (filePath) row.filePath = filePath;
  if (fileName) row.fileName = fileName;
  const id = await snapshots.snapshots.add(row);
  await pruneSnapshots(options);
  const bridge = bridgeOf(options);
  if (bridge?.pruneBackupRetention) {
    try {
      await bridge.pruneBackupRetention();
    } catch {
      // The host's retention is housekeeping; the snapshot is stored either way.
    }
  }
  return id;
}

/** Snapshots that stay: the newest of each of the three newest local dates. */
function snapshotsToKeep(rows: readonly BackupSnapshot[]): Set<BackupSnapshot> {
  const newestFirst = [...rows].sort((a, b) => b.createdAt - a.createdAt || (b.id ?? 0) - (a.id ?? 0));
  const newestOfDate = new Map<string, BackupSnapshot>();
  for (const row of newestFirst) {
    const date = toDateKey(new Date(row.createdAt));
    if (!newestOfDate.has(date)) newestOfDate.set(date, row);
  }
  const keptDates = [...newestOfDate.keys()].sort().reverse().slice(0, SNAPSHOT_DATES_KEPT);
  return new Set(keptDates.map((date) => newestOfDate.get(date)!));
}

/** Deletes every snapshot outside the three-dates rule, with its file when that lies in the backups folder. */
export async function pruneSnapshots(options: SnapshotOptions = {}): Promise<void> {
  const snapshots = await openSnapshots(options.snapshots);
  const rows = await snapshots.snapshots.toArray();
  const keep = snapshotsToKeep(rows);
  const doomed = rows.filter((row) => !keep.has(row));
  if (doomed.length === 0) return;
  const bridge = bridgeOf(options);
  const folder = doomed.some((row) => row.filePath) ? await backupFolder(bridge) : null;
  for (const row of doomed) {
    if (row.filePath && folder && bridge?.deleteBackupFile && isInsideFolder(row.filePath, folder)) {
      try {
        await bridge.deleteBackupFile(row.filePath);
      } catch {
        // A file that cannot be deleted now is left to the host's own retention.
      }
    }
    if (row.id !== undefined) await snapshots.snapshots.delete(row.id);
  }
}

async function backupFolder(bridge: BackupBridge | null): Promise<string | null> {
  if (!bridge?.getBackupDir) return null;
  try {
    const dir = await bridge.getBackupDir();
    return typeof dir === 'string' && dir.trim() ? dir : null;
  } catch {
    return null;
  }
}

/**
 * A manual export may have been saved anywhere the user chose (the desktop, a USB stick); only files
 * inside the backups folder are ours to delete. Paths are compared after resolving `.` and `..`,
 * without regard to case for Windows paths.
 */
export function isInsideFolder(filePath: string, folder: string): boolean {
  const windows = /^[A-Za-z]:|^[\\/]{2}/.test(folder.trim());
  const norm = (p: string) => {
    const text = normalizePath(p);
    return windows ? text.toLowerCase() : text;
  };
  const file = norm(filePath);
  const dir = norm(folder).replace(/\/+$/, '');
  if (!dir) return false;
  return file.startsWith(`${dir}/`) && file.length > dir.length + 1;
}

function normalizePath(p: string): string {
  const text = p.trim().replace(/\\/g, '/');
  const lead = text.startsWith('//') ? '//' : text.startsWith('/') ? '/' : '';
  const parts: string[] = [];
  for (const part of text.slice(lead.length).split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return lead + parts.join('/');
}

/** The n newest snapshots, newest first. */
export async function recentSnapshots(
  n: number = RECENT_SNAPSHOTS_DEFAULT,
  snapshots: BackupSnapshotDatabase = backupSnapshots,
): Promise<BackupSnapshot[]> {
  const opened = await openSnapshots(snapshots);
  return opened.snapshots.orderBy('createdAt').reverse().limit(n).toArray();
}

export async function getSnapshot(
  id: number,
  snapshots: BackupSnapshotDatabase = backupSnapshots,
): Promise<BackupSnapshot | undefined> {
  const opened = await openSnapshots(snapshots);
  return opened.snapshots.get(id);
}

/** A backup time as the backup screens show it: 2026/03/7 09:05 (month and hour always two digits). */
export function backupTimeText(ms: number): string {
  return new Date(ms).toLocaleString('zh-CN', {
    year: 'numeric',
    month: '2-digit',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
}

/** 自动 · 2026/03/7 09:05 · 12 KB */
export function snapshotLabel(snapshot: BackupSnapshot): string {
  const kind = snapshot.kind === 'auto' ? '自动' : '手动';
  return `${kind} · ${backupTimeText(snapshot.createdAt)} · ${Math.round(snapshot.payload.length / 1024)} KB`;
}

export function snapshotLocation(snapshot: BackupSnapshot): string {
  return snapshot.filePath || snapshot.fileName || '';
}

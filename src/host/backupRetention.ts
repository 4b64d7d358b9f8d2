import { readdirSync, statSync, unlinkSync } from 'node:fs';
import path from 'node:path';

/** How many of the newest backup dates keep a file. */
export const BACKUP_DATES_KEPT = 3;

/** The first run of eight digits as YYYY-MM-DD (not tested for a real date), else null. */
export function backupDateKeyFromName(name: string): string | null {
  const run = /\d{8}/.exec(name);
  if (!run) return null;
  const d = run[0];
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`;
}

/** The local calendar date of a time, as YYYY-MM-DD. */
export function localDateKeyFromMs(ms: number): string {
  const t = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(t.getFullYear()).padStart(4, '0')}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

interface BackupEntry {
  file: string;
  mtimeMs: number;
  dateKey: string;
}

function listBackupEntries(dir: string): BackupEntry[] | null {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => /\.json$/i.test(n));
  } catch {
    return null;
  }
  return names.map((name) => {
    const file = path.join(dir, name);
    let mtimeMs = 0;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      // unreadable: counts as the oldest
    }
    return { file, mtimeMs, dateKey: backupDateKeyFromName(name) ?? localDateKeyFromMs(mtimeMs) };
  });
}

/**
 * Keeps the newest file of each of the three newest dates and deletes every other backup file in dir.
 * `keep` names a file that must stay whatever its date or time: the backup that the same request just
 * wrote, whose path the page stores with its snapshot. Delete failures are ignored; an unreadable
 * folder leaves everything as it is.
 */
export function pruneBackupRetention(dir: string, keep?: string): void {
  const entries = listBackupEntries(dir);
  if (!entries) return;
  const byDate = new Map<string, BackupEntry[]>();
  for (const entry of entries) {
    const group = byDate.get(entry.dateKey) ?? [];
    group.push(entry);
    byDate.set(entry.dateKey, group);
  }
  const keptDates = new Set(
    [...byDate.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)).slice(0, BACKUP_DATES_KEPT),
  );
  const protectedFile = keep === undefined ? null : path.resolve(keep);
  for (const [dateKey, group] of byDate) {
    // Array.prototype.sort is stable: equal times keep listing order.
    const newestFirst = [...group].sort((a, b) => b.mtimeMs - a.mtimeMs);
    const doomed = keptDates.has(dateKey) ? newestFirst.slice(1) : newestFirst;
    for (const entry of doomed) {
      if (protectedFile !== null && path.resolve(entry.file) === protectedFile) continue;
      try {
        unlinkSync(entry.file);
      } catch {
        // a locked or vanished file stays for the next run
      }
    }
  }
}

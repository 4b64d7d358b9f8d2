import { existsSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ExportBackupResult } from './bridgeContract';
import type { BridgeContext } from './bridgeContext';
import { pruneBackupRetention } from './backupRetention';
import { suggestedBackupName, uniqueBackupJsonPath, writeUnderFreeName } from './fileNames';
import { isInsideFolder, resolvedPagePath } from './pathContainment';

export const INVALID_BACKUP_MESSAGE = '备份内容无效';
export const EXPORT_DIALOG_TITLE = '导出备份文件';

/** Writes the backup text under a new name in the backups folder, then applies the retention. */
export function writeBackupJson(payload: unknown, filename: unknown, ctx: BridgeContext): string {
  if (typeof payload !== 'string') throw new Error(INVALID_BACKUP_MESSAGE);
  const dir = ctx.folders.backupsDir();
  const target = writeUnderFreeName(() => uniqueBackupJsonPath(dir, filename), payload);
  // The page stores this path with its snapshot, so the retention must leave this file in place.
  pruneBackupRetention(dir, target);
  return target;
}

/** Lets the user save the backup text anywhere; only a file inside the backups folder triggers the retention. */
export async function exportBackupJson(payload: unknown, suggested: unknown, ctx: BridgeContext): Promise<ExportBackupResult> {
  if (typeof payload !== 'string') throw new Error(INVALID_BACKUP_MESSAGE);
  const dir = ctx.folders.backupsDir();
  const chosen = await ctx.dialogs.chooseSaveFile({
    title: EXPORT_DIALOG_TITLE,
    defaultPath: path.join(dir, suggestedBackupName(suggested)),
    filterName: 'JSON 备份',
    extension: 'json',
  });
  if (chosen === null || chosen.trim() === '') return { canceled: true };
  const filePath = /\.json$/i.test(chosen) ? chosen : chosen + '.json';
  writeFileSync(filePath, payload, 'utf8');
  if (isInsideFolder(filePath, dir)) {
    try {
      pruneBackupRetention(dir, filePath);
    } catch {
      // the export itself succeeded
    }
  }
  return { canceled: false, filePath };
}

/** Deletes one file of the backups folder; any path outside it, or blank, answers false. */
export function deleteBackupFile(targetPath: unknown, ctx: BridgeContext): boolean {
  const dir = ctx.folders.backupsDir();
  const file = resolvedPagePath(targetPath);
  if (file === null || !isInsideFolder(file, dir)) return false;
  return deleteIfPresent(file);
}

/** True when the file is gone afterwards (also when it was already gone); a folder or a locked file → false. */
export function deleteIfPresent(file: string): boolean {
  if (!existsSync(file)) return true;
  try {
    unlinkSync(file);
    return true;
  } catch {
    return false;
  }
}

import { backupFileName, buildBackup, compactBackupJson, failureReason, prettyBackupJson, type KeyStorage } from './backupFile';
import { addSnapshot, bridgeOf, type BackupBridge, type BackupSnapshotDatabase } from './backupSnapshots';
import type { ShopDatabase } from '../data/shopDatabase';

export type ExportBackupResult =
  | { canceled: true }
  | { canceled: false; filePath?: string; fileName: string; downloadedToDownloads?: true };

type SavedBackup = Extract<ExportBackupResult, { canceled: false }>;

/** The browser's save-file picker, as far as the export uses it. */
export interface SaveFileHandle {
  name?: string;
  createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
}
export type SaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

export interface ExportBackupOptions {
  /** The page's yes/no box (the modal host's `confirm`). */
  confirm: (message: string) => Promise<boolean>;
  database?: ShopDatabase;
  storage?: KeyStorage;
  snapshots?: BackupSnapshotDatabase;
  /** The desktop bridge; null when the page runs without the host. */
  bridge?: BackupBridge | null;
  /** The save-file picker; null when the browser has none. */
  picker?: SaveFilePicker | null;
  /** Hands a text file to the browser's downloads. */
  download?: (text: string, fileName: string) => void;
  now?: () => number;
}

export const downloadConfirmMessage = (fileName: string) =>
  `将把备份文件「${fileName}」下载到浏览器的下载文件夹。是否继续？`;
export const pickerFailedConfirmMessage = (fileName: string, reason: string) =>
  `无法用保存对话框写入备份（${reason}）。改为把备份文件「${fileName}」下载到下载文件夹吗？`;

/**
 * Exports a backup to a file: through the desktop host's save dialog when present, else the browser's
 * save-file picker, else a download. Every backup that reached a file is also kept as a snapshot.
 */
export async function exportBackup(options: ExportBackupOptions): Promise<ExportBackupResult> {
  const now = options.now ?? Date.now;
  const bridge = bridgeOf(options);
  const picker = options.picker === undefined ? pageSaveFilePicker() : options.picker;
  const download = options.download ?? downloadTextFile;
  const startedAt = new Date(now());
  const name = backupFileName(startedAt);
  const hostExport = bridge?.exportBackupJson ? bridge.exportBackupJson.bind(bridge) : null;

  const chooseDownload = !hostExport && !picker;
  if (chooseDownload && !(await options.confirm(downloadConfirmMessage(name)))) return { canceled: true };

  const doc = await buildBackup({ database: options.database, storage: options.storage, now: startedAt });
  const pretty = prettyBackupJson(doc);

  let result: SavedBackup;
  if (hostExport) {
    const answer = await hostExport(pretty, name);
    if (!answer || answer.canceled || !answer.filePath) return { canceled: true };
    result = { canceled: false, filePath: answer.filePath, fileName: lastPathSegment(answer.filePath) || name };
  } else if (!picker) {
    download(pretty, name);
    result = { canceled: false, fileName: name, downloadedToDownloads: true };
  } else {
    const saved = await saveWithPicker(picker, pretty, name, options.confirm);
    if (saved === 'canceled') return { canceled: true };
    if (saved === 'download') {
      download(pretty, name);
      result = { canceled: false, fileName: name, downloadedToDownloads: true };
    } else {
      result = { canceled: false, fileName: saved };
    }
  }

  await addSnapshot(compactBackupJson(doc), 'manual', result.filePath, result.fileName, { snapshots: options.snapshots, bridge, now });
  return result;
}

/** The chosen file's name, or what to do instead. */
async function saveWithPicker(
  picker: SaveFilePicker,
  text: string,
  name: string,
  confirm: (message: string) => Promise<boolean>,
): Promise<string | 'canceled' | 'download'> {
  let handle: SaveFileHandle;
  try {
    handle = await picker({ suggestedName: name, types: [{ description: 'JSON 备份', accept: { 'application/json': ['.json'] } }] });
  } catch (failure) {
    if (isUserCancel(failure)) return 'canceled';
    return (await confirm(pickerFailedConfirmMessage(name, failureReason(failure)))) ? 'download' : 'canceled';
  }
  try {
    const writable = await handle.createWritable();
    await writable.write(text);
    await writable.close();
  } catch (failure) {
    // The chosen file could not be written: the download still gets the backup out.
    return (await confirm(pickerFailedConfirmMessage(name, failureReason(failure)))) ? 'download' : 'canceled';
  }
  return handle.name || name;
}

/** The picker's two refusals that mean the user said no: closing it, or denying the permission. */
function isUserCancel(failure: unknown): boolean {
  const name = (failure as { name?: unknown } | null)?.name;
  return name === 'AbortError' || name === 'NotAllowedError';
}

export function lastPathSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

function pageSaveFilePicker(): SaveFilePicker | null {
  const found = (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  return typeof found === 'function' ? (found as SaveFilePicker).bind(globalThis) : null;
}

/** A download of a text file through a temporary link. */
export function downloadTextFile(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

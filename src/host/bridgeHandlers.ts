/*
 * Maps each bridge channel to the function that answers it, and turns such a map into the dispatch
 * for one kind of window. A call comes in as a channel name and an argument array, is looked up in
 * that window's map, and runs against a shared BridgeContext that carries the folders, opener,
 * clipboard and windows. Arguments are typed unknown, so the functions here check them before use
 * or hand them on to the report and backup modules. The local open and delete functions answer a
 * refused argument with false, while an unknown channel rejects the call.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DESKTOP_BRIDGE_CHANNELS, REPORT_PREVIEW_CHANNELS, type DesktopChannel, type ReportPreviewChannel } from './bridgeContract';
import type { BridgeContext } from './bridgeContext';
import { pruneBackupRetention } from './backupRetention';
import { deleteBackupFile, deleteIfPresent, exportBackupJson, writeBackupJson } from './backupFiles';
import { getOrCreateDeviceId } from './deviceId';
import { isInsideFolder, resolvedPagePath } from './pathContainment';
import { reportsYearMonthPdfExists, saveReportPdfs } from './reportPdfs';
import { copyBlockHtml, openReportHtmlPreview } from './reportPreview';
import { isWebAddress } from './systemOpener';
import type { BridgeDispatch } from './windowHost';

export const UNKNOWN_OPERATION_MESSAGE = '未知的桌面操作';

type Handler = (args: unknown[]) => unknown;

const C = DESKTOP_BRIDGE_CHANNELS;

/**
 * The page may open only places it has a reason to: the data folder's reports and backups, an attached
 * removable drive's root, and the folders and files saved or picked during this run.
 */
function isOpenablePath(resolved: string, ctx: BridgeContext): boolean {
  if (isInsideFolder(resolved, ctx.folders.reportsRootDir()) || isInsideFolder(resolved, ctx.folders.backupsDir())) {
    return true;
  }
  // Only the drive's root itself matches, not a folder inside it; such a folder must be in
  // placesInUse. path.resolve drops a trailing separator, so a listed "/media/usb/" equals a
  // target of "/media/usb".
  if (ctx.listRemovableRoots().some((root) => path.resolve(root) === resolved)) return true;
  return ctx.placesInUse.has(resolved);
}

async function openPath(target: unknown, ctx: BridgeContext): Promise<boolean> {
  const resolved = resolvedPagePath(target);
  // The disk is asked whether the target exists only after the place has been allowed, and a bad
  // argument, a refused place and a missing file all give the same false.
  if (resolved === null || !isOpenablePath(resolved, ctx) || !existsSync(resolved)) return false;
  return ctx.opener.openPath(resolved).catch(() => false);
}

/**
 * Takes a folder worked out by the host, not a path sent by the page, so it skips the
 * isOpenablePath check that openPath makes. Null means there is no such folder and gives false.
 */
async function openFolder(dir: string | null, ctx: BridgeContext): Promise<boolean> {
  if (dir === null) return false;
  return ctx.opener.openPath(dir).catch(() => false);
}

function deleteReportPdf(target: unknown, allowDelete: unknown, ctx: BridgeContext): boolean {
  const file = resolvedPagePath(target);
  // The name as sent must end in .pdf, not only its resolved form ("a.pdf/" is refused).
  if (allowDelete !== true || file === null || !/\.pdf$/i.test(String(target).trim())) return false;
  // The containment test must stay on the left: && keeps deleteIfPresent from running on a file
  // outside the reports folder.
  return isInsideFolder(file, ctx.folders.reportsRootDir()) && deleteIfPresent(file);
}

async function openExternal(url: unknown, ctx: BridgeContext): Promise<boolean> {
  if (typeof url !== 'string' || !isWebAddress(url)) return false;
  return ctx.opener.openExternal(url).catch(() => false);
}

async function writeClipboardText(text: unknown, ctx: BridgeContext): Promise<boolean> {
  if (typeof text !== 'string') return false;
  // A failed focus is swallowed so that the text is still written. A failed writeText is not
  // caught and rejects the page's call.
  await ctx.windows.focusHostWindow({ force: true }).catch(() => false);
  await ctx.clipboard.writeText(text);
  return true;
}

function listRemovableRoots(ctx: BridgeContext): string[] {
  try {
    return ctx.listRemovableRoots();
  } catch {
    return [];
  }
}

/** The handlers of the main window's twenty operations, by channel. */
export function desktopHandlers(ctx: BridgeContext): Record<DesktopChannel, Handler> {
  const { folders } = ctx;
  return {
    [C.listRemovableRoots]: () => listRemovableRoots(ctx),
    [C.openPath]: ([target]) => openPath(target, ctx),
    [C.openDownloadsFolder]: () => openFolder(ctx.downloadsDir, ctx),
    [C.saveReportPdfs]: ([docs, options]) => saveReportPdfs(docs, options, ctx),
    [C.openReportHtmlPreview]: ([payload]) => openReportHtmlPreview(payload, ctx),
    [C.getReportsDir]: () => folders.reportsRootDir(),
    [C.openReportsDir]: () => openFolder(folders.reportsRootDir(), ctx),
    [C.openReportsYearMonthDir]: ([year, month]) => openFolder(folders.reportsYearMonthDir(year, month), ctx),
    [C.reportsYearMonthPdfExists]: ([year, month, base]) => reportsYearMonthPdfExists(year, month, base, ctx),
    [C.deleteReportPdf]: ([target, allow]) => deleteReportPdf(target, allow, ctx),
    [C.getOrCreateDeviceId]: () => getOrCreateDeviceId(folders.dataDir),
    [C.openExternal]: ([url]) => openExternal(url, ctx),
    [C.getBackupDir]: () => folders.backupsDir(),
    [C.openBackupDir]: () => openFolder(folders.backupsDir(), ctx),
    [C.writeBackupJson]: ([payload, filename]) => writeBackupJson(payload, filename, ctx),
    [C.exportBackupJson]: ([payload, suggested]) => exportBackupJson(payload, suggested, ctx),
    [C.deleteBackupFile]: ([target]) => deleteBackupFile(target, ctx),
    // The block body drops whatever pruning returns, so the page gets true whenever pruning did
    // not throw.
    [C.pruneBackupRetention]: () => {
      pruneBackupRetention(folders.backupsDir());
      return true;
    },
    [C.focusMainWindow]: () => ctx.windows.focusHostWindow({ force: false }),
    [C.writeClipboardText]: ([text]) => writeClipboardText(text, ctx),
  };
}

/** The handler of the report-preview windows' one operation. */
export function previewHandlers(ctx: BridgeContext): Record<ReportPreviewChannel, Handler> {
  return {
    [REPORT_PREVIEW_CHANNELS.copyBlockHtml]: ([payload]) => copyBlockHtml(payload, ctx),
  };
}

/** One dispatch per kind of window: a channel it does not offer fails. */
export function dispatcherFor(handlers: Record<string, Handler>): BridgeDispatch {
  // Being async, it turns a handler's synchronous throw into a rejected promise, so callers meet
  // one form of failure for plain and promise-returning handlers alike.
  return async (channel, args) => {
    // The own-property test keeps a channel named "toString" from finding the method that plain
    // objects inherit.
    const handler = Object.hasOwn(handlers, channel) ? handlers[channel] : undefined;
    if (!handler) throw new Error(UNKNOWN_OPERATION_MESSAGE);
    return handler(args);
  };
}

import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ReportPdfDoc, SaveReportPdfsResult } from './bridgeContract';
import type { BridgeContext } from './bridgeContext';
import { fixedPdfPath, uniquePdfPath, writeUnderFreeName } from './fileNames';
import { isInsideFolder, isWritableDirectory } from './pathContainment';

export const UNWRITABLE_PDF_DIR_MESSAGE = '所选 PDF 保存位置不可写，请改选“下载”、桌面或可写的 U 盘文件夹。';
export const PICKER_TITLE = '选择 PDF 保存位置（建议 U 盘 / SD 卡）';
export const READ_ONLY_TITLE = '该位置不能保存';
export const READ_ONLY_MESSAGE = '所选位置是只读的，请改选“下载”、桌面或可写的 U 盘文件夹。';
export const PICK_AGAIN_BUTTON = '重新选择';

const HIDE_UI_STYLE = '<style id="pdf-hide-ui">.no-print,.copy-block-btn{display:none !important;}</style>';

/** The report HTML with the print-only style that hides screen-only parts and copy buttons. */
export function htmlForPdf(html: unknown): string {
  if (typeof html !== 'string') return '';
  const head = html.indexOf('</head>');
  if (head === -1) return HIDE_UI_STYLE + '</head>' + html;
  return html.slice(0, head) + HIDE_UI_STYLE + html.slice(head);
}

function pickerMessage(roots: string[]): string {
  return roots.length > 0
    ? '已检测到可写移动盘：' + roots.join('、') + '。也可改选其他文件夹。'
    : '建议插入 U 盘或 SD 卡后选择该盘；也可先保存到本机文件夹。';
}

/** Asks the user for a folder, proposing the first removable drive; null when canceled. */
export async function pickPdfSaveDir(ctx: BridgeContext): Promise<string | null> {
  const roots = ctx.listRemovableRoots();
  const startDir = roots[0] ?? ctx.downloadsDir;
  for (;;) {
    const chosen = await ctx.dialogs.chooseFolder({ title: PICKER_TITLE, message: pickerMessage(roots), startDir });
    if (chosen === null || chosen.trim() === '') return null;
    if (isWritableDirectory(chosen)) {
      ctx.placesInUse.add(path.resolve(chosen));
      return chosen;
    }
    await ctx.dialogs.warn({ title: READ_ONLY_TITLE, message: READ_ONLY_MESSAGE, button: PICK_AGAIN_BUTTON });
  }
}

/**
 * A folder named by the page may only be one the staff could have chosen: the reports folder, Downloads,
 * the desktop, a removable drive, or a folder picked during this run.
 */
function isAllowedSaveDir(dir: string, ctx: BridgeContext): boolean {
  const places = [ctx.folders.reportsRootDir(), ctx.downloadsDir, ctx.desktopDir];
  if (places.some((place) => isInsideFolder(dir, place))) return true;
  if ([...ctx.placesInUse].some((place) => isInsideFolder(dir, place) && isWritableDirectory(place))) return true;
  // Listing the drives runs a system command on some systems: only when nothing else matched.
  return ctx.listRemovableRoots().some((root) => isInsideFolder(dir, root));
}

async function chooseSaveDir(options: Record<string, unknown>, ctx: BridgeContext): Promise<string | null> {
  const { saveDir } = options;
  if (typeof saveDir === 'string' && saveDir.trim() !== '') {
    const dir = path.resolve(saveDir.trim());
    if (!isAllowedSaveDir(dir, ctx)) throw new Error(UNWRITABLE_PDF_DIR_MESSAGE);
    return dir;
  }
  return ctx.folders.reportsYearMonthDir(options.year, options.month) ?? (await pickPdfSaveDir(ctx));
}

function asDoc(value: unknown): { fileBase: unknown; html: string } | null {
  if (typeof value !== 'object' || value === null) return null;
  const { fileBase, html } = value as Partial<ReportPdfDoc>;
  return typeof html === 'string' && html !== '' ? { fileBase, html } : null;
}

/** Prints each document to a PDF in the month folder (or the named or picked folder), one after another. */
export async function saveReportPdfs(docs: unknown, rawOptions: unknown, ctx: BridgeContext): Promise<SaveReportPdfsResult> {
  if (!Array.isArray(docs) || docs.length === 0) return { canceled: false, saved: [] };
  const options = typeof rawOptions === 'object' && rawOptions !== null ? (rawOptions as Record<string, unknown>) : {};
  const folder = await chooseSaveDir(options, ctx);
  if (folder === null) return { canceled: true, saved: [] };
  if (!isWritableDirectory(folder)) throw new Error(UNWRITABLE_PDF_DIR_MESSAGE);

  const saved: string[] = [];
  for (const raw of docs) {
    const doc = asDoc(raw);
    if (!doc) continue;
    const bytes = await ctx.windows.printPdf(htmlForPdf(doc.html));
    let target: string;
    if (options.overwrite === true) {
      target = fixedPdfPath(folder, doc.fileBase);
      writeFileSync(target, bytes);
    } else {
      target = writeUnderFreeName(() => uniquePdfPath(folder, doc.fileBase), bytes);
    }
    saved.push(target);
    ctx.placesInUse.add(path.resolve(target));
  }
  if (saved.length > 0) ctx.placesInUse.add(path.resolve(folder));

  if (options.openAfter !== false) {
    for (const file of saved) await ctx.opener.openPath(file).catch(() => false);
  }
  return { canceled: false, saved, saveDir: folder };
}

/** The month's folder holds the report's own name. */
export function reportsYearMonthPdfExists(year: unknown, month: unknown, fileBase: unknown, ctx: BridgeContext): boolean {
  const dir = ctx.folders.reportsYearMonthDir(year, month);
  return dir !== null && existsSync(fixedPdfPath(dir, fileBase));
}

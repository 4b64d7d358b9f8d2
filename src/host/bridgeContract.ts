// The contract between the page and the desktop host.
//
// How a call travels: the host exposes one page-level binding per kind of window
// (`MAIN_WINDOW_BINDING` in the main window, `PREVIEW_WINDOW_BINDING` in report-preview windows).
// Each binding takes (channel, argumentList). Before the page's own script runs, the host's bridge
// script publishes `window.dorvane` (main window) or `window.dorvaneReport` (preview windows): one
// method per operation below, each sending its channel from the tables here and its arguments
// unchanged. The host checks every argument and the caller (main window, top frame, our page)
// and answers with a plain result or rejects with an Error whose message the page shows as it is.
//
// The page imports only the types of this file (through src/core/data/desktopBridge.ts).

export interface ReportPdfDoc {
  fileBase: string;
  html: string;
}

export interface SaveReportPdfsOptions {
  /** A folder chosen earlier; else the month folder of year/month; else the host asks the user. */
  saveDir?: string;
  year?: number;
  /** 1–12. */
  month?: number;
  /** Only `true` replaces an existing file; otherwise a free name _2, _3, … is taken. */
  overwrite?: boolean;
  /** Only `false` keeps the saved files from being opened. */
  openAfter?: boolean;
}

export interface SaveReportPdfsResult {
  canceled: boolean;
  /** Paths of the written files, in document order. */
  saved: string[];
  /** The folder used; absent from early answers. */
  saveDir?: string;
}

export interface ReportPreviewPayload {
  html: string;
  title?: string;
}

export interface CopyBlockPayload {
  html: string;
  width?: number;
  height?: number;
}

export type ExportBackupResult = { canceled: true } | { canceled: false; filePath: string };

/** The twenty host operations of the main window (global `dorvane`). */
export interface DesktopBridge {
  listRemovableRoots(): Promise<string[]>;
  openPath(targetPath: string): Promise<boolean>;
  openDownloadsFolder(): Promise<boolean>;
  saveReportPdfs(docs: ReportPdfDoc[], options: SaveReportPdfsOptions): Promise<SaveReportPdfsResult>;
  openReportHtmlPreview(payload: ReportPreviewPayload): Promise<boolean>;
  getReportsDir(): Promise<string>;
  openReportsDir(): Promise<boolean>;
  openReportsYearMonthDir(year: number, month1to12: number): Promise<boolean>;
  reportsYearMonthPdfExists(year: number, month1to12: number, fileBase: string): Promise<boolean>;
  deleteReportPdf(targetPath: string, allowDelete: boolean): Promise<boolean>;
  getOrCreateDeviceId(): Promise<string>;
  openExternal(url: string): Promise<boolean>;
  getBackupDir(): Promise<string>;
  openBackupDir(): Promise<boolean>;
  writeBackupJson(payload: string, filename: string): Promise<string>;
  exportBackupJson(payload: string, suggestedName?: string): Promise<ExportBackupResult>;
  deleteBackupFile(targetPath: string): Promise<boolean>;
  pruneBackupRetention(): Promise<boolean>;
  focusMainWindow(): Promise<boolean>;
  writeClipboardText(text: string): Promise<boolean>;
}

/** The one operation of a report-preview window (global `dorvaneReport`). */
export interface ReportPreviewBridge {
  copyBlockHtml(payload: CopyBlockPayload): Promise<boolean>;
}

/** Operation → channel, in the order of the contract. */
export const DESKTOP_BRIDGE_CHANNELS = {
  listRemovableRoots: 'reports:list-removable-roots',
  openPath: 'reports:open-path',
  openDownloadsFolder: 'reports:open-downloads-folder',
  saveReportPdfs: 'reports:save-pdfs',
  openReportHtmlPreview: 'reports:open-html-preview',
  getReportsDir: 'reports:get-dir',
  openReportsDir: 'reports:open-dir',
  openReportsYearMonthDir: 'reports:open-month-dir',
  reportsYearMonthPdfExists: 'reports:month-pdf-exists',
  deleteReportPdf: 'reports:delete-pdf',
  getOrCreateDeviceId: 'identity:get-or-create-device-id',
  openExternal: 'shell:open-external',
  getBackupDir: 'backup:get-dir',
  openBackupDir: 'backup:open-dir',
  writeBackupJson: 'backup:write-json',
  exportBackupJson: 'backup:export-json',
  deleteBackupFile: 'backup:delete-file',
  pruneBackupRetention: 'backup:prune-retention',
  focusMainWindow: 'window:focus-main',
  writeClipboardText: 'clipboard:write-text',
} as const satisfies Record<keyof DesktopBridge, string>;

export const REPORT_PREVIEW_CHANNELS = {
  copyBlockHtml: 'report-preview:copy-html',
} as const satisfies Record<keyof ReportPreviewBridge, string>;

export type DesktopChannel = (typeof DESKTOP_BRIDGE_CHANNELS)[keyof typeof DESKTOP_BRIDGE_CHANNELS];
export type ReportPreviewChannel = (typeof REPORT_PREVIEW_CHANNELS)[keyof typeof REPORT_PREVIEW_CHANNELS];

/** Global names the host publishes. */
export const DESKTOP_BRIDGE_GLOBAL = 'dorvane';
export const REPORT_PREVIEW_GLOBAL = 'dorvaneReport';

/** The raw bindings behind them: (channel, argumentList) → answer. */
export const MAIN_WINDOW_BINDING = '__dorvaneHostCall';
export const PREVIEW_WINDOW_BINDING = '__dorvaneReportHostCall';

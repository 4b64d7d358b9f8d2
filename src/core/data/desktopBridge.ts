// The page's one way to the desktop host. Run from the desktop program, the host publishes the
// `dorvane` object before the page's script starts; in a plain browser there is none.
import type { DesktopBridge } from '../../host/bridgeContract';

export type {
  CopyBlockPayload,
  DesktopBridge,
  ExportBackupResult,
  ReportPdfDoc,
  ReportPreviewBridge,
  ReportPreviewPayload,
  SaveReportPdfsOptions,
  SaveReportPdfsResult,
} from '../../host/bridgeContract';

/** The host's bridge, or null when the page runs without the desktop host. */
export function desktopBridge(): DesktopBridge | null {
  const candidate: unknown = (globalThis as { dorvane?: unknown }).dorvane;
  return typeof candidate === 'object' && candidate !== null ? (candidate as DesktopBridge) : null;
}

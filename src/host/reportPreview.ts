import type { BridgeContext } from './bridgeContext';

export const EMPTY_PREVIEW_MESSAGE = '报表内容为空';
export const EMPTY_COPY_MESSAGE = '复制内容为空';
export const CAPTURE_FAILED_MESSAGE = '截取失败';
export const DEFAULT_PREVIEW_TITLE = '报表预览';
/** The block's script and fonts settle in this time before the picture is taken. */
export const COPY_SETTLE_MS = 80;

function field(payload: unknown, name: string): unknown {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[name] : undefined;
}

/** ceil(value), the fallback for 0 or not a number, clamped to min–max. */
export function clampedSize(value: unknown, fallback: number, min: number, max: number): number {
  let n = Math.ceil(Number(value));
  if (n === 0 || Number.isNaN(n)) n = fallback;
  return Math.min(max, Math.max(min, n));
}

export async function openReportHtmlPreview(payload: unknown, ctx: BridgeContext): Promise<boolean> {
  const html = field(payload, 'html');
  if (typeof html !== 'string' || html === '') throw new Error(EMPTY_PREVIEW_MESSAGE);
  const title = field(payload, 'title');
  await ctx.windows.openPreview(html, typeof title === 'string' && title.trim() !== '' ? title.trim() : DEFAULT_PREVIEW_TITLE);
  return true;
}

/** Renders one report block off screen and puts its picture on the clipboard. */
export async function copyBlockHtml(payload: unknown, ctx: BridgeContext): Promise<boolean> {
  const html = field(payload, 'html');
  if (typeof html !== 'string' || html === '') throw new Error(EMPTY_COPY_MESSAGE);
  const width = clampedSize(field(payload, 'width'), 900, 320, 1400);
  const height = clampedSize(field(payload, 'height'), 240, 80, 12000);
  const png = await ctx.windows.captureHtml(html, width, height, COPY_SETTLE_MS);
  if (!png || png.length === 0) throw new Error(CAPTURE_FAILED_MESSAGE);
  await ctx.clipboard.writePng(png);
  return true;
}

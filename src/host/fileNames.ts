import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FORBIDDEN_IN_NAMES = /[\\/:*?"<>|]/g;
const MAX_NAME_UNITS = 120;

/** A file name made from page text: no path separators or reserved characters, no blanks, at most 120 units. */
export function safeFileName(input: unknown): string {
  const text = input === undefined || input === null || input === '' ? '报表' : String(input);
  return text.replace(FORBIDDEN_IN_NAMES, '_').replace(/\s+/g, '_').slice(0, MAX_NAME_UNITS);
}

/** "2026-03" for a year of 2000–2100; the month is clamped to 1–12 (0 or not a number counts as 1). */
export function reportsYearMonthSegment(year: unknown, month1to12: unknown): string | null {
  const y = Math.floor(Number(year));
  let m = Math.floor(Number(month1to12));
  if (m === 0 || Number.isNaN(m)) m = 1;
  m = Math.min(12, Math.max(1, m));
  if (!Number.isFinite(y) || y < 2000 || y > 2100) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}`;
}

/** The report's own name in dir; the writer replaces a file already there. */
export function fixedPdfPath(dir: string, base: unknown): string {
  return path.join(dir, safeFileName(base) + '.pdf');
}

function firstFreeName(dir: string, stem: string, extension: string): string {
  let candidate = path.join(dir, stem + extension);
  for (let n = 2; existsSync(candidate); n++) candidate = path.join(dir, `${stem}_${n}${extension}`);
  return candidate;
}

/** The first free one of name.pdf, name_2.pdf, name_3.pdf, … */
export function uniquePdfPath(dir: string, base: unknown): string {
  return firstFreeName(dir, safeFileName(base), '.pdf');
}

/** The first free one of name.json, name_2.json, …; the name loses one trailing ".json" before cleaning. */
export function uniqueBackupJsonPath(dir: string, filename: unknown): string {
  const given = filename === undefined || filename === null || filename === '' ? 'backup' : String(filename);
  return firstFreeName(dir, safeFileName(given.replace(/\.json$/i, '')), '.json');
}

/** A save-dialog suggestion: trimmed, reserved characters replaced; blanks and length kept. */
export function suggestedBackupName(input: unknown): string {
  if (typeof input !== 'string' || input.trim() === '') return 'dorvane-backup.json';
  return input.trim().replace(FORBIDDEN_IN_NAMES, '_');
}

/**
 * Writes a new file under the name freeName() proposes, never over an existing one: a name another
 * request took meanwhile is skipped for the next proposal. Text is written as UTF-8.
 */
export function writeUnderFreeName(freeName: () => string, data: string | Buffer): string {
  for (;;) {
    const target = freeName();
    try {
      writeFileSync(target, data, { flag: 'wx' });
      return target;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
}

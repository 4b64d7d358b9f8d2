/*
 * Checks how untrusted text becomes file names and how free names are found in a folder. Tables of
 * inputs cover cleaning, the year and month segment and the backup names. Tests for numbered names
 * create real files in a temporary folder, because the search looks at the disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixedPdfPath, reportsYearMonthSegment, safeFileName, suggestedBackupName, uniqueBackupJsonPath, uniquePdfPath } from './fileNames';

const tempDir = () => mkdtempSync(path.join(os.tmpdir(), 'dv-names-'));

describe('safeFileName', () => {
  // Each reserved character becomes its own underscore, while a run of white space becomes a
  // single one. Dots stay, since without separators ".." can no longer climb to a parent folder.
  it.each([
    ['', '报表'],
    [undefined, '报表'],
    [null, '报表'],
    ['a/b c', 'a_b_c'],
    ['x\\y:z*w?"<>|', 'x_y_z_w_____'],
    ['日报  2026\t03\n07', '日报_2026_03_07'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    [42, '42'],
  ])('%j → %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it('cuts to the first 120 units', () => {
    expect(safeFileName('字'.repeat(200))).toBe('字'.repeat(120));
  });
});

describe('reportsYearMonthSegment', () => {
  // Months are clamped but years are not: month 13 becomes 12, while year 2101 gives null.
  // Fractions are floored first, so 2026.9 and 3.7 give "2026-03".
  it.each([
    [2026, 3, '2026-03'],
    [2026, 0, '2026-01'],
    [2026, 13, '2026-12'],
    [2026, -4, '2026-01'],
    [2026, 'x', '2026-01'],
    ['2026', '11', '2026-11'],
    [2026.9, 3.7, '2026-03'],
    [2000, 1, '2000-01'],
    [2100, 12, '2100-12'],
    [1999, 5, null],
    [2101, 5, null],
    [undefined, 5, null],
    [Number.NaN, 5, null],
    [Number.POSITIVE_INFINITY, 5, null],
  ])('year %j month %j → %j', (year, month, expected) => {
    expect(reportsYearMonthSegment(year, month)).toBe(expected);
  });
});

describe('report and backup paths', () => {
  it('fixedPdfPath cleans the base and a long base keeps its first 120 characters', () => {
    expect(fixedPdfPath('/r', 'a/b c')).toBe(path.join('/r', 'a_b_c.pdf'));
    // The limit applies before the extension is added, so the full name has 124 characters.
    expect(path.basename(fixedPdfPath('/r', 'x'.repeat(200)))).toBe('x'.repeat(120) + '.pdf');
  });

  it('uniquePdfPath takes the first free of name, name_2, name_3', () => {
    const dir = tempDir();
    expect(uniquePdfPath(dir, '日报')).toBe(path.join(dir, '日报.pdf'));
    writeFileSync(path.join(dir, '日报.pdf'), '');
    // With the plain name and _2 both taken, the search has to go on to _3.
    writeFileSync(path.join(dir, '日报_2.pdf'), '');
    expect(uniquePdfPath(dir, '日报')).toBe(path.join(dir, '日报_3.pdf'));
  });

  // One ".json" is removed and one added, so "a.json.json" comes back unchanged. A missing name
  // becomes "backup" before cleaning, whereas ".json" is empty only after the removal and gets the
  // default of safeFileName.
  it.each([
    ['dorvane-backup-20260307-0930.json', 'dorvane-backup-20260307-0930.json'],
    ['auto.JSON', 'auto.json'],
    ['no extension', 'no_extension.json'],
    ['', 'backup.json'],
    [undefined, 'backup.json'],
    ['a.json.json', 'a.json.json'],
    ['.json', '报表.json'],
    ['../escape.json', '.._escape.json'],
  ])('uniqueBackupJsonPath(%j) → %j', (filename, expected) => {
    const dir = tempDir();
    expect(uniqueBackupJsonPath(dir, filename)).toBe(path.join(dir, expected));
  });

  it('a backup named like an existing one becomes name_2.json', () => {
    const dir = tempDir();
    writeFileSync(path.join(dir, 'daily.json'), '{}');
    expect(uniqueBackupJsonPath(dir, 'daily.json')).toBe(path.join(dir, 'daily_2.json'));
  });

  // Unlike the written names, a suggestion keeps its inner blanks and gets no extension: "a/b"
  // gives "a_b". A value that is not text, such as 7, gives the default.
  it.each([
    ['  my backup?.json ', 'my backup_.json'],
    ['', 'dorvane-backup.json'],
    ['   ', 'dorvane-backup.json'],
    [7, 'dorvane-backup.json'],
    ['a/b', 'a_b'],
  ])('suggestedBackupName(%j) → %j', (input, expected) => {
    expect(suggestedBackupName(input)).toBe(expected);
  });
});

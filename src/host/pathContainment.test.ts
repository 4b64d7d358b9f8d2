/*
 * Checks the test for lying inside a folder on path text alone, and the test for a writable folder
 * on real temporary entries. The platform is passed in, so both ways of comparing case run on one
 * machine.
 */
import { chmodSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isInsideFolder, isWritableDirectory } from './pathContainment';

describe('isInsideFolder', () => {
  const folder = path.resolve('/data/Dorvane/reports');

  // The "-old" and "reportsX" rows share the folder's leading text but not a separator after it,
  // so a plain prefix comparison would wrongly accept them. Parts with ".." are resolved first:
  // "2026-03/../b.pdf" stays inside.
  it.each([
    [folder, true],
    [path.join(folder, '2026-03', 'a.pdf'), true],
    [`  ${path.join(folder, 'a.pdf')}  `, true],
    [path.join(folder, '2026-03', '..', 'b.pdf'), true],
    [path.join(folder, '..', 'backups', 'x.json'), false],
    [path.join(folder, '..', '..', '..', 'etc', 'passwd'), false],
    [folder + '-old/a.pdf', false],
    ['/data/Dorvane/reportsX', false],
    ['relative/a.pdf', false],
    ['', false],
    ['   ', false],
    [folder + '/a.pdf\0.txt', false],
    [42, false],
    [null, false],
  ])('%j → %j', (target, expected) => {
    expect(isInsideFolder(target, folder, 'linux')).toBe(expected);
  });

  it('ignores case where the file system does', () => {
    expect(isInsideFolder('/DATA/dorvane/Reports/a.pdf', folder, 'darwin')).toBe(true);
    expect(isInsideFolder('/DATA/dorvane/Reports/a.pdf', folder, 'linux')).toBe(false);
  });
});

describe('isWritableDirectory', () => {
  it('is true for a folder, false for a file, a missing path or a non-text', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'dv-writable-'));
    const file = path.join(dir, 'f.txt');
    // This file exists and can be written, so its false answer comes from the folder check.
    writeFileSync(file, '');
    expect(isWritableDirectory(dir)).toBe(true);
    expect(isWritableDirectory(file)).toBe(false);
    expect(isWritableDirectory(path.join(dir, 'missing'))).toBe(false);
    expect(isWritableDirectory(undefined)).toBe(false);
  });

  // Root may write despite the mode bits, so the expectation would not hold for it.
  it.skipIf(process.getuid?.() === 0)('is false for a read-only folder', () => {
    const dir = path.join(mkdtempSync(path.join(os.tmpdir(), 'dv-ro-')), 'ro');
    mkdirSync(dir);
    chmodSync(dir, 0o555);
    expect(isWritableDirectory(dir)).toBe(false);
  });
});

import { existsSync, mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { backupDateKeyFromName, localDateKeyFromMs, pruneBackupRetention } from './backupRetention';

function folderWith(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dv-retention-'));
  for (const [name, time] of Object.entries(files)) {
    const file = path.join(dir, name);
    writeFileSync(file, '{}');
    const t = new Date(time);
    utimesSync(file, t, t);
  }
  return dir;
}

const remaining = (dir: string) => readdirSync(dir).sort();

describe('backup dates', () => {
  it.each([
    ['dorvane-backup-20260307-093000.json', '2026-03-07'],
    ['20261399.json', '2026-13-99'],
    ['x123456789y.json', '1234-56-78'],
    ['backup-2026-03-07.json', null],
    ['manual.json', null],
  ])('%j → %j', (name, expected) => {
    expect(backupDateKeyFromName(name)).toBe(expected);
  });

  it('reads the local date of a time', () => {
    // 2026-03-08 03:30 UTC is still the 7th in New York.
    expect(localDateKeyFromMs(Date.UTC(2026, 2, 8, 3, 30))).toBe('2026-03-07');
  });
});

describe('pruneBackupRetention', () => {
  it('keeps the newest file of each of the three newest dates', () => {
    const dir = folderWith({
      'b-20260301-0900.json': '2026-03-01T09:00:00',
      'b-20260302-0900.json': '2026-03-02T09:00:00',
      'b-20260302-1800.json': '2026-03-02T18:00:00',
      'b-20260303-0900.json': '2026-03-03T09:00:00',
      'b-20260304-0900.json': '2026-03-04T09:00:00',
    });
    pruneBackupRetention(dir);
    expect(remaining(dir)).toEqual(['b-20260302-1800.json', 'b-20260303-0900.json', 'b-20260304-0900.json']);
  });

  it('dates a name without eight digits by its last-modified day', () => {
    const dir = folderWith({
      'manual.json': '2026-03-05T10:00:00',
      'b-20260305-0800.json': '2026-03-05T08:00:00',
      'b-20260303.json': '2026-03-03T08:00:00',
      'b-20260302.json': '2026-03-02T08:00:00',
    });
    pruneBackupRetention(dir);
    // manual.json is newer than the other file of the 5th, so it is that date's kept file.
    expect(remaining(dir)).toEqual(['b-20260302.json', 'b-20260303.json', 'manual.json']);
  });

  it('sorts dates as text, so 2026-13-99 counts as the newest', () => {
    const dir = folderWith({
      'x-20261399.json': '2026-01-01T00:00:00',
      'x-20260310.json': '2026-03-10T00:00:00',
      'x-20260309.json': '2026-03-09T00:00:00',
      'x-20260308.json': '2026-03-08T00:00:00',
    });
    pruneBackupRetention(dir);
    expect(remaining(dir)).toEqual(['x-20260309.json', 'x-20260310.json', 'x-20261399.json']);
  });

  it('never touches files that are not .json and takes .JSON as a backup', () => {
    const dir = folderWith({
      'notes.txt': '2020-01-01T00:00:00',
      'a-20200101.JSON': '2020-01-01T00:00:00',
      'a-20260101.json': '2026-01-01T00:00:00',
      'a-20260102.json': '2026-01-02T00:00:00',
      'a-20260103.json': '2026-01-03T00:00:00',
    });
    pruneBackupRetention(dir);
    expect(remaining(dir)).toEqual(['a-20260101.json', 'a-20260102.json', 'a-20260103.json', 'notes.txt']);
  });

  it('leaves the file it is told to keep, even when the rule would take it', () => {
    const dir = folderWith({
      'restored-20250101.json': '2025-01-01T00:00:00',
      'b-20260101.json': '2026-01-01T00:00:00',
      'b-20260102.json': '2026-01-02T00:00:00',
      'b-20260103.json': '2026-01-03T00:00:00',
      // A clock set ahead once left a newer-looking file on the same date as the one just written.
      'late-20260103.json': '2030-01-01T00:00:00',
    });
    pruneBackupRetention(dir, path.join(dir, 'b-20260103.json'));
    expect(remaining(dir)).toEqual(['b-20260101.json', 'b-20260102.json', 'b-20260103.json', 'late-20260103.json']);
  });

  it('does nothing when the folder cannot be read', () => {
    const dir = path.join(os.tmpdir(), 'dv-no-such-folder-' + Date.now());
    expect(() => pruneBackupRetention(dir)).not.toThrow();
    expect(existsSync(dir)).toBe(false);
  });
});

/*
 * Checks the drive listing for each platform branch without touching real drives. A probe with
 * harmless defaults stands in for the system, and each test overrides just the calls its branch
 * depends on. The last table makes those calls throw and expects an empty list.
 */
import { describe, expect, it } from 'vitest';
import { listRemovableRoots, type DriveProbe } from './removableDrives';

/**
 * The overrides are spread last, so they win over the defaults.
 */
function probe(overrides: Partial<DriveProbe>): DriveProbe {
  return {
    platform: 'linux',
    runProgram: () => '',
    listDir: () => [],
    isDirectory: () => true,
    isWritableDirectory: () => true,
    ...overrides,
  };
}

describe('listRemovableRoots', () => {
  it('on Windows runs PowerShell with an argument list and ends each drive with a backslash', () => {
    const calls: [string, string[]][] = [];
    const roots = listRemovableRoots(
      probe({
        platform: 'win32',
        runProgram: (file, args) => {
          calls.push([file, args]);
          // Mixes CRLF, an empty line, padding and a drive that already ends in a backslash: "E:"
          // gains one and "F:\" keeps its own.
          return 'E:\r\n\r\n  F:\\ \r\n';
        },
      }),
    );
    expect(roots).toEqual(['E:\\', 'F:\\']);
    expect(calls[0][0]).toBe('powershell');
    expect(calls[0][1].slice(0, 2)).toEqual(['-NoProfile', '-Command']);
  });

  it('on macOS keeps only writable folders of /Volumes', () => {
    const roots = listRemovableRoots(
      probe({
        platform: 'darwin',
        listDir: () => ['USB', 'Installer'],
        isWritableDirectory: (p) => p === '/Volumes/USB',
      }),
    );
    expect(roots).toEqual(['/Volumes/USB']);
  });

  it('elsewhere lists /media/USER/NAME folders', () => {
    // "note.txt" is dropped at the user level and "file" at the drive level, so both folder checks
    // are exercised.
    const tree: Record<string, string[]> = { '/media': ['shop', 'note.txt'], '/media/shop': ['SD卡', 'file'] };
    const roots = listRemovableRoots(
      probe({
        listDir: (dir) => tree[dir] ?? [],
        isDirectory: (p) => !p.endsWith('note.txt') && !p.endsWith('/file'),
      }),
    );
    expect(roots).toEqual(['/media/shop/SD卡']);
  });

  it.each([
    ['a failing command', probe({ platform: 'win32', runProgram: () => { throw new Error('timed out'); } })],
    ['no /media', probe({ listDir: () => { throw new Error('ENOENT'); } })],
    ['no /Volumes', probe({ platform: 'darwin', listDir: () => { throw new Error('ENOENT'); } })],
  ])('answers an empty list on %s', (_label, failing) => {
    expect(listRemovableRoots(failing)).toEqual([]);
  });
});

/*
 * Finds the root folders of attached removable drives by asking PowerShell on Windows and by
 * reading mount folders elsewhere. Each platform has its own listing function, and all of them
 * reach the system through a probe object that callers can replace. The listing functions let
 * errors pass, and the exported entry point turns them into an empty list.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { isWritableDirectory } from './pathContainment';

const WINDOWS_REMOVABLE_QUERY =
  'Get-CimInstance Win32_LogicalDisk | Where-Object { $_.DriveType -eq 2 } | Select-Object -ExpandProperty DeviceID';

export interface DriveProbe {
  platform: NodeJS.Platform;
  /** Runs a program with an argument list (no shell) and answers its standard output. */
  runProgram(file: string, args: string[]): string;
  listDir(dir: string): string[];
  isDirectory(p: string): boolean;
  isWritableDirectory(p: string): boolean;
}

export const systemDriveProbe: DriveProbe = {
  platform: process.platform,
  // Throws on a non-zero exit or after 8 seconds, so a hanging query blocks the caller for a
  // limited time and then ends as an empty list.
  runProgram: (file, args) =>
    execFileSync(file, args, { encoding: 'utf8', timeout: 8000, windowsHide: true, stdio: ['ignore', 'pipe', 'ignore'] }),
  listDir: (dir) => readdirSync(dir),
  isDirectory: (p) => {
    try {
      return statSync(p).isDirectory();
    } catch {
      // An entry that vanished or cannot be read counts as no folder; throwing here would discard
      // the whole list.
      return false;
    }
  },
  isWritableDirectory,
};

/**
 * The output has one drive per line, such as "E:". The backslash is added because on Windows "E:"
 * alone means the current folder on that drive, not its root.
 */
function windowsRoots(probe: DriveProbe): string[] {
  const out = probe.runProgram('powershell', ['-NoProfile', '-Command', WINDOWS_REMOVABLE_QUERY]);
  return out
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) => (line.endsWith('\\') ? line : line + '\\'));
}

/**
 * Keeps only volumes this process can write to, which leaves out mounted read-only images.
 */
function macRoots(probe: DriveProbe): string[] {
  return probe
    .listDir('/Volumes')
    .map((name) => path.posix.join('/Volumes', name))
    .filter((p) => probe.isWritableDirectory(p));
}

/**
 * Walks two levels, users and then their mounts, so "/media/shop/USB" is a root but "/media/shop"
 * is not.
 */
function mediaRoots(probe: DriveProbe): string[] {
  const roots: string[] = [];
  for (const user of probe.listDir('/media')) {
    // The posix join keeps forward slashes even when a replaced probe is used on Windows.
    const userDir = path.posix.join('/media', user);
    if (!probe.isDirectory(userDir)) continue;
    for (const name of probe.listDir(userDir)) {
      const root = path.posix.join(userDir, name);
      if (probe.isDirectory(root)) roots.push(root);
    }
  }
  return roots;
}

/** Root paths of the removable drives now attached; any failure gives an empty list. Blocks while it runs. */
export function listRemovableRoots(probe: DriveProbe = systemDriveProbe): string[] {
  try {
    if (probe.platform === 'win32') return windowsRoots(probe);
    if (probe.platform === 'darwin') return macRoots(probe);
    return mediaRoots(probe);
  } catch {
    return [];
  }
}

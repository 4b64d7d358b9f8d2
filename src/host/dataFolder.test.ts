/*
 * Checks how the Downloads and Desktop folders are found, using a temporary home for each case,
 * with or without a user-dirs file. Localized names count only on Linux and only when the entry is
 * absolute once $HOME is expanded; otherwise the English names under home are expected.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktopDir, downloadsDir } from './dataFolder';

function homeWith(userDirs: string | null): string {
  const home = mkdtempSync(path.join(os.tmpdir(), 'dv-home-'));
  if (userDirs !== null) {
    mkdirSync(path.join(home, '.config'));
    writeFileSync(path.join(home, '.config', 'user-dirs.dirs'), userDirs);
  }
  return home;
}

describe('the user folders', () => {
  const zh = '# written by xdg-user-dirs-update\nXDG_DESKTOP_DIR="$HOME/桌面"\nXDG_DOWNLOAD_DIR="$HOME/下载"\n';

  it.each([
    ['a Chinese Linux desktop', 'linux', zh, '下载', '桌面'],
    ['no user-dirs file', 'linux', null, 'Downloads', 'Desktop'],
    ['a relative entry', 'linux', 'XDG_DOWNLOAD_DIR="下载"\n', 'Downloads', 'Desktop'],
    ['another system', 'win32', zh, 'Downloads', 'Desktop'],
  ] as const)('on %s', (_label, platform, userDirs, downloads, desktop) => {
    const home = homeWith(userDirs);
    // The empty environment keeps a real XDG_CONFIG_HOME from moving the lookup away from the
    // temporary home's .config.
    expect(downloadsDir(home, platform, {})).toBe(path.join(home, downloads));
    expect(desktopDir(home, platform, {})).toBe(path.join(home, desktop));
  });
});

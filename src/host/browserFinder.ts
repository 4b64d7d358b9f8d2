import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Names the browser program goes by on PATH. */
const PATH_NAMES: Record<string, string[]> = {
  win32: ['chrome', 'msedge', 'chromium'],
  darwin: ['google-chrome', 'chromium', 'microsoft-edge'],
  other: ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'],
};

/** Where Chrome, Edge and Chromium install themselves. */
export function installPlaces(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string[] {
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter((r): r is string => Boolean(r));
    const inRoot = ['Google\\Chrome\\Application\\chrome.exe', 'Microsoft\\Edge\\Application\\msedge.exe', 'Chromium\\Application\\chrome.exe'];
    return roots.flatMap((root) => inRoot.map((rel) => path.win32.join(root, rel)));
  }
  if (platform === 'darwin') {
    const apps = [
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      'Chromium.app/Contents/MacOS/Chromium',
    ];
    return ['/Applications', path.posix.join(home, 'Applications')].flatMap((root) => apps.map((a) => path.posix.join(root, a)));
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/usr/bin/microsoft-edge-stable',
    '/opt/microsoft/msedge/msedge',
    '/snap/bin/chromium',
  ];
}

export interface FinderEnvironment {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  home: string;
  /** The browser path written in the host's settings file, if any. */
  settingPath: string | null;
  isExecutable(file: string): boolean;
}

export function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    if (process.platform !== 'win32') accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const BROWSER_ENV = 'DORVANE_BROWSER';

/** The first of names found as a program on PATH. */
export function programOnPath(names: string[], finder: FinderEnvironment): string | null {
  const isWin = finder.platform === 'win32';
  const p = isWin ? path.win32 : path.posix;
  const dirs = (finder.env.PATH ?? finder.env.Path ?? '').split(isWin ? ';' : ':').filter(Boolean);
  const extensions = isWin ? ['.exe'] : [''];
  for (const name of names) {
    for (const dir of dirs) {
      for (const ext of extensions) {
        const candidate = p.join(dir, name + ext);
        if (finder.isExecutable(candidate)) return candidate;
      }
    }
  }
  return null;
}

/** The browser to drive: the setting (variable, then settings file), PATH, then the usual install places. */
export function findBrowser(finder: FinderEnvironment): string | null {
  for (const configured of [finder.env[BROWSER_ENV], finder.settingPath]) {
    if (configured && finder.isExecutable(configured)) return configured;
  }
  const names = PATH_NAMES[finder.platform] ?? PATH_NAMES.other;
  return programOnPath(names, finder) ?? installPlaces(finder.platform, finder.env, finder.home).find((f) => finder.isExecutable(f)) ?? null;
}

/** The host's settings file in the data folder: {"browserPath": "..."}; unreadable or absent → no setting. */
export function readBrowserSetting(settingsFile: string): string | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(settingsFile, 'utf8'));
    const value = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).browserPath : null;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  } catch {
    return null;
  }
}

export function systemFinder(settingsFile: string): FinderEnvironment {
  return {
    platform: process.platform,
    env: process.env,
    home: os.homedir(),
    settingPath: readBrowserSetting(settingsFile),
    isExecutable: isExecutableFile,
  };
}

export interface InstallStep {
  file: string;
  args: string[];
}

/**
 * How this machine's package manager installs a browser, as steps that run in order until one
 * installation succeeds; null when it cannot (no known manager, or not allowed to install).
 */
export function browserInstallPlan(
  platform: NodeJS.Platform,
  isRoot: boolean,
  hasProgram: (name: string) => boolean,
): InstallStep[][] | null {
  if (platform === 'linux' && isRoot && hasProgram('apt-get')) {
    const install = { file: 'apt-get', args: ['install', '-y', 'chromium'] };
    // A fresh machine may have no package lists yet: the second try refreshes them first.
    return [[install], [{ file: 'apt-get', args: ['update'] }, install]];
  }
  if (platform === 'linux' && isRoot && hasProgram('dnf')) return [[{ file: 'dnf', args: ['install', '-y', 'chromium'] }]];
  if (platform === 'darwin' && hasProgram('brew')) return [[{ file: 'brew', args: ['install', '--cask', 'google-chrome'] }]];
  if (platform === 'win32' && hasProgram('winget')) {
    return [[{ file: 'winget', args: ['install', '-e', '--id', 'Google.Chrome', '--accept-package-agreements', '--accept-source-agreements'] }]];
  }
  return null;
}

export function noBrowserMessage(settingsFile: string): string {
  return [
    '没有找到 Chrome、Edge 或 Chromium 浏览器，程序无法打开窗口。',
    '请先安装其中之一（例如 Google Chrome 或 Microsoft Edge；Debian/Ubuntu：sudo apt-get install chromium），',
    `或在 ${settingsFile} 中写明浏览器位置：{"browserPath": "浏览器程序的完整路径"}。`,
    'No Chrome, Edge or Chromium browser was found, so the program cannot open its window.',
    'Install one of them (for example Google Chrome or Microsoft Edge; Debian/Ubuntu: sudo apt-get install chromium),',
    `or write the browser's location in ${settingsFile}: {"browserPath": "full path of the browser program"}.`,
  ].join('\n');
}

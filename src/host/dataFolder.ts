import { mkdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { reportsYearMonthSegment } from './fileNames';

export const APP_FOLDER_NAME = 'Dorvane';
/** Tests and special installs point the program at another data folder with this variable. */
export const DATA_DIR_ENV = 'DORVANE_DATA_DIR';

/** Where Linux desktops keep per-user settings. */
function xdgConfigHome(home: string, env: NodeJS.ProcessEnv): string {
  return env.XDG_CONFIG_HOME || path.join(home, '.config');
}

/** The per-user application-data folder of the program on this system. */
export function defaultDataDir(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = os.homedir(),
): string {
  const override = env[DATA_DIR_ENV];
  if (override && override.trim() !== '') return path.resolve(override.trim());
  if (platform === 'win32') return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), APP_FOLDER_NAME);
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', APP_FOLDER_NAME);
  return path.join(xdgConfigHome(home, env), APP_FOLDER_NAME);
}

/**
 * A folder named in the desktop's user-dirs file (XDG_DOWNLOAD_DIR="$HOME/下载"), where Linux desktops
 * keep the Downloads and Desktop folders under names of the user's language; null when it names none.
 */
export function xdgUserDir(key: string, home: string, env: NodeJS.ProcessEnv): string | null {
  let text: string;
  try {
    text = readFileSync(path.join(xdgConfigHome(home, env), 'user-dirs.dirs'), 'utf8');
  } catch {
    return null;
  }
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z_]+)\s*=\s*"(.*)"\s*$/.exec(line);
    if (!match || match[1] !== key) continue;
    const value = match[2].replace(/^\$HOME(?=\/|$)/, home);
    return path.isAbsolute(value) ? value : null;
  }
  return null;
}

function userFolder(
  key: string,
  fallbackName: string,
  home: string,
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
): string {
  const named = platform === 'linux' ? xdgUserDir(key, home, env) : null;
  return named ?? path.join(home, fallbackName);
}

/** The user's Downloads folder. */
export function downloadsDir(home: string = os.homedir(), platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): string {
  return userFolder('XDG_DOWNLOAD_DIR', 'Downloads', home, platform, env);
}

/** The user's desktop folder. */
export function desktopDir(home: string = os.homedir(), platform: NodeJS.Platform = process.platform, env: NodeJS.ProcessEnv = process.env): string {
  return userFolder('XDG_DESKTOP_DIR', 'Desktop', home, platform, env);
}

function ensured(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The folders of the data folder; each is created (with its parents) whenever it is asked for. */
export class HostFolders {
  constructor(readonly dataDir: string) {}

  backupsDir(): string {
    return ensured(path.join(this.dataDir, 'backups'));
  }

  reportsRootDir(): string {
    return ensured(path.join(this.dataDir, 'reports'));
  }

  /** The month's folder under the reports root, or null for a year outside 2000–2100. */
  reportsYearMonthDir(year: unknown, month1to12: unknown): string | null {
    const segment = reportsYearMonthSegment(year, month1to12);
    return segment === null ? null : ensured(path.join(this.reportsRootDir(), segment));
  }

  /** The browser profile that holds the page's database. */
  profileDir(): string {
    return ensured(path.join(this.dataDir, 'browser-profile'));
  }
}

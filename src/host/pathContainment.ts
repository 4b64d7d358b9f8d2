import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

/** Windows and macOS file systems ignore case by default, so their paths are compared without it. */
function comparable(p: string, platform: NodeJS.Platform): string {
  return platform === 'win32' || platform === 'darwin' ? p.toLowerCase() : p;
}

/**
 * A path the page sent, trimmed and resolved (so "..", "." and relative parts are gone); null unless it
 * is non-blank text without NUL.
 */
export function resolvedPagePath(target: unknown): string | null {
  if (typeof target !== 'string' || target.trim() === '' || target.includes('\0')) return null;
  return path.resolve(target.trim());
}

/** True when target, as resolvedPagePath reads it, is the folder itself or lies below it. Anything else is outside. */
export function isInsideFolder(target: unknown, folder: string, platform: NodeJS.Platform = process.platform): boolean {
  const given = resolvedPagePath(target);
  if (given === null) return false;
  const resolved = comparable(given, platform);
  const root = comparable(path.resolve(folder), platform);
  if (resolved === root) return true;
  return resolved.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

/** The path exists, is a folder and this process may write to it; any error → false. */
export function isWritableDirectory(dir: unknown): boolean {
  if (typeof dir !== 'string' || dir === '') return false;
  try {
    if (!statSync(dir).isDirectory()) return false;
    accessSync(dir, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The program's icon: icon.png beside the host's scripts, else icon.ico and then icon.png in the
 * project's build-resources folder (build/). None there → null, and the windows keep the browser's own.
 */
export function resolveAppIcon(hostDir: string = import.meta.dirname, exists: (file: string) => boolean = existsSync): string | null {
  const buildDir = path.join(hostDir, '..', '..', 'build');
  const candidates = [path.join(hostDir, 'icon.png'), path.join(buildDir, 'icon.ico'), path.join(buildDir, 'icon.png')];
  return candidates.find((file) => exists(file)) ?? null;
}

/** The icon as an address a page can show without reaching the file system; null when it cannot be read. */
export function iconDataUrl(file: string): string | null {
  try {
    const type = file.toLowerCase().endsWith('.ico') ? 'image/x-icon' : 'image/png';
    return `data:${type};base64,${readFileSync(file).toString('base64')}`;
  } catch {
    return null;
  }
}

import { spawn } from 'node:child_process';

/** Opening files, folders and web links with the system's own programs. */
export interface SystemOpener {
  /** Opens a file or folder with its default application; true when the system reports no error. */
  openPath(target: string): Promise<boolean>;
  /** Opens an http(s) address in the system browser. */
  openExternal(url: string): Promise<boolean>;
}

/** An http(s) address: the only kind of link the program hands to the system browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** How long an opener may run before it counts as started (some stay until the viewer closes). */
const OPENER_GRACE_MS = 3000;

function openerCommand(platform: NodeJS.Platform, target: string): [string, string[]] {
  if (platform === 'win32') return ['explorer.exe', [target]];
  if (platform === 'darwin') return ['open', [target]];
  return ['xdg-open', [target]];
}

function runOpener(platform: NodeJS.Platform, target: string): Promise<boolean> {
  const [file, args] = openerCommand(platform, target);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.unref();
      resolve(ok);
    };
    const child = spawn(file, args, { detached: true, stdio: 'ignore', windowsHide: true });
    const timer = setTimeout(() => finish(true), OPENER_GRACE_MS);
    child.once('error', () => finish(false));
    // explorer.exe answers 1 even when it opened the target, so only a failure to start counts there.
    child.once('exit', (code) => finish(platform === 'win32' || code === 0));
  });
}

export function systemOpener(platform: NodeJS.Platform = process.platform): SystemOpener {
  return {
    openPath: (target) => runOpener(platform, target),
    openExternal: (url) => runOpener(platform, url),
  };
}

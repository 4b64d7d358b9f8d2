import type { Page } from 'playwright-core';
import { iconDataUrl, resolveAppIcon } from './appIcon';
import { desktopHandlers, dispatcherFor, previewHandlers } from './bridgeHandlers';
import type { BridgeContext } from './bridgeContext';
import { ChromiumWindowHost } from './chromiumWindowHost';
import { systemClipboard, type ClipboardPort } from './clipboardPort';
import { HostFolders, desktopDir, downloadsDir } from './dataFolder';
import { systemDialogs, type DialogPort } from './dialogPort';
import { listRemovableRoots } from './removableDrives';
import { watchForResume } from './resumeWatcher';
import { systemOpener, type SystemOpener } from './systemOpener';

export interface DesktopHostConfig {
  dataDir: string;
  browserPath: string;
  pageUrl: string;
  headless?: boolean;
  /** Runs as root: Chromium's sandbox cannot start then. */
  isRoot?: boolean;
  /** Prints one JSON line per start-up milestone (for the benchmark and the start test). */
  trace?: boolean;
  extraBrowserArgs?: string[];
  /** The windows' icon file; by default the program's own (resolveAppIcon), null for none. */
  iconPath?: string | null;
  /** Development: the developer tools open with the page. */
  devTools?: boolean;
  dialogs?: DialogPort;
  clipboard?: ClipboardPort;
  opener?: SystemOpener;
  listRemovableRoots?: () => string[];
  downloadsDir?: string;
  desktopDir?: string;
}

export interface RunningDesktopHost {
  windows: ChromiumWindowHost;
  mainPage: Page;
  context: BridgeContext;
  /** Settles when the main window is closed and everything is shut down. */
  closed: Promise<void>;
  close(): Promise<void>;
}

function trace(enabled: boolean | undefined, event: string, fields: Record<string, unknown> = {}): void {
  if (enabled) process.stdout.write(JSON.stringify({ event, at: Date.now(), ...fields }) + '\n');
}

// Kept as text: the loader that runs the host renames functions in a way the page cannot evaluate.
export const FIRST_PAINT_SCRIPT = `new Promise((resolve) => {
  const existing = performance.getEntriesByType('paint')[0];
  if (existing) return resolve(performance.timeOrigin + existing.startTime);
  new PerformanceObserver((list, observer) => {
    observer.disconnect();
    resolve(performance.timeOrigin + list.getEntries()[0].startTime);
  }).observe({ type: 'paint', buffered: true });
  setTimeout(() => resolve(null), 10000);
})`;

/** The epoch time of the page's first paint, or null when none came within the wait. */
function firstPaintAt(page: Page): Promise<number | null> {
  return page.evaluate<number | null>(FIRST_PAINT_SCRIPT).catch(() => null);
}

/** Opens the main window on our page with the bridge, and keeps it focused after the machine wakes. */
export async function startDesktopHost(config: DesktopHostConfig): Promise<RunningDesktopHost> {
  const opener = config.opener ?? systemOpener();
  const iconFile = config.iconPath === undefined ? resolveAppIcon() : config.iconPath;
  const folders = new HostFolders(config.dataDir);
  const windows = new ChromiumWindowHost({
    browserPath: config.browserPath,
    profileDir: folders.profileDir(),
    pageUrl: config.pageUrl,
    headless: config.headless,
    sandbox: !config.isRoot,
    extraArgs: config.extraBrowserArgs,
    devTools: config.devTools,
    iconUrl: iconFile === null ? null : iconDataUrl(iconFile),
    openExternal: (url) => opener.openExternal(url),
  });
  const context: BridgeContext = {
    folders,
    windows,
    dialogs: config.dialogs ?? systemDialogs(),
    clipboard: config.clipboard ?? systemClipboard(),
    opener,
    listRemovableRoots: config.listRemovableRoots ?? (() => listRemovableRoots()),
    downloadsDir: config.downloadsDir ?? downloadsDir(),
    desktopDir: config.desktopDir ?? desktopDir(),
    placesInUse: new Set(),
  };
  trace(config.trace, 'host-start');
  const mainPage = await windows.createWindow({
    main: dispatcherFor(desktopHandlers(context)),
    preview: dispatcherFor(previewHandlers(context)),
  });
  trace(config.trace, 'page-loaded', { url: mainPage.url() });
  if (config.trace) void firstPaintAt(mainPage).then((at) => trace(true, 'first-paint', { firstPaintAt: at }));

  const stopWatching = watchForResume(() => void windows.focusHostWindow({ force: true }).catch(() => false));
  const closed = windows.closed.then(() => {
    stopWatching();
    trace(config.trace, 'closed');
  });
  return {
    windows,
    mainPage,
    context,
    closed,
    close: async () => {
      await windows.shutDown();
      await closed;
    },
  };
}

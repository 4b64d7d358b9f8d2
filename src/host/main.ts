// The program the desktop shortcut starts (npm start): finds the installed browser (installing one
// where the system's package manager can), then opens the built page in its own window until it closes.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import {
  browserInstallPlan,
  findBrowser,
  noBrowserMessage,
  programOnPath,
  systemFinder,
  type FinderEnvironment,
  type InstallStep,
} from './browserFinder';
import { defaultDataDir } from './dataFolder';
import { startDesktopHost } from './desktopMainProcess';

const projectRoot = path.resolve(import.meta.dirname, '..', '..');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Development: the page comes from the dev server (npm run dev) and the developer tools open beside it. */
const DEV_SERVER_ENV = 'DORVANE_DEV_SERVER_URL';
const DEFAULT_DEV_SERVER = 'http://localhost:5173/';
const development = process.env.DORVANE_DEV === '1' || Boolean(process.env[DEV_SERVER_ENV]);

function pageUrl(): string | null {
  if (development) return process.env[DEV_SERVER_ENV] || DEFAULT_DEV_SERVER;
  const index = path.join(path.resolve(process.env.DORVANE_PAGE_DIR || path.join(projectRoot, 'dist')), 'index.html');
  return existsSync(index) ? pathToFileURL(index).href : null;
}

function runSteps(steps: InstallStep[]): boolean {
  return steps.every((step) => spawnSync(step.file, step.args, { stdio: 'inherit' }).status === 0);
}

function installBrowser(finder: FinderEnvironment): string | null {
  const plan = browserInstallPlan(process.platform, isRoot, (name) => programOnPath([name], finder) !== null);
  if (!plan) return null;
  console.log('没有找到浏览器，正在安装 Chromium… / No browser found, installing one…');
  for (const attempt of plan) {
    if (runSteps(attempt)) return findBrowser(finder);
  }
  return null;
}

async function main(): Promise<number> {
  const dataDir = defaultDataDir();
  const settingsFile = path.join(dataDir, 'host-settings.json');
  const finder = systemFinder(settingsFile);
  const browserPath = findBrowser(finder) ?? installBrowser(finder);
  if (!browserPath) {
    console.error(noBrowserMessage(settingsFile));
    return 1;
  }
  const url = pageUrl();
  if (!url) {
    console.error('页面文件还没有生成：请用 npm start 启动（它会先生成页面）。\nThe page has not been built: start the program with npm start, which builds it first.');
    return 1;
  }
  const host = await startDesktopHost({
    dataDir,
    browserPath,
    pageUrl: url,
    isRoot,
    devTools: development,
    headless: process.env.DORVANE_HEADLESS === '1',
    trace: process.env.DORVANE_HOST_TRACE === '1',
    // Only the start test asks for this: it closes the window the way a user does.
    extraBrowserArgs: process.env.DORVANE_REMOTE_DEBUGGING === '1' ? ['--remote-debugging-port=0'] : [],
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void host.close());
  await host.closed;
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`Dorvane 无法启动：${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);

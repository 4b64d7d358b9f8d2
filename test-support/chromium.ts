import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { existsSync, mkdtempSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import { isExecutableFile, programOnPath } from '../src/host/browserFinder';
import { RENDERER_ARGS } from '../src/host/chromiumWindowHost';

// The installed Chromium for browser tests (playwright-core never downloads one).
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const onPath = programOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'], {
    platform: process.platform,
    env: process.env,
    home: homedir(),
    settingPath: null,
    isExecutable: isExecutableFile,
  });
  if (onPath) return onPath;
  throw new Error('没有找到 Chromium：请安装 chromium（Debian: apt-get install chromium）');
}

/** Flags that keep a test browser off the closed network: the host's own. */
export const QUIET_FLAGS = RENDERER_ARGS;

export async function launchHeadless(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

/** A headless browser with its own profile folder, so that storage persists between launches of one test. */
export async function launchProfile(profileDir: string = mkdtempSync(path.join(tmpdir(), 'dv-profile-'))): Promise<{
  context: BrowserContext;
  profileDir: string;
}> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: QUIET_FLAGS,
  });
  return { context, profileDir };
}

/** The built page (npm run build) as a file:// address. */
export function builtPageUrl(): string {
  const index = path.resolve(import.meta.dirname, '..', 'dist', 'index.html');
  if (!existsSync(index)) throw new Error('dist/index.html 不存在：先运行 npm run build');
  return 'file://' + index;
}

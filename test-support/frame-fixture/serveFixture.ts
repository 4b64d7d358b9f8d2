import react from '@vitejs/plugin-react';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchHeadless } from '../chromium';

// Builds the frame fixture page into a temp folder and serves it on loopback, so that each browser
// test loads a finished page (no dependency discovery or reloads of a dev server).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

export interface FixtureServer {
  /** The page's address; add ?case=... */
  url: string;
  close(): Promise<void>;
}

export async function serveFrameFixture(): Promise<FixtureServer> {
  const root = import.meta.dirname;
  const outDir = mkdtempSync(path.join(tmpdir(), 'frame-fixture-'));
  await build({
    root,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, minify: false },
  });
  const server: Server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(outDir, '.' + (urlPath === '/' ? '/index.html' : urlPath));
    if (!file.startsWith(outDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/index.html`,
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface FixtureBrowser {
  /** Opens the fixture page on one case (`case=...&more`) in a new page of the given size, and waits for `readySelector`. */
  open(query: string, viewport: { width: number; height: number }, readySelector: string): Promise<Page>;
}

/** One fixture server and one headless browser for a test file; every opened page closes after its test. */
export function fixtureBrowserForFile(): FixtureBrowser {
  let server: FixtureServer | undefined;
  let browser: Browser | undefined;
  const pages: Page[] = [];
  beforeAll(async () => {
    [server, browser] = await Promise.all([serveFrameFixture(), launchHeadless()]);
  });
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((page) => page.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    async open(query, viewport, readySelector) {
      const page = await browser!.newPage({ viewport });
      pages.push(page);
      await page.goto(`${server!.url}?case=${query}`);
      await page.waitForSelector(readySelector);
      return page;
    },
  };
}

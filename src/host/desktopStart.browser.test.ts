/*
 * Starts the whole program with npm start as a child process and checks it from outside. A helper
 * sets the environment and collects the child's output, picking JSON trace events out of its
 * standard output while the test polls that growing list. The test then follows a fixed order:
 * wait for the first paint, compare the loaded address, connect through the browser's debugging
 * port, close the page, and wait for exit code 0.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

const projectRoot = path.resolve(import.meta.dirname, '..', '..');

interface TraceEvent {
  event: string;
  at: number;
  [field: string]: unknown;
}

/** Runs `npm start` in a real window: under Xvfb when there is no display (CI runs headless as root). */
function startProgram(dataDir: string, pageDir: string): { child: ChildProcess; events: TraceEvent[]; output: string[] } {
  const env = {
    ...process.env,
    DORVANE_DATA_DIR: dataDir,
    DORVANE_PAGE_DIR: pageDir,
    DORVANE_HOST_TRACE: '1',
    DORVANE_REMOTE_DEBUGGING: '1',
  };
  // The virtual screen is larger than the 1280 by 800 window checked below, and -a lets xvfb-run
  // pick a free display number.
  const [file, args] = process.env.DISPLAY ? ['npm', ['start']] : ['xvfb-run', ['-a', '-s', '-screen 0 1400x900x24', 'npm', 'start']];
  const child = spawn(file, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  const events: TraceEvent[] = [];
  const output: string[] = [];
  let pending = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (chunk: string) => {
    pending += chunk;
    const lines = pending.split('\n');
    // A chunk can end in the middle of a line, so the last piece waits for the next chunk; parsing
    // it at once would fail on half a JSON object.
    pending = lines.pop() ?? '';
    for (const line of lines) {
      output.push(line);
      // Other text shares this stream, so only lines that begin like a trace event are parsed.
      if (line.startsWith('{"event"')) events.push(JSON.parse(line) as TraceEvent);
    }
  });
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => output.push(chunk));
  return { child, events, output };
}

describe('npm start', () => {
  let running: ChildProcess | null = null;

  afterAll(() => {
    if (running && running.exitCode === null) running.kill('SIGTERM');
  });

  it('opens the page in its own window, and closing the window ends the program', { timeout: 180_000 }, async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'dv-start-'));
    const dataDir = path.join(root, 'data');
    const { child, events, output } = startProgram(dataDir, path.join(root, 'page'));
    running = child;
    // Listen before the window is closed, since an exit that happened earlier would not be
    // reported again.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

    // If the child has already exited without painting, the polled value is its collected output,
    // so the assertion shows the program's own messages instead of null.
    await expect
      .poll(() => events.find((e) => e.event === 'first-paint') ?? (child.exitCode !== null ? output.join('\n') : null), {
        timeout: 150_000,
        interval: 200,
      })
      .toMatchObject({ event: 'first-paint' });
    expect(events.find((e) => e.event === 'page-loaded')?.url).toBe(`file://${path.join(root, 'page', 'index.html')}`);

    // Close the window the way the window manager does: through the browser, not by stopping the host.
    const portFile = path.join(dataDir, 'browser-profile', 'DevToolsActivePort');
    await expect.poll(() => existsSync(portFile), { timeout: 10_000 }).toBe(true);
    // The host passes debugging port 0, so Chromium picks a free port and writes it on the first
    // line of this file.
    const port = readFileSync(portFile, 'utf8').split('\n')[0];
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const [page] = browser.contexts()[0].pages();
    expect(await page.title()).toBe('Dorvane');
    expect(await page.evaluate(() => typeof (window as unknown as { dorvane?: unknown }).dorvane)).toBe('object');
    expect(await page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1280, 800]);
    // The browser may go away before it answers this call, so a rejection is ignored and the exit
    // code below decides.
    await page.close().catch(() => {});

    await expect(exited).resolves.toBe(0);
    expect(events.map((e) => e.event)).toContain('closed');
  });
});

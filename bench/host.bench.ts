// The desktop host beside bare playwright-core on the same installed Chromium, in the same run:
// (a) the program's cold start to the built page's first paint, against launching Chromium on the
//     same page in an app window;
// (b) saving a ten-page report PDF through the bridge and the host's PDF path, against page.pdf of
//     the same HTML.
// The start needs a display: without one, the benchmark runs itself again under Xvfb.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { QUIET_FLAGS, chromiumPath } from '../test-support/chromium';
import { FIRST_PAINT_SCRIPT, startDesktopHost } from '../src/host/desktopMainProcess';
import { recordingClipboard, recordingOpener } from '../src/host/scriptedPorts';

const RUNS = 5;
const PDF_PAGES = 10;
const root = path.resolve(import.meta.dirname, '..');
const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const viteCli = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');

// The second run finds `DISPLAY` set by `xvfb-run` and goes past this block, so the restart
// happens once. `-a` picks a free display number.
if (!process.env.DISPLAY) {
  const again = spawnSync('xvfb-run', ['-a', '-s', '-screen 0 1400x900x24', process.execPath, tsxCli, import.meta.filename], {
    stdio: 'inherit',
  });
  // The parent ends here with the child's exit code, so the builds and measurements below run in
  // the child alone. The status is null when the child was killed or could not be started, which
  // counts as 1.
  process.exit(again.status ?? 1);
}

const out = path.join(root, '.bench-output', 'host');
mkdirSync(out, { recursive: true });
/**
 * Both contenders open the page from this one folder: the host gets it through `DORVANE_PAGE_DIR`,
 * bare Chromium through `pageUrl`. Building it elsewhere for one side would make the comparison
 * meaningless.
 */
const pageDir = path.join(out, 'dist');
execFileSync(process.execPath, [viteCli, 'build', '--config', 'vite.file.config.ts', '--outDir', pageDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
const pageUrl = pathToFileURL(path.join(pageDir, 'index.html')).href;
// The host as npm start runs it: one script built from src/host, started with plain Node.
execFileSync(process.execPath, [viteCli, 'build', '--config', 'vite.host.config.ts'], { cwd: root, stdio: 'inherit' });
const hostScript = path.join(root, 'out', 'host', 'main.mjs');
const browserPath = chromiumPath();
/**
 * Chromium on Linux will not start its sandbox as root, so this decides the sandbox setting of the
 * bare launches and is also handed to the host. Where `getuid` does not exist, as on Windows, the
 * result is false.
 */
const isRoot = process.getuid?.() === 0;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The program as the desktop shortcut starts it (the page already built), until its first paint. */
async function hostColdStart(dataDir: string): Promise<{ total: number; beforeHost: number }> {
  // Wall-clock time is used because the other end of the interval is reported by another process,
  // and `performance.now()` counts from a different origin in each process.
  const startedAt = Date.now();
  // Standard output is piped because the trace events arrive there as lines of JSON; errors still
  // go to the terminal.
  const child = spawn(process.execPath, [hostScript], {
    cwd: root,
    env: { ...process.env, DORVANE_DATA_DIR: dataDir, DORVANE_PAGE_DIR: pageDir, DORVANE_HOST_TRACE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const events = new Map<string, Record<string, number>>();
  const painted = new Promise<void>((resolve, reject) => {
    // A chunk may end in the middle of a line, so the unfinished tail waits here for the next one.
    // After `{"event":"a"}\n{"ev` the first line is parsed and `{"ev` is kept.
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      // Other output on the same stream is skipped. The test is on the literal start of the line,
      // so an event must be written with `event` as its first key and without spaces before it.
      for (const line of lines.filter((l) => l.startsWith('{"event"'))) {
        const event = JSON.parse(line) as { event: string } & Record<string, number>;
        events.set(event.event, event);
        if (event.event === 'first-paint') resolve();
      }
    });
    // Without this, a host that dies early would leave the benchmark waiting forever. After the
    // first paint the promise is already settled, so the later exit from SIGTERM changes nothing.
    child.once('exit', (code) => reject(new Error(`the host ended (${code}) before the first paint`)));
  });
  await painted;
  // The listener is attached before the signal is sent so that the exit cannot be missed. Waiting
  // for it matters because the next run starts on the same data folder.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  const paintAt = events.get('first-paint')?.firstPaintAt ?? Number.NaN;
  // If the start is at 1000, `host-start` at 1250 and the paint at 1900, the total is 900 ms, of
  // which 250 ms passed before the host's own code reported in. A missing event gives NaN rather
  // than a plausible number.
  return { total: paintAt - startedAt, beforeHost: (events.get('host-start')?.at ?? Number.NaN) - startedAt };
}

/** Bare playwright-core: the same Chromium opens the same page in an app window of the same size. */
async function bareColdStart(profileDir: string): Promise<number> {
  const startedAt = Date.now();
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: browserPath,
    headless: false,
    viewport: null,
    chromiumSandbox: !isRoot,
    args: [`--app=${pageUrl}`, '--window-size=1280,800', '--test-type'],
  });
  // The app window's page may already be listed when the launch returns or may appear a moment
  // later; both cases are covered.
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  // A window that has not yet begun loading the file would have no paint of the report page to
  // measure, so the navigation is awaited first.
  if (!page.url().startsWith('file:')) await page.waitForURL(pageUrl);
  // Uses the script exported by the host's own module, so the bare side's first paint is not
  // defined by a second, separate measurement. Closing the browser comes after the reading and
  // stays out of the figure.
  const paintAt = await page.evaluate<number>(FIRST_PAINT_SCRIPT);
  await context.close();
  return paintAt - startedAt;
}

/** A report of ten Letter pages: Chinese text, a coloured background, a table per page, copy buttons. */
function tenPageReport(): string {
  // Each page has 18 rows: on page 2 the first row carries number 2-1, ¥68 and ¥0, the second 2-2,
  // ¥136 and ¥5.
  const rows = (page: number) =>
    Array.from({ length: 18 }, (_, i) => `<tr><td>技师${i + 1}</td><td>${page}-${i + 1}</td><td>¥${(i + 1) * 68}</td><td>¥${i * 5}</td></tr>`).join('');
  const pages = Array.from(
    { length: PDF_PAGES },
    (_, i) =>
      `<section><h2>第${i + 1}页 技师日报 2026-03-07</h2><button class="copy-block-btn">复制本块</button>` +
      `<table><thead><tr><th>技师</th><th>单号</th><th>大费</th><th>小费</th></tr></thead><tbody>${rows(i + 1)}</tbody></table></section>`,
  ).join('');
  // Letter paper is 11 inches high and the bare side's 1 cm margins leave about 10.2, so a
  // 9.4-inch section fits on one sheet. The last section drops its page break so that no blank
  // sheet follows, which keeps the page count at ten.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>日报</title><style>
    body { margin: 0; background: #eef6ff; font-family: 'WenQuanYi Zen Hei', sans-serif; font-size: 15px; }
    section { height: 9.4in; break-after: page; background: #fff4d6; }
    section:last-child { break-after: auto; }
    table { border-collapse: collapse; width: 100%; }
    td, th { border: 1px solid #999; padding: 4px 8px; }
  </style></head><body><p class="no-print">仅屏幕</p>${pages}</body></html>`;
}

/**
 * Asks the `pdfinfo` tool for the count. If the tool is missing or rejects the file the answer is
 * null, which the report prints as a question mark; the timing does not depend on it.
 */
function pageCount(file: string): number | null {
  try {
    return Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
  } catch {
    return null;
  }
}

async function startUp(): Promise<void> {
  const hostData = mkdtempSync(path.join(tmpdir(), 'dv-bench-host-'));
  const bareProfile = mkdtempSync(path.join(tmpdir(), 'dv-bench-bare-'));
  // The first start of each makes its profile; the figures are of the everyday start after that.
  await hostColdStart(hostData);
  await bareColdStart(bareProfile);
  const host: number[] = [];
  const beforeHost: number[] = [];
  const bare: number[] = [];
  // Host and bare starts alternate, so a machine that slows down during the benchmark affects both
  // lists alike.
  for (let run = 0; run < RUNS; run++) {
    const h = await hostColdStart(hostData);
    host.push(h.total);
    beforeHost.push(h.beforeHost);
    bare.push(await bareColdStart(bareProfile));
  }
  rmSync(hostData, { recursive: true, force: true });
  rmSync(bareProfile, { recursive: true, force: true });
  console.log(`(a) cold start to the page's first paint, median of ${RUNS} (headful, Xvfb, existing profile):`);
  console.log(`    host (npm start's program, page and host built): ${ms(median(host))}`);
  // The second part is the difference of two medians, which may come from different runs, so it
  // need not equal the gap of any single start.
  console.log(`      of which starting Node and loading the host with playwright-core: ${ms(median(beforeHost))}; from there to the first paint: ${ms(median(host) - median(beforeHost))}`);
  console.log(`    bare playwright-core, --app on the same page (already loaded in this process): ${ms(median(bare))}`);
  console.log(`    ratio host / bare: ${(median(host) / median(bare)).toFixed(2)}`);
}

async function pdfSaving(): Promise<void> {
  const html = tenPageReport();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'dv-bench-pdf-'));
  // This host runs inside the benchmark's own process and headless, unlike the spawned one above,
  // so its start-up is not part of the save times. The recording ports stand where the desktop's
  // opener and clipboard would be.
  const host = await startDesktopHost({
    dataDir,
    browserPath,
    pageUrl,
    headless: true,
    isRoot,
    opener: recordingOpener(),
    clipboard: recordingClipboard(),
    listRemovableRoots: () => [],
  });
  const save = async (): Promise<{ ms: number; file: string }> => {
    const started = performance.now();
    // The function runs inside the page and cannot see this scope, so the report travels as an
    // argument; that transfer is part of the measured time. Every save uses the same file name and
    // month, hence `overwrite`.
    const result = await host.mainPage.evaluate(
      ([report]) =>
        (window as unknown as { dorvane: { saveReportPdfs(d: unknown[], o: unknown): Promise<{ saved: string[] }> } }).dorvane.saveReportPdfs(
          [{ fileBase: '日报 2026-03-07', html: report }],
          { year: 2026, month: 3, overwrite: true, openAfter: false },
        ),
      [html],
    );
    return { ms: performance.now() - started, file: result.saved[0] };
  };
  const firstHost = await save();
  const hostPages = pageCount(firstHost.file);

  const bareFile = path.join(dataDir, 'bare.pdf');
  // Taken before the launch, so the first bare figure includes starting the browser, to be set
  // beside the host's first save.
  const bareStarted = performance.now();
  const browser = await chromium.launch({ executablePath: browserPath, headless: true, chromiumSandbox: !isRoot, args: QUIET_FLAGS });
  const page = await browser.newPage();
  const barePdf = async () => {
    const started = performance.now();
    // The HTML is loaded afresh for each PDF, as the figure is meant to cover layout as well as
    // printing.
    await page.setContent(html, { waitUntil: 'load' });
    await page.pdf({ path: bareFile, format: 'Letter', printBackground: true, margin: { top: '1cm', right: '1cm', bottom: '1cm', left: '1cm' } });
    return performance.now() - started;
  };
  await barePdf();
  const firstBare = performance.now() - bareStarted;
  const barePages = pageCount(bareFile);

  // The first save of each side is reported separately and left out of these lists, so the medians
  // describe saving with the browsers already running.
  const hostTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    hostTimes.push((await save()).ms);
    bareTimes.push(await barePdf());
  }
  // Both browsers are closed before the folder goes, since it holds the host's data as well as the
  // bare PDF.
  await browser.close();
  await host.close();
  rmSync(dataDir, { recursive: true, force: true });
  console.log(`(b) saving a ${PDF_PAGES}-page report PDF (host: ${hostPages ?? '?'} pages, bare: ${barePages ?? '?'} pages), median of ${RUNS}:`);
  console.log(`    host, dorvane.saveReportPdfs from the page: ${ms(median(hostTimes))} (first save, with the renderer's launch: ${ms(firstHost.ms)})`);
  console.log(`    bare page.setContent + page.pdf: ${ms(median(bareTimes))} (first, with the browser's launch: ${ms(firstBare)})`);
  console.log(`    ratio host / bare: ${(median(hostTimes) / median(bareTimes)).toFixed(2)}`);
}

// Awaited one after the other so that the two measurements do not compete for the processor.
await startUp();
await pdfSaving();

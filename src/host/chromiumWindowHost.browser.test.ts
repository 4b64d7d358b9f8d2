/*
 * Runs the desktop host with a real headless Chromium and checks what a page can and cannot do
 * through the bridge. The tests mostly call the published bridge inside the page with
 * page.evaluate, then look at the results outside it: files under a temporary folder, PDFs read
 * with the pdfinfo, pdftotext and pdftoppm programs, and the links and pictures kept by the
 * recording ports. One host and one main page serve all tests, so a test that opens a window has
 * to see it closed before the next one counts windows.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../test-support/chromium';
import { MAIN_WINDOW_BINDING, type DesktopBridge, type ReportPreviewBridge } from './bridgeContract';
import { NOT_OUR_PAGE_MESSAGE } from './chromiumWindowHost';
import { startDesktopHost, type RunningDesktopHost } from './desktopMainProcess';
import { recordingClipboard, recordingOpener, type RecordingClipboard, type RecordingOpener } from './scriptedPorts';

/**
 * Names both bridges for casting, though a window has only one of them. Tests that check for a
 * missing bridge use Partial of this type.
 */
type HostWindow = { dorvane: DesktopBridge; dorvaneReport: ReportPreviewBridge };

// A stand-in for the built page: the host only cares that it is the page it was told to load.
const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Dorvane</title></head>
<body><h1>店务系统</h1><a id="web" href="https://example.com/" target="_blank">官网</a></body></html>`;

const OTHER_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body>别的页面</body></html>';

/** A report of `pages` Letter pages: Chinese text on a coloured background, with a copy button. */
function reportHtml(pages: number): string {
  const sections = Array.from(
    { length: pages },
    (_, i) => `<section style="height:9in;break-after:page">第${i + 1}页 技师日报 合计金额</section>`,
  ).join('');
  // Each section asks for a page break after it except the last, whose break is lifted so that no
  // blank page follows. The button and the no-print paragraph are there to be missing from the
  // PDF.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; background: #00ff00; font-family: 'WenQuanYi Zen Hei', sans-serif; font-size: 24px; }
    section:last-child { break-after: auto; }
  </style></head><body><button class="copy-block-btn">复制本块</button><p class="no-print">仅屏幕</p>${sections}</body></html>`;
}

/** The colour at (x, y) of a PPM picture as pdftoppm writes it (P6, 8-bit). */
function ppmPixel(ppm: Buffer, x: number, y: number): [number, number, number] {
  // latin1 gives one character per byte, so the length of the match is also the byte offset of the
  // first pixel. The final \s takes exactly one byte, because the next byte may already be colour
  // data.
  const header = ppm.toString('latin1', 0, 64).match(/^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/);
  if (!header) throw new Error('not a P6 picture');
  const width = Number(header[1]);
  // Rows follow one another with three bytes per pixel. In a picture 170 wide, pixel (85, 110)
  // starts (110 * 170 + 85) * 3 = 56355 bytes after the header.
  const offset = header[0].length + (y * width + x) * 3;
  return [ppm[offset], ppm[offset + 1], ppm[offset + 2]];
}

function pngSize(png: Buffer): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at byte 16 and the height at byte 20.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('the Chromium window host', () => {
  let host: RunningDesktopHost;
  let page: Page;
  let opener: RecordingOpener;
  let clipboard: RecordingClipboard;
  let root: string;
  let pageUrl: string;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'dv-host-'));
    writeFileSync(path.join(root, 'index.html'), PAGE);
    writeFileSync(path.join(root, 'other.html'), OTHER_PAGE);
    pageUrl = pathToFileURL(path.join(root, 'index.html')).href;
    // Not a real picture: the three letters become "cG5n" in base64, which the preview test looks
    // for in the icon link.
    writeFileSync(path.join(root, 'icon.png'), 'png');
    opener = recordingOpener();
    clipboard = recordingClipboard();
    // Data, downloads, desktop and icon all lie under the temporary root, and the recording ports
    // stand in for the system's opener and clipboard, so links and pictures can be read back from
    // them.
    host = await startDesktopHost({
      dataDir: path.join(root, 'data'),
      browserPath: chromiumPath(),
      pageUrl,
      headless: true,
      isRoot: process.getuid?.() === 0,
      opener,
      clipboard,
      listRemovableRoots: () => [],
      downloadsDir: path.join(root, 'Downloads'),
      desktopDir: path.join(root, 'Desktop'),
      iconPath: path.join(root, 'icon.png'),
    });
    page = host.mainPage;
  });

  afterAll(async () => {
    // The host is undefined if beforeAll failed before it started; the optional call keeps that
    // first error from being joined by a second one here.
    await host?.close();
  });

  it('prints a Chinese report with a coloured background to a Letter PDF of the right page count', async () => {
    // The function runs inside the browser and cannot see this test's variables, so the report is
    // passed as an argument.
    const result = await page.evaluate(
      (html) => (window as unknown as HostWindow).dorvane.saveReportPdfs([{ fileBase: '日报 2026-03-07', html }], { year: 2026, month: 3, openAfter: false }),
      reportHtml(3),
    );
    // Month 3 is padded to "03" in the folder name, and the space in the file base becomes an
    // underscore.
    const file = path.join(root, 'data', 'reports', '2026-03', '日报_2026-03-07.pdf');
    expect(result).toEqual({ canceled: false, saved: [file], saveDir: path.dirname(file) });

    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    expect(info).toMatch(/Pages:\s+3\n/);
    // Letter is 8.5 by 11 inches, which at 72 points per inch is 612 by 792.
    expect(info).toMatch(/Page size:\s+612 x 792 pts \(letter\)/);

    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    expect(text).toContain('第1页 技师日报 合计金额');
    expect(text).toContain('第3页');
    expect(text).not.toContain('复制本块');
    expect(text).not.toContain('仅屏幕');

    const ppm = execFileSync('pdftoppm', ['-r', '20', '-f', '2', '-l', '2', file]);
    // At 20 dots per inch a Letter page is 170 by 220 pixels, so (85, 110) is the middle of page
    // 2.
    const [r, g, b] = ppmPixel(ppm, 85, 110);
    // The background is #00ff00, and the margins allow for small colour shifts. If backgrounds
    // were not printed the pixel would be white, and its red value of 255 would fail here.
    expect(r).toBeLessThan(40);
    expect(g).toBeGreaterThan(215);
    expect(b).toBeLessThan(40);
  });

  it('prints HTML without a head section without its copy buttons', async () => {
    // There is no head element to put print styles into, yet the copy button must still stay out
    // of the PDF.
    const html = '<meta charset="utf-8"><button class="copy-block-btn">复制本块</button><p>无表头的报表</p>';
    const result = await page.evaluate(
      (h) => (window as unknown as HostWindow).dorvane.saveReportPdfs([{ fileBase: '无表头', html: h }], { year: 2026, month: 4, openAfter: false }),
      html,
    );
    const text = execFileSync('pdftotext', [result.saved[0], '-'], { encoding: 'utf8' });
    expect(text).toContain('无表头的报表');
    expect(text).not.toContain('复制本块');
  });

  it('rejects a call from a frame that is not our page, and gives such frames no bridge', async () => {
    const answer = await page.evaluate(async (binding) => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>广告</p>';
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      const inner = frame.contentWindow as unknown as Record<string, unknown>;
      // The frame has the raw binding but no bridge object, since the bridge script stops outside
      // the top frame. Calling the binding directly tests the host's own check of the caller.
      const call = inner[binding] as (channel: string, args: unknown[]) => Promise<unknown>;
      const published = typeof inner.dorvane;
      try {
        await call('identity:get-or-create-device-id', []);
        return { published, rejected: null };
      } catch (err) {
        return { published, rejected: (err as Error).message };
      } finally {
        frame.remove();
      }
    }, MAIN_WINDOW_BINDING);
    expect(answer).toEqual({ published: 'undefined', rejected: NOT_OUR_PAGE_MESSAGE });
    // The refused channel would create the device id file, so its absence shows that the handler
    // did not run.
    expect(readdirSync(path.join(root, 'data'))).not.toContain('device-id.txt');
  });

  it('takes the main window back to our page when something navigates it elsewhere', async () => {
    await page.evaluate((url) => (location.href = url), pathToFileURL(path.join(root, 'other.html')).href);
    await page.waitForURL(pageUrl, { timeout: 10_000 });
    // The return to our page loads a new document, so this also checks that the bridge is
    // published again.
    await expect(page.evaluate(() => typeof (window as unknown as HostWindow).dorvane.getBackupDir)).resolves.toBe('function');
  });

  it('sends a web link of a new window to the system browser and closes that window', async () => {
    await page.click('#web');
    // The host deals with new windows in its own time, so both results are polled. The whole list
    // is compared, so this test must come before the others that add links.
    await expect.poll(() => opener.links, { timeout: 10_000 }).toEqual(['https://example.com/']);
    await expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(1);
  });

  it.each(['mailto:shop@example.com', 'file:///etc/hostname', 'ftp://example.com/'])(
    'opens nothing for a new window of %s, and closes it',
    async (url) => {
      // The link list is shared and keeps growing, so only entries added after this point are
      // compared.
      const before = opener.links.length;
      // void drops the window object that open returns, which could not be sent back as a plain
      // result.
      await page.evaluate((u) => void window.open(u, '_blank'), url);
      // A web link opened after it shows when the host has dealt with both windows.
      await page.evaluate(() => void window.open('https://example.com/after', '_blank'));
      await expect.poll(() => opener.links.slice(before), { timeout: 10_000 }).toEqual(['https://example.com/after']);
      await expect.poll(() => page.context().pages().length, { timeout: 10_000 }).toBe(1);
    },
  );

  it('brings a thrown host error to the page with the same message', async () => {
    // Errors are caught inside the page because page.evaluate would add its own text to a message
    // that crossed to the test. This also shows that the page receives a real Error.
    const messages = await page.evaluate(async () => {
      const caught = async (work: Promise<unknown>) => {
        try {
          await work;
          return 'no error';
        } catch (err) {
          return err instanceof Error ? err.message : 'not an Error';
        }
      };
      // A number as backup content, an empty report and the filesystem root as save folder each
      // have to fail. A call that succeeded would show up as "no error" in its place.
      return [
        await caught((window as unknown as HostWindow).dorvane.writeBackupJson(5 as unknown as string, 'a.json')),
        await caught((window as unknown as HostWindow).dorvane.openReportHtmlPreview({ html: '' })),
        await caught((window as unknown as HostWindow).dorvane.saveReportPdfs([{ fileBase: 'a', html: '<p>a</p>' }], { saveDir: '/' })),
      ];
    });
    expect(messages).toEqual(['备份内容无效', '报表内容为空', '所选 PDF 保存位置不可写，请改选“下载”、桌面或可写的 U 盘文件夹。']);
  });

  it('opens a report preview whose copy button puts a clamped picture of the block on the clipboard', async () => {
    const html =
      '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="b" style="background:#fc0">本日合计</div>' +
      '<button class="copy-block-btn" onclick="window.dorvaneReport.copyBlockHtml({html: document.getElementById(\'b\').outerHTML, width: 5000, height: 10}).then(() => (document.title = \'已复制\'))">复制</button></body></html>';
    // The title holds only spaces, so the preview has to fall back to its default title.
    await expect(page.evaluate((h) => (window as unknown as HostWindow).dorvane.openReportHtmlPreview({ html: h, title: '  ' }), html)).resolves.toBe(true);
    const [preview, ...others] = page.context().pages().filter((p) => p !== page);
    expect(others).toEqual([]);
    expect(await preview.title()).toBe('报表预览');
    const iconOf = (p: Page) => p.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href);
    expect([await iconOf(page), await iconOf(preview)]).toEqual(['data:image/png;base64,cG5n', 'data:image/png;base64,cG5n']);
    // Each kind of window gets its own bridge and not the other: the preview lacks dorvane, and
    // the main page lacks dorvaneReport.
    expect(await preview.evaluate(() => [typeof (window as unknown as Partial<HostWindow>).dorvane, typeof (window as unknown as HostWindow).dorvaneReport.copyBlockHtml])).toEqual(['undefined', 'function']);
    expect(await page.evaluate(() => typeof (window as unknown as Partial<HostWindow>).dorvaneReport)).toBe('undefined');
    // The report's script cannot reach the page's stored keys or its database.
    await page.evaluate(() => localStorage.setItem('dorvane.probe', '1'));
    // A document without access to storage gets an exception from these calls at once, so the try
    // block is enough and the database request need not be awaited.
    const reach = await preview.evaluate(() => {
      const tries = [() => localStorage.getItem('dorvane.probe'), () => indexedDB.open('probe')];
      return tries.map((t) => {
        try {
          t();
          return 'reached';
        } catch {
          return 'refused';
        }
      });
    });
    expect(reach).toEqual(['refused', 'refused']);

    await preview.click('.copy-block-btn');
    // The button's script sets this title only after the copy promise resolves, so once it shows,
    // the picture is already on the recording clipboard.
    await expect.poll(() => preview.title(), { timeout: 10_000 }).toBe('已复制');
    expect(clipboard.images).toHaveLength(1);
    // The page asked for 5000 by 10; the picture comes out 1400 wide and 80 high, so the width was
    // cut to an upper limit and the height raised to a lower one.
    expect(pngSize(clipboard.images[0])).toEqual({ width: 1400, height: 80 });
    await preview.close();
  });

  it('writes a backup through the bridge and reads it back from the backups folder', async () => {
    const written = await page.evaluate(() => (window as unknown as HostWindow).dorvane.writeBackupJson('{"备份":1}', 'dorvane-backup-20260307-0930.json'));
    expect(written).toBe(path.join(root, 'data', 'backups', 'dorvane-backup-20260307-0930.json'));
    // The text is compared exactly, which shows that it was stored as sent, without reformatting,
    // and that the Chinese key survived as UTF-8.
    expect(readFileSync(written, 'utf8')).toBe('{"备份":1}');
  });
});

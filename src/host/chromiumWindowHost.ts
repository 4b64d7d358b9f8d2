// The one module that talks to the browser. The main window is an app-mode window of the installed
// Chromium (Chrome, Edge) with a persistent profile; printing and block pictures happen in a separate
// headless renderer, so that no job ever flashes a window or a tab in front of the staff.
import { randomUUID } from 'node:crypto';
import { chromium, type Browser, type BrowserContext, type Frame, type Page, type Route } from 'playwright-core';
import { MAIN_WINDOW_BINDING, PREVIEW_WINDOW_BINDING } from './bridgeContract';
import { MAIN_BRIDGE_SCRIPT, PREVIEW_BRIDGE_SCRIPT } from './bridgeScripts';
import { isWebAddress } from './systemOpener';
import type { BridgeDispatch, WindowHost } from './windowHost';

export interface ChromiumHostOptions {
  browserPath: string;
  profileDir: string;
  /** Our page: file:// address of the built index, or the development server. */
  pageUrl: string;
  headless?: boolean;
  /** Chromium's sandbox cannot start as root; everywhere else it stays on. */
  sandbox: boolean;
  extraArgs?: string[];
  /** Development: the developer tools open beside the page. */
  devTools?: boolean;
  /** Web addresses the page tries to open go to the system browser through this. */
  openExternal: (url: string) => Promise<boolean>;
  /** The program's icon as a data address: the app windows take their icon from the page's. */
  iconUrl?: string | null;
}

export interface BridgeDispatchers {
  main: BridgeDispatch;
  preview: BridgeDispatch;
}

export const MAIN_WINDOW_SIZE = { width: 1280, height: 800 };
export const MAIN_WINDOW_MIN_SIZE = { width: 900, height: 560 };
export const PREVIEW_WINDOW_SIZE = { width: 920, height: 740 };
export const NOT_OUR_PAGE_MESSAGE = '此页面不能使用桌面功能';
const LOAD_FAILED_MESSAGE = '报表页面加载失败';
const LOAD_TIMEOUT_MS = 30_000;
/** Chromium's own default print margin. */
const PDF_MARGIN = '1cm';
/** Where preview windows show their report; the address never reaches the network. */
const REPORT_ORIGIN = 'https://report.dorvane.invalid';
/** No same-origin: the report's script gets no storage and cannot reach the page's database. */
const REPORT_SANDBOX = 'sandbox allow-scripts allow-popups allow-modals';

/** Flags that keep a browser of ours off the network it does not need. */
export const RENDERER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--test-type',
];

function withoutHash(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/** Our page is the built index itself (any hash route) or, in development, any address of the dev server. */
export function isOurPageUrl(url: string, pageUrl: string): boolean {
  if (pageUrl.startsWith('file:')) return withoutHash(url) === withoutHash(pageUrl);
  try {
    return new URL(url).origin === new URL(pageUrl).origin;
  } catch {
    return false;
  }
}

/** Gives the top document the program's icon, once its head exists. */
function iconScript(iconUrl: string): string {
  return `(() => {
  if (window.top !== window) return;
  const add = () => {
    const link = document.createElement('link');
    link.rel = 'icon';
    link.href = ${JSON.stringify(iconUrl)};
    document.head.append(link);
  };
  document.addEventListener('DOMContentLoaded', add, { once: true });
})();`;
}

// The page sees only the message: a host stack would tell it nothing and show host paths.
function plainError(err: unknown): Error {
  const message = err instanceof Error ? err.message : String(err);
  const plain = new Error(message);
  plain.stack = `Error: ${message}`;
  return plain;
}

export class ChromiumWindowHost implements WindowHost {
  private context: BrowserContext | null = null;
  private mainPage: Page | null = null;
  private renderer: Promise<Browser> | null = null;
  /** Set once our page has loaded: from then on even a blank document is taken back to it. */
  private pageShown = false;
  private readonly previews = new Map<Page, string>();
  private readonly awaitedPreviews = new Map<string, (page: Page) => void>();
  private closedResolve: () => void = () => {};
  /** Settles when the main window has closed and the browser is gone. */
  readonly closed: Promise<void> = new Promise((resolve) => (this.closedResolve = resolve));

  constructor(private readonly options: ChromiumHostOptions) {}

  /** Opens the main window, installs the bridge and loads our page. */
  async createWindow(dispatchers: BridgeDispatchers): Promise<Page> {
    const { options } = this;
    const context = await chromium.launchPersistentContext(options.profileDir, {
      executablePath: options.browserPath,
      headless: options.headless ?? false,
      viewport: null,
      chromiumSandbox: options.sandbox,
      args: [
        // A blank start lets the bridge be installed before our page's first script runs.
        '--app=about:blank',
        `--window-size=${MAIN_WINDOW_SIZE.width},${MAIN_WINDOW_SIZE.height}`,
        '--test-type',
        ...(options.devTools ? ['--auto-open-devtools-for-tabs'] : []),
        ...(options.extraArgs ?? []),
      ],
    });
    this.context = context;
    const page = context.pages()[0] ?? (await context.newPage());
    this.mainPage = page;

    await context.grantPermissions(['clipboard-read', 'clipboard-write']).catch(() => {});
    context.on('page', (p) => this.onNewPage(p));
    await context.route('**/*', (route) => this.guardRequest(route));
    await page.exposeBinding(MAIN_WINDOW_BINDING, async (source, channel: unknown, args: unknown) => {
      if (source.page !== page || source.frame !== page.mainFrame() || !isOurPageUrl(source.frame.url(), options.pageUrl)) {
        throw plainError(NOT_OUR_PAGE_MESSAGE);
      }
      return this.answer(dispatchers.main, channel, args);
    });
    await page.addInitScript(MAIN_BRIDGE_SCRIPT);
    if (options.iconUrl) await page.addInitScript(iconScript(options.iconUrl));
    this.installPreviewBinding = async (preview, url) => {
      await preview.exposeBinding(PREVIEW_WINDOW_BINDING, async (source, channel: unknown, args: unknown) => {
        if (source.page !== preview || source.frame !== preview.mainFrame() || source.frame.url() !== url) {
          throw plainError(NOT_OUR_PAGE_MESSAGE);
        }
        return this.answer(dispatchers.preview, channel, args);
      });
      await preview.addInitScript(PREVIEW_BRIDGE_SCRIPT);
      if (options.iconUrl) await preview.addInitScript(iconScript(options.iconUrl));
    };
    page.on('framenavigated', (frame) => this.keepOnOurPage(frame));
    page.once('close', () => void this.shutDown());
    context.once('close', () => this.closedResolve());
    await this.keepMinimumSize(page).catch(() => {});
    await page.goto(options.pageUrl, { waitUntil: 'load', timeout: 0 });
    this.pageShown = true;
    return page;
  }

  /** Chromium has no minimum window size: a window made smaller is set back to the least the page is laid out for. */
  private async keepMinimumSize(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Page.enable');
    cdp.on('Page.frameResized', () => {
      void (async () => {
        const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
        if (bounds.windowState !== 'normal' || bounds.width === undefined || bounds.height === undefined) return;
        const width = Math.max(bounds.width, MAIN_WINDOW_MIN_SIZE.width);
        const height = Math.max(bounds.height, MAIN_WINDOW_MIN_SIZE.height);
        if (width !== bounds.width || height !== bounds.height) {
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
        }
      })().catch(() => {});
    });
  }

  private installPreviewBinding: (preview: Page, url: string) => Promise<void> = async () => {};

  private async answer(dispatch: BridgeDispatch, channel: unknown, args: unknown): Promise<unknown> {
    try {
      return await dispatch(String(channel), Array.isArray(args) ? args : []);
    } catch (err) {
      throw plainError(err);
    }
  }

  /** The main window may show only our page: anything else is taken back to it. */
  private keepOnOurPage(frame: Frame): void {
    const page = this.mainPage;
    if (!page || frame !== page.mainFrame()) return;
    const url = frame.url();
    if ((url === 'about:blank' && !this.pageShown) || isOurPageUrl(url, this.options.pageUrl)) return;
    void page.goto(this.options.pageUrl).catch(() => {});
  }

  /**
   * Top-level navigations to web addresses never happen inside the program's windows: they go to the
   * system browser. Other requests pass.
   */
  private async guardRequest(route: Route): Promise<void> {
    const request = route.request();
    if (!request.isNavigationRequest()) return route.fallback();
    let page: Page | null;
    try {
      const frame = request.frame();
      if (frame.parentFrame() !== null) return route.fallback();
      page = frame.page();
    } catch {
      // The first navigation of a new window comes before its page exists.
      page = null;
    }
    const url = request.url();
    if (page !== null && page === this.mainPage && isOurPageUrl(url, this.options.pageUrl)) return route.fallback();
    if (page !== null && this.previews.has(page) && !isWebAddress(url)) return route.fallback();
    if (isWebAddress(url)) void this.options.openExternal(url).catch(() => false);
    // "aborted" keeps the current document instead of committing an error page.
    return route.abort('aborted');
  }

  /** Only windows the host opened itself may stay. */
  private onNewPage(page: Page): void {
    const marker = page.url().split('#')[1] ?? '';
    const adopt = this.awaitedPreviews.get(marker);
    if (adopt) {
      this.awaitedPreviews.delete(marker);
      adopt(page);
      return;
    }
    void page.close().catch(() => {});
  }

  async openPreview(html: string, title: string): Promise<void> {
    const main = this.requireMain();
    const marker = `dorvane-preview-${randomUUID()}`;
    const adopted = new Promise<Page>((resolve) => this.awaitedPreviews.set(marker, resolve));
    await main.evaluate(
      ({ url: address, size }) => {
        window.open(address, '_blank', `popup,noopener,width=${size.width},height=${size.height}`);
      },
      { url: `about:blank#${marker}`, size: PREVIEW_WINDOW_SIZE },
    );
    const preview = await withTimeout(adopted, 10_000, () => this.awaitedPreviews.delete(marker));
    // The report is served at an address of its own, sandboxed to an opaque origin: a blank window
    // opened by our page would share the page's storage, and with it the shop's database.
    const reportUrl = `${REPORT_ORIGIN}/${randomUUID()}`;
    this.previews.set(preview, reportUrl);
    preview.once('close', () => this.previews.delete(preview));
    await preview.route(reportUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        headers: { 'content-security-policy': REPORT_SANDBOX, 'cache-control': 'no-store' },
        body: html,
      }),
    );
    await this.setWindowSize(preview, PREVIEW_WINDOW_SIZE).catch(() => {});
    await this.installPreviewBinding(preview, reportUrl);
    await loadInto(preview, reportUrl);
    await preview.evaluate((t) => (document.title = t), title).catch(() => {});
    await preview.bringToFront().catch(() => {});
  }

  async printPdf(html: string): Promise<Buffer> {
    return this.withRendererPage(undefined, async (page) => {
      await loadHtml(page, html);
      return page.pdf({
        format: 'Letter',
        printBackground: true,
        margin: { top: PDF_MARGIN, right: PDF_MARGIN, bottom: PDF_MARGIN, left: PDF_MARGIN },
      });
    });
  }

  async captureHtml(html: string, width: number, height: number, settleMs: number): Promise<Buffer> {
    return this.withRendererPage({ width, height }, async (page) => {
      await loadHtml(page, html);
      await new Promise((r) => setTimeout(r, settleMs));
      return page.screenshot({ type: 'png' });
    });
  }

  async focusHostWindow({ force }: { force?: boolean }): Promise<boolean> {
    const page = this.mainPage;
    if (!page || page.isClosed()) return false;
    try {
      const cdp = await page.context().newCDPSession(page);
      try {
        const { windowId, bounds } = await cdp.send('Browser.getWindowForTarget');
        if (bounds.windowState === 'minimized') {
          await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        }
      } finally {
        await cdp.detach().catch(() => {});
      }
    } catch {
      // no window to restore (headless); focusing still works
    }
    const hasFocus = await page.evaluate(() => document.hasFocus()).catch(() => false);
    if (hasFocus && force !== true) return true;
    await page.bringToFront().catch(() => {});
    if (force === true) await page.evaluate(() => window.focus()).catch(() => {});
    return true;
  }

  /** Closes every window and the renderer. */
  async shutDown(): Promise<void> {
    const renderer = this.renderer;
    this.renderer = null;
    if (renderer) await renderer.then((b) => b.close()).catch(() => {});
    await this.context?.close().catch(() => {});
    this.closedResolve();
  }

  private requireMain(): Page {
    if (!this.mainPage || this.mainPage.isClosed()) throw new Error('主窗口已关闭');
    return this.mainPage;
  }

  private async setWindowSize(page: Page, size: { width: number; height: number }): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    try {
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: size });
    } finally {
      await cdp.detach().catch(() => {});
    }
  }

  private rendererBrowser(): Promise<Browser> {
    if (!this.renderer) {
      const launching = chromium.launch({
        executablePath: this.options.browserPath,
        headless: true,
        chromiumSandbox: this.options.sandbox,
        args: RENDERER_ARGS,
      });
      this.renderer = launching;
      launching.catch(() => {
        if (this.renderer === launching) this.renderer = null;
      });
    }
    return this.renderer;
  }

  /** One fresh context per job, closed whether or not the job succeeds. */
  private async withRendererPage<T>(
    viewport: { width: number; height: number } | undefined,
    job: (page: Page) => Promise<T>,
  ): Promise<T> {
    const browser = await this.rendererBrowser();
    const context = await browser.newContext(viewport ? { viewport, deviceScaleFactor: 1 } : {});
    try {
      return await job(await context.newPage());
    } finally {
      await context.close().catch(() => {});
    }
  }
}

/** The renderer's own description of a failed load, without the driver's method name and call log. */
export function loadFailureMessage(err: unknown): string {
  const firstLine = err instanceof Error ? err.message.split('\n')[0] : '';
  const description = firstLine.replace(/^[\w.]+: /, '').trim();
  return description === '' ? LOAD_FAILED_MESSAGE : description;
}

/** Loads report HTML into a window and waits for it to finish loading. */
export async function loadHtml(page: Page, html: string): Promise<void> {
  try {
    // Written into the window's document rather than sent as one long data: address, whose length
    // Chromium limits: a month's report with pictures can be large.
    await page.setContent(html, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  } catch (err) {
    throw new Error(loadFailureMessage(err), { cause: err });
  }
}

/** Shows a preview's report address and waits for it to finish loading. */
async function loadInto(page: Page, url: string): Promise<void> {
  try {
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  } catch (err) {
    throw new Error(loadFailureMessage(err), { cause: err });
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new Error('预览窗口没有打开'));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

/*
 * Starts the built page in Chromium and takes one profile through a first visit and a return. Both
 * tests share the context and page opened before them, so their order matters: the first accepts
 * the terms, and the second reloads the same page to see what that left behind. The second then
 * reads IndexedDB directly, without the app's own data layer, to check the stored version, tables
 * and shop record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { builtPageUrl, launchProfile } from '../../../test-support/chromium';

// The whole start of the built page from file://, in a real browser with its own profile.
describe('start of the built page', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context } = await launchProfile());
    page = await context.newPage();
  });
  afterAll(async () => {
    // If the launch failed, `context` is still undefined, and the `?.` keeps this hook from adding
    // a second error.
    await context?.close();
  });

  it('shows the splash for at least 3 s, then the terms gate, then the setup route', async () => {
    // The clock starts before the navigation, so the measured time includes loading the page.
    const opened = Date.now();
    await page.goto(builtPageUrl());
    await page.getByRole('status', { name: '正在启动Dorvane' }).waitFor();
    await page.locator('.legal-overlay').waitFor({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(3000);

    // The current tab follows the scrolling, and a tab press scrolls to 8 px above its section.
    const activeTab = () => page.locator('.legal-tab.is-active').textContent();
    const box = page.locator('.legal-scroll');
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(activeTab).toBe('隐私政策');
    await box.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(activeTab).toBe('用户服务条款');
    await page.locator('.legal-tab', { hasText: '隐私政策' }).click();
    const offset = () =>
      box.evaluate((el) => {
        const section = el.querySelectorAll('.legal-section')[1] as HTMLElement;
        // The two rectangles give the section's distance from the top edge of the box; adding
        // `scrollTop` turns it into a place in the content. For a section 508 px down with the box
        // scrolled by 500, that is 8 + 500 = 508, and the return below gives 508 - 500 = 8.
        const top = section.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
        return Math.round(top - el.scrollTop);
      });
    await expect.poll(offset).toBe(8);

    const accept = page.locator('.legal-btn');
    expect(await accept.isDisabled()).toBe(true);
    await page.locator('.legal-check input').check();
    await accept.click();
    await page.waitForFunction(() => location.hash === '#/setup');
    expect(await page.locator('.legal-overlay').count()).toBe(0);
  });

  it('never shows the gate again on that profile, and the database stands at version 23', async () => {
    await page.reload();
    await page.waitForFunction(() => location.hash === '#/setup', undefined, { timeout: 10_000 });
    await page.getByText('开店设置').waitFor();
    expect(await page.locator('.legal-overlay').count()).toBe(0);

    const stored = await page.evaluate(
      () =>
        new Promise<{ version: number; tables: string[]; shopId: string | null; shopMode: string | null }>((resolve, reject) => {
          // Without a version argument an existing database opens at the version it has, so this
          // read causes no upgrade.
          const req = indexedDB.open('dorvane_shop');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const idb = req.result;
            const tables = Array.from(idb.objectStoreNames).sort();
            const get = idb.transaction('shop').objectStore('shop').get('default');
            get.onsuccess = () => {
              resolve({
                version: idb.version,
                tables,
                shopId: get.result?.id ?? null,
                shopMode: get.result?.shopOpsMode ?? null,
              });
              idb.close();
            };
          };
        }),
    );
    // Dexie stores version n as 10n.
    expect(stored.version / 10).toBe(23);
    expect(stored.tables).toEqual(
      ['appointments', 'auditEvents', 'cashHandoffs', 'floorExpenses', 'frontAccounts', 'guests', 'serviceAddons', 'services', 'shop', 'therapists'],
    );
    expect(stored.shopId).toBe('default');
    expect(stored.shopMode).toBe('front_desk');
  });
});

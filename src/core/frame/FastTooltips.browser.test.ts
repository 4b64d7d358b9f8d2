import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchHeadless } from '../../../test-support/chromium';
import { serveFrameFixture, type FixtureServer } from '../../../test-support/frame-fixture/serveFixture';

let server: FixtureServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [server, browser] = await Promise.all([serveFrameFixture(), launchHeadless()]);
  page = await browser.newPage({ viewport: { width: 1000, height: 700 } });
  await page.goto(`${server.url}?case=tooltips`);
  await page.waitForSelector('#bottom-block');
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const rect = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

describe('FastTooltips in Chromium', () => {
  it.each([
    ['below a block with room under it', '#top-block', '上方的块', 'below'],
    ['above a block near the bottom edge', '#bottom-block', '靠底部的块', 'above'],
  ])('shows the tip %s, centred on it', async (_label, selector, text, place) => {
    await page.hover(selector);
    const tip = page.getByRole('tooltip');
    await expect.poll(() => tip.textContent()).toBe(text);
    expect(await page.locator(selector).getAttribute('title')).toBeNull();
    const [owner, box] = await Promise.all([rect(selector), tip.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)]);
    expect(Math.abs(box.left + box.width / 2 - (owner.left + owner.width / 2))).toBeLessThan(1);
    if (place === 'below') expect(box.top).toBeCloseTo(owner.bottom + 8, 0);
    else expect(box.bottom).toBeCloseTo(owner.top - 8, 0);
    expect(await tip.getAttribute('class')).toContain(`fast-title-tip--${place}`);

    await page.hover('#away');
    expect(await tip.count()).toBe(0);
    expect(await page.locator(selector).getAttribute('title')).toBe(text);
  });
});

/*
 * Checks in a real browser where a tip appears relative to its owner, which needs true layout.
 * Each test starts from a freshly opened fixture page, hovers a block, compares the two
 * rectangles, then moves to `#away` and expects the title back.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureBrowserForFile } from '../../../test-support/frame-fixture/serveFixture';

const fixture = fixtureBrowserForFile();
let page: Page;

beforeEach(async () => {
  page = await fixture.open('tooltips', { width: 1000, height: 700 }, '#bottom-block');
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
    // While the title is off the element, the browser has no native tooltip to show beside this
    // one.
    expect(await page.locator(selector).getAttribute('title')).toBeNull();
    const [owner, box] = await Promise.all([rect(selector), tip.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect)]);
    expect(Math.abs(box.left + box.width / 2 - (owner.left + owner.width / 2))).toBeLessThan(1);
    // The gap is 8 px; a precision of 0 accepts a difference below half a pixel.
    if (place === 'below') expect(box.top).toBeCloseTo(owner.bottom + 8, 0);
    else expect(box.bottom).toBeCloseTo(owner.top - 8, 0);
    expect(await tip.getAttribute('class')).toContain(`fast-title-tip--${place}`);

    await page.hover('#away');
    expect(await tip.count()).toBe(0);
    expect(await page.locator(selector).getAttribute('title')).toBe(text);
  });
});

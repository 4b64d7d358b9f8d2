/*
 * Drives the date picker in a real browser, where layout, focus and visibility are computed and
 * not simulated. Each test loads the fixture page with its own starting value, acts through the
 * `#dp` trigger, and reads the result from `#value`. The locators are functions because `page` is
 * assigned anew by `openPicker`, which has to run first in every test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fixtureBrowserForFile } from '../../../test-support/frame-fixture/serveFixture';

const fixture = fixtureBrowserForFile();
let page: Page;

async function openPicker(query: string) {
  page = await fixture.open(`datepicker&${query}`, { width: 1000, height: 700 }, '#dp');
}

const value = () => page.textContent('#value');
const pop = () => page.locator('.zhdp-pop');
const grid = () => page.getByRole('grid');

describe('DatePicker in Chromium', () => {
  it('opens, moves months and picks a day with the mouse', async () => {
    await openPicker('value=2026-03-07');
    await page.click('#dp');
    // The popover is in the DOM before it is placed, so its computed visibility is polled, not its
    // presence.
    await expect.poll(() => pop().evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await grid().getAttribute('aria-label')).toBe('2026年3月');
    await page.getByRole('button', { name: '前往下个月' }).click();
    expect(await grid().getAttribute('aria-label')).toBe('2026年4月');
    await page.locator('td[data-day="2026-04-15"] button').click();
    expect(await value()).toBe('2026-04-15');
    expect(await pop().count()).toBe(0);
    expect(await page.textContent('#dp')).toBe('2026年4月15日');
  });

  it('opens, moves and picks with the keyboard', async () => {
    await openPicker('value=2026-03-07');
    await page.focus('#dp');
    await page.keyboard.press('Enter');
    // The selected day takes the focus, so the arrows work at once.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('td')?.dataset.day)).toBe('2026-03-07');
    // From 7 March, right goes to the 8th and down adds a week, giving the 15th.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await value()).toBe('2026-03-15');
    // Focus is back on the trigger, which is what lets the next Enter open the calendar again.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('dp');

    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('td')?.dataset.day)).toBe('2026-03-15');
    // PageDown goes from 15 March to 15 April; the value follows only on Enter.
    await page.keyboard.press('PageDown');
    expect(await grid().getAttribute('aria-label')).toBe('2026年4月');
    await page.keyboard.press('Enter');
    expect(await value()).toBe('2026-04-15');

    await page.keyboard.press('Enter');
    await pop().waitFor();
    await page.keyboard.press('Escape');
    expect(await pop().count()).toBe(0);
    expect(await value()).toBe('2026-04-15');
  });

  it('opened at the bottom right of the window stays fully inside it', async () => {
    await openPicker('value=2026-03-07&corner=bottom-right');
    await page.click('#dp');
    await expect.poll(() => pop().evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    const box = await pop().evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const trigger = await page.locator('#dp').evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    expect(box.left).toBeGreaterThanOrEqual(8);
    expect(box.top).toBeGreaterThanOrEqual(8);
    // The window is 1000 px wide with an 8 px margin, so the limit is 992, plus half a pixel for
    // fractional layout.
    expect(box.right).toBeLessThanOrEqual(1000 - 8 + 0.5);
    expect(box.bottom).toBeLessThanOrEqual(trigger.top);
  });

  it('closes on a press outside', async () => {
    await openPicker('value=');
    await page.click('#dp');
    await pop().waitFor();
    // This point has to lie outside both the trigger and the popover.
    await page.mouse.click(900, 650);
    expect(await pop().count()).toBe(0);
    expect(await value()).toBe('');
  });
});

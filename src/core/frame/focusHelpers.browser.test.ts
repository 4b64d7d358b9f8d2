/*
 * Checks in real Chromium how numeric fields select their content on a click or keyboard focus,
 * and when they must not. A fresh fixture page is opened before each test and kept in the shared
 * `page`, so typed values do not carry over.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixtureBrowserForFile } from '../../../test-support/frame-fixture/serveFixture';

const fixture = fixtureBrowserForFile();
let page: Page;

// A person types a moment after the press: wait until the selection stands and its repeats are done.
async function waitForWholeSelection(selector: string) {
  await page.waitForFunction((sel) => {
    const input = document.querySelector<HTMLInputElement>(sel)!;
    // The test for an empty value matters: an empty field and an empty selection would match at
    // once, before anything was selected.
    return input.value !== '' && window.getSelection()?.toString() === input.value;
  }, selector);
  // The helper repeats its selection up to 50 ms after the press. Typing earlier could let a late
  // repeat select the first typed character, and the next one would overwrite it.
  await page.waitForTimeout(60);
}

async function openCase() {
  page = await fixture.open('numeric', { width: 800, height: 600 }, '#num');
}

describe('numeric fields in Chromium', () => {
  beforeEach(openCase);

  it.each([
    ['a number field holding 120', '#num', '5', '5'],
    ['a decimal text field', '#dec', '7', '7'],
  ])('clicking %s selects it all, so typing replaces it', async (_label, selector, typed, expected) => {
    await page.click(selector);
    await waitForWholeSelection(selector);
    await page.keyboard.type(typed);
    expect(await page.inputValue(selector)).toBe(expected);
  });

  it('keyboard focus selects the number too', async () => {
    await page.focus('#plain');
    await page.keyboard.press('Tab');
    await waitForWholeSelection('#num');
    await page.keyboard.type('8');
    expect(await page.inputValue('#num')).toBe('8');
  });

  it('a right-click does not select the number (a paste then does not replace it)', async () => {
    await page.focus('#plain');
    await page.evaluate(() => {
      const dec = document.querySelector<HTMLInputElement>('#dec')!;
      dec.value = '45.5';
      dec.setSelectionRange(2, 2);
    });
    await page.click('#dec', { button: 'right' });
    await page.waitForTimeout(80); // past the repeated selections a left press would get
    const selected = await page.evaluate(() => {
      const dec = document.querySelector<HTMLInputElement>('#dec')!;
      return dec.selectionEnd! - dec.selectionStart!;
    });
    expect(selected).toBe(0);
  });

  it('leaves the party-size field to place its own caret', async () => {
    // The click lands to the right of the text, so the caret goes to its end and the typed 3
    // follows the 12. A select-all would leave just 3.
    await page.click('#party', { position: { x: 280, y: 8 } });
    await page.waitForTimeout(80); // past the last of the repeated selections a numeric field would get
    await page.keyboard.type('3');
    expect(await page.inputValue('#party')).toBe('123');
  });
});

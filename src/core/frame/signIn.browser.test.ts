import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { builtPageUrl, launchProfile } from '../../../test-support/chromium';
import { newFrontAccountRecord } from '../accounts/frontAccounts';
import { hashPassword, hashPin } from '../accounts/passwordHashing';
import { newTherapistRecord, type FrontAccount } from '../data/masterRecords';
import { accountLockPasswordKey, KEY_PREFIX, KEYS } from '../data/storageKeys';

// Signing in and the screen-saver lock on the built page from file://, in a real browser.
// The setup wizard is not part of this build, so each test writes the stored state an installation
// would have (keys and database rows) and reloads the page.

interface Seed {
  keys: Record<string, string>;
  shop?: Record<string, unknown>;
  therapists?: Record<string, unknown>[];
  frontAccounts?: FrontAccount[];
}

const BOSS = { username: '老王', password: 'boss1', lock: 'ab' };
const FRONT = { username: '小李', password: 'desk1', lock: 'cd' };

async function installedKeys(extra: Record<string, string> = {}): Promise<Record<string, string>> {
  const keys: Record<string, string> = {
    [KEYS.legalAcceptedVersion]: '7',
    [KEYS.setupWizardCompleted]: '1',
    [KEYS.adminUsername]: BOSS.username,
    [KEYS.passwordRecord]: JSON.stringify(await hashPassword(BOSS.password)),
    ...extra,
  };
  return Object.fromEntries(Object.entries(keys).map(([k, v]) => [KEY_PREFIX + k, v]));
}

/** Replaces the page's stored state: both key-value stores, the shop record's fields (front-desk mode unless given), therapists and front-desk accounts. */
async function seed(page: Page, state: Seed): Promise<void> {
  await page.evaluate(
    (s) =>
      new Promise<void>((resolve, reject) => {
        localStorage.clear();
        sessionStorage.clear();
        for (const [k, v] of Object.entries(s.keys)) localStorage.setItem(k, v);
        const open = indexedDB.open('dorvane_shop');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          const tx = idb.transaction(['shop', 'therapists', 'frontAccounts'], 'readwrite');
          const shops = tx.objectStore('shop');
          const read = shops.get('default');
          read.onsuccess = () => shops.put({ ...read.result, shopOpsMode: 'front_desk', ...(s.shop ?? {}), id: 'default' });
          tx.objectStore('therapists').clear();
          tx.objectStore('frontAccounts').clear();
          for (const t of s.therapists ?? []) tx.objectStore('therapists').put(t);
          for (const a of s.frontAccounts ?? []) tx.objectStore('frontAccounts').put(a);
          tx.oncomplete = () => {
            idb.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    state,
  );
}

/** Seeds, then opens the login route and waits until it has come up behind the splash. */
async function openLogin(page: Page, state: Seed): Promise<void> {
  await seed(page, state);
  // A change of the hash alone would not start the page again.
  await page.evaluate(() => history.replaceState(null, '', '#/login'));
  await page.reload();
  await page.waitForFunction(() => location.hash === '#/login', undefined, { timeout: 10_000 });
  await page.locator('.form-card').waitFor({ timeout: 10_000 });
}

const onWorkPage = (page: Page) => page.waitForFunction(() => location.hash === '#/work', undefined, { timeout: 10_000 });
const dutyUser = (page: Page) => page.locator('.app-duty-user').textContent();
const lockOverlay = (page: Page) => page.locator('.ss-overlay--lock');

async function typeCredentials(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('用户名').fill(username);
  await page.getByLabel('密码', { exact: true }).pressSequentially(password);
}

describe('signing in and the lock on the built page', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context } = await launchProfile());
    page = await context.newPage();
    // Time runs as usual; the idle test jumps it forward.
    await page.clock.install();
    // The first start creates the database; the terms gate shows because nothing is stored yet.
    await page.goto(builtPageUrl());
    await page.locator('.legal-overlay').waitFor({ timeout: 10_000 });
  });
  afterAll(async () => {
    await context?.close();
  });

  it('signs the boss in by name and password while typing', async () => {
    const lockRecord = JSON.stringify(await hashPassword(BOSS.lock));
    await openLogin(page, { keys: await installedKeys({ [accountLockPasswordKey('boss')]: lockRecord }) });
    await expect.poll(() => page.locator('.form-title').textContent()).toBe('登录');
    await typeCredentials(page, BOSS.username, BOSS.password);
    await onWorkPage(page);
    expect(await dutyUser(page)).toBe('老板 · 老王');
    // The boss has a lock password already: no setup form covers the page.
    expect(await page.locator('.ss-overlay').count()).toBe(0);
  });

  it('signs a front-desk account in, which is then asked for its lock password', async () => {
    const front = newFrontAccountRecord({ id: 'front-1', username: FRONT.username, passwordRecord: await hashPassword(FRONT.password), now: 1 });
    await openLogin(page, { keys: await installedKeys(), frontAccounts: [front] });
    // A wrong password says so on 确认; the right one signs in while typing.
    await page.getByLabel('用户名').fill(FRONT.username);
    await page.getByLabel('密码', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.locator('.form-error').textContent()).toBe('用户名或密码不对，请重新输入。');
    await page.getByLabel('密码', { exact: true }).fill('');
    await page.getByLabel('密码', { exact: true }).pressSequentially(FRONT.password);
    await onWorkPage(page);
    expect(await dutyUser(page)).toBe('前台 · 小李');

    const setup = page.getByRole('dialog', { name: '设置屏保密码' });
    await setup.waitFor();
    await setup.getByLabel('屏保密码').fill(FRONT.lock);
    await setup.getByLabel('再输一次').fill(FRONT.lock);
    await setup.getByRole('button', { name: '保存' }).click();
    await setup.waitFor({ state: 'detached' });
    const stored = await page.evaluate((key) => localStorage.getItem(key), KEY_PREFIX + accountLockPasswordKey('front-1'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ algo: 'PBKDF2-SHA256' });
  });

  it('signs a therapist in on the floor screen by face and PIN', async () => {
    const therapist = async (id: string, name: string, createdAt: number, pin?: string) => ({
      ...newTherapistRecord(new Date(2026, 0, 1)),
      id,
      name,
      createdAt,
      ...(pin ? { pinRecord: await hashPin(pin) } : {}),
    });
    await openLogin(page, {
      keys: await installedKeys(),
      shop: { shopOpsMode: 'floor_manager', ownerContactName: '王总' },
      therapists: [await therapist('t-1', '小美', 1, '123'), await therapist('t-2', '阿芳', 2)],
    });
    const faces = page.locator('.flp-face');
    await expect.poll(() => faces.locator('.flp-face-name').allTextContents()).toEqual(['王总（老板）', '小美', '阿芳']);

    // A face without a PIN cannot sign in.
    await faces.nth(2).click();
    await expect.poll(() => page.locator('.flp-err').textContent()).toContain('设置');
    expect(await page.locator('.flp-pin').count()).toBe(0);

    await faces.nth(1).click();
    const pin = page.getByLabel('登录密码');
    // A pasted PIN keeps its letters and digits, up to 4: "1-2-9" is checked as 129.
    await pin.focus();
    await page.keyboard.insertText('1-2-9');
    await expect.poll(() => page.locator('.flp-err').textContent()).toBe('密码不对，请再输');
    await expect.poll(() => pin.inputValue()).toBe('');
    await pin.pressSequentially('129');
    await expect.poll(() => page.locator('.flp-err').textContent()).toBe('密码不对，请再输');
    await expect.poll(() => pin.inputValue()).toBe('');
    await pin.pressSequentially('123');
    await onWorkPage(page);
    expect(await dutyUser(page)).toBe('按摩师 · 小美');
    // Floor mode has no lock at all.
    expect(await page.locator('.app-screensaver').count()).toBe(0);
    expect(await page.locator('.ss-overlay').count()).toBe(0);
  });

  it('keeps all six digits of a reset code pasted with a space', async () => {
    await openLogin(page, { keys: await installedKeys(), shop: { shopId: 'shop-ab12-cd34-ef56' } });
    await page.getByRole('button', { name: '忘记老板账号？联系客服找回' }).click();
    await expect.poll(() => page.locator('.form-support-code-value').textContent()).toBe('AB12-CD34-EF56');
    // The form puts the cursor in the reset-code field itself.
    const code = page.getByLabel('重置码');
    await expect.poll(() => code.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.insertText('123 456');
    await expect.poll(() => code.inputValue()).toBe('123456');
    // (a numeric field selects its digits whenever it takes the focus: type after them)
    await page.keyboard.press('End');
    await page.keyboard.insertText('7');
    await expect.poll(() => code.inputValue()).toBe('123456');
  });

  it('locks after the idle limit, stays locked over a reload, and opens with the lock password', async () => {
    const lockRecord = JSON.stringify(await hashPassword(BOSS.lock));
    await openLogin(page, {
      keys: await installedKeys({ [accountLockPasswordKey('boss')]: lockRecord, [KEYS.screensaverIdleMinutes]: '1' }),
    });
    await typeCredentials(page, BOSS.username, BOSS.password);
    await onWorkPage(page);
    expect(await lockOverlay(page).count()).toBe(0);

    // One idle minute passes; the next look at the clock locks.
    await page.clock.fastForward(65_000);
    await lockOverlay(page).waitFor();
    await expect.poll(() => page.getByRole('dialog', { name: '已锁屏' }).count()).toBe(1);

    await page.reload();
    await lockOverlay(page).waitFor({ timeout: 10_000 });
    expect(currentHash(page)).toBe('#/work');

    // The page behind the lock is out of reach: the keyboard never lands on anything under it.
    await expect.poll(() => page.locator('#root').getAttribute('inert')).toBe('');
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !document.activeElement?.closest('#root'))).toBe(true);
    }

    const field = page.getByLabel('屏保密码');
    await field.fill('zz');
    await field.pressSequentially('zz');
    expect(await lockOverlay(page).count()).toBe(1);
    await field.fill('');
    await field.pressSequentially(BOSS.lock);
    await lockOverlay(page).waitFor({ state: 'detached' });
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    expect(await dutyUser(page)).toBe('老板 · 老王');

    // Unlocked stays unlocked over a reload.
    await page.reload();
    await page.locator('.app-duty-user').waitFor({ timeout: 10_000 });
    expect(await lockOverlay(page).count()).toBe(0);
  });
});

const currentHash = (page: Page) => new URL(page.url()).hash;

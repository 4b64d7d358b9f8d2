/*
 * Exercises the sign-in operations: the boss account, front-desk accounts, floor PINs, logout, the
 * time limit and the reset after support. The tests call an operation and then look at its result,
 * at the auth snapshot and at what was stored or audited. State outlives a test in the shared db,
 * the two storages and the auth store, so the setup empties the first two kinds and then refreshes
 * the store. Groups that test signing in register a boss and log him out first, so that a valid
 * session afterwards comes from the call under test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Therapist } from '../data/masterRecords';
import { db } from '../data/shopDatabase';
import { newTherapistRecord } from '../data/masterRecords';
import { defaultShopRecord } from '../data/shopRecord';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { toDateKey, addDays } from '../data/dateKeys';
import { armAdminReset } from './adminReset';
import {
  NO_FLOOR_PIN_MESSAGE,
  RESET_NOT_AUTHORISED_MESSAGE,
  WRONG_PIN_MESSAGE,
  login,
  loginFloorBoss,
  loginFloorTherapist,
  logout,
  refreshAuth,
  registerAdmin,
  resetAdminAfterSupport,
} from './authOperations';
import { getAuthSnapshot, subscribeAuth } from './authStore';
import { createFrontAccount } from './frontAccounts';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import { hashPin } from './passwordHashing';
import { SESSION_LENGTH_MS } from './sessions';

/**
 * Two separate stores, because the session depends on both: local keeps what survives a restart,
 * run is emptied by one, as the restart test does.
 */
const local = new MemoryStorage();
const run = new MemoryStorage();
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', run);

const stored = (name: keyof typeof KEYS) => local.getItem(KEY_PREFIX + KEYS[name]);
const actions = async () => (await db.auditEvents.orderBy('createdAt').toArray()).map((e) => e.action);

beforeAll(() => db.open());

beforeEach(async () => {
  local.clear();
  run.clear();
  await Promise.all([db.auditEvents.clear(), db.frontAccounts.clear(), db.therapists.clear(), db.shop.clear()]);
  // Must come after the clearing: it makes the store read the emptied storage, or the previous
  // test's session would still show in the snapshot.
  refreshAuth();
});

// Done here rather than in the tests, so that a failed one cannot leave the fake clock or the
// failing add in place.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registerAdmin', () => {
  it('stores the boss, signs him in and audits the creation and the login', async () => {
    local.setItem(KEY_PREFIX + KEYS.adminEmail, 'old@shop');
    expect(await registerAdmin(' 老王 ', 'ab12', 'ab12')).toEqual({ ok: true });
    const snap = getAuthSnapshot();
    expect(snap.admin?.username).toBe('老王');
    expect(snap.sessionValid).toBe(true);
    expect(snap.sessionUser).toMatchObject({ role: 'boss', username: '老王', accountId: 'boss' });
    expect(stored('adminEmail')).toBeNull();
    expect(await actions()).toEqual(['boss_account_create', 'session_login']);
    expect((await db.auditEvents.toArray()).find((e) => e.action === 'session_login')?.summary).toBe('老板「老王」登录');
  });

  // The last column may be only part of the message. In the third row the confirmation is the
  // full-width form of the same password: login accepts that form, but here the two must match as
  // typed.
  it.each([
    ['an invalid name', 'a-b', 'ab12', 'ab12', '用户名'],
    ['an invalid password', '老王', 'ab', 'ab', '密码须为 4–6 位字母或数字。'],
    ['a confirm that differs as typed (no folding)', '老王', 'ab12', 'ａｂ１２', '两次输入的密码不一致。'],
  ])('refuses %s and stores nothing', async (_, name, password, confirm, message) => {
    const result = await registerAdmin(name, password, confirm);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toContain(message);
    expect(getAuthSnapshot().admin).toBeNull();
  });

  it('refuses a second boss account', async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    expect(await registerAdmin('老李', 'ab12', 'ab12')).toEqual({ ok: false, message: '老板账号已设置，不可重复注册。' });
  });
});

describe('login', () => {
  beforeEach(async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    await logout();
  });

  it('signs in the boss with his password, typed in full width or not', async () => {
    // The leading space is trimmed from the name and the full-width ａｂ１２ is read as ab12.
    expect(await login(' 老王', 'ａｂ１２')).toEqual({ ok: true });
    expect(getAuthSnapshot().sessionUser).toMatchObject({ role: 'boss', accountId: 'boss' });
  });

  it('signs in a front-desk account under its own id', async () => {
    const created = await createFrontAccount({ username: '小张', password: 'qq11', actorLabel: '老王' });
    if (!created.ok) throw new Error(created.message);
    expect(await login('小张', 'qq11')).toEqual({ ok: true });
    expect(getAuthSnapshot().sessionUser).toMatchObject({ role: 'front_desk', username: '小张', accountId: created.id });
    const events = await db.auditEvents.where('action').equals('session_login').toArray();
    expect(events.map((e) => e.summary)).toContain('前台「小张」登录');
  });

  it.each([
    ['a wrong boss password', '老王', 'ab13'],
    ['a boss name in another case', '老王'.toLowerCase() + 'x', 'ab12'],
    ['an unknown name', '小李', 'ab12'],
  ])('refuses %s with one message and counts the failure', async (_, name, password) => {
    // One wording for each row, so the answer does not reveal whether the name exists.
    expect(await login(name, password)).toEqual({ ok: false, message: '用户名或密码不对，请重新输入。' });
    expect(stored('loginFailCount')).toBe('1');
    expect(getAuthSnapshot().sessionValid).toBe(false);
  });

  it('refuses while no boss account exists', async () => {
    local.clear();
    const result = await login('老王', 'ab12');
    expect(result.ok).toBe(false);
  });

  it('writes one failure event at the 5th and the 10th wrong password, and a success clears the count', async () => {
    // Ten failures in a row give events at 5 and 10 only; the other eight are merely counted.
    for (let i = 0; i < 10; i++) await login('老王', 'zzzz');
    const fails = await db.auditEvents.where('action').equals('session_login_fail').sortBy('createdAt');
    expect(fails.map((e) => e.summary)).toEqual(['连续登录失败 5 次', '连续登录失败 10 次']);
    expect(fails[0]).toMatchObject({ actor: '系统', actorRole: 'front_desk' });
    expect(fails[0].detail).toContain('老王');
    await login('老王', 'ab12');
    expect(stored('loginFailCount')).toBeNull();
  });
});

describe('the 8-hour limit while the page stays open', () => {
  it('ends the session at exactly 8 hours and tells the listeners', async () => {
    // Only timeouts and Date are faked; other scheduling stays real while the database work is
    // awaited. The clock is set before registration, so that the session starting at 09:00 ends at
    // 17:00 of the fake day.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 9, 0));
    await registerAdmin('老王', 'ab12', 'ab12');
    const listener = vi.fn();
    const stop = subscribeAuth(listener);
    // One millisecond short of the limit nothing may happen yet; the next millisecond must fire
    // the timer without any call from the page.
    vi.advanceTimersByTime(SESSION_LENGTH_MS - 1);
    expect(listener).not.toHaveBeenCalled();
    expect(getAuthSnapshot().sessionValid).toBe(true);
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getAuthSnapshot()).toMatchObject({ sessionValid: false, sessionUser: null });
    stop();
  });
});

describe('stored roles', () => {
  it('ends a session whose stored role is not one of ours', async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    // Changed behind the store's back, so refreshAuth is needed before the snapshot can notice it.
    local.setItem(KEY_PREFIX + KEYS.sessionRole, 'superuser');
    refreshAuth();
    expect(getAuthSnapshot().sessionValid).toBe(false);
    expect(stored('sessionUntil')).toBeNull();
  });

  it('reads a session without a stored role as the boss (older builds)', async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    // With the name removed as well, it has to come from the boss account.
    local.removeItem(KEY_PREFIX + KEYS.sessionRole);
    local.removeItem(KEY_PREFIX + KEYS.sessionUsername);
    refreshAuth();
    expect(getAuthSnapshot().sessionUser).toMatchObject({ role: 'boss', username: '老王' });
  });
});

describe('restart', () => {
  it('a new run of the program starts signed out; a reload does not', async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    // Forgetting the modules and importing authStore again repeats its start-up as a page load
    // does. With run still filled this is a reload; once run is cleared it is a new start.
    vi.resetModules();
    expect((await import('./authStore')).getAuthSnapshot().sessionValid).toBe(true);
    run.clear();
    vi.resetModules();
    const fresh = await import('./authStore');
    expect(fresh.getAuthSnapshot()).toMatchObject({ sessionValid: false, sessionUser: null });
    expect(fresh.getAuthSnapshot().admin?.username).toBe('老王');
    expect(stored('sessionUntil')).toBeNull();
  });
});

describe('logout', () => {
  it('audits the logout and notifies', async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    const listener = vi.fn();
    const stop = subscribeAuth(listener);
    await logout();
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
    const event = await db.auditEvents.where('action').equals('session_logout').first();
    // Though the session has ended, the event carries the name and role of the user who left, so
    // these must be taken before it is cleared.
    expect(event).toMatchObject({ summary: '老板「老王」退出登录', actor: '老王', actorRole: 'boss' });
  });

  it('still signs out and notifies when the audit write fails', async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    // Set after registration, which writes audit events itself.
    vi.spyOn(db.auditEvents, 'add').mockRejectedValue(new Error('disk full'));
    const listener = vi.fn();
    const stop = subscribeAuth(listener);
    expect(await logout()).toEqual({ ok: true });
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getAuthSnapshot().sessionValid).toBe(false);
  });
});

describe('resetAdminAfterSupport', () => {
  beforeEach(async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    await logout();
  });

  it('refuses unless account recovery armed it, and only once', async () => {
    expect(await resetAdminAfterSupport('老李', 'cd34', 'cd34')).toEqual({ ok: false, message: RESET_NOT_AUTHORISED_MESSAGE });
    expect(getAuthSnapshot().admin?.username).toBe('老王');

    // Gives the permission directly, without asking the service. It is a module variable that the
    // setup does not clear; both tests of this group end with it used up.
    armAdminReset();
    expect(await resetAdminAfterSupport('老李', 'cd34', 'cd34')).toEqual({ ok: true });
    expect(getAuthSnapshot()).toMatchObject({ admin: { username: '老李' }, sessionValid: true });
    expect(await actions()).toContain('password_change');

    expect((await resetAdminAfterSupport('老赵', 'ef56', 'ef56')).ok).toBe(false);
    expect(getAuthSnapshot().admin?.username).toBe('老李');
  });

  it('uses up the permission even when the new account is refused', async () => {
    armAdminReset();
    // Refused for its short password, yet the next call, with valid input, fails for lack of
    // permission: an attempt uses it up whatever was typed.
    expect(await resetAdminAfterSupport('老李', 'cd', 'cd')).toEqual({ ok: false, message: '密码须为 4–6 位字母或数字。' });
    expect(await resetAdminAfterSupport('老李', 'cd34', 'cd34')).toEqual({ ok: false, message: RESET_NOT_AUTHORISED_MESSAGE });
  });
});

describe('floor sign-in', () => {
  const today = toDateKey(new Date());
  async function addTherapist(fields: Partial<Therapist>): Promise<string> {
    const id = crypto.randomUUID();
    await db.therapists.add({ ...newTherapistRecord(), name: '小丽', id, createdAt: Date.now(), ...fields });
    return id;
  }

  beforeEach(async () => {
    await registerAdmin('老王', 'ab12', 'ab12');
    await logout();
  });

  it.each([
    ['a therapist', false, 'therapist', '按摩师「小丽」登录'],
    ['a floor manager', true, 'floor_manager', '店长「小丽」登录'],
  ])('signs in %s with the right PIN', async (_, isFloorManager, role, summary) => {
    const id = await addTherapist({ isFloorManager, pinRecord: await hashPin('123') });
    // The dashes are ignored, so 1-2-3 matches the record made from 123.
    expect(await loginFloorTherapist(id, '1-2-3')).toEqual({ ok: true });
    expect(getAuthSnapshot().sessionUser).toEqual({
      role,
      username: '小丽',
      accountId: `floor:${id}`,
      label: '小丽',
      therapistId: id,
    });
    // Registration in the setup has written a login event too, so the newest one is taken.
    const event = (await db.auditEvents.where('action').equals('session_login').sortBy('createdAt')).at(-1);
    expect(event).toMatchObject({ summary, actor: '小丽', actorRole: 'front_desk' });
  });

  it('refuses a wrong PIN and a therapist without a PIN record', async () => {
    const withPin = await addTherapist({ pinRecord: await hashPin('123') });
    expect(await loginFloorTherapist(withPin, '124')).toEqual({ ok: false, message: WRONG_PIN_MESSAGE });
    // A wrong PIN adds to the same count as a wrong password.
    expect(stored('loginFailCount')).toBe('1');
    const withoutPin = await addTherapist({});
    expect(await loginFloorTherapist(withoutPin, '124')).toEqual({ ok: false, message: NO_FLOOR_PIN_MESSAGE });
  });

  // The PIN is right in each row, so the refusal comes from the employment data. The leaving day
  // itself already counts as gone; the next test shows that one day ahead is still allowed.
  it.each([
    ['marked inactive', { inactive: 1 as const }],
    ['leaving today', { plannedResignDateKey: today }],
    ['whose leaving day has passed', { plannedResignDateKey: addDays(today, -3) }],
  ])('refuses a therapist %s even with the right PIN', async (_, fields) => {
    const id = await addTherapist({ pinRecord: await hashPin('123'), ...fields });
    const result = await loginFloorTherapist(id, '123');
    expect(result.ok).toBe(false);
    expect(getAuthSnapshot().sessionValid).toBe(false);
  });

  it('lets a therapist in whose leaving day is still ahead', async () => {
    const id = await addTherapist({ pinRecord: await hashPin('123'), plannedResignDateKey: addDays(today, 1) });
    expect(await loginFloorTherapist(id, '123')).toEqual({ ok: true });
  });

  it('refuses an unknown therapist', async () => {
    expect((await loginFloorTherapist('nobody', '123')).ok).toBe(false);
  });

  it('signs in the boss with the shop record PIN', async () => {
    // The setup leaves the shop table empty, so there is no PIN to compare with yet.
    expect(await loginFloorBoss('77')).toEqual({ ok: false, message: NO_FLOOR_PIN_MESSAGE });
    await db.shop.put({ ...defaultShopRecord(), bossFloorPinRecord: await hashPin('77') });
    expect(await loginFloorBoss('78')).toEqual({ ok: false, message: WRONG_PIN_MESSAGE });
    expect(await loginFloorBoss('77')).toEqual({ ok: true });
    // The floor PIN gives the boss the same identity as the password login, with accountId boss
    // and no floor: prefix.
    expect(getAuthSnapshot().sessionUser).toMatchObject({ role: 'boss', username: '老王', accountId: 'boss' });
  });
});

/*
 * Covers the lock passwords per account, the idle limit, the locked flag and the slot that holds
 * the active lock. Two separate in-memory storages, local for lasting keys and run for per-run
 * ones, let the tests see which store and which key a value went to. The password functions take
 * the account from the current session, so those tests sign in before calling them. Audit events
 * and account rows go to a database of this suite's own.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopDatabase } from '../data/shopDatabase';
import { KEY_PREFIX, KEYS, accountLockPasswordKey } from '../data/storageKeys';
import {
  clearLocked,
  getScreensaverIdleMinutes,
  hasScreensaverPassword,
  idleLimitReached,
  isLockedFor,
  lockScreenNow,
  LOCK_PASSWORD_RULE_MESSAGE,
  registerLockNow,
  saveLocked,
  setScreensaverIdleMinutes,
  setScreensaverPassword,
  verifyScreensaverPassword,
} from './lockState';
import { newFrontAccountRecord } from './frontAccounts';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import { hashPassword } from './passwordHashing';
import { saveSession, SESSION_LENGTH_MS } from './sessions';

/**
 * Has to be passed to each call that writes; without it the functions fall back to the page's
 * database and the checks here would find nothing.
 */
const database = new ShopDatabase('lock-state-test');
const local = new MemoryStorage();
const run = new MemoryStorage();
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', run);
afterAll(() => database.delete());

beforeEach(async () => {
  local.clear();
  run.clear();
  await database.open();
  await database.auditEvents.clear();
  await database.frontAccounts.clear();
});

/**
 * Saves a running session for the given account; a second call within a test switches to another
 * account.
 */
const signIn = (role: 'boss' | 'front_desk', username: string, accountId: string) =>
  saveSession({ until: Date.now() + SESSION_LENGTH_MS, role, username, accountId });

describe('lock passwords per account', () => {
  it('stores a front-desk password under its own key and on its row, and audits it', async () => {
    // The row's id must equal the session's account id, because that id names both the lock key
    // and the row to be updated.
    await database.frontAccounts.add(newFrontAccountRecord({ id: 'fd-1', username: '小李', passwordRecord: await hashPassword('1234'), now: 1 }));
    signIn('front_desk', '小李', 'fd-1');
    expect(hasScreensaverPassword()).toBe(false);

    expect(await setScreensaverPassword('ab3', database)).toEqual({ ok: true });
    // Follows the record to its places: the account's own key and the row, but not the unsuffixed
    // key, which belongs to the boss alone.
    expect(local.getItem(KEY_PREFIX + accountLockPasswordKey('fd-1'))).not.toBeNull();
    expect(local.getItem(KEY_PREFIX + KEYS.screensaverPasswordRecord)).toBeNull();
    expect((await database.frontAccounts.get('fd-1'))?.screensaverPasswordRecord).not.toBeNull();
    // Verification reads the key-value copy and takes no database, so this passes without
    // consulting the row.
    expect(await verifyScreensaverPassword('ab3')).toBe(true);
    expect(await verifyScreensaverPassword('ab4')).toBe(false);
    const [event] = await database.auditEvents.toArray();
    expect(event).toMatchObject({ action: 'screensaver_password_set', actor: '小李', actorRole: 'front_desk' });
    expect(event.summary).toMatch(/^前台「小李」/);

    // the boss has none of his own yet
    signIn('boss', '王', 'boss');
    expect(hasScreensaverPassword()).toBe(false);
  });

  it('stores the boss password under both keys', async () => {
    signIn('boss', '王', 'boss');
    expect(await setScreensaverPassword('99', database)).toEqual({ ok: true });
    expect(local.getItem(KEY_PREFIX + accountLockPasswordKey('boss'))).not.toBeNull();
    expect(local.getItem(KEY_PREFIX + KEYS.screensaverPasswordRecord)).not.toBeNull();
  });

  it('unlocks the boss with only the older unsuffixed key', async () => {
    // Written directly because setScreensaverPassword would fill the boss's own key too, and the
    // fallback would then not be reached.
    local.setItem(KEY_PREFIX + KEYS.screensaverPasswordRecord, JSON.stringify(await hashPassword('77')));
    signIn('boss', '王', 'boss');
    expect(hasScreensaverPassword()).toBe(true);
    expect(await verifyScreensaverPassword('77')).toBe(true);
    // a front-desk account never falls back to the boss's key
    signIn('front_desk', '小李', 'fd-1');
    expect(hasScreensaverPassword()).toBe(false);
  });

  it('reads a record that does not parse as none', async () => {
    // The boss's own key is unreadable, so the older key is tried next; it is empty here, and the
    // result is no password rather than an error.
    local.setItem(KEY_PREFIX + accountLockPasswordKey('boss'), '{oops');
    signIn('boss', '王', 'boss');
    expect(hasScreensaverPassword()).toBe(false);
  });

  // One character is too short, five are too many, and a space is not allowed. Full-width １２ fails
  // because this rule tests the text as typed, whereas login passwords are folded first.
  it.each(['a', 'abcde', 'a b', '１２'])('refuses %j and stores nothing', async (text) => {
    signIn('boss', '王', 'boss');
    expect(await setScreensaverPassword(text, database)).toEqual({ ok: false, message: LOCK_PASSWORD_RULE_MESSAGE });
    expect(hasScreensaverPassword()).toBe(false);
    expect(await database.auditEvents.count()).toBe(0);
  });
});

describe('idle limit', () => {
  // 7 is a number but not an offered choice, abc becomes NaN and an absent value becomes 0; none
  // of them is in the list, so all three give the default of 5.
  it.each([
    ['1', 1],
    ['15', 15],
    ['7', 5],
    ['abc', 5],
    [null, 5],
  ])('stored %j reads as %i', (stored, minutes) => {
    if (stored !== null) local.setItem(KEY_PREFIX + KEYS.screensaverIdleMinutes, stored);
    expect(getScreensaverIdleMinutes()).toBe(minutes);
  });

  it('stores only the offered choices', () => {
    setScreensaverIdleMinutes(10);
    expect(getScreensaverIdleMinutes()).toBe(10);
    // An unoffered value is not ignored: it overwrites the 10 stored just before with the default.
    setScreensaverIdleMinutes(2);
    expect(local.getItem(KEY_PREFIX + KEYS.screensaverIdleMinutes)).toBe('5');
  });

  it('is reached at exactly the limit', () => {
    // One minute is 60,000 ms, so 59,999 ms of idleness falls one short, and the limit itself
    // already counts as reached.
    expect(idleLimitReached(60_000 - 1, 0, 1)).toBe(false);
    expect(idleLimitReached(60_000, 0, 1)).toBe(true);
  });
});

describe('locked flag and the page-wide lock slot', () => {
  it('keeps the lock in the per-run store for the account that locked', () => {
    // The stored value is the account key itself, so a lock left by fd-1 does not hold for the
    // boss.
    saveLocked('fd-1');
    expect(run.getItem(KEY_PREFIX + KEYS.lockState)).toBe('fd-1');
    expect(isLockedFor('fd-1')).toBe(true);
    expect(isLockedFor('boss')).toBe(false);
    clearLocked();
    expect(isLockedFor('fd-1')).toBe(false);
  });

  it('calls the registered lock, and nothing once it is cleared', () => {
    const first = vi.fn();
    const second = vi.fn();
    // The slot holds one function, so the second registration replaces the first. Each remover
    // clears the slot only while it still holds its own function.
    const unregisterFirst = registerLockNow(first);
    const unregisterSecond = registerLockNow(second);
    unregisterFirst(); // a stale remover leaves the newer registration alone
    lockScreenNow();
    expect(second).toHaveBeenCalledTimes(1);
    unregisterSecond();
    // The slot is empty now, so this call does nothing and the count for `second` stays at 1.
    lockScreenNow();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

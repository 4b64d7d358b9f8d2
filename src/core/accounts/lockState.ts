import type { PasswordRecord } from '../data/credentialRecords';
import { perRun, persistent, readKeySafe, writeKey } from '../data/keyValueStore';
import { db as pageDb, type ShopDatabase } from '../data/shopDatabase';
import { accountLockPasswordKey, KEYS } from '../data/storageKeys';
import { refuse, type AccountResult } from './accountResult';
import { writeAuditEvent, writeAuditEventQuietly } from './auditLog';
import { hashPassword, parsePasswordRecord, verifyPassword } from './passwordHashing';
import { auditRoleOf } from './roles';
import { BOSS_ACCOUNT_ID, currentSessionUser, type SessionUser } from './sessions';

// The screen-saver lock's rules: the per-account lock passwords, the idle limit, the locked flag
// that outlives a reload, and the page-wide slot through which the top bar locks at once.

export const IDLE_MINUTE_CHOICES = [1, 3, 5, 10, 15] as const;
export const DEFAULT_IDLE_MINUTES = 5;
/** How often the idle watch looks at the clock. */
export const IDLE_POLL_MS = 5000;

export const LOCK_PASSWORD_RULE_MESSAGE = '屏保密码须为 2–4 位字母或数字。';

/** The account whose lock password applies: the session's account id, else the boss. */
export function screensaverAccountKey(user: SessionUser | null = currentSessionUser()): string {
  return user?.accountId || BOSS_ACCOUNT_ID;
}

function readStored(key: string): PasswordRecord | null {
  try {
    return parsePasswordRecord(persistent.get(key));
  } catch {
    return null;
  }
}

/** The lock password record of an account: its own key, and for the boss also the older unsuffixed key. */
export function readScreensaverRecord(accountKey: string): PasswordRecord | null {
  const own = readStored(accountLockPasswordKey(accountKey));
  if (own) return own;
  if (accountKey === BOSS_ACCOUNT_ID) return readStored(KEYS.screensaverPasswordRecord);
  return null;
}

export function hasScreensaverPassword(accountKey: string = screensaverAccountKey()): boolean {
  return readScreensaverRecord(accountKey) !== null;
}

export function getScreensaverIdleMinutes(): number {
  const value = Number(readKeySafe('screensaverIdleMinutes'));
  return (IDLE_MINUTE_CHOICES as readonly number[]).includes(value) ? value : DEFAULT_IDLE_MINUTES;
}

export function setScreensaverIdleMinutes(minutes: number): void {
  const value = (IDLE_MINUTE_CHOICES as readonly number[]).includes(minutes) ? minutes : DEFAULT_IDLE_MINUTES;
  writeKey('screensaverIdleMinutes', String(value));
}

export async function verifyScreensaverPassword(text: string): Promise<boolean> {
  const record = readScreensaverRecord(screensaverAccountKey());
  return record ? verifyPassword(text, record) : false;
}

const summaryRole = (user: SessionUser | null): string => (user?.role === 'boss' ? '老板' : '前台');

/** Stores the lock password of the account signed in now (a boss also under the older key). */
export async function setScreensaverPassword(text: string, database: ShopDatabase = pageDb): Promise<AccountResult> {
  if (!/^[A-Za-z0-9]{2,4}$/.test(text)) return refuse(LOCK_PASSWORD_RULE_MESSAGE);
  const user = currentSessionUser();
  const accountKey = screensaverAccountKey(user);
  const record = await hashPassword(text);
  const json = JSON.stringify(record);
  try {
    persistent.set(accountLockPasswordKey(accountKey), json);
    if (accountKey === BOSS_ACCOUNT_ID) persistent.set(KEYS.screensaverPasswordRecord, json);
  } catch (error) {
    return refuse('屏保密码未能保存：' + (error instanceof Error ? error.message : String(error)));
  }
  if (accountKey !== BOSS_ACCOUNT_ID) {
    try {
      await database.frontAccounts.update(accountKey, { screensaverPasswordRecord: record, updatedAt: Date.now() });
    } catch {
      // the key-value copy is the one that is read; the row only mirrors it
    }
  }
  const name = user?.username || accountKey;
  // the password is stored; a full audit table must not make the user set it again
  await writeAuditEventQuietly(
    {
      action: 'screensaver_password_set',
      summary: `${summaryRole(user)}「${name}」设置了屏保密码`,
      actor: name,
      actorRole: user ? auditRoleOf(user.role) : 'front_desk',
    },
    database,
  );
  return { ok: true };
}

/** Writes the audit event of an unlock. */
export async function auditScreensaverUnlock(database: ShopDatabase = pageDb): Promise<void> {
  const user = currentSessionUser();
  const name = user?.username || '未知';
  await writeAuditEvent(
    {
      action: 'screensaver_unlock',
      summary: `${summaryRole(user)}「${name}」解锁了屏保`,
      actor: name,
      actorRole: user ? auditRoleOf(user.role) : 'front_desk',
    },
    database,
  );
}

// The locked flag lives in the per-run store, so a reload of a locked window shows the lock again
// while a restart (which empties that store) starts unlocked. It names the account that locked,
// so the lock of one account never falls on another.

/** Whether the window was left locked for this account. */
export function isLockedFor(accountKey: string): boolean {
  try {
    return perRun.get(KEYS.lockState) === accountKey;
  } catch {
    return false;
  }
}

export function saveLocked(accountKey: string): void {
  try {
    perRun.set(KEYS.lockState, accountKey);
  } catch {
    // without the store the lock still holds until the page is reloaded
  }
}

export function clearLocked(): void {
  try {
    perRun.remove(KEYS.lockState);
  } catch {
    // nothing stored then
  }
}

/** The idle limit is reached once this much time has passed since the last input. */
export function idleLimitReached(now: number, lastActivityAt: number, idleMinutes: number): boolean {
  return now - lastActivityAt >= idleMinutes * 60_000;
}

let registeredLockNow: (() => void) | null = null;

/** The active lock registers its lockNow here; the returned function clears it again (only if still its own). */
export function registerLockNow(lockNow: () => void): () => void {
  registeredLockNow = lockNow;
  return () => {
    if (registeredLockNow === lockNow) registeredLockNow = null;
  };
}

/** Locks through the active lock; nothing when no lock is active. */
export function lockScreenNow(): void {
  registeredLockNow?.();
}

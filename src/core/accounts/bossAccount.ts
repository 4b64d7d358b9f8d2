import type { PasswordRecord } from '../data/credentialRecords';
import { readKeySafe, removeKey, writeKey } from '../data/keyValueStore';
import { failureText, refuse, type AccountResult } from './accountResult';
import { writeAuditEventQuietly } from './auditLog';
import {
  INVALID_USERNAME_MESSAGE,
  WRONG_OLD_PASSWORD_MESSAGE,
  isValidUsername,
  sameUsername,
} from './credentialRules';
import { findFrontAccount } from './frontAccounts';
import { parsePasswordRecord, verifyPassword } from './passwordHashing';
import { normalizeRole } from './roles';
import { BOSS_ACCOUNT_ID, SESSION_LENGTH_MS, saveSession, sessionUntil, storedBossName } from './sessions';

export interface BossAccount {
  username: string;
  passwordRecord: PasswordRecord;
}

export const NO_BOSS_ACCOUNT_MESSAGE = '尚未设置老板账号。';
export const UNREADABLE_BOSS_RECORD_MESSAGE = '老板密码记录无法读取，请通过「账号找回」重新设置。';

/** The boss's stored name, trimmed; null when none is stored. */
export function readBossUsername(): string | null {
  return storedBossName()?.trim() || null;
}

/** The boss's password record: absent, stored but unreadable, or the record. */
export function readBossPasswordRecord(): PasswordRecord | 'missing' | 'unreadable' {
  const text = readKeySafe('passwordRecord');
  if (text === null) return 'missing';
  return parsePasswordRecord(text) ?? 'unreadable';
}

/** The one boss account, once both its name and a readable password record are stored. */
export function readBossAccount(): BossAccount | null {
  const username = readBossUsername();
  const record = readBossPasswordRecord();
  if (username === null || typeof record === 'string') return null;
  return { username, passwordRecord: record };
}

/** Stores the boss's name and password record; the older e-mail form of the name goes away. */
export function storeBossAccount(username: string, passwordRecord: PasswordRecord): void {
  writeKey('adminUsername', username);
  storeBossPasswordRecord(passwordRecord);
  removeKey('adminEmail');
}

export function storeBossPasswordRecord(passwordRecord: PasswordRecord): void {
  writeKey('passwordRecord', JSON.stringify(passwordRecord));
}

/** Checks a password against the boss record, telling apart a missing or unreadable record. */
export async function checkBossPassword(password: string): Promise<AccountResult> {
  const record = readBossPasswordRecord();
  if (record === 'missing') return refuse(NO_BOSS_ACCOUNT_MESSAGE);
  if (record === 'unreadable') return refuse(UNREADABLE_BOSS_RECORD_MESSAGE);
  if (!(await verifyPassword(password, record))) return refuse(WRONG_OLD_PASSWORD_MESSAGE);
  return { ok: true };
}

export async function renameBossAccount(input: {
  newUsername: string;
  currentPassword: string;
}): Promise<AccountResult<{ username: string }>> {
  try {
    const name = input.newUsername.trim();
    if (!isValidUsername(name)) return refuse(INVALID_USERNAME_MESSAGE);
    const oldName = readBossUsername();
    if (oldName === null) return refuse(NO_BOSS_ACCOUNT_MESSAGE);
    if (sameUsername(name, oldName)) return refuse('新用户名与当前用户名相同。');
    if (await findFrontAccount(name)) return refuse('该用户名已被前台账号使用，请换一个。');
    const checked = await checkBossPassword(input.currentPassword);
    if (!checked.ok) return checked;

    writeKey('adminUsername', name);
    removeKey('adminEmail');
    keepBossSessionUnder(name);
    await writeAuditEventQuietly({
      action: 'password_change',
      summary: `老板用户名「${oldName}」改为「${name}」`,
      actor: name,
      actorRole: 'boss',
    });
    return { ok: true, username: name };
  } catch (error) {
    return refuse(`修改失败：${failureText(error)}`);
  }
}

// A boss who renames himself stays signed in under the new name, with the end he already had.
function keepBossSessionUnder(name: string): void {
  const until = sessionUntil();
  if (until <= 0 || normalizeRole(readKeySafe('sessionRole')) !== 'boss') return;
  const now = Date.now();
  saveSession({
    until: until > now ? until : now + SESSION_LENGTH_MS,
    role: 'boss',
    username: name,
    accountId: BOSS_ACCOUNT_ID,
  });
}

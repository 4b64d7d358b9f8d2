/*
 * Changes the login password of the signed-in user. The new password is checked first, then the
 * role selects the boss or the front-desk path; both prove the old password before hashing and
 * storing the new one, and both record an audit event. Refusals and thrown errors alike come back
 * as an AccountResult.
 */
import { db as pageDb, type ShopDatabase } from '../data/shopDatabase';
import { failureText, refuse, type AccountResult } from './accountResult';
import { writeAuditEventQuietly } from './auditLog';
import { checkBossPassword, storeBossPasswordRecord } from './bossAccount';
import {
  CONFIRM_DIFFERS_MESSAGE,
  INVALID_PASSWORD_MESSAGE,
  WRONG_OLD_PASSWORD_MESSAGE,
  foldFullWidth,
  isValidPassword,
} from './credentialRules';
import { FRONT_ACCOUNT_MISSING_MESSAGE, activeFrontAccount, frontPasswordRecord, writeWithAudit } from './frontAccounts';
import { hashPassword, verifyPassword } from './passwordHashing';
import type { Role } from './roles';

/**
 * accountId is read only on the front-desk path; username serves just to name the actor in the
 * audit event and does not select the account.
 */
export interface OwnPasswordChange {
  role: Role;
  username: string;
  accountId: string;
  oldPassword: string;
  newPassword: string;
  confirm: string;
}

/** The signed-in boss or front-desk user changes his own login password, proving the old one. */
export async function changeOwnPassword(
  input: OwnPasswordChange,
  database: ShopDatabase = pageDb,
): Promise<AccountResult> {
  if (!isValidPassword(input.newPassword)) return refuse(INVALID_PASSWORD_MESSAGE);
  // Both sides are folded as they are before hashing, so "ａｂ１２" confirmed as "ab12" counts as
  // equal.
  if (foldFullWidth(input.newPassword) !== foldFullWidth(input.confirm)) return refuse(CONFIRM_DIFFERS_MESSAGE);
  try {
    // The awaits matter: returning the bare promise would let a rejection escape this try block.
    return input.role === 'boss' ? await changeBossPassword(input) : await changeFrontPassword(input, database);
  } catch (error) {
    return refuse(`修改失败：${failureText(error)}`);
  }
}

async function changeBossPassword(input: OwnPasswordChange): Promise<AccountResult> {
  const checked = await checkBossPassword(input.oldPassword);
  if (!checked.ok) return checked;
  // Hashing finishes before anything is stored, so a failure there leaves the old record in place.
  storeBossPasswordRecord(await hashPassword(input.newPassword));
  const name = input.username.trim();
  await writeAuditEventQuietly({
    action: 'password_change',
    summary: `老板「${name}」修改登录密码`,
    actor: name,
    actorRole: 'boss',
  });
  return { ok: true };
}

async function changeFrontPassword(input: OwnPasswordChange, database: ShopDatabase): Promise<AccountResult> {
  const account = await activeFrontAccount(input.accountId, database);
  if (!account) return refuse(FRONT_ACCOUNT_MISSING_MESSAGE);
  if (!(await verifyPassword(input.oldPassword, frontPasswordRecord(account)))) {
    return refuse(WRONG_OLD_PASSWORD_MESSAGE);
  }
  const passwordRecord = await hashPassword(input.newPassword);
  // The update is handed over as a callback, so writeWithAudit decides when it runs alongside the
  // audit event.
  await writeWithAudit(database, () => database.frontAccounts.update(account.id, { passwordRecord, updatedAt: Date.now() }), {
    action: 'password_change',
    summary: `前台「${account.username}」修改登录密码`,
    detail: account.id,
    actor: input.username.trim() || account.username,
    actorRole: 'front_desk',
  });
  return { ok: true };
}

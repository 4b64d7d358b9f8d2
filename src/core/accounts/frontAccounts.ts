/*
 * Keeps the front-desk accounts in the shop database: lookup, login, creation, removal and
 * password reset. The changing functions check the input text first, look up the account or name,
 * and then hand the write and its audit event to one shared transaction. Refusals and errors from
 * the database steps come back as results with a message, while the plain lookups let errors
 * through. Removed accounts stay as inactive rows, which the lookups skip.
 */
import type { PasswordRecord } from '../data/credentialRecords';
import type { FrontAccount } from '../data/masterRecords';
import { db as pageDb, type ShopDatabase } from '../data/shopDatabase';
import { failureText, refuse, type AccountResult } from './accountResult';
import { writeAuditEvent, type AuditInput } from './auditLog';
import {
  INVALID_PASSWORD_MESSAGE,
  INVALID_USERNAME_MESSAGE,
  isValidPassword,
  isValidUsername,
  sameUsername,
} from './credentialRules';
import { PASSWORD_ALGO, hashPassword, verifyPassword } from './passwordHashing';
import { storedBossName } from './sessions';

export const FRONT_ACCOUNT_MISSING_MESSAGE = '前台账号不存在。';
/**
 * Used both for an unknown name and for a wrong password, so the answer does not tell which of
 * them failed.
 */
export const WRONG_LOGIN_MESSAGE = '用户名或密码不对，请重新输入。';

/** Records of older builds carry no algorithm name; they were all made the same way. */
export function frontPasswordRecord(account: FrontAccount): PasswordRecord {
  // The spread makes a new object, so the account passed in stays unchanged; algo comes last but
  // keeps a stored value if there is one.
  return { ...account.passwordRecord, algo: account.passwordRecord?.algo ?? PASSWORD_ALGO };
}

export async function listFrontAccounts(database: ShopDatabase = pageDb): Promise<FrontAccount[]> {
  // The sort runs on the createdAt index. A row without an inactive flag counts as active, because
  // only a truthy flag drops it.
  return database.frontAccounts.orderBy('createdAt').filter((a) => !a.inactive).toArray();
}

export async function findFrontAccount(name: string, database: ShopDatabase = pageDb): Promise<FrontAccount | null> {
  const username = name.trim();
  // The match is exact, case included. The inactive filter must come before first(), since a
  // removed account may share the name and be met earlier.
  const found = await database.frontAccounts
    .where('username')
    .equals(username)
    .filter((a) => !a.inactive)
    .first();
  return found ?? null;
}

export async function activeFrontAccount(id: string, database: ShopDatabase = pageDb): Promise<FrontAccount | null> {
  const account = await database.frontAccounts.get(id);
  // An unknown id and a removed account both give null, so callers need no separate check of the
  // flag.
  return account && !account.inactive ? account : null;
}

/** A new, active front-desk account; the id is drawn and the time is now unless given. */
export function newFrontAccountRecord(fields: {
  username: string;
  passwordRecord: PasswordRecord;
  id?: string;
  now?: number;
}): FrontAccount {
  // Read once, so that createdAt and updatedAt start out equal.
  const now = fields.now ?? Date.now();
  return {
    id: fields.id ?? crypto.randomUUID(),
    username: fields.username,
    passwordRecord: fields.passwordRecord,
    screensaverPasswordRecord: null,
    inactive: false,
    createdAt: now,
    updatedAt: now,
    shopId: null,
    tenantId: null,
  };
}

/** An account change and its audit line are stored together or not at all. */
export async function writeWithAudit(
  database: ShopDatabase,
  write: () => Promise<unknown>,
  audit: AuditInput,
): Promise<void> {
  // A rejection from either step aborts the transaction and undoes both, so the callback must let
  // errors through. IndexedDB commits a transaction that is left idle, so `write` should do
  // database work only; that is why callers finish hashing before they come here.
  await database.transaction('rw', database.frontAccounts, database.auditEvents, async () => {
    await write();
    await writeAuditEvent(audit, database);
  });
}

// The boss manages the front-desk accounts: his changes are audited under his name.
const byBoss = (action: string, summary: string, accountId: string, actor: string): AuditInput => ({
  action,
  summary,
  detail: accountId,
  actor,
  actorRole: 'boss',
});

export async function checkFrontLogin(
  name: string,
  password: string,
  database: ShopDatabase = pageDb,
): Promise<AccountResult<{ account: FrontAccount }>> {
  try {
    const account = await findFrontAccount(name, database);
    // frontPasswordRecord fills in a missing algorithm name first, so older rows can still be
    // verified.
    if (!account || !(await verifyPassword(password, frontPasswordRecord(account)))) return refuse(WRONG_LOGIN_MESSAGE);
    return { ok: true, account };
  } catch (error) {
    return refuse(`登录失败：${failureText(error)}`);
  }
}

export async function createFrontAccount(
  input: { username: string; password: string; actorLabel: string },
  database: ShopDatabase = pageDb,
): Promise<AccountResult<{ id: string }>> {
  // The trimmed name is used for the checks and for the stored row, matching the trimmed lookup in
  // findFrontAccount.
  const username = input.username.trim();
  if (!isValidUsername(username)) return refuse(INVALID_USERNAME_MESSAGE);
  if (!isValidPassword(input.password)) return refuse(INVALID_PASSWORD_MESSAGE);
  // The boss's name is not in the accounts table, so the lookup below cannot find a clash with it.
  // With no boss stored there is nothing to compare and the check is skipped. renameBossAccount
  // guards the same rule from the other side.
  const bossName = storedBossName();
  if (bossName !== null && sameUsername(username, bossName)) return refuse('该用户名是老板账号，请换一个。');
  try {
    if (await findFrontAccount(username, database)) return refuse(`前台账号「${username}」已存在，请换一个用户名。`);
    const account = newFrontAccountRecord({ username, passwordRecord: await hashPassword(input.password) });
    await writeWithAudit(
      database,
      () => database.frontAccounts.add(account),
      byBoss('account_create_front', `新建前台账号「${username}」`, account.id, input.actorLabel),
    );
    return { ok: true, id: account.id };
  } catch (error) {
    return refuse(`创建失败：${failureText(error)}`);
  }
}

export async function deactivateFrontAccount(
  input: { id: string; actorLabel: string },
  database: ShopDatabase = pageDb,
): Promise<AccountResult> {
  try {
    const account = await activeFrontAccount(input.id, database);
    if (!account) return refuse(FRONT_ACCOUNT_MISSING_MESSAGE);
    // Only the flag and the time change: the row keeps its id and name, while the name becomes
    // free for a new account.
    await writeWithAudit(
      database,
      () => database.frontAccounts.update(account.id, { inactive: true, updatedAt: Date.now() }),
      byBoss('account_delete_front', `删除前台账号「${account.username}」`, account.id, input.actorLabel),
    );
    return { ok: true };
  } catch (error) {
    return refuse(`删除失败：${failureText(error)}`);
  }
}

export async function resetFrontAccountPassword(
  input: { id: string; newPassword: string; actorLabel: string },
  database: ShopDatabase = pageDb,
): Promise<AccountResult> {
  // Comes before the lookup, so a bad password is reported even when the id is unknown.
  if (!isValidPassword(input.newPassword)) return refuse(INVALID_PASSWORD_MESSAGE);
  try {
    const account = await activeFrontAccount(input.id, database);
    if (!account) return refuse(FRONT_ACCOUNT_MISSING_MESSAGE);
    const passwordRecord = await hashPassword(input.newPassword);
    // The whole password record is replaced, so the old password stops working at once; the
    // account's lock password is left as it is.
    await writeWithAudit(
      database,
      () => database.frontAccounts.update(account.id, { passwordRecord, updatedAt: Date.now() }),
      byBoss('password_reset_front', `重置前台账号「${account.username}」的登录密码`, account.id, input.actorLabel),
    );
    return { ok: true };
  } catch (error) {
    return refuse(`重置失败：${failureText(error)}`);
  }
}

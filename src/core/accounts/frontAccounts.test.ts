/*
 * Runs the front-desk account functions against the page's database, with in-memory storages
 * holding the boss's name. Tests create accounts through the real function, act on them by the
 * returned id, and then check the rows, the login and the audit events. Several cases turn on
 * removed accounts staying in the table as inactive rows, and on an account change and its audit
 * event being stored together.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/shopDatabase';
import {
  checkFrontLogin,
  createFrontAccount,
  deactivateFrontAccount,
  findFrontAccount,
  listFrontAccounts,
  resetFrontAccountPassword,
} from './frontAccounts';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import { hashPassword } from './passwordHashing';
import { storeBossAccount } from './bossAccount';

const local = new MemoryStorage();
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', new MemoryStorage());

beforeAll(() => db.open());
beforeEach(async () => {
  local.clear();
  await Promise.all([db.auditEvents.clear(), db.frontAccounts.clear()]);
  // The boss's name must be stored for the case that refuses it to a front-desk account; it
  // follows the clear, which would erase it.
  storeBossAccount('老王', await hashPassword('ab12'));
});

/**
 * Setup helper: a refusal throws with its message, so a broken setup does not surface as a
 * puzzling assertion later on.
 */
async function create(username: string, password = 'qq11') {
  const result = await createFrontAccount({ username, password, actorLabel: '老王' });
  if (!result.ok) throw new Error(result.message);
  return result.id;
}

describe('createFrontAccount', () => {
  it('stores a new account with its hashed password and audits it', async () => {
    // The password goes to hashPassword in full width as typed, so the login with ASCII qq11
    // further down shows that hashing folds it.
    const id = await create(' 小张 ', 'ｑｑ１１');
    const account = await db.frontAccounts.get(id);
    expect(account).toMatchObject({
      username: '小张',
      screensaverPasswordRecord: null,
      inactive: false,
      shopId: null,
      tenantId: null,
    });
    // Both times come from a single clock reading, so they are equal and not merely close.
    expect(account?.createdAt).toBe(account?.updatedAt);
    expect(JSON.stringify(account)).not.toContain('qq11');
    expect((await checkFrontLogin('小张', 'qq11')).ok).toBe(true);
    const [event] = await db.auditEvents.toArray();
    expect(event).toMatchObject({ action: 'account_create_front', detail: id, actor: '老王', actorRole: 'boss' });
    expect(event.summary).toContain('「小张」');
  });

  // The second password has four characters but one is a space, which the rule does not allow. The
  // third name passes the name rule and is refused only because it equals the stored boss name
  // once trimmed.
  it.each([
    ['an invalid name', 'a-b', 'qq11'],
    ['an invalid password', '小张', 'q q1'],
    ['the boss name (after trimming)', ' 老王 ', 'qq11'],
  ])('refuses %s', async (_, username, password) => {
    const result = await createFrontAccount({ username, password, actorLabel: '老王' });
    expect(result.ok).toBe(false);
    expect(await db.frontAccounts.count()).toBe(0);
  });

  it('refuses a name an active account has, but the name of a removed one may be used again', async () => {
    const id = await create('小张');
    expect((await createFrontAccount({ username: '小张', password: 'qq22', actorLabel: '老王' })).ok).toBe(false);
    // Removal only marks the row inactive, and the name check skips such rows; after the next call
    // two rows carry the name 小张, one of them active.
    await deactivateFrontAccount({ id, actorLabel: '老王' });
    expect((await createFrontAccount({ username: '小张', password: 'qq22', actorLabel: '老王' })).ok).toBe(true);
  });

  it('turns a storage failure into its 创建失败 result, leaving neither account nor audit line', async () => {
    // Only the next audit insert fails. By then the account has been added in the same
    // transaction, so the count of 0 below shows that the addition was rolled back.
    vi.spyOn(db.auditEvents, 'add').mockRejectedValueOnce(new Error('disk full'));
    const result = await createFrontAccount({ username: '小张', password: 'qq11', actorLabel: '老王' });
    expect(result).toEqual({ ok: false, message: '创建失败：disk full' });
    expect(await db.frontAccounts.count()).toBe(0);
  });
});

describe('listing, finding and removing', () => {
  it('lists active accounts in creation order and finds them by exact name', async () => {
    const a = await create('甲');
    await create('乙');
    await deactivateFrontAccount({ id: a, actorLabel: '老王' });
    // 甲 was created first and would lead the list; its inactive flag alone keeps it out.
    expect((await listFrontAccounts()).map((x) => x.username)).toEqual(['乙']);
    expect(await findFrontAccount('甲')).toBeNull();
    expect((await findFrontAccount(' 乙 '))?.username).toBe('乙');
  });

  it('refuses to remove a missing or already removed account', async () => {
    const id = await create('甲');
    expect(await deactivateFrontAccount({ id, actorLabel: '老王' })).toEqual({ ok: true });
    // The row still exists, but an inactive account counts as missing, so the second call stops
    // before writing another audit event.
    expect(await deactivateFrontAccount({ id, actorLabel: '老王' })).toEqual({ ok: false, message: '前台账号不存在。' });
    const events = await db.auditEvents.where('action').equals('account_delete_front').toArray();
    expect(events.map((e) => e.summary)).toEqual(['删除前台账号「甲」']);
  });
});

describe('passwords of front-desk accounts', () => {
  it('resets a password: the old one stops working, the new one works', async () => {
    const id = await create('小张');
    expect(await resetFrontAccountPassword({ id, newPassword: 'zz99', actorLabel: '老王' })).toEqual({ ok: true });
    expect((await checkFrontLogin('小张', 'qq11')).ok).toBe(false);
    expect((await checkFrontLogin('小张', 'zz99')).ok).toBe(true);
    expect(await db.auditEvents.where('action').equals('password_reset_front').count()).toBe(1);
  });

  it('refuses an invalid new password before looking for the account', async () => {
    // Neither call names an existing id. The short password gets the password message and the
    // valid one the missing-account message, which fixes the order of the two checks.
    expect(await resetFrontAccountPassword({ id: 'none', newPassword: 'z', actorLabel: '老王' })).toMatchObject({
      ok: false,
      message: '密码须为 4–6 位字母或数字。',
    });
    expect(await resetFrontAccountPassword({ id: 'none', newPassword: 'zz99', actorLabel: '老王' })).toEqual({
      ok: false,
      message: '前台账号不存在。',
    });
  });

  it('checks a stored record without an algorithm name as PBKDF2-SHA256', async () => {
    const id = await create('小张');
    const account = await db.frontAccounts.get(id);
    // Drops algo and keeps the rest. The update replaces the whole passwordRecord, so the stored
    // row really lacks the field and login has to fill it in; the cast gets the incomplete record
    // past the type.
    const { algo: _, ...legacy } = account!.passwordRecord;
    await db.frontAccounts.update(id, { passwordRecord: legacy as never });
    expect((await checkFrontLogin('小张', 'qq11')).ok).toBe(true);
  });
});


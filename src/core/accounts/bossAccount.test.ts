/*
 * Exercises reading and renaming the boss account and changing one's own password, using in-memory
 * storages and the page's shop database. Each test starts from the same state: no front-desk
 * accounts, no audit events, and a boss 老王 whose password is ab12. A case then damages a stored
 * key, saves a session or adds a front-desk account, makes the call, and mostly checks what is
 * left in storage, the session or the audit table besides the returned result.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/shopDatabase';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { readBossAccount, renameBossAccount, storeBossAccount } from './bossAccount';
import { createFrontAccount } from './frontAccounts';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import { changeOwnPassword } from './ownPassword';
import { hashPassword, verifyPassword } from './passwordHashing';
import { SESSION_LENGTH_MS, currentSessionUser, saveSession, sessionUntil } from './sessions';

const local = new MemoryStorage();
// Imports are evaluated before these stubs are set, so the stubs count only for code that looks
// the globals up when it is called.
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', new MemoryStorage());
/**
 * Tests reach into local directly, so they have to spell out the prefix under which the entries
 * are stored.
 */
const key = (name: keyof typeof KEYS) => KEY_PREFIX + KEYS[name];

beforeAll(() => db.open());
beforeEach(async () => {
  local.clear();
  await Promise.all([db.auditEvents.clear(), db.frontAccounts.clear()]);
  // This has to follow local.clear(), which would otherwise wipe the name and record just stored.
  storeBossAccount('老王', await hashPassword('ab12'));
});

describe('readBossAccount', () => {
  // Each row spoils either the name or the record and leaves the other intact, so null shows that
  // both are needed. A removed record reads as 'missing' and the two damaged ones as 'unreadable';
  // readBossAccount turns either string into null.
  it.each([
    ['no record', () => local.removeItem(key('passwordRecord'))],
    ['a record that is not JSON', () => local.setItem(key('passwordRecord'), '{oops')],
    ['a record without its salt', () => local.setItem(key('passwordRecord'), '{"hashB64":"x"}')],
    ['no name', () => local.removeItem(key('adminUsername'))],
  ])('reads as absent with %s', (_, spoil) => {
    spoil();
    expect(readBossAccount()).toBeNull();
  });

  it('falls back to the older e-mail name', () => {
    local.removeItem(key('adminUsername'));
    local.setItem(key('adminEmail'), 'wang@shop');
    expect(readBossAccount()?.username).toBe('wang@shop');
  });
});

describe('renameBossAccount', () => {
  it('renames, drops the older name, keeps the session end, and audits', async () => {
    // The end lies 1,000 seconds ahead, unlike that of a fresh session, so a rename that renewed
    // the session instead of keeping its end would fail the check on sessionUntil().
    const until = Date.now() + 1000_000;
    saveSession({ until, role: 'boss', username: '老王', accountId: 'boss' });
    local.setItem(key('adminEmail'), 'wang@shop');
    // The padding is trimmed before the name is checked, so the bare 王哥 is what gets returned,
    // stored and audited.
    expect(await renameBossAccount({ newUsername: ' 王哥 ', currentPassword: 'ab12' })).toEqual({ ok: true, username: '王哥' });
    expect(readBossAccount()?.username).toBe('王哥');
    expect(local.getItem(key('adminEmail'))).toBeNull();
    expect(currentSessionUser()?.username).toBe('王哥');
    expect(sessionUntil()).toBe(until);
    const [event] = await db.auditEvents.toArray();
    // The actor is already the new name; the old one survives only in the summary text.
    expect(event).toMatchObject({ action: 'password_change', actor: '王哥', actorRole: 'boss' });
    expect(event.summary).toContain('「老王」');
  });

  it('gives an ended boss session a fresh 8 hours', async () => {
    // One millisecond in the past is still above zero, so the rename treats it as a session that
    // has ended rather than as none, and gives it a new end counted from now.
    saveSession({ until: Date.now() - 1, role: 'boss', username: '老王', accountId: 'boss' });
    const before = Date.now();
    await renameBossAccount({ newUsername: '王哥', currentPassword: 'ab12' });
    // The rename reads the clock itself, at or after `before`, so the new end can be a little
    // later than this sum but not earlier.
    expect(sessionUntil()).toBeGreaterThanOrEqual(before + SESSION_LENGTH_MS);
  });

  it('leaves a front-desk session alone', async () => {
    // The stored role is not the boss's, so the rename returns before it saves any session;
    // otherwise 小张 would turn into the boss here.
    saveSession({ until: Date.now() + 1000, role: 'front_desk', username: '小张', accountId: 'a1' });
    await renameBossAccount({ newUsername: '王哥', currentPassword: 'ab12' });
    expect(currentSessionUser()?.username).toBe('小张');
  });

  it.each([
    ['an invalid name', '王-哥', 'ab12', () => {}],
    ['the same name', '老王', 'ab12', () => {}],
    ['a wrong current password', '王哥', 'ab13', () => {}],
    ['a missing password record', '王哥', 'ab12', () => local.removeItem(key('passwordRecord'))],
    ['an unreadable record', '王哥', 'ab12', () => local.setItem(key('passwordRecord'), 'nope')],
  ])('refuses %s and changes nothing', async (_, newUsername, currentPassword, spoil) => {
    // The spoiling must come after beforeEach has stored a good record. The last two rows carry a
    // valid new name and the right password, so the refusal can only come from the record.
    spoil();
    const result = await renameBossAccount({ newUsername, currentPassword });
    expect(result.ok).toBe(false);
    // The new name is written only after every check has passed, so a refusal at any of them
    // leaves the old one in place.
    expect(local.getItem(key('adminUsername'))).toBe('老王');
  });

  it('refuses a name a front-desk account uses', async () => {
    // The front-desk account has to exist and be active for the clash to be found; the boss
    // password given below is right, so only the name can cause the refusal.
    await createFrontAccount({ username: '小张', password: 'qq11', actorLabel: '老王' });
    expect((await renameBossAccount({ newUsername: '小张', currentPassword: 'ab12' })).ok).toBe(false);
  });
});

describe('changeOwnPassword', () => {
  // Defaults with the right old password; cases spread their own fields after these, so a row can
  // replace oldPassword with a wrong one.
  const change = { role: 'boss' as const, username: '老王', accountId: 'boss', oldPassword: 'ab12' };

  it('changes the boss password when the old one is right; the confirm may be full width', async () => {
    // The confirm matches once folded: ｃ has code 65347, and 65347 - 65248 = 99, the code of c.
    expect(await changeOwnPassword({ ...change, newPassword: 'cd34', confirm: 'ｃｄ３４' })).toEqual({ ok: true });
    expect(await verifyPassword('cd34', readBossAccount()!.passwordRecord)).toBe(true);
    expect((await db.auditEvents.toArray())[0]).toMatchObject({ action: 'password_change', actorRole: 'boss' });
  });

  it.each([
    ['an invalid new password', { newPassword: 'c', confirm: 'c' }],
    ['a confirm that differs', { newPassword: 'cd34', confirm: 'cd35' }],
    ['a wrong old password', { oldPassword: 'zz99', newPassword: 'cd34', confirm: 'cd34' }],
  ])('refuses %s for the boss', async (_, fields) => {
    expect((await changeOwnPassword({ ...change, ...fields })).ok).toBe(false);
    // Checking the old password against the stored record proves that the refusal did not
    // overwrite it.
    expect(await verifyPassword('ab12', readBossAccount()!.passwordRecord)).toBe(true);
  });

  it('changes a front-desk password on its own record and audits it as front desk', async () => {
    const created = await createFrontAccount({ username: '小张', password: 'qq11', actorLabel: '老王' });
    // Narrows the result so that created.id can be used, and lets a failed setup report its own
    // message.
    if (!created.ok) throw new Error(created.message);
    const own = { role: 'front_desk' as const, username: '小张', accountId: created.id };
    // The old password is off by one character. The refusal must leave the record alone, or the
    // next call with qq11 would fail too.
    expect((await changeOwnPassword({ ...own, oldPassword: 'qq12', newPassword: 'ww22', confirm: 'ww22' })).ok).toBe(false);
    expect(await changeOwnPassword({ ...own, oldPassword: 'qq11', newPassword: 'ww22', confirm: 'ww22' })).toEqual({ ok: true });
    const account = await db.frontAccounts.get(created.id);
    expect(await verifyPassword('ww22', account!.passwordRecord)).toBe(true);
    // Creating the account wrote an audit event as well, so the event is picked by action and not
    // by position.
    const event = await db.auditEvents.where('action').equals('password_change').first();
    expect(event).toMatchObject({ actor: '小张', actorRole: 'front_desk' });
    // The name exists and ww22 is its current password by now, so the refusal shows that the
    // account is looked up by id, not by name.
    expect(
      (await changeOwnPassword({ ...own, accountId: 'gone', oldPassword: 'ww22', newPassword: 'ee33', confirm: 'ee33' })).ok,
    ).toBe(false);
  });
});

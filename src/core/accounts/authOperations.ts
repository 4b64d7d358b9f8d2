/*
 * Carries out the account actions: creating or replacing the boss account, logging in by password
 * or PIN, and logging out. Apart from logout and refreshAuth, the operations run inside settle, so
 * callers receive an AccountResult even when something throws. A login checks the credentials and
 * then passes through completeLogin, which saves the session, logs it and calls notifyAuth last.
 * That order matters because notifyAuth rereads the stored session at once and hands the new state
 * to the listeners.
 */
import { isDateKey, toDateKey } from '../data/dateKeys';
import type { Therapist } from '../data/masterRecords';
import { db } from '../data/shopDatabase';
import { SHOP_ROW_ID } from '../data/shopRecord';
import { failureText, refuse, type AccountResult } from './accountResult';
import { takeAdminReset } from './adminReset';
import { writeAuditEvent, writeAuditEventQuietly } from './auditLog';
import { notifyAuth } from './authStore';
import { NO_BOSS_ACCOUNT_MESSAGE, readBossAccount, storeBossAccount } from './bossAccount';
import {
  CONFIRM_DIFFERS_MESSAGE,
  INVALID_PASSWORD_MESSAGE,
  INVALID_USERNAME_MESSAGE,
  isValidPassword,
  isValidUsername,
  sameUsername,
} from './credentialRules';
import { WRONG_LOGIN_MESSAGE, checkFrontLogin } from './frontAccounts';
import { clearLoginFailures, countLoginFailure } from './loginFailures';
import { hashPassword, hasPinRecord, verifyPassword, verifyPin } from './passwordHashing';
import { auditRoleOf, roleLabel, type Role } from './roles';
import {
  BOSS_ACCOUNT_ID,
  FLOOR_ACCOUNT_PREFIX,
  SESSION_LENGTH_MS,
  clearSession,
  currentSessionUser,
  saveSession,
} from './sessions';

export const BOSS_EXISTS_MESSAGE = '老板账号已设置，不可重复注册。';
export const WRONG_PIN_MESSAGE = '密码不对，请再输';
export const NO_FLOOR_PIN_MESSAGE = '此人还没有登录密码，请先到「设置」的楼面登录一栏设置。';
export const RESET_NOT_AUTHORISED_MESSAGE = '请先通过客服验证重置码，再设置新的老板账号。';
const UNKNOWN_THERAPIST_NAME = '（未知按摩师）';

/** Runs an operation so that an unexpected failure still completes as a refusal with its message. */
async function settle<T extends object>(what: string, run: () => Promise<AccountResult<T>>): Promise<AccountResult<T>> {
  try {
    // The await keeps a rejection of run inside this try; returning the bare promise would let it
    // skip the catch and reach the caller.
    return await run();
  } catch (error) {
    return refuse(`${what}失败：${failureText(error)}`);
  }
}

function startSession(role: Role, username: string, accountId: string, therapistId?: string): void {
  // until is an absolute moment in ms, not a length. Boss and front-desk sessions leave
  // therapistId undefined.
  saveSession({ until: Date.now() + SESSION_LENGTH_MS, role, username, accountId, therapistId });
}

/** A login that succeeded: the failure count ends, the session starts and the login is logged. */
async function completeLogin(role: Role, name: string, accountId: string, therapistId?: string): Promise<AccountResult> {
  clearLoginFailures();
  startSession(role, name, accountId, therapistId);
  await writeAuditEventQuietly({ action: 'session_login', summary: `${roleLabel(role)}「${name}」登录`, actor: name, actorRole: auditRoleOf(role) });
  // Must follow startSession, since it recomputes the snapshot from the stored session; called
  // earlier, the screens would be told of the state before the login.
  notifyAuth();
  return { ok: true };
}

/**
 * Hands back the trimmed name, which callers must store instead of the raw input. The first rule
 * that fails decides the message, so an invalid name hides an invalid password.
 */
function checkNewBoss(username: string, password: string, confirm: string): AccountResult<{ name: string }> {
  const name = username.trim();
  if (!isValidUsername(name)) return refuse(INVALID_USERNAME_MESSAGE);
  if (!isValidPassword(password)) return refuse(INVALID_PASSWORD_MESSAGE);
  if (password !== confirm) return refuse(CONFIRM_DIFFERS_MESSAGE);
  return { ok: true, name };
}

export function registerAdmin(username: string, password: string, confirm: string): Promise<AccountResult> {
  return settle('注册', async () => {
    // Comes before the input checks, so an existing account is reported even when the typed values
    // are invalid too.
    if (readBossAccount()) return refuse(BOSS_EXISTS_MESSAGE);
    const checked = checkNewBoss(username, password, confirm);
    if (!checked.ok) return checked;
    const { name } = checked;
    // The hash is awaited before storeBossAccount is entered, so a failing hash leaves nothing
    // stored and settle turns it into a refusal.
    storeBossAccount(name, await hashPassword(password));
    startSession('boss', name, BOSS_ACCOUNT_ID);
    await writeAuditEventQuietly({ action: 'boss_account_create', summary: `创建老板账号「${name}」`, actor: name, actorRole: 'boss' });
    // Registration starts its session without completeLogin, so it has to log the login itself,
    // after the creation event.
    await writeAuditEventQuietly({ action: 'session_login', summary: `老板「${name}」登录`, actor: name, actorRole: 'boss' });
    notifyAuth();
    return { ok: true };
  });
}

export function login(username: string, password: string): Promise<AccountResult> {
  return settle('登录', async () => {
    const admin = readBossAccount();
    if (!admin) return refuse(NO_BOSS_ACCOUNT_MESSAGE);
    const name = username.trim();
    // The name alone picks the account type. Once it matches the boss, a wrong password goes
    // straight to the failure count and is not tried against the front-desk accounts.
    if (sameUsername(name, admin.username)) {
      if (await verifyPassword(password, admin.passwordRecord)) return completeLogin('boss', admin.username, BOSS_ACCOUNT_ID);
    } else {
      const front = await checkFrontLogin(name, password);
      if (front.ok) return completeLogin('front_desk', front.account.username, front.account.id);
      // The database could not be read: say so instead of counting a wrong password.
      if (front.message !== WRONG_LOGIN_MESSAGE) return front;
    }
    await countLoginFailure(username);
    return refuse(WRONG_LOGIN_MESSAGE);
  });
}

/** From the leaving day on a therapist is gone, even before the record is marked inactive. */
function hasLeft(therapist: Therapist, todayKey: string): boolean {
  if (therapist.inactive) return true;
  const day = therapist.plannedResignDateKey;
  // isDateKey goes first so that a missing day counts as no leaving planned. The comparison
  // includes today: a day equal to todayKey already blocks the login, while a later one does not
  // yet.
  return isDateKey(day) && day <= todayKey;
}

export function loginFloorTherapist(therapistId: string, pin: string): Promise<AccountResult> {
  return settle('登录', async () => {
    const therapist = await db.therapists.get(therapistId);
    if (!therapist) {
      await countLoginFailure(UNKNOWN_THERAPIST_NAME);
      return refuse('找不到这位按摩师，请刷新页面后再试。');
    }
    if (hasLeft(therapist, toDateKey(new Date()))) {
      await countLoginFailure(UNKNOWN_THERAPIST_NAME);
      return refuse('这位按摩师已离职，不能登录。');
    }
    // A missing PIN is a setup matter, not a wrong guess, so this refusal adds no login failure.
    if (!hasPinRecord(therapist.pinRecord)) return refuse(NO_FLOOR_PIN_MESSAGE);
    const name = therapist.name.trim();
    if (!(await verifyPin(pin, therapist.pinRecord))) {
      await countLoginFailure(name);
      return refuse(WRONG_PIN_MESSAGE);
    }
    const role: Role = therapist.isFloorManager ? 'floor_manager' : 'therapist';
    // The session carries the id twice: with the prefix as the account id, and bare as
    // therapistId.
    return completeLogin(role, name, FLOOR_ACCOUNT_PREFIX + therapist.id, therapist.id);
  });
}

export function loginFloorBoss(pin: string): Promise<AccountResult> {
  return settle('登录', async () => {
    const admin = readBossAccount();
    if (!admin) return refuse(NO_BOSS_ACCOUNT_MESSAGE);
    const shop = await db.shop.get(SHOP_ROW_ID);
    // The lines below read shop without a null check, so they rely on this refusal to catch a
    // missing shop row as well as a missing PIN. A successful PIN gives the same boss session as
    // the password login.
    if (!hasPinRecord(shop?.bossFloorPinRecord)) return refuse(NO_FLOOR_PIN_MESSAGE);
    if (!(await verifyPin(pin, shop.bossFloorPinRecord))) {
      await countLoginFailure(admin.username);
      return refuse(WRONG_PIN_MESSAGE);
    }
    return completeLogin('boss', admin.username, BOSS_ACCOUNT_ID);
  });
}

/** Replaces the boss account; refused unless account recovery armed it just before (armAdminReset). */
export function resetAdminAfterSupport(username: string, password: string, confirm: string): Promise<AccountResult> {
  return settle('重设', async () => {
    if (!takeAdminReset()) return refuse(RESET_NOT_AUTHORISED_MESSAGE);
    const checked = checkNewBoss(username, password, confirm);
    if (!checked.ok) return checked;
    const { name } = checked;
    // Unlike registerAdmin, this does not look for an existing account, which is what lets the
    // replacement through; takeAdminReset is the gate instead.
    storeBossAccount(name, await hashPassword(password));
    startSession('boss', name, BOSS_ACCOUNT_ID);
    await writeAuditEventQuietly({
      action: 'password_change',
      summary: `经客服验证重设老板账号「${name}」`,
      actor: name,
      actorRole: 'boss',
    });
    notifyAuth();
    return { ok: true };
  });
}

export async function logout(): Promise<AccountResult> {
  // Read before clearSession, because the audit event needs the name and role of the user who is
  // leaving. With no user the logout still succeeds, without an event.
  const user = currentSessionUser();
  try {
    clearSession();
    if (user) {
      await writeAuditEvent({
        action: 'session_logout',
        summary: `${roleLabel(user.role)}「${user.username}」退出登录`,
        actor: user.label,
        actorRole: auditRoleOf(user.role),
      });
    }
  } catch {
    // Logged out all the same; a lost log line must not leave the screens showing a session.
  } finally {
    notifyAuth();
  }
  return { ok: true };
}

/**
 * Changes no account data itself: notifyAuth rereads the stored state, ends a session that may not
 * go on and tells the listeners.
 */
export function refreshAuth(): void {
  notifyAuth();
}

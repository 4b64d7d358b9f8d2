/*
 * Drives the screen-saver lock through its real account, storage and database modules, from the
 * first password to idle locking, unlocking, the forgot form, logging out and floor mode. Each
 * test seeds a signed-in boss account first and then renders the lock inside AuthProvider, since
 * the lock takes its session from there. Results are checked on the page (dialogs, alerts, inert
 * content) and in the stored state. The stored lock flag outlives an unmount, which is how the
 * tests imitate a reload.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContext, useContext } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { login } from '../accounts/authOperations';
import { notifyAuth } from '../accounts/authStore';
import { storeBossAccount } from '../accounts/bossAccount';
import { createFrontAccount } from '../accounts/frontAccounts';
import {
  hasScreensaverPassword,
  isLockedFor,
  saveLocked,
  setScreensaverIdleMinutes,
  setScreensaverPassword,
} from '../accounts/lockState';
import { hashPassword } from '../accounts/passwordHashing';
import { currentSessionUser } from '../accounts/sessions';
import { db } from '../data/shopDatabase';
import { defaultShopRecord, type Shop } from '../data/shopRecord';
import { accountLockPasswordKey, KEY_PREFIX, KEYS } from '../data/storageKeys';
import { AuthProvider } from './AuthProvider';
import {
  LOCK_MISMATCH_MESSAGE,
  LOCK_WRONG_PASSWORD_MESSAGE,
  lockScreenNow,
  NO_SUPPORT_CODE_TEXT,
  ScreenSaverLock,
  type ScreenSaverLockContext,
} from './ScreenSaverLock';

/**
 * The order matters: the boss account must exist before login, and the lock password is stored for
 * whoever is signed in, so it comes after login. Passing null as the password leaves the account
 * without one, which brings up the setup form.
 */
async function seed(shop: Partial<Shop> = {}, lockPassword: string | null = 'k9m') {
  await Promise.all([db.shop.clear(), db.frontAccounts.clear(), db.auditEvents.clear()]);
  await db.shop.put({ ...defaultShopRecord(), ...shop });
  storeBossAccount('老王', await hashPassword('ab12'));
  await login('老王', 'ab12');
  if (lockPassword) await setScreensaverPassword(lockPassword);
  // Cleared a second time so that events written during the seeding cannot disturb the count in
  // the unlock test.
  await db.auditEvents.clear();
  notifyAuth();
}

/**
 * Plays the part of the top bar's own context: the probe's text shows canLock as published through
 * publishTo.
 */
const TopBarContext = createContext<ScreenSaverLockContext | null>(null);
function LockProbe() {
  const controls = useContext(TopBarContext);
  return <span>{controls?.canLock ? '可锁屏' : '不可锁屏'}</span>;
}

function renderLock() {
  return render(
    <AuthProvider>
      <ScreenSaverLock publishTo={TopBarContext}>
        <button type="button">页面按钮</button>
        <LockProbe />
      </ScreenSaverLock>
    </AuthProvider>,
  );
}

const unlockField = () => screen.getByLabelText('屏保密码');
const pageButton = () => screen.getByText('页面按钮');
/**
 * Goes through the function the lock registers while it is on, the same way in as code outside the
 * component has.
 */
const lockNow = () => act(() => lockScreenNow());

afterEach(() => {
  // Done after each test, so a failing idle test cannot leave the fake clock to the next one.
  vi.useRealTimers();
});

describe('setting the first screen-saver password', () => {
  it('asks an account without one, with no way around it, and then lets it work', async () => {
    await seed({}, null);
    renderLock();
    expect(await screen.findByRole('dialog', { name: '设置屏保密码' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // The lock marks the other children of the body as inert, not the button itself, hence the
    // search through its ancestors.
    expect(pageButton().closest('[inert]')).not.toBeNull();
    expect(screen.getByText('不可锁屏')).toBeInTheDocument();

    const first = screen.getByLabelText('屏保密码');
    const second = screen.getByLabelText('再输一次');
    // Both values have an allowed length, so it is the comparison that refuses them; nothing is
    // stored before it passes.
    fireEvent.change(first, { target: { value: 'ab1' } });
    fireEvent.change(second, { target: { value: 'ab2' } });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOCK_MISMATCH_MESSAGE);

    fireEvent.change(second, { target: { value: 'ab1' } });
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(hasScreensaverPassword()).toBe(true);
    expect(pageButton().closest('[inert]')).toBeNull();
    expect(screen.getByText('可锁屏')).toBeInTheDocument();
  });
});

describe('locking and unlocking', () => {
  beforeEach(() => seed());

  it('brings up the setup form instead of locking when the password has gone', async () => {
    renderLock();
    await waitFor(() => expect(screen.getByText('可锁屏')).toBeInTheDocument());
    // Removing the keys directly causes no new render, so the component still believes it can
    // lock. lockNow reads the storage again, finds no password and brings up the setup form
    // without saving a lock.
    localStorage.removeItem(KEY_PREFIX + accountLockPasswordKey('boss'));
    localStorage.removeItem(KEY_PREFIX + KEYS.screensaverPasswordRecord);
    await lockNow();
    expect(screen.getByRole('dialog', { name: '设置屏保密码' })).toBeInTheDocument();
    expect(isLockedFor('boss')).toBe(false);
  });

  it('locks at once, keeps the page out of reach, and unlocks on the right password while typing', async () => {
    renderLock();
    await lockNow();
    expect(screen.getByRole('dialog', { name: '已锁屏' })).toBeInTheDocument();
    expect(pageButton().closest('[inert]')).not.toBeNull();
    expect(isLockedFor('boss')).toBe(true);
    expect(screen.getByText(NO_SUPPORT_CODE_TEXT)).toBeInTheDocument();

    // Two characters already start a check. Typing k9m starts a newer one, and an answer to the
    // older check is ignored; the match then unlocks without pressing 解锁.
    fireEvent.change(unlockField(), { target: { value: 'k9' } });
    fireEvent.change(unlockField(), { target: { value: 'k9m' } });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pageButton().closest('[inert]')).toBeNull();
    expect(isLockedFor('boss')).toBe(false);
    // The audit entry is written without the unlock waiting for it, so it may arrive after the
    // dialog has gone.
    await waitFor(async () => expect(await db.auditEvents.where('action').equals('screensaver_unlock').count()).toBe(1));
  });

  it('says nothing about a wrong 4-character password until 解锁 or the sixth character', async () => {
    renderLock();
    await lockNow();
    fireEvent.change(unlockField(), { target: { value: 'wxyz' } });
    // The button is disabled while a check runs. Once it is enabled again the wrong answer is in,
    // so the missing alert below really means silence and not a pending check.
    await waitFor(() => expect(screen.getByRole('button', { name: '解锁' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '解锁' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(LOCK_WRONG_PASSWORD_MESSAGE);
    // Six characters report a wrong password even without submitting. Typing first clears the old
    // alert, which is checked at once, and the new one appears only after the check has finished.
    fireEvent.change(unlockField(), { target: { value: 'wxyzuv' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await screen.findByRole('alert')).toHaveTextContent(LOCK_WRONG_PASSWORD_MESSAGE);
    expect(screen.getByRole('dialog', { name: '已锁屏' })).toBeInTheDocument();
  });

  it('shows the lock again after a reload of a locked window', async () => {
    const first = renderLock();
    await lockNow();
    // Unmounting does not clear the stored lock; the next mount reads it for its initial state.
    first.unmount();
    renderLock();
    expect(await screen.findByRole('dialog', { name: '已锁屏' })).toBeInTheDocument();
  });

  it('covers the page after a reload before the shop record is read, while the shell still holds the lock off', () => {
    saveLocked('boss');
    render(
      <AuthProvider>
        <ScreenSaverLock active={false}>
          <button type="button">页面按钮</button>
        </ScreenSaverLock>
      </AuthProvider>,
    );
    // Checked synchronously, while the shop record is still undefined. In that state a stored lock
    // is shown although active is false, as long as the session is valid.
    expect(screen.getByRole('dialog', { name: '已锁屏' })).toBeInTheDocument();
  });

  it('shows the support code when the shop has one', async () => {
    // The expected code leaves out the first group of the shop id and is in capitals:
    // zz-1234-abcd-5678 shows as 1234-ABCD-5678.
    await db.shop.update('default', { shopId: 'zz-1234-abcd-5678' });
    saveLocked('boss');
    renderLock();
    expect(await screen.findByText('1234-ABCD-5678')).toBeInTheDocument();
  });

  it('locks after the idle limit', async () => {
    setScreensaverIdleMinutes(1);
    // Installed before rendering, so that the idle watch starts on the fake clock. setTimeout
    // stays real for code that waits on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    renderLock();
    await act(async () => vi.advanceTimersByTime(55_000));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Activity at 55 s restarts the count. At 110 s only 55 s have passed since the move, so there
    // is no lock; at 120 s it is 65 s, over the one-minute limit.
    fireEvent.mouseMove(window);
    await act(async () => vi.advanceTimersByTime(55_000));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(screen.getByRole('dialog', { name: '已锁屏' })).toBeInTheDocument();
  });

  it('lets a front-desk user sign in through the forgot form and sets that user’s password', async () => {
    await createFrontAccount({ username: '小李', password: 'qw34', actorLabel: '老王' });
    renderLock();
    await lockNow();
    await userEvent.click(screen.getByRole('button', { name: '忘记屏保密码？' }));
    // The form is prefilled with the boss's name, whoever is signed in, so a front-desk user has
    // to replace it.
    expect(screen.getByLabelText('用户名')).toHaveValue('老王');
    fireEvent.change(screen.getByLabelText('用户名'), { target: { value: '小李' } });
    fireEvent.change(screen.getByLabelText('登录密码'), { target: { value: 'qw34' } });
    fireEvent.change(screen.getByLabelText('新屏保密码'), { target: { value: 'li1' } });
    fireEvent.change(screen.getByLabelText('再输一次新屏保密码'), { target: { value: 'li1' } });
    await userEvent.click(screen.getByRole('button', { name: '验证并解锁' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const user = currentSessionUser();
    // The login switches the session before the new password is stored, so the password belongs to
    // 小李 and not to the boss.
    expect(user?.username).toBe('小李');
    expect(hasScreensaverPassword(user?.accountId)).toBe(true);
  });

  it('refuses a wrong login password in the forgot form and stays locked', async () => {
    renderLock();
    await lockNow();
    await userEvent.click(screen.getByRole('button', { name: '忘记屏保密码？' }));
    fireEvent.change(screen.getByLabelText('登录密码'), { target: { value: 'nope' } });
    fireEvent.change(screen.getByLabelText('新屏保密码'), { target: { value: 'n1' } });
    fireEvent.change(screen.getByLabelText('再输一次新屏保密码'), { target: { value: 'n1' } });
    await userEvent.click(screen.getByRole('button', { name: '验证并解锁' }));
    // The two new passwords match, so the refusal comes from the login; it stops the form before
    // anything is stored or unlocked.
    expect(await screen.findByRole('alert')).toHaveTextContent('用户名或登录密码不对');
    expect(screen.getByRole('dialog', { name: '忘记屏保密码' })).toBeInTheDocument();
  });

  it('ends the lock when the user logs out from it', async () => {
    renderLock();
    await lockNow();
    await userEvent.click(screen.getByRole('button', { name: '忘记屏保密码？' }));
    // Logging out does not call unlock: the lock goes because the session is no longer valid,
    // which also clears the stored flag.
    await userEvent.click(screen.getByRole('button', { name: '直接退出登录' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(currentSessionUser()).toBeNull();
    expect(isLockedFor('boss')).toBe(false);
  });
});

describe('floor mode', () => {
  it('has neither the setup form nor the lock', async () => {
    await seed({ shopOpsMode: 'floor_manager' }, null);
    renderLock();
    // The mode comes from the shop record, which is read asynchronously, so the check is repeated
    // until no dialog is left.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // In floor mode the lock is not on and registers no handler, so this request has no effect.
    await lockNow();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('不可锁屏')).toBeInTheDocument();
  });
});

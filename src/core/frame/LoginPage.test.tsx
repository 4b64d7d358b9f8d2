import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as authOperations from '../accounts/authOperations';
import { notifyAuth } from '../accounts/authStore';
import { storeBossAccount } from '../accounts/bossAccount';
import { createFrontAccount } from '../accounts/frontAccounts';
import { hashPassword, hashPin } from '../accounts/passwordHashing';
import { currentSessionUser } from '../accounts/sessions';
import type { PinRecord } from '../data/credentialRecords';
import { newTherapistRecord } from '../data/masterRecords';
import { db } from '../data/shopDatabase';
import { defaultShopRecord, type Shop } from '../data/shopRecord';
import { AuthProvider } from './AuthProvider';
import { FLOOR_NO_PIN_MESSAGE, FLOOR_WRONG_PIN_MESSAGE } from './FloorLogin';
import { LoginPage } from './LoginPage';
import { ROUTES } from './routePaths';
import { WRONG_LOGIN_MESSAGE } from '../accounts/frontAccounts';
import { PROFILE_INCOMPLETE_MESSAGE } from '../accounts/supportCode';

// The real operations, watched: the page must not call them in some cases.
vi.mock('../accounts/authOperations', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../accounts/authOperations')>();
  return { ...actual, login: vi.fn(actual.login), loginFloorTherapist: vi.fn(actual.loginFloorTherapist) };
});

async function seed(shop: Partial<Shop> = {}, withBoss = true) {
  await Promise.all([db.shop.clear(), db.therapists.clear(), db.frontAccounts.clear(), db.auditEvents.clear()]);
  await db.shop.put({ ...defaultShopRecord(), ...shop });
  if (withBoss) storeBossAccount('老王', await hashPassword('ab12'));
  notifyAuth();
}

async function addTherapist(name: string, pin: PinRecord | undefined, extra: { isFloorManager?: boolean } = {}) {
  const id = crypto.randomUUID();
  await db.therapists.add({ ...newTherapistRecord(), name, pinRecord: pin, ...extra, id, createdAt: Date.now() + Math.random() });
  return id;
}

function renderLogin() {
  const router = createMemoryRouter(
    [
      { path: ROUTES.login, element: <LoginPage /> },
      { path: ROUTES.work, element: <div>工作页</div> },
      { path: ROUTES.setup, element: <div>开店设置页</div> },
    ],
    { initialEntries: ['/', ROUTES.login], initialIndex: 1 },
  );
  render(
    <AuthProvider>
      <RouterProvider router={router} />
    </AuthProvider>,
  );
  return router;
}

const passwordField = () => screen.getByLabelText('密码');
const nameField = () => screen.getByLabelText('用户名');
/** The page focuses the user-name field shortly after it appears; typing starts after that. */
const nameFocused = () => waitFor(() => expect(nameField()).toHaveFocus());

beforeEach(() => {
  vi.mocked(authOperations.login).mockClear();
  vi.mocked(authOperations.loginFloorTherapist).mockClear();
});

describe('login by name and password', () => {
  it('signs the boss in while typing a correct 4-character password, replacing the history entry', async () => {
    await seed();
    const router = renderLogin();
    const user = userEvent.setup();
    await nameFocused();
    await user.type(nameField(), '老王');
    await user.type(passwordField(), 'ab12');
    expect(await screen.findByText('工作页')).toBeInTheDocument();
    expect(currentSessionUser()?.role).toBe('boss');
    expect(authOperations.login).toHaveBeenCalledWith('老王', 'ab12');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('signs a front-desk account in', async () => {
    await seed();
    await createFrontAccount({ username: '小李', password: 'qw34', actorLabel: '老王' });
    renderLogin();
    const user = userEvent.setup();
    await nameFocused();
    await user.type(nameField(), '小李');
    await user.type(passwordField(), 'qw34');
    expect(await screen.findByText('工作页')).toBeInTheDocument();
    expect(currentSessionUser()).toMatchObject({ role: 'front_desk', username: '小李' });
  });

  it('stays silent on a wrong 5-character password and speaks at the sixth or on 确认', async () => {
    await seed();
    renderLogin();
    const user = userEvent.setup();
    await nameFocused();
    await user.type(nameField(), '老王');
    await user.type(passwordField(), 'zzzzz');
    await waitFor(() => expect(screen.getByRole('button', { name: '确认' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(WRONG_LOGIN_MESSAGE);

    await user.type(passwordField(), 'z');
    expect(await screen.findByRole('alert')).toHaveTextContent(WRONG_LOGIN_MESSAGE);
  });

  it('counts full-width digits by their folded length and signs in with them', async () => {
    await seed();
    storeBossAccount('老王', await hashPassword('1234'));
    notifyAuth();
    renderLogin();
    fireEvent.change(nameField(), { target: { value: '老王' } });
    fireEvent.change(passwordField(), { target: { value: '１２３４' } });
    expect(await screen.findByText('工作页')).toBeInTheDocument();
  });

  it('never tries a user name of only spaces', async () => {
    await seed();
    renderLogin();
    fireEvent.change(nameField(), { target: { value: '   ' } });
    fireEvent.change(passwordField(), { target: { value: 'ab12' } });
    await act(async () => {});
    expect(authOperations.login).not.toHaveBeenCalled();
  });

  it.each([
    ['no boss account', false, '开店设置页'],
    ['a valid session', true, '工作页'],
  ])('redirects with %s', async (_name, withBoss, shown) => {
    await seed({}, withBoss);
    if (withBoss) await authOperations.login('老王', 'ab12');
    renderLogin();
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('shows the recovery refusal in the error line when the shop profile is incomplete', async () => {
    await seed();
    renderLogin();
    await userEvent.click(screen.getByRole('button', { name: /忘记老板账号/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(PROFILE_INCOMPLETE_MESSAGE);
  });

  it('opens recovery with the support code, and keeps only 6 digits of the reset code', async () => {
    await seed({ shopId: 'shop-ab12-cd34-ef56' });
    renderLogin();
    await userEvent.click(screen.getByRole('button', { name: /忘记老板账号/ }));
    expect(await screen.findByText('AB12-CD34-EF56')).toBeInTheDocument();
    const code = screen.getByLabelText('重置码');
    fireEvent.change(code, { target: { value: '12a34b5678' } });
    expect(code).toHaveValue('123456');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('heading', { name: '登录' })).toBeInTheDocument();
  });
});

describe('floor login by photo and PIN', () => {
  const pinField = () => screen.getByLabelText('登录密码');

  it('signs a therapist in with a 3-character PIN: two characters wait, a wrong third empties the field', async () => {
    await seed({ shopOpsMode: 'floor_manager' });
    await addTherapist('阿芳', await hashPin('123'));
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: '阿芳' }));
    fireEvent.change(pinField(), { target: { value: '12' } });
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.change(pinField(), { target: { value: '129' } });
    expect(await screen.findByRole('alert')).toHaveTextContent(FLOOR_WRONG_PIN_MESSAGE);
    expect(pinField()).toHaveValue('');

    fireEvent.change(pinField(), { target: { value: '123' } });
    expect(await screen.findByText('工作页')).toBeInTheDocument();
    expect(currentSessionUser()).toMatchObject({ role: 'therapist', username: '阿芳' });
  });

  it('gives a floor manager the 店长 role and signs the boss in by his face', async () => {
    await seed({ shopOpsMode: 'floor_manager', ownerContactName: '王总', bossFloorPinRecord: await hashPin('88') });
    await addTherapist('阿强', await hashPin('4321'), { isFloorManager: true });
    renderLogin();
    expect(await screen.findByRole('button', { name: '阿强（店长）' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '王总（老板）' }));
    expect(screen.getByText('王总 的密码')).toBeInTheDocument();
    fireEvent.change(pinField(), { target: { value: '88' } });
    expect(await screen.findByText('工作页')).toBeInTheDocument();
    expect(currentSessionUser()?.role).toBe('boss');
  });

  it('checks a PIN record without a length from 2 characters on and refuses at the 4th', async () => {
    await seed({ shopOpsMode: 'floor_manager' });
    const { len: _len, ...noLength } = await hashPin('abcd');
    await addTherapist('小美', noLength as PinRecord);
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: '小美' }));
    fireEvent.change(pinField(), { target: { value: 'ab-c' } });
    await act(async () => {});
    expect(pinField()).toHaveValue('abc');
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(pinField(), { target: { value: 'a b c x 9' } });
    expect(await screen.findByRole('alert')).toHaveTextContent(FLOOR_WRONG_PIN_MESSAGE);
    fireEvent.change(pinField(), { target: { value: 'a-b-c-d' } });
    expect(await screen.findByText('工作页')).toBeInTheDocument();
  });

  it('refuses a face without a PIN record and makes no login call', async () => {
    await seed({ shopOpsMode: 'floor_manager' });
    await addTherapist('无码', undefined);
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: '无码' }));
    expect(screen.getByRole('alert')).toHaveTextContent(FLOOR_NO_PIN_MESSAGE);
    expect(screen.queryByLabelText('登录密码')).toBeNull();
    expect(authOperations.loginFloorTherapist).not.toHaveBeenCalled();
  });

  it('opens the user-name form with 账号找回 and returns to the faces', async () => {
    await seed({ shopOpsMode: 'floor_manager' });
    renderLogin();
    await userEvent.click(await screen.findByRole('button', { name: '账号找回' }));
    expect(nameField()).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回头像登录' }));
    expect(await screen.findByRole('heading', { name: '楼面登录' })).toBeInTheDocument();
  });
});

/*
 * Renders the shell layout against a mocked session and a real shop record, and checks navigation,
 * operating mode, search, account buttons and slots. signIn has to run before renderShell, because
 * the mocked useAuth hands out whatever auth.current holds at render time. storeShop writes the
 * record that the layout then reads asynchronously, so tests that depend on its mode or name wait
 * with findBy or waitFor before they judge. renderShell places the layout over four small pages in
 * a memory router and returns that router, so a test can read the path and walk the history.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerLockNow } from '../accounts/lockState';
import type { Role } from '../accounts/roles';
import type { SessionUser } from '../accounts/sessions';
import { persistent } from '../data/keyValueStore';
import { db } from '../data/shopDatabase';
import { accountLockPasswordKey } from '../data/storageKeys';
import { defaultShopRecord, type ShopOpsMode } from '../data/shopRecord';
import type { AuthContextValue } from './AuthProvider';
import { usePageSearch } from './PageSearch';
import { ROUTES } from './routePaths';
import { ShellLayout, type ShellLayoutProps } from './ShellLayout';
import { ShellLockContext, type ShellLockControls } from './TopBar';

/**
 * Vitest lifts vi.mock above the imports, where an ordinary const would not exist yet; vi.hoisted
 * creates this holder early enough. The holder stays the same object and tests swap only its
 * `current`.
 */
const auth = vi.hoisted(() => ({ current: null as unknown }));
// The session is looked up on each call, so a new auth.current shows at the next render. Changing
// it does not cause a render by itself.
vi.mock('./AuthProvider', () => ({ useAuth: () => auth.current }));

/**
 * The account and the session are set apart from each other: signIn('boss') gives an account, a
 * valid session and a user; signIn(null) keeps the account but has no session; `admin: false`
 * drops the account too. sessionValid follows the role unless a test passes it.
 */
function signIn(role: Role | null, { admin = true, sessionValid = role !== null } = {}) {
  // The account id 'a1' is also the one the stored lock password is filed under further down, so
  // the two must stay equal.
  const sessionUser: SessionUser | null = role
    ? { role, username: '张三', accountId: 'a1', label: '张三', therapistId: role === 'therapist' ? 't1' : null }
    : null;
  // Ends the session but keeps the account, as a logout leaves the shop's own account in place.
  // The new state reaches the screen with the navigation that follows the call.
  const logout = vi.fn(async () => {
    auth.current = { ...(auth.current as object), sessionValid: false, sessionUser: null };
    return { ok: true };
  });
  auth.current = {
    admin: admin ? { username: 'boss' } : null,
    sessionValid,
    sessionUser,
    logout,
  } as unknown as AuthContextValue;
  return { logout };
}

/**
 * Starts from the default record, so a test states only the mode and the name it cares about.
 * Later updates address this record by the key 'default'.
 */
async function storeShop(shopOpsMode: ShopOpsMode = 'front_desk', shopName = '悦康足疗') {
  await db.shop.put({ ...defaultShopRecord(), shopOpsMode, shopName });
}

/**
 * Shows the active query from the page's side of the outlet. An output element has the implicit
 * role status, which is how the tests find it.
 */
function SearchProbe({ name }: { name: string }) {
  const { activeQuery } = usePageSearch();
  return (
    <div>
      {name}
      <output aria-label="当前搜索">{activeQuery}</output>
    </div>
  );
}

/**
 * `props` fills the layout's slots; `wrap` lets a test put a context provider around the whole
 * router.
 */
function renderShell(path: string, props: ShellLayoutProps = {}, wrap?: (node: ReactNode) => ReactNode) {
  // The history starts with two entries and stands on the second. With the settings entry below
  // the tested path, a step back can tell a replaced entry from a pushed one.
  const router = createMemoryRouter(
    [
      {
        element: <ShellLayout {...props} />,
        children: [
          { path: ROUTES.work, element: <SearchProbe name="工作页" /> },
          { path: ROUTES.reports, element: <SearchProbe name="报表页" /> },
          { path: ROUTES.settings, element: <SearchProbe name="设置页" /> },
          { path: ROUTES.login, element: <div>登录页</div> },
        ],
      },
    ],
    { initialEntries: ['/settings', path], initialIndex: 1 },
  );
  render(wrap ? wrap(<RouterProvider router={router} />) : <RouterProvider router={router} />);
  return router;
}

/**
 * Limited to the main navigation, so the login link among the actions is not counted. The texts
 * come in document order, which makes the comparison check the order too.
 */
const navLabels = () =>
  within(screen.getByRole('navigation', { name: '主导航' }))
    .getAllByRole('link')
    .map((a) => a.textContent);

/**
 * The root is a plain div without a role, so it is looked up by class, afresh on each call.
 */
const shellRoot = () => document.querySelector('.app-shell') as HTMLElement;

beforeEach(async () => {
  // The database must be open before it is cleared; clearing keeps a shop record from leaking into
  // the next test.
  await db.open();
  await db.shop.clear();
});
// Forgets recorded calls only. auth.current keeps its last value, which is why each test signs in
// for itself.
afterEach(() => vi.clearAllMocks());

describe('navigation by role', () => {
  // Having no user hides nothing: the null row expects all three entries, and of these cases only
  // the therapist loses reports and settings.
  it.each([
    ['a therapist', 'therapist', ['工作']],
    ['the front desk', 'front_desk', ['工作', '报表', '设置']],
    ['a floor manager', 'floor_manager', ['工作', '报表', '设置']],
    ['nobody signed in', null, ['工作', '报表', '设置']],
  ] as const)('%s sees %j', async (_label, role, expected) => {
    await storeShop();
    signIn(role);
    renderShell(ROUTES.work);
    expect(navLabels()).toEqual(expected);
  });

  it('marks the entry of the current route and follows links', async () => {
    await storeShop();
    signIn('boss');
    const router = renderShell(ROUTES.work);
    expect(screen.getByRole('link', { name: '工作' })).toHaveClass('app-nav-link--active');
    await userEvent.click(screen.getByRole('link', { name: '报表' }));
    expect(router.state.location.pathname).toBe(ROUTES.reports);
    expect(screen.getByRole('link', { name: '报表' })).toHaveClass('app-nav-link--active');
    expect(screen.getByRole('link', { name: '工作' })).not.toHaveClass('app-nav-link--active');
    // The class on the root follows the route as well, so page-specific styles change together
    // with the active link.
    expect(shellRoot()).toHaveClass('app-shell--reports');
  });
});

describe('operating mode', () => {
  it('front-desk mode on the work page: search and 屏保 show', async () => {
    await storeShop('front_desk');
    signIn('boss');
    renderShell(ROUTES.work);
    // The shop name appears only after the record has been read. Waiting for it makes the checks
    // below judge the stored mode and not the state before loading, in which the search shows as
    // well.
    expect(await screen.findByText(/悦康足疗/)).toBeInTheDocument();
    expect(screen.getByRole('search')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '屏保' })).toBeInTheDocument();
    expect(shellRoot()).toHaveClass('app-shell', 'app-shell--work');
    expect(shellRoot()).not.toHaveClass('app-shell--floor');
  });

  it('floor mode: no search form, no 屏保, the root carries app-shell--floor', async () => {
    await storeShop('floor_manager');
    signIn('floor_manager');
    renderShell(ROUTES.work);
    // Until the record is read the shell renders without the floor class and with the search, so
    // the absence checks below would fail without this wait.
    await waitFor(() => expect(shellRoot()).toHaveClass('app-shell--floor'));
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.queryByRole('button', { name: '屏保' })).toBeNull();
    // Floor mode takes away the lock button but not the way to log out.
    expect(screen.getByRole('button', { name: '退出' })).toBeInTheDocument();
  });

  it('switches at once when the stored mode changes', async () => {
    await storeShop('front_desk');
    signIn('boss');
    renderShell(ROUTES.work);
    await screen.findByText(/悦康足疗/);
    expect(screen.getByRole('search')).toBeInTheDocument();
    // Changes only the mode of the mounted shell's record, with no new render call, so the search
    // can vanish only through the live reading. act lets React finish the updates this sets off.
    await act(async () => {
      await db.shop.update('default', { shopOpsMode: 'floor_manager' });
    });
    await waitFor(() => expect(screen.queryByRole('search')).toBeNull());
  });

  it('any other stored mode, or no record, behaves as front-desk mode', async () => {
    // The cast puts a value outside ShopOpsMode into the record; 'floor' resembles the floor mode
    // 'floor_manager' but must not count as it.
    await db.shop.put({ ...defaultShopRecord(), shopOpsMode: 'floor' as ShopOpsMode });
    signIn('boss');
    renderShell(ROUTES.work);
    await waitFor(() => expect(screen.getByRole('search')).toBeInTheDocument());
    expect(shellRoot()).not.toHaveClass('app-shell--floor');
  });

  it('hands the lock active only when signed in outside floor mode', async () => {
    // Collects `active` from every render of the lock. Early renders pass false while the shop
    // record is unread, so the checks wait for the last value instead of looking at the first.
    const seen: boolean[] = [];
    const Lock = ({ active, children }: { active: boolean; children: ReactNode }) => {
      seen.push(active);
      return <div data-testid="lock">{children}</div>;
    };
    await storeShop('front_desk');
    signIn('boss');
    renderShell(ROUTES.work, { lock: Lock });
    // The top bar has to lie inside the lock, not beside it, so that the lock can cover it.
    expect(within(screen.getByTestId('lock')).getByRole('banner')).toBeInTheDocument();
    await waitFor(() => expect(seen.at(-1)).toBe(true));
    await act(async () => {
      await db.shop.update('default', { shopOpsMode: 'floor_manager' });
    });
    await waitFor(() => expect(seen.at(-1)).toBe(false));
  });
});

describe('page search', () => {
  it('applies the trimmed text and clears it, with the field, on every change of path', async () => {
    await storeShop();
    signIn('boss');
    renderShell(ROUTES.work);
    const user = userEvent.setup();
    // Typing alone applies nothing; {Enter} submits the form, and only then does the text become
    // the active query.
    await user.type(screen.getByRole('searchbox'), '  王小明 {Enter}');
    expect(screen.getByRole('status', { name: '当前搜索' })).toHaveTextContent(/^王小明$/);

    await user.click(screen.getByRole('link', { name: '报表' }));
    expect(screen.getByText('报表页')).toBeInTheDocument();
    // The reports page has no search form but its probe still reads the shared query. The empty
    // output therefore shows that the query was dropped and not merely hidden.
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.getByRole('status', { name: '当前搜索' })).toBeEmptyDOMElement();

    // Coming back must not revive the old text: the form was unmounted on the way, so its field
    // starts from its empty initial state.
    await user.click(screen.getByRole('link', { name: '工作' }));
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(screen.getByRole('status', { name: '当前搜索' })).toBeEmptyDOMElement();
  });

  it('shows the field as a search field without completion', async () => {
    await storeShop();
    // The search depends on the path and the mode alone, so it is there even with no account and
    // no session.
    signIn(null, { admin: false });
    renderShell(ROUTES.work);
    const field = screen.getByRole('searchbox');
    expect(field).toHaveAttribute('type', 'search');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
  });
});

describe('duty label and account buttons', () => {
  it('names the shop, the role and the user', async () => {
    await storeShop('front_desk', '  悦康足疗 ');
    signIn('front_desk');
    renderShell(ROUTES.work);
    // The two texts differ in spacing: the hover text joins its parts with a spaced dot, while the
    // visible label puts a bare dot between shop and role and leaves the gap to the styles.
    const label = await screen.findByTitle('悦康足疗 · 前台 · 张三');
    expect(label).toHaveTextContent('当前悦康足疗·前台 · 张三');
  });

  it('leaves out a shop name of only spaces, also from the hover text', async () => {
    await storeShop('front_desk', '   ');
    signIn('boss');
    renderShell(ROUTES.work);
    // The name trims to an empty string, which is filtered out before joining, so the hover text
    // starts with the role and has no leading separator.
    const label = await screen.findByTitle('老板 · 张三');
    expect(label).toHaveTextContent(/^当前老板 · 张三$/);
    expect(label.querySelector('.app-duty-shop')).toBeNull();
  });

  it('a boss account without a valid session shows only the login link', async () => {
    await storeShop();
    // The account remains while the session is missing, the one combination that brings up the
    // login link.
    signIn(null);
    const router = renderShell(ROUTES.settings);
    expect(screen.queryByText(/^当前/)).toBeNull();
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
    await userEvent.click(screen.getByRole('link', { name: '登录' }));
    expect(router.state.location.pathname).toBe(ROUTES.login);
  });

  it('without a boss account shows neither buttons nor login link', async () => {
    await storeShop();
    // With neither account nor session there is nobody to log in as, so the account area stays
    // empty.
    signIn(null, { admin: false });
    renderShell(ROUTES.work);
    expect(screen.queryByRole('link', { name: '登录' })).toBeNull();
    expect(screen.queryByRole('button')).not.toBeNull(); // the search button
    expect(screen.queryByRole('button', { name: '退出' })).toBeNull();
  });

  it('退出 logs out and replaces the history entry with the login route', async () => {
    await storeShop();
    const { logout } = signIn('boss');
    const router = renderShell(ROUTES.work);
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(ROUTES.login));
    expect(logout).toHaveBeenCalledTimes(1);
    // The history was settings, work; logout turned it into settings, login. One step back lands
    // on settings, where a pushed login entry would have led back to the work page.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe(ROUTES.settings);
  });

  // The first row can lock through the context, so its lockNow is called. The second cannot, so
  // the press goes through lockScreenNow to the function registered in lockState. The password
  // flag alone picks the hover text.
  it.each([
    [{ canLock: true, hasScreensaverPassword: true }, 'lockNow', '立即锁屏（用屏保密码解锁）'],
    [{ canLock: false, hasScreensaverPassword: false }, 'lockScreenNow', '先设置屏保密码，然后锁屏'],
  ])('屏保 with %j calls %s', async (state, expectedCall, title) => {
    await storeShop();
    signIn('boss');
    const lock: ShellLockControls = { ...state, lockNow: vi.fn() };
    const registered = vi.fn();
    const unregister = registerLockNow(registered);
    renderShell(ROUTES.work, {}, (node) => <ShellLockContext.Provider value={lock}>{node}</ShellLockContext.Provider>);
    const button = screen.getByRole('button', { name: '屏保' });
    expect(button).toHaveAttribute('title', title);
    await userEvent.click(button);
    // Taken back before the call checks, so a failure there leaves no registration behind for
    // later tests.
    unregister();
    // Both sides are checked: the expected path runs once and the other one not at all, so a press
    // never locks twice.
    expect(expectedCall === 'lockNow' ? lock.lockNow : registered).toHaveBeenCalledTimes(1);
    expect(expectedCall === 'lockNow' ? registered : lock.lockNow).not.toHaveBeenCalled();
  });

  it("without the lock's controls the hover text follows the account's stored lock password", async () => {
    await storeShop();
    signIn('front_desk');
    renderShell(ROUTES.work);
    expect(screen.getByRole('button', { name: '屏保' })).toHaveAttribute('title', '先设置屏保密码，然后锁屏');
    // Unmounts the first shell; otherwise the second render would leave two 屏保 buttons and
    // getByRole would throw.
    cleanup();
    // Filed under the account id that signIn uses. With no context around the shell, this stored
    // entry is what turns the hover text to the ready one.
    persistent.set(accountLockPasswordKey('a1'), JSON.stringify({ hashB64: 'aGFzaA==', saltB64: 'c2FsdA==' }));
    renderShell(ROUTES.work);
    expect(screen.getByRole('button', { name: '屏保' })).toHaveAttribute('title', '立即锁屏（用屏保密码解锁）');
  });
});

describe('slots', () => {
  it('shows the promotion, the support button and the conflict list where given', async () => {
    await storeShop();
    signIn('boss');
    renderShell(ROUTES.work, {
      promotion: <span>今日特惠</span>,
      supportButton: <button type="button">客服</button>,
      leaveConflictModal: <div>冲突列表</div>,
    });
    // closest walks up from the content, so these checks fix where each slot lands and not just
    // that it shows.
    expect(screen.getByText('今日特惠').closest('.app-top-promo')).not.toBeNull();
    expect(screen.getByRole('button', { name: '客服' }).closest('.app-top-actions')).not.toBeNull();
    // The conflict list is a sibling of the frame, so no app-shell ancestor may be found.
    expect(screen.getByText('冲突列表').closest('.app-shell')).toBeNull();
    expect(screen.getByText('工作页').closest('.app-main .app-outlet')).not.toBeNull();
  });
});

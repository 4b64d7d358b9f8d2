/*
 * Builds the bar above the pages: navigation by role, search on the work page, the duty label and
 * the account buttons. It combines the session, the live shop record, the path and an optional
 * lock context, and derives from them on every render what to show. The search field keeps its
 * draft to itself and hands it to the shared page search on submit; a change of path clears both.
 * Locking goes through the context when that can lock and through lockState otherwise.
 */
import { createContext, useContext, useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { NavLink, useLocation, useNavigate } from 'react-router';
import { hasScreensaverPassword, lockScreenNow, screensaverAccountKey } from '../accounts/lockState';
import { roleLabel } from '../accounts/roles';
import type { SessionUser } from '../accounts/sessions';
import logoUrl from '../../assets/logo.svg';
import { useAuth } from './AuthProvider';
import { isFloorOpsMode, useLiveShop } from './opsMode';
import { usePageSearch } from './PageSearch';
import { canSeeReports, canSeeSettings } from './rolePredicates';
import { ROUTES } from './routePaths';
import type { ScreenSaverLockContext } from './ScreenSaverLock';
import '../../assets/frame.css';

/** What the screen-saver lock tells the top bar; the lock provides it around the shell. */
export type ShellLockControls = ScreenSaverLockContext;

/**
 * Null means that no lock surrounds the bar; the bar then falls back to lockState for both the
 * press and the hover text.
 */
export const ShellLockContext = createContext<ShellLockControls | null>(null);

export interface TopBarProps {
  /** The promotion banner. */
  promotion?: ReactNode;
  /** The support button and its card. */
  supportButton?: ReactNode;
}

/** A path lies under a route when it is the route or one of its sub-paths. */
export function isUnderRoute(pathname: string, route: string): boolean {
  // The added slash keeps to whole path segments: '/settings/a' lies under '/settings', but
  // '/settings2' does not.
  return pathname === route || pathname.startsWith(route + '/');
}

const DUTY_SEPARATOR = ' · ';
const LOCK_TITLE_READY = '立即锁屏（用屏保密码解锁）';
const LOCK_TITLE_SETUP = '先设置屏保密码，然后锁屏';

/**
 * Shown in this order. The predicates also receive null when nobody is signed in, so they have to
 * cope with it.
 */
const NAV_ENTRIES: Array<{ label: string; to: string; shows: (user: SessionUser | null) => boolean }> = [
  { label: '工作', to: ROUTES.work, shows: () => true },
  { label: '报表', to: ROUTES.reports, shows: canSeeReports },
  { label: '设置', to: ROUTES.settings, shows: canSeeSettings },
];

/**
 * Hidden from assistive technology, because the button around it already carries the label.
 */
function MagnifierIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <circle cx="7" cy="7" r="5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <line x1="10.8" y1="10.8" x2="14.5" y2="14.5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The work page's search box; a new path starts it empty, as it does the search itself. */
function PageSearchForm() {
  const { applySearch } = usePageSearch();
  // The draft is kept apart from the active query, so typing does not search until the form is
  // submitted.
  const [text, setText] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    applySearch(text);
  };
  return (
    <form className="app-search" role="search" aria-label="搜索本页" onSubmit={submit}>
      <input
        className="app-search-input"
        type="search"
        autoComplete="off"
        enterKeyHint="search"
        placeholder="搜索姓名、电话或备注"
        aria-label="搜索内容"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit" className="app-search-btn" aria-label="搜索" title="搜索">
        <MagnifierIcon />
      </button>
    </form>
  );
}

function DutyLabel({ shopName, user }: { shopName: string; user: SessionUser }) {
  const who = `${roleLabel(user.role)}${DUTY_SEPARATOR}${user.username}`;
  // An empty shop name is filtered out, so no separator is left at the front: '悦康足疗 · 前台 · 张三'
  // with a name, '前台 · 张三' without.
  const hover = [shopName, who].filter(Boolean).join(DUTY_SEPARATOR);
  return (
    <span className="app-duty" title={hover}>
      当前
      {shopName ? (
        <>
          <span className="app-duty-shop">{shopName}</span>
          <span className="app-duty-sep">·</span>
        </>
      ) : null}
      <span className="app-duty-user">{who}</span>
    </span>
  );
}

export function TopBar({ promotion, supportButton }: TopBarProps) {
  const { admin, sessionValid, sessionUser, logout } = useAuth();
  const shop = useLiveShop();
  const lock = useContext(ShellLockContext);
  const { clearSearch } = usePageSearch();
  const { pathname } = useLocation();
  const navigate = useNavigate();

  const floor = isFloorOpsMode(shop);
  // Before the record is read, and for a name of only spaces, this is an empty string, which the
  // duty label treats as no name.
  const shopName = (shop?.shopName ?? '').trim();
  // A valid session alone is not enough; without an account the bar shows no logout.
  const signedIn = Boolean(admin) && sessionValid;
  const showSearch = isUnderRoute(pathname, ROUTES.work) && !floor;

  // A query belongs to the page it was typed on.
  useEffect(() => {
    // Runs on mount and after each change of path. clearSearch is a dependency, so it must keep
    // its identity between renders; a new function each time would wipe a query right after it was
    // applied.
    clearSearch();
  }, [pathname, clearSearch]);

  const pressLogout = async () => {
    // The session is ended before the login page opens. If logout rejects, the navigation is not
    // reached and the user stays on the page.
    await logout();
    // Replacing the entry keeps a step back from returning to the page the user logged out on.
    navigate(ROUTES.login, { replace: true });
  };

  // Without a lock password the active lock opens its form to set one instead of locking.
  const pressLock = () => {
    if (lock?.canLock) lock.lockNow();
    else lockScreenNow();
  };
  // Only a missing context falls through to the stored password of the account; a false from the
  // lock itself stands.
  const lockReady = lock?.hasScreensaverPassword ?? hasScreensaverPassword(screensaverAccountKey(sessionUser));

  // The search form is keyed by the path, so even a move between two work sub-paths mounts a new,
  // empty field. The account area has three states: signed in gives logout and, outside floor
  // mode, the lock button; an account without a session gives the login link; no account gives
  // nothing.
  return (
    <header className="app-top">
      <div className="app-top-brand">
        <img src={logoUrl} width={32} height={32} alt="" />
      </div>
      <nav className="app-nav" aria-label="主导航">
        {NAV_ENTRIES.filter((entry) => entry.shows(sessionUser)).map((entry) => (
          <NavLink
            key={entry.to}
            to={entry.to}
            className={({ isActive }) => (isActive ? 'app-nav-link app-nav-link--active' : 'app-nav-link')}
          >
            {entry.label}
          </NavLink>
        ))}
      </nav>
      <div className="app-top-promo">{promotion}</div>
      <div className="app-top-actions">
        {showSearch ? <PageSearchForm key={pathname} /> : null}
        {supportButton}
        <span className="app-top-actions-gap" />
        {signedIn && sessionUser ? <DutyLabel shopName={shopName} user={sessionUser} /> : null}
        {signedIn ? (
          <>
            <button type="button" className="app-logout" onClick={() => void pressLogout()}>
              退出
            </button>
            {floor ? null : (
              <button
                type="button"
                className="app-screensaver"
                title={lockReady ? LOCK_TITLE_READY : LOCK_TITLE_SETUP}
                onClick={pressLock}
              >
                屏保
              </button>
            )}
          </>
        ) : admin ? (
          <NavLink to={ROUTES.login} className="app-login-link">
            登录
          </NavLink>
        ) : null}
      </div>
    </header>
  );
}

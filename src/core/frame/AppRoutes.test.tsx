/*
 * Checks where each path ends up once the route guards have acted, for different contents of local
 * storage. Every test writes its stored keys first, then calls at(), which refreshes the auth
 * store, mounts the route table at the path and returns the final pathname. The screens are small
 * placeholders, so only routing and guards are under test.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { AppRoutes, type AppScreens } from './AppRoutes';
import { AuthProvider } from './AuthProvider';
import { notifyAuth } from '../accounts/authStore';
import { ModalHost } from './ModalHost';
import { Outlet } from 'react-router';

/**
 * Rendered beside the routes rather than inside one, so it stays mounted through every redirect
 * and shows the current path.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

const screens: AppScreens = {
  SetupWizardPage: () => <p>setup</p>,
  LoginPage: () => <p>login</p>,
  // The layout needs an Outlet, because the nested work, reports and settings pages are drawn in
  // its place.
  ShellLayout: () => (
    <div>
      shell <Outlet />
    </div>
  ),
  SettingsPage: () => <p>settings</p>,
  WorkRouteSwitch: () => <p>work</p>,
  ReportsPage: () => <p>reports</p>,
};

function at(path: string) {
  // The tests write the stored keys directly, so the auth store reads them afresh.
  notifyAuth();
  render(
    <ModalHost>
      <AuthProvider>
        <MemoryRouter initialEntries={[path]}>
          <AppRoutes screens={screens} />
          <Where />
        </MemoryRouter>
      </AuthProvider>
    </ModalHost>,
  );
  // Redirects run in effects, which render has already flushed, so the path read here is the final
  // one.
  return screen.getByTestId('where').textContent;
}

const store = (key: keyof typeof KEYS, value: string) => localStorage.setItem(KEY_PREFIX + KEYS[key], value);
/**
 * Writes the username and the password record together, as a stored boss account consists of both;
 * no session is created, so nobody is signed in.
 */
const bossAccount = () => {
  store('adminUsername', '老板');
  store('passwordRecord', JSON.stringify({ algo: 'PBKDF2-SHA256', iterations: 120000, saltB64: 'AAAA', hashB64: 'BBBB' }));
};

describe('route table and guards', () => {
  it.each(['/', '/work', '/reports', '/settings', '/login', '/nowhere'])('a fresh installation sends %s to the setup route', (path) => {
    expect(at(path)).toBe('/setup');
  });

  it('a boss account without the wizard flags counts as set up, and the flag is written', () => {
    bossAccount();
    expect(at('/settings')).toBe('/settings');
    // The guard not only lets the page through but also stores the completed flag, which was
    // absent before the visit.
    expect(localStorage.getItem(KEY_PREFIX + KEYS.setupWizardCompleted)).toBe('1');
  });

  it('a wizard in progress keeps every guarded page on the setup route, even with a boss account', () => {
    bossAccount();
    // The in-progress flag outweighs the boss account, which on its own would have counted as a
    // finished setup in the test above.
    store('setupWizardInProgress', '1');
    expect(at('/settings')).toBe('/setup');
  });

  // Settings is the exception: its route lies outside the login guard, so it opens without a
  // session while the work and reports paths lead to the login.
  it.each([
    ['/work', '/login'],
    ['/reports', '/login'],
    ['/board', '/login'],
    ['/settings', '/settings'],
  ])('with a boss account and no session, %s ends on %s', (path, end) => {
    bossAccount();
    store('setupWizardCompleted', '1');
    expect(at(path)).toBe(end);
  });

  it.each([
    ['/', '/work', 'work'],
    ['/board', '/work', 'work'],
    ['/reports', '/reports', 'reports'],
    ['/nowhere', '/work', 'work'],
  ])('set up without a boss account: %s shows %s without a login', (path, end, text) => {
    store('setupWizardCompleted', '1');
    expect(at(path)).toBe(end);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('sends every guarded page to the setup route when the store cannot be read', () => {
    // The flag is stored before reading is broken, so the redirect to setup comes from the failing
    // read and not from a missing flag.
    store('setupWizardCompleted', '1');
    // The spy sits on Storage.prototype, where getItem is defined; finally restores it even if the
    // expectation fails, so that storage does not stay unreadable.
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    try {
      expect(at('/work')).toBe('/setup');
    } finally {
      getItem.mockRestore();
    }
  });
});

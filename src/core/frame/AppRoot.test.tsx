/*
 * Exercises the start-up path of the app root with an openDatabase step that rejects. The first
 * test follows the screen from splash to error box; the second counts how often the chain starts
 * under strict mode. The other steps are no-ops.
 */
import { StrictMode } from 'react';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppRoot, START_ERROR_TITLE } from './AppRoot';
import type { AppScreens } from './AppRoutes';
import { AuthProvider } from './AuthProvider';

const none = () => null;
const screens: AppScreens = {
  // The only screen here with visible text: if the routes were rendered despite the failure,
  // 'setup' could give it away.
  SetupWizardPage: () => <p>setup</p>,
  LoginPage: none,
  ShellLayout: none,
  SettingsPage: none,
  WorkRouteSwitch: none,
  ReportsPage: none,
};

describe('app root', () => {
  it('replaces the splash by the error box when the database cannot be opened', async () => {
    const steps = {
      openDatabase: () => Promise.reject(new Error('无法打开本地数据库')),
      autoBackupIfDue: async () => {},
      autoArchiveLastMonth: async () => {},
      purgeOldAppointments: async () => {},
    };
    render(
      <AuthProvider>
        <MemoryRouter>
          <AppRoot screens={screens} steps={steps} />
        </MemoryRouter>
      </AuthProvider>,
    );
    // The rejection is handled asynchronously, so the splash is still on screen right after
    // render; findByText then waits for the error.
    expect(screen.getByRole('status')).toHaveTextContent('正在打开本地数据…');
    expect(await screen.findByText('无法打开本地数据库')).toBeInTheDocument();
    expect(screen.getByText(START_ERROR_TITLE)).toBeInTheDocument();
    expect(screen.queryByText('setup')).toBeNull();
  });

  it('runs the chain once even when strict mode mounts its effects twice', async () => {
    const openDatabase = vi.fn(() => Promise.reject(new Error('无法打开本地数据库')));
    const noStep = async () => {};
    render(
      <StrictMode>
        <AuthProvider>
          <MemoryRouter>
            <AppRoot screens={screens} steps={{ openDatabase, autoBackupIfDue: noStep, autoArchiveLastMonth: noStep, purgeOldAppointments: noStep }} />
          </MemoryRouter>
        </AuthProvider>
      </StrictMode>,
    );
    expect(await screen.findByText('无法打开本地数据库')).toBeInTheDocument();
    // The second effect run reuses the promise held in the ref but attaches its own handlers, so
    // the error still appears although the database was opened once.
    expect(openDatabase).toHaveBeenCalledTimes(1);
  });
});

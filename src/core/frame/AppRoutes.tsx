/*
 * Maps paths to the screens handed in and wraps them in guards. Setup is the only screen route
 * without a guard. Login and the shell wait for a completed setup, and inside the shell the work
 * and reports pages also pass the login guard. Unmatched paths go to StartRedirect.
 */
import type { ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router';
import { RequireLoginWhenBossExists, RequireSetupComplete, StartRedirect } from './routeGuards';
import { LEGACY_WORK_PATH, ROUTES } from './routePaths';

/** The screens of the route table; the composition root hands them in, so the frame imports no screen. */
export interface AppScreens {
  SetupWizardPage: ComponentType;
  LoginPage: ComponentType;
  /**
   * Must render an Outlet, or the pages nested under it never appear.
   */
  ShellLayout: ComponentType;
  SettingsPage: ComponentType;
  WorkRouteSwitch: ComponentType;
  ReportsPage: ComponentType;
}

export function AppRoutes({ screens }: { screens: AppScreens }) {
  const { SetupWizardPage, LoginPage, ShellLayout, SettingsPage, WorkRouteSwitch, ReportsPage } = screens;
  // Settings stays outside the inner login guard on purpose of the nesting: moving it inside would
  // make it unreachable without a session once a boss account exists.
  return (
    <Routes>
      <Route path={ROUTES.setup} element={<SetupWizardPage />} />
      <Route
        path={ROUTES.login}
        element={
          <RequireSetupComplete>
            <LoginPage />
          </RequireSetupComplete>
        }
      />
      <Route
        element={
          <RequireSetupComplete>
            <ShellLayout />
          </RequireSetupComplete>
        }
      >
        <Route index element={<Navigate to={ROUTES.work} replace />} />
        <Route path={ROUTES.settings} element={<SettingsPage />} />
        <Route element={<RequireLoginWhenBossExists />}>
          <Route path={ROUTES.work} element={<WorkRouteSwitch />} />
          <Route path={LEGACY_WORK_PATH} element={<Navigate to={ROUTES.work} replace />} />
          <Route path={ROUTES.reports} element={<ReportsPage />} />
        </Route>
      </Route>
      <Route path="*" element={<StartRedirect />} />
    </Routes>
  );
}

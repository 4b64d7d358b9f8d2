import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, HashRouter, Outlet } from 'react-router';
import { openShopDatabase } from './core/data/openShopDatabase';
import { AppBootstrap, type PageHelpers } from './core/frame/AppBootstrap';
import type { AppScreens } from './core/frame/AppRoutes';
import { PendingScreen } from './core/frame/PendingScreen';
import { usesHashRouting } from './core/frame/routerChoice';
import type { StartupSteps } from './core/frame/startupChain';
import './assets/base.css';

// The composition root: the one place that knows every screen and start-up step.

const noStep = async () => {};

const steps: StartupSteps = {
  openDatabase: () => openShopDatabase(),
  autoBackupIfDue: noStep,
  autoArchiveLastMonth: noStep,
  purgeOldAppointments: noStep,
};

const screens: AppScreens = {
  SetupWizardPage: () => <PendingScreen title="开店设置" />,
  LoginPage: () => <PendingScreen title="登录" />,
  ShellLayout: () => <Outlet />,
  SettingsPage: () => <PendingScreen title="设置" />,
  WorkRouteSwitch: () => <PendingScreen title="工作" />,
  ReportsPage: () => <PendingScreen title="报表" />,
};

const helpers: PageHelpers = { installers: [] };

const PassThrough = ({ children }: { children: ReactNode }) => <>{children}</>;

const Router = usesHashRouting() ? HashRouter : BrowserRouter;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Router>
      <AppBootstrap screens={screens} steps={steps} helpers={helpers} ConflictProvider={PassThrough} />
    </Router>
  </StrictMode>,
);

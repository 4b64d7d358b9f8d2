/*
 * Wires the app together and mounts it. The module-level tables of start-up steps, screens and
 * page helpers are handed to AppBootstrap, which sits inside the router picked at load. Nothing
 * here runs a step or installs a helper itself; the tables hold functions for AppBootstrap to use.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, HashRouter } from 'react-router';
import { autoBackupIfDue } from './core/accounts/autoBackup';
import { openShopDatabase } from './core/data/openShopDatabase';
import { AppBootstrap, type PageHelpers } from './core/frame/AppBootstrap';
import type { AppScreens } from './core/frame/AppRoutes';
import { focusFixOnMouseDown, refocusWhenVisible, selectAllOnNumericFocus } from './core/frame/focusHelpers';
import { LoginPage } from './core/frame/LoginPage';
import { PendingScreen } from './core/frame/PendingScreen';
import { PromoBanner } from './core/frame/PromotionBanner';
import { usesHashRouting } from './core/frame/routerChoice';
import { ScreenSaverLock } from './core/frame/ScreenSaverLock';
import { ShellLayout } from './core/frame/ShellLayout';
import type { StartupSteps } from './core/frame/startupChain';
import { SupportCard } from './core/frame/SupportCard';
import { ShellLockContext } from './core/frame/TopBar';
import './assets/base.css';

// The composition root: the one place that knows every screen and start-up step.

const noStep = async () => {};

/**
 * Two of the four steps do nothing: archiving last month and purging old appointments resolve at
 * once and touch no data.
 */
const steps: StartupSteps = {
  openDatabase: () => openShopDatabase(),
  autoBackupIfDue: () => autoBackupIfDue(),
  autoArchiveLastMonth: noStep,
  purgeOldAppointments: noStep,
};

function ShopLock({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <ScreenSaverLock active={active} publishTo={ShellLockContext}>
      {children}
    </ScreenSaverLock>
  );
}

function Shell() {
  return <ShellLayout lock={ShopLock} promotion={<PromoBanner />} supportButton={<SupportCard />} />;
}

/**
 * The inline components are created once at module level. Building them during a render would give
 * React a new component type each time and remount the screen.
 */
const screens: AppScreens = {
  SetupWizardPage: () => <PendingScreen title="开店设置" />,
  LoginPage,
  ShellLayout: Shell,
  SettingsPage: () => <PendingScreen title="设置" />,
  WorkRouteSwitch: () => <PendingScreen title="工作" />,
  ReportsPage: () => <PendingScreen title="报表" />,
};

/**
 * Wrapped in functions so that loading this module attaches nothing to document; each helper
 * starts when its installer is called.
 */
const helpers: PageHelpers = {
  installers: [() => selectAllOnNumericFocus(document), () => focusFixOnMouseDown(document), () => refocusWhenVisible(document)],
};

const PassThrough = ({ children }: { children: ReactNode }) => <>{children}</>;

const Router = usesHashRouting() ? HashRouter : BrowserRouter;

// In development builds StrictMode runs mount effects twice, so work started from an effect below
// must tolerate a second run.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Router>
      <AppBootstrap screens={screens} steps={steps} helpers={helpers} ConflictProvider={PassThrough} />
    </Router>
  </StrictMode>,
);

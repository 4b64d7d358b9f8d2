import type { ComponentType, ReactNode } from 'react';
import { Outlet, useLocation } from 'react-router';
import { useAuth } from './AuthProvider';
import { isFloorOpsMode, ShareShopReading, useLiveShop } from './opsMode';
import { PageSearchProvider } from './PageSearch';
import { ROUTES } from './routePaths';
import { isUnderRoute, TopBar, type TopBarProps } from './TopBar';
import '../../assets/frame.css';

export interface ShellLayoutProps extends TopBarProps {
  /** The screen-saver lock, wrapped around the top bar and the page; `active` is off in floor mode. */
  lock?: ComponentType<{ active: boolean; children: ReactNode }>;
  /** Mounted once beside the frame (the appointment-conflict list). */
  leaveConflictModal?: ReactNode;
}

function shellClasses(pathname: string, floor: boolean): string {
  const classes = ['app-shell'];
  if (isUnderRoute(pathname, ROUTES.work)) classes.push('app-shell--work');
  else if (isUnderRoute(pathname, ROUTES.reports)) classes.push('app-shell--reports');
  if (floor) classes.push('app-shell--floor');
  return classes.join(' ');
}

function ShellFrame({ lock: Lock, ...barProps }: Omit<ShellLayoutProps, 'leaveConflictModal'>) {
  const { admin, sessionValid } = useAuth();
  const shop = useLiveShop();
  const { pathname } = useLocation();
  const floor = isFloorOpsMode(shop);

  const frame = (
    <div className={shellClasses(pathname, floor)}>
      <TopBar {...barProps} />
      <main className="app-main">
        <div className="app-outlet">
          <Outlet />
        </div>
      </main>
    </div>
  );
  // Until the shop record is read the mode is unknown; the lock waits, so a floor screen never flashes it.
  const active = Boolean(admin) && sessionValid && shop !== undefined && !floor;
  // The top bar, the lock and the pages take this reading of the shop record instead of one each.
  return <ShareShopReading value={shop}>{Lock ? <Lock active={active}>{frame}</Lock> : frame}</ShareShopReading>;
}

/** Every screen after the login page shows inside this layout. */
export function ShellLayout({ leaveConflictModal, ...frameProps }: ShellLayoutProps) {
  return (
    <PageSearchProvider>
      <ShellFrame {...frameProps} />
      {leaveConflictModal}
    </PageSearchProvider>
  );
}

import type { ReactNode } from 'react';
import { Navigate, Outlet } from 'react-router';
import { useAuth } from './AuthProvider';
import { ROUTES } from './routePaths';
import { isSetupComplete } from './setupState';

/** Shows its children once setup is complete; else sends the user to the setup wizard. */
export function RequireSetupComplete({ children }: { children: ReactNode }) {
  if (!isSetupComplete()) return <Navigate to={ROUTES.setup} replace />;
  return <>{children}</>;
}

/** Once a boss account exists, the guarded pages need a valid session. */
export function RequireLoginWhenBossExists({ children }: { children?: ReactNode }) {
  const { admin, sessionValid } = useAuth();
  if (admin && !sessionValid) return <Navigate to={ROUTES.login} replace />;
  return children ? <>{children}</> : <Outlet />;
}

/** Where a path that matches no route leads. */
export function StartRedirect() {
  return <Navigate to={isSetupComplete() ? ROUTES.work : ROUTES.setup} replace />;
}

/*
 * Joins the external auth store to React: the provider subscribes to the store and publishes its
 * snapshot merged with the account operations, and useAuth hands that object to screens. The
 * operations are module-level functions, so their identities stay the same across renders.
 */
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  loginFloorBoss,
  loginFloorTherapist,
  login,
  logout,
  refreshAuth,
  registerAdmin,
  resetAdminAfterSupport,
} from '../accounts/authOperations';
import { getAuthSnapshot, subscribeAuth, type AuthSnapshot } from '../accounts/authStore';

export type { AuthSnapshot } from '../accounts/authStore';

const operations = {
  registerAdmin,
  login,
  loginFloorTherapist,
  loginFloorBoss,
  resetAdminAfterSupport,
  logout,
  refreshAuth,
};

export type AuthOperations = typeof operations;

/** The snapshot of who is signed in, and the operations that change it. */
export type AuthContextValue = AuthSnapshot & AuthOperations;

/**
 * Null marks a missing provider, which lets useAuth throw a clear error.
 */
const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const snapshot = useSyncExternalStore(subscribeAuth, getAuthSnapshot);
  // Rebuilt only when the snapshot changes, so other renders of the provider do not redraw its
  // consumers.
  const value = useMemo<AuthContextValue>(() => ({ ...snapshot, ...operations }), [snapshot]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth 只能在 AuthProvider 之内使用');
  return value;
}

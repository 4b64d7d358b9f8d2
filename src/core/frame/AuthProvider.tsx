import { createContext, useContext, useState, type ReactNode } from 'react';
import { readKeySafe } from '../data/keyValueStore';

// Interim auth context: who the boss is. The sessions and operations come with the accounts work.
export interface AuthSnapshot {
  admin: { username: string } | null;
  sessionValid: boolean;
}

function readSnapshot(): AuthSnapshot {
  const username = readKeySafe('adminUsername') ?? readKeySafe('adminEmail');
  const record = readKeySafe('passwordRecord');
  return { admin: username && record ? { username } : null, sessionValid: false };
}

const AuthContext = createContext<AuthSnapshot | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [snapshot] = useState(readSnapshot);
  return <AuthContext.Provider value={snapshot}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthSnapshot {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth 只能在 AuthProvider 之内使用');
  return value;
}

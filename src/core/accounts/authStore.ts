import { readBossAccount, type BossAccount } from './bossAccount';
import {
  clearSession,
  currentSessionUser,
  dropStaleSession,
  hasUnknownSessionRole,
  isSessionValid,
  migrateLegacySession,
  sessionUntil,
  type SessionUser,
} from './sessions';

/** What the screens know about who works at the machine. */
export interface AuthSnapshot {
  admin: BossAccount | null;
  sessionValid: boolean;
  sessionUser: SessionUser | null;
}

/** Reads the stored state afresh, ending sessions that may not go on. */
export function authSnapshot(): AuthSnapshot {
  dropStaleSession();
  // A role text we never hand out cannot be trusted with any rights: that session ends.
  if (isSessionValid() && hasUnknownSessionRole()) clearSession();
  migrateLegacySession();
  const admin = readBossAccount();
  const sessionValid = isSessionValid();
  return { admin, sessionValid, sessionUser: sessionValid ? currentSessionUser() : null };
}

// Timers cannot wait longer than this; a longer wait is taken in steps.
const LONGEST_TIMER_MS = 2_147_483_647;

let snapshot: AuthSnapshot | null = null;
const listeners = new Set<() => void>();
let expiryTimer: ReturnType<typeof setTimeout> | null = null;

// The 8-hour limit holds while the page stays open: at the session's end the store notifies by itself.
function scheduleExpiry(current: AuthSnapshot): void {
  if (expiryTimer !== null) clearTimeout(expiryTimer);
  expiryTimer = null;
  if (!current.sessionValid) return;
  const wait = Math.min(Math.max(sessionUntil() - Date.now(), 0), LONGEST_TIMER_MS);
  expiryTimer = setTimeout(() => {
    expiryTimer = null;
    notifyAuth();
  }, wait);
}

function recompute(): AuthSnapshot {
  const next = authSnapshot();
  snapshot = next;
  scheduleExpiry(next);
  return next;
}

/** The current snapshot; the same object until the next notify. */
export function getAuthSnapshot(): AuthSnapshot {
  return snapshot ?? recompute();
}

export function subscribeAuth(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Recomputes the snapshot, then tells every listener. */
export function notifyAuth(): void {
  recompute();
  for (const listener of [...listeners]) listener();
}

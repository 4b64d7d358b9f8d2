import { KEYS } from '../data/storageKeys';
import { perRun, readKeySafe, removeKey, writeKey } from '../data/keyValueStore';
import { normalizeRole, type Role } from './roles';

/** A session lasts at most 8 hours from its start. */
export const SESSION_LENGTH_MS = 8 * 60 * 60 * 1000;

/** Floor sessions carry this prefix before the therapist's id as their account id. */
export const FLOOR_ACCOUNT_PREFIX = 'floor:';

export const BOSS_ACCOUNT_ID = 'boss';

export interface SessionInput {
  until: number;
  role: Role;
  username: string;
  accountId: string;
  therapistId?: string | null;
}

/** The signed-in user as the screens see it. */
export interface SessionUser {
  role: Role;
  username: string;
  accountId: string;
  label: string;
  therapistId: string | null;
}

// The per-run store is emptied when the program restarts. When it cannot be used at all the flag
// reads as set, so a broken store never logs anyone out on its own.
function liveFlagSet(): boolean {
  try {
    return perRun.get(KEYS.sessionLive) === '1';
  } catch {
    return true;
  }
}

function setLiveFlag(): void {
  try {
    perRun.set(KEYS.sessionLive, '1');
  } catch {
    // nothing to do: the flag then reads as set
  }
}

function removeLiveFlag(): void {
  try {
    perRun.remove(KEYS.sessionLive);
  } catch {
    // as above
  }
}

export function saveSession(input: SessionInput): void {
  writeKey('sessionUntil', String(input.until));
  writeKey('sessionRole', input.role);
  writeKey('sessionUsername', input.username);
  writeKey('sessionAccountId', input.accountId);
  if (input.therapistId) writeKey('sessionTherapistId', input.therapistId);
  else removeKey('sessionTherapistId');
  setLiveFlag();
}

export function clearSession(): void {
  for (const name of ['sessionUntil', 'sessionRole', 'sessionUsername', 'sessionAccountId', 'sessionTherapistId'] as const) {
    try {
      removeKey(name);
    } catch {
      // a store that refuses removal cannot hold a session either
    }
  }
  removeLiveFlag();
}

/** The stored end of the session in ms; 0 when absent or unreadable. */
export function sessionUntil(): number {
  const value = Number(readKeySafe('sessionUntil') ?? 0);
  return Number.isFinite(value) ? value : 0;
}

export function isSessionValid(now: number = Date.now()): boolean {
  return sessionUntil() > now && liveFlagSet();
}

let staleChecked = false;

/** At the first look of a page run: a session stored by an earlier run of the program ends. */
export function dropStaleSession(): void {
  if (staleChecked) return;
  staleChecked = true;
  if (liveFlagSet()) return;
  if (sessionUntil() > 0 || readKeySafe('sessionRole') !== null) clearSession();
}

/** The boss's login name, falling back to the older e-mail form. */
export function storedBossName(): string | null {
  return readKeySafe('adminUsername') ?? readKeySafe('adminEmail');
}

/** Older builds stored only the end of a session; such a session was the boss's. */
export function migrateLegacySession(): void {
  if (!isSessionValid()) return;
  if (readKeySafe('sessionRole') !== null) return;
  const bossName = storedBossName();
  if (bossName === null) return;
  writeKey('sessionRole', 'boss');
  writeKey('sessionUsername', bossName);
  writeKey('sessionAccountId', BOSS_ACCOUNT_ID);
}

/** A session whose stored role is not one of ours. */
export function hasUnknownSessionRole(): boolean {
  return normalizeRole(readKeySafe('sessionRole')) === null;
}

export function currentSessionUser(): SessionUser | null {
  if (!isSessionValid()) return null;
  const role = normalizeRole(readKeySafe('sessionRole'));
  if (role === null) return null;
  const username = (readKeySafe('sessionUsername') ?? '').trim();
  if (username === '') return null;
  const storedAccountId = (readKeySafe('sessionAccountId') ?? '').trim();
  const accountId = storedAccountId || (role === 'boss' ? BOSS_ACCOUNT_ID : '');
  const therapistId = (readKeySafe('sessionTherapistId') ?? '').trim() || null;
  return { role, username, accountId, label: username, therapistId };
}

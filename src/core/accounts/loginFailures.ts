import { readKeySafe, removeKey, writeKey } from '../data/keyValueStore';
import { writeAuditEvent } from './auditLog';

/** Failures are counted within a 15-minute window from the first one. */
export const LOGIN_FAIL_WINDOW_MS = 15 * 60 * 1000;
/** Every 5th failure in a window is written to the audit log. */
export const LOGIN_FAIL_AUDIT_EVERY = 5;

const EMPTY_NAME_PLACEHOLDER = '（未填用户名）';

function readNumber(name: 'loginFailCount' | 'loginFailWindowAt'): number {
  const value = Number(readKeySafe(name) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Counts one failed login and audits every 5th within the window. It never blocks a login and never fails:
 * the count is a record for the boss, not a lock.
 */
export async function countLoginFailure(typedName: string, now: number = Date.now()): Promise<number> {
  try {
    const windowAt = readNumber('loginFailWindowAt');
    let count = readNumber('loginFailCount');
    if (windowAt <= 0 || now - windowAt > LOGIN_FAIL_WINDOW_MS) {
      count = 0;
      writeKey('loginFailWindowAt', String(now));
    }
    count += 1;
    writeKey('loginFailCount', String(count));
    if (count % LOGIN_FAIL_AUDIT_EVERY === 0) {
      await writeAuditEvent({
        action: 'session_login_fail',
        summary: `连续登录失败 ${count} 次`,
        detail: `输入的用户名：${typedName.trim() || EMPTY_NAME_PLACEHOLDER}`,
        actor: '系统',
        actorRole: 'front_desk',
      });
    }
    return count;
  } catch {
    return 0;
  }
}

export function clearLoginFailures(): void {
  try {
    removeKey('loginFailCount');
    removeKey('loginFailWindowAt');
  } catch {
    // nothing stored that could be cleared
  }
}

/*
 * Exercises the failed-login counter against an in-memory localStorage and the page database, so
 * both the stored keys and the audit rows can be inspected. Storage and audit table are emptied
 * before each test, because a count left over from one case would shift which call is the 5th in
 * the next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../data/shopDatabase';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { LOGIN_FAIL_WINDOW_MS, clearLoginFailures, countLoginFailure } from './loginFailures';
import { MemoryStorage } from '../../../test-support/memoryStorage';

const local = new MemoryStorage();
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', new MemoryStorage());

beforeAll(() => db.open());
beforeEach(async () => {
  local.clear();
  await db.auditEvents.clear();
});

describe('countLoginFailure', () => {
  it('restarts the count when more than 15 minutes passed since the window began', async () => {
    const t0 = Date.UTC(2026, 2, 7, 14);
    expect(await countLoginFailure('a', t0)).toBe(1);
    // Exactly 15 minutes is still inside the window, since the code restarts only on a strictly
    // greater difference; at 16 minutes (960000 ms against 900000) the count starts again at 1.
    expect(await countLoginFailure('a', t0 + LOGIN_FAIL_WINDOW_MS)).toBe(2);
    expect(await countLoginFailure('a', t0 + 16 * 60 * 1000)).toBe(1);
    expect(local.getItem(KEY_PREFIX + KEYS.loginFailWindowAt)).toBe(String(t0 + 16 * 60 * 1000));
  });

  it('names the typed user, or a placeholder for an empty name, in the 5th failure event', async () => {
    for (let i = 0; i < 5; i++) await countLoginFailure('  ');
    const [event] = await db.auditEvents.toArray();
    expect(event.summary).toBe('连续登录失败 5 次');
    expect(event.detail).toContain('未填用户名');
  });

  it('never fails, even when the audit log cannot be written', async () => {
    // The four calls before reach no audit write (4 % 5 is not 0), so the one queued rejection is
    // still waiting for the fifth.
    vi.spyOn(db.auditEvents, 'add').mockRejectedValueOnce(new Error('disk full'));
    for (let i = 0; i < 4; i++) await countLoginFailure('x');
    await expect(countLoginFailure('x')).resolves.toBeTypeOf('number');
  });

  it('clearLoginFailures removes the count and the window', async () => {
    await countLoginFailure('x');
    clearLoginFailures();
    expect(local.getItem(KEY_PREFIX + KEYS.loginFailCount)).toBeNull();
    expect(local.getItem(KEY_PREFIX + KEYS.loginFailWindowAt)).toBeNull();
  });
});

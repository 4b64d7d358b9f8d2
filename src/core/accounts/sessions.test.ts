/*
 * Checks how a sign-in is stored, read back and ended across reloads and restarts. Two in-memory
 * stores stand for the page's storage: one survives a restart, the other holds a per-run flag and
 * is emptied by it. Tests import the module anew through loadPage, so a reload is a second import
 * with both stores intact, and a restart is the same with the per-run store cleared first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_PREFIX, KEYS } from '../data/storageKeys';
import { MemoryStorage } from '../../../test-support/memoryStorage';

const local = new MemoryStorage();
const run = new MemoryStorage();
// Stubbed once for the whole file; the tests empty these same two objects instead of replacing
// them.
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', run);

const stored = (name: keyof typeof KEYS) => local.getItem(KEY_PREFIX + KEYS[name]);
const store = (name: keyof typeof KEYS, value: string) => local.setItem(KEY_PREFIX + KEYS[name], value);

/** A fresh load of the page: module state starts over, the stores stay as the test leaves them. */
async function loadPage() {
  // The module remembers in staleChecked that it has looked for a stale session. Without the
  // reset, a second import would return the same instance and dropStaleSession would do nothing.
  vi.resetModules();
  return import('./sessions');
}

beforeEach(() => {
  local.clear();
  run.clear();
});

describe('saving and reading a session', () => {
  it('writes the keys and the per-run flag, and removes a therapist id when none is given', async () => {
    const s = await loadPage();
    s.saveSession({ until: Date.now() + 1000, role: 'therapist', username: '小丽', accountId: 'floor:t1', therapistId: 't1' });
    expect(stored('sessionTherapistId')).toBe('t1');
    expect(run.getItem(KEY_PREFIX + KEYS.sessionLive)).toBe('1');
    s.saveSession({ until: Date.now() + 1000, role: 'boss', username: '老王', accountId: 'boss' });
    // Without the removal, the boss would inherit 't1' from the therapist signed in before him.
    expect(stored('sessionTherapistId')).toBeNull();
    expect(s.currentSessionUser()).toEqual({ role: 'boss', username: '老王', accountId: 'boss', label: '老王', therapistId: null });
  });

  it('is valid strictly before its end', async () => {
    const s = await loadPage();
    const until = Date.now() + 5000;
    s.saveSession({ until, role: 'boss', username: '老王', accountId: 'boss' });
    expect(s.isSessionValid(until - 1)).toBe(true);
    // The comparison is `end > now`, so the end moment itself no longer counts.
    expect(s.isSessionValid(until)).toBe(false);
  });

  it('trims what it reads and gives the boss his account id when none is stored', async () => {
    const s = await loadPage();
    // The blank account id trims to nothing and is replaced by 'boss'; that fallback exists for
    // the boss role alone.
    s.saveSession({ until: Date.now() + 1000, role: 'boss', username: ' 老王 ', accountId: ' ' });
    expect(s.currentSessionUser()).toMatchObject({ username: '老王', accountId: 'boss' });
    store('sessionUsername', '  ');
    expect(s.currentSessionUser()).toBeNull();
  });

  it('reads an unknown stored role as no user, but a missing one as the boss', async () => {
    const s = await loadPage();
    s.saveSession({ until: Date.now() + 1000, role: 'boss', username: '老王', accountId: 'boss' });
    store('sessionRole', 'admin');
    expect(s.currentSessionUser()).toBeNull();
    expect(s.hasUnknownSessionRole()).toBe(true);
    // A missing role is read as a session of an older build and so as the boss, whereas 'admin'
    // above is text that matches no role.
    local.removeItem(KEY_PREFIX + KEYS.sessionRole);
    expect(s.currentSessionUser()?.role).toBe('boss');
  });

  it('gives a session of an older build, stored without a role, to the boss by his older e-mail name', async () => {
    const s = await loadPage();
    store('adminEmail', 'wang');
    store('sessionUntil', String(Date.now() + 1000));
    // migrateLegacySession returns early unless the session is valid, which takes this flag as
    // well as an end in the future.
    run.setItem(KEY_PREFIX + KEYS.sessionLive, '1');
    s.migrateLegacySession();
    expect(s.currentSessionUser()).toMatchObject({ role: 'boss', username: 'wang', accountId: 'boss' });
  });
});

describe('restart and reload', () => {
  // Signs in through its own module instance, so the later loadPage call learns of the session
  // from the stores alone.
  async function signedIn() {
    const s = await loadPage();
    s.saveSession({ until: Date.now() + s.SESSION_LENGTH_MS, role: 'front_desk', username: '小张', accountId: 'a1' });
  }

  it('a reload keeps the session', async () => {
    await signedIn();
    const s = await loadPage();
    s.dropStaleSession();
    expect(s.isSessionValid()).toBe(true);
  });

  it('a restart (per-run store emptied) ends the session and removes its keys', async () => {
    await signedIn();
    run.clear();
    const s = await loadPage();
    s.dropStaleSession();
    expect(s.isSessionValid()).toBe(false);
    // isSessionValid is already false once the flag is gone, so the removed keys are what prove
    // that clearSession ran.
    expect(stored('sessionUntil')).toBeNull();
    expect(stored('sessionRole')).toBeNull();
    expect(stored('sessionAccountId')).toBeNull();
  });

  it('checks only once per page run, so a login later in the run is kept', async () => {
    const s = await loadPage();
    s.dropStaleSession();
    // Written directly, without the per-run flag: a second real check would take this session for
    // a stale one and delete it.
    local.setItem(KEY_PREFIX + KEYS.sessionUntil, String(Date.now() + 1000));
    s.dropStaleSession();
    expect(stored('sessionUntil')).not.toBeNull();
  });

  it('reads the flag as set when the per-run store cannot be used', async () => {
    await signedIn();
    // Reading the flag now fails, and liveFlagSet answers true in that case, so the session stays
    // valid.
    vi.stubGlobal('sessionStorage', undefined);
    try {
      const s = await loadPage();
      s.dropStaleSession();
      expect(s.isSessionValid()).toBe(true);
    } finally {
      // The stub is shared by the file and beforeEach does not reinstall it, so it must be put
      // back even when an assertion fails.
      vi.stubGlobal('sessionStorage', run);
    }
  });
});

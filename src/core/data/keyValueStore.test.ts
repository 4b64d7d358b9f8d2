import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../../test-support/memoryStorage';
import { isProgramKey, perRun, readJson, readKeySafe, readLegacyKey, writeKey } from './keyValueStore';
import { accountLockPasswordKey, boardColumnsKey, KEY_PREFIX, KEYS, LEGACY_KEY_PREFIX, olderBoardColumnsKey, type KeyName } from './storageKeys';

const local = new MemoryStorage();
const session = new MemoryStorage();
// Stubbing after the import works because the store functions look up the global on every call
// instead of keeping it from load time.
vi.stubGlobal('localStorage', local);
vi.stubGlobal('sessionStorage', session);

beforeEach(() => {
  local.clear();
  session.clear();
});

describe('stored key texts', () => {
  it.each<KeyName>([
    'adminUsername',
    'passwordRecord',
    'sessionUntil',
    'sessionAccountId',
    'deviceId',
    'legalAcceptedVersion',
    'setupWizardCompleted',
    'setupWizardCompletedAt',
  ])('%s is stored under its own name after the prefix', (name) => {
    writeKey(name, 'v');
    // Comparing the whole store also catches a second, unwanted key. A changed key text would
    // leave values saved earlier unread.
    expect(local.toObject()).toEqual({ [KEY_PREFIX + name]: 'v' });
  });

  it('keeps the fixed texts of the backup time, board columns and per-account lock passwords', () => {
    expect(KEYS.autoBackupLastAt).toBe('autoBackup.lastAt');
    expect(boardColumnsKey('2026-03-08')).toBe('workcols3.2026-03-08');
    expect(olderBoardColumnsKey('2026-03-08')).toBe('workcols.2026-03-08');
    expect(accountLockPasswordKey('a1')).toBe(`${KEYS.screensaverPasswordRecord}::a1`);
  });

  it('keeps the live flag in the per-run store', () => {
    perRun.set(KEYS.sessionLive, '1');
    expect(session.toObject()).toEqual({ [KEY_PREFIX + KEYS.sessionLive]: '1' });
    // A flag written to the persistent store as well would survive a restart.
    expect(local.length).toBe(0);
  });
});

describe('reading stored keys', () => {
  it('reads a stored record that is not valid JSON as absent', () => {
    local.setItem(KEY_PREFIX + KEYS.passwordRecord, '{"algo":');
    expect(readJson('passwordRecord')).toBeNull();
    local.setItem(KEY_PREFIX + KEYS.passwordRecord, '{"iterations":1}');
    // Valid JSON comes back without a check of its shape: this record lacks most of its fields and
    // is still returned.
    expect(readJson('passwordRecord')).toEqual({ iterations: 1 });
  });

  it('answers no value when the store refuses to be read', () => {
    // Throws for one read only; the guarded reader must turn that into null.
    vi.spyOn(local, 'getItem').mockImplementationOnce(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readKeySafe('legalAcceptedVersion')).toBeNull();
  });

  it('reads keys of the older build under its prefix, and counts both prefixes as the program’s', () => {
    local.setItem(`${LEGACY_KEY_PREFIX}setupWizardStep`, '3');
    // The reader adds the older prefix itself, so callers pass just the text after it.
    expect(readLegacyKey('setupWizardStep')).toBe('3');
    expect([KEY_PREFIX + 'x', LEGACY_KEY_PREFIX + 'x', 'other.x'].map(isProgramKey)).toEqual([true, true, false]);
  });
});

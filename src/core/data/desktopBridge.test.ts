/*
 * Checks that the bridge lookup answers the very object found on the global, and null for anything
 * that is not an object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { desktopBridge } from './desktopBridge';

const holder = globalThis as { dorvane?: unknown };

describe('desktopBridge', () => {
  afterEach(() => {
    // The global outlives a test, so a leftover would break the absent-host case.
    delete holder.dorvane;
  });

  it('answers null without the desktop host', () => {
    expect(desktopBridge()).toBeNull();
  });

  // null needs its own row because typeof null is 'object'.
  it.each([null, 'dorvane', 42])('answers null when the global is %j', (value) => {
    holder.dorvane = value;
    expect(desktopBridge()).toBeNull();
  });

  it('answers the object the host published', async () => {
    const published = { getBackupDir: async () => '/data/backups' };
    holder.dorvane = published;
    expect(desktopBridge()).toBe(published);
    await expect(desktopBridge()?.getBackupDir()).resolves.toBe('/data/backups');
  });
});

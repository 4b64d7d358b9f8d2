/*
 * Checks the stored device identifier against real temporary folders: first use, reuse, trimming,
 * a blank file and failing storage. Each test makes its own folder, so no identifier carries over
 * from one to the next.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVICE_ID_FILE, getOrCreateDeviceId } from './deviceId';

/**
 * Version 4 form in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const tempDir = () => mkdtempSync(path.join(os.tmpdir(), 'dv-device-'));

describe('getOrCreateDeviceId', () => {
  it('makes a UUID once, stores it without a line end, and answers the same one afterwards', () => {
    // Three levels are missing here, so the test passes only if the parents are created too.
    const dataDir = path.join(tempDir(), 'not', 'yet', 'there');
    const first = getOrCreateDeviceId(dataDir);
    expect(first).toMatch(UUID);
    expect(readFileSync(path.join(dataDir, DEVICE_ID_FILE), 'utf8')).toBe(first);
    expect(getOrCreateDeviceId(dataDir)).toBe(first);
  });

  it('ignores white space around a stored identifier', () => {
    const dataDir = tempDir();
    writeFileSync(path.join(dataDir, DEVICE_ID_FILE), '  shop-7 \n');
    expect(getOrCreateDeviceId(dataDir)).toBe('shop-7');
  });

  it('replaces a file of blanks with a new identifier', () => {
    const dataDir = tempDir();
    writeFileSync(path.join(dataDir, DEVICE_ID_FILE), ' \n\t');
    const id = getOrCreateDeviceId(dataDir);
    expect(id).toMatch(UUID);
    expect(readFileSync(path.join(dataDir, DEVICE_ID_FILE), 'utf8')).toBe(id);
  });

  it('answers a fresh identifier each time when the file can be neither read nor written', () => {
    const dataDir = tempDir();
    // A folder in the file's place makes both reading and writing fail, even for root, whom
    // permission bits would not stop.
    mkdirSync(path.join(dataDir, DEVICE_ID_FILE));
    const a = getOrCreateDeviceId(dataDir);
    const b = getOrCreateDeviceId(dataDir);
    expect(a).toMatch(UUID);
    expect(b).toMatch(UUID);
    expect(a).not.toBe(b);
  });
});

/*
 * Pins down the stored format and the checking rules of password and PIN records. Fixed vectors
 * come first, because records already stored must keep verifying; then come random salts, damaged
 * records, PIN normalising and the parsing of stored JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  base64ToBytes,
  bytesToBase64,
  constantTimeEqual,
  hashPassword,
  hashPasswordWithSalt,
  hashPin,
  hasPinRecord,
  pinLength,
  parsePasswordRecord,
  verifyPassword,
  verifyPin,
} from './passwordHashing';

/**
 * A fixed salt makes the derived hash repeatable, which hashPassword with its random salt cannot
 * offer.
 */
const SALT_0_TO_15 = Uint8Array.from({ length: 16 }, (_, i) => i);

describe('hashing against known vectors', () => {
  it('derives the published PBKDF2-HMAC-SHA-256 vector ("password", "salt", 4096 rounds)', async () => {
    // verifyPassword takes the round count from the record, so 4096 is used here rather than the
    // current 120000. That is what keeps older records usable if the constant changes.
    const record = {
      algo: 'PBKDF2-SHA256' as const,
      iterations: 4096,
      saltB64: btoa('salt'),
      hashB64: bytesToBase64(
        Uint8Array.from('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'.match(/../g)!, (h) =>
          parseInt(h, 16),
        ),
      ),
    };
    expect(await verifyPassword('password', record)).toBe(true);
    expect(await verifyPassword('passwore', record)).toBe(false);
  });

  it('gives the fixed record for a known salt and password at 120000 rounds', async () => {
    // A change to the algorithm, the rounds or the encoding breaks this expectation, and with it
    // the meaning of the stored fields.
    const record = await hashPasswordWithSalt('abc123', SALT_0_TO_15);
    expect(record).toEqual({
      algo: 'PBKDF2-SHA256',
      iterations: 120000,
      saltB64: 'AAECAwQFBgcICQoLDA0ODw==',
      hashB64: 'ds6w/GASKfShnYhF6RfdzVir/eVtWlSkF2FV1A5zMIc=',
    });
  });
});

describe('hashPassword and verifyPassword', () => {
  it('draws a fresh 16-byte salt each time and checks right and wrong passwords', async () => {
    const a = await hashPassword('abc123');
    const b = await hashPassword('abc123');
    expect(base64ToBytes(a.saltB64)).toHaveLength(16);
    expect(base64ToBytes(a.hashB64)).toHaveLength(32);
    expect(a.saltB64).not.toBe(b.saltB64);
    expect(await verifyPassword('abc123', a)).toBe(true);
    expect(await verifyPassword('abc124', a)).toBe(false);
    expect(await verifyPassword('ABC123', a)).toBe(false);
  });

  it('checks a password typed in full-width letters and digits like its ASCII form', async () => {
    const record = await hashPasswordWithSalt('ab12', SALT_0_TO_15);
    expect(await verifyPassword('ａｂ１２', record)).toBe(true);
  });

  // Each change spoils one field of a good record. "***" makes the Base64 decoding throw, which is
  // caught; "AAAA" decodes to 3 bytes and fails the length comparison with the 32 derived ones.
  it.each([
    ['another algorithm', { algo: 'SHA256' }],
    ['no algorithm', { algo: undefined }],
    ['a hash that is not Base64', { hashB64: '***' }],
    ['a hash of another length', { hashB64: 'AAAA' }],
    ['no iterations', { iterations: undefined }],
    ['zero iterations', { iterations: 0 }],
  ])('never verifies a record with %s', async (_, change) => {
    const record = await hashPasswordWithSalt('abc123', SALT_0_TO_15);
    expect(await verifyPassword('abc123', { ...record, ...change } as never)).toBe(false);
  });

  it('compares bytes in full and refuses different lengths', () => {
    expect(constantTimeEqual(Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 3))).toBe(true);
    expect(constantTimeEqual(Uint8Array.of(1, 2, 3), Uint8Array.of(1, 2, 4))).toBe(false);
    expect(constantTimeEqual(Uint8Array.of(1, 2), Uint8Array.of(1, 2, 3))).toBe(false);
  });
});

describe('PINs', () => {
  it('normalises before hashing: hyphens dropped, case ignored, length kept', async () => {
    // The hyphens go before both hashing and measuring, so "1-2-3" is stored as "123" with len 3,
    // not 5.
    const record = await hashPin('1-2-3');
    expect(record.len).toBe(3);
    expect(await verifyPin('123', record)).toBe(true);
    expect(await verifyPin('１２３', record)).toBe(true);
    expect(await verifyPin('124', record)).toBe(false);
    const letters = await hashPin('Ab');
    expect(await verifyPin('aB', letters)).toBe(true);
  });

  it('checks a record stored by the floor-login settings without its algorithm name', async () => {
    // Taking algo out imitates such a record; verifyPin puts the name back before calling
    // verifyPassword, which would otherwise refuse it.
    const { algo: _, ...stored } = await hashPin('4321');
    expect(await verifyPin('4321', stored)).toBe(true);
  });

  it.each([
    [{ len: 2 }, 2],
    [{ len: 4 }, 4],
    [{ len: 5 }, null],
    [{ len: 1 }, null],
    [{}, null],
  ])('pinLength(%o) is %s', (record, expected) => {
    expect(pinLength(record)).toBe(expected);
  });

  // Only non-empty hash and salt are required here, so "x" and "y" pass; whether they decode is
  // found out at verification.
  it.each([
    [null, false],
    [{ hashB64: 'x' }, false],
    [{ saltB64: 'x' }, false],
    [{ hashB64: 'x', saltB64: 'y' }, true],
  ])('hasPinRecord(%o) is %s', (record, expected) => {
    expect(hasPinRecord(record)).toBe(expected);
  });
});

describe('parsePasswordRecord', () => {
  // "text" in quotes is valid JSON but not an object, so it reads as absent just like text that
  // does not parse.
  it.each([
    [null, false],
    ['not json', false],
    ['{"hashB64":"x"}', false],
    ['"text"', false],
    ['{"algo":"PBKDF2-SHA256","iterations":1,"hashB64":"x","saltB64":"y"}', true],
  ])('reads %j as %s', (text, present) => {
    expect(parsePasswordRecord(text) !== null).toBe(present);
  });
});

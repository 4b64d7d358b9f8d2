import type { PasswordRecord, PinRecord } from '../data/credentialRecords';
import { foldFullWidth, normalizePin } from './credentialRules';

export const PASSWORD_ALGO = 'PBKDF2-SHA256';
export const PBKDF2_ITERATIONS = 120_000;
export const SALT_BYTES = 16;
const HASH_BITS = 256;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(text: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(text), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
  return new Uint8Array(bits);
}

/** Equal bytes, looked at in full whatever the first difference, so the time taken tells nothing. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The record of a password under a given salt (hashPassword draws the salt). */
export async function hashPasswordWithSalt(text: string, salt: Uint8Array<ArrayBuffer>): Promise<PasswordRecord> {
  const hash = await derive(foldFullWidth(text), salt, PBKDF2_ITERATIONS);
  return { algo: PASSWORD_ALGO, iterations: PBKDF2_ITERATIONS, saltB64: bytesToBase64(salt), hashB64: bytesToBase64(hash) };
}

export async function hashPassword(text: string): Promise<PasswordRecord> {
  return hashPasswordWithSalt(text, crypto.getRandomValues(new Uint8Array(SALT_BYTES)));
}

/** Whether the text matches the record; never fails, a record that cannot be read matches nothing. */
export async function verifyPassword(text: string, record: Partial<PasswordRecord> | null | undefined): Promise<boolean> {
  if (!record || record.algo !== PASSWORD_ALGO) return false;
  const { iterations, saltB64, hashB64 } = record;
  if (typeof saltB64 !== 'string' || typeof hashB64 !== 'string') return false;
  if (typeof iterations !== 'number' || !Number.isSafeInteger(iterations) || iterations < 1) return false;
  try {
    const expected = base64ToBytes(hashB64);
    const actual = await derive(foldFullWidth(text), base64ToBytes(saltB64), iterations);
    return constantTimeEqual(actual, expected);
  } catch {
    return false;
  }
}

export async function hashPin(text: string): Promise<PinRecord> {
  const pin = normalizePin(text);
  return { ...(await hashPassword(pin)), len: pin.length };
}

export async function verifyPin(text: string, record: PinRecord | null | undefined): Promise<boolean> {
  if (!hasPinRecord(record)) return false;
  return verifyPassword(normalizePin(text), { ...record, algo: PASSWORD_ALGO });
}

export function hasPinRecord(record: Partial<PinRecord> | null | undefined): record is PinRecord {
  return !!record && !!record.hashB64 && !!record.saltB64;
}

/** The stored PIN length when it is 2, 3 or 4. */
export function pinLength(record: Partial<PinRecord> | null | undefined): 2 | 3 | 4 | null {
  const len = record?.len;
  return len === 2 || len === 3 || len === 4 ? len : null;
}

/** A stored password record as JSON; text that does not parse, or lacks its hash or salt, reads as absent. */
export function parsePasswordRecord(text: string | null | undefined): PasswordRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const record = value as Partial<PasswordRecord>;
    return record.hashB64 && record.saltB64 ? (record as PasswordRecord) : null;
  } catch {
    return null;
  }
}

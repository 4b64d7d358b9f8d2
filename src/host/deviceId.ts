import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DEVICE_ID_FILE = 'device-id.txt';

/** The machine's identifier from device-id.txt, made and stored on first use; never changes once written. */
export function getOrCreateDeviceId(dataDir: string): string {
  const file = path.join(dataDir, DEVICE_ID_FILE);
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  } catch {
    // missing or unreadable: make a new one
  }
  const id = randomUUID();
  try {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, id, 'utf8');
  } catch {
    // unwritable: this answer is fresh, and so will the next one be
  }
  return id;
}

import { KEY_PREFIX, KEYS, LEGACY_KEY_PREFIX, type KeyName } from './storageKeys';

/**
 * The two key-value stores of the page: `persistent` (kept across restarts) and `perRun`
 * (emptied when the program restarts, kept across a reload). Values are texts.
 * Every call may throw when the browser refuses the store; callers that must not fail use the guarded readers.
 */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every full key of the store (with prefixes). */
  keys(): string[];
}

function webStore(pick: () => Storage): TextStore {
  return {
    get: (key) => pick().getItem(KEY_PREFIX + key),
    set: (key, value) => pick().setItem(KEY_PREFIX + key, value),
    remove: (key) => pick().removeItem(KEY_PREFIX + key),
    keys: () => {
      const s = pick();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

export const persistent: TextStore = webStore(() => globalThis.localStorage);
export const perRun: TextStore = webStore(() => globalThis.sessionStorage);

/** Reads a named key of the persistent store. */
export const readKey = (name: KeyName): string | null => persistent.get(KEYS[name]);
export const writeKey = (name: KeyName, value: string): void => persistent.set(KEYS[name], value);
export const removeKey = (name: KeyName): void => persistent.remove(KEYS[name]);

/** A read that answers null when the store cannot be used. */
export function readKeySafe(name: KeyName): string | null {
  try {
    return readKey(name);
  } catch {
    return null;
  }
}

/** A key stored under the legacy prefix (the text after it). */
export function readLegacyKey(text: string): string | null {
  try {
    return globalThis.localStorage.getItem(LEGACY_KEY_PREFIX + text);
  } catch {
    return null;
  }
}

/** A stored JSON record; text that is not valid JSON reads as absent. */
export function readJson<T>(name: KeyName): T | null {
  const text = readKeySafe(name);
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** A key of the persistent store belongs to the program when it carries one of its prefixes. */
export const isProgramKey = (fullKey: string): boolean =>
  fullKey.startsWith(KEY_PREFIX) || fullKey.startsWith(LEGACY_KEY_PREFIX);

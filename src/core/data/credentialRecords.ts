/** A salted PBKDF2-HMAC-SHA-256 hash of a password, as stored (salt and hash in standard Base64). */
export interface PasswordRecord {
  algo: 'PBKDF2-SHA256';
  iterations: number;
  saltB64: string;
  hashB64: string;
}

/** The record of a 2-to-4-character floor-login PIN: a password record of the normalised PIN and its length. */
export interface PinRecord {
  algo?: 'PBKDF2-SHA256';
  iterations: number;
  saltB64: string;
  hashB64: string;
  len: number;
}

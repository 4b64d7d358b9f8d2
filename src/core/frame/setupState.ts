import { readKey, writeKey } from '../data/keyValueStore';

/**
 * Whether the first-run setup is done. An installation that has a boss account but never ran the
 * wizard counts as set up (and is marked so); a wizard that has begun must be finished first.
 * A store that cannot be read answers no.
 */
export function isSetupComplete(): boolean {
  try {
    if (readKey('setupWizardCompleted') === '1') return true;
    if (readKey('setupWizardInProgress') === '1') return false;
    const bossName = readKey('adminUsername') ?? readKey('adminEmail');
    if (bossName && readKey('passwordRecord')) {
      writeKey('setupWizardCompleted', '1');
      return true;
    }
    return false;
  } catch {
    return false;
  }
}

/** The steps that run behind the splash, in this order. */
export interface StartupSteps {
  openDatabase: () => Promise<void>;
  autoBackupIfDue: () => Promise<void>;
  autoArchiveLastMonth: () => Promise<void>;
  purgeOldAppointments: () => Promise<void>;
}

export const MIN_SPLASH_MS = 3000;

export interface StartupClock {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
}

const realClock: StartupClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Runs the steps one after the other, then waits until the splash has shown for its minimum time.
 * A failure of any step ends the chain with that failure (the later steps guard their own errors).
 */
export async function runStartupChain(steps: StartupSteps, clock: StartupClock = realClock): Promise<void> {
  const startedAt = clock.now();
  mark('dv-chain-start');
  await steps.openDatabase();
  await steps.autoBackupIfDue();
  await steps.autoArchiveLastMonth();
  await steps.purgeOldAppointments();
  mark('dv-chain-end');
  await clock.sleep(Math.max(0, MIN_SPLASH_MS - (clock.now() - startedAt)));
}

/** The message of whatever ended the chain. */
export function startErrorMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message || String(failure);
  return String(failure);
}

// Timing marks for the start-up benchmark; harmless where the performance timeline is missing.
function mark(name: string) {
  try {
    globalThis.performance?.mark(name);
  } catch {
    // no timeline
  }
}

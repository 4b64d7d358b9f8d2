/**
 * Numbers the checks started by typing, so that a result arriving after a newer check began is dropped:
 * only the latest input may sign in or show an error.
 */
export interface AttemptCounter {
  /** Starts a new attempt; every earlier one is no longer current. */
  next(): number;
  isCurrent(attempt: number): boolean;
  /** Makes every attempt under way stale without starting one. */
  invalidate(): void;
}

export function createAttemptCounter(): AttemptCounter {
  let latest = 0;
  return {
    next: () => ++latest,
    isCurrent: (attempt) => attempt === latest,
    invalidate: () => {
      latest += 1;
    },
  };
}

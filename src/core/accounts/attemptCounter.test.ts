/*
 * Checks that the attempt counter lets only the newest attempt report its result, using promises
 * the test settles by hand to choose the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { createAttemptCounter } from './attemptCounter';

describe('createAttemptCounter', () => {
  it('keeps only the latest attempt current, whatever order the results arrive in', async () => {
    const counter = createAttemptCounter();
    const shown: string[] = [];
    const check = (typed: string) => {
      const attempt = counter.next();
      let finish = () => {};
      // The promise executor runs at once, so finish is already the real resolve when check
      // returns it.
      const done = new Promise<void>((resolve) => (finish = resolve)).then(() => {
        if (counter.isCurrent(attempt)) shown.push(typed);
      });
      return { finish, done };
    };
    const older = check('older input');
    const newer = check('newer input');
    newer.finish();
    await newer.done;
    older.finish();
    await older.done;
    expect(shown).toEqual(['newer input']);
  });

  it('invalidate drops the attempt under way without starting one', () => {
    const counter = createAttemptCounter();
    const attempt = counter.next();
    counter.invalidate();
    expect(counter.isCurrent(attempt)).toBe(false);
    expect(counter.isCurrent(counter.next())).toBe(true);
  });

  it('gives every counter its own numbers', () => {
    const a = createAttemptCounter();
    const b = createAttemptCounter();
    // Both counters hand out 1 here; with a shared count, b.next() would reach 2 and make first
    // stale.
    const first = a.next();
    b.next();
    expect(a.isCurrent(first)).toBe(true);
  });
});

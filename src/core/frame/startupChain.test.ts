/*
 * Runs the start-up chain on a fake clock, so the minimum splash time is checked without real
 * waiting. The fake steps log their names and advance the same clock that the chain reads, and the
 * clock records each sleep asked of it.
 */
import { describe, expect, it } from 'vitest';
import { runStartupChain, startErrorMessage, type StartupClock, type StartupSteps } from './startupChain';

/** A clock whose time moves only when a step or the splash wait says so. */
function fakeClock() {
  let t = 1_000;
  const waits: number[] = [];
  const clock: StartupClock = {
    now: () => t,
    sleep: async (ms) => {
      waits.push(ms);
      t += ms;
    },
  };
  return { clock, waits, advance: (ms: number) => (t += ms) };
}

function stepsTaking(fake: ReturnType<typeof fakeClock>, ms: number, log: string[]): StartupSteps {
  const step = (name: string) => async () => {
    log.push(name);
    fake.advance(ms);
  };
  return {
    openDatabase: step('open'),
    autoBackupIfDue: step('backup'),
    autoArchiveLastMonth: step('archive'),
    purgeOldAppointments: step('purge'),
  };
}

describe('start-up chain', () => {
  // Four steps of 100 ms use 400 of the 3000 ms, leaving 2600. Four of 900 ms take 3600, so the
  // wait is held at 0 instead of going negative; the sleep is still called, hence [0] and not an
  // empty list.
  it.each([
    ['a quick chain waits for the rest of the 3 s', 100, 2600],
    ['a slow chain adds no wait', 900, 0],
  ])('%s', async (_label, stepMs, wait) => {
    const fake = fakeClock();
    const log: string[] = [];
    await runStartupChain(stepsTaking(fake, stepMs, log), fake.clock);
    expect(log).toEqual(['open', 'backup', 'archive', 'purge']);
    expect(fake.waits).toEqual([wait]);
  });

  it('a failing step ends the chain and skips the rest', async () => {
    const fake = fakeClock();
    const log: string[] = [];
    const steps = stepsTaking(fake, 10, log);
    // This replacement throws without logging, so an empty log proves that none of the later steps
    // ran.
    steps.openDatabase = async () => {
      throw new Error('数据库无法打开');
    };
    await expect(runStartupChain(steps, fake.clock)).rejects.toThrow('数据库无法打开');
    expect(log).toEqual([]);
    expect(fake.waits).toEqual([]);
  });

  it.each([
    [new Error('坏了'), '坏了'],
    ['纯文本', '纯文本'],
    [42, '42'],
  ])('the error box shows %s as %s', (failure, text) => {
    expect(startErrorMessage(failure)).toBe(text);
  });
});

/**
 * Calls onResume after the machine wakes from sleep: a timer that fires far later than asked for
 * means the process was suspended meanwhile.
 */
export function watchForResume(onResume: () => void, intervalMs = 5000, slackMs = 20_000, now: () => number = Date.now): () => void {
  let last = now();
  const timer = setInterval(() => {
    const t = now();
    if (t - last > intervalMs + slackMs) onResume();
    last = t;
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}

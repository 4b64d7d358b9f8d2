// Time-of-day labels of the board and the reports. Block ends may pass midnight (1500 is 1:00
// the next day), so the labels wrap the minutes into one day first.

const MINUTES_PER_DAY = 1440;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function wrapped(minutes: number): { hour: number; minute: number } {
  const m = ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return { hour: Math.floor(m / 60), minute: m % 60 };
}

/** h:mm on a 12-hour clock without am/pm: 780 gives 1:00, 0 gives 12:00. */
export function timeLabel12(minutes: number): string {
  const { hour, minute } = wrapped(minutes);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad2(minute)}`;
}

/** HHMM on a 24-hour clock: 570 gives 0930. */
export function timeLabelHHMM(minutes: number): string {
  const { hour, minute } = wrapped(minutes);
  return `${pad2(hour)}${pad2(minute)}`;
}

/** HH:MM on a 24-hour clock: 570 gives 09:30. */
export function timeLabelColon(minutes: number): string {
  const { hour, minute } = wrapped(minutes);
  return `${pad2(hour)}:${pad2(minute)}`;
}

export function halfOfDay(minutes: number): 'am' | 'pm' {
  return minutes < 720 ? 'am' : 'pm';
}

/** The nearest multiple of the step within one day: below 0 gives 0, 1440 or more gives 1440 − step. */
export function snapToStep(minutes: number, step = 5): number {
  const last = MINUTES_PER_DAY - step;
  if (minutes < 0) return 0;
  if (minutes >= MINUTES_PER_DAY) return last;
  return Math.min(last, Math.round(minutes / step) * step);
}

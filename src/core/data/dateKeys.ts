import { format } from 'date-fns';

/** The local calendar date of a moment, as YYYY-MM-DD. */
export function toDateKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

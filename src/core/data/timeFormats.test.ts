/*
 * Pins the label and snapping helpers at their edges: midnight, noon, the last minute of a day and
 * values outside it. Labels wrap such values round, while snapToStep holds them within the day.
 */
import { describe, expect, it } from 'vitest';
import { halfOfDay, snapToStep, timeLabel12, timeLabelColon, timeLabelHHMM } from './timeFormats';

describe('time labels', () => {
  // The % operator keeps the sign, so -30 needs a day added before it becomes 1410, which is
  // 23:30.
  it.each([
    [0, '12:00', '0000', '00:00'],
    [570, '9:30', '0930', '09:30'],
    [720, '12:00', '1200', '12:00'],
    [780, '1:00', '1300', '13:00'],
    [1439, '11:59', '2359', '23:59'],
    [1440, '12:00', '0000', '00:00'],
    [1500, '1:00', '0100', '01:00'],
    [-30, '11:30', '2330', '23:30'],
  ])('%i minutes read %s, %s, %s', (minutes, twelve, hhmm, colon) => {
    expect(timeLabel12(minutes)).toBe(twelve);
    expect(timeLabelHHMM(minutes)).toBe(hhmm);
    expect(timeLabelColon(minutes)).toBe(colon);
  });

  it.each([
    [0, 'am'],
    [719, 'am'],
    [720, 'pm'],
    [1439, 'pm'],
  ])('halfOfDay(%i) is %s', (minutes, half) => {
    expect(halfOfDay(minutes)).toBe(half);
  });

  // Rounding alone would take 1438 to 1440, the next midnight, so the result is held at 1435.
  it.each([
    [-10, 5, 0],
    [0, 5, 0],
    [602, 5, 600],
    [603, 5, 605],
    [1438, 5, 1435],
    [1440, 5, 1435],
    [2000, 15, 1425],
    [610, 15, 615],
  ])('snapToStep(%i, %i) is %i', (minutes, step, expected) => {
    expect(snapToStep(minutes, step)).toBe(expected);
  });

  it('snapToStep steps by 5 by default', () => {
    expect(snapToStep(611)).toBe(610);
  });
});

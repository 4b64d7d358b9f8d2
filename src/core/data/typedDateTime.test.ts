/*
 * Fixes how typed digits become date keys and minutes after midnight. The groups for times follow
 * the path of the input: parsing into hour and minute, listing the possible readings, then
 * choosing one by the allowed window and hints, or by the start when an end time is typed.
 * Unusable input gives null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseEndTime, parseTypedDate, parseTypedTime, resolveTypedTime, timeCandidates, type TypedTimeHints } from './typedDateTime';

// Without a slash, text holding exactly six digits is read as MMDDYY, so the dashes of 03-07-26
// drop out. With a slash, the whole text must match the pattern.
describe('parseTypedDate', () => {
  it.each([
    ['030726', '2026-03-07'],
    [' 030726 ', '2026-03-07'],
    ['03-07-26', '2026-03-07'],
    ['3/7/26', '2026-03-07'],
    ['03/07/2026', '2026-03-07'],
    ['12/31/99', '2099-12-31'],
    ['2/29/24', '2024-02-29'],
    ['1/1/00', '2000-01-01'],
    ['030826', '2026-03-08'],
    ['11/1/26', '2026-11-01'],
  ])('%j gives %s', (text, key) => {
    expect(parseTypedDate(text)).toBe(key);
  });

  // 3-7-26 leaves only four digits, and 2/29/26 names a day that 2026 lacks. 030726a/ has six
  // digits, but its slash sends it to the pattern, which refuses it.
  it.each(['', '   ', '13/01/26', '0/1/26', '1/0/26', '2/30/26', '2/29/26', '4/31/26', '1/1/1999', '1/1/2100', '030726a/', '3/7/026', '3-7-26', '0307261'])(
    '%j gives null',
    (text) => {
      expect(parseTypedDate(text)).toBeNull();
    },
  );
});

describe('parseTypedTime and its candidates', () => {
  it.each([
    ['9', { hour: 9, minute: 0 }],
    ['930', { hour: 9, minute: 30 }],
    ['0930', { hour: 9, minute: 30 }],
    ['09:30', { hour: 9, minute: 30 }],
    [' 23 ', { hour: 23, minute: 0 }],
    ['0', { hour: 0, minute: 0 }],
    ['2359', { hour: 23, minute: 59 }],
  ])('%j gives %j', (text, parsed) => {
    expect(parseTypedTime(text)).toEqual(parsed);
  });

  it.each(['24', '960', '2460', '0960', '12345', '', 'ab', '9a'])('%j gives null', (text) => {
    expect(parseTypedTime(text)).toBeNull();
  });

  // A typed 12 means noon only. parseTypedTime never returns minute 60, so the last case reaches
  // the function's own check directly.
  it.each([
    [{ hour: 9, minute: 30 }, [570, 1290]],
    [{ hour: 12, minute: 15 }, [735]],
    [{ hour: 0, minute: 45 }, [45]],
    [{ hour: 13, minute: 0 }, [780]],
    [{ hour: 5, minute: 60 }, []],
  ])('timeCandidates(%j) is %j', (parsed, candidates) => {
    expect(timeCandidates(parsed)).toEqual(candidates);
  });
});

describe('resolveTypedTime', () => {
  // Opening 10:00-22:00: allowed 8:00-24:00.
  const shop = { start: 600, end: 1320 };
  // The end is exclusive, so 23:59 is the latest time that fits.
  const allowed = { start: 480, end: 1440 };
  // Opening 8:00-23:00: allowed 6:00-24:00.
  const longShop = { start: 480, end: 1380 };
  const longAllowed = { start: 360, end: 1440 };

  // Hints are tried in a fixed order: am or pm, the previous value, the shop's hours with the
  // clock, then a rule by the typed hour. A step that can't decide passes on to the next, and when
  // the window leaves a single reading, no hint is used.
  it.each<[string, string, { start: number; end: number }, TypedTimeHints, number | null]>([
    ['9 falls in the two hours before opening', '9', allowed, { shopBounds: shop }, 540],
    ['3 can only be afternoon', '3', allowed, { shopBounds: shop }, 900],
    ['7 in the morning is before the allowed window', '7', allowed, { shopBounds: shop }, 1140],
    ['nothing fits', '5', { start: 480, end: 1000 }, {}, null],
    ['not a time', '960', allowed, {}, null],
    ['am hint', '1030', allowed, { shopBounds: shop, timeHalfHint: 'am' }, 630],
    ['pm hint', '1030', allowed, { shopBounds: shop, timeHalfHint: 'pm' }, 1350],
    ['the previous value wins among the candidates', '1030', allowed, { shopBounds: shop, preferMinutes: 1350 }, 1350],
    ['a previous value that is no candidate is ignored', '1030', allowed, { shopBounds: shop, preferMinutes: 1000 }, 630],
    ['today: the reading nearer to now', '1030', allowed, { shopBounds: shop, nowMinutes: 1200 }, 1350],
    ['today, equally near: falls through to the morning', '10', allowed, { shopBounds: shop, nowMinutes: 960 }, 600],
    ['inside the hours, a future day: the morning (not 23:00)', '11', longAllowed, { shopBounds: longShop }, 660],
    ['inside the hours, near closing today: now decides', '11', longAllowed, { shopBounds: longShop, nowMinutes: 1300 }, 1380],
    ['morning after a morning closing: the evening', '11', { start: 0, end: 1440 }, { shopBounds: { start: 300, end: 600 } }, 1380],
    ['as before, but now is long before closing', '11', { start: 0, end: 1440 }, { shopBounds: { start: 300, end: 600 }, nowMinutes: 300 }, 660],
    ['no shop hours, whole hour 9 to 12: the earlier', '10', allowed, {}, 600],
    ['no shop hours, whole hour 1 to 8: the later', '8', allowed, {}, 1200],
    ['no shop hours, with minutes: the earliest', '830', allowed, {}, 510],
  ])('%s', (_, digits, window, hints, expected) => {
    // With now at 1200, "1030" is 570 minutes from 630 but 150 from 1350, so the evening wins.
    // With now at 960, "10" is 360 from both 600 and 1320; the clock can't decide, and the morning
    // is taken because it lies within the shop's hours.
    expect(resolveTypedTime(digits, window, hints)).toBe(expected);
  });
});

describe('parseEndTime', () => {
  // The end must be later than the start, and "13" after 800 is null because it isn't moved to the
  // next day. For "1130", a start of 600 leaves 690 and 1410 and takes the one in its own half of
  // the day; a start of 700 leaves only 1410.
  it.each<[string, number, number | null]>([
    ['1', 660, 780],
    ['1130', 600, 690],
    ['1130', 700, 1410],
    ['9', 1000, 1260],
    ['13', 600, 780],
    ['13', 800, null],
    ['9', 1300, null],
    ['xx', 600, null],
    [' 2 ', 100, 120],
  ])('(%j, start %i) gives %s', (text, start, expected) => {
    expect(parseEndTime(text, start)).toBe(expected);
  });
});

import { isExists } from 'date-fns';
import { Solar } from 'lunar-javascript';
import { dateKeyOf, lastWeekdayOfMonth, nthWeekdayOfMonth } from './dateKeys';

// Day labels of the date picker and the board: US observances and Chinese festivals.

export type ShopHoliday = 'thanksgiving' | 'christmas' | 'newYear';

const SUNDAY = 0;
const MONDAY = 1;
const THURSDAY = 4;

/** Easter Sunday by the anonymous Gregorian computus (Meeus/Jones/Butcher). */
export function easterDateKey(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const n = h + l - 7 * m + 114;
  return dateKeyOf(year, Math.floor(n / 31), (n % 31) + 1);
}

/** The year of a date key, or null when the key is too short or its year is not a number. */
function yearOf(dateKey: string): number | null {
  if (typeof dateKey !== 'string' || dateKey.length < 10) return null;
  const year = Number(dateKey.slice(0, 4));
  return /^\d{4}$/.test(dateKey.slice(0, 4)) && Number.isFinite(year) ? year : null;
}

/** The US observances in the order they are tried; the first that falls on the day wins. */
function usObservances(year: number): Array<[dateKey: string, label: string]> {
  return [
    [easterDateKey(year), '复活节'],
    [dateKeyOf(year, 1, 1), '元旦'],
    [dateKeyOf(year, 2, 14), '情人节'],
    [nthWeekdayOfMonth(year, 0, MONDAY, 3), '马丁·路德·金纪念日'],
    [nthWeekdayOfMonth(year, 1, MONDAY, 3), '总统日'],
    [lastWeekdayOfMonth(year, 4, MONDAY), '阵亡将士纪念日'],
    [nthWeekdayOfMonth(year, 4, SUNDAY, 2), '母亲节'],
    [nthWeekdayOfMonth(year, 5, SUNDAY, 3), '父亲节'],
    [dateKeyOf(year, 6, 19), '六月节'],
    [dateKeyOf(year, 7, 4), '独立日'],
    [nthWeekdayOfMonth(year, 8, MONDAY, 1), '劳工节'],
    [nthWeekdayOfMonth(year, 9, MONDAY, 2), '哥伦布日'],
    [dateKeyOf(year, 10, 31), '万圣节'],
    [dateKeyOf(year, 11, 11), '退伍军人节'],
    [nthWeekdayOfMonth(year, 10, THURSDAY, 4), '感恩节'],
    [dateKeyOf(year, 12, 25), '圣诞节'],
  ];
}

/** The label of the US observance on the day, or null. */
export function usHolidayName(dateKey: string): string | null {
  const year = yearOf(dateKey);
  if (year === null) return null;
  const key = dateKey.slice(0, 10);
  return usObservances(year).find(([day]) => day === key)?.[1] ?? null;
}

/** Which of the three days the shop may close is this day, or null. */
export function shopHolidayOf(dateKey: string): ShopHoliday | null {
  const year = yearOf(dateKey);
  if (year === null) return null;
  const key = dateKey.slice(0, 10);
  if (key === nthWeekdayOfMonth(year, 10, THURSDAY, 4)) return 'thanksgiving';
  if (key === dateKeyOf(year, 12, 25)) return 'christmas';
  if (key === dateKeyOf(year, 1, 1)) return 'newYear';
  return null;
}

const QINGMING_TERM = '清明';
const QINGMING_LABEL = '清明节';

/** The Gregorian-calendar festivals worth a label, with the name each is shown by. */
const SHOWN_GREGORIAN_FESTIVALS: ReadonlyMap<string, string> = new Map([
  ['元旦节', '元旦'],
  ['情人节', '情人节'],
  ['妇女节', '妇女节'],
  ['植树节', '植树节'],
  ['劳动节', '劳动节'],
  ['青年节', '青年节'],
  ['护士节', '护士节'],
  ['儿童节', '儿童节'],
  ['教师节', '教师节'],
  ['国庆节', '国庆节'],
]);

/** The Chinese festival names of the day: Qingming, the shown Gregorian festivals, the lunisolar festivals. */
export function chineseFestivalsForDate(dateKey: string): string[] {
  if (typeof dateKey !== 'string' || dateKey.length < 10) return [];
  const parts = [dateKey.slice(0, 4), dateKey.slice(5, 7), dateKey.slice(8, 10)];
  if (!parts.every((p) => /^\d+$/.test(p))) return [];
  const [year, month, day] = parts.map(Number);
  if (!isExists(year, month - 1, day)) return [];

  const solar = Solar.fromYmd(year, month, day);
  const lunar = solar.getLunar();
  const names: string[] = [];
  if (lunar.getJieQi() === QINGMING_TERM) names.push(QINGMING_LABEL);
  for (const name of [...solar.getFestivals(), ...solar.getOtherFestivals()]) {
    const shown = SHOWN_GREGORIAN_FESTIVALS.get(name);
    if (shown) names.push(shown);
  }
  names.push(...lunar.getFestivals());
  return names;
}

/** "美 …" for the US observance, then "中 …" for each Chinese festival, each label once. */
export function holidayLabels(dateKey: string): string[] {
  const labels: string[] = [];
  const us = usHolidayName(dateKey);
  if (us) labels.push(`美 ${us}`);
  for (const name of chineseFestivalsForDate(dateKey)) labels.push(`中 ${name}`);
  return [...new Set(labels)];
}

export function hasHolidayLabel(dateKey: string): boolean {
  return holidayLabels(dateKey).length > 0;
}

// The few parts of lunar-javascript this program reads; the package ships no types.
declare module 'lunar-javascript' {
  export class Lunar {
    /** The solar term (节气) that falls on this day, or ''. */
    getJieQi(): string;
    /** Traditional lunisolar festivals of this day (春节, 中秋节, ...). */
    getFestivals(): string[];
  }

  export class Solar {
    static fromYmd(year: number, month: number, day: number): Solar;
    getLunar(): Lunar;
    /** The main Gregorian-calendar festivals of this day (元旦节, 教师节, ...). */
    getFestivals(): string[];
    /** The further Gregorian-calendar observances of this day (护士节, ...). */
    getOtherFestivals(): string[];
  }
}

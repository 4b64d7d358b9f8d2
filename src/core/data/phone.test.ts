/*
 * Runs tables of sample texts through the phone helpers, covering which digits are kept, how
 * partial numbers are hyphenated and which lengths count as complete.
 */
import { describe, expect, it } from 'vitest';
import { formatPhone, isTenDigitPhone, phoneDigits } from './phone';

describe('phone text', () => {
  it.each([
    ['', '', ''],
    ['41', '41', '41'],
    ['415', '415', '415'],
    ['4155', '4155', '415-5'],
    ['(415) 555', '415555', '415-555'],
    ['4155551', '4155551', '415-555-1'],
    ['415 555 12', '41555512', '415-555-12'],
    ['415-555-1234', '4155551234', '415-555-1234'],
    ['1-415-555-12345', '141555512345', '141-555-5123'],
  ])('%j: digits %s, shown %s', (text, digits, shown) => {
    expect(phoneDigits(text)).toBe(digits);
    expect(formatPhone(text)).toBe(shown);
  });

  // A leading 1 counts as a digit, so 14155551234 has eleven and is refused, not trimmed to ten.
  it.each([
    ['4155551234', true],
    ['415-555-1234', true],
    ['415555123', false],
    ['14155551234', false],
  ])('isTenDigitPhone(%j) is %s', (text, expected) => {
    expect(isTenDigitPhone(text)).toBe(expected);
  });
});

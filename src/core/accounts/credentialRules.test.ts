/*
 * Pins down the text rules for login passwords, user names and PINs with tables of inputs and
 * expected results, mostly at the edges of length, folding and trimming.
 */
import { describe, expect, it } from 'vitest';
import { foldFullWidth, isValidPassword, isValidPin, isValidUsername, normalizePin } from './credentialRules';

describe('text rules', () => {
  it('folds full-width digits and Latin letters only', () => {
    // The full-width comma and the ideograph lie outside the folded ranges and stay as they are.
    expect(foldFullWidth('ＡＢｃ１２３，中')).toBe('ABc123，中');
  });

  it.each([
    ['abcd', true],
    ['abc123', true],
    ['ａｂ１２', true],
    ['abc', false],
    ['abc1234', false],
    ['ab 12', false],
    ['ab-12', false],
    ['密码12', false],
  ])('password %j valid: %s', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });

  it.each([
    ['王芳', true],
    [' boss1 ', true],
    ['A', true],
    ['abcdefgh', true],
    ['abcdefghi', false],
    ['a-b', false],
    ['   ', false],
    ['王 芳', false],
  ])('user name %j valid: %s', (text, valid) => {
    expect(isValidUsername(text)).toBe(valid);
  });

  it.each([
    ['1-2-3', '123', true],
    ['AB', 'ab', true],
    ['１２', '12', true],
    ['1', '1', false],
    ['12345', '12345', false],
  ])('PIN %j normalises to %j (valid: %s)', (text, normal, valid) => {
    // Length is judged after normalising: 1-2-3 loses its hyphens and counts as three characters,
    // while 12345 is not cut to fit and fails the limit of four.
    expect(normalizePin(text)).toBe(normal);
    expect(isValidPin(text)).toBe(valid);
  });
});

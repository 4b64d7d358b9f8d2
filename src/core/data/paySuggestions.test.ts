/*
 * Checks the amounts offered while a service fee is being entered: first the suggestions worked
 * out from price and other payments, then how they are combined with a given pool or withheld.
 */
import { describe, expect, it } from 'vitest';
import { createAppointment, type Appointment } from './appointment';
import { payFieldSuggestions, suggestedPayAmounts, type MainPayField } from './paySuggestions';

const block = (patch: Partial<Appointment>): Appointment => ({ ...createAppointment('2026-03-07'), ...patch });

describe('suggestedPayAmounts', () => {
  // Rounding comes after the subtraction: 198.6 - 50 = 148.6 gives 149, and the price itself gives
  // 199. A rest equal to the whole price is offered once, and a rest of 0 offers nothing.
  it.each<[string, Partial<Appointment>, MainPayField, string[]]>([
    ['the rest, then the whole price', { price: 198.6, payCardMain: 50 }, 'payCashMain', ['149', '199']],
    ['nothing else paid: the price alone', { price: 198.6 }, 'payCashMain', ['199']],
    ["the field's own amount does not count", { price: 200, payCashMain: 80 }, 'payCashMain', ['200']],
    ['already paid by the others', { price: 200, payCardMain: 120, payGiftMain: 80 }, 'payCashMain', []],
    ['price 0', { price: 0 }, 'payCardMain', []],
    ['price not a number', { price: Number.NaN }, 'payCardMain', []],
  ])('%s', (_, patch, field, expected) => {
    expect(suggestedPayAmounts(block(patch), field)).toEqual(expected);
  });
});

describe('payFieldSuggestions', () => {
  const pool = ['100', '150'];

  it('an empty field of a block already paid in full offers nothing', () => {
    expect(payFieldSuggestions(pool, block({ price: 100, payCardMain: 100 }), 'payCashMain')).toEqual({ pool: [], suggested: [] });
  });

  // The first block is fully paid too, but its cash field holds 100, so the early exit for empty
  // fields does not apply.
  it.each<[string, Partial<Appointment>, string[]]>([
    ['a filled field of a paid block keeps the pool', { price: 100, payCashMain: 100 }, ['100']],
    ['an unpaid block gets the pool and the suggestions', { price: 100, payCardMain: 40 }, ['60', '100']],
  ])('%s', (_, patch, suggested) => {
    expect(payFieldSuggestions(pool, block(patch), 'payCashMain')).toEqual({ pool, suggested });
  });
});

/*
 * Checks the two payment forms against each other: when a record counts as split, how single
 * legacy fields turn into split ones, and how split fields are summed back into the single ones.
 * Each table feeds plain objects to pure functions, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { hasMainSplit, hasTipSplit, legacyPaymentToSplit, paymentSummary, type PaymentFields } from './paymentSplit';

/**
 * The keys are present with null values, which differs from a record lacking them: the switches
 * test for the key first and for a value second.
 */
const none = { payCashMain: null, payCardMain: null, payGiftMain: null, payCashTip: null, payCardTip: null, payGiftTip: null };

describe('split form switches', () => {
  // An amount of 0 is a value and turns the split form on. The last row stays off despite its 50
  // by card, because the `payCashMain` key is absent.
  it.each<[string, PaymentFields, boolean, boolean]>([
    ['no split fields at all', { mainFee: 100, paymentMethod: 'cash' }, false, false],
    ['all split fields null', { ...none }, false, false],
    ['a main amount of 0', { ...none, payCashMain: 0 }, true, false],
    ['a card tip only', { ...none, payCardTip: 5 }, false, true],
    ['main fields present but payCashMain missing', { payCardMain: 50 }, false, false],
  ])('%s', (_, a, main, tip) => {
    expect(hasMainSplit(a)).toBe(main);
    expect(hasTipSplit(a)).toBe(tip);
  });
});

describe('legacyPaymentToSplit', () => {
  // Fee and tip are placed separately. The cash flag outranks the payment method for the tip, and
  // a tip without that flag goes to card unless the method is gift, which is why the unknown
  // method loses its fee but keeps 5 as a card tip.
  it.each<[string, PaymentFields, object]>([
    ['card fee and tip', { mainFee: 120, paymentMethod: 'card', tipRecorded: 10, tipIsCash: false }, { ...none, payCardMain: 120, payCardTip: 10 }],
    ['card fee, tip taken in cash: the tip is cash only', { mainFee: 120, paymentMethod: 'card', tipRecorded: 10, tipIsCash: true }, { ...none, payCardMain: 120, payCashTip: 10 }],
    ['cash fee, tip taken in cash', { mainFee: 120, paymentMethod: 'cash', tipRecorded: 10, tipIsCash: true }, { ...none, payCashMain: 120, payCashTip: 10 }],
    ['cash tip flag without an amount', { mainFee: 80, paymentMethod: 'cash', tipRecorded: null, tipIsCash: true }, { ...none, payCashMain: 80, payCashTip: 0 }],
    ['gift fee and tip', { mainFee: 60, paymentMethod: 'gift', tipRecorded: 5 }, { ...none, payGiftMain: 60, payGiftTip: 5 }],
    ['an unknown method leaves the fee out', { mainFee: 60, paymentMethod: 'wechat', tipRecorded: 5 }, { ...none, payCardTip: 5 }],
    ['already split: nothing', { ...none, payCashMain: 10, mainFee: 60, paymentMethod: 'gift' }, {}],
  ])('%s', (_, a, expected) => {
    expect(legacyPaymentToSplit(a)).toEqual(expected);
  });
});

describe('paymentSummary', () => {
  // A method is named only when exactly one main amount is above 0, so 50 cash plus 100 gift gives
  // a fee of 150 and an empty method. In the last row the old fee of 120 must not survive, as only
  // split fields are read.
  it.each<[string, PaymentFields, object]>([
    ['one method', { ...none, payCardMain: 150, payCardTip: 10 }, { mainFee: 150, tipRecorded: 10, paymentMethod: 'card', tipIsCash: false }],
    ['mixed methods', { ...none, payCashMain: 50, payGiftMain: 100 }, { mainFee: 150, tipRecorded: null, paymentMethod: '', tipIsCash: false }],
    ['a zero amount does not count as a method', { ...none, payCashMain: 0, payGiftMain: 100 }, { mainFee: 100, tipRecorded: null, paymentMethod: 'gift', tipIsCash: false }],
    ['cash tips stay out of the recorded tip', { ...none, payCashMain: 80, payCashTip: 20, payGiftTip: 5 }, { mainFee: 80, tipRecorded: 5, paymentMethod: 'cash', tipIsCash: false }],
    ['nothing paid', { ...none }, { mainFee: null, tipRecorded: null, paymentMethod: '', tipIsCash: false }],
    [
      'cleared split fields clear the old fee too',
      { ...none, payCashTip: 5, mainFee: 120, paymentMethod: 'cash', tipRecorded: 3, tipIsCash: true },
      { mainFee: null, tipRecorded: null, paymentMethod: '', tipIsCash: false },
    ],
  ])('%s', (_, a, expected) => {
    expect(paymentSummary(a)).toEqual(expected);
  });
});

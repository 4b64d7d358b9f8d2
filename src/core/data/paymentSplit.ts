/** The three payment method texts of `paymentMethod` and of an exception report's tip method. */
export const PAY_CASH = 'cash';
export const PAY_CARD = 'card';
export const PAY_GIFT = 'gift';

export interface SplitPayment {
  payCashMain: number | null;
  payCardMain: number | null;
  payGiftMain: number | null;
  payCashTip: number | null;
  payCardTip: number | null;
  payGiftTip: number | null;
}

/** Any record that may carry the split payment fields, the legacy single fields, or both. */
export type PaymentFields = Partial<SplitPayment> & {
  mainFee?: number | null;
  paymentMethod?: string;
  tipRecorded?: number | null;
  tipIsCash?: boolean;
};

const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

/** The six split fields, all empty: a new record's, or the start of a reading of the legacy fields. */
export function emptySplit(): SplitPayment {
  return { payCashMain: null, payCardMain: null, payGiftMain: null, payCashTip: null, payCardTip: null, payGiftTip: null };
}

/** The record has `payCashMain` at all and at least one main split field holds a value. */
export function hasMainSplit(a: PaymentFields): boolean {
  return 'payCashMain' in a && (a.payCashMain != null || a.payCardMain != null || a.payGiftMain != null);
}

/** The record has `payCashTip` at all and at least one tip split field holds a value. */
export function hasTipSplit(a: PaymentFields): boolean {
  return 'payCashTip' in a && (a.payCashTip != null || a.payCardTip != null || a.payGiftTip != null);
}

/**
 * The six split fields read from the legacy single fields; nothing when the record already has a split form.
 * A tip that was taken in cash becomes the cash tip (it used to be read as a card tip as well as cash,
 * which paid the therapist twice).
 */
export function legacyPaymentToSplit(a: PaymentFields): SplitPayment | Record<string, never> {
  if (hasMainSplit(a) || hasTipSplit(a)) return {};
  const split = emptySplit();
  const method = a.paymentMethod;
  if (isNum(a.mainFee)) {
    if (method === PAY_CASH) split.payCashMain = a.mainFee;
    else if (method === PAY_CARD) split.payCardMain = a.mainFee;
    else if (method === PAY_GIFT) split.payGiftMain = a.mainFee;
  }
  if (isNum(a.tipRecorded)) {
    if (a.tipIsCash) split.payCashTip = a.tipRecorded;
    else if (method === PAY_GIFT) split.payGiftTip = a.tipRecorded;
    else split.payCardTip = a.tipRecorded;
  } else if (a.tipIsCash) {
    split.payCashTip = 0;
  }
  return split;
}

/** The four single fields that mirror the split fields; stored with them on every write. */
export interface PaymentSummary {
  mainFee: number | null;
  tipRecorded: number | null;
  paymentMethod: string;
  tipIsCash: false;
}

const amount = (v: number | null | undefined): number => (isNum(v) ? v : 0);

/**
 * The single fields worked out from the split fields alone. (Reading them through the legacy
 * fallback would keep an old fee alive once every main field is cleared.) Cash tips stay out of
 * `tipRecorded`.
 */
export function paymentSummary(a: PaymentFields): PaymentSummary {
  const byMethod: Array<[string, number]> = [
    [PAY_CASH, amount(a.payCashMain)],
    [PAY_CARD, amount(a.payCardMain)],
    [PAY_GIFT, amount(a.payGiftMain)],
  ];
  const main = byMethod.reduce((sum, [, value]) => sum + value, 0);
  const tip = amount(a.payCardTip) + amount(a.payGiftTip);
  const used = byMethod.filter(([, value]) => value > 0);
  return {
    mainFee: main > 0 ? main : null,
    tipRecorded: tip > 0 ? tip : null,
    paymentMethod: used.length === 1 ? used[0][0] : '',
    tipIsCash: false,
  };
}

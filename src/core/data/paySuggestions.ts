import { isFullyPaid, type MoneyRecord } from './moneyReaders';

// Amounts offered under a service-fee field of the payment entry.

export type MainPayField = 'payCashMain' | 'payCardMain' | 'payGiftMain';

const MAIN_FIELDS: readonly MainPayField[] = ['payCashMain', 'payCardMain', 'payGiftMain'];

/** What is left to pay in this field (when less than the price) and the whole price, in whole units. */
export function suggestedPayAmounts(a: MoneyRecord, field: MainPayField): string[] {
  const price = a.price;
  if (typeof price !== 'number' || !(price > 0)) return [];
  const others = MAIN_FIELDS.filter((f) => f !== field).reduce((sum, f) => {
    const value = a[f];
    return typeof value === 'number' && !Number.isNaN(value) ? sum + value : sum;
  }, 0);
  const rest = Math.round(price - others);
  const whole = Math.round(price);
  if (rest <= 0) return [];
  if (rest >= whole) return [String(whole)];
  return [String(rest), String(whole)];
}

/**
 * The amounts to offer for a field: none for an empty field of a block already paid in full,
 * else the given pool with the suggested amounts to show ahead of it.
 */
export function payFieldSuggestions<T>(
  pool: readonly T[],
  a: MoneyRecord,
  field: MainPayField,
): { pool: T[]; suggested: string[] } {
  if (a[field] == null && isFullyPaid(a)) return { pool: [], suggested: [] };
  return { pool: [...pool], suggested: suggestedPayAmounts(a, field) };
}

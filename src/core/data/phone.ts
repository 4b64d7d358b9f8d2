// Guest phones are 10-digit North-American numbers shown as 111-111-1111.

export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** The first 10 digits, hyphenated as far as they go: 415, 415-555, 415-555-12. */
export function formatPhone(text: string): string {
  const digits = phoneDigits(text).slice(0, 10);
  if (digits.length <= 3) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
}

export function isTenDigitPhone(text: string): boolean {
  return phoneDigits(text).length === 10;
}

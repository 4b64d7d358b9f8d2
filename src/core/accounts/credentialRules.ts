/** Full-width digits and Latin letters become their ASCII forms; everything else stays. */
export function foldFullWidth(text: string): string {
  return text.replace(/[０-９Ａ-Ｚａ-ｚ]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) - 65248));
}

/** A login password: 4 to 6 ASCII letters or digits once folded. */
export function isValidPassword(text: string): boolean {
  return /^[A-Za-z0-9]{4,6}$/.test(foldFullWidth(text));
}

/** A user name: 1 to 8 CJK ideographs, ASCII letters or digits once trimmed. */
export function isValidUsername(text: string): boolean {
  return /^[\u4E00-\u9FFFA-Za-z0-9]{1,8}$/.test(text.trim());
}

/** User names match after trimming, case and all. */
export function sameUsername(a: string, b: string): boolean {
  return a.trim() === b.trim();
}

/** A PIN as compared: folded, letters and digits only, lower case. */
export function normalizePin(text: string): string {
  return foldFullWidth(text)
    .replace(/[^A-Za-z0-9]/g, '')
    .toLowerCase();
}

export function isValidPin(text: string): boolean {
  const pin = normalizePin(text);
  return pin.length >= 2 && pin.length <= 4;
}

export const INVALID_USERNAME_MESSAGE = '用户名须为 1–8 位汉字、字母或数字。';
export const INVALID_PASSWORD_MESSAGE = '密码须为 4–6 位字母或数字。';
export const CONFIRM_DIFFERS_MESSAGE = '两次输入的密码不一致。';
export const WRONG_OLD_PASSWORD_MESSAGE = '当前密码不对，请重新输入。';

import { db as pageDb, type ShopDatabase } from '../data/shopDatabase';
import { SHOP_ROW_ID, type Shop } from '../data/shopRecord';
import type { AccountResult } from './accountResult';

/**
 * The code a caller reads out to support: the last 12 letters and digits of the shop id,
 * upper case, in groups of 4 joined by "-".
 */
export function formatSupportCode(text: string): string {
  const usable = text.toUpperCase().replace(/[^A-Z0-9]/g, '').slice(-12);
  const groups = usable.match(/.{1,4}/g) ?? [];
  return groups.join('-');
}

// The shop-profile completeness test that the profile settings use too; it lives with the rules
// because account rules may not reach up into the settings screens.
const normalizeProfileField = (text: unknown): string =>
  typeof text === 'string' ? text.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase() : '';

function isValidEmail(text: unknown): boolean {
  const email = typeof text === 'string' ? text.trim().toLowerCase() : '';
  if (email.length > 120 || /\s/.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2 || !parts[0]) return false;
  // a dot with at least one character on each side, after the at sign
  return /.\../.test(parts[1]);
}

/** Shop name, boss form of address, mobile, landline, address and a valid e-mail are all present. */
export function isShopProfileComplete(shop: Shop | null | undefined): boolean {
  if (!shop) return false;
  const fields = [shop.shopName, shop.ownerContactName, shop.shopPhone, shop.shopLandline, shop.shopAddress];
  return fields.every((f) => normalizeProfileField(f) !== '') && isValidEmail(shop.ownerEmail);
}

async function readShop(database: ShopDatabase): Promise<Shop | undefined> {
  return database.shop.get(SHOP_ROW_ID);
}

function codeOf(shop: Shop | undefined): string | null {
  const shopId = typeof shop?.shopId === 'string' ? shop.shopId.trim() : '';
  if (!shopId) return null;
  return formatSupportCode(shopId) || null;
}

/** This shop's support code, or null while the shop has no id at the maker's service. */
export async function getSupportCode(database: ShopDatabase = pageDb): Promise<string | null> {
  return codeOf(await readShop(database));
}

export type SupportCodeResult = AccountResult<{ supportCode: string }>;

export const PROFILE_INCOMPLETE_MESSAGE = '请先在「设置 → 店铺资料」填写完整的店名、老板称呼、手机、座机、地址和邮箱，再找回账号。';
export const NO_SUPPORT_CODE_MESSAGE = '本机尚无客服识别码，暂时无法在线找回账号，请直接联系客服。';

/** The support code for starting account recovery, or the sentence that says why there is none. */
export async function getSupportCodeForRecovery(database: ShopDatabase = pageDb): Promise<SupportCodeResult> {
  const shop = await readShop(database);
  const code = codeOf(shop);
  if (code) return { ok: true, supportCode: code };
  if (!isShopProfileComplete(shop)) return { ok: false, message: PROFILE_INCOMPLETE_MESSAGE };
  return { ok: false, message: NO_SUPPORT_CODE_MESSAGE };
}

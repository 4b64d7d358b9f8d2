import { useLiveQuery } from 'dexie-react-hooks';
import { createContext, useContext } from 'react';
import { db as pageDb, type ShopDatabase } from '../data/shopDatabase';
import { SHOP_ROW_ID, type Shop, type ShopOpsMode } from '../data/shopRecord';

/** The shop's operating mode; anything but exactly `floor_manager` (also a missing record) is front-desk mode. */
export function shopOpsModeOf(shop: Pick<Shop, 'shopOpsMode'> | null | undefined): ShopOpsMode {
  return shop?.shopOpsMode === 'floor_manager' ? 'floor_manager' : 'front_desk';
}

/** Floor mode: no front desk; staff sign in by photo on the shared screen. */
export function isFloorOpsMode(shop: Pick<Shop, 'shopOpsMode'> | null | undefined): boolean {
  return shopOpsModeOf(shop) === 'floor_manager';
}

/** Stores the mode on the shop record; without a stored record nothing is written. */
export async function setShopOpsMode(mode: ShopOpsMode, database: ShopDatabase = pageDb): Promise<void> {
  const next = shopOpsModeOf({ shopOpsMode: mode });
  // One read-modify-write inside a transaction, so edits of other fields made meanwhile are kept.
  await database.transaction('rw', database.shop, async () => {
    const stored = await database.shop.get(SHOP_ROW_ID);
    if (!stored) return;
    await database.shop.put({ ...stored, shopOpsMode: next });
  });
}

const NOT_SHARED = Symbol('no shared shop reading');
const SharedShop = createContext<Shop | null | undefined | typeof NOT_SHARED>(NOT_SHARED);

/** Hands a screen's one reading of the shop record to the parts inside it, so they need not read it again. */
export const ShareShopReading = SharedShop.Provider;

/**
 * The shop record as a live query: undefined until first read, null when none is stored. Inside
 * `ShareShopReading` it is that reading; the query then reads nothing (a hook cannot be left out).
 */
export function useLiveShop(): Shop | null | undefined {
  const shared = useContext(SharedShop);
  const sharing = shared !== NOT_SHARED;
  const own = useLiveQuery(async () => (sharing ? null : ((await pageDb.shop.get(SHOP_ROW_ID)) ?? null)), [sharing]);
  return sharing ? shared : own;
}

import { useLiveQuery } from 'dexie-react-hooks';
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

/** The shop record as a live query: undefined until first read, null when none is stored. */
export function useLiveShop(database: ShopDatabase = pageDb): Shop | null | undefined {
  return useLiveQuery(async () => (await database.shop.get(SHOP_ROW_ID)) ?? null, [database]);
}

/** The shop's operating mode, re-read whenever the shop table changes; front-desk mode until loaded. */
export function useShopOpsMode(database: ShopDatabase = pageDb): ShopOpsMode {
  return shopOpsModeOf(useLiveShop(database));
}

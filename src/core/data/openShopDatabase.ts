import { db as pageDb, type ShopDatabase } from './shopDatabase';
import { defaultShopRecord, SHOP_ROW_ID } from './shopRecord';
import { repairShopRecord } from './shopRepair';

/** Opens the database (running any pending upgrade steps) and creates or repairs the shop row. */
export async function openShopDatabase(database: ShopDatabase = pageDb): Promise<void> {
  await database.open();
  const stored = await database.shop.get(SHOP_ROW_ID);
  if (!stored) {
    await database.shop.put(defaultShopRecord());
    return;
  }
  const { shop, changed } = repairShopRecord(stored);
  if (changed) await database.shop.put(shop);
}

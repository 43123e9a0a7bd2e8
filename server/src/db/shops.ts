/** The chain's shops. */
import type { Db } from './database.ts';

export interface ShopRow {
  id: number;
  name: string;
  address: string;
  lat: number;
  lon: number;
  work_time: string;
}

export function allShops(db: Db): ShopRow[] {
  return db
    .prepare('SELECT id, name, address, lat, lon, work_time FROM shop ORDER BY id')
    .all() as ShopRow[];
}

export function shopExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM shop WHERE id = ?').get(id) !== undefined;
}

/** The shops as "GetAdress" answers them: the nearest first, since the app lists them as received. */
import type { ShopRecord } from '../../../src/app/core/contracts/index.ts';
import type { ShopRow } from '../db/shops.ts';
import { haversineKm } from './distance.ts';

export function nearestShops(shops: ShopRow[], lat: number, lon: number): ShopRecord[] {
  return shops
    .map((s): ShopRecord => ({
      Id: s.id,
      Name: s.name,
      Adress: s.address,
      Latidude: s.lat,
      Longtitude: s.lon,
      Distance: Math.round(haversineKm(lat, lon, s.lat, s.lon) * 1000) / 1000,
      WorkTime: s.work_time,
    }))
    .sort((a, b) => a.Distance - b.Distance || a.Id - b.Id);
}

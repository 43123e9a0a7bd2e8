import { ShopRecord } from '../../core/contracts';
import { MapMarker } from '../../core/platform/map-view';

/** One marker per shop, in the order received: name as title, address as snippet. */
export function shopMarkers(shops: readonly ShopRecord[]): MapMarker[] {
  return shops.map((shop) => ({
    title: shop.Name,
    coordinate: { lat: shop.Latidude, lng: shop.Longtitude },
    snippet: shop.Adress,
  }));
}

import type { ShopRecord } from '../../core/contracts';
import type { ShopMarker } from '../../model/selected-shop/selected-shop';

/** One marker record per shop, in the order received; it can serve as the selected shop. */
export function shopMarkerRecords(shops: readonly ShopRecord[]): ShopMarker[] {
  return shops.map((shop) => ({
    Id: shop.Id,
    title: shop.Name,
    coordinate: { lat: shop.Latidude, lng: shop.Longtitude },
    snippet: shop.Adress,
    Name: shop.Name,
  }));
}

/** The first marker, in received order, with the tapped title. */
export function markerByTitle(
  markers: readonly ShopMarker[],
  title: string,
): ShopMarker | undefined {
  return markers.find((marker) => marker.title === title);
}

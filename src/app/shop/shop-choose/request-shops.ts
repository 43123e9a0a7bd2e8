import { map, Observable } from 'rxjs';
import type { ApiService } from '../../core/api/api-service';
import { listOrEmpty } from '../../core/api/response-data';
import type { ShopRecord } from '../../core/contracts';
import type { LatLng } from '../../core/platform/position';

/** Where the chooser measures from when the device gives no position. */
export const DEFAULT_POSITION: LatLng = { lat: 47.8467124, lng: 35.1102031 };

/**
 * The shops with their distances from a position, as received; a status other
 * than 200 reads as no shops. Each caller asks on its own, nothing is cached.
 */
export function requestShops(api: ApiService, position: LatLng): Observable<ShopRecord[]> {
  return api
    .postZelmar({
      funName: 'GetAdress',
      parametrs: { lat: String(position.lat), lon: String(position.lng) },
    })
    .pipe(map((answer) => listOrEmpty<ShopRecord>(answer)));
}

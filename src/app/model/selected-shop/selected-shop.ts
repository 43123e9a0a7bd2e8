import type { ShopRecord } from '../../core/contracts';
import type { LatLng } from '../../core/platform/position';

/** A shop record as the chooser holds it, with its highlight. */
export type ChooserShop = ShopRecord & { isActive?: boolean };

/** What the map picker hands to the map for one shop; it can serve as the selected shop. */
export interface ShopMarker {
  Id: number;
  title: string;
  coordinate: LatLng;
  snippet: string;
  Name: string;
}

/** The selected shop: consumers rely only on `Id` and `Name`, which both forms carry. */
export type SelectedShop = ChooserShop | ShopMarker;

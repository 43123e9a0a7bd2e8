export interface LatLng {
  lat: number;
  lng: number;
}

/** One-shot device position; rejects when permission is refused or no fix comes. */
export abstract class Position {
  abstract getCurrentPosition(): Promise<LatLng>;
}

import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface LatLng {
  lat: number;
  lng: number;
}

/** One-shot device position; rejects when permission is refused or no fix comes. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPosition() })
export abstract class Position {
  abstract getCurrentPosition(): Promise<LatLng>;
}

export class CapacitorPosition extends Position {
  async getCurrentPosition(): Promise<LatLng> {
    const p = await Geolocation.getCurrentPosition({ timeout: 15000 });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }
}

import { Geolocation } from '@capacitor/geolocation';
import type { LatLng, Position } from './position';

export class CapacitorPosition implements Position {
  async getCurrentPosition(): Promise<LatLng> {
    const p = await Geolocation.getCurrentPosition({ timeout: 15000 });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  }
}

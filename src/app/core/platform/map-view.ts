import { Injectable } from '@angular/core';
import type { LatLng } from './position';

export interface MapMarker {
  title: string;
  coordinate: LatLng;
  snippet?: string;
}

export interface MapCreateOptions {
  id: string;
  element: HTMLElement;
  apiKey: string;
  center: LatLng;
  zoom: number;
}

/** One interactive map drawn into an element. */
export interface MapView {
  addMarkers(markers: MapMarker[]): Promise<void>;
  /** The handler receives the title of the tapped marker. */
  setOnMarkerClickListener(handler: (title: string) => void): Promise<void>;
  removeAllMapListeners(): Promise<void>;
  destroy(): Promise<void>;
}

/**
 * Makes map views: Google Maps in the native shell when a key is set, a web map
 * otherwise. Filled in by the loyalty screens.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnavailableMapViews() })
export abstract class MapViews {
  abstract create(options: MapCreateOptions): Promise<MapView>;
}

class UnavailableMapViews extends MapViews {
  create(): Promise<MapView> {
    return Promise.reject(new Error('No map implementation is installed'));
  }
}

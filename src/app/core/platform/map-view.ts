import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { GoogleMapViews } from './google-map-views';
import { LeafletMapViews } from './leaflet-map-views';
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

/** Makes map views: Google Maps in the native shell when a key is set, Leaflet otherwise. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() && environment.mapsApiKey
      ? new GoogleMapViews(inject(DOCUMENT))
      : new LeafletMapViews(environment.mapTilesUrl, inject(DOCUMENT)),
})
export abstract class MapViews {
  abstract create(options: MapCreateOptions): Promise<MapView>;
}

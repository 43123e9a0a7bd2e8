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

/** Makes the interactive map views that screens draw into their own elements. */
export abstract class MapViews {
  abstract create(options: MapCreateOptions): Promise<MapView>;

  /**
   * Starts fetching what a map needs while the screen gathers its position and
   * places, so that `create` need not wait for it afterwards.
   */
  prepare(): void {
    // Most map makers have nothing to fetch ahead.
  }
}

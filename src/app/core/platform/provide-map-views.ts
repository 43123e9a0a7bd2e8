import { DOCUMENT, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { GoogleMapViews } from './google-map-views';
import { LeafletMapViews } from './leaflet-map-views';
import { MapViews } from './map-view';

/** Google Maps in the native shell when a key is set, Leaflet otherwise. */
export function provideMapViews(): Provider {
  return {
    provide: MapViews,
    useFactory: () =>
      Capacitor.isNativePlatform() && environment.mapsApiKey
        ? new GoogleMapViews(inject(DOCUMENT))
        : new LeafletMapViews(environment.mapTilesUrl, inject(DOCUMENT)),
  };
}

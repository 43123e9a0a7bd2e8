import { DOCUMENT, inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../../environments/environment';
import { retryingImport } from '../shell/retrying-import';
import { DeferredMapViews } from './deferred-map-views';
import { MapViews } from './map-view';

/** Google Maps in the native shell when a key is set, Leaflet otherwise; each loaded with the first map. */
export function provideMapViews(): Provider {
  return {
    provide: MapViews,
    useFactory: () => {
      const document = inject(DOCUMENT);
      if (Capacitor.isNativePlatform() && environment.mapsApiKey) {
        return new DeferredMapViews(
          retryingImport(
            () => import('./google-map-views'),
            (m) => new m.GoogleMapViews(document),
          ),
        );
      }
      const leafletViews = retryingImport(
        () => import('./leaflet-map-views'),
        (m) => new m.LeafletMapViews(environment.mapTilesUrl, document),
      );
      return new DeferredMapViews(() => {
        // Leaflet itself is asked for beside its adapter rather than once the adapter has run.
        import('leaflet').catch(() => undefined);
        return leafletViews();
      });
    },
  };
}

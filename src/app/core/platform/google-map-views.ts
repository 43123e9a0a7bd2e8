import type { GoogleMap } from '@capacitor/google-maps';
import type { MapCreateOptions, MapMarker, MapView, MapViews } from './map-view';

/**
 * Native Google Maps of the Capacitor shell. The plugin draws its map under the
 * web view through its own `capacitor-google-map` element, which is placed
 * inside the caller's element and removed with the map; everything above it must
 * let the map show through, so the element's ancestors are made transparent for
 * the map's life. The plugin is loaded with the first map.
 */
export class GoogleMapViews implements MapViews {
  constructor(private readonly document: Document = globalThis.document) {}

  prepare(): void {
    import('@capacitor/google-maps').catch(() => undefined);
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    const { GoogleMap } = await import('@capacitor/google-maps');
    const host = this.document.createElement('capacitor-google-map');
    host.style.display = 'block';
    host.style.width = '100%';
    host.style.height = '100%';
    options.element.appendChild(host);
    const restore = seeThrough(options.element);
    try {
      const map = await GoogleMap.create({
        id: options.id,
        element: host,
        apiKey: options.apiKey,
        config: { center: options.center, zoom: options.zoom },
        forceCreate: true,
      });
      return new GoogleMapView(map, () => {
        host.remove();
        restore();
      });
    } catch (error) {
      host.remove();
      restore();
      throw error;
    }
  }
}

export class GoogleMapView implements MapView {
  constructor(
    private readonly map: GoogleMap,
    private readonly release: () => void,
  ) {}

  async addMarkers(markers: MapMarker[]): Promise<void> {
    if (markers.length === 0) return;
    await this.map.addMarkers(
      markers.map((m) => ({ coordinate: m.coordinate, title: m.title, snippet: m.snippet })),
    );
  }

  setOnMarkerClickListener(handler: (title: string) => void): Promise<void> {
    return this.map.setOnMarkerClickListener((data) => handler(data.title));
  }

  removeAllMapListeners(): Promise<void> {
    return this.map.removeAllMapListeners();
  }

  async destroy(): Promise<void> {
    try {
      await this.map.destroy();
    } finally {
      this.release();
    }
  }
}

/** Makes the element and its ancestors transparent; the returned function puts their looks back. */
function seeThrough(element: HTMLElement): () => void {
  const saved: { el: HTMLElement; background: string; ionBackground: string }[] = [];
  for (let el: HTMLElement | null = element; el; el = el.parentElement) {
    saved.push({
      el,
      background: el.style.getPropertyValue('background'),
      ionBackground: el.style.getPropertyValue('--background'),
    });
    el.style.setProperty('background', 'transparent');
    el.style.setProperty('--background', 'transparent');
  }
  return () => {
    for (const { el, background, ionBackground } of saved) {
      restoreProperty(el, 'background', background);
      restoreProperty(el, '--background', ionBackground);
    }
  };
}

function restoreProperty(el: HTMLElement, name: string, value: string): void {
  if (value) el.style.setProperty(name, value);
  else el.style.removeProperty(name);
}

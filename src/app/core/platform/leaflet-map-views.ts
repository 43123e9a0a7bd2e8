import type * as Leaflet from 'leaflet';
import type { MapCreateOptions, MapMarker, MapView, MapViews } from './map-view';
import { spreadPins } from './spread-pins';

/** The Leaflet stylesheet, emitted beside the app as its own file and loaded with the first map. */
export const LEAFLET_STYLESHEET = 'leaflet.css';
const STYLESHEET_ID = 'leaflet-stylesheet';

const OSM_ATTRIBUTION =
  '&copy; учасники <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';
const ZOOM_IN_TITLE = 'Збільшити';
const ZOOM_OUT_TITLE = 'Зменшити';
const POPUP_CLOSE_LABEL = 'Закрити';
export const TILES_UNAVAILABLE_TEXT = 'Карта недоступна';

/**
 * A place pin drawn in CSS, so no icon image has to be found by the bundler. The pin
 * is drawn at 30 px and takes taps on 44x44 px around it, as do Leaflet's own zoom
 * buttons and the map's credit link, which it draws smaller for touch.
 */
const PIN_HTML = '<span class="app-map-pin__head"></span>';
const PIN_TAP_SIZE = 44;
const MAP_STYLE = `
.app-map-pin { background: none; border: 0; cursor: pointer; }
.app-map-pin:focus-visible { outline: 3px solid #1f6feb; outline-offset: 2px; border-radius: 50%; }
.leaflet-touch .leaflet-bar a { width: 44px; height: 44px; line-height: 44px; }
.leaflet-control-attribution { line-height: 44px; }
.leaflet-control-attribution a { display: inline-block; }
.app-map-pin__head {
  position: absolute; left: 10px; top: 10px; width: 24px; height: 24px;
  border-radius: 50% 50% 50% 0; transform: rotate(-45deg);
  background: #c2410c; border: 2px solid #fff; box-shadow: 0 1px 4px rgba(0, 0, 0, .5);
}
.app-map-unavailable {
  position: absolute; z-index: 450; top: 12px; left: 50%; transform: translateX(-50%);
  padding: 6px 12px; border-radius: 4px; pointer-events: none;
  background: rgba(255, 255, 255, .92); color: #222; font: 14px/1.3 sans-serif;
  box-shadow: 0 1px 4px rgba(0, 0, 0, .3);
}
.app-map-unavailable[hidden] { display: none; }
.app-map-pin__head::after {
  content: ''; position: absolute; left: 7px; top: 7px; width: 6px; height: 6px;
  border-radius: 50%; background: #fff;
}`;

/**
 * Web maps drawn with Leaflet over raster tiles. When the tiles fail to load the
 * map says so, and the markers still stand on the empty ground. Leaflet is
 * loaded with the first map, so it stays out of the start-up bundle.
 */
export class LeafletMapViews implements MapViews {
  private leaflet?: Promise<typeof Leaflet>;

  constructor(
    private readonly tilesUrl: string,
    private readonly document: Document = globalThis.document,
  ) {}

  prepare(): void {
    this.loadStyles();
    void this.library().catch(() => undefined);
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    this.loadStyles();
    const L = await this.library();
    const map = L.map(options.element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomControl: false,
    });
    try {
      L.control.zoom({ zoomInTitle: ZOOM_IN_TITLE, zoomOutTitle: ZOOM_OUT_TITLE }).addTo(map);
      // Leaflet's licence asks for no credit on the map, and its English link would be read out.
      map.attributionControl.setPrefix(false);
      map.on('popupopen', (event) =>
        event.popup
          .getElement()
          ?.querySelector('.leaflet-popup-close-button')
          ?.setAttribute('aria-label', POPUP_CLOSE_LABEL),
      );
      const tiles = L.tileLayer(this.tilesUrl, {
        maxZoom: 19,
        attribution: this.tilesUrl.includes('openstreetmap.org') ? OSM_ATTRIBUTION : '',
      });
      watchTiles(map, tiles);
      tiles.addTo(map);
    } catch (error) {
      map.remove();
      throw error;
    }
    return new LeafletMapView(L, map);
  }

  private library(): Promise<typeof Leaflet> {
    this.leaflet ??= import('leaflet').then(
      // Leaflet is a CommonJS module; once bundled its exports sit on `default`.
      (loaded) => ((loaded as { default?: typeof Leaflet }).default ?? loaded) as typeof Leaflet,
    );
    // A fetch that failed is tried again by the next map.
    this.leaflet.catch(() => (this.leaflet = undefined));
    return this.leaflet;
  }

  private loadStyles(): void {
    const doc = this.document;
    if (doc.getElementById(STYLESHEET_ID)) return;
    const link = doc.createElement('link');
    link.id = STYLESHEET_ID;
    link.rel = 'stylesheet';
    link.href = LEAFLET_STYLESHEET;
    doc.head.appendChild(link);
    const pin = doc.createElement('style');
    pin.textContent = MAP_STYLE;
    doc.head.appendChild(pin);
  }
}

/**
 * One Leaflet map. Markers are keyboard-reachable buttons named by their
 * title, and a tap opens a popup with the title and the snippet, as the
 * native map's info window does. Pins that would lie over each other at the
 * map's zoom (a town's shops on a region's map) are laid out side by side
 * around where they stand, anew at each zoom, so a tap opens the pin under
 * the finger and the zoom stays as it is.
 */
export class LeafletMapView implements MapView {
  private readonly markers: Leaflet.Marker[] = [];
  /** Where each marker's place really is; the pin may be drawn beside it. */
  private readonly places = new Map<Leaflet.Marker, Leaflet.LatLng>();
  /** The app's own tap handlers, kept so that removing them leaves the popups' handlers alone. */
  private readonly tapHandlers = new Map<Leaflet.Marker, () => void>();
  private destroyed = false;

  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
  ) {
    map.on('zoomend', this.spread);
  }

  async addMarkers(markers: MapMarker[]): Promise<void> {
    if (this.destroyed) return;
    const icon = this.L.divIcon({
      className: 'app-map-pin',
      html: PIN_HTML,
      iconSize: [44, 44],
      iconAnchor: [22, 44],
      popupAnchor: [0, -40],
    });
    for (const m of markers) {
      const marker = this.L.marker([m.coordinate.lat, m.coordinate.lng], {
        icon,
        title: m.title,
        alt: m.title,
        keyboard: true,
      });
      marker.bindPopup(popupContent(this.map.getContainer().ownerDocument, m));
      marker.addTo(this.map);
      const element = marker.getElement();
      element?.setAttribute('role', 'button');
      element?.setAttribute('aria-label', m.title);
      this.markers.push(marker);
      this.places.set(marker, marker.getLatLng());
    }
    this.spread();
  }

  private readonly spread = (): void => {
    if (this.destroyed) return;
    const points = this.markers.map((m) => this.map.latLngToLayerPoint(this.places.get(m)!));
    const shown = spreadPins(points, PIN_TAP_SIZE);
    this.markers.forEach((marker, i) =>
      marker.setLatLng(this.map.layerPointToLatLng(this.L.point(shown[i]!.x, shown[i]!.y))),
    );
  };

  async setOnMarkerClickListener(handler: (title: string) => void): Promise<void> {
    if (this.destroyed) return;
    this.removeTapHandlers();
    for (const marker of this.markers) {
      const title = marker.options.title ?? '';
      const tap = () => handler(title);
      marker.on('click', tap);
      this.tapHandlers.set(marker, tap);
    }
  }

  async removeAllMapListeners(): Promise<void> {
    if (this.destroyed) return;
    this.removeTapHandlers();
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.removeTapHandlers();
    this.map.off('zoomend', this.spread);
    this.markers.length = 0;
    this.places.clear();
    this.map.remove();
  }

  private removeTapHandlers(): void {
    for (const [marker, tap] of this.tapHandlers) marker.off('click', tap);
    this.tapHandlers.clear();
  }
}

/**
 * Shows the notice while the tiles of the view fail, and takes it away once a
 * round of tiles loads without a failure (the network came back).
 */
function watchTiles(map: Leaflet.Map, tiles: Leaflet.TileLayer): void {
  const element = map.getContainer();
  const notice = element.ownerDocument.createElement('div');
  notice.className = 'app-map-unavailable';
  notice.setAttribute('role', 'status');
  notice.textContent = TILES_UNAVAILABLE_TEXT;
  notice.hidden = true;
  element.appendChild(notice);
  map.on('unload', () => notice.remove());
  let failed = false;
  tiles.on('loading', () => (failed = false));
  tiles.on('tileerror', () => {
    failed = true;
    notice.hidden = false;
  });
  tiles.on('load', () => {
    if (!failed) notice.hidden = true;
  });
}

/** Built from text nodes: titles and addresses come from the service and are never read as markup. */
function popupContent(doc: Document, marker: MapMarker): HTMLElement {
  const box = doc.createElement('div');
  const title = doc.createElement('strong');
  title.textContent = marker.title;
  box.appendChild(title);
  if (marker.snippet) {
    box.appendChild(doc.createElement('br'));
    box.appendChild(doc.createTextNode(marker.snippet));
  }
  return box;
}

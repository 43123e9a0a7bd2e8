import { type MapCreateOptions, type MapView, MapViews } from './map-view';

/**
 * Map views whose maker is loaded with the first map screen instead of with the
 * start-up bundle. `prepare` starts the load, so a screen that prepares while it
 * gathers its position and places finds the maker there when it draws. A load
 * that failed (the connection was lost) is tried again on the next call.
 */
export class DeferredMapViews extends MapViews {
  private views: Promise<MapViews> | undefined;

  constructor(private readonly load: () => Promise<MapViews>) {
    super();
  }

  override prepare(): void {
    this.loaded().then(
      (views) => views.prepare(),
      () => undefined,
    );
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    return (await this.loaded()).create(options);
  }

  private loaded(): Promise<MapViews> {
    if (!this.views) {
      this.views = this.load();
      this.views.catch(() => (this.views = undefined));
    }
    return this.views;
  }
}

import type { MapCreateOptions, MapView, MapViews } from './map-view';

/** One entry of a screen into its map; steps of an entry that has ended stop. */
export interface MapVisit {
  current(): boolean;
}

/**
 * The map of one screen: made for a visit, kept only while that visit lasts, and
 * disposed when it ends. Both map screens share this so that a screen left while
 * its map is still being made, or a map whose preparation fails, leaves nothing
 * behind on the page.
 */
export class ScreenMap {
  private map: MapView | null = null;
  private visits = 0;

  constructor(private readonly views: MapViews) {}

  /** Starts a visit; a visit still running is ended first. */
  start(): MapVisit {
    this.end();
    const visit = this.visits;
    return { current: () => visit === this.visits };
  }

  /**
   * Makes the map and hands it to `prepare` (markers, listeners). The screen keeps
   * it only if both finish while the visit lasts; otherwise it is disposed and
   * the result is null. A failure of `prepare` disposes it too, and is passed on.
   */
  async create(
    visit: MapVisit,
    options: MapCreateOptions,
    prepare: (map: MapView) => Promise<void>,
  ): Promise<MapView | null> {
    if (!visit.current()) return null;
    const map = await this.views.create(options);
    let kept = false;
    try {
      if (!visit.current()) return null;
      await prepare(map);
      if (!visit.current()) return null;
      this.map = map;
      kept = true;
      return map;
    } finally {
      if (!kept) await disposeMap(map).catch(() => undefined);
    }
  }

  /** Ends the visit and disposes its map; steps still running find the visit over. */
  end(): void {
    this.visits++;
    const map = this.map;
    this.map = null;
    if (map) disposeMap(map).catch(() => undefined);
  }
}

/** The listeners go first so that nothing calls into a map being destroyed; it is destroyed even if that fails. */
export async function disposeMap(map: MapView): Promise<void> {
  try {
    await map.removeAllMapListeners();
  } finally {
    await map.destroy();
  }
}

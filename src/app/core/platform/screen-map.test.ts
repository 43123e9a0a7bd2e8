import type { MapCreateOptions, MapView, MapViews } from './map-view';
import { ScreenMap } from './screen-map';

class FakeMap implements MapView {
  readonly calls: string[] = [];
  failListenerRemoval = false;
  async addMarkers(): Promise<void> {
    this.calls.push('markers');
  }
  async setOnMarkerClickListener(): Promise<void> {
    this.calls.push('listener');
  }
  async removeAllMapListeners(): Promise<void> {
    this.calls.push('unlisten');
    if (this.failListenerRemoval) throw new Error('plugin gone');
  }
  async destroy(): Promise<void> {
    this.calls.push('destroy');
  }
}

class FakeViews implements MapViews {
  readonly made: FakeMap[] = [];
  pending: (() => void) | null = null;
  hold = false;
  prepared = 0;
  prepare(): void {
    this.prepared++;
  }
  async create(): Promise<MapView> {
    const map = new FakeMap();
    this.made.push(map);
    if (this.hold) await new Promise<void>((resolve) => (this.pending = resolve));
    return map;
  }
}

const OPTIONS = {} as MapCreateOptions;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScreenMap', () => {
  let views: FakeViews;
  let screen: ScreenMap;

  beforeEach(() => {
    views = new FakeViews();
    screen = new ScreenMap(views);
  });

  it('keeps a prepared map until the visit ends, then removes its listeners and destroys it', async () => {
    const visit = screen.start();
    const map = await screen.create(visit, OPTIONS, (m) => m.addMarkers([]));
    expect(map).toBe(views.made[0]);
    expect(views.made[0]!.calls).toEqual(['markers']);
    screen.end();
    await settle();
    expect(views.made[0]!.calls).toEqual(['markers', 'unlisten', 'destroy']);
    expect(visit.current()).toBe(false);
  });

  it.each([
    ['the visit ends while the map is made', 'during-create'],
    ['the visit ends while the map is prepared', 'during-prepare'],
    ['a new visit starts before the map is made', 'new-visit'],
  ])('disposes the map and keeps none when %s', async (_, when) => {
    views.hold = when !== 'during-prepare';
    const visit = screen.start();
    const made = screen.create(visit, OPTIONS, async () => {
      if (when === 'during-prepare') screen.end();
    });
    await settle();
    if (when === 'during-create') screen.end();
    if (when === 'new-visit') screen.start();
    views.pending?.();
    expect(await made).toBeNull();
    expect(views.made[0]!.calls).toEqual(['unlisten', 'destroy']);
  });

  it('a failed preparation disposes the map and passes the failure on', async () => {
    const visit = screen.start();
    const failure = new Error('markers refused');
    await expect(
      screen.create(visit, OPTIONS, async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(views.made[0]!.calls).toEqual(['unlisten', 'destroy']);
    screen.end();
    await settle();
    expect(views.made[0]!.calls).toEqual(['unlisten', 'destroy']);
  });

  it('destroys the map even when removing its listeners fails', async () => {
    const visit = screen.start();
    await screen.create(visit, OPTIONS, async (m) => {
      (m as FakeMap).failListenerRemoval = true;
    });
    screen.end();
    await settle();
    expect(views.made[0]!.calls).toEqual(['unlisten', 'destroy']);
  });

  it('a visit that has ended makes no map', async () => {
    const visit = screen.start();
    screen.end();
    expect(await screen.create(visit, OPTIONS, async () => undefined)).toBeNull();
    expect(views.made).toEqual([]);
  });
});

import { DeferredMapViews } from './deferred-map-views';
import { type MapCreateOptions, type MapView, MapViews } from './map-view';

class CountingViews extends MapViews {
  prepared = 0;
  created: string[] = [];
  override prepare(): void {
    this.prepared++;
  }
  async create(options: MapCreateOptions): Promise<MapView> {
    this.created.push(options.id);
    return {} as MapView;
  }
}

const options = (id: string) => ({ id }) as MapCreateOptions;

describe('DeferredMapViews', () => {
  it('loads the maker once, on prepare, and draws every map with it', async () => {
    const maker = new CountingViews();
    const load = vi.fn(async () => maker);
    const views = new DeferredMapViews(load);
    expect(load).not.toHaveBeenCalled();
    views.prepare();
    await views.create(options('a'));
    await views.create(options('b'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(maker.prepared).toBe(1);
    expect(maker.created).toEqual(['a', 'b']);
  });

  it('tries a failed load again on the next call', async () => {
    const maker = new CountingViews();
    const load = vi
      .fn<() => Promise<MapViews>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(maker);
    const views = new DeferredMapViews(load);
    views.prepare();
    await expect(views.create(options('a'))).rejects.toThrow(TypeError);
    await views.create(options('b'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(maker.created).toEqual(['b']);
  });
});

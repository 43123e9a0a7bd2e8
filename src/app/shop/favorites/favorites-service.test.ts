/*
 * Runs FavoritesService against an in-memory store and checks both sides of it: the JSON text left
 * in the store and the maps sent to subscribers. A test calls `start`, which builds a new store,
 * seeds it if asked and only then creates the service. Tests then write to `store` directly to
 * play another writer, and read results back through `published` or by parsing the entry.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStringStore } from '../../core/platform/local-string-store';
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { FakeLocalStringStore } from './fake-local-string-store';
import { FavouritesMap } from './favourite-record';
import { FAVORITES_KEY, FavoritesService } from './favorites-service';

function item(artId: number, cost: number): CatalogueItem {
  return {
    artId,
    title: `Пиво ${artId}`,
    image: `${artId}.svg`,
    category: '1',
    description: 'd',
    step: 0.5,
    units: 'л',
    cost,
    bottleType: null,
    packId: artId + 40000,
    packdtype: 2,
    quantMask: '0.5',
    count: 1.5,
    bottles: [],
  };
}

describe('FavoritesService', () => {
  let store: FakeLocalStringStore;

  function start(stored?: string): FavoritesService {
    store = new FakeLocalStringStore();
    // Seeding has to come before the inject below, because the service reads the entry while it is
    // being constructed. The check is against undefined, so the empty-text case is really stored.
    if (stored !== undefined) store.setItem(FAVORITES_KEY, stored);
    TestBed.configureTestingModule({ providers: [{ provide: LocalStringStore, useValue: store }] });
    return TestBed.inject(FavoritesService);
  }

  // Works without waiting because the service publishes through a BehaviorSubject, which hands its
  // current value over during `subscribe`; `value` is therefore set before the unsubscribe.
  function published(service: FavoritesService): FavouritesMap {
    let value: FavouritesMap = {};
    service
      .getFavorites()
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  }

  it.each([
    ['no entry', undefined],
    ['not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['an empty text', ''],
  ])('%s reads as no favourites', (_name, stored) => {
    expect(published(start(stored))).toEqual({});
  });

  // The fixture fills in the optional fields too, since JSON drops undefined members and the key
  // list would then come out shorter. It also sets `count` to 1.5 and `bottles` to an empty list,
  // so their absence shows that the record leaves them out.
  it('stores a record with exactly the listed fields, in order, without count or bottles', () => {
    const service = start();
    service.addFavorites(item(20, 45.5));
    const saved = JSON.parse(store.getItem(FAVORITES_KEY)!);
    expect(Object.keys(saved)).toEqual(['20']);
    expect(Object.keys(saved['20'])).toEqual([
      'title',
      'artId',
      'image',
      'cost',
      'description',
      'step',
      'bottleType',
      'category',
      'packId',
      'packdtype',
      'quantMask',
      'units',
    ]);
    expect(saved['20'].cost).toBe(45.5);
  });

  // The service starts with 7, then 9 is written behind its back. Adding 20 must give 7, 9, 20;
  // working from the map read at start would give 7, 20 and lose 9.
  it('reads the store afresh on each change, so another writer is not overwritten', () => {
    const service = start('{"7":{"artId":7}}');
    store.setItem(FAVORITES_KEY, '{"7":{"artId":7},"9":{"artId":9}}');
    service.addFavorites(item(20, 1));
    expect(Object.keys(JSON.parse(store.getItem(FAVORITES_KEY)!))).toEqual(['7', '9', '20']);
    service.removeFavorites(item(9, 1));
    expect(Object.keys(published(service))).toEqual(['7', '20']);
  });

  it('publishes a new object on every change', () => {
    const service = start();
    const seen: FavouritesMap[] = [];
    service.getFavorites().subscribe((v) => seen.push(v));
    service.addFavorites(item(1, 1));
    service.addFavorites(item(2, 1));
    service.removeFavorites(item(1, 1));
    expect(seen.map((v) => Object.keys(v))).toEqual([[], ['1'], ['1', '2'], ['2']]);
    // A Set compares objects by identity: the starting map plus three changes make four. One map
    // altered in place would give a size of 1.
    expect(new Set(seen).size).toBe(4);
  });

  it('isFavorite follows the store, not the copy read at start', () => {
    const service = start();
    expect(service.isFavorite({ artId: 5 })).toBe(false);
    // An empty record is enough, as membership is decided by the key alone.
    store.setItem(FAVORITES_KEY, '{"5":{}}');
    expect(service.isFavorite({ artId: 5 })).toBe(true);
  });

  it('isFavorite parses the stored text again only when the text has changed', () => {
    const service = start('{"5":{}}');
    // The spy is installed after `start`, so the parse done during construction is not counted.
    // The first `isFavorite` parses, and the next two find the same text and reuse the result,
    // which makes one call.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect([5, 6, 5].map((artId) => service.isFavorite({ artId }))).toEqual([true, false, true]);
      expect(parse).toHaveBeenCalledTimes(1);
      store.setItem(FAVORITES_KEY, '{"6":{}}');
      expect([5, 6].map((artId) => service.isFavorite({ artId }))).toEqual([false, true]);
      service.removeFavorites({ artId: 6 });
      expect(service.isFavorite({ artId: 6 })).toBe(false);
      store.setItem(FAVORITES_KEY, 'not json');
      expect(service.isFavorite({ artId: 6 })).toBe(false);
    } finally {
      // The spy sits on the global JSON object, so it is taken off even when an expectation fails.
      parse.mockRestore();
    }
  });

  it('keeps the price the item had when starred', () => {
    const service = start();
    service.addFavorites(item(20, 45.5));
    expect(published(service)['20']!.cost).toBe(45.5);
    expect(JSON.parse(store.getItem(FAVORITES_KEY)!)['20'].cost).toBe(45.5);
  });
});

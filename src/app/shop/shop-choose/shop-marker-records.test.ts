/*
 * Checks how shop records become map markers and how a tapped title leads back to one. The `extra`
 * and `Distance` members must not reach the marker, as `toEqual` would report them.
 */
import type { ShopRecord } from '../../core/contracts';
import { markerByTitle, shopMarkerRecords } from './shop-marker-records';

function shop(Id: number, Name: string): ShopRecord {
  return {
    Id,
    Name,
    Adress: `addr ${Id}`,
    Latidude: 47 + Id / 100,
    Longtitude: 35 + Id / 100,
    Distance: 1,
    extra: 1,
  };
}

describe('shop marker records', () => {
  const markers = shopMarkerRecords([shop(1, 'A'), shop(2, 'B'), shop(3, 'A')]);

  it('carry Id, title, coordinate, snippet and Name, in received order', () => {
    expect(markers[1]).toEqual({
      Id: 2,
      title: 'B',
      coordinate: { lat: 47.02, lng: 35.02 },
      snippet: 'addr 2',
      Name: 'B',
    });
    expect(markers.map((m) => m.Id)).toEqual([1, 2, 3]);
  });

  // Shops 1 and 3 are both named A, so a tap on A gives 1, the first received; an unknown title
  // gives undefined.
  it.each([
    ['A', 1],
    ['B', 2],
    ['C', undefined],
  ])('a tap on %s selects shop %s', (title, id) => {
    expect(markerByTitle(markers, title)?.Id).toBe(id);
  });
});

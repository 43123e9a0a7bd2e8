/*
 * Checks the mapping from shop records to map markers: an empty list, one shop, and two shops
 * whose order must survive although their ids run 2, 1.
 */
import { ShopRecord } from '../../core/contracts';
import { shopMarkers } from './shop-markers';

/**
 * Distance is the same for every shop and missing from the expected markers, since the mapping
 * does not carry it over.
 */
const shop = (
  Id: number,
  Name: string,
  Adress: string,
  Latidude: number,
  Longtitude: number,
): ShopRecord => ({
  Id,
  Name,
  Adress,
  Latidude,
  Longtitude,
  Distance: 1.5,
});

describe('shopMarkers', () => {
  it.each([
    [[], []],
    [
      [shop(101, 'Zelmar Соборний', 'просп. Соборний, 1', 47.84, 35.11)],
      [
        {
          title: 'Zelmar Соборний',
          coordinate: { lat: 47.84, lng: 35.11 },
          snippet: 'просп. Соборний, 1',
        },
      ],
    ],
    [
      [shop(2, 'B', 'вул. Б', 50.45, 30.52), shop(1, 'A', 'вул. А', -33.9, 18.4)],
      [
        { title: 'B', coordinate: { lat: 50.45, lng: 30.52 }, snippet: 'вул. Б' },
        { title: 'A', coordinate: { lat: -33.9, lng: 18.4 }, snippet: 'вул. А' },
      ],
    ],
  ])('%j', (shops, markers) => {
    expect(shopMarkers(shops)).toEqual(markers);
  });
});

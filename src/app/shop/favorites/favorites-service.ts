import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { LocalStringStore } from '../../core/platform/local-string-store';
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { FavouritesMap, toFavouriteRecord } from './favourite-record';

/** Local store entry of the favourites: JSON of one object keyed by `artId`. */
export const FAVORITES_KEY = 'favorites';

/**
 * The device's favourites. They live in the local string store, not the device
 * store, so they survive sign-out. Every change reads the store afresh and
 * publishes a new object, so the favourites grid rebuilds its cards.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly store = inject(LocalStringStore);

  /** The last text read for `isFavorite` and what it parsed to: a grid asks once per card. */
  private checkedText: string | null = null;
  private checked: FavouritesMap = {};

  private _favoriteCards: FavouritesMap = this.read();
  private readonly favorites = new BehaviorSubject<FavouritesMap>(this._favoriteCards);

  getFavorites(): Observable<FavouritesMap> {
    return this.favorites.asObservable();
  }

  /** Whether the store, read now, holds the item. */
  isFavorite(item: Pick<CatalogueItem, 'artId'>): boolean {
    const text = this.store.getItem(FAVORITES_KEY);
    if (text !== this.checkedText) {
      this.checked = parseFavourites(text);
      this.checkedText = text;
    }
    return Object.prototype.hasOwnProperty.call(this.checked, String(item.artId));
  }

  addFavorites(item: CatalogueItem): void {
    const favourites = this.read();
    favourites[String(item.artId)] = toFavouriteRecord(item);
    this.write(favourites);
  }

  removeFavorites(item: Pick<CatalogueItem, 'artId'>): void {
    const favourites = this.read();
    delete favourites[String(item.artId)];
    this.write(favourites);
  }

  private read(): FavouritesMap {
    return parseFavourites(this.store.getItem(FAVORITES_KEY));
  }

  private write(favourites: FavouritesMap): void {
    this.store.setItem(FAVORITES_KEY, JSON.stringify(favourites));
    this._favoriteCards = favourites;
    this.favorites.next(favourites);
  }
}

/** Anything that is not a JSON object counts as no favourites. */
function parseFavourites(text: string | null): FavouritesMap {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as FavouritesMap)
      : {};
  } catch {
    return {};
  }
}

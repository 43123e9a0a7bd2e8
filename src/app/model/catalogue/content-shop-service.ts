import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, finalize, Observable, Subscription } from 'rxjs';
import { shopServiceUrl } from '../../core/api/shop-address';
import { SHOP_GET_PATH, ShopItemDto } from '../../core/contracts';
import { BottleShopService } from '../containers/bottle-shop-service';
import { BEER_BOTTLE_TYPE, WINE_BOTTLE_TYPE } from '../containers/container';
import { CartService } from '../cart/cart-service';
import type { SelectedShop } from '../selected-shop/selected-shop';
import { CatalogueItem } from './catalogue-item';
import { toCatalogueItem } from './catalogue-records';
import { findCompulsoryItem } from './compulsory-item';
import { ShopGroupService } from './shop-group-service';
import { sortByCost } from './sort-by-cost';
import { onServiceFailure } from '../../core/api/service-failure';

/**
 * The catalogue of the most recently loaded shop. After every load it hands the
 * containers to the container service and the compulsory item to the cart.
 * Loads may overlap when the customer changes shop: only the latest one counts,
 * and the loading flag falls only when that one ends.
 */
@Injectable({ providedIn: 'root' })
export class ContentShopService {
  private readonly http = inject(HttpClient);
  private readonly groups = inject(ShopGroupService);
  private readonly bottles = inject(BottleShopService);
  private readonly cart = inject(CartService);

  readonly apiUrl = shopServiceUrl(SHOP_GET_PATH);

  private readonly cards = new BehaviorSubject<CatalogueItem[]>([]);
  private readonly loading = new BehaviorSubject<boolean>(false);
  readonly isLoading: Observable<boolean> = this.loading.asObservable();

  private loadNumber = 0;
  private pending?: Subscription;

  getCards(): Observable<CatalogueItem[]> {
    return this.cards.asObservable();
  }

  loadCards(shop: SelectedShop | null | undefined): void {
    if (!shop) return;
    const load = ++this.loadNumber;
    // An older answer would be dropped anyway; cancelling saves the transfer.
    this.pending?.unsubscribe();
    this.loading.next(true);
    this.pending = this.http
      .post<{ data?: unknown }>(this.apiUrl, {
        funName: 'GetItems',
        parametrs: { sarea: String(shop.Id) },
      })
      .pipe(
        finalize(() => {
          if (load === this.loadNumber) this.loading.next(false);
        }),
        // A failed call leaves the cards as they are.
        onServiceFailure((failure) => console.error('Ошибка при загрузке данных', failure)),
      )
      .subscribe((res) => {
        if (!Array.isArray(res?.data)) {
          console.error('Ошибка при загрузке данных', res);
          return;
        }
        // An entry that is not a record cannot become a card.
        const records = res.data.filter(
          (entry): entry is ShopItemDto => !!entry && typeof entry === 'object',
        );
        this.apply(records.map(toCatalogueItem));
      });
  }

  /** Reorders the whole list by price; the item objects stay the same. */
  sortByPrice(asc = true): void {
    this.cards.next(sortByCost(this.cards.value, asc));
  }

  /** Items first, so listeners see them before the groups, the compulsory item and the containers. */
  private apply(items: CatalogueItem[]): void {
    this.cards.next(items);
    this.groups.filterGroups(items);
    this.cart.setFoundItem(findCompulsoryItem(items));
    this.bottles.setVineBottles(items.filter((item) => item.bottleType === WINE_BOTTLE_TYPE));
    this.bottles.setBeerBottles(items.filter((item) => item.bottleType === BEER_BOTTLE_TYPE));
  }
}

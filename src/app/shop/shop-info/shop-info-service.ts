import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject, Observable } from 'rxjs';
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';

export const SHOP_INFO_ROUTE = '/main-page/shop/content/info';

/**
 * Carries the item whose details are shown: the very object that its card
 * shows. A quantity set there goes through the catalogue's `setQuantity`, which
 * tells the card.
 */
@Injectable({ providedIn: 'root' })
export class ShopInfoService {
  private readonly nav = inject(NavController);
  private readonly item = new BehaviorSubject<CatalogueItem | null>(null);

  getItemData(): Observable<CatalogueItem | null> {
    return this.item.asObservable();
  }

  openShopInfo(item: CatalogueItem | null | undefined): void {
    this.item.next(item ?? null);
    if (item) void this.nav.navigateForward(SHOP_INFO_ROUTE);
  }
}

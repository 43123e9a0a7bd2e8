import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';

export const SHOP_INFO_ROUTE = '/main-page/shop/content/info';

/**
 * Carries the item whose details are shown. The details screen changes the very
 * object that its card shows; `quantityChanged$` tells the card, which keeps its
 * own view of the quantity, that it has to read it again.
 */
@Injectable({ providedIn: 'root' })
export class ShopInfoService {
  private readonly nav = inject(NavController);
  private readonly item = new BehaviorSubject<CatalogueItem | null>(null);
  private readonly changes = new Subject<CatalogueItem>();
  readonly quantityChanged$: Observable<CatalogueItem> = this.changes.asObservable();

  getItemData(): Observable<CatalogueItem | null> {
    return this.item.asObservable();
  }

  openShopInfo(item: CatalogueItem | null | undefined): void {
    this.item.next(item ?? null);
    if (item) void this.nav.navigateForward(SHOP_INFO_ROUTE);
  }

  quantityChanged(item: CatalogueItem): void {
    this.changes.next(item);
  }
}

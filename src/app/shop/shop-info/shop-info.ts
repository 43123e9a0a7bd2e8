import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { BottleList } from '../../ui/bottle-list/bottle-list';
import { CartService } from '../../model/cart/cart-service';
import { itemPictureUrl } from '../../core/api/shop-address';
import type { CatalogueItem } from '../../model/catalogue/catalogue-item';
import { IncrementDecrement } from '../../ui/increment-decrement/increment-decrement';
import { ADDED_NOTICE_MS } from '../shop-card/shop-card';
import { isDraftCategory } from '../../model/containers/container-choice';
import { SHOP_CONTENT_ROUTE } from '../shop-header/back-button-action';
import { ShopInfoService } from './shop-info-service';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';
import { ContentShopService } from '../../model/catalogue/content-shop-service';

/**
 * Counted from the tap on add, like the notice's own time, not from the moment the notice goes.
 */
export const RETURN_AFTER_ADD_MS = 1500;

/**
 * One item full-screen. It edits the very object that its card shows, so the
 * card has the new quantity when the customer comes back.
 */
@Component({
  selector: 'app-shop-info',
  imports: [IonContent, IonIcon, IncrementDecrement, BottleList],
  templateUrl: './shop-info.html',
  styleUrl: './shop-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopInfo {
  private readonly shopInfo = inject(ShopInfoService);
  private readonly catalogue = inject(ContentShopService);
  private readonly cart = inject(CartService);
  private readonly nav = inject(NavController);
  private readonly after = screenTimeouts();

  protected readonly item = signal<CatalogueItem | null>(null);
  /**
   * The item is changed in place, so its signal keeps the same reference and tells no reader; this
   * copy carries the change.
   */
  protected readonly count = signal<number | undefined>(undefined);
  protected readonly added = signal(false);
  protected readonly picture = computed(() => {
    const item = this.item();
    return item ? itemPictureUrl(item.image) : '';
  });
  protected readonly draft = computed(() => {
    const item = this.item();
    return !!item && isDraftCategory(item.category);
  });

  constructor() {
    addIcons({ closeOutline, checkmarkOutline });
    // The service replays its current item on subscribing, so both signals are filled before the
    // constructor ends; a null item leaves the count undefined.
    this.shopInfo
      .getItemData()
      .pipe(takeUntilDestroyed())
      .subscribe((item) => {
        this.item.set(item);
        this.count.set(item?.count);
      });
  }

  protected close(): void {
    this.item.set(null);
    void this.nav.navigateBack(SHOP_CONTENT_ROUTE);
  }

  protected setCount(value: number): void {
    const item = this.item();
    if (!item) return;
    this.catalogue.setQuantity(item, value);
    this.count.set(value);
  }

  protected add(): void {
    const item = this.item();
    // Stops without an item and also for a count that is undefined or 0.
    if (!item?.count) return;
    this.cart.addToCart(item);
    this.added.set(true);
    this.after(() => this.added.set(false), ADDED_NOTICE_MS);
    this.after(() => {
      this.item.set(null);
      void this.nav.navigateBack(SHOP_CONTENT_ROUTE);
    }, RETURN_AFTER_ADD_MS);
  }
}

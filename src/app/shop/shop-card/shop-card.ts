import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnChanges,
  signal,
} from '@angular/core';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkOutline } from 'ionicons/icons';
import { itemPictureUrl } from '../../core/api/shop-address';
import { BottleList } from '../../ui/bottle-list/bottle-list';
import { CartService } from '../../model/cart/cart-service';
import type { CatalogueItem, ContainerChoice } from '../../model/catalogue/catalogue-item';
import { FavoritesService } from '../favorites/favorites-service';
import { IncrementDecrement } from '../../ui/increment-decrement/increment-decrement';
import { ShopInfoService } from '../shop-info/shop-info-service';
import { isDraftCategory } from '../../model/containers/container-choice';
import { priceAmount, priceUnit } from './price-text';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';

export const ADDED_NOTICE_MS = 1000;

// Once for every card, rather than in each card a grid builds.
addIcons({ checkmarkOutline });

/**
 * One item of the grid. Quantity and containers live on the item object itself,
 * shared with the details screen and handed to the cart; the card only mirrors
 * the quantity so that its container area follows it. A grid draws many of
 * these at once, so a card holds no subscription or effect of its own: its host
 * tells it when the details screen has changed its item's quantity.
 */
@Component({
  selector: 'app-shop-card',
  imports: [IonIcon, IncrementDecrement, BottleList],
  templateUrl: './shop-card.html',
  styleUrl: './shop-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopCard implements OnChanges {
  private readonly favorites = inject(FavoritesService);
  private readonly cart = inject(CartService);
  private readonly shopInfo = inject(ShopInfoService);
  private readonly catalogue = inject(ContentShopService);

  readonly dataItem = input.required<CatalogueItem>();

  protected readonly isFavorite = signal(false);
  protected readonly added = signal(false);
  protected readonly count = signal<number | undefined>(undefined);

  protected readonly picture = computed(() => itemPictureUrl(this.dataItem().image));
  private readonly after = screenTimeouts();
  protected readonly price = computed(() => priceAmount(this.dataItem()));
  protected readonly unit = computed(() => priceUnit(this.dataItem()));
  protected readonly draft = computed(() => isDraftCategory(this.dataItem().category));

  ngOnChanges(): void {
    const item = this.dataItem();
    this.isFavorite.set(this.favorites.isFavorite(item));
    this.count.set(item.count);
    this.added.set(false);
  }

  constructor() {
    // The quantity may be set elsewhere too (the details screen): show it again.
    this.catalogue.quantityChanged$
      .pipe(
        filter((item) => item === this.dataItem()),
        takeUntilDestroyed(),
      )
      .subscribe((item) => this.count.set(item.count));
  }

  protected openInfo(): void {
    this.shopInfo.openShopInfo(this.dataItem());
  }

  protected toggleFavorite(): void {
    const next = !this.isFavorite();
    this.isFavorite.set(next);
    if (next) this.favorites.addFavorites(this.dataItem());
    else this.favorites.removeFavorites(this.dataItem());
  }

  protected setCount(value: number): void {
    this.catalogue.setQuantity(this.dataItem(), value);
  }

  protected setBottles(bottles: ContainerChoice): void {
    this.catalogue.setBottles(this.dataItem(), bottles);
  }

  protected add(): void {
    const item = this.dataItem();
    if (!item.count) return;
    this.cart.addToCart(item);
    this.added.set(true);
    this.after(() => this.added.set(false), ADDED_NOTICE_MS);
  }
}

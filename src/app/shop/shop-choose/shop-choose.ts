import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackOutline, storefrontOutline } from 'ionicons/icons';
import { from, switchMap } from 'rxjs';
import { ApiService } from '../../core/api/api-service';
import { BackButton } from '../../core/platform/back-button';
import type { LatLng } from '../../core/platform/position';
import { Position } from '../../core/platform/position';
import {
  HOME_ROUTE,
  SHOP_BACK_BUTTON_PRIORITY,
  SHOP_CONTENT_ROUTE,
} from '../shop-header/back-button-action';
import { ShopMap } from '../shop-map/shop-map';
import { formatDistance } from './format-distance';
import { DEFAULT_POSITION, requestShops } from './request-shops';
import type { ChooserShop } from '../../model/selected-shop/selected-shop';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import { onServiceFailure } from '../../core/api/service-failure';

/**
 * The list of shops by distance, with the map picker as the other way to choose.
 * The list is asked for once per chooser; a denied position measures from the
 * default one. Its back arrow and the hardware back button lead to the home tab;
 * a shop header opened over it registers later and so takes the button over
 * while it exists.
 */
@Component({
  selector: 'app-shop-choose',
  imports: [IonIcon, ShopMap],
  templateUrl: './shop-choose.html',
  styleUrl: './shop-choose.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopChoose {
  private readonly shopChoose = inject(ShopChooseService);
  private readonly nav = inject(NavController);
  private readonly position = inject(Position);

  readonly loaderChange = output<boolean>();

  protected readonly sortedShops = signal<ChooserShop[]>([]);
  protected readonly selectedShopId = signal<number | null>(null);
  protected readonly showMap = signal(false);
  protected readonly canConfirm = computed(() => this.selectedShopId() !== null);
  protected readonly formatDistance = formatDistance;

  constructor() {
    addIcons({ arrowBackOutline, storefrontOutline });
    const backButton = inject(BackButton).subscribe(SHOP_BACK_BUTTON_PRIORITY, () => this.goBack());
    inject(DestroyRef).onDestroy(() => backButton.unsubscribe());
    const api = inject(ApiService);
    from(this.devicePosition())
      .pipe(
        switchMap((position) => requestShops(api, position)),
        // A failed call leaves the list empty.
        onServiceFailure(),
        takeUntilDestroyed(),
      )
      .subscribe((shops) => this.sortedShops.set(shops));
  }

  protected selectShop(shop: ChooserShop): void {
    this.selectedShopId.set(shop.Id);
    const shops = this.sortedShops();
    // The records are changed in place, so the list is then set as a new array: a signal given the
    // same array again would see no change and the highlight would not be redrawn.
    for (const record of shops) record.isActive = record.Id === shop.Id;
    this.sortedShops.set([...shops]);
  }

  /**
   * Does nothing without a selection or when its id is not in the list. The flag is lowered before
   * the shop is published, so a subscriber reacting to the new shop already finds the flag false.
   */
  protected saveSelectedShop(): void {
    const id = this.selectedShopId();
    if (id === null) return;
    const shop = this.sortedShops().find((record) => record.Id === id);
    if (!shop) return;
    this.shopChoose.updateShouldShowShopChoose(false);
    this.shopChoose.setSelectedShop(shop);
    void this.nav.navigateForward(SHOP_CONTENT_ROUTE);
  }

  protected openMap(): void {
    this.showMap.set(true);
  }

  protected closeMap(): void {
    this.showMap.set(false);
  }

  protected goBack(): void {
    void this.nav.navigateBack(HOME_ROUTE);
  }

  /**
   * Turns both a missing position and a rejected request for one into the default, so the chain in
   * the constructor goes on to ask for shops either way.
   */
  private async devicePosition(): Promise<LatLng> {
    try {
      const here = await this.position.getCurrentPosition();
      return here ?? DEFAULT_POSITION;
    } catch {
      return DEFAULT_POSITION;
    }
  }
}

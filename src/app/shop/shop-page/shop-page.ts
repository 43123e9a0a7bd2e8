import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '../../core/ionic/ion-content';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { RingLoader } from '../../ui/ring-loader/ring-loader';
import { ShopChoose } from '../shop-choose/shop-choose';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';

/**
 * Shop selection. The loading animation behind the chooser shows only in the
 * map area, until the first map picker has placed its markers.
 */
@Component({
  selector: 'app-shop-page',
  imports: [IonContent, ShopChoose, RingLoader],
  template: `
    <ion-content [fullscreen]="true" [scrollY]="false">
      @if (showLoader()) {
        <app-ring-loader class="loader" />
      }
      <app-shop-choose (loaderChange)="isShowLoader.set($event)" />
    </ion-content>
  `,
  styles: `
    .loader {
      position: absolute;
      inset: 0;
      z-index: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPage {
  constructor() {
    // Made here so that the one-off group list is on its way before any catalogue.
    inject(ContentShopService);
  }

  protected readonly isShowLoader = signal(true);
  protected readonly shouldShowShopChoose = toSignal(
    inject(ShopChooseService).shouldShowShopChoose$,
    { initialValue: true },
  );
  protected readonly showLoader = computed(
    () => this.shouldShowShopChoose() && this.isShowLoader(),
  );
}

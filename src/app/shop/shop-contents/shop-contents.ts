import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { ShopContent } from '../shop-content/shop-content';
import type { SelectedCategory } from '../shop-content/grid-source';
import { FIRST_CATEGORY, ShopGroup } from '../shop-group/shop-group';
import { ShopHeader } from '../shop-header/shop-header';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';

/**
 * The catalogue of the selected shop, loaded for every shop selected while the
 * screen exists. The details, cart and history screens open on top of it, and
 * the outlet keeps it, so coming back finds it as left.
 */
@Component({
  selector: 'app-shop-contents',
  imports: [IonHeader, IonContent, ShopHeader, ShopGroup, ShopContent],
  template: `
    <ion-header>
      <app-shop-header />
    </ion-header>
    <ion-content>
      @if (sliderShown()) {
        <app-shop-group (categoryChange)="category.set($event)" />
      } @else {
        <div class="slider-space"></div>
      }
      @if (gridShown()) {
        <app-shop-content [category]="category()" />
      }
    </ion-content>
  `,
  styles: `
    @use '../slider-size';

    ion-content {
      --background: var(--zelmar-surface-muted);
    }

    .slider-space {
      height: slider-size.$height;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopContents {
  /** The slider's first category from the start, so the first cards need not wait for the slider. */
  protected readonly category = signal<SelectedCategory>(FIRST_CATEGORY);
  protected readonly sliderShown = signal(false);
  protected readonly gridShown = signal(false);

  constructor() {
    // The load starts with the page, and its request leaves once the task that
    // builds the page ends: the grid, built in that task too, held it back. It
    // comes in the next task, while the answer is on its way, and the slider,
    // which the first cards do not wait for, in the task after.
    const catalogue = inject(ContentShopService);
    inject(ShopChooseService)
      .getSelectedShop()
      .pipe(takeUntilDestroyed())
      .subscribe((shop) => {
        if (shop) catalogue.loadCards(shop);
      });
    const after = screenTimeouts();
    after(() => {
      this.gridShown.set(true);
      after(() => this.sliderShown.set(true), 0);
    }, 0);
  }
}
